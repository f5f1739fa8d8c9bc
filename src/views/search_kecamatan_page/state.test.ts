/*
 * Drives the district search's page state directly, without rendering, against a test gateway
 * whose replies can be overridden. Each test opens a fresh state, runs one search to its end and
 * then reads the request sent, the listed rows or the recorded failure. The client world is shared
 * by the whole file, so overrides and recorded requests are cleared before every test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createClientWorld, type ClientWorld } from '../../testing/client_test_setup';
import { createTestDeps } from '../../testing/toolkit';
import { _SearchkecamatanPageState, type DistrictChoice } from './state';

const ENDPOINT = 'private/trelix/api/Submit/GetKecamatan';
let w: ClientWorld;
beforeAll(async () => {
  w = await createClientWorld();
});
afterAll(() => w.dispose());
beforeEach(() => {
  w.gateway.control.reset();
  w.forgetRequests();
});

/**
 * Hands back the three things a test observes: the state, its dependencies for snacks, and the
 * rows that reached `onPicked`.
 */
function open() {
  const deps = createTestDeps(w.platform);
  const picked: DistrictChoice[] = [];
  const state = new _SearchkecamatanPageState(deps, { onPicked: (row) => picked.push(row) });
  state.initState();
  return { deps, state, picked };
}

describe('_SearchkecamatanPageState', () => {
  // Blanks become "%20" and "&" becomes "%26"; a bare "&" would end the search value and start
  // another query field.
  it.each([
    ['kebon sirih & co', 'search=kebon%20sirih%20%26%20co'],
    ['  menteng ', 'search=%20%20menteng%20'],
    ['', 'search='],
  ])('sends "%s" as typed, percent-encoded', async (typed, query) => {
    const { state } = open();
    await state._getDataAllKecamatan(typed);
    const reqs = w.requests(ENDPOINT);
    expect(reqs[reqs.length - 1].query).toBe(query);
  });

  it('an empty search text lists what the gateway answers for it', async () => {
    const { state, deps } = open();
    await state._getDataAllKecamatan('');
    expect(state._result.length).toBeGreaterThan(0);
    expect(deps.feedback.snacks).toEqual([]);
  });

  it('shows a row trimmed and hands it over with its blanks and every key', async () => {
    const row = {
      PARA_KECAMATAN_DESC: ' CIBINONG ',
      PARA_KELURAHAN_DESC: 'PAKANSARI ',
      PARA_KELURAHAN_ZIP_CODE: '16915',
      KAB_KOT_DESC: 'KABUPATEN BOGOR',
      PROVINSI_DESC: 'JAWA BARAT',
      PARA_KELURAHAN_ID_KEC: '3201010',
      PARA_KELURAHAN_ID: '3201010001',
      KAB_KOT_ID: '3201',
      KAB_KOT_ID_PROV: '32',
    };
    w.gateway.control.override(ENDPOINT, { json: { Status: 0, Message: 'OK', Data: [row] } });
    const { state, picked } = open();
    await state._getDataAllKecamatan('pakansari');
    // Only the shown line is trimmed: ' CIBINONG ' reads 'CIBINONG' here, while the picked row
    // below must still equal the untrimmed original.
    expect(state.rowText(state._result[0])).toBe('CIBINONG - PAKANSARI - 16915');
    state._pick(state._result[0]);
    expect(picked).toEqual([row]);
  });

  it('a refusal by the gateway is a failed search with its reason, never "Data tidak ditemukan"', async () => {
    w.gateway.control.override(ENDPOINT, { refuse: 'Sedang pemeliharaan' });
    const { state, deps } = open();
    await state._getDataAllKecamatan('menteng');
    expect(state._result).toEqual([]);
    expect(state._loadState.failure).toBe('Sedang pemeliharaan');
    // The list is empty here as well, so the row count alone cannot mean "not found"; the recorded
    // failure has to keep `_isEmpty` false.
    expect(state._isEmpty).toBe(false);
    expect(deps.feedback.snacks).toEqual([]);
  });
});

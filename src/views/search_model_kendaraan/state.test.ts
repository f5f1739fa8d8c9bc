/*
 * Runs the vehicle-model search's page state without a view, against a test gateway. A state is
 * opened for one vehicle kind, searched through `_getDataAllModel`, and then checked by its raw
 * request fields, its rows or the row it hands over. Overrides and recorded requests are cleared
 * before each test because the client world is shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createClientWorld, rawPairs, type ClientWorld } from '../../testing/client_test_setup';
import { createTestDeps } from '../../testing/toolkit';
import { _SearchModelKendaraanState, type VehicleModelChoice } from './state';

const ENDPOINT = 'private/trelix/api/Submit/GetModel';
let w: ClientWorld;
beforeAll(async () => {
  w = await createClientWorld();
});
afterAll(() => w.dispose());
beforeEach(() => {
  w.gateway.control.reset();
  w.forgetRequests();
});

function open(jenisKendaraanId: string) {
  const deps = createTestDeps(w.platform);
  const picked: VehicleModelChoice[] = [];
  const state = new _SearchModelKendaraanState(deps, { onPicked: (row) => picked.push(row), jenisKendaraanId });
  state.initState();
  return { deps, state, picked };
}

describe('_SearchModelKendaraanState', () => {
  it('every search sends the kind the page was opened with, and the text form-encoded as typed', async () => {
    const { state } = open('003');
    await state._getDataAllModel('avanza & co');
    await state._getDataAllModel(' rush ');
    // The pairs are compared raw and in order, so encoding and field order both count: a blank is
    // "+", "&" is "%26", and '003' from `open` is the `groupcode` of both searches.
    expect(w.requests(ENDPOINT).map(rawPairs)).toEqual([
      [['search', 'avanza+%26+co'], ['branchid', '0101'], ['groupcode', '003'], ['dlc', 'DLR0001']],
      [['search', '+rush+'], ['branchid', '0101'], ['groupcode', '003'], ['dlc', 'DLR0001']],
    ]);
    // Only the second search's row remains, since each search empties the list before it fetches.
    expect(state._result.map((r) => r.OBMO_DESC)).toEqual(['RUSH 1.5 S GR']);
  });

  it('shows brand, model and type, and hands the row over with its codes', async () => {
    const row = { OBBR_CODE: 'MA', OBTY_CODE: 'TC', OBMO_CODE: 'MB', OBBR_DESC: 'MERK A', OBTY_DESC: 'TIPE C', OBMO_DESC: 'MODEL B ' };
    w.gateway.control.override(ENDPOINT, { json: { Status: 0, Data: [row] } });
    const { state, picked } = open('005');
    await state._getDataAllModel('merk');
    // The shown order is brand, model, type, which differs from the key order in the row; 'MODEL B
    // ' loses its trailing blank.
    expect(state.rowText(state._result[0])).toBe('MERK A - MODEL B - TIPE C');
    state._pick(state._result[0]);
    expect(picked).toEqual([row]);
  });

  it('a reply whose "Status" is not 0 still lists its rows: this search does not test it', async () => {
    // The same kind of override makes the district search fail, whereas here the rows still come
    // through.
    w.gateway.control.override(ENDPOINT, { refuse: 'Info' });
    const { state, deps } = open('001');
    await state._getDataAllModel('beat');
    expect(state._result.map((r) => r.OBMO_DESC)).toEqual(['BEAT CBS']);
    expect(deps.feedback.snacks).toEqual([]);
  });
});

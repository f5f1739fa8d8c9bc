/*
 * Runs one set of tests over two search pages, districts and vehicle models, to pin down the
 * behaviour they share. A table supplies each page's endpoint, a working query and a factory, and
 * the tests call the state directly while a local gateway answers or is overridden to fail.
 * Further tests use the model page to check a failing local read and two overlapping searches. The
 * client world is shared, so gateway overrides and logged requests are cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest, ReplyOverride } from '../../../gateway/control';
import { createClientWorld, type ClientWorld } from '../../testing/client_test_setup';
import type { DbTestPlatform } from '../../platform/testing/db';
import { createTestDeps, flushAsync, type TestDeps } from '../../testing/toolkit';
import { _SearchkecamatanPageState } from '../search_kecamatan_page/state';
import { _SearchModelKendaraanState } from '../search_model_kendaraan/state';
import { NO_REASON } from '../../loading/load_failure';
import { SOMETHING_WENT_WRONG } from '../../errors';
import { rowLine, type GatewayRow, type PickerProps, type _PickerSearchState } from './state';

let w: ClientWorld;
beforeAll(async () => {
  w = await createClientWorld();
});
afterAll(() => w.dispose());
beforeEach(() => {
  w.gateway.control.reset();
  w.forgetRequests();
});

/** The search text a request carried, in its query (districts) or its body (models). */
function sentSearch(req: LoggedRequest): string | null {
  // Both carriers are form-encoded, so one parser reads either. The result is null when the
  // request has no search field, which is different from an empty search.
  return new URLSearchParams(req.method === 'GET' ? req.query : req.body).get('search');
}

type AnyState = _PickerSearchState<GatewayRow, PickerProps<GatewayRow>>;

interface Page {
  name: string;
  endpoint: string;
  /** A search that finds rows, with the line its first row shows. */
  query: string;
  firstLine: string;
  make(deps: TestDeps, onPicked: (row: GatewayRow) => void): AnyState;
}

const PAGES: Page[] = [
  {
    name: 'district search',
    endpoint: 'private/trelix/api/Submit/GetKecamatan',
    query: 'cikini',
    firstLine: 'MENTENG - CIKINI - 10330',
    // The page has its own row type, while the shared tests know only GatewayRow; the cast through
    // unknown bridges the two without a check by the compiler.
    make: (deps, onPicked) => new _SearchkecamatanPageState(deps, { onPicked }) as unknown as AnyState,
  },
  {
    name: 'vehicle-model search',
    endpoint: 'private/trelix/api/Submit/GetModel',
    query: 'beat',
    firstLine: 'HONDA - BEAT CBS - SKUTER MATIK',
    make: (deps, onPicked) => new _SearchModelKendaraanState(deps, { onPicked, jenisKendaraanId: '001' }) as unknown as AnyState,
  },
];

function open(page: Page, platform: DbTestPlatform = w.platform) {
  const deps = createTestDeps(platform);
  const picked: GatewayRow[] = [];
  const state = page.make(deps, (row) => picked.push(row));
  state.initState();
  return { deps, state, picked };
}

describe.each(PAGES)('$name', (page) => {
  it('lists the rows of a search, shows them trimmed and hands the tapped row over unchanged', async () => {
    const { deps, state, picked } = open(page);
    // Not awaited yet, because the next check needs the loading flag to be set within the call
    // itself, before any answer.
    const search = state._submit(page.query);
    expect(state._loadState.loading).toBe(true);
    await search;
    expect(state._loadState.loading).toBe(false);
    expect(state._result.length).toBeGreaterThan(0);
    expect(state.rowText(state._result[0])).toBe(page.firstLine);

    state._pick(state._result[0]);
    // A second tap on the row must change nothing: one row is handed over and the page is popped
    // once.
    state._pick(state._result[0]);
    expect(picked).toEqual([state._result[0]]);
    expect(deps.navigator.poppedSelf).toBe(1);
    expect(deps.feedback.snacks).toEqual([]);
  });

  // Only the Message field of an error reply is shown to the user. A body with just an error field
  // falls back to NO_REASON, and a body that is not JSON gives a text with the HTTP status.
  it.each<[string, ReplyOverride, string]>([
    ['an error status', { status: 500, json: { error: 'down' } }, NO_REASON],
    ['an error status with the gateway\'s words', { status: 500, json: { Message: 'Sedang pemeliharaan' } }, 'Sedang pemeliharaan'],
    ['a reply that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, 'Gateway sedang bermasalah (HTTP 502). Coba lagi nanti.'],
  ])('a search that ends in %s after a good one empties the list and says it failed and why; "Coba lagi" sends the same text', async (_n, override, reason) => {
    const { deps, state } = open(page);
    // The good search comes first so that the empty list below proves that old rows were removed,
    // not merely that none arrived.
    await state._submit(page.query);
    expect(state._result.length).toBeGreaterThan(0);
    w.gateway.control.override(page.endpoint, override);
    await state._submit(page.query);
    expect(state._loadState.loading).toBe(false);
    expect(state._result).toEqual([]);
    expect(state._loadState.failure).toBe(reason);
    // An empty list alone does not mean that nothing was found; after a failure the page must not
    // claim so.
    expect(state._isEmpty).toBe(false);
    expect(deps.feedback.snacks).toEqual([]);

    w.gateway.control.reset();
    // Forgets the two earlier searches, so the list below holds the retry's request alone.
    w.forgetRequests();
    await state._loadState.retry();
    expect(w.requests(page.endpoint).map(sentSearch)).toEqual([page.query]);
    expect(state._loadState.failure).toBeNull();
    expect(state.rowText(state._result[0])).toBe(page.firstLine);
  });

  it('a search without rows says "Data tidak ditemukan" in the page, no failure and no message', async () => {
    const { deps, state } = open(page);
    // Before the first search the list is empty too, but nothing has been looked for, so the page
    // must not report missing data.
    expect(state._isEmpty).toBe(false);
    w.gateway.control.override(page.endpoint, { emptyData: true });
    await state._submit(page.query);
    expect(state._result).toEqual([]);
    expect(state._loadState.failure).toBeNull();
    expect(state._isEmpty).toBe(true);
    expect(deps.feedback.snacks).toEqual([]);
  });

  it('a reply whose list holds a null, a text, a number or a list next to a row shows that one row', async () => {
    const { deps, state } = open(page);
    // Each page reads its own column names, so the one valid row has to be built to match.
    const row = page.name === 'district search'
      ? { PARA_KECAMATAN_DESC: 'MENTENG', PARA_KELURAHAN_DESC: 'CIKINI', PARA_KELURAHAN_ZIP_CODE: '10330' }
      : { OBBR_DESC: 'HONDA', OBMO_DESC: 'BEAT CBS', OBTY_DESC: 'SKUTER MATIK' };
    // The list [1] is the tricky entry: typeof calls an array an object too, so such a test alone
    // would let it through as a row.
    w.gateway.control.override(page.endpoint, { json: { Status: 0, Message: 'OK', Data: [null, 'x', 7, [1], row] } });
    await state._submit(page.query);
    expect(state._result).toEqual([row]);
    expect(state._result.map((r) => state.rowText(r))).toEqual([rowLine(row, state.config.rowKeys)]);
    expect(deps.feedback.snacks).toEqual([]);
  });

  it('an answer arriving after the page closed changes nothing', async () => {
    const { deps, state } = open(page);
    // Started before the page closes and awaited after it, so the checks run once the search has
    // really ended.
    const search = state._submit(page.query);
    state.unmount();
    await search;
    expect(state._result).toEqual([]);
    expect(deps.feedback.snacks).toEqual([]);
  });
});

describe('searches that do not answer normally', () => {
  it('a failing local read ends the search with a failure instead of a spinner, its engine text kept to the log', async () => {
    // A platform of its own keeps the planted failure, and in the next test the replaced
    // getString, away from the shared one.
    const platform = await w.newPlatform();
    platform.preferences.failures.getString = new Error('store gone');
    const { deps, state } = open(PAGES[1], platform);
    await state._submit('beat');
    expect(state._loadState.loading).toBe(false);
    expect(state._loadState.failure).toBe(SOMETHING_WENT_WRONG);
    expect(state._isEmpty).toBe(false);
    expect(deps.feedback.snacks).toEqual([]);
  });

  it('only the latest search fills the list, whichever answers first', async () => {
    const platform = await w.newPlatform();
    // Hold the first search at its dealer-code read so the second overtakes it.
    let releaseFirst!: () => void;
    const held = new Promise<void>((r) => (releaseFirst = r));
    // Taken before the method is replaced below, and bound so that it still runs on its own
    // object.
    const getString = platform.preferences.getString.bind(platform.preferences);
    let calls = 0;
    platform.preferences.getString = async (key) => {
      // Only the first read waits, and it belongs to the first search; the second search reads
      // straight through and finishes earlier.
      if (++calls === 1) await held;
      return getString(key);
    };
    const { state } = open(PAGES[1], platform);
    const first = state._submit('avanza');
    const second = state._submit('beat');
    await second;
    expect(state._result.map((r) => r.OBMO_DESC)).toEqual(['BEAT CBS']);
    // The "avanza" search now runs to its end after "beat" has filled the list. Its rows must be
    // dropped, and loading must stay off.
    releaseFirst();
    await first;
    await flushAsync();
    expect(state._result.map((r) => r.OBMO_DESC)).toEqual(['BEAT CBS']);
    expect(state._loadState.loading).toBe(false);
  });
});

describe('rowLine', () => {
  // Values are trimmed and joined with " - ", and null or missing ones count as empty text. The
  // separators stay, so X with two empty parts gives "X -  - " with its trailing space, and a
  // number is shown as its digits.
  it.each<[GatewayRow, string]>([
    [{ a: ' CIBINONG ', b: 'PAKANSARI ', c: '16915' }, 'CIBINONG - PAKANSARI - 16915'],
    [{ a: 'MERK A', b: 'MODEL B', c: 'TIPE C' }, 'MERK A - MODEL B - TIPE C'],
    [{ a: '\tX\n', b: '', c: null }, 'X -  - '],
    [{ a: 16915 }, '16915 -  - '],
  ])('%o shows %s', (row, line) => {
    expect(rowLine(row, ['a', 'b', 'c'])).toBe(line);
  });
});

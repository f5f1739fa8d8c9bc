/*
 * Covers the submitted-orders tab without rendering it: first the pure functions that choose a
 * card's picture, colour and texts, then the page state with its loads. The state tests use a real
 * API client against a test gateway, override single replies to provoke failures, and read the
 * list, the load state and the recorded requests. Opening a state starts the first load at once,
 * so faults and substitute clients must be in place before `initState`. Tests of overlapping loads
 * hold that first load back and release it later.
 */
import { describe, expect, it } from 'vitest';
import { ResultSubmitOrder, type SubmitOrderModel } from '../../model/submit_order_model';
import { setUpClientWorld } from '../../testing/client_test_setup';
import { GetDataTrackingApiProvider } from '../../resources/get_data_tracking_api_provider';
import { createTestDeps, flushAsync } from '../../testing/toolkit';
import { DetailTransaksional } from '../../pages';
import { NO_REASON } from '../../loading/load_failure';
import { NO_CONNECTION, REPLY_UNREADABLE, REPLY_WRONG_SHAPE, unreadableReplyText } from '../../resources/gateway_http';
import { configureSettings } from '../../settings';
import { _SubmitPageState, NOT_FOUND, pillColor, pillText, tenorText, vehicleKind } from './state';

const LIST = 'private/trelix/api/Submit/GetListSubmitOrder';
const w = setUpClientWorld();

/**
 * A substitute client is set before `initState`, which creates one only when `_api` is still null
 * and starts loading immediately.
 */
function open(api?: GetDataTrackingApiProvider) {
  const deps = createTestDeps(w.platform);
  const state = new _SubmitPageState(deps);
  if (api) state._api = api;
  state.initState();
  return { deps, state };
}

const names = (s: _SubmitPageState) => s._listOrders.map((o) => o.lastName);
/**
 * Lists the search text of every list request in order. The full list uses the same endpoint with
 * an empty text, so the opening load appears as ''.
 */
const searchSent = () => w.requests(LIST).map((r) => new URLSearchParams(r.body).get('Search'));

/**
 * `initState` returns no promise for its load, so its end is polled for. A failed load ends the
 * wait as well.
 */
async function loaded(state: _SubmitPageState): Promise<void> {
  await expect.poll(() => state._loadState.loading, { timeout: 5000 }).toBe(false);
}

/** The real client whose full-list call waits until `release` is called. */
function heldFirstLoad() {
  // The copy inherits from the real client and replaces only the full-list call, so searches pass
  // through at once. After the gate opens, the call goes to `real`, since calling the copy would
  // come back to the held function.
  const real = new GetDataTrackingApiProvider(w.platform);
  // The `!` holds because a promise runs its executor synchronously, so `release` is set before
  // this function returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const api = Object.create(real) as GetDataTrackingApiProvider;
  api.getAllListDataSubmitOrder = async (): Promise<SubmitOrderModel> => {
    await gate;
    return real.getAllListDataSubmitOrder();
  };
  return { api, release };
}

describe('order card rules', () => {
  // Codes match exactly: '1' is not read as '001' and falls to the last kind. A null code shares
  // that picture but has no text.
  it.each([
    ['001', '/img/motorcycle.webp', 'Motor'],
    ['002', '/img/motorcycle.webp', 'Motor'],
    ['003', '/img/car.webp', 'Mobil'],
    ['004', '/img/car.webp', 'Mobil'],
    ['005', '/img/smartphone.webp', 'Durable'],
    ['1', '/img/smartphone.webp', 'Durable'],
    [null, '/img/smartphone.webp', ''],
  ])('vehicle kind %s: %s and "%s"', (id, image, text) => {
    expect(vehicleKind(id)).toEqual({ image, text });
  });

  it.each([
    ['NVER', '#FEDE00'],
    ['nver', '#80EB34'],
    ['APPR', '#80EB34'],
    [null, '#80EB34'],
  ])('status %s gives the pill colour %s', (status, colour) => {
    expect(pillColor(status)).toBe(colour);
  });

  it.each([
    ['Reject', 'Invalid'],
    ['reject', 'reject'],
    ['Dalam Verifikasi', 'Dalam Verifikasi'],
    [null, ''],
  ])('remark %s shows "%s"', (remark, text) => {
    expect(pillText(remark)).toBe(text);
  });

  it.each([
    [24, '24'],
    [null, ''],
  ])('tenor %s shows "%s" before "Bulan"', (tenor, text) => {
    expect(tenorText(tenor)).toBe(text);
  });
});

describe('_SubmitPageState', () => {
  it('loads the whole list on opening, showing the progress indicator meanwhile', async () => {
    const { state, deps } = open();
    // True without any waiting, because `_load` marks the start before its first `await`.
    expect(state._loadState.loading).toBe(true);
    await loaded(state);
    expect(names(state)).toEqual(expect.arrayContaining(['MAYA ANGGRAINI', 'RUDI HARTONO', 'JOKO SUSILO']));
    expect(searchSent()).toEqual(['']);
    expect(deps.feedback.snacks).toEqual([]);
  });

  it.each([
    ['rudi', ['RUDI HARTONO']],
    ['  rudi ', ['RUDI HARTONO']],
    ['', null],
    ['nobody at all', []],
  ])('a search for "%s" replaces the list and sends the text as typed', async (typed, expected) => {
    const { state, deps } = open();
    await loaded(state);
    // Kept from before the search: a null in the table stands for this whole list, which an empty
    // search text must bring back.
    const all = names(state);
    await state._getListDataSUbmitOrderBySearch(typed);
    expect(searchSent().at(-1)).toBe(typed);
    expect(names(state)).toEqual(expected ?? all);
    expect(deps.feedback.snacks).toEqual([]);
  });

  it('a search during the first load shows only the later list', async () => {
    const { api, release } = heldFirstLoad();
    const { state } = open(api);
    // The held opening load is number 1 and this search is number 2, so the search's answer is the
    // one allowed to fill the list.
    await state._getListDataSUbmitOrderBySearch('rudi');
    expect(names(state)).toEqual(['RUDI HARTONO']);
    release();
    // The held call reaches the gateway only after the release, which makes two requests. The
    // pauses that follow give its late answer time to arrive; without them the check could pass
    // before there was anything to drop.
    await expect.poll(() => w.requests(LIST).length).toBe(2);
    await flushAsync();
    await new Promise((r) => setTimeout(r, 50));
    expect(names(state)).toEqual(['RUDI HARTONO']);
    expect(state._loadState.loading).toBe(false);
  });

  // Each fault lasts for one reply (`times: 1`), so the retry meets the gateway's normal answer.
  // The connection case has no such limit and needs the address put back instead.
  it.each<[string, () => void, string]>([
    ['a refusal', () => w.gateway.control.override(LIST, { refuse: 'Dealer nonaktif', times: 1 }), 'Dealer nonaktif'],
    ['a refusal without a text', () => w.gateway.control.override(LIST, { json: { Status: 1, Message: null, Data: [] }, times: 1 }), NO_REASON],
    [
      'a 500 reply with the gateway\'s own text',
      () => w.gateway.control.override(LIST, { status: 500, json: { error: 'server_error', error_description: 'Server sedang sibuk' }, times: 1 }),
      'Server sedang sibuk',
    ],
    ['a 500 page', () => w.gateway.control.override(LIST, { status: 500, raw: '<html>oops</html>', contentType: 'text/html', times: 1 }), unreadableReplyText(500)],
    ['a reply that is not JSON', () => w.gateway.control.override(LIST, { raw: '{"Status":0,"Data":[', times: 1 }), REPLY_UNREADABLE],
    ['an item of the wrong type', () => w.gateway.control.override(LIST, { json: { Status: 0, Message: 'OK', Data: [{ OTR: 'banyak' }] }, times: 1 }), REPLY_WRONG_SHAPE],
    ['no connection', () => configureSettings({ gatewayBaseUrl: 'http://127.0.0.1:1/' }), NO_CONNECTION],
  ])('%s says the load failed and why, not "not found"; "Coba lagi" loads again', async (_name, fail, reason) => {
    // The fault is armed before opening, because the opening load is the one that has to fail.
    fail();
    const { state, deps } = open();
    await loaded(state);
    expect([state._listOrders, state._loadState.failure, state._isEmpty]).toEqual([[], reason, false]);
    expect(deps.feedback.snackTexts).not.toContain(NOT_FOUND);

    // Points the client back at the test gateway before the retry; this matters only to the
    // connection case.
    configureSettings({ gatewayBaseUrl: w.gateway.url });
    await state._loadState.retry();
    expect(state._loadState.failure).toBeNull();
    expect(names(state)).toEqual(expect.arrayContaining(['RUDI HARTONO']));
  });

  it('"Coba lagi" after a failed search searches again with its text', async () => {
    const { state } = open();
    await loaded(state);
    w.gateway.control.override(LIST, { status: 503, raw: '<html>busy</html>', times: 1 });
    await state._getListDataSUbmitOrderBySearch('rudi');
    expect(state._loadState.failure).toBe(unreadableReplyText(503));
    await state._loadState.retry();
    // The entries are the opening load, the search that failed and its retry. A retry that fell
    // back to the full list would end in '' instead.
    expect(searchSent()).toEqual(['', 'rudi', 'rudi']);
    expect([names(state), state._loadState.failure]).toEqual([['RUDI HARTONO'], null]);
  });

  it('a reply with no orders says "Data tidak ditemukan" and is no failure', async () => {
    const { state } = open();
    await loaded(state);
    expect(state._isEmpty).toBe(false);
    await state._getListDataSUbmitOrderBySearch('nobody at all');
    // The counterpart of the failure cases: the list is just as empty, but with no failure
    // recorded it counts as "not found".
    expect([state._isEmpty, state._loadState.failure]).toEqual([true, null]);
  });

  it('an order whose amounts are whole numbers still lists', async () => {
    const order = { LastName: 'WHOLE AMOUNTS', OTR: 250, Gross_DP: 0, NET_DP: 100, Installment: 12, Tenor: 12 };
    w.gateway.control.override(LIST, { json: { Status: 0, Message: 'OK', Data: [order] } });
    const { state } = open();
    await loaded(state);
    expect(state._listOrders).toHaveLength(1);
    expect(state._listOrders[0]).toMatchObject({ lastName: 'WHOLE AMOUNTS', OTR: 250 });
  });

  it('a load that ends after the page closed changes nothing', async () => {
    const { api, release } = heldFirstLoad();
    const { state, deps } = open(api);
    // No later load exists here, so the load number still matches when the answer comes; the
    // `mounted` check alone drops it.
    state.unmount();
    release();
    await expect.poll(() => w.requests(LIST).length).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(state._listOrders).toEqual([]);
    expect(deps.feedback.snacks).toEqual([]);
  });

  it('a tapped card opens its detail with the whole record', async () => {
    const { state, deps } = open();
    await loaded(state);
    const order = state._listOrders[0];
    state._openDetail(order);
    // `toEqual` compares by content and would accept a plain map with the same fields, so the next
    // line checks separately that the record is a model instance.
    expect(deps.navigator.pushed).toEqual([{ page: DetailTransaksional, props: { resultSubmitOrder: order } }]);
    expect(order).toBeInstanceOf(ResultSubmitOrder);
  });
});

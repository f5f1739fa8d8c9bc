/*
 * Runs the tracking list's state class against the test gateway over HTTP, without rendering it.
 * The open helper arranges a reply, starts the load and returns once loading has ended; the tests
 * then look at the records, the search hits, the messages and the navigation. Much of it guards
 * one distinction: a load that succeeded with no records is empty, and a load that went wrong is a
 * failure, never both.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { NO_REASON } from '../../loading/load_failure';
import { setUpClientWorld } from '../../testing/client_test_setup';
import { NO_CONNECTION, REPLY_LIMIT, REPLY_WRONG_SHAPE, unreadableReplyText } from '../../resources/gateway_http';
import { configureSettings } from '../../settings';
import type { TrackingRecord } from '../../resources/get_data_tracking_api_provider';
import { createTestDeps } from '../../testing/toolkit';
import { DetailTracking } from '../../pages';
import type { TrackingListProps } from '../tracking_list_state';
import { _ListTrackingByCategoryState, cardRows, IN_VERIFICATION, TIMED_OUT } from './state';

const SUMMARY = 'private/trelix/api/Tracking/GetSummaryTracking';
const w = setUpClientWorld();
const PROPS: TrackingListProps = { status: 'APPR', branchId: null, startDate: '1-1-2020', endDate: '31-12-2030', trackingDate: '1' };
/**
 * The second record has an order date that is no date and the third has no name, so the cards and
 * the search meet both kinds of odd value.
 */
const RECORDS = [
  { SZAPPL_NO: '0101AAA0001', SZCUSTNAME: 'Rudi Hartono', SZTGLAPPL: '01-03-2024', SZORDERDATE: '2024-03-01T10:00:00' },
  { SZAPPL_NO: '0102BBB0002', SZCUSTNAME: 'INDAH PERMATASARI', SZTGLAPPL: '02-03-2024', SZORDERDATE: 'bukan tanggal' },
  { SZAPPL_NO: '0103CCC0003', SZCUSTNAME: null, SZTGLAPPL: '03-03-2024', SZORDERDATE: '2024-03-03T10:00:00' },
] as unknown as TrackingRecord[];

/**
 * Passing null for the records sets no override, so the gateway answers with its own data or with
 * whatever the test arranged before. An empty array is a successful reply with no orders.
 */
async function open(props: Partial<TrackingListProps> = {}, records: unknown[] | null = RECORDS) {
  if (records) w.gateway.control.override(SUMMARY, { json: { Status: 0, Message: 'OK', Data: { SZRECORDS: records } } });
  const deps = createTestDeps(w.platform);
  const s = new _ListTrackingByCategoryState(deps, { ...PROPS, ...props });
  s.initState();
  // The reply travels over a real connection, so the end of the load is polled for, up to 5 s,
  // rather than stepped to.
  await expect.poll(() => s._loadState.loading, { timeout: 5000 }).toBe(false);
  return { s, deps };
}

const hitNumbers = (s: _ListTrackingByCategoryState) => s._searchResult.map((r) => r.SZAPPL_NO);

describe('_ListTrackingByCategoryState', () => {
  it('all branches send one blank as SZBRANCHID; the stand-in lists that status', async () => {
    const { s } = await open({}, null);
    // Takes the latest request and decodes its form body, so the blank is compared as the gateway
    // would read it.
    const body = new URLSearchParams(w.requests(SUMMARY).at(-1)!.body);
    expect([body.get('SZBRANCHID'), body.get('SZSTATUS'), body.get('SZLROW')]).toEqual([' ', 'APPR', '2000']);
    expect(s._listTracking.map((r) => r.SZCUSTNAME)).toContain('INDAH PERMATASARI');
  });

  // Matching ignores case and accepts any part of the text. "ccc" reaches the record without a
  // name through its number, and "01" is found in all three numbers. The hits keep the order of
  // the full list.
  it.each([
    ['indah', ['0102BBB0002']],
    ['PERMATA', ['0102BBB0002']],
    ['rUdI hArT', ['0101AAA0001']],
    ['ccc', ['0103CCC0003']],
    ['0101aaa', ['0101AAA0001']],
    ['01', ['0101AAA0001', '0102BBB0002', '0103CCC0003']],
    ['nobody', []],
    ['', []],
  ])('"%s" finds %j by name or number', async (text, expected) => {
    const { s } = await open();
    s.onSearchTextChanged(text);
    expect(hitNumbers(s)).toEqual(expected);
    // Without hits the full list shows.
    expect(s._shownIsHits).toBe(expected.length > 0);
  });

  it('cards show the application date in the full list and the order date, as sent, among the hits', () => {
    expect(cardRows(RECORDS[1], false)).toEqual([
      { label: 'Tanggal Order', value: '02-03-2024' },
      { label: 'Nomor Aplikasi', value: '0102BBB0002' },
      { label: 'Nama Pemohon', value: 'INDAH PERMATASARI' },
    ]);
    // The order date goes to the card unparsed, so even text that is no date appears as it came.
    expect(cardRows(RECORDS[1], true)[0].value).toBe('bukan tanggal');
    // A missing name becomes an empty text, not the word "null".
    expect(cardRows(RECORDS[2], false)[2].value).toBe('');
  });

  it('a tapped hit opens its own detail, with no branch id for all branches', async () => {
    const { s, deps } = await open();
    s.onSearchTextChanged('indah');
    s._openDetail(s._searchResult[0]);
    expect(deps.navigator.pushed).toEqual([{ page: DetailTracking, props: { branchId: null, applNo: '0102BBB0002' } }]);
  });

  it.each([
    ['NVER', [IN_VERIFICATION]],
    ['APPR', []],
  ])('no records of status %s: the page says "Data tidak ditemukan", no failure; the messages %j for 2 s', async (status, messages) => {
    const { s, deps } = await open({ status }, []);
    expect([s._listTracking, s._isEmpty, s._loadState.failure]).toEqual([[], true, null]);
    // With an empty messages column this expects no snack at all. The matchers name only the text
    // and the duration, so other options may vary.
    expect(deps.feedback.snacks).toEqual(messages.map((message) => expect.objectContaining({ message, options: expect.objectContaining({ durationMs: 2000 }) })));
    expect(deps.feedback.snackTexts).not.toContain(TIMED_OUT);
  });

  // Each row arranges one kind of failure and names the reason the page must give. The overrides
  // hold for a single request, which leaves the gateway's normal reply for the retry.
  it.each<[string, () => void, string]>([
    ['the gateway\'s text', () => w.gateway.control.override(SUMMARY, { status: 403, json: { error: 'access_denied', error_description: 'Akses ditolak' }, times: 1 }), 'Akses ditolak'],
    ['an "error_description" that is no text', () => w.gateway.control.override(SUMMARY, { status: 403, json: { error_description: { text: 'x' } }, times: 1 }), NO_REASON],
    ['a body without a text', () => w.gateway.control.override(SUMMARY, { status: 500, json: ['x'], times: 1 }), NO_REASON],
    ['a 503 page', () => w.gateway.control.override(SUMMARY, { status: 503, raw: '<html>busy</html>', contentType: 'text/html', times: 1 }), unreadableReplyText(503)],
    ['a reply of the wrong shape', () => w.gateway.control.override(SUMMARY, { json: { Status: 0, Data: null }, times: 1 }), REPLY_WRONG_SHAPE],
    ['no connection', () => configureSettings({ gatewayBaseUrl: 'http://127.0.0.1:1/' }), NO_CONNECTION],
  ])('a failure says so, with %s, not "not found"; "Coba lagi" loads again', async (_name, fail, reason) => {
    // Has to come before open, because initState starts the load.
    fail();
    const { s, deps } = await open({}, null);
    // The list has no records here, yet _isEmpty must be false, or the page would claim that
    // nothing was found.
    expect([s._listTracking, s._loadState.failure, s._isEmpty]).toEqual([[], reason, false]);
    expect(deps.feedback.snackTexts).toEqual([]);

    // Only the "no connection" case needs this, since it changed the gateway's address; the
    // overrides are used up by the first load.
    configureSettings({ gatewayBaseUrl: w.gateway.url });
    await s._loadState.retry();
    expect(s._loadState.failure).toBeNull();
    expect(s._listTracking.map((r) => r.SZCUSTNAME)).toContain('INDAH PERMATASARI');
  });

  it('a reply that does not come in time says "Connection Timeout, please try again"', async () => {
    // The server accepts requests and never answers. Its responses are kept so that they can be
    // ended in the cleanup.
    const held: ServerResponse[] = [];
    const silent = createServer((_req, res) => held.push(res));
    // Port 0 lets the system pick a free port, which the next line reads back.
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    configureSettings({ gatewayBaseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}/` });
    // The limit is shared by whoever reads REPLY_LIMIT, so it is remembered here and put back in
    // the finally block even when an expect fails. 80 ms ends the wait well within the 5 s for
    // which open polls.
    const limit = REPLY_LIMIT.ms;
    REPLY_LIMIT.ms = 80;
    try {
      const { s } = await open({}, null);
      expect(s._loadState.failure).toBe(TIMED_OUT);
    } finally {
      REPLY_LIMIT.ms = limit;
      // The server's close calls back only after its connections have ended, so the held ones are
      // ended first; otherwise the last await could hang.
      for (const res of held) res.destroy();
      silent.closeAllConnections();
      await new Promise((r) => silent.close(r));
    }
  });
});

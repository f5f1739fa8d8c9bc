/*
 * Checks the status-count page's state against the test gateway, without drawing it. The open
 * helper builds the state, starts it and waits for the load to end; the tests then look at the
 * form body that was sent, the rows and total kept, the failure reason and the page pushed by a
 * tap. Replies are replaced by overriding the count path before open is called.
 */
import { describe, expect, it } from 'vitest';
import { setUpClientWorld } from '../../testing/client_test_setup';
import { unreadableReplyText } from '../../resources/gateway_http';
import { createTestDeps } from '../../testing/toolkit';
import { ListTrackingByCategory } from '../../pages';
import type { TrackingListProps } from '../tracking_list_state';
import { _ListTrackingByAllStatusOrderState, NOT_FOUND } from './state';

const COUNT = 'private/trelix/api/Tracking/GetTrackingCount';
const w = setUpClientWorld();
const PROPS: TrackingListProps = { status: 'ALL', branchId: null, startDate: '1-1-2020', endDate: '31-12-2030', trackingDate: '1' };

async function open(props: Partial<TrackingListProps> = {}) {
  const deps = createTestDeps(w.platform);
  const s = new _ListTrackingByAllStatusOrderState(deps, { ...PROPS, ...props });
  s.initState();
  // Loading must already be true when initState returns, since the load starts before its first
  // wait. Otherwise the poll below could pass before the request had even begun.
  expect(s._loadState.loading).toBe(true);
  await expect.poll(() => s._loadState.loading, { timeout: 5000 }).toBe(false);
  return { s, deps };
}

/**
 * Reads the newest count request, so a test that loads twice sees its last one.
 */
const sent = () => new URLSearchParams(w.requests(COUNT).at(-1)!.body);

describe('_ListTrackingByAllStatusOrderState', () => {
  it.each([
    ['all branches send one blank', null, ' '],
    ['a branch sends its id', '0102', '0102'],
  ])('%s as SZBRANCHID, with the other values unchanged', async (_name, branchId, sentId) => {
    const { s } = await open({ branchId });
    expect(sent().get('SZBRANCHID')).toBe(sentId);
    expect([...sent()].filter(([k]) => ['SZSTATUS', 'SZORDERDATE_START1', 'SZORDERDATE_END1', 'SZTRACKINGDATE'].includes(k))).toEqual([
      ['SZSTATUS', 'ALL'],
      ['SZORDERDATE_START1', '1-1-2020'],
      ['SZORDERDATE_END1', '31-12-2030'],
      ['SZTRACKINGDATE', '1'],
    ]);
    expect(s._rows.map((r) => r.StatusValue)).toEqual(['NVER', 'SURV', 'APPR', 'REJC']);
  });

  it.each([
    ['counts 2, 5 and 0', [2, 5, 0], 7],
    ['no rows', [], 0],
  ])('%s give the total %s and no message; no rows is "not found", not a failure', async (_name, counts, total) => {
    // The total comes from Jumlah alone: 2 + 5 + 0 gives 7, and an empty list sums to 0.
    const rows = counts.map((n, i) => ({ Status: `S${i}`, Jumlah: n, StatusValue: `V${i}` }));
    w.gateway.control.override(COUNT, { json: { Status: 0, Message: 'OK', Data: { SZRECORDS: rows } } });
    const { s, deps } = await open();
    expect(s._rows).toHaveLength(counts.length);
    expect(s._total).toBe(total);
    // Empty is true only after a load that succeeded with no rows, so it never comes together with
    // a failure reason.
    expect([s._isEmpty, s._loadState.failure]).toEqual([counts.length === 0, null]);
    expect(deps.feedback.snacks).toEqual([]);
  });

  // With times set to 1 the override answers the first request only, which leaves the retry to get
  // the gateway's normal four rows.
  it.each([
    ['a 500 page', { status: 500, raw: 'oops', times: 1 }, unreadableReplyText(500)],
    ['the gateway\'s refusal', { status: 401, json: { error: 'invalid_token', error_description: 'Token kedaluwarsa' }, times: 1 }, 'Token kedaluwarsa'],
  ])('%s says the load failed and why, with a total of 0; "Coba lagi" counts again', async (_name, override, reason) => {
    w.gateway.control.override(COUNT, override);
    const { s, deps } = await open();
    expect([s._rows, s._total, s._loadState.failure, s._isEmpty]).toEqual([[], 0, reason, false]);
    expect(deps.feedback.snackTexts).not.toContain(NOT_FOUND);
    await s._loadState.retry();
    expect([s._rows.length, s._loadState.failure]).toEqual([4, null]);
  });

  it('a tap opens the status with the same branch (none stays none), dates and stage', async () => {
    const { s, deps } = await open();
    s._openStatus(s._rows[0]);
    // The branch is passed on as null, not as the single blank sent to the gateway; the next page
    // makes that swap for its own request.
    expect(deps.navigator.pushed).toEqual([{ page: ListTrackingByCategory, props: { ...PROPS, status: 'NVER' } }]);
  });
});

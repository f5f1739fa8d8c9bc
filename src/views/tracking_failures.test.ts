/**
 * The order-tracking pages when the call cannot even start: the token's read from the database
 * fails. Each page stops loading and says that it failed, instead of waiting for good or saying
 * there is nothing.
 */
import { describe, expect, it } from 'vitest';
import { FaultySql } from '../platform/testing/faulty_sql';
import { setUpClientWorld } from '../testing/client_test_setup';
import { createTestDeps, flushAsync } from '../testing/toolkit';
import { REPLY_WRONG_SHAPE } from '../resources/gateway_http';
import { SOMETHING_WENT_WRONG } from '../errors';
import { _DetailTrackingState } from './detail_tracking/state';
import { _ListTrackingByCategoryState } from './list_tracking_by_status_order_except_all/state';
import { _SubmitPageState } from './submit_page/state';
import { _ListTrackingByAllStatusOrderState } from './tracking_list_by_status_order_all/state';
import { _TrackingPageTabState } from './tracking_page/state';

/**
 * The database behind this world is the one whose token reads are made to fail below.
 */
const w = setUpClientWorld();
/**
 * Shared by both list pages. The cast to never where it is used lets one plain object pass for
 * each constructor's own props type.
 */
const LIST = { status: 'APPR', branchId: null, startDate: '1-1-2020', endDate: '31-12-2030', trackingDate: '1' };

/**
 * Takes a function so that each poll reads the flag afresh. The flush afterwards lets work still
 * queued behind the load run before the checks.
 */
async function settled(loading: () => boolean): Promise<void> {
  await expect.poll(loading).toBe(false);
  await flushAsync();
}

describe('a token that cannot be read', () => {
  // A function, so that w.platform is read inside a running test and not while the suite is being
  // collected. The copy replaces only sql; the rest of the platform stays as it was.
  const refusing = () => ({ ...w.platform, sql: new FaultySql(w.platform.sql, /t_token/) });

  // The rows hold factories because the deps exist only once a test runs. The submitted-order list
  // ends with a different reason from the other three pages.
  it.each([
    ['the submitted-order list', (deps: ReturnType<typeof createTestDeps>) => new _SubmitPageState(deps), REPLY_WRONG_SHAPE],
    ['the list of one status', (deps: ReturnType<typeof createTestDeps>) => new _ListTrackingByCategoryState(deps, LIST as never), SOMETHING_WENT_WRONG],
    ['the counts of all statuses', (deps: ReturnType<typeof createTestDeps>) => new _ListTrackingByAllStatusOrderState(deps, LIST as never), SOMETHING_WENT_WRONG],
    ['the tracked-order detail', (deps: ReturnType<typeof createTestDeps>) => new _DetailTrackingState(deps, { branchId: null, applNo: 'A1' } as never), SOMETHING_WENT_WRONG],
  ])('%s stops loading and says why', async (_name, open, reason) => {
    const deps = createTestDeps(refusing());
    const s = open(deps);
    s.initState();
    await settled(() => s._loadState.loading);
    expect(s._loadState.failure).toBe(reason);
    // The reason belongs in the page itself, so no snack bar may appear as well.
    expect(deps.feedback.snackTexts).toEqual([]);
  });

  it('the filter page shows its branch as unavailable', async () => {
    const deps = createTestDeps(refusing());
    const s = new _TrackingPageTabState(deps);
    s.initState();
    await expect.poll(() => s._branchUnavailable).toBe(true);
    expect(s._branchEnabled).toBe(false);
    // Here the failure is also told by message; how many messages appear is left open.
    expect(deps.feedback.snackTexts.length).toBeGreaterThan(0);
  });
});

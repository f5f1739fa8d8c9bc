/*
 * Runs the status-count state against the test gateway and checks what it sends, how the rows
 * become a total, and what a tap opens. Every test goes through open(), which builds fresh
 * dependencies, starts the page and waits for the load to end. A test that wants a special reply
 * has to set its override before open(), because initState already starts the request.
 */
import { describe, expect, it } from 'vitest';
import { setUpClientWorld } from '../../resources/client_test_setup';
import { createTestDeps } from '../../toolkit/testing';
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
  // Checked before the wait on purpose: a state that never began to load would satisfy the poll
  // below at once, and the test would then look at its initial values.
  expect(s._isLoading).toBe(true);
  await expect.poll(() => s._isLoading, { timeout: 5000 }).toBe(false);
  return { s, deps };
}

/**
 * Takes the latest request, so calls made earlier to the same path do not matter, and parses its
 * body as form fields. Parsing also turns an encoded blank back into ' '.
 */
const sent = () => new URLSearchParams(w.requests(COUNT).at(-1)!.body);

describe('_ListTrackingByAllStatusOrderState', () => {
  it.each([
    ['all branches send one blank', null, ' '],
    ['a branch sends its id', '0102', '0102'],
  ])('%s as SZBRANCHID, with the other values unchanged', async (_name, branchId, sentId) => {
    // A null branch becomes ' ' only on its way into the request, through the ?? in _fetchList; an
    // id such as '0102' passes unchanged.
    const { s } = await open({ branchId });
    expect(sent().get('SZBRANCHID')).toBe(sentId);
    // The filter keeps the order of the body, so this fixes the order of the four fields as well
    // as their values. Further fields in the body are ignored.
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
  ])('%s give the total %s and no message', async (_name, counts, total) => {
    // Counts 2, 5 and 0 become rows S0 to S2 and add up to 7. With no counts SZRECORDS is an empty
    // list, which is still a successful reply: total 0 and no message.
    const rows = counts.map((n, i) => ({ Status: `S${i}`, Jumlah: n, StatusValue: `V${i}` }));
    w.gateway.control.override(COUNT, { json: { Status: 0, Message: 'OK', Data: { SZRECORDS: rows } } });
    const { s, deps } = await open();
    expect(s._rows).toHaveLength(counts.length);
    expect(s._total).toBe(total);
    expect(deps.feedback.snacks).toEqual([]);
  });

  it('a failure shows "Data tidak ditemukan" for 2 s and a total of 0', async () => {
    w.gateway.control.override(COUNT, { status: 500, raw: 'oops' });
    const { s, deps } = await open();
    // On a failure the callback that fills the rows is not run, so both fields still have their
    // initial values.
    expect([s._rows, s._total]).toEqual([[], 0]);
    expect(deps.feedback.snacks).toEqual([expect.objectContaining({ message: NOT_FOUND, options: expect.objectContaining({ durationMs: 2000 }) })]);
  });

  it('a tap opens the status with the same branch (none stays none), dates and stage', async () => {
    const { s, deps } = await open();
    s._openStatus(s._rows[0]);
    // The row's StatusValue replaces the 'ALL' the page was opened with. The branch stays null and
    // does not become the ' ' that was sent to the gateway.
    expect(deps.navigator.pushed).toEqual([{ page: ListTrackingByCategory, props: { ...PROPS, status: 'NVER' } }]);
  });
});

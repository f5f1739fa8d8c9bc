/*
 * Checks the filter page's state without drawing it, along with the month and range helpers and
 * the branch search delegate. The open helper builds the state on a fake clock, registers the form
 * fields by hand and starts the page; settled then waits for the branch and status replies. A test
 * can override a gateway path before opening, or pass its own api to control when replies arrive.
 * Results are read from the state and from the messages, searches and pushed pages that the test
 * deps record.
 */
import { describe, expect, it } from 'vitest';
import { setUpClientWorld } from '../../testing/client_test_setup';
import { GetDataTrackingApiProvider, type DealerBranch } from '../../resources/get_data_tracking_api_provider';
import type { GatewayReply } from '../../resources/gateway_http';
import { createTestDeps, FakeClock } from '../../testing/toolkit';
import type { SearchDelegate } from '../../toolkit/types';
import { ListTrackingByAllStatusOrder, ListTrackingByCategory } from '../../pages';
import { SearchDealerDelegate } from '../search_delegate_dealer_cabang';
import {
  _TrackingPageTabState,
  ALL_BRANCHES,
  BRANCH_UNAVAILABLE_LABEL,
  CHOOSE_STATUS,
  CHOOSE_TRACKING,
  monthList,
  monthRange,
  NOT_FOUND,
  ORDER_ERROR,
  RANGE_ERROR,
  type TrackingListProps,
} from './state';

const w = setUpClientWorld();
const API = 'private/trelix/api/';

/** The page with its four fields on the form as the view puts them (the month field in monthly mode only). */
function open(now = new Date(2024, 2, 5, 10, 30), api?: GetDataTrackingApiProvider, platform = w.platform) {
  // The fixed clock makes "today" predictable. Months in a Date count from 0, so the default is 5
  // March 2024, 10:30.
  const deps = createTestDeps(platform, new FakeClock(now));
  const s = new _TrackingPageTabState(deps);
  // Has to be in place before initState, which already sends the first status request.
  if (api) s._api = api;
  // Values are passed as functions so that validation reads what the state holds at that moment,
  // not what it held at registration.
  s._formKey.field({ value: () => s._branchController.text, validator: s.validateBranch });
  s._formKey.field({ value: () => s._trackingKindId, validator: s.validateTracking });
  const status = s._formKey.field({ value: () => s._statusCode, validator: s.validateStatus });
  // The handle is kept so that daily() can take the field off the form again.
  let month: { remove(): void } | null = s._formKey.field({ value: () => s._month, validator: s.validateMonth });
  const daily = () => {
    s._handleRadioValueChange(1);
    // The view drops the month drop-down in daily mode. If the field stayed registered, its
    // validator would stop "Cari" for want of a month.
    month?.remove();
    month = null;
  };
  s.initState();
  return { deps, s, status, daily };
}

async function settled(s: _TrackingPageTabState): Promise<void> {
  // Both replies must be in, and the branch reply may end either way. An empty status list never
  // satisfies this, so the failed-status test polls for the message instead.
  await expect.poll(() => s._statusList.length > 0 && (s._branchEnabled || s._branchUnavailable), { timeout: 5000 }).toBe(true);
}

/**
 * The id in brackets is the month number counted from 1, unlike the month of a Date.
 */
const label = (m: { titleMonth: string; titleYear: number; id: number }) => `${m.titleMonth} ${m.titleYear} (${m.id})`;

describe('months and ranges', () => {
  // Month ends are the hard cases. Stepping back from 31 May by changing only the month gives 31
  // April, which a Date rolls over to 1 May, so April would be lost; 30 March would skip February
  // in the same way. January has to step into the previous year.
  it.each([
    [new Date(2024, 4, 31), ['May 2024 (5)', 'April 2024 (4)', 'March 2024 (3)']],
    [new Date(2024, 2, 30), ['March 2024 (3)', 'February 2024 (2)', 'January 2024 (1)']],
    [new Date(2024, 0, 15), ['January 2024 (1)', 'December 2023 (12)', 'November 2023 (11)']],
    [new Date(2024, 1, 29), ['February 2024 (2)', 'January 2024 (1)', 'December 2023 (12)']],
  ])('on %s the months offered are %j', (now, months) => {
    expect(monthList(now).map(label)).toEqual(months);
  });

  // The index picks from monthList, where 0 is the current month. That month ends today, while
  // earlier ones end on their last day: from 5 March 2024, index 1 gives 1-2-2024 to 29-2-2024.
  // Days and months carry no leading zero.
  it.each([
    ['the current month runs to today', new Date(2024, 2, 5), 0, ['1-3-2024', '5-3-2024']],
    ['a leap February runs to the 29th', new Date(2024, 2, 5), 1, ['1-2-2024', '29-2-2024']],
    ['January runs to the 31st', new Date(2024, 2, 5), 2, ['1-1-2024', '31-1-2024']],
    ['last year\'s December in January', new Date(2024, 0, 15), 1, ['1-12-2023', '31-12-2023']],
    ['a plain February runs to the 28th', new Date(2023, 3, 10), 2, ['1-2-2023', '28-2-2023']],
  ])('%s', (_name, today, index, range) => {
    expect(monthRange(monthList(today)[index], today)).toEqual(range);
  });

  it('month names stay English whatever the device language', () => {
    expect(monthList(new Date(2024, 7, 1))[0].titleMonth).toBe('August');
  });
});

describe('_TrackingPageTabState', () => {
  it('opens with "All Cabang", stage "1", today in both boxes, then the branches and the statuses', async () => {
    const { s } = open(new Date(2024, 2, 5, 10, 30));
    expect(s._branchController.text).toBe(ALL_BRANCHES);
    // Until the branches have arrived the field stays disabled, although it already shows the text
    // for all branches.
    expect(s._branchEnabled).toBe(false);
    expect(s._trackingKindId).toBe('1');
    expect([s._startText, s._endText]).toEqual(['5-3-2024', '5-3-2024']);
    await settled(s);
    expect(s._branchEnabled).toBe(true);
    expect(s._branchList.map((b) => b.SZBRANCHNAME)).toEqual(['CABANG JAKARTA PUSAT', 'CABANG BANDUNG', 'Cabang Surabaya Gubeng']);
    expect(s._statusList.map((x) => x.Value)).toEqual(['ALL', 'NVER', 'SURV', 'APPR', 'REJC']);
    // Exactly one status request is expected on opening, for the preselected stage.
    expect(w.requests(`${API}Tracking/GetStatusOrder`).map((r) => r.query)).toEqual(['track=1']);
  });

  it('a dealer with exactly one branch is offered that branch', async () => {
    // The token and the stored dealer code must belong to the same dealer, so this test signs in a
    // second user and builds a platform of its own.
    const token = await w.signIn(w.gateway.config.demoUser2, w.gateway.config.demoPassword2);
    const platform = await w.newPlatform({ token, prefs: { userDLC: 'DLR0002', email: 'toko@dealer.test', DLCName: 'Toko Elektronik Makmur' } });
    const { s, deps } = open(undefined, undefined, platform);
    await settled(s);
    expect(s._branchEnabled).toBe(true);
    expect(s.branchLabel).toBe('Dealer Cabang Orvanta');
    expect(s._branchList.map((b) => b.SZBRID)).toEqual(['0201']);
    expect(deps.feedback.snacks).toEqual([]);
  });

  // Three different faults, an empty list in a successful reply, a refusal and a page that is not
  // JSON, must all look the same to the user.
  it.each([
    ['no branch at all', { json: { Status: 0, Message: 'OK', Data: [] } }],
    ['a refusal', { refuse: 'Dealer nonaktif' }],
    ['a server error', { status: 502, raw: '<html>Bad Gateway</html>' }],
  ])('%s: "Dealer Tidak Tersedia", a disabled field, all branches and the message', async (_name, override) => {
    w.gateway.control.override(`${API}Tracking/GetBranchByDLC`, override);
    const { s, deps } = open();
    await settled(s);
    expect(s.branchLabel).toBe(BRANCH_UNAVAILABLE_LABEL);
    expect(s._branchEnabled).toBe(false);
    expect(s._branchController.text).toBe(ALL_BRANCHES);
    // A null id stands for all branches, so the rest of the form stays usable.
    expect(s._branchId).toBeNull();
    expect(deps.feedback.snackTexts).toEqual([NOT_FOUND]);
    // The field is disabled, and calling the method directly must not open a search either.
    await s._openBranchSearch();
    expect(deps.feedback.searches.asked).toHaveLength(0);
  });

  it('the branch search hands the tapped branch to the page', async () => {
    const { s, deps } = open();
    await settled(s);
    // Plays the user: it taps the first suggestion and returns undefined, so the branch can reach
    // the page only through the delegate's callback and not as the search's result.
    deps.feedback.searches.responder = (delegate) => {
      const d = delegate as SearchDealerDelegate;
      d.onItemTap(d.buildSuggestions('bandung')[0]);
      return undefined;
    };
    await s._openBranchSearch();
    expect([s._branchController.text, s._branchId]).toEqual(['CABANG BANDUNG', '0102']);
  });

  it('a stage change empties the statuses at once; "Cari" meanwhile stops at the status', async () => {
    const { s, deps } = open();
    await settled(s);
    // A status is chosen first, so that the null expected below proves the stage change cleared
    // it.
    s._onStatusChanged('NVER');
    s._onTrackingChanged('2');
    // Checked without waiting: the old stage's statuses must be gone before the new reply comes,
    // or one of them could be sent with the new stage.
    expect(s._statusList).toEqual([]);
    expect(s._statusCode).toBeNull();
    // With a month chosen, the missing status is the only thing left that can stop "Cari".
    s._onMonthChanged(s._months[0]);
    s.check();
    expect(s._autovalidate).toBe(true);
    expect(deps.navigator.pushed).toEqual([]);
    expect(s.validateStatus(s._statusCode)).toBe(CHOOSE_STATUS);
    await expect.poll(() => s._statusList.map((x) => x.Value)).toEqual(['ALL', 'POIS', 'POSN']);
  });

  it('a late status reply for a stage no longer chosen is dropped', async () => {
    const real = new GetDataTrackingApiProvider(w.platform);
    const held: Array<{ track: string; release: () => void }> = [];
    // Inherits everything from the real provider and replaces getStatusOrder alone, so branch
    // requests still run as usual.
    const api = Object.create(real) as GetDataTrackingApiProvider;
    // Nothing is sent until release is called, which lets the test decide the order of the
    // replies.
    api.getStatusOrder = (track: string): Promise<GatewayReply> =>
      new Promise((done) => held.push({ track, release: () => void real.getStatusOrder(track).then(done) }));
    const { s, deps } = open(undefined, api);
    s._onTrackingChanged('3');
    // Both requests are now open: the one made on opening and the one for the newly chosen stage.
    expect(held.map((h) => h.track)).toEqual(['1', '3']);
    // The newer request is answered first, so the older reply arrives when its stage is no longer
    // chosen.
    held[1].release();
    await expect.poll(() => s._statusList.map((x) => x.Value)).toEqual(['ALL', 'DREQ', 'DPRC']);
    held[0].release();
    await expect.poll(() => w.requests(`${API}Tracking/GetStatusOrder`).length).toBe(2);
    // The expected result is that nothing changes, which cannot be polled for, so the late reply
    // gets a short time to do its harm.
    await new Promise((r) => setTimeout(r, 50));
    expect(s._statusList.map((x) => x.Value)).toEqual(['ALL', 'DREQ', 'DPRC']);
    expect(deps.feedback.snacks).toEqual([]);
  });

  it('a failed status list shows the message and leaves the drop-down empty', async () => {
    // A successful reply without a single status counts as a failure too.
    w.gateway.control.override(`${API}Tracking/GetStatusOrder`, { json: { Status: 0, Message: 'OK', Data: [] } });
    const { s, deps } = open();
    await expect.poll(() => deps.feedback.snackTexts).toEqual([NOT_FOUND]);
    expect(s._statusList).toEqual([]);
  });

  it('daily range errors: 31 days none, 32 days too long, reversed wrong order; a cancel changes nothing', async () => {
    const { s, deps } = open(new Date(2024, 2, 5, 10, 30));
    // Queues the answer the date picker will give, then opens the chosen box; null stands for a
    // cancelled picker.
    const pick = async (box: 'start' | 'end', d: Date | null) => {
      deps.feedback.datePicks.next(d);
      await (box === 'start' ? s._selectStartTracking() : s._selectEndDateTracking());
    };
    // Only the end picked as today: under a day apart from the opening moment.
    await pick('end', new Date(2024, 2, 5));
    expect(s.dateError).toBeNull();
    const spec = deps.feedback.datePicks.asked[0].spec;
    expect([spec.firstDate, spec.initialDate, spec.lastDate]).toEqual([new Date(1965, 2, 5), new Date(2024, 2, 5, 10, 30), new Date(2024, 2, 5, 10, 30)]);

    // 26 days are left in leap February after the 3rd, plus 5 in March, makes 31, the longest span
    // allowed.
    await pick('start', new Date(2024, 1, 3)); // 31 days before 5 March 2024
    expect([s._startText, s.dateError]).toEqual(['3-2-2024', null]);
    await pick('start', new Date(2024, 1, 2)); // 32 days
    expect(s.dateError).toBe(RANGE_ERROR);
    await pick('start', null);
    // The cancel keeps both the old date and the error that was already showing.
    expect([s._startText, s.dateError]).toEqual(['2-2-2024', RANGE_ERROR]);
    await pick('end', new Date(2024, 1, 1)); // the day before the start
    expect(s.dateError).toBe(ORDER_ERROR);
    // From 2 to 20 February is 18 days, so a valid pick clears the error by itself.
    await pick('end', new Date(2024, 1, 20));
    expect(s.dateError).toBeNull();
  });

  // A number is an index into the months offered, while 'daily' switches the mode. The status ALL
  // opens the page of counts; a single status opens the list of its orders.
  it.each([
    ['daily without a pick: today to today', 'daily', 'NVER', ['5-3-2024', '5-3-2024'], ListTrackingByCategory],
    ['the current month', 0, 'NVER', ['1-3-2024', '5-3-2024'], ListTrackingByCategory],
    ['February', 1, 'ALL', ['1-2-2024', '29-2-2024'], ListTrackingByAllStatusOrder],
  ] as const)('"Cari" with %s opens the right list with the five values', async (_name, choice, status, [start, end], page) => {
    const { s, deps, daily } = open(new Date(2024, 2, 5, 10, 30));
    await settled(s);
    if (choice === 'daily') daily();
    else s._onMonthChanged(s._months[choice]);
    s._onStatusChanged(status);
    s.check();
    // The props must match exactly. Despite its name, trackingDate carries the chosen stage, here
    // the preselected "1".
    expect(deps.navigator.pushed).toEqual([
      { page, props: { status, branchId: null, startDate: start, endDate: end, trackingDate: '1' } satisfies TrackingListProps },
    ]);
  });

  it('monthly mode without a month stops at "Silahkan pilih tracking"', async () => {
    const { s, deps } = open();
    await settled(s);
    // The status is filled in so that the missing month alone holds the page back.
    s._onStatusChanged('ALL');
    s.check();
    expect(deps.navigator.pushed).toEqual([]);
    expect(s.validateMonth(s._month)).toBe(CHOOSE_TRACKING);
  });
});

describe('SearchDealerDelegate', () => {
  // The last branch has no name: an empty query still lists it, but a search for "cabang" must
  // pass over it without failing.
  const branches = [
    { SZBRID: '0101', SZBRANCHNAME: 'CABANG JAKARTA PUSAT' },
    { SZBRID: '0102', SZBRANCHNAME: 'CABANG BANDUNG' },
    { SZBRID: '0103', SZBRANCHNAME: 'Cabang Surabaya Gubeng' },
    { SZBRID: '0104', SZBRANCHNAME: null },
  ] as unknown as DealerBranch[];
  const picked: unknown[] = [];
  const d = new SearchDealerDelegate(branches, (row) => picked.push(row));
  const ids = (q: string) => d.buildSuggestions(q).map((b) => b.SZBRID);

  // Matching ignores case and looks anywhere in the name, so "bandung" finds CABANG BANDUNG.
  it.each([
    ['', ['0101', '0102', '0103', '0104']],
    ['bandung', ['0102']],
    ['SURABAYA', ['0103']],
    ['cAbAnG', ['0101', '0102', '0103']],
    ['medan', []],
  ])('"%s" suggests %j', (q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  it('shows each name with one blank after it, gives no results on submit, and hands the tapped row over', () => {
    expect(d.itemTitle(branches[1])).toBe('CABANG BANDUNG ');
    // Choosing happens from the suggestions only, so submitting a query that has a match still
    // yields nothing.
    expect(d.buildResults('bandung')).toEqual([]);
    expect((d as SearchDelegate<DealerBranch>).searchFieldLabel).toBeUndefined();
    d.onItemTap(branches[2]);
    expect(picked).toEqual([branches[2]]);
  });
});

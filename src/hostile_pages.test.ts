/**
 * Every client operation a page calls, against every hostile reply mode of the stand-in (the
 * table is gateway/hostile.ts, the checks src/testing/hostile_replies.ts). A page joins by adding
 * its case here.
 */
import { expect } from 'vitest';
import { HOSTILE_MODES, type HostileModeName } from '../gateway/hostile';
import { DbHelper } from './db_helper/database_helper';
import type { LoadState } from './loading/load_state';
import { _LoginPageState } from './login_state';
import type { DbTestPlatform } from './platform/testing/db';
import { setUpClientWorld } from './testing/client_test_setup';
import { describeHostileReplies, type HostileOutcome } from './testing/hostile_replies';
import { actionValue, createTestDeps, FakeClock, type TestDeps } from './testing/toolkit';
import { confirmationSave } from './testing/draft_fixtures';
import { _FormEditDraftState } from './views/form_edit_draft/state';
import { createTestPlatform, ScriptedLocationService } from './platform/testing';
import { createWebGeocoder } from './platform/web/geocoder';
import { MAX_ADDRESS_LENGTH, _MapPageState, type MapChoice } from './views/map_location/state';
import type { OrderForm } from './order/order_form';
import { filledOrder, openForm, TODAY } from './testing/order_test_kit';
import type { _FormTransaksionalPageState } from './views/form_transaksional_page/state';
import type { Platform } from './platform/types';
import { SUBMIT_CONNECTION_LOST } from './resources/submit_order_form';
import { configureSettings } from './settings';
import { _HomePageState } from './views/home/state';
import type { GatewayRow } from './views/picker_search/state';
import { _SearchkecamatanPageState } from './views/search_kecamatan_page/state';
import { _SearchModelKendaraanState } from './views/search_model_kendaraan/state';
import { _DetailTrackingState } from './views/detail_tracking/state';
import { _ListTrackingByCategoryState } from './views/list_tracking_by_status_order_except_all/state';
import { _SubmitPageState } from './views/submit_page/state';
import { _ListTrackingByAllStatusOrderState } from './views/tracking_list_by_status_order_all/state';
import { _TrackingPageTabState } from './views/tracking_page/state';

const w = setUpClientWorld();

/**
 * The prefixes carry no leading slash; a case appends its endpoint, as in
 * 'public/security/oauth/token'.
 */
const OAUTH = 'public/security/oauth/';
const API = 'private/trelix/api/';

/** The same outcome for every mode whose reply still comes with HTTP 200. */
function forHttp200(outcome: Partial<HostileOutcome>): Partial<Record<HostileModeName, Partial<HostileOutcome>>> {
  // Modes without the http200 flag get no entry at all, so spreading the result into an outcome
  // table leaves their entries as they were.
  return Object.fromEntries(HOSTILE_MODES.filter((m) => m.http200).map((m) => [m.name, outcome]));
}

/** The sign-in's local data: the token rows, the dealer identity and where the page went. */
async function signInData(platform: Platform, navigations: () => number) {
  // The tokens are read through getToken and so compared in clear, not in their encrypted form.
  // `navigations` is a function because the count is taken only after both awaited reads; a number
  // passed in would be as old as the call.
  const prefs = platform.preferences;
  return {
    tokens: await new DbHelper(platform).getToken(),
    identity: await Promise.all(['userDLC', 'email', 'DLCName'].map((k) => prefs.getString(k))),
    navigations: navigations(),
  };
}

async function idle(s: _LoginPageState): Promise<void> {
  // Polls because initState hands back nothing to wait for here; the loading flag is the only sign
  // that the page has settled.
  await expect.poll(() => s._loading).toBe(false);
}

/**
 * Set in `open` and read in `local`, which receives only the state and the deps. A case that uses
 * it must assign it in its own `open`, or it would read the database of the case before.
 */
let platform: DbTestPlatform;

describeHostileReplies('sign-in page, password sign-in', w, {
  path: `${OAUTH}token`,
  async open() {
    // With no stored token there is no session to resume, so the later _login is the sign-in being
    // tested.
    platform = await w.newPlatform({ token: null, prefs: {} });
    const deps = createTestDeps(platform);
    const s = new _LoginPageState(deps);
    s.initState();
    // The start-up work has to be over before the fields are filled; otherwise its loading flag
    // could be taken for that of _login.
    await idle(s);
    s._emailController.text = w.gateway.config.demoUser;
    s._passwordController.text = w.gateway.config.demoPassword;
    return { s, deps };
  },
  act: (s) => s._login(),
  busy: (s) => s._loading,
  local: (_s, deps) => signInData(platform, () => deps.navigator.events.length),
});

describeHostileReplies('sign-in page, resume with the stored token', w, {
  path: `${OAUTH}check_token`,
  async open() {
    platform = await w.newPlatform({ prefs: {} });
    const deps = createTestDeps(platform);
    return { s: new _LoginPageState(deps), deps };
  },
  // Here initState is itself the operation under test, which is why `open` only constructs the
  // state. The async arrow makes a promise of the call whatever initState returns.
  act: async (s) => s.initState(),
  busy: (s) => s._loading,
  local: (_s, deps) => signInData(platform, () => deps.navigator.events.length),
});

describeHostileReplies('home menu, logout', w, {
  path: `${OAUTH}revoke-token`,
  async open() {
    platform = await w.newPlatform();
    const deps = createTestDeps(platform);
    const s = new _HomePageState(deps, {});
    s.initState();
    return { s, deps };
  },
  act: (s) => s._logout(),
  // No loading flag of the home page is consulted: once _logout has resolved, the operation counts
  // as finished.
  busy: () => false,
  local: async (_s, deps) => ({ tokens: await new DbHelper(platform).getToken(), navigations: deps.navigator.events.length }),
  // A revocation the gateway refused says nothing and keeps the token; any 200 is a logout,
  // whatever its body.
  outcome: { 'non-200 JSON': { shows: 'nothing' }, ...forHttp200({ shows: 'nothing', localKept: false }) },
});

/**
 * A reply a search cannot use is a failure in its page, with "Coba lagi" (never "Data tidak
 * ditemukan"); rows the gateway sent, however odd, are listed without a word.
 */
const PICKER_OUTCOME: Partial<Record<HostileModeName, Partial<HostileOutcome>>> = {
  ...Object.fromEntries(HOSTILE_MODES.map((m) => [m.name, { shows: 'failure' as const }])),
  'null rows': { shows: 'nothing' },
  'missing fields': { shows: 'nothing' },
  'null fields': { shows: 'nothing' },
  'wrong field types': { shows: 'nothing' },
  'very long texts': { shows: 'nothing' },
};

function pickerCase<S extends _SearchkecamatanPageState | _SearchModelKendaraanState>(path: string, search: string, make: (deps: ReturnType<typeof createTestDeps>, onPicked: (row: GatewayRow) => void) => S) {
  const picked: GatewayRow[] = [];
  return {
    path,
    async open() {
      picked.length = 0;
      const deps = createTestDeps(w.platform);
      const s = make(deps, (row) => picked.push(row));
      s.initState();
      return { s, deps };
    },
    act: (s: S) => s._submit(search),
    busy: (s: S) => s._loadState.loading,
    failure: (s: S) => s._loadState.failure,
    retry: (s: S) => s._loadState.retry(),
    local: async (s: S, deps: ReturnType<typeof createTestDeps>) => {
      // Each listed line is what the row shows: no "[object Object]", no "null".
      for (const row of s._result) expect(s.rowText(row)).not.toMatch(/\[object |\bnull\b|\bundefined\b/);
      return { picked: picked.length, pops: deps.navigator.pops };
    },
    outcome: PICKER_OUTCOME,
  };
}

describeHostileReplies('district search', w, pickerCase(`${API}Submit/GetKecamatan`, 'gambir', (deps, onPicked) => new _SearchkecamatanPageState(deps, { onPicked })));
describeHostileReplies(
  'vehicle-model search',
  w,
  pickerCase(`${API}Submit/GetModel`, 'honda', (deps, onPicked) => new _SearchModelKendaraanState(deps, { onPicked, jenisKendaraanId: '001' })),
);

// ---- order tracking

/** What a list page keeps for its view: rows it can draw, each a map. */
function drawableRows(rows: readonly unknown[]): void {
  // `typeof` answers 'object' for null and for arrays too, hence the two extra checks: {} passes,
  // while null, [] and 'x' fail. The message prints the offending row, since the loop alone would
  // not tell which one it was.
  for (const row of rows) expect(row !== null && typeof row === 'object' && !Array.isArray(row), `row ${JSON.stringify(row)}`).toBe(true);
}

/** Odd rows the gateway sent are listed as they came (drawable, with or without a message). */
const ODD_ROWS_SHOWN: Partial<Record<HostileModeName, Partial<HostileOutcome>>> = {
  'null rows': { shows: 'any' },
  'missing fields': { shows: 'any' },
  'null fields': { shows: 'any' },
  'wrong field types': { shows: 'any' },
  'very long texts': { shows: 'any' },
};

/**
 * A page that loads its content: a reply it cannot use is a failure in its body, with "Coba lagi";
 * odd rows the gateway sent are listed.
 */
const FAILURE_IN_PAGE: Partial<Record<HostileModeName, Partial<HostileOutcome>>> = {
  ...Object.fromEntries(HOSTILE_MODES.map((m) => [m.name, { shows: 'failure' as const }])),
  ...ODD_ROWS_SHOWN,
};

/** The failure shown in a loading page's body, and its retry. */
function loadingPage<S extends { _loadState: LoadState }>() {
  return { failure: (s: S) => s._loadState.failure, retry: (s: S) => s._loadState.retry(), outcome: FAILURE_IN_PAGE };
}

/**
 * Used as it stands for the list of one status; the status-count case copies it and puts 'ALL' in
 * place of 'APPR'.
 */
const TRACKING_PROPS = { status: 'APPR', branchId: null, startDate: '1-1-2020', endDate: '31-12-2030', trackingDate: '1' };

describeHostileReplies('submitted-order list', w, {
  path: `${API}Submit/GetListSubmitOrder`,
  async open() {
    const deps = createTestDeps(w.platform);
    return { s: new _SubmitPageState(deps), deps };
  },
  act: async (s) => s.initState(),
  busy: (s) => s._loadState.loading,
  local: async (s, deps) => {
    drawableRows(s._listOrders);
    return { navigations: deps.navigator.events.length };
  },
  ...loadingPage<_SubmitPageState>(),
});

describeHostileReplies('submitted-order list, search', w, {
  path: `${API}Submit/GetListSubmitOrder`,
  async open() {
    const deps = createTestDeps(w.platform);
    const s = new _SubmitPageState(deps);
    s.initState();
    await expect.poll(() => s._loadState.loading).toBe(false);
    return { s, deps };
  },
  act: (s) => s._getListDataSUbmitOrderBySearch('RUDI'),
  busy: (s) => s._loadState.loading,
  local: async (s, deps) => {
    drawableRows(s._listOrders);
    return { navigations: deps.navigator.events.length };
  },
  ...loadingPage<_SubmitPageState>(),
});

describeHostileReplies('tracking filter, branches', w, {
  path: `${API}Tracking/GetBranchByDLC`,
  async open() {
    const deps = createTestDeps(w.platform);
    return { s: new _TrackingPageTabState(deps), deps };
  },
  act: async (s) => s.initState(),
  // This page's state is watched through no loading flag, here or in the statuses case below;
  // `busy` reports idle from the start.
  busy: () => false,
  local: async (s, deps) => {
    drawableRows(s._branchList);
    return { navigations: deps.navigator.events.length };
  },
  outcome: ODD_ROWS_SHOWN,
});

// Opens and acts exactly like the branches case, since initState serves both; only the path under
// test and the list inspected differ.
describeHostileReplies('tracking filter, statuses', w, {
  path: `${API}Tracking/GetStatusOrder`,
  async open() {
    const deps = createTestDeps(w.platform);
    return { s: new _TrackingPageTabState(deps), deps };
  },
  act: async (s) => s.initState(),
  busy: () => false,
  local: async (s, deps) => {
    drawableRows(s._statusList);
    return { navigations: deps.navigator.events.length };
  },
  outcome: ODD_ROWS_SHOWN,
});

describeHostileReplies('status counts', w, {
  path: `${API}Tracking/GetTrackingCount`,
  async open() {
    const deps = createTestDeps(w.platform);
    return { s: new _ListTrackingByAllStatusOrderState(deps, { ...TRACKING_PROPS, status: 'ALL' }), deps };
  },
  act: async (s) => s.initState(),
  busy: (s) => s._loadState.loading,
  local: async (s, deps) => {
    drawableRows(s._rows);
    expect(Number.isFinite(s._total), `total ${s._total}`).toBe(true);
    return { navigations: deps.navigator.events.length };
  },
  ...loadingPage<_ListTrackingByAllStatusOrderState>(),
});

describeHostileReplies('tracking list of one status', w, {
  path: `${API}Tracking/GetSummaryTracking`,
  async open() {
    const deps = createTestDeps(w.platform);
    return { s: new _ListTrackingByCategoryState(deps, TRACKING_PROPS), deps };
  },
  act: async (s) => s.initState(),
  busy: (s) => s._loadState.loading,
  local: async (s, deps) => {
    drawableRows(s._listTracking);
    return { navigations: deps.navigator.events.length };
  },
  ...loadingPage<_ListTrackingByCategoryState>(),
});

let trackedOrderNo = '';
describeHostileReplies('tracked-order detail', w, {
  path: `${API}Tracking/GetDetailOrder`,
  async open() {
    trackedOrderNo ||= w.gateway.store.ordersOfDealer('DLR0001').find((o) => o.stage === '1' && o.status === 'APPR')!.orderNo;
    const deps = createTestDeps(w.platform);
    return { s: new _DetailTrackingState(deps, { branchId: '0102', applNo: trackedOrderNo }), deps };
  },
  act: async (s) => s.initState(),
  busy: (s) => s._loadState.loading,
  local: async (s, deps) => {
    expect(s._detail === null || (typeof s._detail === 'object' && !Array.isArray(s._detail))).toBe(true);
    return { navigations: deps.navigator.events.length };
  },
  ...loadingPage<_DetailTrackingState>(),
});

// ---- the new-order form

const VOUCHER = { ktp: '3171012501850001', code: 'ORV-LIMIT-01' };

/** What the form keeps of the user's work: the identity fields the voucher may fill, drafts, the slot cache. */
async function formData(s: _FormTransaksionalPageState, deps: TestDeps, p: Platform) {
  const f = s.model.snapshot();
  // A new helper sees what the page wrote, since it works on the same platform's database; `p`
  // must therefore be the platform the form was opened on.
  const db = new DbHelper(p);
  // Drafts are only counted, so an added or removed one shows but an edited one does not. Slots
  // are returned as whole rows, so a changed slot shows too.
  return {
    identity: [f.noKtp, f.namaLengkap, f.tempatLahir, f.birthYear, f.birthMonth, f.birthDay],
    drafts: (await db.getDraftWhereDLC('DLR0001')).length,
    slots: await db.getDateTimeByNbm(),
    navigations: deps.navigator.events.length,
  };
}

async function openOrderForm(load: Partial<OrderForm>) {
  // Assigned before the form opens, so that `local`, which passes this variable to formData, reads
  // the database the form writes to.
  platform = await w.newPlatform();
  const opened = await openForm(platform);
  opened.s.model.load(load);
  return opened;
}

describeHostileReplies('new-order form, submission', w, {
  path: `${API}Submit/SubmitOrderTrelix`,
  // The order is filled in completely so that _processData gets as far as sending it; an
  // incomplete one would leave the gateway's reply untested.
  open: () => openOrderForm(filledOrder()),
  act: (s) => s._processData(),
  busy: (s) => s._isLoading,
  local: (s, deps) => formData(s, deps, platform),
  outcome: {},
});

/**
 * A first send the connection lost, closed by the user: the next send asks the submitted-order
 * list first. A list it can read lets the order go out (this ID card has no order yet); one it
 * cannot read is told, and the dealer's question left unanswered sends nothing.
 */
async function afterUnansweredSend<S extends { _processData(): Promise<void> }>(opened: { s: S; deps: TestDeps }) {
  opened.deps.feedback.alerts.next(true);
  configureSettings({ gatewayBaseUrl: 'http://127.0.0.1:1/' });
  await opened.s._processData();
  configureSettings({ gatewayBaseUrl: w.gateway.url });
  expect(opened.deps.feedback.alertTitles).toEqual([SUBMIT_CONNECTION_LOST]);
  return opened;
}
let unansweredKtp = 0;
const freshKtp = () => `3171${String(Date.now() % 1e8).padStart(8, '0')}${String(++unansweredKtp).padStart(4, '0')}`;

describeHostileReplies('new-order form, submitted-order list before sending again', w, {
  path: `${API}Submit/GetListSubmitOrder`,
  async open() {
    platform = await w.newPlatform();
    const opened = await openForm(platform, new FakeClock(Date.now()));
    opened.s.model.load({ ...filledOrder(), noKtp: freshKtp() });
    return afterUnansweredSend(opened);
  },
  act: (s) => s._processData(),
  busy: (s) => s._isLoading,
  local: (s, deps) => formData(s, deps, platform),
});

describeHostileReplies('new-order form, survey slots', w, {
  path: `${API}Submit/GenerateDatesByNBM`,
  async open() {
    // Slots of an earlier fetch are in the cache: a failed fetch must not take them away.
    const opened = await openOrderForm(filledOrder());
    await opened.s._getGenerateDate();
    // Without this check an empty cache could pass as "kept" even if the page had cleared it.
    expect((await new DbHelper(platform).getDateTimeByNbm()).length).toBeGreaterThan(0);
    return opened;
  },
  act: (s) => s._getGenerateDate(),
  busy: (s) => s._isLoadingDates,
  local: (s, deps) => formData(s, deps, platform),
  outcome: {
    'null rows': {},
    'missing fields': {},
    'null fields': {},
    'wrong field types': {},
    'very long texts': { shows: 'any' },
  },
});

/**
 * One user action, _checkValidVoucher, leads to several requests. The three cases built from this
 * share that action and differ in the path whose reply is made hostile.
 */
const voucherCase = (path: string) => ({
  path,
  // Only the card number and the voucher code are loaded, so a name or birth date filled in from a
  // reply shows up as a change in the identity that formData returns.
  open: () => openOrderForm({ noKtp: VOUCHER.ktp, kodeVoucher: VOUCHER.code }),
  act: (s: _FormTransaksionalPageState) => s._checkValidVoucher(),
  busy: () => false,
  local: (s: _FormTransaksionalPageState, deps: TestDeps) => formData(s, deps, platform),
});
describeHostileReplies('new-order form, voucher source reference', w, voucherCase(`${API}Commons/GetSourceRefIDTrelix`));
describeHostileReplies('new-order form, voucher check', w, {
  ...voucherCase(`${API}QMX/GetValVoucher`),
  outcome: {},
});
describeHostileReplies('new-order form, offer-id prefill', w, {
  ...voucherCase(`${API}acction/checkoid`),
  // Replaces the `open` spread in above, because the later key wins. It adds an answer to the
  // dialog that stands between the voucher check and the offer-id lookup.
  async open() {
    const opened = await openOrderForm({ noKtp: VOUCHER.ktp, kodeVoucher: VOUCHER.code });
    // Set after the form has opened and before the action runs. It presses 'Gunakan Sekarang' when
    // the alert appears; without an answer the flow would not go on to the lookup.
    opened.deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Gunakan Sekarang');
    return opened;
  },
  // The limit dialog comes first, whatever the offer-id lookup answers; the lookup's own word is a snack.
  shown: (deps) => deps.feedback.snackTexts,
});

// ---- the draft-edit form

let draftId = 0;
async function openDraftForm(now: Date | number = TODAY) {
  platform = await w.newPlatform();
  const db = new DbHelper(platform);
  await db.insertIntoDraft(confirmationSave());
  draftId = (await db.getDraftWhereDLC('DLR0001')).at(-1)!.id;
  const deps = createTestDeps(platform, new FakeClock(now));
  const s = new _FormEditDraftState(deps, { draftId });
  s.initState();
  await expect.poll(() => !s._loadingDraft && !s._loadingSurveyDate && s.model.lists.pekerjaan.length > 0).toBe(true);
  return { s, deps };
}

/** The draft-edit form keeps the draft's row as it was until the gateway has accepted it. */
async function draftData(deps: TestDeps) {
  const db = new DbHelper(platform);
  // getDraftWhereId gives an empty array once the draft is deleted, so both a deletion and an
  // edited column make `row` differ from its earlier value.
  return { row: await db.getDraftWhereId(draftId), slots: await db.getDateTimeByNbm(), navigations: deps.navigator.events.length };
}

describeHostileReplies('draft-edit form, submission', w, {
  path: `${API}Submit/SubmitOrderTrelix`,
  async open() {
    // openDraftForm has finished loading the stored draft by now, so the complete order put in
    // below stays and is not overwritten by the draft's own values.
    const opened = await openDraftForm();
    // A complete order, so it goes out: the fixture's occupation code is not one of the table's.
    opened.s.model.load({ ...filledOrder(), pekerjaan: opened.s.model.lists.pekerjaan[2] });
    return opened;
  },
  act: (s) => s._processData(),
  busy: (s) => s._loading,
  local: (_s, deps) => draftData(deps),
  // "Status" 0 is an accepted order, however odd the rest: the draft goes, so it is never sent twice.
  outcome: {
    ...Object.fromEntries(
      (['null rows', 'missing fields', 'null fields', 'null lists', 'wrong list types'] as const).map((m) => [m, { localKept: false }]),
    ),
    'wrong field types': { localKept: false },
    'very long texts': { localKept: false },
  },
});

describeHostileReplies('draft-edit form, submitted-order list before sending again', w, {
  path: `${API}Submit/GetListSubmitOrder`,
  async open() {
    const opened = await openDraftForm(Date.now());
    opened.s.model.load({ ...filledOrder(), noKtp: freshKtp(), pekerjaan: opened.s.model.lists.pekerjaan[2] });
    return afterUnansweredSend(opened);
  },
  act: (s) => s._processData(),
  busy: (s) => s._loading,
  local: (_s, deps) => draftData(deps),
  // The order goes out and is accepted: the draft goes.
  outcome: Object.fromEntries(HOSTILE_MODES.map((m) => [m.name, { localKept: false }])),
});

// In the outcome table the later entries win: each mode first gets 'nothing', the four row and
// field modes get the same again, and 'very long texts' ends as 'any'.
describeHostileReplies('draft-edit form, survey slots', w, {
  path: `${API}Submit/GenerateDatesByNBM`,
  open: openDraftForm,
  // openDraftForm has waited for _loadingSurveyDate to clear, so the flag seen during this call
  // belongs to this fetch and not to the one made on opening.
  act: (s) => s._getGenerateDate(),
  busy: (s) => s._loadingSurveyDate,
  local: (_s, deps) => draftData(deps),
  // The draft-edit form says nothing when the slots cannot be had: its restored slot stays.
  outcome: {
    ...Object.fromEntries(HOSTILE_MODES.map((m) => [m.name, { shows: 'nothing' as const }])),
    ...Object.fromEntries((['null rows', 'missing fields', 'null fields', 'wrong field types'] as const).map((m) => [m, { shows: 'nothing' as const}])),
    'very long texts': { shows: 'any' },
  },
});

/**
 * The counterpart of voucherCase for a stored draft. The check is reached through `s.voucher`
 * here, and the data to be kept is the draft's row in the database rather than the fields on
 * screen.
 */
const draftVoucherCase = (path: string) => ({
  path,
  async open() {
    const opened = await openDraftForm();
    // Sets just these two fields; the rest of the form stays as the draft filled it.
    opened.s.model.load({ noKtp: VOUCHER.ktp, kodeVoucher: VOUCHER.code });
    return opened;
  },
  act: (s: _FormEditDraftState) => s.voucher._checkValidVoucher(),
  busy: () => false,
  local: (_s: _FormEditDraftState, deps: TestDeps) => draftData(deps),
});
describeHostileReplies('draft-edit form, voucher source reference', w, draftVoucherCase(`${API}Commons/GetSourceRefIDTrelix`));
describeHostileReplies('draft-edit form, voucher check', w, {
  ...draftVoucherCase(`${API}QMX/GetValVoucher`),
  outcome: {},
});
describeHostileReplies('draft-edit form, offer-id prefill', w, {
  ...draftVoucherCase(`${API}acction/checkoid`),
  async open() {
    // Borrows only the opening steps. `open` does not read the path it was built with, so the
    // argument has no effect; the path of this case comes from the spread above.
    const opened = await draftVoucherCase('').open();
    opened.deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Gunakan Sekarang');
    return opened;
  },
  // Counts the snack texts alone, as in the new-order form, because the limit dialog opens before
  // the lookup has answered.
  shown: (deps: TestDeps) => deps.feedback.snackTexts,
});

// ---- the map picker's reverse geocoding

describeHostileReplies('map location, address of a tapped point', w, {
  path: 'geocode/reverse',
  async open() {
    const picked: MapChoice[] = [];
    // Builds its own platform instead of taking one from `w`: the position comes from a script,
    // while the geocoder is the web one, so that a tap goes through the code that reads the
    // gateway's reply.
    const deps = createTestDeps(createTestPlatform({ location: new ScriptedLocationService(), geocoder: createWebGeocoder() }));
    const s = new _MapPageState(deps, { onPicked: (c) => picked.push(c) });
    s.initState();
    // Waits until the starting position has its address. The tap then begins on a page that
    // already shows one, so an old address left standing after a failed lookup can be noticed.
    await expect.poll(() => s._address).not.toBe('');
    return { s, deps };
  },
  // A point given by hand, so the lookup under test is the one for the tap and not the one made on
  // opening.
  act: async (s) => s._onMapTap({ latitude: -6.9175, longitude: 107.6191 }),
  busy: (s) => s._isLoading,
  // No address for the tapped point: the page shows none and offers nothing to hand over.
  local: async (s, deps) => {
    // Bounds the text however long the reply's address is; an empty address, as after a failed
    // lookup, passes as well.
    expect(s._address.length).toBeLessThanOrEqual(MAX_ADDRESS_LENGTH);
    return { pops: deps.navigator.pops };
  },
  outcome: Object.fromEntries(HOSTILE_MODES.map((m) => [m.name, { shows: 'nothing' as const }])),
});

/**
 * The flows of a send and of a draft save, on the new-order form and, where the base does the
 * same for both, over both forms.
 */
import { describe, expect, it } from 'vitest';
import { databaseFilePath } from '../db_helper/database_helper';
import { HomePage } from '../pages';
import { submitUnreadableText } from '../resources/submit_order_form';
import { faultyPlatform, setUpClientWorld } from '../testing/client_test_setup';
import { KTP_REGION, ORDER_FORMS, ORDER_FORM_NAMES, filledOrder, openForm, storedDrafts, until, type OrderFormName } from '../testing/order_test_kit';
import { actionValue, flushAsync } from '../testing/toolkit';
import { colors } from '../style';
import { _FormTransaksionalPageState } from '../views/form_transaksional_page/state';
import { CARA_SURVEY, type OrderForm } from './order_form';
import { ACCEPTED_NUMBER_UNREAD, DRAFT_NOT_SAVED, INCOMPLETE, SUBMIT_UNEXPLAINED, SUCCESS_ROWS } from './order_flows';

const w = setUpClientWorld();
/**
 * The same path keys the request counts and the overrides, so a test that replaces the reply still
 * counts the send it answered.
 */
const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';

describe('sending the order', () => {
  it('sends once however often it is started, then shows the order and leads to a fresh home menu', async () => {
    const { s, deps } = await openForm(w.platform);
    s.model.load(filledOrder());
    // Deliberately not awaited: the call runs synchronously up to its first await, and the spinner
    // is already on by then. That is why `_isLoading` can be read on the next line.
    const first = s._processData();
    expect(s._isLoading).toBe(true);
    expect(await s._onWillPop()).toBe(false);
    // The two extra calls meet `isBusy` and return at once, so only `first` reaches the gateway.
    await Promise.all([first, s._processData(), s._processData()]);
    expect(w.requests(SUBMIT)).toHaveLength(1);
    expect(s._isLoading).toBe(false);
    expect(s._isSubmitted).toBe(true);
    // By now `submitting` has been reset in the `finally`; what stops this call is the lasting
    // `submitted` flag, the second of the two guards.
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(1);

    // `_processData` starts the success dialog without awaiting it, so the send is complete while
    // the dialog is still unanswered. Navigation waits for the answer given below.
    const dialog = deps.feedback.alerts.last!;
    expect(dialog.spec.title).toBe('Success');
    const rows = dialog.spec.rows!;
    expect(rows.map(([label]) => label)).toEqual(SUCCESS_ROWS.map(([label]) => label));
    expect(rows[0]).toEqual(['Nama', 'RINA WULANDARI']);
    // Only the branch prefix is fixed; the digits after it are the gateway's, so the row is
    // matched by pattern.
    expect(rows[1][1]).toMatch(/^0101\d+/);
    expect(rows.slice(2)).toEqual([['Branch Code', '0101'], ['No KTP', '3171012501850001']]);
    dialog.answer(actionValue(dialog.spec, 'Close'));
    await flushAsync();
    expect(deps.navigator.cleared).toEqual([{ page: HomePage, props: {} }]);
  });

  // Each case ends with an empty 'OrderNo' text by another path: `[]` has no first element and
  // becomes `{}`, a list or map value is turned into an empty text by `rowText`, and 'OK' is no
  // array, so it becomes `{}` too.
  it.each<[string, unknown]>([
    ['no first record', []],
    ['a record of the wrong types', [{ NamaPemohon: { text: 'RINA' }, OrderNo: ['0101'], BranchID: null }]],
    ['no list at all', 'OK'],
  ])('an accepted reply with %s says it was accepted and where its number is found, and clears the stack', async (_name, data) => {
    w.gateway.control.override(SUBMIT, { json: { Status: 0, Message: 'OK', Data: data } });
    const { s, deps } = await openForm(await w.newPlatform());
    s.model.load(filledOrder());
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    // The dialog runs on after `_processData` resolves, so the test has to wait for the navigation
    // itself.
    await until(() => deps.navigator.cleared.length === 1, 'the home menu');
    const [dialog] = deps.feedback.alerts.asked;
    // `rows` is undefined because the dialog gets either the rows or the content, never both.
    expect([dialog.spec.title, dialog.spec.content, dialog.spec.rows]).toEqual(['Success', ACCEPTED_NUMBER_UNREAD, undefined]);
    expect(s._isSubmitted).toBe(true);
  });

  it('a refusal shows its text and keeps every entry; the order can be sent again', async () => {
    // With `times: 1` only the first send is refused; the second gets the gateway's ordinary reply
    // and can be accepted.
    w.gateway.control.override(SUBMIT, { refuse: 'Data tidak lengkap', times: 1 });
    const { s, deps } = await openForm(w.platform);
    s.model.load(filledOrder());
    const before = s.model.snapshot();
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual(['Data tidak lengkap']);
    // `_isSubmitted` must stay false here, or the guard at the top of `_processData` would swallow
    // the second send.
    expect([s._isLoading, s._isSubmitted]).toEqual([false, false]);
    expect(s.model.snapshot()).toEqual(before);
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(2);
    expect(s._isSubmitted).toBe(true);
  });

  it('a refusal with a huge text shows its beginning', async () => {
    // The refusal is 8 × 5,000 = 40,000 characters long. The title is cut to 200 in all: 199
    // characters of the text and the closing ellipsis.
    w.gateway.control.override(SUBMIT, { refuse: 'Ditolak '.repeat(5_000), times: 1 });
    const { s, deps } = await openForm(w.platform);
    s.model.load(filledOrder());
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    const title = deps.feedback.alertTitles[0] ?? '';
    expect([title.length, title.startsWith('Ditolak Ditolak'), title.endsWith('…')]).toEqual([200, true, true]);
  });

  it('a refusal that gives no reason still says what happened', async () => {
    // A null message leaves nothing after the trim, so the `||` in `_processData` falls back to
    // `SUBMIT_UNEXPLAINED`.
    w.gateway.control.override(SUBMIT, { json: { Status: 1, Message: null }, times: 1 });
    const { s, deps } = await openForm(await w.newPlatform());
    s.model.load(filledOrder());
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual([SUBMIT_UNEXPLAINED]);
    expect(s._isSubmitted).toBe(false);
  });

  // Neither reply settles the send, so its record stays open. The second `_processData` finds that
  // record, reads the gateway's list, sees the order there with the same values, and returns
  // 'arrived' before `submitOrder` is reached.
  it.each<[string, Record<string, unknown>, number]>([
    ['a proxy\'s 503 page', { status: 503, raw: '<html><body><h1>503 Service Unavailable</h1></body></html>', contentType: 'text/html' }, 503],
    ['a 500 JSON that is not the gateway\'s', { status: 500, json: { Message: null } }, 500],
  ])('%s after the gateway took the order says it may have arrived; the next send finds it and sends nothing', async (_name, override, status) => {
    w.gateway.control.override(SUBMIT, { ...override, times: 1 });
    const { s, deps } = await openForm(await w.newPlatform());
    s.model.load(filledOrder());
    const before = s.model.snapshot();
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual([submitUnreadableText(status)]);
    expect(submitUnreadableText(status)).toContain(`(HTTP ${status})`);
    expect([s._isSubmitted, s.model.snapshot()]).toEqual([false, before]);
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(1);
    // Just two titles: the look-up was certain, so the dealer was not asked whether the listed
    // order is this one.
    expect(deps.feedback.alertTitles).toEqual([submitUnreadableText(status), 'Success']);
    expect(s._isSubmitted).toBe(true);
  });

  // Each case takes one required value out of an otherwise complete order, so the snack bar names
  // exactly that one, for example 'Data belum lengkap: Pekerjaan'. The check comes before the
  // spinner and before the send is recorded.
  it.each<[string, Partial<OrderForm>, string]>([
    ['the location', { latitude: null }, 'Location'],
    ['the survey district', { surveyRegion: { ...KTP_REGION, kecamatanId: null } }, 'Kecamatan (Alamat Survey)'],
    ['the occupation', { pekerjaan: null }, 'Pekerjaan'],
  ])('without %s nothing is sent and the form stays', async (_name, over, named) => {
    const { s, deps } = await openForm(w.platform);
    s.model.load({ ...filledOrder(), ...over });
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(0);
    expect(s._isLoading).toBe(false);
    expect(deps.feedback.snackTexts).toEqual([INCOMPLETE + named]);
  });
});

describe('the dialogs of a send', () => {
  it.each<[OrderFormName, unknown]>([
    ['the new-order form', null],
    ['the draft-edit form', CARA_SURVEY[0]],
  ])('%s: the success dialog shows the created order and leaves for a fresh home menu; after the error dialog the survey method is %o', async (form, method) => {
    const { s, deps } = await ORDER_FORMS[form](await w.newPlatform());
    // Set before the dialogs are awaited directly: both wait for an answer, and without a
    // responder the awaits below would hang.
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s.flows._showDialogSuccess({ NamaPemohon: 'SITI', OrderNo: '0101240001', BranchID: '0101', KTP_No: '3174091203900001' });
    const { spec } = deps.feedback.alerts.last!;
    expect(spec).toMatchObject({ title: 'Success', barrierDismissible: false });
    expect(spec.rows).toEqual([['Nama', 'SITI'], ['Order No', '0101240001'], ['Branch Code', '0101'], ['No KTP', '3174091203900001']]);
    expect(spec.actions.map((a) => [a.label, a.color])).toEqual([['Close', colors.dialogButton]]);
    expect(deps.navigator.cleared).toEqual([{ page: HomePage, props: {} }]);

    // Emptied first, so a value found afterwards can only come from `onErrorClosed`. The
    // draft-edit form then has the first survey method, while the new-order form still has null.
    s.model.choices.caraSurvey = null;
    await s.flows._showDialogError('Data sudah ada');
    expect(deps.feedback.alertTitles.at(-1)).toBe('Data sudah ada');
    expect(s.model.choices.caraSurvey).toBe(method);
  });
});

describe('draft saves', () => {
  it.each(ORDER_FORM_NAMES)('%s: a second save while one runs writes once; a failed write keeps the form', async (form) => {
    const p = await w.newPlatform();
    const { s, deps } = await ORDER_FORMS[form](p);
    // The first save sets `saving` before its first await, so the second save and the submission
    // both return at `isBusy`. A save thus blocks a send as well as another save.
    await Promise.all([s._saveToDraft(), s._saveToDraft(), s._processData()]);
    expect(deps.navigator.poppedSelf).toBe(1);
    expect(w.requests(SUBMIT)).toHaveLength(0);
    expect(await storedDrafts(p)).toHaveLength(1);

    // This form is opened while the table still exists, so that the save fails and not the
    // opening.
    const again = await ORDER_FORMS[form](p);
    await p.sql.shared.use(await databaseFilePath(p.sql), (c) => c.run('drop table t_save_draft'));
    await again.s._saveToDraft();
    expect(again.deps.feedback.snackTexts).toEqual([DRAFT_NOT_SAVED]);
    // The form is popped only after the write has resolved, so a failed write leaves it open.
    expect(again.deps.navigator.poppedSelf).toBe(0);
  });

  it.each(ORDER_FORM_NAMES)('a save by %s while the database cannot be prepared says the draft was not saved', async (form) => {
    const p = await w.newPlatform();
    const { s, deps } = await ORDER_FORMS[form](p);
    // The rejection is swallowed here because the test is about the save that follows, which must
    // report the unprepared database as an unsaved draft.
    await p.sql.shared.prepare(() => Promise.reject(new Error('seed unreadable'))).catch(() => undefined);
    await s._saveToDraft();
    expect(deps.feedback.snackTexts).toEqual([DRAFT_NOT_SAVED]);
    expect(deps.navigator.poppedSelf).toBe(0);
  });

  // The pattern picks the statement to refuse: both saves of the new-order form insert a row,
  // while the draft-edit form updates its own.
  it.each<[OrderFormName, string, RegExp]>([
    ['the new-order form', '"Simpan di draft"', /^insert into t_save_draft/],
    ['the new-order form', 'exit save', /^insert into t_save_draft/],
    ['the draft-edit form', 'write-back', /^update t_save_draft/],
  ])('a refused write of %s\'s %s is told, keeps the form open with its entries and the stored drafts as they were, and works once the disk does', async (form, how, failing) => {
    const { platform, sql } = await faultyPlatform(w);
    const { s, deps } = await ORDER_FORMS[form](platform);
    // Only the new-order form has the exit save; the `instanceof` check also narrows the type so
    // that `_saveToDraft2` can be called.
    const save = () => (how === 'exit save' && s instanceof _FormTransaksionalPageState ? s._saveToDraft2() : s._saveToDraft());
    // The edit makes the form differ from what is stored, so the checks below can tell a kept
    // entry from a lost one and a written row from an old one.
    s.model.setText('namaLengkap', 'NAMA BARU');
    const before = s.model.snapshot();
    const stored = await storedDrafts(platform);
    sql.failing = failing;
    await save();
    expect(sql.refused).toHaveLength(1);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_NOT_SAVED]);
    expect(deps.navigator.poppedSelf).toBe(0);
    // For the exit save this also shows that the defaults filled in for the row did not leak into
    // the open form.
    expect(s.model.snapshot()).toEqual(before);
    expect(await storedDrafts(platform)).toEqual(stored);

    // The same form saves again without being reopened, which works only because `saving` is
    // released after a failure too.
    sql.failing = null;
    await save();
    expect(deps.navigator.poppedSelf).toBe(1);
    // Exactly one row is expected: the refused attempt left none behind, and the draft-edit form
    // rewrote its row instead of adding a second.
    expect((await storedDrafts(platform)).map((r) => [r.KTP_No, r.LastName])).toEqual([[before.noKtp, 'NAMA BARU']]);
  });
});

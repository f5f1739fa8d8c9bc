/*
 * Sends complete and incomplete orders from the form's state to a test gateway and checks both the
 * body that arrives and what the user is told. A test loads a filled order into the model, starts
 * the send, and then reads the recorded requests, the dialogs and the navigation. Three outcomes
 * have to stay apart: an accepted order locks further sending and leads to the home menu, a
 * refused one keeps the entries and may be sent again, and one with an unreadable reply must not
 * be sent twice. Dialogs are answered by a responder, by hand or by the back button.
 */
import { describe, expect, it } from 'vitest';
import { JENIS_KENDARAAN, type OrderForm } from '../../order/model';
import { ACCEPTED_NUMBER_UNREAD, INCOMPLETE, SUBMIT_UNEXPLAINED, SUCCESS_ROWS } from '../../order/order_flows';
import { submitUnreadableText } from '../../resources/submit_order_form';
import { ORDER_SUBMISSION_KEYS } from '../../order/submission';
import { HomePage } from '../../pages';
import { setUpClientWorld } from '../../testing/client_test_setup';
import { actionValue, flushAsync } from '../../testing/toolkit';
import { KTP_REGION, filledOrder, lastSubmission, openForm, until } from '../../testing/order_test_kit';
import { CONFIRM_TITLE } from './state';
import { Amount } from '../../order/amount';

const w = setUpClientWorld();
/**
 * Replies are overridden and requests counted under this path. If the app sent to another one, the
 * overrides would not apply and the counts would stay at zero.
 */
const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';

/** The whole body of the filled order, as the gateway receives it. */
const FILLED_BODY: [string, string][] = [
  ['DlcCode', 'DLR0001'], ['DlcName', 'Sejahtera Motor Jaya'], ['BranchID', ''], ['KTP_No', '3171012501850001'], ['FirstName', ''],
  ['LastName', 'RINA WULANDARI'], ['MidName', ''], ['BirthPlace', 'JAKARTA'], ['BirthDate', '1985-1-25'], ['MarriageStatus', '02'],
  ['KTP_Address', 'JL. KEBON SIRIH 5'], ['KTP_RT', '001'], ['KTP_RW', '002'], ['KTP_Kelurahan', '3171021004'], ['KTP_Kecamatan', '317102'],
  ['KTP_KabKota', '3171'], ['KTP_Provinsi', '31'], ['KTP_ZipCode', '40111'], ['IsSameLifeAddress', 'false'], ['Address', 'JL. ASIA AFRIKA 8'],
  ['RT', '003'], ['RW', '004'], ['Kelurahan', '3273011001'], ['Kecamatan', '327301'], ['Kab_Kota', '3273'], ['Provinsi', '32'],
  ['ZipCode', '40111'], ['Survey_Address', 'JL. ASIA AFRIKA 8'], ['Phone_No', '021-3456789'], ['Spouse_FirstName', ''],
  ['Spouse_LastName', ''], ['Maiden_FirstName', ''], ['Maiden_LastName', 'Siti Aminah'], ['Jenis_Kendaraan', 'Motor Baru'],
  ['ID_Jenis_Kendaraan', '001'], ['Merk_Kendaraan', 'BEAT CBS'], ['ID_Merk_Kendaraan', 'HND'], ['Type_kendaraan', 'SKUTER MATIK'],
  ['ID_Type_Kendaraan', 'SCT'], ['Model_Kendaraan', 'HONDA'], ['ID_Model_Kendaraan', 'HND-BEAT-CBS'], ['Tahun_Kendaraan', '2026'],
  ['OTR', '18500000.0'], ['Tenor', '35'], ['Gross_DP', '2500000.0'], ['NET_DP', '9999999'], ['Installment', '850000.0'],
  ['SurveyDate', 'Senin,24-08-2020 16:30'], ['DLC_Note', 'Nasabah lama - demo@dealer.test'], ['Gender', '01'], ['HP_No', '62-81234567890'],
  ['Jenis_Angsuran', ''], ['LeaseType', ''], ['Jenis_Pembiayaan', '1'], ['BPKB_Name', 'RINA W'], ['Eff_Rate', '0'], ['Flat_rate', '0'],
  ['Pekerjaan', '03'], ['Purpose', ''], ['CreateUserID', 'demo@dealer.test'], ['Longtitude', '106.8341'], ['Latitude', '-6.1862'],
  ['JenisSurvey', '5'], ['KodeVoucher', ''], ['NIK', '19870412'],
];

/**
 * Sends the filled order with the given fields laid over it. The body comes back as an object for
 * looking up single keys, so it says nothing of a repeated key; the first test below checks the
 * raw pairs. Preferences need a platform of their own because user and dealer data from them go
 * into the body.
 */
async function submitted(over: Partial<OrderForm>, prefs?: Record<string, string>) {
  const platform = prefs ? await w.newPlatform({ prefs }) : w.platform;
  const { s, deps } = await openForm(platform);
  s.model.load({ ...filledOrder(), ...over });
  await s._processData();
  return { body: Object.fromEntries(lastSubmission(w)), s, deps };
}

describe('the order body the gateway receives', () => {
  it('carries the 65 keys in their order, each with its text', async () => {
    const { s } = await openForm(w.platform);
    s.model.load(filledOrder());
    await s._processData();
    const pairs = lastSubmission(w);
    // Comparing the raw pairs fixes the order and catches a key sent twice, which an object built
    // from them would hide.
    expect(pairs).toEqual(FILLED_BODY);
    expect(pairs.map(([k]) => k)).toEqual([...ORDER_SUBMISSION_KEYS]);
  });

  const motor = JENIS_KENDARAAN[0];
  // A new vehicle sends its DP as Gross_DP, a used one as NET_DP, and the key left over carries
  // 9999999. The table below needs one kind of each.
  const usedCar = JENIS_KENDARAAN[3];
  // On a new vehicle a DP below 100 is a percentage of the price and one above it an amount: 30 on
  // 200 gives 60.0, 101 stays 101.0. The division comes first, so 7 % of 300 is 0.07 × 300 =
  // 21.000000000000004 in floating point, where 7 × 300 / 100 would give 21. An empty amount
  // becomes a placeholder with a decimal part, 19999999.0 for the price, and a typed zero the same
  // figure without it, so the two must stay distinguishable up to the body.
  it.each<[string, Partial<OrderForm>, Record<string, string>]>([
    ['a DP of 30 on a new vehicle is a percentage', { jenisKendaraan: motor, otr: Amount.read('200'), dp: Amount.read('30') }, { OTR: '200.0', Gross_DP: '60.0', NET_DP: '9999999' }],
    ['a used car sends its DP as net', { jenisKendaraan: usedCar, tahunBekas: '2020', dp: Amount.read('250') }, { Gross_DP: '9999999', NET_DP: '250.0', Tahun_Kendaraan: '2020', ID_Jenis_Kendaraan: '004' }],
    ['7 % of 300 is divided first', { otr: Amount.read('300'), dp: Amount.read('7') }, { Gross_DP: '21.000000000000004' }],
    ['99 is a percentage, 101 an amount', { otr: Amount.read('1,000'), dp: Amount.read('99') }, { Gross_DP: '990.0' }],
    ['101 is an amount', { otr: Amount.read('1,000'), dp: Amount.read('101') }, { Gross_DP: '101.0' }],
    ['empty amounts send their placeholders as reals', { otr: Amount.read(''), dp: Amount.read(''), angsuran: Amount.read('') }, { OTR: '19999999.0', Gross_DP: '9999999.0', NET_DP: '9999999', Installment: '999999.0' }],
    ['typed zeros send the bare placeholders', { otr: Amount.read('0'), dp: Amount.read('0'), angsuran: Amount.read('0') }, { OTR: '19999999', Gross_DP: '9999999', Installment: '999999' }],
    ['an empty DP on a used vehicle', { jenisKendaraan: usedCar, dp: Amount.read('') }, { Gross_DP: '9999999', NET_DP: '9999999.0' }],
    ['an empty BPKB name', { namaBpkb: '' }, { BPKB_Name: 'Isi nama' }],
    ['no marketing person', { marketing: null }, { NIK: '' }],
    ['an unset hour', { surveyHour: null }, { SurveyDate: 'Senin,24-08-2020 null:30' }],
  ])('%s', async (_name, over, expected) => {
    const { body } = await submitted(over);
    expect(body).toMatchObject(expected);
  });

  it('"Sesuai Alamat Tinggal" sends the ID-card group as the survey address and keeps the copy in the form', async () => {
    // With 0 the survey keys of the body repeat the ID-card address, so 10350 goes out as the zip
    // code instead of the 40111 of the filled order.
    const { body, s } = await submitted({ addressRadio: 0 });
    expect(body).toMatchObject({
      IsSameLifeAddress: 'true', Address: 'JL. KEBON SIRIH 5', RT: '001', RW: '002', ZipCode: '10350', KTP_ZipCode: '10350',
      Survey_Address: 'JL. KEBON SIRIH 5', Kelurahan: '3171021004', Kecamatan: '317102', Kab_Kota: '3171', Provinsi: '31',
    });
    // Sending also writes the copy into the model, replacing the survey address that was loaded.
    expect(s.model.snapshot()).toMatchObject({ alamatSurvey: 'JL. KEBON SIRIH 5', kodePosSurvey: '10350', kecamatanSurvey: 'Menteng', surveyRegion: KTP_REGION });
  });

  it('without an e-mail preference the user id is empty and the note ends with " - "', async () => {
    // These preferences leave out the e-mail. The note is built as text, " - " and e-mail, so the
    // separator remains at the end when the last part is empty.
    const { body } = await submitted({}, { userDLC: 'DLR0001', DLCName: 'Sejahtera Motor Jaya' });
    expect(body).toMatchObject({ CreateUserID: '', DLC_Note: 'Nasabah lama - ' });
  });
});

describe('sending the order', () => {
  it('sends once however often it is started, then shows the order and leads to a fresh home menu', async () => {
    const { s, deps } = await openForm(w.platform);
    s.model.load(filledOrder());
    // Not awaited, so that the state during the request can be observed: loading is already set
    // when the call returns its promise, and back is refused until the send ends.
    const first = s._processData();
    expect(s._isLoading).toBe(true);
    expect(await s._onWillPop()).toBe(false);
    // The two further starts meet a send under way and add no request. The one after them is
    // stopped for another reason: the order has been accepted by then.
    await Promise.all([first, s._processData(), s._processData()]);
    expect(w.requests(SUBMIT)).toHaveLength(1);
    expect(s._isLoading).toBe(false);
    expect(s._isSubmitted).toBe(true);
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(1);

    // The dialog is still open here, because _processData finishes without waiting for its answer.
    // The home menu follows only once "Close" is given.
    const dialog = deps.feedback.alerts.last!;
    expect(dialog.spec.title).toBe('Success');
    const rows = dialog.spec.rows!;
    expect(rows.map(([label]) => label)).toEqual(SUCCESS_ROWS.map(([label]) => label));
    expect(rows[0]).toEqual(['Nama', 'RINA WULANDARI']);
    // The number starts with the branch code 0101 and goes on with digits that are not fixed,
    // hence a pattern instead of a value.
    expect(rows[1][1]).toMatch(/^0101\d+/);
    expect(rows.slice(2)).toEqual([['Branch Code', '0101'], ['No KTP', '3171012501850001']]);
    dialog.answer(actionValue(dialog.spec, 'Close'));
    await flushAsync();
    expect(deps.navigator.cleared).toEqual([{ page: HomePage, props: {} }]);
  });

  it.each<[string, unknown]>([
    ['no first record', []],
    ['a record of the wrong types', [{ NamaPemohon: { text: 'RINA' }, OrderNo: ['0101'], BranchID: null }]],
    ['no list at all', 'OK'],
  ])('an accepted reply with %s says it was accepted and where its number is found, and clears the stack', async (_name, data) => {
    // Status 0 alone decides that the order was accepted. However unusable Data is, the form
    // counts as submitted and cannot send again; the dialog shows a fixed text instead of rows.
    w.gateway.control.override(SUBMIT, { json: { Status: 0, Message: 'OK', Data: data } });
    const { s, deps } = await openForm(await w.newPlatform());
    s.model.load(filledOrder());
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    // The menu opens after the dialog has been answered, which _processData does not wait for, so
    // the test has to.
    await until(() => deps.navigator.cleared.length === 1, 'the home menu');
    const [dialog] = deps.feedback.alerts.asked;
    expect([dialog.spec.title, dialog.spec.content, dialog.spec.rows]).toEqual(['Success', ACCEPTED_NUMBER_UNREAD, undefined]);
    expect(s._isSubmitted).toBe(true);
  });

  it('a refusal shows its text and keeps every entry; the order can be sent again', async () => {
    // The refusal holds for one request, so the second send gets the gateway's normal reply.
    w.gateway.control.override(SUBMIT, { refuse: 'Data tidak lengkap', times: 1 });
    const { s, deps } = await openForm(w.platform);
    s.model.load(filledOrder());
    const before = s.model.snapshot();
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual(['Data tidak lengkap']);
    expect([s._isLoading, s._isSubmitted]).toEqual([false, false]);
    expect(s.model.snapshot()).toEqual(before);
    await s._processData();
    // The refused request is counted too. A refusal leaves the submitted flag unset, and that is
    // what lets the second one out.
    expect(w.requests(SUBMIT)).toHaveLength(2);
    expect(s._isSubmitted).toBe(true);
  });

  it('a refusal with a huge text shows its beginning', async () => {
    // The text is 8 × 5,000 = 40,000 characters long; the title keeps 199 of them and ends with
    // "…", 200 in all.
    w.gateway.control.override(SUBMIT, { refuse: 'Ditolak '.repeat(5_000), times: 1 });
    const { s, deps } = await openForm(w.platform);
    s.model.load(filledOrder());
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    const title = deps.feedback.alertTitles[0] ?? '';
    expect([title.length, title.startsWith('Ditolak Ditolak'), title.endsWith('…')]).toEqual([200, true, true]);
  });

  it('a refusal that gives no reason still says what happened', async () => {
    // A Status of 1 is a refusal even without a message, and the fixed text then serves as the
    // dialog's title.
    w.gateway.control.override(SUBMIT, { json: { Status: 1, Message: null }, times: 1 });
    const { s, deps } = await openForm(await w.newPlatform());
    s.model.load(filledOrder());
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual([SUBMIT_UNEXPLAINED]);
    expect(s._isSubmitted).toBe(false);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a proxy\'s 503 page', { status: 503, raw: '<html><body><h1>503 Service Unavailable</h1></body></html>', contentType: 'text/html' }, 503],
    ['a 500 JSON that is not the gateway\'s', { status: 500, json: { Message: null } }, 500],
  ])('%s after the gateway took the order says it may have arrived; the next send finds it and sends nothing', async (_name, override, status) => {
    // Such a reply leaves open whether the order arrived, so it counts neither as accepted nor as
    // refused. The entries stay and the submitted flag is unset, yet the second start ends in
    // "Success" with the request count still at 1, where a plain refusal leads to 2.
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
    expect(deps.feedback.alertTitles).toEqual([submitUnreadableText(status), 'Success']);
    expect(s._isSubmitted).toBe(true);
  });

  // Each row takes one required value out of an otherwise complete order, so the snack bar names
  // just that one. A missing latitude is enough to lack the location, and a region without its
  // kecamatanId counts as no district.
  it.each<[string, Partial<OrderForm>, string]>([
    ['the location', { latitude: null }, 'Location'],
    ['the survey district', { surveyRegion: { ...KTP_REGION, kecamatanId: null } }, 'Kecamatan (Alamat Survey)'],
    ['the occupation', { pekerjaan: null }, 'Pekerjaan'],
  ])('without %s nothing is sent and the form stays', async (_name, over, named) => {
    const { s, deps } = await openForm(w.platform);
    s.model.load({ ...filledOrder(), ...over });
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(0);
    // Stopping before the request must leave loading off as well, or the spinner would hide the
    // steps the user has to complete.
    expect(s._isLoading).toBe(false);
    expect(deps.feedback.snackTexts).toEqual([INCOMPLETE + named]);
  });
});

describe('back on the dialogs of the order', () => {
  it('closes the confirmation with the form as it was: nothing sent, nothing saved, the form stays on its step', async () => {
    const { s, deps } = await openForm(w.platform);
    s.model.load(filledOrder());
    s.stepper.currentStep = 3;
    const before = s.model.snapshot();
    // Kept as a promise because the dialog has to be open when back is pressed; its end is awaited
    // afterwards.
    const shown = s._showDialog();
    expect(deps.feedback.alertTitles).toEqual([CONFIRM_TITLE]);
    expect(deps.feedback.pressBack()).toBe(true);
    await shown;
    await flushAsync();
    expect(deps.feedback.alerts.open).toHaveLength(0);
    expect(w.requests(SUBMIT)).toHaveLength(0);
    expect(deps.navigator.events).toEqual([]);
    expect([s._currentStep, s._isLoading, s._isSubmitted]).toEqual([3, false, false]);
    expect(s.model.snapshot()).toEqual(before);
    // The form can be confirmed again at once.
    deps.feedback.alerts.responder = (spec) => actionValue(spec, spec.title === CONFIRM_TITLE ? 'Lanjutkan' : 'Close');
    // A dialog closed by back must leave no lock behind: the same form confirms again, and this
    // time exactly one request goes out.
    await s._showDialog();
    await until(() => deps.navigator.cleared.length === 1, 'the home menu');
    expect(w.requests(SUBMIT)).toHaveLength(1);
  });

  it('closes an error dialog as "Close" with every entry kept, and the success dialog as "Close" to a new home menu', async () => {
    w.gateway.control.override(SUBMIT, { refuse: 'Data tidak lengkap', times: 1 });
    const { s, deps } = await openForm(w.platform);
    s.model.load(filledOrder());
    const before = s.model.snapshot();
    // No responder is set, so the error dialog stays open and the back press becomes its answer.
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual(['Data tidak lengkap']);
    expect(deps.feedback.pressBack()).toBe(true);
    await flushAsync();
    expect(deps.feedback.alerts.open).toHaveLength(0);
    expect(s.model.snapshot()).toEqual(before);
    expect(deps.navigator.events).toEqual([]);

    // The override is used up, so this send is accepted. Back now answers the success dialog and
    // replaces the stack with the home menu, whereas on the error dialog it left the navigation
    // untouched.
    await s._processData();
    expect(deps.feedback.alertTitles.at(-1)).toBe('Success');
    expect(deps.feedback.pressBack()).toBe(true);
    await flushAsync();
    expect(deps.navigator.cleared).toEqual([{ page: HomePage, props: {} }]);
  });
});

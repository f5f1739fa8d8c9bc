/*
 * Drives the voucher check and the credit-limit question through opened order forms, with a test
 * gateway whose replies a test can override. The first group starts from a KTP number and a
 * voucher code and follows the check through its refusals, its dialogs and the identity prefill.
 * The second group sets the granted limit by hand and looks at what happens between the
 * confirmation and the sending of an order. Dialogs are answered by a responder, by queued answers
 * or by the back button, and these have to be set up before the flow reaches the dialog.
 */
import { describe, expect, it } from 'vitest';
import { LIMIT_TITLE, LIMIT_UNREADABLE, NO_KTP, NO_VOUCHER, OVER_LIMIT_TITLE, PREFILL_FAILED, SOURCE_REF_REFUSED, VOUCHER_REFUSED, limitText } from './voucher';
import { setUpClientWorld } from '../testing/client_test_setup';
import { actionValue, flushAsync } from '../testing/toolkit';
import { ORDER_FORMS, filledOrder, openForm, until, type OrderFormName } from '../testing/order_test_kit';
import { CONFIRM_TITLE } from './order_form_state';
import { Amount } from './amount';

const w = setUpClientWorld();
const API = 'private/trelix/api/';
const SOURCE_REF = API + 'Commons/GetSourceRefIDTrelix';
const VOUCHER = API + 'QMX/GetValVoucher';
const SUBMIT = API + 'Submit/SubmitOrderTrelix';

const KTP = '3171012501850001';
const CODE = 'ORV-LIMIT-01';

/** A voucher reply the stand-in would send, with the given changes. */
function voucherReply(over: Record<string, unknown>) {
  // The changes are spread last so that they win over the defaults, which describe a granted
  // voucher: code "00" and a limit that reads as 1500000.
  return { response_code: '00', response_desc: 'Voucher valid', plafond_installment: '1500000.00', oid: 'OID-2024-000117', ...over };
}

/**
 * Resolves when the whole check is over, dialog included, so the responder is installed before the
 * check starts. Leave `answer` out where the flow ends in a snack bar and asks nothing.
 */
async function checked(ktp: string, code: string, answer?: string) {
  const form = await openForm(w.platform);
  form.s.model.load({ noKtp: ktp, kodeVoucher: code });
  if (answer) form.deps.feedback.alerts.responder = (spec) => actionValue(spec, answer);
  await form.s._checkValidVoucher();
  return form;
}

/**
 * Checked, answer and limit, in that order. `[false, ' ', 0]` is the state of a form on which no
 * check has come to a verdict.
 */
const marks = (s: Awaited<ReturnType<typeof openForm>>['s']) => [s._isVoucherChecked, s._voucherAnswer, s._creditLimit];

describe('the voucher check', () => {
  // With both fields empty the KTP message wins because that field is tested first. These guards
  // return before any state is set, so the marks keep their initial values.
  it.each([
    ['both empty', '', '', NO_KTP],
    ['no KTP', '', CODE, NO_KTP],
    ['no voucher', KTP, '', NO_VOUCHER],
  ])('%s: a dialog and nothing sent', async (_name, ktp, code, title) => {
    const { s, deps } = await checked(ktp, code, 'Tutup');
    expect(deps.feedback.alertTitles).toEqual([title]);
    expect(w.requests(SOURCE_REF)).toHaveLength(0);
    expect(marks(s)).toEqual([false, ' ', 0]);
  });

  // All three share one refusal: it takes `checked` back to false but passes no answer, so the
  // answer stays " " and not "false".
  it.each<[string, Record<string, unknown>]>([
    ['refused by the gateway', { status: false, Message: 'Tidak dikenal', RefID: null }],
    ['without a reference text', { status: true, Message: 'Success', RefID: 42 }],
    ['with an empty reference', { status: true, Message: 'Success', RefID: '' }],
  ])('a source reference %s stops before the voucher call', async (_name, json) => {
    w.gateway.control.override(SOURCE_REF, { json });
    const { s, deps } = await checked(KTP, CODE);
    expect(deps.feedback.snackTexts).toEqual([SOURCE_REF_REFUSED]);
    expect(w.requests(VOUCHER)).toHaveLength(0);
    expect(marks(s)).toEqual([false, ' ', 0]);
  });

  it('a failed voucher call shows its text and lets the user try again', async () => {
    // The expected text is the one in the reply; an exception caught by the flow would show
    // `VOUCHER_FAILED` instead.
    w.gateway.control.override(VOUCHER, { status: 503, json: { error_description: 'Layanan voucher tidak tersedia' } });
    const { s, deps } = await checked(KTP, CODE);
    expect(deps.feedback.snackTexts).toEqual(['Layanan voucher tidak tersedia']);
    expect(marks(s)).toEqual([false, ' ', 0]);
  });

  it('a voucher that is not valid shows the reason and answers "false"', async () => {
    const { s, deps } = await checked('3273014407900002', CODE, 'Tutup');
    expect(deps.feedback.alertTitles).toEqual(['Voucher tidak terdaftar untuk No KTP ini']);
    // A verdict from the gateway sets the answer to "false", unlike the failures above, which
    // leave it at " ".
    expect(marks(s)).toEqual([false, 'false', 0]);
  });

  // Null is no string and two blanks trim to nothing, so both fall back to `VOUCHER_REFUSED`.
  it.each([
    ['without a reason', null, VOUCHER_REFUSED],
    ['with a blank reason', '  ', VOUCHER_REFUSED],
    ['with its own reason', 'Voucher sudah dipakai', 'Voucher sudah dipakai'],
  ])('a not-valid reply %s is titled by a readable text', async (_name, desc, title) => {
    w.gateway.control.override(VOUCHER, { json: voucherReply({ response_code: '14', response_desc: desc }) });
    const { deps } = await checked(KTP, CODE, 'Tutup');
    expect(deps.feedback.alertTitles).toEqual([title]);
  });

  it('a limit of 750.75 shows as "Rp 750" and stays in force after "Gunakan Nanti"', async () => {
    w.gateway.control.override(VOUCHER, { json: voucherReply({ plafond_installment: '750.75' }) });
    const { s, deps } = await checked(KTP, CODE, 'Gunakan Nanti');
    // The fraction is cut for display alone: the stored limit stays 750.75. The expected text
    // holds the no-break space that the currency format puts after "Rp".
    expect(limitText(750.75)).toBe('Rp\u00a0750');
    expect(deps.feedback.alertTitles).toEqual([LIMIT_TITLE + 'Rp\u00a0750']);
    expect(marks(s)).toEqual([true, 'false', 750.75]);
    expect(s._isIdentityEditable).toBe(true);
  });

  it('back on the limit dialog is "Gunakan Nanti"; back on a not-valid dialog is "Tutup"', async () => {
    const { s, deps } = await openForm(w.platform);
    s.model.load({ noKtp: KTP, kodeVoucher: CODE });
    // Takes the running check unawaited, because it cannot finish until its dialog is answered;
    // awaiting it first would hang the test.
    const backOnDialog = async (check: Promise<void>) => {
      await until(() => deps.feedback.alerts.open.length === 1, 'the dialog');
      expect(deps.feedback.pressBack()).toBe(true);
      await check;
      expect(deps.feedback.alerts.open).toHaveLength(0);
    };
    await backOnDialog(s._checkValidVoucher());
    expect(deps.feedback.alertTitles).toEqual([LIMIT_TITLE + 'Rp\u00a01.500.000']);
    expect(marks(s)).toEqual([true, 'false', 1500000]);

    // A second check on the same form gets through because the first one released its `checking`
    // flag when it ended.
    w.gateway.control.override(VOUCHER, { json: voucherReply({ response_code: '14', response_desc: 'Voucher sudah dipakai' }) });
    await backOnDialog(s._checkValidVoucher());
    expect(deps.feedback.alertTitles.at(-1)).toBe('Voucher sudah dipakai');
  });

  // `Number` gives NaN for the first three, but 0 for an empty text, which the flow therefore
  // treats as unreadable before converting. The refusal comes before the limit is stored, so it
  // stays 0.
  it.each(['n/a', '5.000.000', '5,000,000', ''])('an unreadable limit %j is a failure the user sees', async (limit) => {
    w.gateway.control.override(VOUCHER, { json: voucherReply({ plafond_installment: limit }) });
    const { s, deps } = await checked(KTP, CODE);
    expect(deps.feedback.snackTexts).toEqual([LIMIT_UNREADABLE]);
    expect(marks(s)).toEqual([false, ' ', 0]);
  });

  it('a reply that comes after the form closed shows nothing', async () => {
    const { s, deps } = await openForm(w.platform);
    s.model.load({ noKtp: KTP, kodeVoucher: CODE });
    const check = s._checkValidVoucher();
    // The form closes while the check still waits for its first result; the check runs on and
    // stops at its next `mounted` test.
    s.unmount();
    await check;
    expect([deps.feedback.alertTitles, deps.feedback.snackTexts]).toEqual([[], []]);
  });

  it('"Gunakan Sekarang" fills the identity from the offer and locks it', async () => {
    const { s } = await checked(KTP, CODE, 'Gunakan Sekarang');
    expect(marks(s)).toEqual([true, 'true', 1500000]);
    // The dialog's handler starts the prefill without awaiting it, so the check can resolve while
    // the identity is still editable.
    await until(() => !s._isIdentityEditable, 'the prefill');
    // The birth date is written twice, as choices for the drop-downs and as texts for the locked
    // fields, and month "01" becomes "1".
    expect(s.model.snapshot()).toMatchObject({
      namaLengkap: 'RINA WULANDARI', tempatLahir: 'JAKARTA', birthYear: '1985', birthMonth: '1', birthDay: '25',
      tahunLahir: '1985', bulanLahir: '1', tanggalLahir: '25',
    });
    const [sent] = w.requests(VOUCHER);
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toMatchObject({ cust_id: KTP, voucher_code: CODE, source_channel_id: 'trelix-mobile' });
  });

  it.each<[OrderFormName, boolean]>([
    ['the new-order form', false],
    // The draft-edit form locks the voucher whatever the lookup answers.
    ['the draft-edit form', true],
  ])('%s: a failed prefill keeps the voucher in use and its mark, says so, and leaves the name; the voucher locked: %s', async (form, locked) => {
    w.gateway.control.override(VOUCHER, { json: voucherReply({ oid: 'OID-UNKNOWN' }) });
    const { s, deps } = await ORDER_FORMS[form](await w.newPlatform(), KTP);
    s.model.setText('kodeVoucher', CODE);
    // Read before the check, so the last assertion compares with whatever name this form opened
    // with.
    const name = s.model.text('namaLengkap');
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Gunakan Sekarang');
    await s.voucher._checkValidVoucher();
    await until(() => deps.feedback.snackTexts.length > 0, 'the message');
    expect(deps.feedback.snackTexts).toEqual([PREFILL_FAILED]);
    expect([s.voucher.checked, s.voucher.answer, s.voucher.creditLimit]).toEqual([true, 'true', 1500000]);
    // Both the identity and the voucher field follow the form's lock option here, since the lookup
    // brought nothing to fill in.
    expect([s.voucher.identityEditable, s.customer.kodeVoucher.enabled()]).toEqual([!locked, !locked]);
    expect(s.model.text('namaLengkap')).toBe(name);
  });

  it('a second tap while a check runs starts nothing', async () => {
    const { s, deps } = await openForm(w.platform);
    s.model.load({ noKtp: KTP, kodeVoucher: CODE });
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Gunakan Nanti');
    // The first call sets its flag before its first await, so the second, made in the same turn,
    // returns at once.
    await Promise.all([s._checkValidVoucher(), s._checkValidVoucher()]);
    expect(w.requests(SOURCE_REF)).toHaveLength(1);
  });
});

describe('the credit limit at the confirmation', () => {
  // Puts the form in the state a granted voucher leaves, without a voucher call, so that limit and
  // instalment can be chosen freely.
  async function confirming(limit: number, angsuran: string) {
    const form = await openForm(w.platform);
    form.s.model.load({ ...filledOrder(), angsuran: Amount.read(angsuran) });
    form.s.voucher.checked = true;
    form.s.voucher.creditLimit = limit;
    return form;
  }

  // The limit itself is still allowed: 10,000,000 < 10,000,000 is false and no dialog opens, while
  // one Rupiah more asks. Both rows end in true, the second because of "Lanjut".
  it.each([
    ['10,000,000', false],
    ['10,000,001', true],
  ])('an instalment of %s against 10,000,000 asks first: %s', async (angsuran, asks) => {
    const { s, deps } = await confirming(10_000_000, angsuran);
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Lanjut');
    expect(await s._cekplafond()).toBe(true);
    expect(deps.feedback.alertTitles).toEqual(asks ? [OVER_LIMIT_TITLE] : []);
  });

  it('an empty instalment counts as the placeholder that goes out', async () => {
    // Were the empty field counted as 0, 750 < 0 would be false and nothing would be asked; the
    // dialog shows that the amount compared is above 750.
    const { s, deps } = await confirming(750, '');
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'close');
    expect(await s._cekplafond()).toBe(false);
    expect(deps.feedback.alertTitles).toEqual([OVER_LIMIT_TITLE]);
  });

  it('back on the over-limit dialog is "close": the confirmation comes back, and back there sends nothing', async () => {
    const { s, deps } = await confirming(1_000, '850,000');
    // One answer is queued, for the confirmation; the over-limit dialog finds none and stays open
    // for the back button.
    deps.feedback.alerts.next('lanjutkan');
    const shown = s._showDialog();
    await until(() => deps.feedback.alerts.asked.length === 2, 'the over-limit dialog');
    expect(deps.feedback.pressBack()).toBe(true);
    await until(() => deps.feedback.alerts.asked.length === 3, 'the confirmation again');
    expect(deps.feedback.alertTitles).toEqual([CONFIRM_TITLE, OVER_LIMIT_TITLE, CONFIRM_TITLE]);
    expect(deps.feedback.pressBack()).toBe(true);
    await shown;
    expect(deps.feedback.alerts.open).toHaveLength(0);
    expect(w.requests(SUBMIT)).toHaveLength(0);
    // No order was accepted, so the voucher keeps its check mark and a later attempt is compared
    // with the limit again.
    expect([s._isLoading, s._isVoucherChecked]).toEqual([false, true]);
  });

  it('"close" brings the confirmation back; "Lanjut" sends the order and leaves no dialog open', async () => {
    const { s, deps } = await confirming(1_000, '850,000');
    deps.feedback.alerts.next('lanjutkan', false);
    // Not awaited: the third dialog, the repeated confirmation, is left open on purpose and holds
    // this promise.
    void s._showDialog();
    await until(() => deps.feedback.alerts.asked.length === 3, 'the confirmation again');
    expect(deps.feedback.alertTitles).toEqual([CONFIRM_TITLE, OVER_LIMIT_TITLE, CONFIRM_TITLE]);
    expect(deps.feedback.alerts.open).toHaveLength(1);
    expect(w.requests(SUBMIT)).toHaveLength(0);

    // The answer for the coming over-limit dialog is queued first; the confirmation is already
    // open and has to be answered directly.
    deps.feedback.alerts.next(true);
    deps.feedback.alerts.open[0].answer('lanjutkan');
    await until(() => s._isSubmitted, 'the order');
    // Lets pending work finish, so that a leftover dialog or a second submit would be seen by the
    // assertions below.
    await flushAsync();
    expect(deps.feedback.alertTitles.slice(3)).toEqual([OVER_LIMIT_TITLE, 'Success']);
    expect(deps.feedback.alerts.open.map((a) => a.spec.title)).toEqual(['Success']);
    expect(w.requests(SUBMIT)).toHaveLength(1);
    // Acceptance of the order clears the mark, so the voucher control offers a check again.
    expect(s._isVoucherChecked).toBe(false);
  });
});

/*
 * Takes two order forms, the new-order one and the one that edits a stored draft, through the same
 * cycle: start from a picked row, edit one of its texts by hand, see the other picked fields empty
 * and the step refuse to advance, pick again and submit. The screen shows texts but not the ids
 * behind them, so both tests end by reading the received order through `ordersOf` and comparing
 * its ids with those of the second pick. The ID-card number is the key to that lookup, which is
 * why the two tests use different ones.
 */
import { expect, test, type APIRequestContext } from './support/test';
import { DISTRICTS } from '../gateway/fixtures';
import { OrderFormPage } from './pages/order_form_page';
import { OrderDialog, SuccessDialog } from './pages/order_submission_page';
import { completeDraft, signInWithDrafts, storedNames } from './support/drafts';
import { signIn } from './support/sign_in';
import { ordersSent } from './support/tracking';

/**
 * Appears here under a field that still shows text: what is missing is the pick behind the text,
 * not the text.
 */
const EMPTY = 'Tidak boleh kosong';
/**
 * Found by district and village name together. If the fixtures lose this row, reading its ids just
 * below throws while the file loads, before a test runs.
 */
const CIDENG = DISTRICTS.find((d) => d.PARA_KECAMATAN_DESC === 'GAMBIR' && d.PARA_KELURAHAN_DESC === 'CIDENG')!;
/** The ids of the second pick, as the order carries them for the ID-card address. */
const CIDENG_IDS = { KTP_Kelurahan: CIDENG.PARA_KELURAHAN_ID, KTP_Kecamatan: CIDENG.PARA_KELURAHAN_ID_KEC, KTP_KabKota: CIDENG.KAB_KOT_ID, KTP_Provinsi: CIDENG.KAB_KOT_ID_PROV };

/** The orders of one customer that the stand-in received, field by field. */
const ordersOf = async (request: APIRequestContext, ktp: string): Promise<Record<string, string>[]> =>
  (await ordersSent(request, ktp)).map((body) => Object.fromEntries(body));

/** The message under one field. */
const messageOf = (form: OrderFormPage, label: string) =>
  form.field(label).locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")][1]').locator('.MuiFormHelperText-root.Mui-error');

// Only this test sends these ID-card numbers.
const NEW_ORDER_KTP = '3171014408920005';
const DRAFT_KTP = '3171014408920013';

test('new-order form: a picked district or model edited by hand needs a new pick; the order goes out with the second picks', async ({ page, request }) => {
  test.setTimeout(120_000);
  const home = await signIn(page);
  const form = await home.openOrderForm();
  await form.type('Nomor KTP *', NEW_ORDER_KTP);
  await form.type('Nama Lengkap *', 'Lina Marlina');
  await form.fillBirth();
  await form.fillAddress();
  await form.type('No HP *', '81234567890');
  // Waits for the first pick's village, since the check for an empty field further down would also
  // pass if nothing had ever been filled in.
  await expect(form.field('Kelurahan *')).toHaveValue('GONDANGDIA');

  // The district's name edited by hand: the village and zip code of the pick go, and the step needs a pick.
  await form.typeWithoutTap('Kecamatan *', ' UTARA');
  // The typed text is appended to the picked name, "MENTENG" + " UTARA", and stays; the fields
  // filled by the same pick are the ones emptied.
  await expect(form.field('Kecamatan *')).toHaveValue('MENTENG UTARA');
  await expect(form.field('Kelurahan *')).toHaveValue('');
  await expect(form.field('Kode Pos *')).toHaveValue('');
  await form.next.click();
  // This step was already visible before the click, so it is the message checked next that shows
  // the click was handled and refused.
  await expect(form.step('Data Nasabah')).toBeVisible();
  await expect(messageOf(form, 'Kecamatan *')).toHaveText(EMPTY);
  await form.pickDistrict('GAMBIR', 'CIDENG');
  await expect(form.field('Kecamatan *')).toHaveValue('GAMBIR');
  // The new pick removes the message by itself, before "next" is pressed again.
  await expect(messageOf(form, 'Kecamatan *')).toHaveCount(0);
  await form.next.click();

  // The same for the model: "Merk *" edited by hand empties "Tipe" and "Model".
  await expect(form.step('Data Kendaraan')).toBeVisible();
  await form.choose('Jenis kendaraan *', 'Motor Baru');
  await form.pickFirstModel('BEAT');
  await expect(form.field('Merk *')).toHaveValue('HONDA');
  await form.typeWithoutTap('Merk *', ' X');
  await expect(form.field('Merk *')).toHaveValue('HONDA X');
  await expect(form.field('Tipe')).toHaveValue('');
  await expect(form.field('Model')).toHaveValue('');
  await form.next.click();
  await expect(form.step('Data Kendaraan')).toBeVisible();
  await expect(messageOf(form, 'Merk *')).toHaveText(EMPTY);
  await form.pickFirstModel('NMAX');
  await expect(form.field('Merk *')).toHaveValue('YAMAHA');
  await form.next.click();

  await form.fillCreditStep('25000000', '3000000', '1100000');
  await form.fillOtherDataStep();
  await form.finish.click();
  await new OrderDialog(page, 'Anda yakin untuk mengajukan kredit ini?').press('Lanjutkan');
  await expect(new SuccessDialog(page).root).toBeVisible();

  const sent = await ordersOf(request, NEW_ORDER_KTP);
  expect(sent).toHaveLength(1);
  // The second district's ids, and the texts and codes of one NMAX row.
  expect(sent[0]).toMatchObject({ ...CIDENG_IDS, Model_Kendaraan: 'YAMAHA', ID_Merk_Kendaraan: 'YMH', ID_Model_Kendaraan: 'YMH-NMAX-155' });
  // Labels and order fields cross in this form: the brand shown in "Merk *" goes out as
  // `Model_Kendaraan`, while `Merk_Kendaraan` carries the model's text.
  expect(sent[0].Merk_Kendaraan).toContain('NMAX');
});

test('draft-edit form: the loaded district or "Model" edited by hand needs a new pick; the order goes out with the new picks', async ({ page, request }) => {
  test.setTimeout(120_000);
  const home = await signInWithDrafts(page, [completeDraft('LINA MARLINA', DRAFT_KTP)]);
  const drafts = await home.openDrafts();
  const edit = await drafts.openDraft('LINA MARLINA');
  const { form } = edit;

  // The district loaded with the draft counts as a pick, so the step would pass until the text is
  // edited.
  await expect(form.field('Kecamatan *')).toHaveValue('MENTENG');
  await form.typeWithoutTap('Kecamatan *', ' UTARA');
  await expect(form.field('Kelurahan *')).toHaveValue('');
  await expect(form.field('Kode Pos *')).toHaveValue('');
  await form.next.click();
  await expect(form.step('Data Nasabah')).toBeVisible();
  await expect(messageOf(form, 'Kecamatan *')).toHaveText(EMPTY);
  await edit.pickDistrict('GAMBIR', 'CIDENG');
  await expect(form.field('Kelurahan *')).toHaveValue('CIDENG');
  await form.next.click();

  // This form's search field is "Model" (the brand); "Tipe" and "Merk *" only a pick fills.
  await expect(form.step('Data Kendaraan')).toBeVisible();
  await expect(form.field('Model')).toHaveValue('HONDA');
  await form.typeWithoutTap('Model', ' X');
  await expect(form.field('Tipe')).toHaveValue('');
  await expect(form.field('Merk *')).toHaveValue('');
  await form.next.click();
  await expect(form.step('Data Kendaraan')).toBeVisible();
  await expect(messageOf(form, 'Model')).toHaveText(EMPTY);
  await edit.pickModel('NMAX', 'NMAX 155 CONNECTED');
  await expect(form.field('Merk *')).toHaveValue('NMAX 155 CONNECTED');
  await form.next.click();
  await expect(form.step('Data Pengajuan Kredit')).toBeVisible();
  // The draft is complete, so the credit step advances on its loaded values with nothing typed.
  await form.next.click();

  await expect(form.step('Data Lain')).toBeVisible();
  await form.choose('Pilih Marketing *', '19870412 - ANDI PRATAMA');
  await form.pickFirstSurveySlot();
  await edit.submit();
  await expect(new SuccessDialog(page).root).toBeVisible();

  const sent = await ordersOf(request, DRAFT_KTP);
  expect(sent).toHaveLength(1);
  // Here the labels agree with the order: "Model" holds the brand and goes out as
  // `Model_Kendaraan`, "Merk *" the model's text as `Merk_Kendaraan`.
  expect(sent[0]).toMatchObject({
    Merk_Kendaraan: 'NMAX 155 CONNECTED', ID_Merk_Kendaraan: 'YMH', Model_Kendaraan: 'YAMAHA', ID_Model_Kendaraan: 'YMH-NMAX-155',
    ...CIDENG_IDS,
  });
  // Sending the order also removes the draft it came from.
  expect(await storedNames(page)).toEqual([]);
});

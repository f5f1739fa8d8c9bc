/*
 * Walks through the new-order form as a user fills it, checking what each field makes of the
 * input. The first test goes from the presets through an ID-card reading, the district and model
 * searches and the amount fields to step 4, then back one step to see the amounts kept. The second
 * fails step 1 on purpose, corrects the number and declines to leave. Both start from openForm,
 * and later checks build on text typed earlier.
 */
import { expect, test, type Page } from './support/test';
import { IdCardPage, OrderFormPage } from './pages/order_form_page';
import { signIn } from './support/sign_in';

const NIK = '3201011708900001';

async function openForm(page: Page): Promise<OrderFormPage> {
  const home = await signIn(page);
  const form = await home.openOrderForm();
  await expect(form.step('Data Nasabah')).toBeVisible();
  return form;
}

test('"Submit Order" opens the form; steps 1 to 3 filled through the pickers reach step 4', async ({ page }) => {
  test.setTimeout(120_000);
  const form = await openForm(page);

  // Presets.
  await expect(form.field('Kode Area')).toHaveValue('021');
  await expect(form.field('Kode Negara')).toHaveValue('62');
  await expect(form.dropdown('Gender *')).toHaveText('Pria');

  // The ID-card reading, through the gallery input.
  await form.ocr.click();
  const card = new IdCardPage(page);
  await card.expectShown();
  await card.readFromGallery('test/fixtures/ktp-landscape.png');
  // Reading the picture may be slow, so this message gets 45 seconds of its own within the test's
  // 120. The form's fields are checked only after it has appeared and the card page is closed.
  await expect(form.snack('Please check your data again')).toBeVisible({ timeout: 45_000 });
  await card.back.click();
  await form.expectShown();
  await expect(form.field('Nomor KTP *')).toHaveValue(NIK);
  await expect(form.field('Nama Lengkap *')).toHaveValue('BUDI SANTOSO');

  await form.fillBirth();
  // The district, through the search page.
  await form.fillAddress();
  await expect(form.field('Kecamatan *')).toHaveValue('MENTENG');
  await expect(form.field('Kode Pos *')).not.toHaveValue('');
  await form.type('No HP *', '0812345678901');
  // The leading 0 is dropped: 13 digits typed, 12 kept, with the country code 62 in its own field.
  await expect(form.field('No HP *')).toHaveValue('812345678901');
  await form.next.click();

  // Step 2: the model through the search page.
  await expect(form.step('Data Kendaraan')).toBeVisible();
  await form.choose('Jenis kendaraan *', 'Motor Baru');
  await form.pickFirstModel('HONDA');
  await expect(form.field('Merk *')).not.toHaveValue('');
  await expect(form.field('Model')).not.toHaveValue('');
  await expect(form.dropdown('Tahun Kendaraan')).toHaveText(String(new Date().getFullYear()));
  await form.next.click();

  // Step 3: amounts regroup while typing.
  await expect(form.step('Data Pengajuan Kredit')).toBeVisible();
  await form.type('OTR (Rp)', '1234567');
  await expect(form.field('OTR (Rp)')).toHaveValue('1,234,567');
  await form.type('DP', '200000');
  await expect(form.field('DP')).toHaveValue('200,000');
  // Deleting regroups too, and a letter changes nothing.
  await form.field('DP').press('Backspace');
  await form.field('DP').press('Backspace');
  await expect(form.field('DP')).toHaveValue('2,000');
  await form.field('DP').press('x');
  // type() does not clear the field, so 00 joins the 2,000 left above and gives 200,000. An
  // accepted "x" would spoil that value.
  await form.type('DP', '00');
  await expect(form.field('DP')).toHaveValue('200,000');
  await form.next.click();

  await expect(form.step('Data Lain')).toBeVisible();
  await expect(form.finish).toBeDisabled();
  await form.back.click();
  await expect(form.field('OTR (Rp)')).toHaveValue('1,234,567');
});

test('an invalid step shows its messages and stays', async ({ page }) => {
  const form = await openForm(page);
  await form.type('Nomor KTP *', '123');
  await form.next.click();
  await expect(form.message('Nomor KTP harus 16 digit')).toBeVisible();
  await expect(form.message('Silahkan pilih tahun lahir')).toBeVisible();
  // Several empty fields can carry this message, and a strict locator fails on more than one
  // match, hence first().
  await expect(form.message('Tidak boleh kosong').first()).toBeVisible();
  await expect(form.step('Data Nasabah')).toBeVisible();
  // Once failed, the step follows each edit.
  await form.type('Nomor KTP *', '4567890123456');
  await expect(form.message('Nomor KTP harus 16 digit')).toHaveCount(0);

  // Back with a KTP number offers to keep the form.
  await page.getByRole('button', { name: 'Back' }).click();
  const exit = page.getByRole('dialog');
  await expect(exit.getByText('Exit')).toBeVisible();
  await exit.getByRole('button', { name: 'Tidak' }).click();
  await form.expectShown();
  await expect(form.field('Nomor KTP *')).toHaveValue('1234567890123456');
});

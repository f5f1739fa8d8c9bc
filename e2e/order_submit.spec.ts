/*
 * Sends one complete order with a voucher and checks what reaches the server, then covers leaving
 * a half-filled form. The order test fills all four steps, holds the submit request open to try a
 * double tap and browser back during sending, and then lets it go. The result is checked on both
 * sides: in the success dialog and in the orders recorded for this ID-card number and voucher. The
 * second test leaves through the Exit dialog and finds its draft by customer name.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { HomePage } from './pages/home_page';
import { OrderFormPage } from './pages/order_form_page';
import { MapPickerPage, OrderDialog, SuccessDialog } from './pages/order_submission_page';
import { signIn } from './support/sign_in';
import { ordersSent } from './support/tracking';

// The demo voucher issued for this ID-card number; its offer is RINA WULANDARI, born 1985-01-25.
const KTP = '3171012501850001';
const VOUCHER = 'ORV-LIMIT-01';
const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';

async function openForm(page: Page): Promise<{ form: OrderFormPage; home: HomePage }> {
  const home = await signIn(page);
  const form = await home.openOrderForm();
  return { form, home };
}

/** The orders this test sent (other files send theirs to the same stand-in meanwhile). */
async function orders(request: APIRequestContext): Promise<URLSearchParams[]> {
  // Both the ID-card number and the voucher must match. An order for the same number without a
  // voucher drops out, because get() returns null for a missing field.
  return (await ordersSent(request, KTP)).filter((body) => body.get('KodeVoucher') === VOUCHER);
}

test('a whole order with a voucher, a survey slot and the map location is sent once; "Close" leads home', async ({ page, request }) => {
  test.setTimeout(120_000);
  const { form, home } = await openForm(page);

  // Step 1, with the voucher's offer filling the identity.
  await form.type('Nomor KTP *', KTP);
  await form.type('Redeem voucher', VOUCHER);
  await page.getByRole('button', { name: 'Check voucher' }).click();
  const limit = new OrderDialog(page, 'Selamat anda mendapatkan limit sebesar');
  await expect(limit.root).toContainText('Rp\u00a01.500.000');
  await limit.press('Gunakan Sekarang');
  await expect(page.getByRole('button', { name: 'Voucher dipakai' })).toBeVisible();
  await expect(form.field('Nama Lengkap *')).toHaveValue('RINA WULANDARI');
  await expect(form.field('Tempat Lahir *')).toHaveValue('JAKARTA');
  // With the voucher applied, the year is a text box named "Tahun Lahir *". fillBirth() would look
  // for a drop-down named "Tahun lahir *", and exact names are case-sensitive, so it is not used
  // here.
  await expect(form.field('Tahun Lahir *')).toHaveValue('1985');
  await form.fillAddress('Jl. Kebon Sirih 5');
  await form.type('No HP *', '81234567890');
  await form.next.click();

  // Step 2.
  await form.fillVehicleStep('Motor Baru', 'BEAT');

  // Step 3: the instalment stays within the voucher's limit.
  await form.fillCreditStep('18500000', '2500000', '850000');

  // Step 4: a survey slot and the map location.
  await expect(form.step('Data Lain')).toBeVisible();
  await expect(form.finish).toBeDisabled();
  await form.choose('Pilih Marketing *', '19870412 - ANDI PRATAMA');
  const dates = form.dropdown('Pilih tanggal survey *');
  await dates.click();
  await page.getByRole('option').first().click();
  // Wait for the list to close before opening the next one; otherwise first() could pick an option
  // from the old list.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(form.dropdown('Pilih menit survey *')).toHaveText('00');
  await form.dropdown('Pilih jam survey *').click();
  await page.getByRole('option').first().click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await form.choose('Pilih menit survey *', '30');
  await form.field('Location').click();
  await new MapPickerPage(page).pickHere();
  await form.expectShown();
  await expect(form.field('Location')).not.toHaveValue('');
  await form.type('Nama Lengkap Gadis Ibu Kandung *', 'Siti-Aminah 2');
  // The hyphen and the digit are filtered out while typing, but the space before the 2 stays, so
  // the expected value ends in a space.
  await expect(form.field('Nama Lengkap Gadis Ibu Kandung *')).toHaveValue('SitiAminah ');
  await form.finish.click();

  // A double tap on "Lanjutkan" sends one order, and back while it is on its way keeps the form.
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when it is
  // called below. Until then, any matching request waits in the route handler.
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**/${SUBMIT}`, async (route) => {
    await held;
    // fallback() passes the request on to other handlers or the network. A second order from the
    // double tap would also get through and show up in the count.
    await route.fallback();
  });
  const confirm = new OrderDialog(page, 'Anda yakin untuk mengajukan kredit ini?');
  await confirm.button('Lanjutkan').dblclick();
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
  // Back is pressed while the request is still held; releasing it earlier could let the success
  // dialog appear first and leave this case untested.
  await page.goBack();
  await expect(form.title).toBeVisible();
  release();
  const success = new SuccessDialog(page);
  await expect(success.root).toBeVisible();
  // Read only after the success dialog shows, when the order has been answered.
  const sent = await orders(request);
  expect(sent).toHaveLength(1);
  expect(await success.value('Order No')).toMatch(/^0101\d+/);
  expect(await success.value('Nama')).toBe('RINA WULANDARI');
  expect(await success.value('No KTP')).toBe(KTP);
  await success.press('Close');

  await home.expectShown();
  await expect(form.title).toHaveCount(0);
  await page.goBack();
  await expect(form.title).toHaveCount(0);
  // Counted again at the end, so an order sent late, by closing the dialog or going back, would
  // also be noticed.
  expect(await orders(request)).toHaveLength(1);
});

test('leaving a half-filled form with a KTP number offers "Exit" and keeps a draft', async ({ page }) => {
  const { form, home } = await openForm(page);
  await form.type('Nomor KTP *', KTP);
  await form.type('Nama Lengkap *', 'Draft Keluar');
  await page.getByRole('button', { name: 'Back' }).first().click();
  const exit = new OrderDialog(page, 'Apakah anda akan keluar?');
  await expect(exit.root).toContainText('Exit');
  // "Lanjutkan" here means leave and keep a draft; the same label in the confirmation dialog sends
  // the order.
  await exit.press('Lanjutkan');
  await home.expectShown();

  const drafts = await home.openDrafts();
  await expect(drafts.row('Draft Keluar')).toBeVisible();
});

/*
 * Drives the last step of the credit order form up to its confirmation dialog, without ever
 * confirming. One test fills a new order through the page objects, closes the dialog by Escape and
 * then by browser back, compares the form with the same expected values each time, and ends with a
 * count of zero order requests. The other opens a seeded draft whose coordinates are null and
 * shows that "Selesai" opens the dialog only after a map pick.
 */
import { expect, test, type Page } from './support/test';
import { MapPickerPage, OrderDialog } from './pages/order_submission_page';
import { completeDraft, signInWithDrafts } from './support/drafts';
import { signIn } from './support/sign_in';

const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';
const CONFIRM = 'Anda yakin untuk mengajukan kredit ini?';
const PICK_ON_MAP = 'Silahkan pilih lokasi pada peta';

/** Counts the orders this page sends. */
function countOrders(page: Page): () => number {
  let sent = 0;
  // Counting starts when the listener is attached, so call this before the steps under test. A
  // request counts once it is issued, whatever its answer; the returned function reads the running
  // total, not a snapshot.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${SUBMIT}`)) sent++;
  });
  return () => sent;
}

test('back and Escape close the confirmation with the form as it was; the next back asks to leave the form', async ({ page }) => {
  test.setTimeout(120_000);
  const orders = countOrders(page);
  const home = await signIn(page);
  const form = await home.openOrderForm();

  await form.fillCustomerStep('3201011708900002', 'FAJAR NUGROHO');
  await form.fillVehicleStep('Motor Baru', 'BEAT');
  await form.fillCreditStep('18500000', '2500000', '850000');

  // Step 4 with the phone's own position: no map pick needed.
  await expect(form.step('Data Lain')).toBeVisible();
  await form.choose('Pilih Marketing *', '19870412 - ANDI PRATAMA');
  await form.pickFirstSurveySlot();
  await form.type('Nama Lengkap Gadis Ibu Kandung *', 'Siti Aminah');
  await form.type('Catatan Dealer', 'Angsuran dicek ulang');
  // The first hour offered depends on the slots, so it is read from the page and compared later
  // instead of being written into the test.
  const hour = (await form.dropdown('Pilih jam survey *').textContent()) ?? '';

  const confirm = new OrderDialog(page, CONFIRM);
  // Run after each way of closing. The dialog must be gone first; the remaining checks then prove
  // that back closed only the dialog and did not leave step 4 or reset a field.
  const expectFormAsItWas = async () => {
    await expect(confirm.root).toHaveCount(0);
    await expect(form.step('Data Lain')).toBeVisible();
    await expect(form.dropdown('Pilih Marketing *')).toHaveText('19870412 - ANDI PRATAMA');
    await expect(form.dropdown('Pilih jam survey *')).toHaveText(hour);
    await expect(form.field('Nama Lengkap Gadis Ibu Kandung *')).toHaveValue('Siti Aminah');
    await expect(form.field('Catatan Dealer')).toHaveValue('Angsuran dicek ulang');
    await expect(form.finish).toBeEnabled();
  };

  await form.finish.click();
  await expect(confirm.root).toBeVisible();
  await page.keyboard.press('Escape');
  await expectFormAsItWas();

  await form.finish.click();
  await expect(confirm.root).toBeVisible();
  await page.goBack();
  await expectFormAsItWas();

  // Nothing left open in front of the form: back reaches it, and it offers to keep a draft.
  await page.goBack();
  const exit = new OrderDialog(page, 'Apakah anda akan keluar?');
  await expect(exit.root).toBeVisible();
  await exit.press('Tidak');
  await expectFormAsItWas();
  expect(orders()).toBe(0);
});

test('a draft without a position is stopped at "Selesai" under "Location" until a place is picked on the map', async ({ page }) => {
  test.setTimeout(120_000);
  // The nulls follow the spread, so they win over any coordinates the helper sets; placed before
  // it, they could be overwritten.
  const home = await signInWithDrafts(page, [{ ...completeDraft('RATNA SARI', '3171015506880003'), Latitude: null, Longtitude: null }]);
  const drafts = await home.openDrafts();
  const edit = await drafts.openDraft('RATNA SARI');
  const { form } = edit;
  await form.next.click();
  await expect(form.step('Data Kendaraan')).toBeVisible();
  await form.next.click();
  await expect(form.step('Data Pengajuan Kredit')).toBeVisible();
  await form.next.click();

  await expect(form.step('Data Lain')).toBeVisible();
  await form.choose('Pilih Marketing *', '19870412 - ANDI PRATAMA');
  await form.pickFirstSurveySlot();
  // The draft's address text is there, but no coordinates came with it.
  await expect(form.field('Location')).toHaveValue('Jl. Kebon Sirih 5');
  await form.finish.click();
  await expect(form.message(PICK_ON_MAP)).toBeVisible();
  await expect(form.field('Location')).toHaveAccessibleDescription(PICK_ON_MAP);
  // An absent dialog passes this check at once, so it comes after the message is visible, when the
  // click on "Selesai" has been handled.
  await expect(edit.confirmDialog).toHaveCount(0);

  await form.field('Location').click();
  await new MapPickerPage(page).pickHere();
  // The wait uses the edit page's own title: form.expectShown() looks for "Tambah Pengajuan",
  // while this page is headed "Draft Edit and Send".
  await expect(edit.title).toBeVisible();
  await expect(form.message(PICK_ON_MAP)).toHaveCount(0);
  await form.finish.click();
  await expect(edit.confirmDialog).toBeVisible();
  await page.goBack();
  await expect(edit.confirmDialog).toHaveCount(0);
  await expect(form.field('Location')).not.toHaveValue('');
  await expect(form.step('Data Lain')).toBeVisible();
});

/*
 * Walks the app's screens at both phone sizes and fails when a label, chip or dialog row does not
 * show whole. The tests drive one flow after another through the page objects and call
 * `expectAllFit` between steps, which runs `textsThatDoNotFit` in the page. That function measures
 * only what is laid out at that moment, so the flows first bring out messages, filled fields and
 * dialogs, and wait until they are there.
 */
import { expect, test, type Page } from './support/test';
import { DetailTransaksionalPage } from './pages/detail_transaksional_page';
import { FormEditDraftPage } from './pages/form_edit_draft_page';
import { MapPickerPage, OrderDialog, SuccessDialog } from './pages/order_submission_page';
import { StatusCountPage } from './pages/status_count_page';
import { SubmitPage } from './pages/submit_page';
import { TrackingPageTab } from './pages/tracking_page_tab';
import { completeDraft, signInWithDrafts } from './support/drafts';
import { openSignIn, signIn } from './support/sign_in';
import { PHONE_SIZES, textsThatDoNotFit } from './support/text_fit';
import { openTracking } from './support/tracking';

/** Every label and chip of what is on screen now shows whole (a floating label may still be moving). */
async function expectAllFit(page: Page): Promise<void> {
  // Comparing with an empty list puts the found texts and their pixel widths into the failure
  // message. A page with nothing to measure gives an empty list too, so callers wait for their
  // screen first.
  await expect.poll(() => textsThatDoNotFit(page)).toEqual([]);
}

// The size is part of the group's title because Playwright refuses two tests with the same full
// title in one file; four tests at two sizes make eight.
for (const size of PHONE_SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the sign-in page, empty, refused and typed into', async ({ page }) => {
      const login = await openSignIn(page);
      await expectAllFit(page);
      // Pressed with nothing filled in, to bring out the messages; more than one field may show
      // the same one, hence `first()`.
      await login.login.click();
      await expect(login.page.getByText("Can't be empty").first()).toBeVisible();
      await expectAllFit(page);
      await login.inputRandomText.fill('abcd');
      await expectAllFit(page);
    });

    test('the new-order form, step by step, with its messages, to the success dialog', async ({ page }) => {
      // Four form steps, the map picker and two dialogs run in one test, so it sets its own limit.
      test.setTimeout(120_000);
      const home = await signIn(page);
      const form = await home.openOrderForm();
      await expectAllFit(page);

      // Every message of the customer step, the survey group shown, and "Kode Negara" emptied.
      await form.next.click();
      await expect(form.message('Silahkan pilih tahun lahir')).toBeVisible();
      await page.getByRole('radio', { name: 'Tidak Sesuai Alamat Tinggal' }).click();
      await form.field('Kode Negara').clear();
      await expectAllFit(page);
      await form.type('Kode Negara', '62');
      // Without `exact` the name would also match "Tidak Sesuai Alamat Tinggal", since Playwright
      // looks for a substring, and the click would fail on two radios.
      await page.getByRole('radio', { name: 'Sesuai Alamat Tinggal', exact: true }).click();

      await form.type('Nomor KTP *', '3174094512880007');
      await form.type('Nama Lengkap *', 'Ratna Kusumaningrum');
      await form.fillBirth();
      await form.fillAddress();
      await form.type('No HP *', '81298765432');
      await expectAllFit(page);
      await form.next.click();

      await expect(form.step('Data Kendaraan')).toBeVisible();
      await form.next.click();
      await expect(form.message('Silahkan pilih jenis kendaraan')).toBeVisible();
      await expectAllFit(page);
      await form.choose('Jenis kendaraan *', 'Motor Baru');
      await form.pickFirstModel('BEAT');
      await expectAllFit(page);
      await form.next.click();

      await expect(form.step('Data Pengajuan Kredit')).toBeVisible();
      await expectAllFit(page);
      // `fillCreditStep` also leaves the step: no press of `next` follows before "Data Lain" is
      // expected.
      await form.fillCreditStep('18500000', '2500000', '850000');

      await expect(form.step('Data Lain')).toBeVisible();
      await expectAllFit(page);
      await form.choose('Pilih Marketing *', '19870412 - ANDI PRATAMA');
      await form.pickFirstSurveySlot();
      await form.choose('Pilih menit survey *', '30');
      await form.field('Location').click();
      await new MapPickerPage(page).pickHere();
      // The map picker has to be gone and the form back before the next field can be typed into.
      await form.expectShown();
      await form.type('Nama Lengkap Gadis Ibu Kandung *', 'Siti Aminah');
      await expectAllFit(page);

      await form.finish.click();
      await new OrderDialog(page, 'Anda yakin untuk mengajukan kredit ini?').press('Lanjutkan');
      const success = new SuccessDialog(page);
      await expect(success.root).toBeVisible();
      // The number typed in the first step must come back here, which also proves the dialog is
      // filled before its rows are measured.
      expect(await success.value('No KTP')).toBe('3174094512880007');
      await expectAllFit(page);
    });

    test('the submitted orders with their status chips, an order, the summary and its counts', async ({ page }) => {
      const tracking = await openTracking(page);
      const list = new SubmitPage(page);
      await list.expectLoaded();
      await expect(list.cards.first()).toBeVisible();
      await expectAllFit(page);
      // The stand-in's orders with the longest status names, one chip each.
      for (const [customer, status] of [['MAYA ANGGRAINI', 'Dalam Verifikasi'], ['LESTARI HANDAYANI', 'Permintaan Pencairan']]) {
        await list.searchFor(customer);
        // One card left means the search has taken effect; only then does the chip belong to this
        // customer.
        await expect(list.cards).toHaveCount(1);
        await expect(list.card(customer).locator('.MuiChip-label')).toHaveText(status);
        await expectAllFit(page);
      }
      await list.searchFor('RUDI HARTONO');
      await list.card('RUDI HARTONO').click();
      await new DetailTransaksionalPage(page).expectShown();
      await expectAllFit(page);
      await page.getByRole('button', { name: 'Back' }).click();

      await tracking.summaryTab.click();
      const filter = new TrackingPageTab(page);
      await expect(filter.branch).toHaveValue('All Cabang');
      await filter.cari.click();
      await expect(filter.message('Silahkan pilih Status Order')).toBeVisible();
      await expectAllFit(page);
      await filter.daily.check();
      // The date is filled in after the box is ticked; measuring earlier could miss the text.
      await expect(filter.startDate).not.toHaveValue('');
      await expectAllFit(page);
      await filter.chooseStatus('Semua Status');
      await filter.cari.click();
      const counts = new StatusCountPage(page);
      await expect(counts.rows).toHaveCount(4);
      await expectAllFit(page);
    });

    test('the draft list and the draft-edit form, step by step', async ({ page }) => {
      test.setTimeout(90_000);
      const home = await signInWithDrafts(page, [completeDraft('MEGA PUSPITASARI', '3171014705900003')]);
      const drafts = await home.openDrafts();
      await expectAllFit(page);
      await drafts.row('MEGA PUSPITASARI').click();

      const edit = new FormEditDraftPage(page);
      await edit.loaded();
      await expectAllFit(page);
      // Nothing is typed on the way, so the draft must already hold what the steps require;
      // otherwise the form would stay where it is and the next step would not show.
      for (const step of ['Data Kendaraan', 'Data Pengajuan Kredit', 'Data Lain']) {
        await edit.form.next.click();
        await expect(edit.form.step(step)).toBeVisible();
        await expectAllFit(page);
      }
    });
  });
}

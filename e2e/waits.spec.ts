/*
 * Puts chosen gateway endpoints on hold in a browser at phone sizes, then checks what the user
 * reads during the wait and once it runs out. Each test sets the mode just before the step that
 * sends the request, so earlier traffic is still answered, and passes the endpoint to `waitOut`
 * with the expected text and wait length. The first two tests end in a dialog checked by
 * `staysUntilClosed`; the third expects a failure shown in the page itself.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { LoadFailure } from './pages/load_failure';
import { OrderDialog } from './pages/order_submission_page';
import { StatusCountPage } from './pages/status_count_page';
import { TrackingPageTab } from './pages/tracking_page_tab';
import { completeDraft, draftReadyToSend, signInWithDrafts } from './support/drafts';
import { Endpoint } from './support/endpoint';
import { DEMO_PASSWORD, DEMO_USER, openSignIn } from './support/sign_in';
import { PHONE_SIZES } from './support/text_fit';
import { REPLY_WAIT_MS, SUBMIT_WAIT_MS, waitOut } from './support/waits';
import { openTracking } from './support/tracking';

/** Longer than a snack bar shows. */
const PAST_A_SNACK_MS = 10_000;
const NO_REPLY = 'Gateway tidak menjawab. Periksa koneksi, lalu coba lagi.';
const SUBMIT_NO_REPLY = 'Gateway tidak menjawab. Pengajuan mungkin sudah diterima: periksa Tracking Order sebelum mengirim lagi.';

/** The dialog that ends a wait is still there after a snack bar would have gone, and closes with `button`. */
async function staysUntilClosed(page: Page, dialog: Locator, button: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  // Moves the page's own clock and fires the timers that fall due, so anything closing on a timer
  // would be gone before the second check, without ten real seconds passing.
  await page.clock.fastForward(PAST_A_SNACK_MS);
  await expect(dialog).toBeVisible();
  await button.click();
  await expect(dialog).toHaveCount(0);
}

// The size is part of the group title because Playwright rejects two tests with the same full
// title in one file.
for (const size of PHONE_SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('a sign-in the gateway does not answer says what it waits for, then that the gateway is slow; its time-out stays in a dialog until closed', async ({ page }) => {
      const token = await Endpoint.on(page, 'public/security/oauth/token');
      const login = await openSignIn(page);
      token.mode = 'hold';
      await login.signIn(DEMO_USER, DEMO_PASSWORD);
      // This retries until the button is gone, which shows that the waiting text took the form's
      // place.
      await expect(login.login).toHaveCount(0);
      await waitOut(page, token, 'Memproses login...', REPLY_WAIT_MS);

      const timedOut = new OrderDialog(page, NO_REPLY);
      await staysUntilClosed(page, timedOut.root, timedOut.button('OK'));
      await login.ready();
    });

    test('an order the gateway does not answer: "Mengirim pengajuan..." in place of the form, then the slow gateway and the minute it is given', async ({ page }) => {
      const ktp = '3273014506900017';
      const home = await signInWithDrafts(page, [completeDraft('DEWI KARTIKA', ktp)]);
      const edit = await draftReadyToSend(home, 'DEWI KARTIKA', ktp);
      // Held only after the draft is ready, so signing in and filling the form are not caught by
      // it.
      const submit = await Endpoint.on(page, 'private/trelix/api/Submit/SubmitOrderTrelix');
      submit.mode = 'hold';
      await edit.submit();
      await expect(edit.form.finish).toHaveCount(0);
      await waitOut(page, submit, 'Mengirim pengajuan...', SUBMIT_WAIT_MS);

      // An unanswered submission may still have been stored, so its text sends the user to
      // Tracking Order before a second try, unlike the plain `NO_REPLY`.
      const failed = new OrderDialog(page, SUBMIT_NO_REPLY);
      await staysUntilClosed(page, failed.root, failed.button('Close'));
      // The form must return with its contents, or the user would have to type the order again.
      await expect(edit.form.field('Nama Lengkap Gadis Ibu Kandung *')).toHaveValue('Siti Aminah');
    });

    test('the submitted-order list and the status counts the gateway does not answer: "Memuat data...", then the slow gateway; the failure stays', async ({ page }) => {
      const list = await Endpoint.on(page, 'private/trelix/api/Submit/GetListSubmitOrder');
      const counts = await Endpoint.on(page, 'private/trelix/api/Tracking/GetTrackingCount');
      const failure = new LoadFailure(page);
      // Set before the page opens, because opening it already requests the list.
      list.mode = 'hold';
      const tracking = await openTracking(page);
      await waitOut(page, list, 'Memuat data...', REPLY_WAIT_MS);
      await expect(failure.because(NO_REPLY)).toBeVisible();
      await page.clock.fastForward(PAST_A_SNACK_MS);
      await expect(failure.because(NO_REPLY)).toBeVisible();

      await tracking.summaryTab.click();
      const filter = new TrackingPageTab(page);
      await filter.chooseTracking('Order');
      await filter.chooseStatus('Semua Status');
      await filter.daily.click();
      counts.mode = 'hold';
      await filter.cari.click();
      await expect(new StatusCountPage(page).heading).toBeVisible();
      await waitOut(page, counts, 'Memuat data...', REPLY_WAIT_MS);
      await expect(failure.root).toBeVisible();
      await expect(failure.retry).toBeVisible();
    });
  });
}

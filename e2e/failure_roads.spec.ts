import { expect, test, type APIRequestContext, type Page } from './support/test';
import { DetailTrackingPage } from './pages/detail_tracking_page';
import { DetailTransaksionalPage } from './pages/detail_transaksional_page';
import type { HomePage } from './pages/home_page';
import { LoadFailure } from './pages/load_failure';
import { OrderFormPage } from './pages/order_form_page';
import { StatusCountPage } from './pages/status_count_page';
import { OrderDialog, SuccessDialog } from './pages/order_submission_page';
import { SplashPage } from './pages/splash_page';
import { SubmitPage } from './pages/submit_page';
import { TrackingListPage } from './pages/tracking_list_page';
import { TrackingPageTab } from './pages/tracking_page_tab';
import { completeDraft, draftReadyToSend, signInWithDrafts, storedDraftsOf } from './support/drafts';
import { Endpoint, type Mode } from './support/endpoint';
import { signIn } from './support/sign_in';
import { openTracking, ordersSent, submitOrder } from './support/tracking';
import { REPLY_WAIT_MS, SUBMIT_WAIT_MS } from './support/waits';

const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';
const LIST = 'private/trelix/api/Submit/GetListSubmitOrder';
const TRACKING_LIST = 'private/trelix/api/Tracking/GetSummaryTracking';
const TRACKING_DETAIL = 'private/trelix/api/Tracking/GetDetailOrder';
const TRACKING_COUNT = 'private/trelix/api/Tracking/GetTrackingCount';
/**
 * Used where data is loaded or looked up. A failed load can simply be repeated, so unlike the
 * texts for a submission it does not say that anything may have arrived.
 */
const NO_CONNECTION = 'Tidak dapat terhubung ke gateway. Periksa koneksi, lalu coba lagi.';
/** An error page may be a proxy's after the gateway took the order. */
const MAYBE_ARRIVED_500 = 'Gateway sedang bermasalah (HTTP 500). Pengajuan mungkin sudah diterima: periksa Tracking Order sebelum mengirim lagi.';
const MAYBE_ARRIVED_502 = 'Gateway sedang bermasalah (HTTP 502). Pengajuan mungkin sudah diterima: periksa Tracking Order sebelum mengirim lagi.';
/**
 * Start of the question shown when the look-up before a repeated send fails. Here no order goes
 * out until the list can be read.
 */
const UNCHECKED = 'Daftar pengajuan tidak dapat diperiksa';
const NO_REPLY = 'Gateway tidak menjawab. Pengajuan mungkin sudah diterima: periksa Tracking Order sebelum mengirim lagi.';
/** A submission whose connection failed or dropped: the order may have arrived all the same. */
const CONNECTION_LOST = 'Koneksi ke gateway gagal atau terputus. Pengajuan mungkin sudah diterima: periksa Tracking Order sebelum mengirim lagi.';
/**
 * The loading counterpart of NO_REPLY: the same silence, but without the advice to check Tracking
 * Order first.
 */
const LOAD_NO_REPLY = 'Gateway tidak menjawab. Periksa koneksi, lalu coba lagi.';
const TROUBLE_500 = 'Gateway sedang bermasalah (HTTP 500). Coba lagi nanti.';
const UNREADABLE = 'Gateway sedang bermasalah: balasannya tidak dapat dibaca. Coba lagi nanti.';

/** How many orders with this ID-card number reached the stand-in. */
const ordersOf = async (request: APIRequestContext, ktp: string): Promise<number> => (await ordersSent(request, ktp)).length;

/** A 16-digit ID-card number (10 digits of `prefix`) of this run, so the stand-in's log can be filtered by it. */
function uniqueKtp(prefix: string): string {
  // Ten digits, five from the clock and one random make 16. At a time ending in 00042 ms the
  // middle part is "00042", because padStart keeps the leading zeros. The clock part repeats after
  // 100 seconds, so the result is very likely unique within a run but not certain to be.
  return prefix + String(Date.now() % 100_000).padStart(5, '0') + String(Math.floor(Math.random() * 10));
}

/** The error dialog of a submission: its title is the failure's text. */
async function expectErrorDialog(page: Page, text: string): Promise<void> {
  const dialog = new OrderDialog(page, text);
  await expect(dialog.root).toBeVisible();
  // The spinner must be gone as well, since a dialog over a form that is still waiting would not
  // count as finished.
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toHaveCount(0);
  await dialog.press('Close');
  // Waiting for the dialog to disappear lets the next tap reach the form beneath it.
  await expect(dialog.root).toHaveCount(0);
}

/** The new-order form opened from the home menu and filled through its last step, ready to send. */
async function filledNewOrder(home: HomePage, ktp: string): Promise<OrderFormPage> {
  // The steps are filled in the order in which the form shows them. The name given here is also
  // the one under which a later test finds the order again as a draft.
  const form = await home.openOrderForm();
  await form.fillCustomerStep(ktp, 'FAJAR NUGROHO');
  await form.fillVehicleStep('Motor Baru', 'BEAT');
  await form.fillCreditStep('18500000', '2500000', '850000');
  await form.fillOtherDataStep();
  return form;
}

/**
 * A new order filled and ready on a signed-in home menu, with the order and list endpoints of
 * this page watched; `tap` is "Selesai" then "Lanjutkan".
 */
async function newOrderOnWatchedEndpoints(page: Page, ktp: string) {
  const home = await signIn(page);
  const form = await filledNewOrder(home, ktp);
  // The watching starts after the form is filled, so requests made while filling it are not part
  // of the counts.
  const submit = await Endpoint.on(page, SUBMIT);
  const list = await Endpoint.on(page, LIST);
  const confirm = new OrderDialog(page, 'Anda yakin untuk mengajukan kredit ini?');
  // Each call answers a fresh confirmation, so one call stands for one deliberate attempt to send.
  const tap = async () => {
    await form.finish.click();
    await confirm.press('Lanjutkan');
  };
  return { home, form, submit, list, tap };
}

test('a new order through a dropped connection, a 500 page and a silent gateway: each failure is shown, the form stays, each tap sends one request', async ({ page, request }) => {
  test.setTimeout(150_000);
  const ktp = uniqueKtp('3201011708');
  const { home, form, submit, list, tap } = await newOrderOnWatchedEndpoints(page, ktp);
  const failures: Array<[Mode, string]> = [
    ['reset', CONNECTION_LOST],
    ['refused', CONNECTION_LOST],
    ['500', MAYBE_ARRIVED_500],
  ];
  // The index gives the expected total: 1 after "reset", 2 after "refused", 3 after "500". A
  // silent retry by the app would push the counter above it.
  for (const [i, [mode, text]] of failures.entries()) {
    submit.mode = mode;
    await tap();
    await expectErrorDialog(page, text);
    expect(submit.sent).toBe(i + 1);
    // The form is back with what was typed.
    await expect(form.step('Data Lain')).toBeVisible();
    await expect(form.field('Nama Lengkap Gadis Ibu Kandung *')).toHaveValue('Siti Aminah');
  }

  // The reply never comes: the spinner stays until the wait runs out, not forever.
  submit.mode = 'hold';
  await tap();
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
  // The clock may move only after the request is being held. Moved earlier, the jump could come
  // before the app's time limit had started, and the spinner would stay.
  await submit.heldReached(1);
  await page.clock.fastForward(SUBMIT_WAIT_MS);
  await expectErrorDialog(page, NO_REPLY);
  expect(submit.sent).toBe(4);
  // Let go only after the app has given up on it. The single order counted at the end shows that
  // this request did not become a second one.
  await submit.release();

  submit.mode = 'pass';
  await tap();
  const success = new SuccessDialog(page);
  await expect(success.root).toBeVisible();
  expect(await success.value('No KTP')).toBe(ktp);
  // Three failures, one silent attempt and this one make five requests.
  expect(submit.sent).toBe(5);
  // The first send read the list before it went out; each after a failure looked in it first.
  expect(list.sent).toBe(5);
  // None of the failed ones reached the stand-in; the last one did, once.
  expect(await ordersOf(request, ktp)).toBe(1);
  await success.press('Close');
  await home.expectShown();
});

test('a draft sent through a dropped connection, a 500 page and a silent gateway keeps its row intact; the one accepted next removes it', async ({ page, request }) => {
  test.setTimeout(120_000);
  const ktp = uniqueKtp('3273014506');
  const home = await signInWithDrafts(page, [completeDraft('DEWI KARTIKA', ktp)]);
  const storedRows = () => storedDraftsOf(page, ktp);
  // The whole rows are kept for comparison, so a later check notices a changed column and not just
  // a missing draft.
  const stored = await storedRows();
  expect(stored).toHaveLength(1);

  const edit = await draftReadyToSend(home, 'DEWI KARTIKA', ktp);
  const { form } = edit;

  const submit = await Endpoint.on(page, SUBMIT);
  const list = await Endpoint.on(page, LIST);
  const failures: Array<[Mode, string]> = [
    ['reset', CONNECTION_LOST],
    ['500', MAYBE_ARRIVED_500],
  ];
  for (const [i, [mode, text]] of failures.entries()) {
    submit.mode = mode;
    await edit.submit();
    await expectErrorDialog(page, text);
    expect(submit.sent).toBe(i + 1);
    await expect(form.field('Nama Lengkap Gadis Ibu Kandung *')).toHaveValue('Siti Aminah');
    // A failed send must not touch the draft, which may be the dealer's only copy of the data.
    expect(await storedRows()).toEqual(stored);
  }

  submit.mode = 'hold';
  await edit.submit();
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
  await submit.heldReached(1);
  await page.clock.fastForward(SUBMIT_WAIT_MS);
  await expectErrorDialog(page, NO_REPLY);
  // Two failures and the held request make three.
  expect(submit.sent).toBe(3);
  expect(await storedRows()).toEqual(stored);
  await submit.release();

  submit.mode = 'pass';
  await edit.submit();
  await expect(new SuccessDialog(page).root).toBeVisible();
  expect(submit.sent).toBe(4);
  // The first send read the list before it went out; each after a failure looked in it first.
  expect(list.sent).toBe(4);
  expect(await ordersOf(request, ktp)).toBe(1);
  // Only the accepted order removes the draft, and this read goes to the phone's database and not
  // to the list on screen.
  expect(await storedRows()).toEqual([]);
});

/** The reply the stand-in gave to an order whose reply the browser lost: its order number. */
function lostOrderNo(e: Endpoint): string {
  // Exactly one lost reply is required, so the number taken below cannot belong to another
  // attempt.
  expect(e.lost).toHaveLength(1);
  return (e.lost[0] as { Data: { OrderNo: string }[] }).Data[0].OrderNo;
}

/** The success dialog, showing the number of the order whose reply was lost. */
async function expectLostOrderShown(page: Page, submit: Endpoint): Promise<SuccessDialog> {
  const success = new SuccessDialog(page);
  await expect(success.root).toBeVisible();
  // The app never received this number in a reply to its submission. Showing it proves that it was
  // found in the list.
  expect(await success.value('Order No')).toBe(lostOrderNo(submit));
  return success;
}

test('a new order whose connection drops after the gateway took it: the next tap finds it in the submitted-order list, shows its number and sends nothing; the stand-in holds one order', async ({ page, request }) => {
  test.setTimeout(120_000);
  const ktp = uniqueKtp('3201012304');
  const { home, form, submit, list, tap } = await newOrderOnWatchedEndpoints(page, ktp);

  submit.mode = 'taken-reset';
  await tap();
  await expectErrorDialog(page, CONNECTION_LOST);
  // Confirms the starting point of the test: the order exists although the app reported a failure.
  expect(await ordersOf(request, ktp)).toBe(1);
  await expect(form.field('Nama Lengkap Gadis Ibu Kandung *')).toHaveValue('Siti Aminah');

  // Sending would work again from here, so a second order would be created if the app did not look
  // in the list first.
  submit.mode = 'pass';
  await tap();
  const success = await expectLostOrderShown(page, submit);
  expect(await success.value('No KTP')).toBe(ktp);
  // Read before the first send, and looked in before the second.
  expect([submit.sent, list.sent]).toEqual([1, 2]);
  expect(await ordersOf(request, ktp)).toBe(1);
  await success.press('Close');
  await home.expectShown();
});

// Two ways to lose the reply share one test body. The "as const" keeps the modes as exact
// literals, so they can be assigned to submit.mode and compared with 'taken-hold'.
for (const [mode, road, text] of [
  ['taken-reset', 'drops', CONNECTION_LOST],
  ['taken-hold', 'is held past the time limit', NO_REPLY],
] as const) {
  test(`a draft whose reply ${road} after the gateway took it: the next send shows that order's number and removes the draft; the stand-in holds one order`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const ktp = uniqueKtp('3273015107');
    const home = await signInWithDrafts(page, [completeDraft('MEGA PUSPITA', ktp)]);
    const storedRows = () => storedDraftsOf(page, ktp);
    const edit = await draftReadyToSend(home, 'MEGA PUSPITA', ktp);
    const submit = await Endpoint.on(page, SUBMIT);
    const list = await Endpoint.on(page, LIST);

    submit.mode = mode;
    await edit.submit();
    // A dropped connection fails by itself. A held reply needs the page clock to run past the
    // limit before any dialog appears.
    if (mode === 'taken-hold') {
      await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
      // Held once the stand-in has answered it: the order is there and the time limit is running.
      await submit.heldReached(1);
      await page.clock.fastForward(SUBMIT_WAIT_MS);
    }
    await expectErrorDialog(page, text);
    expect(await ordersOf(request, ktp)).toBe(1);
    // The order is already with the gateway, but the app cannot know that yet, so the draft has to
    // stay until a later send settles it.
    expect(await storedRows()).toHaveLength(1);

    submit.mode = 'pass';
    await edit.submit();
    const success = await expectLostOrderShown(page, submit);
    expect(await success.value('No KTP')).toBe(ktp);
    // One submission in total, and two list reads: one before the first send and one before the
    // second.
    expect([submit.sent, list.sent]).toEqual([1, 2]);
    expect(await ordersOf(request, ktp)).toBe(1);
    expect(await storedRows()).toEqual([]);
    // Comes last, so a reply still being held cannot reach the page while the checks run.
    await submit.release();
  });
}

test('a new order whose connection drops after the gateway took it, left for a draft and sent from it: the order is found, nothing is sent twice and the draft goes', async ({ page, request }) => {
  test.setTimeout(120_000);
  const ktp = uniqueKtp('3201012911');
  const { home, submit, tap } = await newOrderOnWatchedEndpoints(page, ktp);
  submit.mode = 'taken-reset';
  await tap();
  await expectErrorDialog(page, CONNECTION_LOST);

  // Leaving through the exit dialog keeps the order as a draft; the question stays on the phone.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Confirming the exit dialog is what stores the form as a draft. The test then opens that draft
  // by the name typed into the form.
  await new OrderDialog(page, 'Apakah anda akan keluar?').press('Lanjutkan');
  await home.expectShown();
  submit.mode = 'pass';
  const edit = await draftReadyToSend(home, 'FAJAR NUGROHO', ktp);
  await edit.submit();
  const success = await expectLostOrderShown(page, submit);
  // One request sent and one order held, although the order was tapped to send from two different
  // forms.
  expect([submit.sent, await ordersOf(request, ktp)]).toEqual([1, 1]);
  await success.press('Close');
  const drafts = await home.openDrafts();
  await drafts.search.fill(ktp);
  // A draft search without a match shows the whole list, so a count of 0 means the draft is gone
  // and not merely filtered out.
  await expect(drafts.row('FAJAR NUGROHO')).toHaveCount(0);
});

test('a draft whose order the gateway took while the app was closed before the reply: after a new start its send finds the order and removes the draft', async ({ page, request }) => {
  test.setTimeout(120_000);
  const ktp = uniqueKtp('3273011203');
  const home = await signInWithDrafts(page, [completeDraft('RATNA SARI', ktp)]);
  const edit = await draftReadyToSend(home, 'RATNA SARI', ktp);
  const submit = await Endpoint.on(page, SUBMIT);
  submit.mode = 'taken-hold';
  await edit.submit();
  // The stand-in has the order and its reply is on its way: the app goes away now.
  await submit.heldReached(1);
  // Makes sure the order exists before the app is closed. Otherwise the test could pass through an
  // ordinary first submission.
  expect(await ordersOf(request, ktp)).toBe(1);
  // The reload drops the waiting request and the app's memory. What lets the next send recognise
  // the order must therefore have been stored on the phone before the reply.
  await page.reload();
  await new SplashPage(page).pass();
  await home.expectShown();
  // Released only after the new start, when the page that was waiting for the reply no longer
  // exists.
  await submit.release();

  submit.mode = 'pass';
  const again = await draftReadyToSend(home, 'RATNA SARI', ktp);
  await again.submit();
  await expectLostOrderShown(page, submit);
  // The counter belongs to the test and survives the reload, so 1 covers the attempts before and
  // after it.
  expect([submit.sent, await ordersOf(request, ktp)]).toEqual([1, 1]);
  expect(await storedDraftsOf(page, ktp)).toEqual([]);
});

test('a look-up that cannot be read sends nothing: the dealer is told, and "Periksa lagi" finds the order once the list answers', async ({ page, request }) => {
  test.setTimeout(120_000);
  const ktp = uniqueKtp('3201010205');
  const { form, submit, list, tap } = await newOrderOnWatchedEndpoints(page, ktp);
  submit.mode = 'taken-reset';
  await tap();
  await expectErrorDialog(page, CONNECTION_LOST);

  submit.mode = 'pass';
  // Two ways for the look-up to fail. The first question is answered with "Batal" to show that the
  // form survives; the second is left open for "Periksa lagi" after the loop.
  for (const mode of ['500', 'reset'] as const) {
    list.mode = mode;
    await tap();
    const question = new OrderDialog(page, UNCHECKED);
    await expect(question.root).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Memuat' })).toHaveCount(0);
    if (mode === 'reset') {
      // The question also carries the reason for the failure. The break keeps this dialog on
      // screen instead of cancelling it.
      await expect(question.root).toContainText(NO_CONNECTION);
      break;
    }
    await question.press('Batal');
    await expect(question.root).toHaveCount(0);
    await expect(form.field('Nama Lengkap Gadis Ibu Kandung *')).toHaveValue('Siti Aminah');
  }
  // The list must answer again before the button is pressed, as pressing it starts the look-up at
  // once.
  list.mode = 'pass';
  await new OrderDialog(page, UNCHECKED).press('Periksa lagi');
  await expectLostOrderShown(page, submit);
  // Three taps and one "Periksa lagi", yet still a single submission: the failed look-ups did not
  // fall through to sending.
  expect([submit.sent, await ordersOf(request, ktp)]).toEqual([1, 1]);
});

// The same moment written three ways. 10:00 on the 7th in WIB is 03:00 UTC, so the list shows
// 22:00 on the 6th with -05:00, then 03:00, then 12:00. The slice cuts off the milliseconds and
// the "Z", which leaves the last two without any hint of their zone.
for (const [zone, write] of [
  ['UTC-5 with its offset', (d: Date) => `${new Date(d.getTime() - 5 * 3_600_000).toISOString().slice(0, 19)}-05:00`],
  ['UTC without an offset', (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')],
  ['UTC+9 without an offset', (d: Date) => new Date(d.getTime() + 9 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')],
] as const) {
  test(`a proxy's 502 page after the gateway took the order, the list writing its dates in ${zone} and its values its own way: the next tap shows that order and sends nothing`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const ktp = uniqueKtp('3201011410');
    const { submit, list, tap } = await newOrderOnWatchedEndpoints(page, ktp);
    // The stand-in writes WIB (UTC+7) without a zone; this list writes the same moments otherwise.
    // It also writes the echoed values its own way: the name in small letters with blanks around it,
    // the brand and model texts under each other's keys, the survey date year first.
    list.rewrite = (json) => {
      type Listed = { Orderdate?: string; LastName?: string; Merk_Kendaraan?: string; Model_Kendaraan?: string; SurveyDate?: string };
      const reply = json as { Data?: Listed[] };
      for (const o of reply.Data ?? []) {
        if (o.Orderdate) o.Orderdate = write(new Date(Date.parse(`${o.Orderdate.replace(' ', 'T')}+07:00`)));
        if (o.LastName) o.LastName = ` ${o.LastName.toLowerCase()} `;
        // Both values are read before either is written, so the swap needs no third variable.
        [o.Merk_Kendaraan, o.Model_Kendaraan] = [o.Model_Kendaraan, o.Merk_Kendaraan];
        // The pattern is not tied to the start of the text, so a day name in front is skipped:
        // "Senin,24-08-2020 16:15" becomes "2020-08-24T16:15:00". A value in another form is left
        // as it is.
        const survey = /(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})/.exec(o.SurveyDate ?? '');
        if (survey) o.SurveyDate = `${survey[3]}-${survey[2]}-${survey[1]}T${survey[4]}:${survey[5]}:00`;
      }
      return reply;
    };
    submit.mode = 'taken-502';
    await tap();
    await expectErrorDialog(page, MAYBE_ARRIVED_502);
    submit.mode = 'pass';
    await tap();
    await expectLostOrderShown(page, submit);
    // One submission, two list reads and one order: the app matched its order in spite of the
    // different zone, letter case, swapped texts and date form.
    expect([submit.sent, list.sent, await ordersOf(request, ktp)]).toEqual([1, 2, 1]);
  });
}

test('the submitted-order list through a dropped connection, a 500 page, invalid JSON and a silent gateway says it failed and why, never "Data tidak ditemukan"; "Coba lagi" loads again', async ({ page }) => {
  const list = new SubmitPage(page);
  const failure = new LoadFailure(page);
  const endpoint = await Endpoint.on(page, LIST);
  // Set before the tracking page opens, because opening it already loads the list.
  endpoint.mode = 'reset';
  await openTracking(page);
  await expect(failure.because(NO_CONNECTION)).toBeVisible();
  await expect(list.progress).toHaveCount(0);
  await expect(list.cards).toHaveCount(0);
  // "Not found" would tell the dealer that there are no orders, which a failed load cannot know.
  await expect(page.getByText('Data tidak ditemukan')).toHaveCount(0);

  const failures: Array<[Mode, string]> = [
    ['500', TROUBLE_500],
    ['invalid', UNREADABLE],
  ];
  for (const [mode, reason] of failures) {
    endpoint.mode = mode;
    await failure.retry.click();
    await expect(failure.because(reason)).toBeVisible();
    await expect(page.getByText('Data tidak ditemukan')).toHaveCount(0);
  }

  // No reply: the spinner stays until the wait runs out, then the failure.
  endpoint.mode = 'hold';
  await failure.retry.click();
  await expect(list.progress).toBeVisible();
  // Makes sure the request is waiting before the clock jumps, so the jump runs out the wait of
  // this load.
  await endpoint.heldReached(1);
  await page.clock.fastForward(REPLY_WAIT_MS);
  await expect(failure.because(LOAD_NO_REPLY)).toBeVisible();
  await endpoint.release();

  endpoint.mode = 'pass';
  await failure.retry.click();
  // Other tests keep adding orders and the list is built as it scrolls, so any row will do here.
  await expect(list.cards.first()).toBeVisible();
  await expect(failure.root).toHaveCount(0);
  // The first load and four presses of "Coba lagi" make five, so no load repeated itself. The
  // count is taken before the search below.
  expect(endpoint.sent).toBe(5);

  // A search that finds nothing is no failure.
  await list.searchFor('nobody at all');
  await expect(failure.notFound).toBeVisible();
  await expect(failure.root).toHaveCount(0);
  await expect(list.cards).toHaveCount(0);
});

test('a PDF export whose fonts cannot be fetched says the file was not saved, and the next one is written', async ({ page }) => {
  await openTracking(page);
  const list = new SubmitPage(page);
  await list.searchFor('rudi');
  await list.card('RUDI HARTONO').click();
  const detail = new DetailTransaksionalPage(page);
  await detail.expectShown();

  let downloads = 0;
  // Counts downloads from here on, so a file written in spite of the error message would be
  // noticed.
  page.on('download', () => downloads++);
  // The export needs these fonts, so cutting their requests makes it fail halfway, after the
  // dealer has already chosen "Download".
  await page.route('**/fonts/*.ttf', (route) => route.abort('connectionreset'));
  await detail.menu.click();
  await page.getByRole('menuitem', { name: 'Download' }).click();
  await expect(detail.snack('File PDF gagal disimpan')).toBeVisible();
  await expect(detail.snack('File save in Internal Storage/Orvanta PDF')).toHaveCount(0);
  // Read once the failure message is visible, when the attempt has ended.
  expect(downloads).toBe(0);

  // With the fonts reachable again, the same page must manage an export. This also shows that the
  // failed fetch was not kept for the next attempt.
  await page.unroute('**/fonts/*.ttf');
  const file = await detail.download();
  expect(file.suggestedFilename()).toMatch(/^\d{14}\.pdf$/);
  await expect(detail.snack('File save in Internal Storage/Orvanta PDF')).toBeVisible();
  // The page stayed usable throughout.
  await expect(detail.section('Data Nasabah')).toContainText('3171011708870005');
});

test.describe('tracking by status', () => {
  // The phone lives where the gateway does: its months are Jakarta's.
  test.use({ timezoneId: 'Asia/Jakarta' });
  // The labels of the month list in calendar order, so a month index from 0 to 11 picks its label
  // directly.
  const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

  test('a tracking list and a tracked order through a dropped connection, a silent gateway and a 500 page: the failure and why, no spinner; "Coba lagi" shows them', async ({ page, request }) => {
    // The time in the name sets this customer apart from those of other runs, so the search
    // further down can expect exactly one card.
    const customer = `GALIH SAPUTRA ${Date.now().toString(36).toUpperCase()}`;
    const orderNo = await submitOrder(request, customer, '0102');
    const listCalls = await Endpoint.on(page, TRACKING_LIST);
    const detailCalls = await Endpoint.on(page, TRACKING_DETAIL);
    const tracking = await openTracking(page);
    await tracking.summaryTab.click();
    const filter = new TrackingPageTab(page);
    await filter.chooseTracking('Order');
    await filter.chooseStatus('Dalam Verifikasi');
    // Seven hours are added and the month is then read as UTC, which gives Jakarta's month
    // whatever zone the test machine uses. 31 January 18:00 UTC becomes 1 February 01:00, index 1,
    // "February".
    await filter.chooseMonth(MONTHS[new Date(Date.now() + 7 * 3_600_000).getUTCMonth()]);

    const list = new TrackingListPage(page);
    const failure = new LoadFailure(page);
    // Set before "Cari" is pressed, since that press sends the first request for the list.
    listCalls.mode = 'reset';
    await filter.cari.click();
    await expect(list.heading).toBeVisible();
    await expect(failure.because(NO_CONNECTION)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(list.cards).toHaveCount(0);

    // A reply that does not come is this list's "Connection Timeout".
    listCalls.mode = 'hold';
    await failure.retry.click();
    await listCalls.heldReached(1);
    await page.clock.fastForward(REPLY_WAIT_MS);
    await expect(failure.because('Connection Timeout, please try again')).toBeVisible();
    await listCalls.release();

    // No records: "Data tidak ditemukan", and no word of a time-out.
    listCalls.mode = 'empty';
    await failure.retry.click();
    await expect(failure.notFound).toBeVisible();
    await expect(failure.root).toHaveCount(0);
    await expect(page.getByText('Connection Timeout, please try again')).toHaveCount(0);
    // Back leads to the filter with its choices still in place, so "Cari" can be pressed again
    // without choosing them anew.
    await page.getByRole('button', { name: 'Back' }).click();

    listCalls.mode = 'pass';
    await filter.cari.click();
    await list.loaded();
    await list.search.fill(customer.toLowerCase());
    await expect(list.cards).toHaveCount(1);

    const detail = new DetailTrackingPage(page);
    detailCalls.mode = '500';
    await list.card(orderNo).click();
    await expect(detail.heading).toBeVisible();
    await expect(failure.because(TROUBLE_500)).toBeVisible();
    // The status sentence belongs to an order that was loaded. Shown beside a failure, it would
    // state something the app does not know.
    await expect(page.getByText('Dalam proses verifikasi, dapat dibuka di halaman detail')).toHaveCount(0);
    await expect(page.getByText('Data tidak ditemukan')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    detailCalls.mode = 'pass';
    await failure.retry.click();
    await detail.expectShown();
    await expect(detail.section('Data Nasabah')).toContainText(customer);
    // The list was asked for four times: dropped, silent, empty and answered. The order was asked
    // for twice: the 500 page and the retry. Typing into the search field sent no further list
    // request.
    expect([listCalls.sent, detailCalls.sent]).toEqual([4, 2]);
  });

  test('the counts of every status through invalid JSON: the failure, a total of 0; "Coba lagi" counts again', async ({ page }) => {
    const countCalls = await Endpoint.on(page, TRACKING_COUNT);
    const tracking = await openTracking(page);
    await tracking.summaryTab.click();
    const filter = new TrackingPageTab(page);
    await filter.chooseTracking('Order');
    await filter.chooseStatus('Semua Status');
    await filter.chooseMonth(MONTHS[new Date(Date.now() + 7 * 3_600_000).getUTCMonth()]);

    const counts = new StatusCountPage(page);
    const failure = new LoadFailure(page);
    countCalls.mode = 'invalid';
    await filter.cari.click();
    await expect(counts.heading).toBeVisible();
    await expect(failure.because(UNREADABLE)).toBeVisible();
    // Label and number are separate pieces of text without a blank between them, so together they
    // read "Total0".
    await expect(counts.total).toHaveText('Total0');
    await expect(page.getByText('Data tidak ditemukan')).toHaveCount(0);

    countCalls.mode = 'pass';
    await failure.retry.click();
    // The four status rows replace the failure once the reply can be read.
    await expect(counts.rows).toHaveCount(4);
    await expect(failure.root).toHaveCount(0);
    // One failed count and one retry, which means a single request fetches the numbers for the
    // four statuses.
    expect(countCalls.sent).toBe(2);
  });
});

import { expect, test, type APIRequestContext } from './support/test';
import { DealerSearchPage } from './pages/dealer_search_page';
import { DetailTrackingPage } from './pages/detail_tracking_page';
import { StatusCountPage } from './pages/status_count_page';
import { TrackingListPage } from './pages/tracking_list_page';
import { TrackingPageTab } from './pages/tracking_page_tab';
import { demoToken } from './support/sign_in';
import { exportedPdfText, openTracking, submitOrder } from './support/tracking';

// The phone lives where the gateway does: its days and months are Jakarta's.
test.use({ timezoneId: 'Asia/Jakarta' });
/**
 * `timezoneId` changes the browser only, not the Node process this runs in. Adding seven hours and
 * reading the UTC fields gives Jakarta's date in whatever zone the runner is: 20:30 UTC on 31
 * January becomes 03:30 on 1 February, so day 1, month 2. Jakarta has no daylight saving, so the
 * offset is fixed.
 */
const jakartaNow = () => {
  const d = new Date(Date.now() + 7 * 3_600_000);
  return { day: d.getUTCDate(), month: d.getUTCMonth() + 1, year: d.getUTCFullYear() };
};

/**
 * Indexed with `month - 1`, as `jakartaNow` counts months from 1; the names must match the
 * filter's options.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The counts the stand-in gives for stage "Order", every status, this month so far. */
async function gatewayCounts(request: APIRequestContext, token: string, branch: string): Promise<Array<[string, number]>> {
  // Days and months go without leading zeros: on 9 March the range runs from `1-3-` to `9-3-` and
  // the year.
  const now = jakartaNow();
  const reply = await request.post('/private/trelix/api/Tracking/GetTrackingCount', {
    headers: { authorization: `Bearer ${token}` },
    form: {
      SZSEARCH: '', SZFROW: '1', SZLROW: '25', SZSTRORDER: '', SZSTATUS: 'ALL', SZBRANCHID: branch, SZDEALER: 'DLR0001',
      SZORDERDATE_START1: `1-${now.month}-${now.year}`,
      SZORDERDATE_END1: `${now.day}-${now.month}-${now.year}`,
      SZTRACKINGDATE: '1',
    },
  });
  const body = (await reply.json()) as { Data: { SZRECORDS: { Status: string; Jumlah: number }[] } };
  return body.Data.SZRECORDS.map((r) => [r.Status, r.Jumlah]);
}

for (const road of ['a chosen branch', 'All Cabang'] as const) {
  test(`Summary with ${road}: counts per status with their total, one status, a customer, the tracked detail`, async ({ page, request }, info) => {
    // Unique per run, so a repeated test finds its own order only.
    const customer = `SEKAR AYU ${road === 'All Cabang' ? 'SEMUA' : 'BANDUNG'} ${Date.now().toString(36).toUpperCase()}`;
    // Submitted before the first count, so the order is in all three counts and "Dalam Verifikasi"
    // cannot be zero. Both runs use branch 0102, which the count over all branches includes.
    const orderNo = await submitOrder(request, customer, '0102');
    const branchId = road === 'All Cabang' ? ' ' : '0102';
    const bearer = await demoToken(request);
    const before = await gatewayCounts(request, bearer, branchId);
    const tracking = await openTracking(page);
    await tracking.summaryTab.click();
    const filter = new TrackingPageTab(page);
    await expect(filter.branch).toHaveValue('All Cabang');
    await expect(filter.branch).toBeEnabled();

    if (road === 'a chosen branch') {
      await filter.branch.click();
      const search = new DealerSearchPage(page);
      await expect(search.query).toBeVisible();
      await expect(search.row('Cabang Surabaya Gubeng')).toBeVisible();
      await search.query.fill('bandung');
      await expect(search.row('Cabang Surabaya Gubeng')).toHaveCount(0);
      // Clearing must bring the full list back and take the clear button away with the text.
      await search.clear.click();
      await expect(search.row('Cabang Surabaya Gubeng')).toBeVisible();
      await expect(search.clear).toHaveCount(0);
      await search.query.fill('BANDUNG');
      await search.row('CABANG BANDUNG').click();
      // The search has to close before the filter's branch box is read.
      await expect(search.query).toHaveCount(0);
      await expect(filter.branch).toHaveValue('CABANG BANDUNG');
    }
    await expect(filter.tracking).toHaveText('Order');
    await filter.chooseTracking('Order');
    await filter.chooseStatus('Semua Status');
    await filter.chooseMonth(MONTHS[jakartaNow().month - 1]);
    await filter.cari.click();

    const counts = new StatusCountPage(page);
    await expect(counts.heading).toBeVisible();
    await expect(counts.rows).toHaveCount(4);
    // Other tests add orders meanwhile: the counts lie between the stand-in's before and after.
    const shown = await counts.counts();
    const after = await gatewayCounts(request, bearer, branchId);
    // The bounds below pair rows by position, so names and order must agree first. With 5 before
    // and 7 after, a shown 5, 6 or 7 passes.
    expect(shown.map(([name]) => name)).toEqual(before.map(([name]) => name));
    shown.forEach(([, n], i) => {
      expect(n).toBeGreaterThanOrEqual(before[i][1]);
      expect(n).toBeLessThanOrEqual(after[i][1]);
    });
    expect(shown.find(([name]) => name === 'Dalam Verifikasi')![1]).toBeGreaterThan(0);
    const total = shown.reduce((sum, [, n]) => sum + n, 0);
    // Label and number are read as one text without a space: rows of 3, 1, 0 and 2 give "Total6".
    await expect(counts.total).toHaveText(`Total${total}`);

    await counts.row('Dalam Verifikasi').click();
    const list = new TrackingListPage(page);
    // The search is over the loaded records: typed once the list shows, as a user would.
    await list.loaded();
    // The name was submitted in capitals, so typing it in lower case also proves that the search
    // ignores case.
    await list.search.fill(customer.toLowerCase());
    await expect(list.cards).toHaveCount(1);
    await expect(list.card(orderNo)).toContainText(customer);
    await list.card(orderNo).click();

    const detail = new DetailTrackingPage(page);
    await detail.expectShown();
    await expect(detail.section('Data Tracking')).toContainText(orderNo);
    // Holds for "All Cabang" too: the detail names the order's own branch, not the filter's.
    await expect(detail.section('Data Tracking')).toContainText('CABANG BANDUNG');
    await expect(detail.section('Data Nasabah')).toContainText(customer);

    // "Download" exports the five sections as shown, as the submitted-order detail does.
    const text = await exportedPdfText(await detail.download(), info);
    // `-layout` pads the columns with spaces, hence `\s+` around the colon.
    expect(text).toMatch(new RegExp(`Nomor Aplikasi\\s+:\\s+${orderNo}`));
    expect(text).toContain('Data Pengajuan Kredit');
    await expect(detail.snack('File save in Internal Storage/Orvanta PDF')).toBeVisible();
  });
}

test('daily tracking: both boxes start on today, a picked start day shows in its box, "Cari" opens the counts', async ({ page }) => {
  const tracking = await openTracking(page);
  await tracking.summaryTab.click();
  const filter = new TrackingPageTab(page);
  await filter.daily.check();
  await expect(filter.month).toHaveCount(0);
  const { day, month, year } = jakartaNow();
  await expect(filter.startDate).toHaveValue(`${day}-${month}-${year}`);
  await expect(filter.endDate).toHaveValue(`${day}-${month}-${year}`);

  await filter.startDate.click();
  const picker = page.getByRole('dialog');
  // Without `exact`, "1" would match 10 to 19, 21 and others as well.
  await picker.getByRole('gridcell', { name: '1', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(filter.startDate).toHaveValue(`1-${month}-${year}`);
  await expect(filter.message('Format tanggal Salah')).toHaveCount(0);
  // From the 1st to today is at most 31 days, counting both ends, so the limit is not passed even
  // on the last day of a long month.
  await expect(filter.message('Tidak bisa tracking > 31 hari')).toHaveCount(0);

  await filter.chooseStatus('Semua Status');
  await filter.cari.click();
  await expect(new StatusCountPage(page).rows).toHaveCount(4);
});

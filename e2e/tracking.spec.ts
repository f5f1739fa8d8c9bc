import { expect, test } from './support/test';
import { DetailTransaksionalPage } from './pages/detail_transaksional_page';
import { SubmitPage } from './pages/submit_page';
import { exportedPdfText, openTracking, submitOrder } from './support/tracking';

test('"Tracking Order" lists the submitted orders; a search by name finds one; a tab switch starts afresh', async ({ page, request }) => {
  const customer = `YOGA PRATAMA ${Date.now().toString(36).toUpperCase()}`;
  await submitOrder(request, customer, '0101');
  const tracking = await openTracking(page);
  const list = new SubmitPage(page);
  await list.expectLoaded();
  // The newest first. The list is built as it scrolls, and other tests keep adding orders, so the
  // stand-in's own orders are looked for by a search rather than on the first screen.
  await expect(list.cards.first()).toBeVisible();
  await expect(await list.scrolledTo(customer)).toContainText('Dalam Verifikasi');

  await list.searchFor('maya anggraini');
  await expect(list.cards).toHaveCount(1);
  await expect(list.card('MAYA ANGGRAINI')).toContainText('Motor');
  await expect(list.card('MAYA ANGGRAINI')).toContainText('24Bulan');
  await expect(list.card('MAYA ANGGRAINI')).toContainText('Dalam Verifikasi');

  await list.searchFor('rudi hartono');
  await expect(list.cards).toHaveCount(1);
  await expect(list.card('RUDI HARTONO')).toContainText('Mobil');

  await tracking.summaryTab.click();
  await tracking.expectShown('Summary');
  await tracking.detailTab.click();
  await list.expectLoaded();
  // Afresh: no search text, and the whole list again rather than the last search's one card,
  // the order submitted above among it.
  await expect(list.search).toHaveValue('');
  await expect(list.cards.nth(1)).toBeVisible();
  await expect(await list.scrolledTo(customer)).toContainText('Dalam Verifikasi');
});

test('the detail shows its sections and "Download" yields the PDF named by the export time', async ({ page }, info) => {
  await openTracking(page);
  const list = new SubmitPage(page);
  await list.searchFor('rudi');
  await list.card('RUDI HARTONO').click();
  const detail = new DetailTransaksionalPage(page);
  await detail.expectShown();
  await expect(detail.section('Data Nasabah')).toContainText('3171011708870005');
  await expect(detail.section('Data Pengajuan Kredit')).toContainText('Rp 265000000.0');

  const text = await exportedPdfText(await detail.download(), info);
  expect(text).toContain('Data Nasabah');
  // `\s+` absorbs the column padding that `pdftotext -layout` puts around the colon.
  expect(text).toMatch(/Nama Lengkap\s+:\s+RUDI HARTONO/);
  expect(text).toMatch(/OTR\s+:\s+Rp 265000000\.0/);
  await expect(detail.snack('File save in Internal Storage/Orvanta PDF')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(list.card('RUDI HARTONO')).toBeVisible();
});

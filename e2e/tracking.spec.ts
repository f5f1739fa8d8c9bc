import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { DetailTransaksionalPage } from './pages/detail_transaksional_page';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { SplashPage } from './pages/splash_page';
import { SubmitPage } from './pages/submit_page';
import { TrackingOrderPage } from './pages/tracking_order_page';
import { refuseForeignRequests } from './support/own_origin';

const DEMO_USER = process.env.DEMO_USER ?? 'demo@dealer.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo1234!';

let foreign: string[] = [];
test.beforeEach(async ({ page }) => {
  foreign = await refuseForeignRequests(page);
});
test.afterEach(() => expect(foreign).toEqual([]));

/** Signs the demo dealer in and opens "Tracking Order" from the home menu. */
async function openTracking(page: Page): Promise<TrackingOrderPage> {
  await page.clock.install();
  await page.goto('/');
  await expect(new SplashPage(page).logo).toBeVisible();
  await page.clock.fastForward(2000);
  const login = new LoginPage(page);
  await login.ready();
  await login.signIn(DEMO_USER, DEMO_PASSWORD);
  const home = new HomePage(page);
  await home.expectShown();
  await home.trackingOrder.click();
  const tracking = new TrackingOrderPage(page);
  await tracking.expectShown('Detail');
  return tracking;
}

test('"Tracking Order" lists the submitted orders; a search by name finds one; a tab switch starts afresh', async ({ page }) => {
  const tracking = await openTracking(page);
  const list = new SubmitPage(page);
  await list.expectLoaded();
  await expect(list.card('MAYA ANGGRAINI')).toBeVisible();
  await expect(list.card('MAYA ANGGRAINI')).toContainText('Motor');
  await expect(list.card('MAYA ANGGRAINI')).toContainText('24Bulan');
  await expect(list.card('MAYA ANGGRAINI')).toContainText('Dalam Verifikasi');
  await expect(list.card('RUDI HARTONO')).toContainText('Mobil');

  await list.searchFor('rudi hartono');
  await expect(list.cards).toHaveCount(1);
  await expect(list.card('RUDI HARTONO')).toBeVisible();

  await tracking.summaryTab.click();
  await tracking.expectShown('Summary');
  await tracking.detailTab.click();
  await list.expectLoaded();
  await expect(list.search).toHaveValue('');
  await expect(list.card('MAYA ANGGRAINI')).toBeVisible();
  await expect(list.card('RUDI HARTONO')).toBeVisible();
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

  const download = await detail.download();
  expect(download.suggestedFilename()).toMatch(/^\d{14}\.pdf$/);
  const path = info.outputPath(download.suggestedFilename());
  await download.saveAs(path);
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  expect(text).toContain('Data Nasabah');
  expect(text).toMatch(/Nama Lengkap\s+:\s+RUDI HARTONO/);
  expect(text).toMatch(/OTR\s+:\s+Rp 265000000\.0/);
  await expect(detail.snack('File save in Internal Storage/Orvanta PDF')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(list.card('RUDI HARTONO')).toBeVisible();
});

import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { configFromEnv } from '../../gateway/config';
import { HomePage } from '../pages/home_page';
import { LoginPage } from '../pages/login_page';
import { SplashPage } from '../pages/splash_page';
import { TrackingOrderPage } from '../pages/tracking_order_page';

const cfg = configFromEnv();

/** Signs the demo dealer in and opens "Tracking Order" from the home menu. */
export async function openTracking(page: Page, user = cfg.demoUser, password = cfg.demoPassword): Promise<TrackingOrderPage> {
  await page.clock.install();
  await page.goto('/');
  await expect(new SplashPage(page).logo).toBeVisible();
  await page.clock.fastForward(2000);
  const login = new LoginPage(page);
  await login.ready();
  await login.signIn(user, password);
  const home = new HomePage(page);
  await home.expectShown();
  await home.trackingOrder.click();
  const tracking = new TrackingOrderPage(page);
  await tracking.expectShown('Detail');
  return tracking;
}

/** Submits an order straight to the stand-in, as the order form would; returns its number. */
export async function submitOrder(request: APIRequestContext, name: string, branch: string): Promise<string> {
  const token = await request.post('/public/security/oauth/token', {
    headers: { authorization: `Basic ${Buffer.from(`${cfg.clientId}:${cfg.clientSecret}`).toString('base64')}` },
    form: { grant_type: 'password', username: cfg.demoUser, password: cfg.demoPassword },
  });
  expect(token.status()).toBe(200);
  const { access_token } = (await token.json()) as { access_token: string };
  const reply = await request.post('/private/trelix/api/Submit/SubmitOrderTrelix', {
    headers: { authorization: `Bearer ${access_token}` },
    form: {
      DlcCode: 'DLR0001', BranchID: branch, KTP_No: '3273014407900002', LastName: name, OTR: '21000000.0', Tenor: '24',
      Gross_DP: '3000000.0', NET_DP: '9999999', Installment: '990000.0', Jenis_Pembiayaan: '1', ID_Jenis_Kendaraan: '001',
      Type_kendaraan: 'SKUTER MATIK', Merk_Kendaraan: 'BEAT', Model_Kendaraan: 'HONDA', Tahun_Kendaraan: '2024',
    },
  });
  const body = (await reply.json()) as { Status: number; Data: { OrderNo: string }[] };
  expect(body.Status).toBe(0);
  return body.Data[0].OrderNo;
}

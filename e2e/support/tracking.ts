import { execFileSync } from 'node:child_process';
import { expect, type APIRequestContext, type Download, type Page, type TestInfo } from '@playwright/test';
import { TrackingOrderPage } from '../pages/tracking_order_page';
import { demoToken, signIn } from './sign_in';

/** Signs the demo dealer in and opens "Tracking Order" from the home menu. */
export async function openTracking(page: Page, user?: string, password?: string): Promise<TrackingOrderPage> {
  const home = await signIn(page, user, password);
  await home.trackingOrder.click();
  const tracking = new TrackingOrderPage(page);
  await tracking.expectShown('Detail');
  return tracking;
}

/** Submits an order straight to the stand-in, as the order form would; returns its number. */
export async function submitOrder(request: APIRequestContext, name: string, branch: string): Promise<string> {
  const reply = await request.post('/private/trelix/api/Submit/SubmitOrderTrelix', {
    headers: { authorization: `Bearer ${await demoToken(request)}` },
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

/** The exported file: named by the export time, kept with the test's output, and its text as laid out. */
export async function exportedPdfText(download: Download, info: TestInfo): Promise<string> {
  expect(download.suggestedFilename()).toMatch(/^\d{14}\.pdf$/);
  const path = info.outputPath(download.suggestedFilename());
  await download.saveAs(path);
  return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
}

/** The order bodies with this ID-card number that reached the stand-in, oldest first; other tests send theirs meanwhile. */
export async function ordersSent(request: APIRequestContext, ktp: string): Promise<URLSearchParams[]> {
  const logged = (await (await request.get('/__test/requests')).json()) as { path: string; body?: string }[];
  return logged
    .filter((r) => r.path === 'private/trelix/api/Submit/SubmitOrderTrelix')
    .map((r) => new URLSearchParams(r.body ?? ''))
    .filter((body) => body.get('KTP_No') === ktp);
}

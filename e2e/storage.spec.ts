import { DRAFT_COLUMNS } from '../src/db_helper/draft';
import { DraftPage } from './pages/draft_page';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { OrderFormPage } from './pages/order_form_page';
import { SplashPage } from './pages/splash_page';
import { readBrowserStores, storeTexts, withPooledDatabase, type BrowserStores } from './support/browser_stores';
import { refuseForeignRequests } from './support/own_origin';
import { expect, test, type BrowserContext, type Page } from './support/test';

const DEMO_USER = process.env.DEMO_USER ?? 'demo@dealer.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo1234!';
const DB_FILE = 'kecamatan_android.db';

/** What the user types into the new-order form before leaving it through its exit save. */
const TYPED = { ktp: '3174094512880007', name: 'Ratna Kusumaningrum', phone: '81298765432' };

async function openApp(context: BrowserContext, foreign: string[]): Promise<Page> {
  const page = await context.newPage();
  await refuseForeignRequests(page, foreign);
  await page.goto('/');
  await new SplashPage(page).pass();
  return page;
}

/** Where a value sits in the stores, if anywhere. */
function placesOf(stores: BrowserStores, value: string): string[] {
  return Object.entries(storeTexts(stores))
    .filter(([, text]) => text.includes(value))
    .map(([place]) => place);
}

function tableColumns(stores: BrowserStores, table: string): string[] {
  return withPooledDatabase(stores, DB_FILE, (db) => (db.prepare(`pragma table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
}

function rows(stores: BrowserStores, table: string): Record<string, unknown>[] {
  return withPooledDatabase(stores, DB_FILE, (db) => db.prepare(`select * from ${table} order by rowid`).all() as Record<string, unknown>[]);
}

test('after a sign-in, a saved draft and a logout the stores hold no clear token, and the draft only its columns', async ({ context, page: first }) => {
  const foreign: string[] = [];
  await first.close();
  await context.clock.install();

  // Sign in through the page, keeping the token the stand-in issues.
  let page = await openApp(context, foreign);
  const login = new LoginPage(page);
  await login.ready();
  const reply = page.waitForResponse((r) => r.url().endsWith('/oauth/token') && r.status() === 200);
  await login.signIn(DEMO_USER, DEMO_PASSWORD);
  const token = ((await (await reply).json()) as { access_token: string }).access_token;
  expect(token.length).toBeGreaterThan(16);
  const home = new HomePage(page);
  await home.expectShown();

  // A draft kept through the new-order form's exit save.
  await home.submitOrder.click();
  const form = new OrderFormPage(page);
  await form.expectShown();
  await form.type('Nomor KTP *', TYPED.ktp);
  await form.type('Nama Lengkap *', TYPED.name);
  await form.type('No HP *', TYPED.phone);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Lanjutkan' }).click();
  await home.expectShown();
  await home.draft.click();
  await new DraftPage(page).ready();
  await expect(new DraftPage(page).row(TYPED.name)).toBeVisible();
  await page.close();

  // Signed in: the token sits in t_token, sealed; nothing holds it in clear.
  const signedIn = await readBrowserStores(context);
  // The reading sees what was kept: the dealer's preferences and the draft's bytes in the pool.
  expect(Object.keys(signedIn.localStorage).some((k) => k.endsWith('userDLC'))).toBe(true);
  expect(placesOf(signedIn, TYPED.name).some((p) => p.startsWith('OPFS'))).toBe(true);
  expect(placesOf(signedIn, token)).toEqual([]);
  const [sealed] = rows(signedIn, 't_token');
  expect(typeof sealed.token === 'string' && sealed.token.length).toBeGreaterThan(token.length);
  expect(signedIn.cryptoKeys.length).toBeGreaterThan(0);
  expect(signedIn.cryptoKeys.every((k) => !k.extractable)).toBe(true);

  // The draft row holds the draft table's columns, the values written and nothing else.
  const columns = ['id', ...DRAFT_COLUMNS];
  expect(tableColumns(signedIn, 't_save_draft')).toEqual(columns);
  const [saved] = rows(signedIn, 't_save_draft');
  expect(Object.keys(saved)).toEqual(columns);
  expect(saved).toMatchObject({ DlcCode: 'DLR0001', KTP_No: TYPED.ktp, LastName: TYPED.name });
  expect(rows(signedIn, 't_save_draft')).toHaveLength(1);

  // Resume with the stored token, then log out.
  page = await openApp(context, foreign);
  await new HomePage(page).expectShown();
  await new HomePage(page).logout();
  await new LoginPage(page).ready();
  await page.close();

  const loggedOut = await readBrowserStores(context);
  expect(placesOf(loggedOut, token)).toEqual([]);
  expect(rows(loggedOut, 't_token').map((r) => r.token)).toEqual(['']);
  // Logging out keeps the user's unsent work as it was.
  expect(tableColumns(loggedOut, 't_save_draft')).toEqual(columns);
  expect(rows(loggedOut, 't_save_draft')).toEqual([saved]);
  expect(foreign).toEqual([]);
});

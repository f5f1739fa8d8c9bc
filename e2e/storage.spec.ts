import { DRAFT_COLUMNS } from '../src/db_helper/draft';
import type { HookDraftRow } from '../src/testing_hooks';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { SplashPage } from './pages/splash_page';
import { readBrowserStores, storeTexts, withPooledDatabase, type BrowserStores } from './support/browser_stores';
import { refuseForeignRequests } from './support/own_origin';
import { expect, test, type BrowserContext, type Page } from './support/test';

const DEMO_USER = process.env.DEMO_USER ?? 'demo@dealer.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo1234!';
const DB_FILE = 'kecamatan_android.db';

/** A draft as the order form keeps one, with a key the draft table does not have. */
const DRAFT: HookDraftRow = {
  DlcCode: 'DLR0001',
  BranchID: '0101',
  KTP_No: '3174094512880007',
  LastName: 'Ratna Kusumaningrum',
  Phone_No: '081298765432',
  Maiden_LastName: 'Sulastri Wibowo',
  IsSameLifeAddress: true,
  OTR: { $real: 18_500_000 },
  Tenor: 24,
  DlcName: 'not a column',
};

async function openApp(context: BrowserContext, foreign: string[]): Promise<Page> {
  const page = await context.newPage();
  await refuseForeignRequests(page, foreign);
  await page.goto('/');
  await expect(new SplashPage(page).logo).toBeVisible();
  await page.clock.fastForward(2000);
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

test('after a sign-in, a saved draft and a logout the stores hold no clear token, and the draft only its columns', async ({ context, page: first, leakWatch }) => {
  const foreign: string[] = [];
  leakWatch.add('draft personal data', ...['KTP_No', 'LastName', 'Phone_No', 'Maiden_LastName'].map((k) => String(DRAFT[k])));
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

  // A draft kept as the order form keeps one.
  await page.waitForFunction(() => window.__orvantaDb !== undefined);
  await page.evaluate((row) => window.__orvantaDb!.insertIntoDraft(row), DRAFT);
  await page.close();

  // Signed in: the token sits in t_token, sealed; nothing holds it in clear.
  const signedIn = await readBrowserStores(context);
  // The reading sees what was kept: the dealer's preferences and the draft's bytes in the pool.
  expect(Object.keys(signedIn.localStorage).some((k) => k.endsWith('userDLC'))).toBe(true);
  expect(placesOf(signedIn, String(DRAFT.LastName)).some((p) => p.startsWith('OPFS'))).toBe(true);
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
  expect(saved).toMatchObject({ KTP_No: DRAFT.KTP_No, LastName: DRAFT.LastName, IsSameLifeAddress: 'true', OTR: '18500000.0', Tenor: '24', BPKB_Name: 'null' });
  expect(placesOf(signedIn, 'not a column')).toEqual([]);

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

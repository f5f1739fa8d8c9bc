import { rmSync } from 'node:fs';
import { DRAFT_COLUMNS } from '../src/db_helper/draft';
import { DraftPage } from './pages/draft_page';
import { FormEditDraftPage } from './pages/form_edit_draft_page';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { OrderFormPage, SearchPickerPage } from './pages/order_form_page';
import { OrderDialog, SuccessDialog } from './pages/order_submission_page';
import { SplashPage } from './pages/splash_page';
import {
  filesHolding,
  launchProfile,
  readBrowserStores,
  readProfileFiles,
  storeTexts,
  withPooledDatabase,
  type BrowserStores,
} from './support/browser_stores';
import { refuseForeignRequests } from './support/own_origin';
import { auditConsole, expect, test, type BrowserContext, type Page } from './support/test';

const DEMO_USER = process.env.DEMO_USER ?? 'demo@dealer.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo1234!';
const DB_FILE = 'kecamatan_android.db';

/** What the user types into the new-order form before leaving it through its exit save. */
const TYPED = {
  ktp: '3174094512880007',
  voucher: 'RTNVCR77',
  name: 'Ratna Kusumaningrum',
  birthPlace: 'Pekalongan',
  address: 'Jl Melati Wangi 17',
  areaPhone: '5550123',
  phone: '81298765432',
};

/** What the user types into every personal field of an order that is then sent. */
const SENT = {
  ktp: '3275016608920004',
  voucher: 'WLNVCR31',
  name: 'Wulan Sekarsari',
  birthPlace: 'Temanggung',
  address: 'Jl Kenanga Asri 9',
  surveyAddress: 'Gg Cempaka Putih 3',
  areaPhone: '5557788',
  phone: '87765432109',
  bpkbName: 'Hartono Wibisono',
  maidenName: 'Sumarni Lestari',
  note: 'Rumah cat hijau dekat masjid',
};

/** Typed into a plain field without `autocomplete="off"`: the autofill store keeps it, so the check sees what the store keeps. */
const CONTROL = 'Sentinel Kota Lama';

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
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

/**
 * The fields of the page the browser may remember: each input and text area without
 * `autocomplete="off"`. A multi-line field's hidden, read-only copy that only measures its height
 * is left out (nobody types into it; the profile check below shows nothing of it is kept).
 */
function fieldsTheBrowserMayKeep(page: Page): Promise<string[]> {
  return page.locator('input, textarea').evaluateAll((fields) =>
    (fields as (HTMLInputElement | HTMLTextAreaElement)[])
      .filter((f) => f.type !== 'radio' && !(f instanceof HTMLTextAreaElement && f.readOnly && f.ariaHidden === 'true'))
      .filter((f) => f.getAttribute('autocomplete') !== 'off')
      .map((f) => f.labels?.[0]?.textContent || f.outerHTML.slice(0, 80)),
  );
}

/** Step 1 of the new-order form, every personal field typed. */
async function typeCustomer(form: OrderFormPage, v: typeof TYPED & Partial<typeof SENT>): Promise<void> {
  await form.type('Nomor KTP *', v.ktp);
  await form.type('Redeem voucher', v.voucher);
  await form.type('Nama Lengkap *', v.name);
  await form.fillBirth(v.birthPlace);
  await form.fillAddress(v.address);
  if (v.surveyAddress) {
    await form.page.getByRole('radio', { name: 'Tidak Sesuai Alamat Tinggal' }).click();
    await form.type('Alamat Survey', v.surveyAddress);
    await form.type('RT', '003');
    await form.type('RW', '004');
    await form.page.getByRole('textbox', { name: 'Kecamatan *', exact: true }).last().click();
    await new SearchPickerPage(form.page, 'Cari Kecamatan').pick('GAMBIR', 'CIDENG');
    await form.expectShown();
  }
  await form.type('Telepon Rumah', v.areaPhone);
  await form.type('No HP *', v.phone);
}

/** An order with every personal field typed, through all four steps, sent and accepted. */
async function sendOrder(page: Page): Promise<void> {
  const form = new OrderFormPage(page);
  await form.expectShown();
  await typeCustomer(form, SENT);
  expect(await fieldsTheBrowserMayKeep(page)).toEqual([]);
  await form.next.click();
  await expect(form.step('Data Kendaraan')).toBeVisible();
  await form.choose('Jenis kendaraan *', 'Motor Baru');
  await form.pickFirstModel('BEAT');
  await form.type('Nama pada BPKB', SENT.bpkbName);
  expect(await fieldsTheBrowserMayKeep(page)).toEqual([]);
  await form.next.click();
  await expect(form.step('Data Pengajuan Kredit')).toBeVisible();
  expect(await fieldsTheBrowserMayKeep(page)).toEqual([]);
  await form.fillCreditStep('18500000', '2500000', '850000');
  await form.fillOtherDataStep(SENT.maidenName);
  await form.type('Catatan Dealer', SENT.note);
  expect(await fieldsTheBrowserMayKeep(page)).toEqual([]);
  await form.finish.click();
  await new OrderDialog(page, 'Anda yakin untuk mengajukan kredit ini?').press('Lanjutkan');
  const success = new SuccessDialog(page);
  await expect(success.root).toBeVisible();
  expect(await success.value('No KTP')).toBe(SENT.ktp);
  await success.press('Close');
}

/** A field of a page of our own origin, not the app's, typed into and sent as a browser form. */
async function typeControlValue(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/__test/requests');
  await page.evaluate(() => {
    document.body.innerHTML = '<form method="get" action="/__test/requests"><input name="kota" aria-label="Kota"><button>Kirim</button></form>';
  });
  await page.getByLabel('Kota').fill(CONTROL);
  await Promise.all([page.waitForURL(/kota=/), page.getByRole('button', { name: 'Kirim' }).click()]);
  await page.close();
}

test('after a sign-in, a kept draft, a sent order and a logout, the profile holds no clear token and no typed value but the draft\'s row', async ({ playwright }, testInfo) => {
  test.setTimeout(120_000);
  // A profile on disk, as the phone's web view has: it keeps an autofill store and session files.
  const profile = await launchProfile(playwright.chromium, testInfo);
  const context = profile.context;
  const audit = await auditConsole(context);
  const foreign = await refuseForeignRequests(context);
  try {
    for (const blank of context.pages()) await blank.close();
    await context.clock.install();

    // Sign in through the page, keeping the token the stand-in issues.
    let page = await openApp(context);
    const login = new LoginPage(page);
    await login.ready();
    const reply = page.waitForResponse((r) => r.url().endsWith('/oauth/token') && r.status() === 200);
    await login.signIn(DEMO_USER, DEMO_PASSWORD);
    const token = ((await (await reply).json()) as { access_token: string }).access_token;
    expect(token.length).toBeGreaterThan(16);
    const home = new HomePage(page);
    await home.expectShown();

    // A draft kept through the new-order form's exit save.
    const form = await home.openOrderForm();
    await typeCustomer(form, TYPED);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Lanjutkan' }).click();
    await home.expectShown();

    // An order with every personal field typed, sent.
    await home.submitOrder.click();
    await sendOrder(page);
    await home.expectShown();

    await home.draft.click();
    await new DraftPage(page).ready();
    await expect(new DraftPage(page).row(TYPED.name)).toBeVisible();
    // The draft-edit form draws the same fields, as unkept.
    await new DraftPage(page).row(TYPED.name).click();
    await new FormEditDraftPage(page).loaded();
    await expect(form.field('Nomor KTP *')).toHaveValue(TYPED.ktp);
    expect(await fieldsTheBrowserMayKeep(page)).toEqual([]);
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
    expect(saved).toMatchObject({ DlcCode: 'DLR0001', KTP_No: TYPED.ktp, LastName: TYPED.name, BirthPlace: TYPED.birthPlace, HP_No: TYPED.phone });
    expect(rows(signedIn, 't_save_draft')).toHaveLength(1);

    // Resume with the stored token, then log out.
    page = await openApp(context);
    await new HomePage(page).expectShown();
    await new HomePage(page).logout();
    await new LoginPage(page).ready();
    await page.close();

    const loggedOut = await readBrowserStores(context);
    expect(placesOf(loggedOut, token)).toEqual([]);
    expect(rows(loggedOut, 't_token').map((r) => r.token)).toEqual(['']);
    // Logging out keeps the user's unsent work as it was: the draft's values are in its row only.
    expect(tableColumns(loggedOut, 't_save_draft')).toEqual(columns);
    expect(rows(loggedOut, 't_save_draft')).toEqual([saved]);
    for (const value of Object.values(TYPED)) {
      expect(placesOf(loggedOut, value).filter((p) => !p.startsWith('OPFS')), value).toEqual([]);
    }
    // A sent order leaves nothing behind.
    for (const value of Object.values(SENT)) expect(placesOf(loggedOut, value), value).toEqual([]);

    await typeControlValue(context);
  } finally {
    await context.close();
  }

  // Closed, the profile's own files: its autofill store and what a restart would restore.
  try {
    const files = readProfileFiles(profile.dir);
    expect(Object.keys(files.webData)).toContain('Default/Web Data');
    expect(files.autofillValues).toContain(CONTROL);
    expect(Object.keys(files.sessions).length).toBeGreaterThan(0);
    expect(Object.values(files.sessions).some((text) => text.includes(new URL(testInfo.project.use.baseURL!).host))).toBe(true);
    const kept = [...Object.values(TYPED), ...Object.values(SENT)].flatMap((value) =>
      [...filesHolding(files.webData, value), ...filesHolding(files.sessions, value)].map((file) => `${value} in ${file}`),
    );
    expect(kept).toEqual([]);
    expect(files.autofillValues).toEqual([CONTROL]);
  } finally {
    rmSync(profile.dir, { recursive: true, force: true });
  }
  expect(foreign).toEqual([]);
  await audit.check(testInfo);
});

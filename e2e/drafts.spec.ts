import { expect, test, type Page } from './support/test';
import type { HookDraftRow } from '../src/testing_hooks';
import { DraftPage } from './pages/draft_page';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { SplashPage } from './pages/splash_page';
import { refuseForeignRequests } from './support/own_origin';

const DEMO_USER = process.env.DEMO_USER ?? 'demo@dealer.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo1234!';
/** The demo user's dealer code, which the sign-in stores. */
const DEALER = 'DLR0001';

let foreign: string[] = [];
test.beforeEach(async ({ page }) => {
  foreign = await refuseForeignRequests(page);
});
test.afterEach(() => expect(foreign).toEqual([]));

function draft(LastName: string, KTP_No: string, DlcCode = DEALER): HookDraftRow {
  return { DlcCode, LastName, KTP_No, IsSameLifeAddress: true, Jenis_Kendaraan_Id: '001', OTR: { $real: 18_500_000 } };
}

/** Signs the demo user in through the sign-in page and keeps the drafts as the order form would. */
async function signInWithDrafts(page: Page, rows: HookDraftRow[]): Promise<HomePage> {
  await page.clock.install();
  await page.goto('/');
  await expect(new SplashPage(page).logo).toBeVisible();
  await page.clock.fastForward(2000);
  const login = new LoginPage(page);
  await login.ready();
  await login.signIn(DEMO_USER, DEMO_PASSWORD);
  const home = new HomePage(page);
  await home.expectShown();
  await page.waitForFunction(() => window.__orvantaDb !== undefined);
  await page.evaluate(async (drafts) => {
    for (const row of drafts) await window.__orvantaDb!.insertIntoDraft(row);
  }, rows);
  return home;
}

const storedNames = (page: Page) =>
  page.evaluate(async (dlc) => (await window.__orvantaDb!.getDraftWhereDLC(dlc)).map((r) => r.LastName), DEALER);

test('the dealer finds a saved draft by name or ID number; other dealers’ drafts never show', async ({ page }) => {
  const home = await signInWithDrafts(page, [
    draft("Siti Nur'aini", '3174091203900001'),
    draft('BUDI SANTOSO', '3273010302950006'),
    draft('Orang Lain', '3174091203900099', 'DLR0002'),
  ]);
  await home.draft.click();
  const drafts = new DraftPage(page);
  await drafts.ready();
  expect(await drafts.names()).toEqual(["Siti Nur'aini", 'BUDI SANTOSO']);
  await expect(drafts.row("Siti Nur'aini")).toContainText('3174091203900001');

  await drafts.search.fill('SITI');
  expect(await drafts.names()).toEqual(["Siti Nur'aini"]);
  await drafts.search.fill('0302');
  expect(await drafts.names()).toEqual(['BUDI SANTOSO']);
  // No match: the whole list.
  await drafts.search.fill('tidak ada');
  expect(await drafts.names()).toEqual(["Siti Nur'aini", 'BUDI SANTOSO']);
  await drafts.search.fill('');
  expect(await drafts.names()).toEqual(["Siti Nur'aini", 'BUDI SANTOSO']);
});

test('a draft opened from the list and closed again is reloaded; long press deletes after asking', async ({ page }) => {
  const home = await signInWithDrafts(page, [draft("Siti Nur'aini", '3174091203900001'), draft('BUDI SANTOSO', '3273010302950006')]);
  await home.draft.click();
  const drafts = new DraftPage(page);
  await drafts.ready();

  await drafts.row('BUDI SANTOSO').click();
  await expect(page.getByRole('heading', { name: 'Draft Edit and Send' })).toBeVisible();
  // Saved meanwhile (as the edit form does): the list shows it once the form is closed.
  await page.evaluate(async (dlc) => {
    const db = window.__orvantaDb!;
    const budi = (await db.getDraftWhereDLC(dlc)).find((r) => r.LastName === 'BUDI SANTOSO')!;
    await db.updateDraft({ DlcCode: dlc, LastName: 'BUDI SANTOSO JR', KTP_No: '3273010302950006' }, Number(budi.id));
  }, DEALER);
  await page.getByRole('button', { name: 'Back' }).click();
  await drafts.ready();
  await expect(drafts.row('BUDI SANTOSO JR')).toBeVisible();

  // "Batal" keeps it.
  await drafts.longPress('BUDI SANTOSO JR');
  await expect(drafts.deleteDialog).toBeVisible();
  await drafts.cancelDelete();
  await expect(drafts.deleteDialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Draft Edit and Send' })).toHaveCount(0);
  expect(await drafts.names()).toEqual(["Siti Nur'aini", 'BUDI SANTOSO JR']);

  await drafts.longPress('BUDI SANTOSO JR');
  await drafts.confirmDelete();
  await expect(drafts.snack('Draft berhasil dihapus')).toBeVisible();
  await expect(drafts.row('BUDI SANTOSO JR')).toHaveCount(0);
  expect(await drafts.names()).toEqual(["Siti Nur'aini"]);
  expect(await storedNames(page)).toEqual(["Siti Nur'aini"]);
});

test('a long press on a search result deletes nothing', async ({ page }) => {
  const home = await signInWithDrafts(page, [draft("Siti Nur'aini", '3174091203900001'), draft('BUDI SANTOSO', '3273010302950006')]);
  await home.draft.click();
  const drafts = new DraftPage(page);
  await drafts.ready();
  await drafts.search.fill('budi');
  await drafts.longPress('BUDI SANTOSO');
  await expect(drafts.deleteDialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Draft Edit and Send' })).toHaveCount(0);
  expect(await storedNames(page)).toEqual(["Siti Nur'aini", 'BUDI SANTOSO']);
});

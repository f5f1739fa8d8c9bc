/*
 * Exercises the phone's local database inside a real browser, mostly through the
 * window.__orvantaDb hook that the app puts on the page. The tests write data, then reload the
 * page, open a second tab or clear localStorage, and read back what is left. The hook has to exist
 * before it is used, and the tests that call initDatabase do so before they write.
 */
import { expect, test, type Page } from './support/test';
import type { HookDraftRow } from '../src/testing/e2e/db_hook';
import { HomePage } from './pages/home_page';
import { SplashPage } from './pages/splash_page';
import { DEALER } from './support/drafts';
import { signIn } from './support/sign_in';

/**
 * A long, distinctive text, so that finding it inside the stored form could not be chance.
 */
const TOKEN = 'e2e-0f6c2b8a-77d1-4c1e-9a0b-5d3e2f1a9c44';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The page can finish loading before the app has set up its hook, so a call made right after
  // goto could find it undefined. The database itself is not opened here.
  await page.waitForFunction(() => window.__orvantaDb !== undefined);
}

/**
 * Each value tries one conversion: an apostrophe inside SQL text, a boolean, a number marked as
 * real, a plain integer, and a key that the table does not have.
 */
const draft: HookDraftRow = {
  DlcCode: 'DLC-E2E',
  KTP_No: '3174091203900001',
  LastName: "Siti Nur'aini",
  IsSameLifeAddress: true,
  OTR: { $real: 25_000_000 },
  Tahun_Kendaraan: 2024,
  Merk_Kendaraan_iD: 'HND',
  DlcName: 'not a column',
};

test.describe('local database in Chromium', () => {
  test('keeps a protected token and a draft across a reload', async ({ page }) => {
    await openApp(page);
    await page.evaluate(
      async ([token, row]) => {
        const db = window.__orvantaDb!;
        await db.initDatabase();
        await db.insertToken(token);
        await db.insertIntoDraft(row);
      },
      [TOKEN, draft] as const,
    );

    // The reload throws away what the page held in memory, so whatever is read afterwards came
    // from storage.
    await page.reload();
    await page.waitForFunction(() => window.__orvantaDb !== undefined);
    const back = await page.evaluate(async () => {
      const db = window.__orvantaDb!;
      await db.initDatabase();
      return {
        tokens: await db.getToken(),
        stored: await db.storedTokens(),
        drafts: await db.getDraftWhereDLC('DLC-E2E'),
        occupations: (await db.occupationCodes()).length,
      };
    });

    expect(back.tokens).toEqual([{ id: 1, token: TOKEN }]);
    expect(back.stored).toHaveLength(1);
    // getToken gives the token back in plain form, while the row as stored must not contain it.
    expect(back.stored[0]).not.toContain(TOKEN);
    expect(back.drafts).toHaveLength(1);
    // Values come back as text: true as 'true', the real 25,000,000 as '25000000.0', the integer
    // 2024 as '2024'. A column the draft did not name holds the word 'null', not an SQL null.
    expect(back.drafts[0]).toMatchObject({
      id: 1,
      LastName: "Siti Nur'aini",
      IsSameLifeAddress: 'true',
      OTR: '25000000.0',
      Tahun_Kendaraan: '2024',
      BPKB_Name: 'null',
    });
    expect(back.drafts[0]).not.toHaveProperty('DlcName');
    // The test inserts no occupations, so these rows come from the database's own set-up.
    expect(back.occupations).toBeGreaterThan(50);
  });

  test('a second tab is told that the database is in use', async ({ page, context }) => {
    await openApp(page);
    await page.evaluate(() => window.__orvantaDb!.initDatabase());

    // A page of the same context shares its storage with the first tab, which still has the
    // database open.
    const second = await context.newPage();
    await second.goto('/');
    await second.waitForFunction(() => window.__orvantaDb !== undefined);
    // Both outcomes become a text. If the second tab did get in, the failure would read "opened"
    // instead of ending in an unhandled rejection.
    const message = await second.evaluate(() =>
      window.__orvantaDb!.getToken().then(
        () => 'opened',
        (e: Error) => e.message,
      ),
    );
    expect(message).toContain('dipakai di tab lain');

    // The first tab keeps working, with its data intact.
    expect(await page.evaluate(() => window.__orvantaDb!.occupationCodes().then((c) => c.length))).toBeGreaterThan(50);
  });

  test('a draft kept before the preferences reached the disk is still listed after the next start', async ({ page }) => {
    const home = await signIn(page);
    const order = await home.openOrderForm();
    await order.type('Nomor KTP *', '3171012501850011');
    await order.type('Nama Lengkap *', 'Wulan Sari');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Apakah anda akan keluar?' }).getByRole('button', { name: 'Lanjutkan' }).click();
    await home.expectShown();

    // What a kill in the first seconds leaves: the preferences gone ("firstInstall" with them), the database in place.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(new SplashPage(page).logo).toBeVisible();
    // The clock moves only once the logo shows. Moved earlier, it would pass before the splash
    // page had begun its wait.
    await page.clock.fastForward(2000);
    // The stored token survived with the file: the app goes straight on to the home menu.
    const again = new HomePage(page);
    await again.expectShown();
    const drafts = await again.openDrafts();
    await expect.poll(() => drafts.names()).toEqual(['Wulan Sari']);

    const after = await page.evaluate(async (dlc) => {
      const rows = await window.__orvantaDb!.getDraftWhereDLC(dlc);
      return { rows: rows.map((r) => [r.LastName, r.KTP_No]), markers: Object.keys(localStorage).filter((k) => k.endsWith('firstInstall')).map((k) => localStorage.getItem(k)) };
    }, DEALER);
    // One row with its ID number shows that the new start neither emptied nor doubled the drafts.
    // The marker is looked up by the end of its key and must have been written again as '1'.
    expect(after).toEqual({ rows: [['Wulan Sari', '3171012501850011']], markers: ['1'] });
  });
});

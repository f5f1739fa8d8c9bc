/*
 * Checks, once for each viewport in PHONE_SIZES, that colours can be read, that the date picker's
 * controls are large enough, that the tracking pages share a black back arrow, and that history
 * back closes what lies over the home menu. The tests reach the screens through page objects,
 * starting from a sign-in or from the tracking page. The order of steps matters, since a step
 * begins on the page that the one before it left open.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { DetailTrackingPage } from './pages/detail_tracking_page';
import { DetailTransaksionalPage } from './pages/detail_transaksional_page';
import { HomePage } from './pages/home_page';
import { SplashPage } from './pages/splash_page';
import { StatusCountPage } from './pages/status_count_page';
import { SubmitPage } from './pages/submit_page';
import { TrackingListPage } from './pages/tracking_list_page';
import { TrackingPageTab } from './pages/tracking_page_tab';
import { BRAND_YELLOW, contrast, fieldColours, textColours } from './support/colours';
import { signIn } from './support/sign_in';
import { PHONE_SIZES } from './support/text_fit';
import { openTracking, submitOrder } from './support/tracking';

// The phone lives where the gateway does: "today" of the daily tracking is Jakarta's.
test.use({ timezoneId: 'Asia/Jakarta' });

/** Text and outlines a dealer must read outdoors: the contrast that small text needs. */
const READABLE = 4.5;

/** Focuses the field and waits until its label and outline have turned to a colour that reads on its ground. */
async function expectFocusedFieldReadable(field: Locator): Promise<void> {
  await field.focus();
  // The colours are read again on each poll, and the weaker of the two contrasts decides. A label
  // at 7 with an outline at 3 gives 3, so polling goes on until both reach 4.5 or the wait runs
  // out.
  await expect
    .poll(async () => {
      const c = await fieldColours(field);
      return Math.min(contrast(c.label, c.background), contrast(c.outline, c.background));
    })
    .toBeGreaterThanOrEqual(READABLE);
}

async function expectTextReadable(element: Locator): Promise<void> {
  const c = await textColours(element);
  // The colours are read once, without polling, so call this only on an element that has already
  // settled. The message puts both colours into a failure report.
  expect(contrast(c.text, c.background), `${c.text} on ${c.background}`).toBeGreaterThanOrEqual(READABLE);
}

/** The back arrow of the page on top, drawn black like every other page's. */
async function expectBlackBackArrow(page: Page): Promise<void> {
  // The browser reports computed colours in rgb form, so "black" or "#000" would not match here.
  // The locator must also find a single Back button, or the check fails.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCSS('color', 'rgb(0, 0, 0)');
}

for (const size of PHONE_SIZES) {
  // The size is part of the group's title, which keeps the titles of the repeated tests distinct.
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the field being typed in and the text buttons read on white; the yellow stays on the bars and main buttons', async ({ page }) => {
      const home = await signIn(page);
      const form = await home.openOrderForm();
      for (const field of [form.field('Nomor KTP *'), form.field('Redeem voucher'), form.field('Nama Lengkap *'), form.dropdown('Tahun lahir *')]) {
        await expectFocusedFieldReadable(field);
      }
      await expect(page.getByRole('banner')).toHaveCSS('background-color', BRAND_YELLOW);
      await expect(form.next).toHaveCSS('background-color', BRAND_YELLOW);
      // Nothing was typed into the form, so the test goes straight on from the home menu without
      // answering an exit question.
      await page.getByRole('button', { name: 'Back' }).click();

      await home.trackingOrder.click();
      const list = new SubmitPage(page);
      await list.expectLoaded();
      await expectFocusedFieldReadable(list.search);

      await page.getByRole('tab', { name: 'Summary' }).click();
      const filter = new TrackingPageTab(page);
      await filter.daily.check();
      await filter.startDate.click();
      const picker = page.getByRole('dialog');
      for (const name of ['Cancel', 'OK']) await expectTextReadable(picker.getByRole('button', { name }));
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(picker).toHaveCount(0);
      await expect(filter.cari).toHaveCSS('background-color', BRAND_YELLOW);
    });

    test('the date picker: every day and button at least 40 px, the calendar whole inside its dialog', async ({ page }) => {
      const tracking = await openTracking(page);
      await tracking.summaryTab.click();
      const filter = new TrackingPageTab(page);
      await filter.daily.check();
      await filter.startDate.click();
      const picker = page.getByRole('dialog');
      // Without "exact", the name "1" would also match days such as 10 or 21. Waiting for this
      // cell means the day grid is drawn before the single measurement below.
      await expect(picker.getByRole('gridcell', { name: '1', exact: true })).toBeVisible();
      // Collects complaints instead of a yes or no, so a failed comparison with the empty list
      // names the controls at fault. The inner function runs in the browser and cannot use
      // variables of this test.
      const controls = () =>
        picker.evaluate((d) => {
          // Content wider than its box is cut or has to be scrolled: 320 px of content in a 300 px
          // dialog adds an entry, equal widths add none.
          const out = d.scrollWidth > d.clientWidth ? [`the dialog is cut: ${d.scrollWidth} px in ${d.clientWidth} px`] : [];
          for (const b of d.querySelectorAll('button')) {
            const r = b.getBoundingClientRect();
            // Either side below 40 is enough, so a button of 48x36 is listed. A button without
            // text, such as one with only an icon, is named by its aria-label.
            if (r.width < 40 || r.height < 40) out.push(`"${b.textContent || b.getAttribute('aria-label')}" is ${r.width}x${r.height}`);
          }
          return out;
        });
      expect(await controls()).toEqual([]);
      // The year view's buttons too.
      await picker.getByRole('button', { name: /calendar view is open/ }).click();
      // The year must be visible first, otherwise the second measurement could still see the day
      // grid.
      await expect(picker.getByRole('radio', { name: '2020' })).toBeVisible();
      expect(await controls()).toEqual([]);
    });

    test('the tracking pages have the black back arrow of every other page', async ({ page, request }) => {
      // The width and the time in base 36 keep the runs at different sizes from finding each
      // other's customer in the shared order list.
      const customer = `DEWI ARROW ${size.width} ${Date.now().toString(36).toUpperCase()}`;
      const orderNo = await submitOrder(request, customer, '0102');
      const tracking = await openTracking(page);
      await expectBlackBackArrow(page);

      const list = new SubmitPage(page);
      await list.expectLoaded();
      await list.searchFor(customer);
      await list.card(customer).click();
      await new DetailTransaksionalPage(page).expectShown();
      await expectBlackBackArrow(page);
      await page.getByRole('button', { name: 'Back' }).click();

      await tracking.summaryTab.click();
      const filter = new TrackingPageTab(page);
      await filter.daily.check();
      await filter.chooseStatus('Semua Status');
      await filter.cari.click();
      const counts = new StatusCountPage(page);
      // Waits for the four status rows, so the arrow is checked on the loaded page and the row
      // clicked next exists.
      await expect(counts.rows).toHaveCount(4);
      await expectBlackBackArrow(page);

      await counts.row('Dalam Verifikasi').click();
      const byStatus = new TrackingListPage(page);
      await byStatus.loaded();
      await expectBlackBackArrow(page);
      // The name was submitted in capitals and is searched in small letters, so this step also
      // needs a search that ignores case.
      await byStatus.search.fill(customer.toLowerCase());
      await byStatus.card(orderNo).click();
      await new DetailTrackingPage(page).expectShown();
      await expectBlackBackArrow(page);
    });

    // What the home menu can have open, how it opens, and what shows it open.
    const inFront = [
      {
        what: 'its pop-up menu',
        open: async (page: Page) => {
          await new HomePage(page).menu.click();
          return page.getByRole('menuitem', { name: 'Logout' });
        },
      },
      {
        what: 'the expiry warning',
        // A resume 50 minutes into the hour the token lives: the menu warns a second after it opens.
        open: async (page: Page) => {
          // Only the time of day jumps here, timers do not fire. The reload then makes the app
          // start with a clock 3,000,000 ms ahead.
          await page.clock.setSystemTime(Date.now() + 50 * 60_000);
          await page.reload();
          await new SplashPage(page).pass();
          return page.getByRole('dialog').filter({ hasText: 'Sesi anda akan berakhir' });
        },
      },
    ];
    for (const { what, open } of inFront) {
      test(`history back on the home menu closes ${what} and stays in the app`, async ({ page }) => {
        const home = await signIn(page);
        const shown = await open(page);
        await expect(shown).toBeVisible();
        // One step back must use up the open menu or dialog. If it left the page instead, that
        // element would vanish too, but the home menu check at the end would fail.
        await page.goBack();
        await expect(shown).toHaveCount(0);
        await home.expectShown();
      });
    }
  });
}

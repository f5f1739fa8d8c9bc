import { configFromEnv } from '../gateway/config';
import { test, type Page } from './support/test';

// The audit itself: each of these pages logs something it must not, so each test must fail.
// A blank page of our own origin is enough; the app is not needed to say something.
const cfg = configFromEnv();
const blank = (page: Page) => page.goto('/__test/requests');

test.describe('the console audit fails a test whose browser logs', () => {
  test.fail();

  test('the client secret', async ({ page }) => {
    await blank(page);
    await page.evaluate((s) => console.warn('config', { secret: s }), cfg.clientSecret);
  });

  test('a token the page sent, from a worker', async ({ page, context }) => {
    await blank(page);
    const logged = context.waitForEvent('console', (m) => m.text().startsWith('kept'));
    await page.evaluate(async () => {
      const token = 'wK2pQ9xR7tV4mN8bZ1cF6hJ3sL5dG0aY';
      await fetch('/private/trelix/api/Tracking/GetStatusOrder', { headers: { authorization: `Bearer ${token}` } });
      new Worker(URL.createObjectURL(new Blob([`console.log('kept ${token.toUpperCase()}')`])));
    });
    await logged;
  });

  test('a typed value, in a page error', async ({ page }) => {
    await blank(page);
    await page.evaluate(() => document.body.append(Object.assign(document.createElement('input'), { ariaLabel: 'Nama' })));
    await page.getByLabel('Nama').fill('Wahyu Kusumawardani');
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(() => setTimeout(() => {
      throw new Error('no customer wahyu kusumawardani');
    }));
    await thrown;
  });
});

import { configFromEnv } from '../gateway/config';
import { auditConsole, expect, test, type BrowserContext, type Page } from './support/test';

// The audit itself: each of these pages logs something it must not, and the audit of its context
// must refuse it, naming what leaked. Each runs in a context of its own, audited here, so that the
// test's own audit stays clean and a green run shows no failed test.
// A blank page of our own origin is enough; the app is not needed to say something.
const cfg = configFromEnv();
const blank = (page: Page) => page.goto('/__test/requests');

const leaks: Array<{ name: string; kind: string; log: (page: Page, context: BrowserContext) => Promise<void> }> = [
  {
    name: 'the client secret',
    kind: 'client secret',
    log: async (page) => {
      await page.evaluate((s) => console.warn('config', { secret: s }), cfg.clientSecret);
    },
  },
  {
    name: 'a token the page sent, from a worker',
    kind: 'token',
    log: async (page, context) => {
      const logged = context.waitForEvent('console', (m) => m.text().startsWith('kept'));
      await page.evaluate(async () => {
        const token = 'wK2pQ9xR7tV4mN8bZ1cF6hJ3sL5dG0aY';
        await fetch('/private/trelix/api/Tracking/GetStatusOrder', { headers: { authorization: `Bearer ${token}` } });
        new Worker(URL.createObjectURL(new Blob([`console.log('kept ${token.toUpperCase()}')`])));
      });
      await logged;
    },
  },
  {
    name: 'a typed value, in a page error',
    kind: 'typed personal value',
    log: async (page) => {
      await page.evaluate(() => document.body.append(Object.assign(document.createElement('input'), { ariaLabel: 'Nama' })));
      await page.getByLabel('Nama').fill('Wahyu Kusumawardani');
      const thrown = page.waitForEvent('pageerror');
      await page.evaluate(() => setTimeout(() => {
        throw new Error('no customer wahyu kusumawardani');
      }));
      await thrown;
    },
  },
];

test.describe('the console audit refuses a browser that logs', () => {
  for (const { name, kind, log } of leaks) {
    test(name, async ({ browser }, testInfo) => {
      const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
      try {
        const audit = await auditConsole(context);
        const page = await context.newPage();
        await blank(page);
        await log(page, context);
        await expect(audit.check(testInfo)).rejects.toThrow(`[${kind}]`);
      } finally {
        await context.close();
      }
    });
  }
});

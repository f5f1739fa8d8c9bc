import { configFromEnv } from '../gateway/config';
import { auditConsole, expect, test, type BrowserContext, type Page } from './support/test';

// The audit itself, on a context of its own: the fixture audits the test's own context, and the
// lines made here would fail the test from there. A blank page of our own origin is enough.
const cfg = configFromEnv();
const TOKEN = 'wK2pQ9xR7tV4mN8bZ1cF6hJ3sL5dG0aY';
const TYPED = 'Wahyu Kusumawardani';

const cases: [what: string, finding: string, hidden: string, logs: (page: Page, context: BrowserContext) => Promise<void>][] = [
  ['the client secret', 'client secret', cfg.clientSecret, async (page) => {
    await page.evaluate((s) => console.warn('config', { secret: s }), cfg.clientSecret);
  }],
  ['a token the page sent, from a worker', 'token', TOKEN, async (page, context) => {
    const logged = context.waitForEvent('console', (m) => m.text().startsWith('kept'));
    await page.evaluate(async (token) => {
      await fetch('/private/trelix/api/Tracking/GetStatusOrder', { headers: { authorization: `Bearer ${token}` } });
      new Worker(URL.createObjectURL(new Blob([`console.log('kept ${token.toUpperCase()}')`])));
    }, TOKEN);
    await logged;
  }],
  ['a typed value, in a page error', 'typed personal value', TYPED, async (page) => {
    await page.evaluate(() => document.body.append(Object.assign(document.createElement('input'), { ariaLabel: 'Nama' })));
    await page.getByLabel('Nama').fill(TYPED);
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate((name) => setTimeout(() => {
      throw new Error(`no customer ${name.toLowerCase()}`);
    }), TYPED);
    await thrown;
  }],
];

test.describe('the console audit fails a test whose browser logs', () => {
  for (const [what, finding, hidden, logs] of cases) {
    test(what, async ({ browser }, testInfo) => {
      const context = await browser.newContext();
      try {
        const audit = await auditConsole(context);
        const page = await context.newPage();
        await page.goto('/__test/requests');
        await logs(page, context);
        const reported = await audit.check(testInfo).then(() => 'nothing reported', (e: Error) => e.message);
        expect(reported).toContain(`[${finding}]`);
        // The report names the kind in place of the value.
        expect(reported.toLowerCase()).not.toContain(hidden.toLowerCase());
      } finally {
        await context.close();
      }
    });
  }
});

// Figures of the draft list with 1,000 drafts of one dealer in the browser database (headless
// Chromium on the e2e build, 4x CPU throttling, on-disk profile): the time from the tap on the
// home menu's "Draft" card to the list painted (the first opening after each of a few fresh loads
// of the app, and later ones; the menu fetches and draws the list's code a second after it shows),
// and per key press in the search field the time until the input is handled (filter, drawing and
// commit) and until the next frame is painted. Prints figures; asserts nothing.
//   npx vite build --mode e2e --outDir dist-e2e && npm run bench:drafts   (RUNS=9 for more later
//   opens, FIRST_OPENS=5 for more first ones, SETTLE_MS=0 to tap before the menu has fetched the
//   list's code)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startGateway } from '../gateway/server';
import { setLogSink } from '../src/log';
import { findChromium } from './find-chromium';

const DRAFTS = 1000;
const RUNS = Number(process.env.RUNS ?? 5);
/** Fresh loads of the app, each timed at its first opening of the list (FIRST_OPENS=5 for more). */
const FIRST_OPENS = Number(process.env.FIRST_OPENS ?? 3);
/** Time on the home menu before the first tap (SETTLE_MS=0: tap at once, the list's code still loading). */
const SETTLE_MS = Number(process.env.SETTLE_MS ?? 1500);
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
/** Successive multiples of it, modulo 1, fall evenly over [0, 1). */
const GOLDEN = (Math.sqrt(5) - 1) / 2;
const DEALER = 'DLR0001';
const dist = process.env.BENCH_DIST ?? 'dist-e2e';
/** Typed one key at a time, then erased: from every draft matching down to one, and back. */
const TYPED = 'nasabah 12';
const LIST = '[aria-label="Daftar draft"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(p * values.length))];

/**
 * Watches the page from outside the app's code: a tap's time, and the paint once the list holds
 * rows; each key press's time and the paint after the field's input was handled. A paint is
 * taken as a frame drawn with the main thread free again. Plain JavaScript: runs as written.
 */
const WATCH = `(() => {
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  window.__bench = { opens: [], keys: [], handled: [] };
  let tapAt = null;
  document.addEventListener('click', (e) => {
    const button = e.target instanceof Element ? e.target.closest('button') : null;
    if (button && button.textContent.trim() === 'Draft') tapAt = performance.now();
  }, true);
  new MutationObserver(() => {
    if (tapAt === null || !document.querySelector('${LIST} [role=listitem]')) return;
    const t0 = tapAt;
    tapAt = null;
    afterPaint(() => window.__bench.opens.push(performance.now() - t0));
  }).observe(document, { subtree: true, childList: true });
  // The window sees a key first (capture) and its input last (bubbling, after React's handler,
  // which draws an input's update before it returns).
  let keyAt = null;
  window.addEventListener('keydown', () => { keyAt = performance.now(); }, true);
  window.addEventListener('input', () => {
    const t0 = keyAt;
    keyAt = null;
    if (t0 === null) return;
    window.__bench.handled.push(performance.now() - t0);
    afterPaint(() => window.__bench.keys.push(performance.now() - t0));
  });
})();`;

interface Bench {
  opens: number[];
  /** Key press to the next frame painted (waits for the frame, so up to one frame more). */
  keys: number[];
  /** Key press to the input handled: the filter, React's drawing and commit. */
  handled: number[];
}

const bench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

function draftRows(): Array<Record<string, string | boolean>> {
  return Array.from({ length: DRAFTS }, (_, i) => ({
    DlcCode: DEALER,
    LastName: `Nasabah ${i + 1} ${['Pratama', 'Santoso', 'Rahmawati', 'Nugroho', 'Handayani'][i % 5]}`,
    KTP_No: `3174${String(9_120_390_000 + i * 7919).padStart(12, '0')}`,
    IsSameLifeAddress: true,
  }));
}

if (!existsSync(`${dist}/index.html`)) throw new Error(`No ${dist}/index.html: run "npx vite build --mode e2e --outDir ${dist}" first.`);
setLogSink(() => undefined);
const gateway = await startGateway({ port: 0, host: '127.0.0.1', staticDir: dist });
const { token } = gateway.store.issueToken((await gateway.store.authenticate(gateway.config.demoUser, gateway.config.demoPassword))!, 3600);
const profile = mkdtempSync(join(tmpdir(), 'orvanta-bench-drafts-'));
const chrome = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  viewport: { width: 412, height: 915 },
  permissions: ['geolocation'],
  geolocation: { latitude: -6.2, longitude: 106.816666 },
});
let result: Bench;
const firstOpens: number[] = [];
try {
  const page = chrome.pages()[0] ?? (await chrome.newPage());
  await page.goto(gateway.url);
  await page.waitForFunction(() => window.__orvantaDb !== undefined && window.__pickerTest !== undefined);
  // Signed in as a sign-in leaves it, with the dealer's drafts kept.
  await page.evaluate(
    async ([t, rows]) => {
      await window.__pickerTest!.signIn(t, { userDLC: 'DLR0001', email: 'demo@dealer.test', DLCName: 'Sejahtera Motor Jaya' });
      for (const row of rows) await window.__orvantaDb!.insertIntoDraft(row);
    },
    [token, draftRows()] as const,
  );
  await page.addInitScript({ content: WATCH });
  const card = page.getByRole('button', { name: 'Draft', exact: true });
  const cdp = await chrome.newCDPSession(page);
  // Each first opening in a freshly loaded app: its code's first runs are what a first opening pays.
  for (let load = 0; load < FIRST_OPENS; load++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.reload();
    await card.waitFor({ timeout: 30_000 });
    // A user reads the menu before tapping; meanwhile the menu fetches the list's code (after 1 s).
    await page.waitForTimeout(SETTLE_MS);
    // Playwright compiles its own helper script into the page at its first wait for a page
    // function: tens of milliseconds that are not the app's, so they go before the tap.
    await page.waitForFunction(() => true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const last = load === FIRST_OPENS - 1;
    for (let i = 0; i < (last ? RUNS : 1); i++) {
      await card.click();
      await page.waitForFunction((n) => (window as unknown as { __bench: Bench }).__bench.opens.length > n, i, { timeout: 30_000 });
      if (i < RUNS - 1 || !last) {
        await page.getByRole('button', { name: 'Back' }).click();
        await page.locator(LIST).waitFor({ state: 'detached' });
      }
    }
    if (!last) firstOpens.push((await bench(page)).opens[0]);
  }
  const field = page.getByLabel('Cari sekarang');
  await field.click();
  const keys = [...TYPED.split(''), ...TYPED.split('').map(() => 'Backspace')];
  for (const [i, key] of keys.entries()) {
    // The wait below ends in a frame callback: a key sent at once would always land just after a
    // frame. A person's keys come at any point of a frame; spread them evenly over it.
    await new Promise((r) => setTimeout(r, ((i * GOLDEN) % 1) * FRAME_MS));
    await page.keyboard.press(key);
    await page.waitForFunction((n) => (window as unknown as { __bench: Bench }).__bench.keys.length > n, i, { timeout: 30_000 });
  }
  // The list follows the field in a render of its own: give it the time to catch up.
  const settled = await page
    .waitForFunction(([list, n]) => document.querySelector(`${list} [role=listitem]`)?.getAttribute('aria-setsize') === n, [LIST, String(DRAFTS)], {
      timeout: 5_000,
    })
    .then(() => true, () => false);
  if (!settled) console.log(`warning: the emptied search does not show all ${DRAFTS} drafts`);
  result = await bench(page);
} finally {
  await chrome.close();
  await gateway.stop();
  rmSync(profile, { recursive: true, force: true });
}

const ms = (v: number) => `${v.toFixed(1).padStart(7)} ms`;
const [first, ...later] = result.opens;
firstOpens.push(first);
console.log(`Draft list, ${DRAFTS} drafts of one dealer, CPU throttled ${THROTTLE}x, first tap ${SETTLE_MS} ms after the menu showed:`);
console.log(
  `  tap "Draft" -> list painted   first open median ${ms(median(firstOpens))} (${firstOpens.length} loads)   later opens median ${ms(later.length ? median(later) : Number.NaN)} (${later.length})   (target < 200 ms)`,
);
console.log(`  first opens: ${firstOpens.map((v) => v.toFixed(0)).join('  ')}`);
const spread = (v: number[]) => `median ${ms(median(v))}   p90 ${ms(percentile(v, 0.9))}   max ${ms(Math.max(...v))}`;
console.log(`  key press -> input handled    ${spread(result.handled)}   (${result.handled.length} keys, target < 16 ms)`);
console.log(`  key press -> next frame       ${spread(result.keys)}   (includes the wait for the next frame)`);
console.log(`  each open: ${result.opens.map((v) => v.toFixed(0)).join('  ')}`);
console.log(`  each key:  ${result.keys.map((v) => v.toFixed(0)).join('  ')}`);

// The order's PDF export in headless Chromium (a typical order, a long one, one with a 20,000-character
// value and a 2,000-character run): the time of one whole export (font reads, layout,
// serialisation) once the PDF library has loaded, median of 5, with the file size; and whether the
// library stays out of the production build's first bundle. Prints figures; asserts nothing.
//   npm run bench:pdf            (RUNS=9 npm run bench:pdf for more exports)
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from './find-chromium';
import { copyFonts } from './assets/fonts';

/**
 * Timed exports per order, on top of a first one that is kept apart and left out of the median.
 */
const RUNS = Number(process.env.RUNS ?? 5);
const repo = resolve(import.meta.dirname, '..');
/**
 * Holds the app build, the generated page's source and its build. Only the source folder is
 * removed at the end.
 */
const work = join(repo, 'node_modules', '.cache', 'bench-pdf');
// A text only the PDF library's own code holds.
const LIBRARY_MARK = 'Invalid unbreakableOverflow option';

/**
 * Works on a sorted copy. Five values give the one at index 2; four give the mean of those at
 * indexes 1 and 2.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The production build's first bundle: what index.html loads before anything is tapped. */
async function initialBundleHoldsLibrary(): Promise<{ files: string[]; holds: boolean }> {
  const out = join(work, 'app');
  await build({ root: repo, mode: 'production', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  // Takes only .js files, from script tags and preload links alike, and drops a leading slash so
  // that the path can be joined to the build folder.
  const files = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  // Searches for a message text because minifying renames identifiers but leaves the contents of
  // string literals alone.
  const holds = files.some((f) => readFileSync(join(out, f), 'utf8').includes(LIBRARY_MARK));
  return { files, holds };
}

/** A page that runs the detail page's export with the browser's own resources and no download. */
function writeBenchPage(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.ts"></script></body></html>');
  // JSON.stringify quotes the absolute path and escapes backslashes, so the generated import stays
  // valid with Windows paths too.
  const src = (p: string) => JSON.stringify(join(repo, 'src', p));
  writeFileSync(
    join(dir, 'main.ts'),
    `import { ResultSubmitOrder } from ${src('model/submit_order_model')};
import { WebResources } from ${src('platform/web/resources')};
import { systemClock } from ${src('toolkit/clock')};
import { FULL_ORDER, LONG_VALUES_ORDER } from ${src('testing/submitted_orders')};
import { _DetailTransaksionalState } from ${src('views/detail_data_transaksional/state')};

const typical = { ...FULL_ORDER, Survey_Address: 'JL. KEBON SIRIH NO. 5 BLOK C', DLC_Note: 'Survey pagi - demo@dealer.test' };
const orders = { typical, long: FULL_ORDER, longValues: LONG_VALUES_ORDER };
let size = 0;
const files = {
  exists: async () => true,
  createDirectory: async () => {},
  exportFile: async (name: string, bytes: Uint8Array) => ((size = bytes.length), name),
};
const quiet = { showSnackBar() {} };
(window as unknown as { exportOnce: unknown }).exportOnce = async (which: keyof typeof orders) => {
  const deps = { navigator: {}, feedback: quiet, platform: { resources: new WebResources(), files }, clock: systemClock };
  const state = new _DetailTransaksionalState(deps as never, { resultSubmitOrder: new ResultSubmitOrder(orders[which]) });
  const t0 = performance.now();
  await state.generatePDF();
  return { ms: performance.now() - t0, size };
};
`,
  );
}

/**
 * Resolves from the listening callback, since the port chosen by the system for port 0 is known
 * only then.
 */
async function serveDir(dir: string): Promise<{ url: string; close(): void }> {
  const app = new Hono();
  app.use('/*', serveStatic({ root: dir }));
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(s));
  });
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

await copyFonts();
/**
 * Runs to its end before the browser starts, so this build takes no processor time from the timed
 * exports.
 */
const bundle = await initialBundleHoldsLibrary();
const pageSrc = join(work, 'page-src');
const pageOut = join(work, 'page');
writeBenchPage(pageSrc);
// The page has its own root, so publicDir must point back to the repository's public folder for
// the resources fetched at run time. With configFile off, the options here are all that is added
// to Vite's defaults.
await build({
  root: pageSrc,
  publicDir: join(repo, 'public'),
  logLevel: 'warn',
  configFile: false,
  build: { outDir: pageOut, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
});
const server = await serveDir(pageOut);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const results: Record<string, { first: number; times: number[]; size: number }> = {};
try {
  const page = await browser.newPage();
  await page.goto(server.url);
  // The page's module sets exportOnce when it runs; calling it earlier would fail.
  await page.waitForFunction(() => 'exportOnce' in window);
  type Run = { ms: number; size: number };
  // page.evaluate waits for the promise exportOnce returns, so exports follow one another and
  // never overlap.
  const run = (which: string) => page.evaluate((w) => (window as unknown as { exportOnce(w: string): Promise<Run> }).exportOnce(w), which);
  // All orders share one page, and a module once imported stays loaded in it. The sequence
  // therefore matters: "typical" comes first and bears the cost of loading the library.
  for (const which of ['typical', 'long', 'longValues']) {
    // The first export also fetches and starts the library.
    const first = await run(which);
    const times: number[] = [];
    let size = first.size;
    for (let i = 0; i < RUNS; i++) {
      const r = await run(which);
      times.push(r.ms);
      // Keeps the size of the latest export; the sizes of the runs are not compared with each
      // other.
      size = r.size;
    }
    results[which] = { first: first.ms, times, size };
  }
} finally {
  // Runs after a failed export too: an open browser or server could keep the process from ending.
  await browser.close();
  server.close();
  rmSync(pageSrc, { recursive: true, force: true });
}

const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
console.log(`Order PDF export in headless Chromium, ${RUNS} exports each after the library has loaded:`);
/**
 * The first item of each pair must be a key filled in the loop above, as the lookup below reads
 * the result without a check.
 */
const orderLabels = [
  ['typical', 'one order                              '],
  ['long', 'long order, pages                      '],
  ['longValues', '20,000-char value + 2,000-char run     '],
] as const;
for (const [which, label] of orderLabels) {
  const r = results[which];
  // The size is divided by 1024, so 153,600 bytes print as 150.0 KB.
  console.log(`  ${label}  median ${ms(median(r.times))}   first export (library loading) ${ms(r.first)}   file ${(r.size / 1024).toFixed(1)} KB`);
}
// Fixed text: the medians are not compared with these targets, so the reader has to do it.
console.log('  target: one order under 500 ms after the library has loaded; the order of long values under 2 s');
console.log(`PDF library in the first bundle (${bundle.files.join(', ')}): ${bundle.holds ? 'YES' : 'no'} (target: no)`);

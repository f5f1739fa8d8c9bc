// ID-card reading in headless Chromium over the drawn desk photos (test/fixtures/idcard-photos/):
// how many give the right number and name, and how long each takes with a fresh recogniser per
// photo as the page does; then a check that none of the OCR code or data is in what index.html
// loads first. Prints figures; `--no-build` reuses dist/ and dist-e2e/.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { chromium } from '@playwright/test';
import type { OcrRun } from '../src/testing/e2e/ocr_hook';
import { copyOcrAssets } from './assets/ocr';
import { findChromium } from './find-chromium';

/**
 * This path, like dist and dist-e2e below, is relative to the working directory, so the script has
 * to be started from the repository root.
 */
const SET_DIR = 'test/fixtures/idcard-photos';
const TARGET_RIGHT = 0.9;
const TARGET_MEDIAN_MS = 1200;
const TARGET_MAX_MS = 3000;

/**
 * One entry of set.json: the image file and the two texts that the first and second line of the
 * reading must equal.
 */
interface SetPhoto {
  file: string;
  nik: string;
  name: string;
}

/** What the order form keeps of a read line: no leading ":" and no blanks around it. */
export const asTheFormKeeps = (line: string) => line.trim().replace(/^:\s*/, '').trim();

/**
 * Sorts a copy, so the caller's array keeps its photo order. 900, 1100 and 1300 give 1100; 900 and
 * 1100 give their mean, 1000. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;

/**
 * Builds twice, each in a child process that throws here if it fails: dist/ is what the bundle
 * check reads at the end, dist-e2e/ is what the browser is served.
 */
function build(): void {
  const vite = join('node_modules', 'vite', 'bin', 'vite.js');
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  execFileSync(process.execPath, [vite, 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}

/** What index.html loads before the first paint: its scripts and module preloads. */
function initialBundleCheck(dist = 'dist'): { files: string[]; offenders: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The optional slash stays outside the capture, so "/assets/a.js" becomes "assets/a.js" and can
  // be joined to the dist folder. Links also bring in stylesheets and icons, hence the .js filter
  // below.
  const files = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+)"/g)].map((m) => m[1]);
  const offenders: string[] = [];
  if (/\/?ocr\//.test(html)) offenders.push('index.html references ocr/');
  for (const f of files.filter((x) => x.endsWith('.js'))) {
    const text = readFileSync(join(dist, f), 'utf8');
    // One of these markers is enough to list the file, in any letter case.
    if (/tesseract|traineddata|createWorker\(/i.test(text)) offenders.push(f);
  }
  return { files, offenders };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    await copyOcrAssets();
    build();
  }
  // Both builds are needed, so a missing one stops the run before any photo is read, not after the
  // measurement when the bundle check opens dist/.
  for (const d of ['dist', 'dist-e2e']) {
    if (!existsSync(join(d, 'index.html'))) throw new Error(`${d}/index.html missing: run without --no-build`);
  }

  const app = new Hono();
  app.use('/*', serveStatic({ root: './dist-e2e' }));
  // Port 0 lets the system pick a free port; the real number can be read only once the server is
  // listening, hence the wait.
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;

  // Chromium will not start sandboxed as root, so the sandbox is turned off for uid 0 only. Where
  // getuid does not exist the comparison is with undefined and the sandbox stays on.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.__ocrTest !== undefined);
    const set = JSON.parse(readFileSync(join(SET_DIR, 'set.json'), 'utf8')) as SetPhoto[];
    const runs: Array<OcrRun & { right: boolean }> = [];
    for (const photo of set) {
      // Arguments of page.evaluate are serialised on their way to the browser, so the image bytes
      // travel as base64 text.
      const base64 = readFileSync(join(SET_DIR, photo.file)).toString('base64');
      const run = await page.evaluate((b) => window.__ocrTest!.read(b, 'image/jpeg'), base64);
      const reading = run.outcome.kind === 'reading' ? run.outcome.reading : null;
      // Both lines must match exactly after the form's clean-up: ": BUDI " counts as "BUDI", but
      // one wrong letter or a different case makes the photo wrong. An outcome without a reading
      // is wrong too, and its kind is printed.
      const right = !!reading && asTheFormKeeps(reading[0]) === photo.nik && asTheFormKeeps(reading[1]) === photo.name;
      runs.push({ ...run, right });
      const got = reading ? JSON.stringify(reading) : run.outcome.kind;
      console.log(
        `  ${right ? 'right' : 'WRONG'}  ${photo.file.padEnd(44)} start ${ms(run.startMs).padStart(7)}  recognition ${ms(run.recogniseMs).padStart(7)}${right ? '' : `  read ${got}`}`,
      );
    }
    const right = runs.filter((r) => r.right).length;
    const recognise = runs.map((r) => r.recogniseMs);
    // Added up per photo before the median is taken, so the median in all need not equal the sum
    // of the two medians above it. Wrong readings count in the times as well.
    const total = runs.map((r) => r.startMs + r.recogniseMs);
    const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(`${set.length} photos (each with a fresh recogniser; the first one also loads the data):`);
    // The share is compared unrounded: of 25 photos 22.5 would be needed, so 23 must be right.
    console.log(`  right number and name  ${right} of ${set.length} (target ${TARGET_RIGHT * 100}%: ${met(right >= set.length * TARGET_RIGHT)})`);
    console.log(`  recognition, median    ${ms(median(recognise))} (target under ${ms(TARGET_MEDIAN_MS)}: ${met(median(recognise) < TARGET_MEDIAN_MS)})`);
    console.log(`  recognition, slowest   ${ms(Math.max(...recognise))}`);
    console.log(`  worker start, median   ${ms(median(runs.map((r) => r.startMs)))}`);
    console.log(`  in all, median         ${ms(median(total))}`);
    console.log(`  in all, slowest        ${ms(Math.max(...total))} (target under ${ms(TARGET_MAX_MS)}: ${met(Math.max(...total) < TARGET_MAX_MS)})`);
  } finally {
    await browser.close();
    server.close();
  }

  const { files, offenders } = initialBundleCheck();
  console.log(`initial bundle (dist/index.html): ${files.join(', ')}`);
  console.log(offenders.length ? `  OCR code in the initial bundle: ${offenders.join(', ')}` : '  no OCR code or data in it');
  // Missed targets are only printed; OCR code in the first bundle is what sets a failing exit
  // code.
  if (offenders.length) process.exitCode = 1;
}

await main();

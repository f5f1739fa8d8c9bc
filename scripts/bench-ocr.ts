// ID-card recognition time in headless Chromium (landscape card at 1080 wide, a fresh recogniser
// per photo as the page does), and a check that none of the OCR code or data is in what
// index.html loads first. Prints figures; `--no-build` reuses dist/ and dist-e2e/.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { chromium } from '@playwright/test';
import type { OcrRun } from '../src/views/get_data_profile_by_ocr/e2e_hook';
import { copyOcrAssets } from './assets/ocr';
import { findChromium } from './find-chromium';

const RUNS = 5;
const TARGET_MS = 3000;
const FIXTURE = 'test/fixtures/ktp-landscape.png';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;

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
  const files = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+)"/g)].map((m) => m[1]);
  const offenders: string[] = [];
  if (/\/?ocr\//.test(html)) offenders.push('index.html references ocr/');
  for (const f of files.filter((x) => x.endsWith('.js'))) {
    const text = readFileSync(join(dist, f), 'utf8');
    if (/tesseract|traineddata|createWorker\(/i.test(text)) offenders.push(f);
  }
  return { files, offenders };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    await copyOcrAssets();
    build();
  }
  for (const d of ['dist', 'dist-e2e']) {
    if (!existsSync(join(d, 'index.html'))) throw new Error(`${d}/index.html missing: run without --no-build`);
  }

  const app = new Hono();
  app.use('/*', serveStatic({ root: './dist-e2e' }));
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;

  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.__ocrTest !== undefined);
    const base64 = readFileSync(FIXTURE).toString('base64');
    const runs: OcrRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await page.evaluate((b) => window.__ocrTest!.read(b, 'image/png'), base64);
      if (run.outcome.kind !== 'reading') throw new Error(`run ${i + 1}: the card was not read (${run.outcome.kind})`);
      runs.push(run);
      console.log(`  run ${i + 1}: worker start ${ms(run.startMs)}, recognition ${ms(run.recogniseMs)}`);
    }
    const start = median(runs.map((r) => r.startMs));
    const recognise = median(runs.map((r) => r.recogniseMs));
    const total = median(runs.map((r) => r.startMs + r.recogniseMs));
    console.log(`ID card ${runs[0].width} x ${runs[0].height}, median of ${RUNS} (first run loads the data):`);
    console.log(`  worker start  ${ms(start)}`);
    console.log(`  recognition   ${ms(recognise)}`);
    console.log(`  in all        ${ms(total)} (target under ${ms(TARGET_MS)}: ${total < TARGET_MS ? 'met' : 'MISSED'})`);
  } finally {
    await browser.close();
    server.close();
  }

  const { files, offenders } = initialBundleCheck();
  console.log(`initial bundle (dist/index.html): ${files.join(', ')}`);
  console.log(offenders.length ? `  OCR code in the initial bundle: ${offenders.join(', ')}` : '  no OCR code or data in it');
  if (offenders.length) process.exitCode = 1;
}

await main();

// Typing in the new-order form: the production build in headless Chromium with 4x CPU throttling,
// signed in through the local gateway and moved to the credit step; then 200 keystrokes typed into
// and deleted from "DP " in cycles, each at its own point of a frame, as a person's keys come. For
// each key: the time from the key event to the next frame painted after it, next to the same keys
// typed into two yardsticks built in the same run: a bare <input> on an empty page, and a bare MUI
// TextField regrouping its digits the same way. Prints median and 95th percentile; asserts nothing.
//   npm run bench:form            (CYCLES=20 npm run bench:form for more keys)
//   PROFILE=1 npm run bench:form  (an unminified build; also prints where the main thread's time
//                                  went while typing, per function, for the form and the MUI field)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { startGateway } from '../gateway/server';
import { configFromEnv } from '../gateway/config';
import { HomePage } from '../e2e/pages/home_page';
import { LoginPage } from '../e2e/pages/login_page';
import { OrderFormPage, SearchPickerPage } from '../e2e/pages/order_form_page';
import { copyFonts } from './assets/fonts';
import { buildSeed } from './assets/seed';
import { findChromium } from './find-chromium';

const CYCLES = Number(process.env.CYCLES ?? 10);
const DIGITS = '1234567890';
const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
/** Successive multiples of it, modulo 1, fall evenly over [0, 1). */
const GOLDEN = (Math.sqrt(5) - 1) / 2;
const PROFILE = process.env.PROFILE === '1';
const repo = resolve(import.meta.dirname, '..');
const out = join(repo, 'node_modules', '.cache', 'bench-form');

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * In the page: every keydown on the DP field notes its event time; two frames later (the first
 * frame after the key has then been painted) the delay goes into `__keyDelays`.
 */
const WATCH_KEYS = `(() => {
  window.__keyDelays = [];
  window.__keyParts = [];
  let pending = null;
  // After React's own listener on the root: the field has been drawn again by then. A digit field
  // applies its keys itself and cancels the browser's insertion: then no input event comes.
  window.addEventListener('input', () => { if (pending) pending.handled = performance.now(); });
  window.addEventListener('beforeinput', (e) => { if (pending && e.defaultPrevented) pending.handled = performance.now(); });
  document.addEventListener('keydown', (e) => {
    // From the moment the page starts handling the key: the time the harness takes to deliver
    // the key is not the app's.
    const start = performance.now();
    const entry = (pending = { handled: null });
    requestAnimationFrame(() => {
      const frame = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const end = performance.now();
        window.__keyDelays.push(end - start);
        window.__keyParts.push([(entry.handled ?? frame) - start, frame - start]);
      };
      channel.port2.postMessage(0);
    });
  }, true);
})();`;

/** Types the cycles into the focused field of `page`; the delays and handling times per key. */
async function typeKeys(context: BrowserContext, page: Page): Promise<{ delays: number[]; handled: number[]; profile: string[] }> {
  await page.evaluate(WATCH_KEYS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  type Watched = { __keyDelays: number[]; __keyParts: [number, number][] };
  let keys = 0;
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    for (const key of [...DIGITS, ...Array<string>(DIGITS.length).fill('Backspace')]) {
      // The wait below ends in a frame callback, so a key sent at once always lands just after a
      // frame and waits nearly a whole frame for the next one. A person's keys come at any point
      // of a frame: spread them evenly over it, the same way in every run.
      await new Promise((r) => setTimeout(r, ((keys * GOLDEN) % 1) * FRAME_MS));
      await page.keyboard.press(key);
      keys++;
      await page.waitForFunction((n) => (window as unknown as Watched).__keyDelays.length >= n, keys, { polling: 'raf' });
    }
  }
  const profile = PROFILE ? selfTimes((await cdp.send('Profiler.stop')).profile) : [];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { delays, parts } = await page.evaluate(() => {
    const w = window as unknown as Watched;
    return { delays: w.__keyDelays, parts: w.__keyParts };
  });
  return { delays, handled: parts.map((p) => p[0]), profile };
}

/**
 * The heaviest entries of a CPU profile by self time, per key typed. "(program)" is the browser's
 * own work outside scripts (style, layout, paint); "set value" is the input's value setter.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

function selfTimes(profile: CpuProfile): string[] {
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const totals = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const f = frames.get(id);
    if (!f) return;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const keys = CYCLES * DIGITS.length * 2;
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([name, ms]) => `${(ms / keys).toFixed(2).padStart(8)} ms/key  ${name}`);
}

/** The yardstick: one controlled MUI TextField that keeps digits and regroups them, nothing else. */
async function buildBareTextField(): Promise<void> {
  const src = join(out, '..', 'bench-form-bare-src');
  mkdirSync(join(src, 'src'), { recursive: true });
  writeFileSync(join(src, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>');
  writeFileSync(
    join(src, 'src', 'main.tsx'),
    `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import TextField from '@mui/material/TextField';
const grouping = new Intl.NumberFormat('en-US');
function Field() {
  const [text, setText] = useState('');
  return <TextField label="DP" value={text} onChange={(e) => {
    const digits = e.target.value.replace(/[^0-9]/g, '');
    setText(digits === '' ? '' : grouping.format(Number(digits)));
  }} />;
}
createRoot(document.getElementById('root')!).render(<Field />);
`,
  );
  const dir = join(out, 'bare');
  await build({ root: src, base: '/bare/', plugins: [react()], build: { outDir: dir, emptyOutDir: true }, logLevel: 'warn' });
  rmSync(src, { recursive: true, force: true });
}

await copyFonts();
await buildSeed();
await build({ root: repo, mode: 'production', build: { outDir: out, emptyOutDir: true, minify: !PROFILE }, logLevel: 'warn' });
await buildBareTextField();
const gateway = await startGateway({ port: 0, staticDir: out });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    permissions: ['geolocation'],
    geolocation: { latitude: -6.2, longitude: 106.8 },
  });
  const page = await context.newPage();
  await page.goto(gateway.url);
  const cfg = configFromEnv();
  const login = new LoginPage(page);
  await login.ready();
  await login.signIn(cfg.demoUser, cfg.demoPassword);
  await new HomePage(page).submitOrder.click();

  const form = new OrderFormPage(page);
  await form.expectShown();
  await form.type('Nomor KTP *', '3201011708900001');
  await form.type('Nama Lengkap *', 'Budi Santoso');
  await form.fillBirth();
  await form.fillAddress();
  await form.type('No HP *', '812345678901');
  await form.next.click();
  await form.choose('Jenis kendaraan *', 'Motor Baru');
  await form.field('Merk *').click();
  await new SearchPickerPage(page, 'Cari Model Kendaraan').pick('HONDA', 'HONDA');
  await form.next.click();
  await form.type('OTR (Rp)', '9999999999');

  const dp = form.field('DP');
  await dp.click();
  const app = await typeKeys(context, page);

  const barePage = await context.newPage();
  await barePage.setContent('<input aria-label="bare">');
  await barePage.getByLabel('bare').click();
  const bare = await typeKeys(context, barePage);

  // The stand-in serves any file of its folder: the yardstick lies in a sub-folder of the build.
  const muiPage = await context.newPage();
  await muiPage.goto(new URL('bare/index.html', gateway.url).href);
  await muiPage.getByLabel('DP').click();
  const mui = await typeKeys(context, muiPage);

  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const line = (d: number[]) => `median ${ms(percentile(d, 50))}   95th ${ms(percentile(d, 95))}   max ${ms(Math.max(...d))}`;
  console.log(`"DP " typing, ${app.delays.length} keystrokes (${CYCLES} cycles of 10 digits typed and deleted), CPU throttled ${THROTTLE}x,`);
  console.log('from the key reaching the page to the next frame painted (targets: median < 16 ms, 95th < 50 ms):');
  console.log(`  order form "DP "   ${line(app.delays)}`);
  console.log(`  bare MUI TextField ${line(mui.delays)}`);
  console.log(`  bare <input>       ${line(bare.delays)}`);
  console.log(`  key handled and the field drawn again, median: order form ${ms(percentile(app.handled, 50))}, bare MUI TextField ${ms(percentile(mui.handled, 50))}`);
  if (PROFILE) {
    console.log('main thread while typing, self time (throttled), order form "DP ":');
    for (const l of app.profile) console.log(l);
    console.log('bare MUI TextField:');
    for (const l of mui.profile) console.log(l);
  }
} finally {
  await browser.close();
  await gateway.stop();
}

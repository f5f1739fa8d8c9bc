// Start-up figures of the production build in headless Chromium with 4x CPU throttling: median of
// cold loads of the time from navigation to the splash painted and from the splash's 2-second timer
// to the sign-in page taking input, next to a bare Vite + React + MUI page built and measured in the
// same run. The sign-in page is watched from outside the app (see watchSignIn). Prints figures;
// asserts nothing.
//   npm run bench:start            (RUNS=9 npm run bench:start for more loads)
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from './find-chromium';
import { copyFonts } from './assets/fonts';
import { buildSeed } from './assets/seed';

const RUNS = Number(process.env.RUNS ?? 5);
const THROTTLE = 4;
const repo = resolve(import.meta.dirname, '..');
const work = join(repo, 'node_modules', '.cache', 'bench-start');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The yardstick: React and MUI drawing the same logo on the same yellow, nothing else. */
function writeBarePage(dir: string): void {
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>html,body,#root{margin:0;height:100%}body{background:#FEDE00}</style></head>
<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>`,
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { yellow } from '@mui/material/colors';
const theme = createTheme({ palette: { primary: yellow } });
const painted = (e: { currentTarget: HTMLImageElement }) => {
  const mark = () => requestAnimationFrame(() => setTimeout(() => performance.mark('splash-painted'), 0));
  e.currentTarget.decode().then(mark, mark);
};
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Box sx={{ height: '100%', bgcolor: '#FEDE00', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src="/img/logo_orvanta.png" alt="" style={{ width: '62%', maxWidth: 300 }} onLoad={painted} />
    </Box>
  </ThemeProvider>,
);
`,
  );
}

async function buildBoth(): Promise<{ app: string; bare: string }> {
  await copyFonts();
  await buildSeed();
  const app = join(work, 'app');
  const bare = join(work, 'bare');
  const quiet = { logLevel: 'warn' as const };
  await build({ root: repo, mode: 'production', build: { outDir: app, emptyOutDir: true }, ...quiet });
  writeBarePage(join(work, 'bare-src'));
  await build({
    root: join(work, 'bare-src'),
    publicDir: join(repo, 'public'),
    plugins: [react()],
    build: { outDir: bare, emptyOutDir: true, target: 'es2022' },
    ...quiet,
  });
  return { app, bare };
}

async function serveDir(dir: string): Promise<{ url: string; close(): void }> {
  const app = new Hono();
  app.use('/*', serveStatic({ root: dir }));
  app.get('*', serveStatic({ path: join(dir, 'index.html') }));
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(s));
  });
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

interface Load {
  splashPainted: number;
  /** The browser's own first-contentful-paint: on both pages the logo is the first content. */
  firstContentfulPaint: number;
  timerToLogin?: number;
  timerToSettled?: number;
}

/**
 * Watches the page from outside the app's code. "login-interactive": the Email field and the
 * Login button are in the document, enabled, visible and not inert (the button shows only once
 * the stored-token check is over), and a frame with them has been painted with the main thread
 * free again. "login-settled": no ancestor of the button is still moved by the slide-in.
 * Plain JavaScript text: it runs in the page as written.
 */
const WATCH_SIGN_IN = `(() => {
  const usable = (el) => el instanceof HTMLElement && !el.disabled && !el.readOnly && !el.closest('[inert]') &&
    el.checkVisibility({ visibilityProperty: true });
  const find = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Login');
    const label = [...document.querySelectorAll('label')].find((l) => l.textContent.trim() === 'Email');
    const email = label && label.htmlFor ? document.getElementById(label.htmlFor) : null;
    return usable(button) && usable(email) ? button : null;
  };
  const moved = (el) => {
    for (; el; el = el.parentElement) {
      const t = getComputedStyle(el).transform;
      if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return true;
    }
    return false;
  };
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  const observer = new MutationObserver(() => {
    const button = find();
    if (!button) return;
    observer.disconnect();
    afterPaint(() => performance.mark('login-interactive'));
    const settle = () => (moved(button) ? requestAnimationFrame(settle) : afterPaint(() => performance.mark('login-settled')));
    requestAnimationFrame(settle);
  });
  // Only from the timer on, so that watching costs the splash nothing.
  new PerformanceObserver((list, self) => {
    if (!list.getEntries().some((e) => e.name === 'splash-timer')) return;
    self.disconnect();
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }).observe({ type: 'mark' });
})();`;

async function coldLoad(browser: Browser, url: string, withLogin: boolean): Promise<Load> {
  // A new context each time: empty cache, empty storage, as on a first start.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    permissions: ['geolocation'],
    geolocation: { latitude: -6.2, longitude: 106.8 },
  });
  try {
    const page = await context.newPage();
    if (withLogin) await page.addInitScript({ content: WATCH_SIGN_IN });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    const mark = (name: string) =>
      page
        .waitForFunction((n) => performance.getEntriesByName(n)[0]?.startTime, name, { timeout: 30_000, polling: 50 })
        .then((h) => h.jsonValue() as Promise<number>);
    const splashPainted = await mark('splash-painted');
    const firstContentfulPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    if (!withLogin) return { splashPainted, firstContentfulPaint };
    const timer = await mark('splash-timer');
    const login = await mark('login-interactive');
    const settled = await mark('login-settled');
    return { splashPainted, firstContentfulPaint, timerToLogin: login - timer, timerToSettled: settled - timer };
  } finally {
    await context.close();
  }
}

const { app, bare } = await buildBoth();
const appServer = await serveDir(app);
const bareServer = await serveDir(bare);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const appLoads: Load[] = [];
const bareLoads: Load[] = [];
try {
  // Interleaved, so a slow moment of the machine falls on both sides alike.
  for (let i = 0; i < RUNS; i++) {
    bareLoads.push(await coldLoad(browser, bareServer.url, false));
    appLoads.push(await coldLoad(browser, appServer.url, true));
  }
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  rmSync(join(work, 'bare-src'), { recursive: true, force: true });
}

const appSplash = median(appLoads.map((l) => l.splashPainted));
const bareSplash = median(bareLoads.map((l) => l.splashPainted));
const timerToLogin = median(appLoads.map((l) => l.timerToLogin!));
const ms = (v: number) => `${v.toFixed(0).padStart(6)} ms`;
console.log(`Start-up, ${RUNS} cold loads each, CPU throttled ${THROTTLE}x, medians:`);
console.log(`  navigation -> splash painted   app ${ms(appSplash)}   bare page ${ms(bareSplash)}   ratio ${(appSplash / bareSplash).toFixed(2)} (target <= 1.20; app target < 600 ms)`);
const appFcp = median(appLoads.map((l) => l.firstContentfulPaint));
const bareFcp = median(bareLoads.map((l) => l.firstContentfulPaint));
console.log(`  navigation -> logo first drawn app ${ms(appFcp)}   bare page ${ms(bareFcp)}   ratio ${(appFcp / bareFcp).toFixed(2)} (first-contentful-paint, for reference)`);
console.log(`  2-s timer -> sign-in usable    app ${ms(timerToLogin)}   (target < 300 ms)`);
console.log(`  2-s timer -> slide-in done     app ${ms(median(appLoads.map((l) => l.timerToSettled!)))}   (includes the 300 ms slide)`);
console.log(`  each load (app splash / bare splash / timer->sign-in): ${appLoads
  .map((l, i) => `${l.splashPainted.toFixed(0)}/${bareLoads[i].splashPainted.toFixed(0)}/${l.timerToLogin!.toFixed(0)}`)
  .join('  ')}`);

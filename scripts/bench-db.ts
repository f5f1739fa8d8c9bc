// Figures of the local database: median time of getToken, of inserting one draft row, and of
// getDraftWhereDLC over 1,000 rows, for the browser driver (headless Chromium on the e2e build,
// timed inside the page) and for better-sqlite3 in this process. Prints figures; asserts nothing.
//   npx vite build --mode e2e --outDir dist-e2e && npm run bench:db
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { DbHelper } from '../src/db_helper/database_helper';
import { DRAFT_COLUMNS, draftReal, type DraftRow } from '../src/db_helper/draft';
import { setLogSink } from '../src/log';
import { createDbTestPlatform } from '../src/platform/testing/db';
import { buildSeed } from './assets/seed';
import { findChromium } from './find-chromium';

const ROWS = 1000;
const RUNS = 30;
const dist = process.env.BENCH_DIST ?? 'dist-e2e';

function median(values: number[]): number {
  // Sorts a copy, as sort works in place, and by number, as the default order compares text and
  // puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // For 1, 2, 3, 4 mid is 2 and the result is (2 + 3) / 2 = 2.5; for three values mid is 1, the
  // middle one. An empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function sampleRow(i: number): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const column of DRAFT_COLUMNS) row[column] = `${column} ${i}`;
  // These keys come last and so replace the generated text. The shared DlcCode makes every
  // inserted row match the list query; the boolean and the number put values other than text
  // through the insert.
  return { ...row, DlcCode: 'DLC-BENCH', IsSameLifeAddress: true, Tahun_Kendaraan: 2024 };
}

interface Figures {
  getToken: number;
  insertDraft: number;
  getDraftWhereDLC: number;
  rows: number;
}

async function node(): Promise<Figures> {
  await buildSeed();
  // The diagnostic line of each insert would drown the figures.
  setLogSink(() => undefined);
  const platform = createDbTestPlatform();
  try {
    const db = new DbHelper(platform);
    await db.initDatabase();
    await db.insertToken('bench-token-0123456789abcdef');
    const insert: number[] = [];
    for (let i = 0; i < ROWS; i++) {
      // The row is built before the clock starts, so only the insert itself is timed.
      const row: DraftRow = { ...sampleRow(i), OTR: draftReal(25_000_000) };
      const t0 = performance.now();
      await db.insertIntoDraft(row);
      insert.push(performance.now() - t0);
    }
    const token: number[] = [];
    const list: number[] = [];
    let rows = 0;
    // The reads start after the last insert, so each list query runs over the full table.
    for (let i = 0; i < RUNS; i++) {
      let t0 = performance.now();
      await db.getToken();
      token.push(performance.now() - t0);
      t0 = performance.now();
      // The count is printed beside the time, which shows how many rows the figure stands for.
      rows = (await db.getDraftWhereDLC('DLC-BENCH')).length;
      list.push(performance.now() - t0);
    }
    return { getToken: median(token), insertDraft: median(insert), getDraftWhereDLC: median(list), rows };
  } finally {
    await platform.dispose();
  }
}

async function browser(): Promise<Figures> {
  // Checked before the server and the browser start, so there is nothing to clean up when the
  // build is missing.
  if (!existsSync(`${dist}/index.html`)) throw new Error(`No ${dist}/index.html: run "npx vite build --mode e2e --outDir ${dist}" first.`);
  const app = new Hono();
  app.use('/*', serveStatic({ root: `./${dist}` }));
  // Reached when no static file matched: any other GET path gets the app's index.html.
  app.get('*', serveStatic({ path: `./${dist}/index.html` }));
  // Port 0 lets the system pick a free one, which address() can tell only once the server is
  // listening.
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  // A profile on disk: a fresh context keeps its storage in memory, where flushing a write costs
  // nothing and the figures would say nothing about the file on a phone.
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-bench-profile-'));
  const chrome = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = chrome.pages()[0] ?? (await chrome.newPage());
    await page.goto(`http://127.0.0.1:${port}/`);
    // The page sets this hook from its own code, which may run after the navigation has finished.
    await page.waitForFunction(() => window.__orvantaDb !== undefined);
    // No named helpers inside: the page gets this function's source, without tsx's helpers.
    const times = await page.evaluate(
      async ([rows, runs, sample]) => {
        const db = window.__orvantaDb!;
        await db.initDatabase();
        await db.insertToken('bench-token-0123456789abcdef');
        const insert: number[] = [];
        for (let i = 0; i < rows; i++) {
          // The sample row comes in as an argument because sampleRow does not exist in the page.
          // KTP_No is replaced per row, so the rows differ in that column alone.
          const row = { ...(sample as Record<string, string>), KTP_No: `KTP ${i}`, OTR: { $real: 25_000_000 } };
          const t0 = performance.now();
          await db.insertIntoDraft(row);
          insert.push(performance.now() - t0);
        }
        const token: number[] = [];
        const list: number[] = [];
        let count = 0;
        for (let i = 0; i < runs; i++) {
          let t0 = performance.now();
          await db.getToken();
          token.push(performance.now() - t0);
          t0 = performance.now();
          count = (await db.getDraftWhereDLC('DLC-BENCH')).length;
          list.push(performance.now() - t0);
        }
        // The raw times go back to Node, as median is out of reach inside the page.
        return { token, insert, list, count };
      },
      [ROWS, RUNS, sampleRow(0)] as const,
    );
    return {
      getToken: median(times.token),
      insertDraft: median(times.insert),
      getDraftWhereDLC: median(times.list),
      rows: times.count,
    };
  } finally {
    // The browser closes first: it uses the profile folder until it exits, and its connections
    // would keep the server from finishing its close.
    await chrome.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function print(name: string, f: Figures): void {
  // Two decimals padded to seven characters keep the columns of both lines aligned: 0.5 prints as
  // 0.50 after three spaces.
  console.log(
    `${name.padEnd(28)} getToken ${f.getToken.toFixed(2).padStart(7)} ms   insert one draft ${f.insertDraft
      .toFixed(2)
      .padStart(7)} ms   getDraftWhereDLC (${f.rows} rows) ${f.getDraftWhereDLC.toFixed(2).padStart(7)} ms`,
  );
}

console.log(`median of ${RUNS} reads and of ${ROWS} single-row inserts`);
// The two runs follow one another, so neither takes processor time from the other while it is
// being timed.
print('browser (sqlite-wasm, OPFS)', await browser());
print('node (better-sqlite3)', await node());

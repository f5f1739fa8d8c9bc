import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, type BrowserContext, type BrowserType, type TestInfo } from '@playwright/test';

/** One file of the origin's private file system; `path` is what the SQLite pool names it. */
export interface OpfsFile {
  opfsPath: string;
  /** For a file of the SQLite pool, the database path kept in its header; '' for a free slot. */
  path: string;
  /** The file's content (for a pool file, after its header), as base64. */
  data: string;
}

/** Everything a page of the origin can keep, as text where it is text. */
export interface BrowserStores {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  /** "database/store": the records, with keys, as JSON; bytes as latin-1 text, keys described. */
  indexedDb: Record<string, string>;
  cryptoKeys: Array<{ extractable: boolean; algorithm: string }>;
  cacheUrls: string[];
  cookies: string[];
  opfs: OpfsFile[];
}

/** Header of each file of the SQLite wasm "opfs-sahpool" VFS; the data follows it. */
const POOL_HEADER_BYTES = 4096;
const POOL_PATH_BYTES = 512;

/**
 * Reads every store of the origin from a page that runs no app code, so nothing holds the
 * database files open. The app's pages must be closed first; the database worker lets go of its
 * files a moment after its page closes, hence the retry.
 */
export async function readBrowserStores(context: BrowserContext): Promise<BrowserStores> {
  const page = await context.newPage();
  try {
    await page.goto('/__test/requests');
    let stores: Omit<BrowserStores, 'cookies'> | string = 'not read';
    await expect
      .poll(async () => {
        stores = await page.evaluate(readInPage, { headerBytes: POOL_HEADER_BYTES, pathBytes: POOL_PATH_BYTES }).catch((e: Error) => e.message);
        return typeof stores === 'string' ? stores : 'read';
      })
      .toBe('read');
    const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
    return { ...(stores as unknown as Omit<BrowserStores, 'cookies'>), cookies };
  } finally {
    await page.close();
  }
}

async function readInPage({ headerBytes, pathBytes }: { headerBytes: number; pathBytes: number }): Promise<Omit<BrowserStores, 'cookies'>> {
  const latin1 = (bytes: Uint8Array) => {
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return s;
  };
  const cryptoKeys: Array<{ extractable: boolean; algorithm: string }> = [];
  const plain = (v: unknown): unknown => {
    if (v instanceof CryptoKey) {
      cryptoKeys.push({ extractable: v.extractable, algorithm: v.algorithm.name });
      return `[CryptoKey ${v.algorithm.name} extractable=${v.extractable}]`;
    }
    if (v instanceof ArrayBuffer) return latin1(new Uint8Array(v));
    if (ArrayBuffer.isView(v)) return latin1(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    if (Array.isArray(v)) return v.map(plain);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
    return v;
  };
  const req = <T,>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));

  const indexedDb: Record<string, string> = {};
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await req(indexedDB.open(name));
    for (const store of Array.from(db.objectStoreNames)) {
      const s = db.transaction(store, 'readonly').objectStore(store);
      const [keys, values] = await Promise.all([req(s.getAllKeys()), req(s.getAll())]);
      indexedDb[`${name}/${store}`] = JSON.stringify({ keys: plain(keys), values: plain(values) });
    }
    db.close();
  }

  const opfs: OpfsFile[] = [];
  const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      const here = `${at}/${name}`;
      if (handle.kind === 'directory') {
        await walk(handle as FileSystemDirectoryHandle, here);
        continue;
      }
      const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      const pooled = here.includes('/.opaque/') && bytes.length >= headerBytes;
      const end = pooled ? bytes.subarray(0, pathBytes).indexOf(0) : -1;
      opfs.push({
        opfsPath: here,
        path: pooled ? new TextDecoder().decode(bytes.subarray(0, end < 0 ? pathBytes : end)) : '',
        data: btoa(latin1(pooled ? bytes.subarray(headerBytes) : bytes)),
      });
    }
  };
  await walk(await navigator.storage.getDirectory(), '');

  const cacheUrls: string[] = [];
  for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) cacheUrls.push(r.url);

  const entries = (s: Storage) => Object.fromEntries(Array.from({ length: s.length }, (_, i) => [s.key(i)!, s.getItem(s.key(i)!) ?? '']));
  return { localStorage: entries(localStorage), sessionStorage: entries(sessionStorage), indexedDb, cryptoKeys, cacheUrls, opfs };
}

/** Every store as one text per place, for "is this value anywhere" checks. */
export function storeTexts(stores: BrowserStores): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(stores.localStorage)) out[`localStorage ${k}`] = `${k}=${v}`;
  for (const [k, v] of Object.entries(stores.sessionStorage)) out[`sessionStorage ${k}`] = `${k}=${v}`;
  for (const [k, v] of Object.entries(stores.indexedDb)) out[`IndexedDB ${k}`] = v;
  out.caches = stores.cacheUrls.join('\n');
  out.cookies = stores.cookies.join('\n');
  for (const f of stores.opfs) out[`OPFS ${f.opfsPath} (${f.path || 'free'})`] = f.path + Buffer.from(f.data, 'base64').toString('latin1');
  return out;
}

/**
 * Opens the app's database as the pool holds it (main file and write-ahead log) with SQLite in
 * Node, so a test reads the very bytes the browser kept.
 */
export function withPooledDatabase<T>(stores: BrowserStores, file: string, read: (db: Database.Database) => T): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'opfs-'));
  try {
    const main = stores.opfs.find((f) => f.path.endsWith(`/${file}`) || f.path === file);
    if (!main) throw new Error(`${file} is not in the pool: ${stores.opfs.map((f) => f.path).join(', ')}`);
    for (const f of stores.opfs.filter((x) => x.path.startsWith(main.path))) {
      writeFileSync(path.join(dir, file + f.path.slice(main.path.length)), Buffer.from(f.data, 'base64'));
    }
    const db = new Database(path.join(dir, file));
    try {
      return read(db);
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A browser with a profile on disk, as a phone's web view keeps one, set up as the project's
 * pages are (screen, language, position). Unlike the tests' own contexts, it keeps an autofill
 * store and session files, which `readProfileFiles` reads once it is closed.
 */
export async function launchProfile(browserType: BrowserType, testInfo: TestInfo): Promise<{ context: BrowserContext; dir: string }> {
  const { launchOptions, trace: _trace, screenshot: _screenshot, browserName: _name, defaultBrowserType: _default, ...options } =
    testInfo.project.use as Record<string, unknown> & { launchOptions?: Record<string, unknown> };
  const dir = mkdtempSync(path.join(tmpdir(), 'profile-'));
  const context = await browserType.launchPersistentContext(dir, { ...launchOptions, ...options });
  return { context, dir };
}

/** What a closed profile keeps besides the origin's own stores: each file as latin-1 text. */
export interface ProfileFiles {
  /** The autofill store: "Web Data" with its journal or write-ahead log. */
  webData: Record<string, string>;
  /** The session and tab files a restart restores from. */
  sessions: Record<string, string>;
  /** The values the autofill store offers again, read as SQLite. */
  autofillValues: string[];
}

const SESSION_FILE = /^(Session_|Tabs_|Current Session|Last Session|Current Tabs|Last Tabs)/;

export function readProfileFiles(dir: string): ProfileFiles {
  const profile = path.join(dir, 'Default');
  const files = (folder: string, keep: (name: string) => boolean) =>
    existsSync(folder)
      ? Object.fromEntries(
          readdirSync(folder)
            .filter((name) => keep(name) && statSync(path.join(folder, name)).isFile())
            .map((name) => [path.relative(dir, path.join(folder, name)), readFileSync(path.join(folder, name)).toString('latin1')]),
        )
      : {};
  const webData = files(profile, (name) => name.startsWith('Web Data'));
  const sessions = { ...files(path.join(profile, 'Sessions'), (name) => SESSION_FILE.test(name)), ...files(profile, (name) => SESSION_FILE.test(name)) };
  let autofillValues: string[] = [];
  if (existsSync(path.join(profile, 'Web Data'))) {
    const db = new Database(path.join(profile, 'Web Data'), { readonly: true, fileMustExist: true });
    try {
      autofillValues = (db.prepare('select value from autofill').all() as { value: string }[]).map((r) => r.value);
    } finally {
      db.close();
    }
  }
  return { webData, sessions, autofillValues };
}

/** The files of `found` that hold `value`, as UTF-8 or as UTF-16 (the session files keep page state so). */
export function filesHolding(found: Record<string, string>, value: string): string[] {
  const utf8 = Buffer.from(value, 'utf8').toString('latin1');
  const utf16 = Buffer.from(value, 'utf16le').toString('latin1');
  return Object.entries(found)
    .filter(([, text]) => text.includes(utf8) || text.includes(utf16))
    .map(([file]) => file);
}

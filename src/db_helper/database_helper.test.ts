/*
 * Drives DbHelper and OpenSubmissions against SQLite files on disk, then looks at the same files
 * through a separate connection, so what is stored is checked apart from what the helpers return.
 * The platform object carries the folder, preferences, cipher and shared connection, and helpers
 * built on one platform work together through it. A restart is imitated by a new platform with a
 * fresh driver over the old folder. Captured log lines tell which way a preparation went, for
 * instance whether the seed was copied or the existing file kept.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log';
import { createNodeTokenCipher } from '../platform/testing/node/cipher';
import { NodeSqlDriver } from '../platform/testing/node/sql';
import { DATABASE_NOT_READY, DatabaseUnavailableError, PREPARATION_TIMEOUT_MS } from '../platform/sql/shared';
import { createDbTestPlatform, type DbTestPlatform } from '../platform/testing/db';
import { MemoryPreferences } from '../platform/testing/preferences';
import type { Platform, Resources } from '../platform/types';
import { DATABASE_NAME, DbHelper, FIRST_INSTALL_KEY } from './database_helper';
import { OpenSubmissions } from './open_submission_table';
import { PROTECTED_PREFIX } from './token_protection';

const TOKEN = 'b7c1e0a2-5f9d-4d8e-9a61-3c2f7e8d9b10';

let lines: string[] = [];
const opened: DbTestPlatform[] = [];

afterEach(async () => {
  // Popped from the end and awaited one by one, so a platform made by a restart is disposed of
  // before the one whose folder it shares.
  while (opened.length) await opened.pop()!.dispose();
});

let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  // The callback reads the variable at each call, so it follows the new array assigned above.
  // Tests that set `lines.length = 0` drop the lines of their own set-up and can then compare the
  // whole list exactly.
  previousSink = setLogSink((line) => lines.push(line));
});
afterEach(() => void setLogSink(previousSink));

function platform(dir?: string, overrides?: Partial<Platform>): DbTestPlatform {
  // The overrides used here keep the default facilities' types.
  const p = createDbTestPlatform(dir, overrides) as unknown as DbTestPlatform;
  // Registered before the test can use it, so the clean-up also reaches platforms of a test that
  // fails halfway.
  opened.push(p);
  return p;
}

function dbFile(p: DbTestPlatform): string {
  return join(p.root, 'databases', DATABASE_NAME);
}

/** Reads the file behind the app's back, as a person with the phone's storage would. */
function raw<T>(p: DbTestPlatform, sql: string, ...params: unknown[]): T[] {
  const db = new Database(dbFile(p), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

function writeRaw(p: DbTestPlatform, sql: string, ...params: unknown[]): void {
  // Without fileMustExist, better-sqlite3 would create an empty database when the path is wrong,
  // and the mistake would show up later as a missing table.
  const db = new Database(dbFile(p), { fileMustExist: true });
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

async function prepared(): Promise<{ p: DbTestPlatform; db: DbHelper }> {
  const p = platform();
  await new DbHelper(p).initDatabase();
  // The helper handed out is not the instance that ran the preparation, so tests built on it
  // cannot lean on fields set in the first one.
  return { p, db: new DbHelper(p) };
}

/** The same folder and preferences after the app was stopped and started again. */
function restart(p: DbTestPlatform, preferences: MemoryPreferences = p.preferences): DbTestPlatform {
  // The fresh driver brings no open connection along from the earlier start. The cipher has to be
  // carried over, because a token stored under one cipher cannot be read with another. Passing an
  // empty preferences store imitates a start that lost the marker.
  return platform(p.root, { preferences, sql: new NodeSqlDriver(join(p.root, 'databases')), tokenCipher: p.tokenCipher });
}

describe('initDatabase', () => {
  it('replaces a file found at the first start after installation with the seed', async () => {
    const p = platform();
    mkdirSync(join(p.root, 'databases'));
    const stale = new Database(dbFile(p));
    stale.exec("create table t_token (id integer primary key, token text); insert into t_token (token) values ('old')");
    // The seed carries version 1, so reading 1 afterwards shows that the file itself was swapped
    // and not merely emptied of its token.
    stale.pragma('user_version = 7');
    stale.close();

    await new DbHelper(p).initDatabase();

    expect(await p.preferences.getInt(FIRST_INSTALL_KEY)).toBe(1);
    expect(lines).toContain('Creating new copy from asset');
    expect(raw(p, 'pragma user_version')).toEqual([{ user_version: 1 }]);
    expect(raw(p, 'select * from t_token')).toEqual([]);
    expect(raw<{ n: number }>(p, 'select count(*) n from m_pekerjaan')[0].n).toBeGreaterThan(50);
  });

  it('keeps an existing file when the marker is present and reports its version', async () => {
    const { p, db } = await prepared();
    await db.insertToken(TOKEN);
    lines.length = 0;

    const again = restart(p);
    await new DbHelper(again).initDatabase();

    expect(lines).toEqual(['Database exist', 'check db version 1']);
    expect(await new DbHelper(again).getToken()).toEqual([{ id: 1, token: TOKEN }]);
  });

  it('copies the seed when the marker is present but the file is missing, deleting nothing', async () => {
    const p = platform(undefined, { preferences: new MemoryPreferences({ [FIRST_INSTALL_KEY]: '1' }) });
    let deleted = 0;
    const remove = p.sql.delete.bind(p.sql);
    // The wrapper counts and still deletes, so an unexpected call is reported without otherwise
    // changing the course of the preparation.
    p.sql.delete = (path) => (deleted++, remove(path));

    await new DbHelper(p).initDatabase();

    expect(deleted).toBe(0);
    expect(lines).toEqual(['Creating new copy from asset']);
    expect(existsSync(dbFile(p))).toBe(true);
    expect((await new DbHelper(p).getPekerjaan()).resultListPekerjaan.length).toBeGreaterThan(50);
  });

  it('logs a directory failure and still copies when the folder is usable', async () => {
    const p = platform();
    // Made by hand because createDirectory is about to reject; the copy can only succeed if the
    // folder is already there.
    mkdirSync(join(p.root, 'databases'));
    p.sql.createDirectory = () => Promise.reject(new Error('EACCES: permission denied'));

    await new DbHelper(p).initDatabase();

    expect(lines).toContain('error di db helper EACCES: permission denied');
    expect(existsSync(dbFile(p))).toBe(true);
  });

  it('holds back an operation issued while the preparation runs', async () => {
    const p = platform();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const disk = p.resources;
    const slow: Resources = { load: async (path) => (await gate, disk.load(path)) };
    // Both platforms share the driver and the preferences, but only this one's seed waits at the
    // gate. If the read issued through `p` started a preparation of its own, it would load the
    // seed at once and the file would appear, which the check after 20 ms would catch.
    const early = platform(p.root, { sql: p.sql, preferences: p.preferences, resources: slow, tokenCipher: p.tokenCipher });

    const preparing = new DbHelper(early).initDatabase();
    const reading = new DbHelper(p).getPekerjaan();
    await new Promise((r) => setTimeout(r, 20));
    expect(existsSync(dbFile(p))).toBe(false);
    release();

    await preparing;
    expect((await reading).resultListPekerjaan[2].occupationDesc).toBe('Pelajar/Mahasiswa');
  });

  it('leaves no file after a failed preparation; the next operation retries it, so does the next start', async () => {
    let seedReadable = false;
    const disk = platform().resources;
    // The loader consults the flag at each call, so one platform can fail, recover and fail again.
    // The working loader is borrowed from a second platform.
    const p = platform(undefined, {
      resources: { load: (path) => (seedReadable ? disk.load(path) : Promise.reject(new Error('seed unreadable'))) },
    });
    const db = new DbHelper(p);

    // The preparation itself rejects with the seed's own error, while the operations after it
    // report that the database is not ready. Both must be refused without leaving a half-made file
    // behind, since a later start could take that for a real one.
    await expect(db.initDatabase()).rejects.toThrow('seed unreadable');
    await expect(db.getToken()).rejects.toThrow(DATABASE_NOT_READY);
    await expect(db.insertToken(TOKEN)).rejects.toThrow(DatabaseUnavailableError);
    expect(existsSync(dbFile(p))).toBe(false);
    seedReadable = true;
    // No new initDatabase call is made here: the read alone has to trigger the retry and then
    // succeed.
    expect(await db.getToken()).toEqual([]);
    seedReadable = false;

    // The flag governs only the loader of `p`; this platform has its default resources, so
    // switching the flag off does not affect it.
    const next = platform(p.root, { preferences: p.preferences });
    await new DbHelper(next).initDatabase();
    expect(await new DbHelper(next).getToken()).toEqual([]);
  });

  it('a preparation whose seed never arrives ends the waiting operations within its bound', async () => {
    // Only the two timeout functions are faked. Disk work and promises go on in real time, while
    // the bound can be approached to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let endLoad!: (e: Error) => void;
      let requested!: () => void;
      const seedRequested = new Promise<void>((resolve) => (requested = resolve));
      const disk = platform().resources;
      let held = true;
      const p = platform(undefined, {
        resources: {
          load: (path) => {
            if (!held) return disk.load(path);
            requested();
            return new Promise((_, reject) => (endLoad = reject));
          },
        },
      });
      // This promise is not examined, so its rejection is swallowed; left unhandled, it would make
      // the test run fail.
      void new DbHelper(p).initDatabase().catch(() => undefined);
      const waiting = new DbHelper(p).getToken();
      // Turning both outcomes into text attaches the rejection handler right away and gives the
      // race below a plain value to compare.
      const outcome = waiting.then(() => 'resolved', (e: Error) => e.message);
      // The fake clock stands still until the seed is asked for, so real disk work before that
      // point uses up none of the bound.
      await seedRequested;
      await vi.advanceTimersByTimeAsync(PREPARATION_TIMEOUT_MS - 1);
      // The race favours the first entry when both are settled, so an operation that had ended one
      // millisecond early would win over 'still waiting'.
      expect(await Promise.race([outcome, Promise.resolve('still waiting')])).toBe('still waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(DATABASE_NOT_READY);

      // The held request ends at last (as a bounded fetch does); the next operation prepares again.
      held = false;
      endLoad(new Error('timed out'));
      expect(await new DbHelper(p).getToken()).toEqual([]);
    } finally {
      // Restored even when an expectation fails; otherwise later tests that wait on setTimeout
      // would hang on the frozen clock.
      vi.useRealTimers();
    }
  });

  it('stores the first-start marker before any other operation runs, so a kill right after a draft keeps it', async () => {
    let storeMarker!: () => void;
    const prefs = new MemoryPreferences();
    // The object inherits from `prefs`, so other calls reach the real store, while setInt stores
    // nothing until storeMarker is called. The restart further down is given `prefs` itself,
    // because the wrapper would hold back any further setInt as well.
    const heldPrefs = Object.assign(Object.create(prefs) as MemoryPreferences, {
      setInt: (key: string, value: number) => new Promise<void>((resolve) => (storeMarker = () => void prefs.setInt(key, value).then(resolve))),
    });
    const p = platform(undefined, { preferences: heldPrefs });
    void new DbHelper(p).initDatabase();
    let written = false;
    const draft = new DbHelper(p).insertIntoDraft({ DlcCode: 'DLR0001', KTP_No: '3273014407900002' }).then(() => (written = true));
    // Polls for at most 50 * 5 = 250 ms until the preparation has reached the marker. The further
    // 30 ms give a draft that did not wait the time to be written and so fail the test.
    for (let i = 0; i < 50 && !storeMarker; i++) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 30));
    expect(written).toBe(false);
    storeMarker();
    await draft;

    // Killed right after the draft was written; the next start finds the marker and keeps the file.
    const again = restart(p, prefs);
    await new DbHelper(again).initDatabase();
    expect(await new DbHelper(again).getDraftWhereDLC('DLR0001')).toHaveLength(1);
  });

  it('a file that holds a draft survives a start whose preferences lost the marker; one without drafts is renewed', async () => {
    const { p, db } = await prepared();
    await db.insertToken(TOKEN);
    await db.insertIntoDraft({ DlcCode: 'DLR0001', KTP_No: '3273014407900002', LastName: 'RINA' });
    // This text is not in the seed, so the row later tells a kept file from a fresh copy, even
    // where the tables would otherwise look alike.
    writeRaw(p, 'update m_pekerjaan set occupation_desc = ? where id = 1', 'marked');
    lines.length = 0;

    // What a kill in the first seconds leaves: the preferences store empty, the database file in place.
    const again = restart(p, new MemoryPreferences());
    await new DbHelper(again).initDatabase();

    expect(await again.preferences.getInt(FIRST_INSTALL_KEY)).toBe(1);
    expect(await new DbHelper(again).getDraftListWhereDLC('DLR0001')).toEqual([{ id: 1, LastName: 'RINA', KTP_No: '3273014407900002' }]);
    expect(await new DbHelper(again).getToken()).toEqual([{ id: 1, token: TOKEN }]);
    expect(raw<{ d: string }>(again, 'select occupation_desc d from m_pekerjaan where id = 1')).toEqual([{ d: 'marked' }]);
    expect(lines).not.toContain('Creating new copy from asset');
    expect(lines).toContain('Database exist');

    // The drafts gone, the next such start replaces the file with the seed, as at a first start.
    await new DbHelper(again).deleteRowDraft(1);
    // Closed first so that no connection of this start still holds the file when the third start
    // replaces it.
    await again.sql.shared.close();
    const third = restart(again, new MemoryPreferences());
    await new DbHelper(third).initDatabase();
    expect(lines).toContain('Creating new copy from asset');
    // A stored token does not save the file by itself: with the draft deleted, it goes away
    // together with the old copy.
    expect(raw(third, 'select * from t_token')).toEqual([]);
    expect(raw<{ d: string }>(third, 'select occupation_desc d from m_pekerjaan where id = 1')[0].d).not.toBe('marked');
  });

  // The first file cannot be read as a database at all, the second is valid but fails the question
  // whether it holds drafts. Either failure has to count as nothing worth keeping and must not
  // abort the preparation.
  it.each([
    ['is no database', (file: string) => writeFileSync(file, 'not a database, only text'.repeat(200))],
    ['has no draft table', (file: string) => new Database(file).exec('create table other (x); insert into other values (1)').close()],
  ])('at a first start a file that %s is still replaced by the seed', async (_case, make) => {
    const p = platform();
    mkdirSync(join(p.root, 'databases'));
    make(dbFile(p));

    await new DbHelper(p).initDatabase();

    expect(lines).toContain('Creating new copy from asset');
    expect(raw(p, 'select * from t_save_draft')).toEqual([]);
    expect(await p.preferences.getInt(FIRST_INSTALL_KEY)).toBe(1);
  });

  it('overwrites the old token on logout: the file keeps no trace of it', async () => {
    const { p, db } = await prepared();
    await db.insertToken(TOKEN);
    const [{ token: stored }] = raw<{ token: string }>(p, 'select token from t_token');
    await db.updateTokenLogout(1);
    // Closing first lets SQLite finish its work on the file, so the bytes read next are the final
    // state.
    await p.sql.shared.close();
    const bytes = readFileSync(dbFile(p));
    expect(bytes.includes(Buffer.from(stored))).toBe(false);
    // SQLite may reuse the first bytes of a freed cell while the rest stays on the page, so a
    // piece from the middle is searched for as well.
    expect(bytes.includes(Buffer.from(stored.slice(8, 40)))).toBe(false);
  });

  it('shares one connection between every DbHelper and overlapping operations', async () => {
    const { p } = await prepared();
    let opens = 0;
    const open = p.sql.open.bind(p.sql);
    p.sql.open = (path) => (opens++, open(path));
    // The preparation may have left a connection open; closing it forces a new one, so the
    // expected count is exactly one. Of the 40 overlapping operations, the 20 with odd `i` insert,
    // which gives the 20 rows checked at the end.
    await p.sql.shared.close();

    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        i % 2 ? new DbHelper(p).insertToken(`${TOKEN}-${i}`) : new DbHelper(p).getPekerjaanByCode('15'),
      ),
    );

    expect(opens).toBe(1);
    expect(raw(p, 'select id from t_token')).toHaveLength(20);
  });
});

describe('t_open_submission', () => {
  const OPEN = {
    userId: 'demo@dealer.test', ktpNo: '3273014407900002', startedAt: '2026-12-21T03:30:00.000Z',
    knownOrders: ['0101261221000001'], sent: { LastName: 'RINA WULANDARI', OTR: '18500000.0' },
  };

  it('keeps an open send across a restart, one per user and card, until it is cleared', async () => {
    const { p, db } = await prepared();
    expect(await new OpenSubmissions(db).get(OPEN.userId, OPEN.ktpNo)).toBeNull();
    // The first two puts share user and card, so reading back the full list of known orders shows
    // that the later one prevails. The third differs only in the user and must outlive the clear,
    // which proves that both parts of the key count.
    await new OpenSubmissions(db).put({ ...OPEN, knownOrders: null });
    await new OpenSubmissions(db).put(OPEN);
    await new OpenSubmissions(db).put({ ...OPEN, userId: 'other@dealer.test' });
    await p.sql.shared.close();
    const again = new DbHelper(restart(p));
    expect(await new OpenSubmissions(again).get(OPEN.userId, OPEN.ktpNo)).toEqual(OPEN);
    await new OpenSubmissions(again).clear(OPEN.userId, OPEN.ktpNo);
    expect(await new OpenSubmissions(again).get(OPEN.userId, OPEN.ktpNo)).toBeNull();
    expect(await new OpenSubmissions(again).get('other@dealer.test', OPEN.ktpNo)).not.toBeNull();
  });

  it('a settled send leaves nothing of the customer in the file or its write-ahead log', async () => {
    const { p } = await prepared();
    await p.sql.shared.close();
    // WAL mode is recorded in the database file, so setting it from a side connection also affects
    // connections opened later. The shared connection is closed beforehand because the switch
    // needs the file to itself.
    writeRaw(p, 'pragma journal_mode = wal');
    const db = new DbHelper(restart(p));
    await new OpenSubmissions(db).put(OPEN);
    await new OpenSubmissions(db).clear(OPEN.userId, OPEN.ktpNo);
    // The helper's connection is left open, since SQLite normally removes the log when the last
    // one closes. Files that do not exist are filtered out, and the length check keeps the loop
    // from passing on an empty list.
    const files = [dbFile(p), `${dbFile(p)}-wal`].filter(existsSync).map((f) => readFileSync(f));
    expect(files.length).toBeGreaterThan(0);
    for (const bytes of files) expect([bytes.includes(Buffer.from('RINA WULANDARI')), bytes.includes(Buffer.from(OPEN.ktpNo))]).toEqual([false, false]);
  });

  it('a file that holds an open send survives a start whose preferences lost the marker', async () => {
    const { p, db } = await prepared();
    // No draft is stored here, so the open send alone must be reason enough to keep the file.
    await new OpenSubmissions(db).put(OPEN);
    await p.sql.shared.close();
    lines.length = 0;
    const again = restart(p, new MemoryPreferences());
    await new DbHelper(again).initDatabase();
    expect(lines).not.toContain('Creating new copy from asset');
    expect(await new OpenSubmissions(new DbHelper(again)).get(OPEN.userId, OPEN.ktpNo)).toEqual(OPEN);
  });
});

describe('t_token', () => {
  it('stores the token protected and hands it out in clear', async () => {
    const { p, db } = await prepared();
    expect(await db.getToken()).toEqual([]);

    await db.insertToken(TOKEN);

    const [stored] = raw<{ token: string }>(p, 'select token from t_token');
    expect(stored.token.startsWith(PROTECTED_PREFIX)).toBe(true);
    expect(stored.token).not.toContain(TOKEN);
    expect(await db.getToken()).toEqual([{ id: 1, token: TOKEN }]);
    expect(lines).toContain('cek insert []');
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('reads a legacy plain token unchanged and protects it at the next write', async () => {
    const { p, db } = await prepared();
    // Written around the helper, so the token lands without the protection prefix. Saving the very
    // same text through updateToken is then enough to convert it.
    writeRaw(p, 'insert into t_token (token) values (?)', TOKEN);

    const [row] = await db.getToken();
    expect(row).toEqual({ id: 1, token: TOKEN });

    await db.updateToken(row.token, row.id);
    expect(raw<{ token: string }>(p, 'select token from t_token')[0].token.startsWith(PROTECTED_PREFIX)).toBe(true);
    expect(await db.getToken()).toEqual([{ id: 1, token: TOKEN }]);
  });

  it('reads a token it cannot decrypt as empty, without logging it, and lets the next sign-in overwrite it', async () => {
    const { p, db } = await prepared();
    await db.insertToken(TOKEN);
    const stored = raw<{ token: string }>(p, 'select token from t_token')[0].token;
    const otherPhone = restart(p);
    // The restart hands on the old cipher, so it is swapped before the helper is built. The row is
    // unchanged but can no longer be decrypted, and it must still come back with its id so that
    // the next sign-in can update it.
    otherPhone.tokenCipher = createNodeTokenCipher();
    const elsewhere = new DbHelper(otherPhone);
    lines.length = 0;

    expect(await elsewhere.getToken()).toEqual([{ id: 1, token: '' }]);
    expect(lines).toHaveLength(1);
    // Looks for the twelve characters after the prefix, because the prefix is the same for every
    // protected token and would prove nothing.
    expect(lines[0]).not.toContain(stored.slice(PROTECTED_PREFIX.length, PROTECTED_PREFIX.length + 12));

    await elsewhere.updateToken('fresh-token-after-sign-in', 1);
    expect(await elsewhere.getToken()).toEqual([{ id: 1, token: 'fresh-token-after-sign-in' }]);
  });

  it('empties the token at logout and stores the empty text unchanged', async () => {
    const { p, db } = await prepared();
    await db.insertToken(TOKEN);

    // The result is the number of rows changed: 0 for an id that does not exist, 1 for the stored
    // row.
    expect(await db.updateTokenLogout(99)).toBe(0);
    expect(await db.updateTokenLogout(1)).toBe(1);
    expect(raw(p, 'select token from t_token')).toEqual([{ token: '' }]);
    expect(await db.getToken()).toEqual([{ id: 1, token: '' }]);

    await db.updateToken('', 1);
    // An update for an unknown id must not insert a row; the table still holds just the one with
    // id 1.
    await db.updateToken(TOKEN, 42);
    expect(raw(p, 'select * from t_token')).toEqual([{ id: 1, token: '' }]);
  });
});

describe('m_pekerjaan', () => {
  it('lists the occupations in table order and finds one by code', async () => {
    const { db } = await prepared();
    const all = (await db.getPekerjaan()).resultListPekerjaan;
    expect(all[0]).toMatchObject({ _id: 1, occupationCode: '01', occupationDesc: 'Belum/Tidak Bekerja' });
    // The set drops repeated codes, so equal sizes mean that each code is unique and a lookup by
    // code can match one row at most.
    expect(new Set(all.map((o) => o.occupationCode)).size).toBe(all.length);
    expect(lines).toContain('cek hasil 1');

    const one = (await db.getPekerjaanByCode('15')).resultListPekerjaan;
    expect(one.map((o) => o.occupationDesc)).toEqual(['Karyawan Swasta']);
  });

  // The last code would match every row if it were pasted into the SQL text; an empty result shows
  // that it is compared as a plain value.
  it.each(['999', '', "15' or '1'='1"])('gives an empty model for the unknown code %j', async (code) => {
    const { db } = await prepared();
    lines.length = 0;
    expect((await db.getPekerjaanByCode(code)).resultListPekerjaan).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('t_date_by_nbm', () => {
  // The apostrophe would end a quoted SQL string early if the name were pasted in. Two times on
  // one day and another person's slot in between exercise repeated dates, filtering and order.
  const slots = [
    { nik: 'NBM01', nama: "Dewi O'Neil", tanggal: 'Senin,24-08-2020', jam: '09:00' },
    { nik: 'NBM01', nama: "Dewi O'Neil", tanggal: 'Senin,24-08-2020', jam: '13:30' },
    { nik: 'NBM02', nama: 'Budi', tanggal: 'Selasa,25-08-2020', jam: '10:00' },
    { nik: 'NBM01', nama: "Dewi O'Neil", tanggal: 'Rabu,26-08-2020', jam: '08:00' },
  ];

  it('keeps the slots in insertion order with one date row per stored time', async () => {
    const { db } = await prepared();
    lines.length = 0;
    await db.addDateTimeByNbm(slots);

    expect(lines).toEqual([1, 2, 3, 4].map((n) => `insert into t_date_by_nbm: slot ${n} of 4`));
    expect(await db.getDateTimeByNbm()).toEqual(slots);
    // The Monday appears twice because it has two times; a caller that wants distinct dates has to
    // merge them itself.
    expect(await db.getDateByNbmByNik('NBM01')).toEqual([
      { tanggal: 'Senin,24-08-2020' },
      { tanggal: 'Senin,24-08-2020' },
      { tanggal: 'Rabu,26-08-2020' },
    ]);
    expect(await db.getTimesByNbmByNikAndDate('NBM01', 'Senin,24-08-2020')).toEqual([{ jam: '09:00' }, { jam: '13:30' }]);
  });

  it('gives empty lists for an unknown person or date, and an empty insert writes nothing', async () => {
    const { db } = await prepared();
    await db.addDateTimeByNbm(slots);
    lines.length = 0;

    await db.addDateTimeByNbm([]);
    expect(lines).toEqual([]);
    expect(await db.getDateByNbmByNik('NBM99')).toEqual([]);
    // This person and this date both exist in the slots, but not together, so the lookup has to
    // apply both conditions.
    expect(await db.getTimesByNbmByNikAndDate('NBM02', 'Senin,24-08-2020')).toEqual([]);

    await db.deleteDateTimeByNbm();
    expect(await db.getDateTimeByNbm()).toEqual([]);
  });
});

describe('database failures', () => {
  it('fails an operation on a file whose table is gone, and the next operation still works', async () => {
    const { p, db } = await prepared();
    // The table is dropped through another connection after the preparation, so the helper meets
    // the change only when it runs its query. SQLite's own message has to come through, and the
    // failure must not block the operation that follows.
    writeRaw(p, 'drop table t_date_by_nbm');
    await expect(db.getDateTimeByNbm()).rejects.toThrow(/no such table/);
    expect(await db.getToken()).toEqual([]);
  });

  it('fails the preparation when the marker cannot be read', async () => {
    const p = platform();
    // Makes the first read of the marker reject. The preparation has to stop there, before any
    // copying, as the missing file shows.
    p.preferences.failures.getInt = new Error('store locked');
    await expect(new DbHelper(p).initDatabase()).rejects.toThrow('store locked');
    expect(existsSync(dbFile(p))).toBe(false);
  });
});

/// <reference lib="webworker" />
// The browser's database: the official SQLite WASM build on the OPFS pool of access handles, a
// real SQLite file that survives reloads and needs no special server headers.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError, SIDE_FILES } from '../sql/shared';
import type { SqlCalls, SqlOp, SqlRequest, SqlResponse, SqlResults } from './sql_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;

export const POOL_BUSY_MESSAGE =
  'Database aplikasi sedang dipakai di tab lain. Tutup tab lain itu, lalu muat ulang halaman ini.';

class NamedError extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function isBusy(e: unknown): boolean {
  const name = (e as { name?: string })?.name ?? '';
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError' || /access handle/i.test(String(e));
}

let ready: Promise<{ sqlite3: Sqlite3; pool: Pool }> | null = null;

async function start(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  const sqlite3 = await sqlite3InitModule();
  // A reload can start this worker while the old page's worker still holds the handles, so a
  // busy pool is retried for a moment before it is reported as another tab.
  for (let attempt = 0; ; attempt++) {
    try {
      const options = {
        name: 'orvanta-pool',
        directory: '/orvanta-pool',
        initialCapacity: 6,
        // Without these a failed start deletes the pool, which another tab is still using, and
        // a retry would only get the cached failure back.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return { sqlite3, pool };
    } catch (e) {
      if (!isBusy(e)) throw e;
      if (attempt >= 12) throw new DatabaseBusyError(POOL_BUSY_MESSAGE);
      await sleep(250);
    }
  }
}

function database(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  ready ??= start().catch((e: unknown) => {
    ready = null;
    throw e;
  });
  return ready;
}

const handles = new Map<number, { path: string; db: Db }>();
let nextHandle = 1;

function handle(id: number): Db {
  const entry = handles.get(id);
  if (!entry) throw new NamedError('DatabaseClosedError', 'Database connection is closed');
  return entry.db;
}

function unlinkWithSideFiles(pool: Pool, path: string): void {
  for (const suffix of ['', ...SIDE_FILES]) pool.unlink(path + suffix);
}

function closePath(path: string): void {
  for (const [id, entry] of handles) {
    if (entry.path === path) {
      entry.db.close();
      handles.delete(id);
    }
  }
}

type Handlers = { [O in SqlOp]: (...args: SqlCalls[O]) => Promise<SqlResults[O]> | SqlResults[O] };

const handlers: Handlers = {
  createDirectory: () => undefined,
  async exists(path) {
    return (await database()).pool.getFileNames().includes(path);
  },
  async delete(path) {
    closePath(path);
    unlinkWithSideFiles((await database()).pool, path);
  },
  async importDatabase(path, bytes) {
    const { pool } = await database();
    // Into a fresh slot: the name is attached only after the last byte is written, so an
    // interrupted copy leaves no file under it.
    closePath(path);
    unlinkWithSideFiles(pool, path);
    await pool.importDb(path, bytes);
  },
  async open(path) {
    const { pool } = await database();
    if (!pool.getFileNames().includes(path)) {
      throw new NamedError('DatabaseMissingError', `Database file is missing: ${path}`);
    }
    const db = new pool.OpfsSAHPoolDb(path);
    try {
      // The app has one connection per file, so it may hold the lock for good; that lets the
      // write-ahead log run without shared memory. The log is flushed at every commit (once, where
      // a rollback journal needs several flushes): a saved draft is the user's unsent work and
      // must outlive a power cut, not just a closed tab.
      db.exec('pragma locking_mode = exclusive; pragma journal_mode = wal; pragma synchronous = full');
    } catch (e) {
      db.close();
      throw e;
    }
    const id = nextHandle++;
    handles.set(id, { path, db });
    return id;
  },
  async query(id, sql, params) {
    const { sqlite3 } = await database();
    const db = handle(id);
    const statement = db.prepare(sql);
    let columns: string[];
    try {
      columns = statement.getColumnNames();
      // Reading cell by cell costs far more than the query itself once a result has tens of
      // thousands of cells; SQLite builds one JSON text of the rows instead. Results it cannot
      // express (blobs, repeated column names) take the cell path.
      if (columns.length > 0 && new Set(columns).size === columns.length && sqlite3.capi.sqlite3_stmt_readonly(statement.pointer!) !== 0) {
        try {
          const list = columns.map((c) => `"${c.replaceAll('"', '""')}"`).join(', ');
          const json = db.selectValue(`select json_group_array(json_array(${list})) from (${sql})`, params as never);
          if (typeof json === 'string') return { columns, json };
        } catch {
          /* fall through */
        }
      }
      if (params.length) statement.bind(params as never);
      const rows: unknown[][] = [];
      while (statement.step()) rows.push(statement.get([]));
      return { columns, rows };
    } finally {
      statement.finalize();
    }
  },
  async run(id, sql, params) {
    const { sqlite3 } = await database();
    const db = handle(id);
    db.exec({ sql, bind: params.length ? (params as never) : undefined });
    return { changes: db.changes(), lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
  },
  close(id) {
    handles.get(id)?.db.close();
    handles.delete(id);
  },
};

// One request at a time, in arrival order: statements never interleave inside the worker.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<SqlRequest>) => {
  const { id, op, args } = event.data;
  queue = queue.then(async () => {
    let reply: SqlResponse;
    try {
      const run = handlers[op] as (...a: unknown[]) => unknown;
      reply = { id, ok: true, result: await run(...args) };
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      reply = { id, ok: false, name: error.name, message: error.message };
      // A class does not cross to the page; the page builds the busy error again from this mark.
      if (e instanceof DatabaseBusyError) reply.busy = true;
    }
    scope.postMessage(reply);
  });
};

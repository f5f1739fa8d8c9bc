import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, open as openFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { SharedConnection, SIDE_FILES } from '../../sql/shared';
import type { SqlConnection, SqlDriver, SqlRow, SqlRunResult, SqlValue } from '../../types';

export class DatabaseMissingError extends Error {
  override name = 'DatabaseMissingError';
}

function bind(params: readonly SqlValue[] = []): unknown[] {
  return params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p));
}

class NodeConnection implements SqlConnection {
  constructor(private readonly db: Database.Database) {}

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    if (!statement.reader) {
      statement.run(...bind(params));
      return [];
    }
    return statement.all(...bind(params)) as SqlRow[];
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    const info = this.db.prepare(sql).run(...bind(params));
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

/** better-sqlite3 on a folder of the local disk: what the Node tests and tools run. */
export class NodeSqlDriver implements SqlDriver {
  readonly shared = new SharedConnection((path) => this.open(path));

  constructor(private readonly directory: string) {}

  async databasesPath(): Promise<string> {
    return this.directory;
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async delete(path: string): Promise<void> {
    for (const suffix of ['', ...SIDE_FILES]) await rm(path + suffix, { force: true });
  }

  async importDatabase(path: string, bytes: Uint8Array): Promise<void> {
    const tmp = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
    try {
      const handle = await openFile(tmp, 'wx');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      for (const suffix of SIDE_FILES) await rm(path + suffix, { force: true });
      await rename(tmp, path);
    } catch (e) {
      await rm(tmp, { force: true });
      throw e;
    }
    // The rename itself survives a power cut only once the folder is flushed; not every file
    // system allows opening a folder for that, and the copy is complete either way.
    try {
      const dir = await openFile(dirname(path), 'r');
      try {
        await dir.sync();
      } finally {
        await dir.close();
      }
    } catch {
      /* best effort */
    }
  }

  async open(path: string): Promise<SqlConnection> {
    if (!existsSync(path)) throw new DatabaseMissingError(`Database file is missing: ${path}`);
    return new NodeConnection(new Database(path, { fileMustExist: true }));
  }
}

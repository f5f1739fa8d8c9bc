import type { SqlConnection } from '../types';

/**
 * Files SQLite keeps beside a database. A journal or log left behind when the file is deleted or
 * replaced would be rolled into the next file of that name.
 */
export const SIDE_FILES = ['-journal', '-wal', '-shm'] as const;

/**
 * The one connection that every DbHelper of the app shares, kept by the driver instance (so two
 * drivers in one test run never see each other's file), and the gate that holds operations back
 * while the preparation runs.
 */
export class SharedConnection {
  private connection: Promise<SqlConnection> | null = null;
  private users = 0;
  private idle: Array<() => void> = [];
  private preparation: Promise<void> = Promise.resolve();

  constructor(private readonly openFile: (path: string) => Promise<SqlConnection>) {}

  /**
   * Runs a preparation; operations issued meanwhile wait for it. `task` may replace the file, so
   * the open connection is closed first, and the connection it hands back becomes the shared one.
   */
  prepare(task: () => Promise<SqlConnection | null>): Promise<void> {
    const run = this.preparation
      .catch(() => undefined)
      .then(async () => {
        await this.close();
        const opened = await task();
        if (opened) this.connection = Promise.resolve(opened);
      });
    this.preparation = run;
    return run;
  }

  /**
   * Lends the connection to one operation, opening the existing file when none is open. A failed
   * preparation does not block: the open then fails on its own (the file is missing), and no file
   * is created by anyone but the preparation.
   */
  async use<T>(path: string, work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    await this.preparation.catch(() => undefined);
    this.users++;
    try {
      if (!this.connection) {
        const opening = this.openFile(path);
        this.connection = opening;
        opening.catch(() => {
          if (this.connection === opening) this.connection = null;
        });
      }
      return await work(await this.connection);
    } finally {
      this.users--;
      if (this.users === 0) for (const wake of this.idle.splice(0)) wake();
    }
  }

  /** Closes the connection once no operation is using it; the next operation opens it again. */
  async close(): Promise<void> {
    while (this.users > 0) await new Promise<void>((resolve) => this.idle.push(resolve));
    const current = this.connection;
    this.connection = null;
    if (!current) return;
    let connection: SqlConnection;
    try {
      connection = await current;
    } catch {
      return;
    }
    await connection.close();
  }
}

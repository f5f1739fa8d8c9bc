import { UserFacingError } from '../../errors';
import { log } from '../../log';
import type { SharedSqlConnection, SqlConnection } from '../types';

/**
 * Files SQLite keeps beside a database. A journal or log left behind when the file is deleted or
 * replaced would be rolled into the next file of that name.
 */
export const SIDE_FILES = ['-journal', '-wal', '-shm'] as const;

/** A preparation that has not finished by then is taken as failed; the next operation retries it. */
export const PREPARATION_TIMEOUT_MS = 30_000;

export const DATABASE_NOT_READY = 'Database aplikasi belum siap. Periksa koneksi, lalu coba lagi.';

/** The database is held by another tab of the browser; the worker words it for the user. */
export class DatabaseBusyError extends UserFacingError {
  override name = 'DatabaseBusyError';
}

/** The preparation failed or ran out of time; the message is for the user, the cause for the log. */
export class DatabaseUnavailableError extends UserFacingError {
  override name = 'DatabaseUnavailableError';
  constructor(cause: unknown) {
    // A database held by another tab says so itself, in words the user can act on.
    const message = cause instanceof DatabaseBusyError ? cause.message : DATABASE_NOT_READY;
    super(message, message, { cause });
  }
}

export class PreparationTimeoutError extends Error {
  override name = 'PreparationTimeoutError';
  constructor(ms: number) {
    super(`Database preparation did not finish within ${ms} ms`);
  }
}

/**
 * Every connection of the app's database overwrites what it deletes (the old token included). A
 * driver that refuses the pragma still opens: the data is protected at rest either way.
 */
async function secured(connection: SqlConnection): Promise<SqlConnection> {
  try {
    await connection.query('pragma secure_delete = on');
  } catch (e) {
    log('secure delete unavailable:', e);
  }
  return connection;
}

/**
 * The one connection that every DbHelper of the app shares, kept by the driver instance (so two
 * drivers in one test run never see each other's file), and the gate that holds operations back
 * while the preparation runs.
 */
export class SharedConnection implements SharedSqlConnection {
  private connection: Promise<SqlConnection> | null = null;
  private users = 0;
  private idle: Array<() => void> = [];
  /** What operations wait for: the latest attempt, bounded in time. */
  private preparation: Promise<void> = Promise.resolve();
  /** The latest attempt itself; a retry starts only once it has really ended. */
  private attempt: Promise<void> = Promise.resolve();
  private task: (() => Promise<SqlConnection | null>) | null = null;
  private failed = false;

  constructor(
    private readonly openFile: (path: string) => Promise<SqlConnection>,
    private readonly timeoutMs: number = PREPARATION_TIMEOUT_MS,
  ) {}

  /**
   * Runs a preparation; operations issued meanwhile wait for it, at most `timeoutMs`. `task` may
   * replace the file, so the open connection is closed first, and the connection it hands back
   * becomes the shared one.
   */
  prepare(task: () => Promise<SqlConnection | null>): Promise<void> {
    this.task = task;
    this.failed = false;
    const run = this.attempt
      .catch(() => undefined)
      .then(async () => {
        await this.close();
        const opened = await task();
        if (opened) this.connection = Promise.resolve(secured(opened));
      });
    this.attempt = run;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new PreparationTimeoutError(this.timeoutMs)), this.timeoutMs);
    });
    const bounded = Promise.race([run, limit]).finally(() => clearTimeout(timer));
    this.preparation = bounded;
    bounded.catch(() => {
      if (this.preparation === bounded) this.failed = true;
    });
    return bounded;
  }

  /**
   * Lends the connection to one operation, opening the existing file when none is open. An
   * operation waits for a running preparation and fails with `DatabaseUnavailableError` when
   * that one fails; one that comes after a failed preparation runs it again first. No file is
   * created by anyone but the preparation.
   */
  async use<T>(path: string, work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    if (this.failed && this.task) void this.prepare(this.task).catch(() => undefined);
    try {
      await this.preparation;
    } catch (e) {
      throw new DatabaseUnavailableError(e);
    }
    this.users++;
    try {
      if (!this.connection) {
        const opening = this.openFile(path).then(secured);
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

import { DatabaseBusyError, SharedConnection } from '../sql/shared';
import type { SqlConnection, SqlDriver, SqlRow, SqlRunResult, SqlValue } from '../types';
import { WEB_DATABASES_PATH, toRowMaps, type SqlCalls, type SqlOp, type SqlResponse, type SqlResults } from './sql_protocol';

/** An error of the database worker, with its name kept for the log. */
export class WebSqlError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

class WorkerConnection implements SqlConnection {
  private readonly generation: number;

  constructor(
    private readonly driver: WebSqlDriver,
    private readonly handle: number,
  ) {
    this.generation = driver.generation;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return toRowMaps(await this.driver.call('query', this.handle, sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.driver.call('run', this.handle, sql, params);
  }

  async close(): Promise<void> {
    // A handle of a worker that has died went with it; don't start a new worker to close it.
    if (this.generation !== this.driver.generation) return;
    await this.driver.call('close', this.handle);
  }
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * SQLite in a dedicated worker. The worker (and the WASM it loads) starts at the first call, so
 * none of it weighs on the first screen.
 */
export class WebSqlDriver implements SqlDriver {
  readonly shared = new SharedConnection((path) => this.open(path));
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Counts the workers started, so connections of a dead one are known. */
  generation = 0;

  private start(): Worker {
    const worker = new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module', name: 'database' });
    worker.onmessage = (event: MessageEvent<SqlResponse>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(reply.busy ? new DatabaseBusyError(reply.message) : new WebSqlError(reply.name, reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new WebSqlError('DatabaseWorkerError', `Database worker failed: ${event.message || 'could not start'}`));
    };
    return worker;
  }

  /** A dead worker takes its connections with it; the next call starts a new one. */
  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    this.generation++;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    void this.shared.close().catch(() => undefined);
  }

  call<O extends SqlOp>(op: O, ...args: SqlCalls[O]): Promise<SqlResults[O]> {
    this.worker ??= this.start();
    const id = this.nextId++;
    return new Promise<SqlResults[O]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker!.postMessage({ id, op, args });
    });
  }

  async databasesPath(): Promise<string> {
    return WEB_DATABASES_PATH;
  }

  createDirectory(path: string): Promise<void> {
    return this.call('createDirectory', path);
  }

  exists(path: string): Promise<boolean> {
    return this.call('exists', path);
  }

  delete(path: string): Promise<void> {
    return this.call('delete', path);
  }

  importDatabase(path: string, bytes: Uint8Array): Promise<void> {
    return this.call('importDatabase', path, bytes);
  }

  async open(path: string): Promise<SqlConnection> {
    return new WorkerConnection(this, await this.call('open', path));
  }
}

export function createWebSqlDriver(): SqlDriver {
  return new WebSqlDriver();
}

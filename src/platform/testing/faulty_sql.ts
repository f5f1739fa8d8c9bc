import type { SharedSqlConnection, SqlConnection, SqlDriver } from '../types';

/**
 * A real driver whose statements fail while they match `failing` (a write refused by a full or
 * read-only disk, say); everything else passes through to the real database, so a test sees what
 * the failure left behind. Set `failing` to null to let every statement through again.
 */
export class FaultySql implements SqlDriver {
  failing: RegExp | null;
  /** The statements refused so far. */
  readonly refused: string[] = [];
  readonly shared: SharedSqlConnection;

  constructor(
    private readonly real: SqlDriver,
    failing: RegExp | null,
    private readonly error: () => Error = () => new Error('SQLITE_FULL: database or disk is full'),
  ) {
    this.failing = failing;
    this.shared = {
      prepare: (task) => real.shared.prepare(task),
      use: (path, work) => real.shared.use(path, (c) => work(this.wrap(c))),
      close: () => real.shared.close(),
    };
  }

  private check(sql: string): void {
    if (this.failing?.test(sql)) {
      this.refused.push(sql);
      throw this.error();
    }
  }

  private wrap(c: SqlConnection): SqlConnection {
    return {
      query: async (sql, params) => {
        this.check(sql);
        return c.query(sql, params);
      },
      run: async (sql, params) => {
        this.check(sql);
        return c.run(sql, params);
      },
      close: () => c.close(),
    };
  }

  databasesPath(): Promise<string> {
    return this.real.databasesPath();
  }
  createDirectory(path: string): Promise<void> {
    return this.real.createDirectory(path);
  }
  exists(path: string): Promise<boolean> {
    return this.real.exists(path);
  }
  delete(path: string): Promise<void> {
    return this.real.delete(path);
  }
  importDatabase(path: string, bytes: Uint8Array): Promise<void> {
    return this.real.importDatabase(path, bytes);
  }
  async open(path: string): Promise<SqlConnection> {
    return this.wrap(await this.real.open(path));
  }
}

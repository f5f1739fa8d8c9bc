/*
 * Runs SQLite databases on Android, using the SQLite plugin for connections and the Filesystem
 * plugin for the files underneath. Callers identify a database by path; the driver derives from it
 * both the name the plugin knows and the file the plugin keeps, and the two must agree or an
 * imported file would not be the one opened. A database has to be imported before it can be
 * opened.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '../base64';
import { SharedConnection, SIDE_FILES } from '../sql/shared';
import type { SqlConnection, SqlDriver, SqlRow, SqlRunResult, SqlValue } from '../types';

export class DatabaseMissingError extends Error {
  override name = 'DatabaseMissingError';
}

/** The plugin keeps database "x" as the file "xSQLite.db" in the app's databases directory. */
function pluginName(path: string): string {
  // For ".../databases/kecamatan_android.db" this gives "kecamatan_android".
  return (path.split('/').pop() ?? path).replace(/\.db$/, '');
}

class PluginConnection implements SqlConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.db.query(sql, [...params])).values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    // The false turns off the plugin's own transaction around the statement, so it can run inside
    // one the caller has begun; SQLite refuses a nested BEGIN.
    const { changes } = await this.db.run(sql, [...params], false);
    return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
  }

  async close(): Promise<void> {
    // The plugin tracks connections by name and read-only flag, so both must match those used in
    // createConnection.
    await this.sqlite.closeConnection(this.name, false);
  }
}

/** @capacitor-community/sqlite on the phone. */
export class AndroidSqlDriver implements SqlDriver {
  /**
   * The arrow delays the lookup of open until a connection is wanted, by which time the fields
   * below are set.
   */
  readonly shared = new SharedConnection((path) => this.open(path));
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private directory: Promise<string> | null = null;

  /** Asked of the native side once: every operation builds its path from it. */
  databasesPath(): Promise<string> {
    // The promise is stored, not its result, so callers arriving together share one request.
    // ".../app/files" becomes ".../app/databases".
    this.directory ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(
      ({ uri }) => uri.replace(/\/files\/?$/, '/databases'),
      (e: unknown) => {
        // A failed lookup is forgotten, so the next call asks again instead of repeating the old
        // error.
        this.directory = null;
        throw e;
      },
    );
    return this.directory;
  }

  private async removeSideFiles(file: string): Promise<void> {
    for (const suffix of SIDE_FILES) await Filesystem.deleteFile({ path: file + suffix }).catch(() => undefined);
  }

  private fileOf(path: string): string {
    return `${path.slice(0, path.lastIndexOf('/'))}/${pluginName(path)}SQLite.db`;
  }

  async createDirectory(path: string): Promise<void> {
    await Filesystem.mkdir({ path, recursive: true }).catch(async (e: unknown) => {
      // mkdir also rejects when the folder is already there, so the error counts only if the path
      // cannot be found afterwards.
      if (!(await Filesystem.stat({ path }).then(() => true, () => false))) throw e;
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.sqlite.isDatabase(pluginName(path))).result === true;
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: this.fileOf(path) }).catch(() => undefined);
    await this.removeSideFiles(this.fileOf(path));
  }

  async importDatabase(path: string, bytes: Uint8Array): Promise<void> {
    // Written under a temporary name, then renamed: the plugin never sees a partial copy.
    const file = this.fileOf(path);
    const tmp = `${file}.tmp`;
    // With no encoding given, Filesystem decodes the data as base64 and writes raw bytes.
    await Filesystem.writeFile({ path: tmp, data: toBase64(bytes) });
    // A journal or WAL left from the former database would be applied to the new one on open, so
    // these go before the rename.
    await this.removeSideFiles(file);
    await Filesystem.rename({ from: tmp, to: file });
  }

  async open(path: string): Promise<SqlConnection> {
    const name = pluginName(path);
    // Checked first, since opening a missing SQLite database normally creates an empty one.
    if (!(await this.exists(path))) throw new DatabaseMissingError(`Database file is missing: ${path}`);
    const db = await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    return new PluginConnection(this.sqlite, name, db);
  }
}

import { failureText } from '../errors';
import { log } from '../log';
import type { PekerJaanModel } from '../model/pekerjaan_model';
import type { Platform, SqlConnection, SqlRow, SqlValue } from '../platform/types';
import type { DraftRecord, DraftRow } from './draft';
import type { DraftListRow, TableAccess } from './draft_table';
import type { DateTimeByNbm } from './form_tables';

const draftTable = () => import('./draft_table');
const formTables = () => import('./form_tables');
import { protectToken, revealToken } from './token_protection';

export const DATABASE_NAME = 'kecamatan_android.db';
export const SEED_RESOURCE = 'assets/kecamatan.db';
export const FIRST_INSTALL_KEY = 'firstInstall';
const SCHEMA_VERSION = 1;

/** What the database access needs of the platform. */
export type DbPlatform = Pick<Platform, 'sql' | 'preferences' | 'resources' | 'tokenCipher'>;

export type { DateTimeByNbm };

export interface TokenRow {
  id: number;
  token: string;
}

/** The database file: the platform's databases directory joined with the file name. */
export async function databaseFilePath(sql: DbPlatform['sql']): Promise<string> {
  return `${(await sql.databasesPath()).replace(/\/+$/, '')}/${DATABASE_NAME}`;
}

async function userVersion(connection: SqlConnection): Promise<number> {
  const [row] = await connection.query('pragma user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * The app's only access to its local database. Holds nothing between calls: the one connection
 * and the preparation gate belong to the platform's SQL driver, shared by every DbHelper.
 */
export class DbHelper {
  constructor(private readonly platform: DbPlatform) {}

  private databasePath(): Promise<string> {
    return databaseFilePath(this.platform.sql);
  }

  /**
   * The preparation at start-up: a fresh copy of the seed at the first start after installation
   * and whenever the file is missing. Only this creates the file; operations issued meanwhile
   * wait for it.
   */
  initDatabase(): Promise<void> {
    const { sql, preferences, resources } = this.platform;
    return sql.shared.prepare(async () => {
      const path = await this.databasePath();
      if ((await preferences.getInt(FIRST_INSTALL_KEY)) === null) {
        // The fresh copy is for a new installation, which has no drafts: a file that holds one
        // outlived preferences that were lost (the app killed before the store reached the disk).
        if (await sql.exists(path)) {
          if (await (await draftTable()).holdsDrafts(sql, path)) log('First start with drafts in the database: the file is kept');
          else await sql.delete(path);
        }
        // Stored before any other operation gets through: a draft written while the marker is
        // still missing would be deleted with the file at the next start.
        await preferences.setInt(FIRST_INSTALL_KEY, 1);
      }
      const fresh = !(await sql.exists(path));
      if (fresh) {
        log('Creating new copy from asset');
        try {
          await sql.createDirectory(await sql.databasesPath());
        } catch (e) {
          log(`error di db helper ${failureText(e)}`);
        }
        await sql.importDatabase(path, await resources.load(SEED_RESOURCE));
      } else {
        log('Database exist');
      }
      const connection = await sql.open(path);
      try {
        const version = await userVersion(connection);
        if (!fresh) log(`check db version ${version}`);
        else if (version !== SCHEMA_VERSION) await connection.run(`pragma user_version = ${SCHEMA_VERSION}`);
      } catch (e) {
        await connection.close().catch(() => undefined);
        throw e;
      }
      return connection;
    });
  }

  /** The connection as a table of the order forms borrows it (`OpenSubmissions`), one operation at a time. */
  readonly access: TableAccess = { withConnection: (work) => this.withConnection(work) };

  private async withConnection<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    return this.platform.sql.shared.use(await this.databasePath(), work);
  }

  private query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.withConnection((c) => c.query(sql, params));
  }

  // t_token: the token goes in and comes out in clear; only its stored form is protected.

  async getToken(): Promise<TokenRow[]> {
    const rows = await this.query('select * from t_token');
    const cipher = this.platform.tokenCipher;
    return Promise.all(rows.map(async (row) => ({ ...row, token: await revealToken(cipher, row.token) }) as TokenRow));
  }

  async insertToken(token: string): Promise<void> {
    const stored = await protectToken(this.platform.tokenCipher, token);
    await this.withConnection((c) => c.run('insert into t_token (token) values (?)', [stored]));
    log('cek insert []');
  }

  async updateToken(token: string, id: number): Promise<void> {
    const stored = await protectToken(this.platform.tokenCipher, token);
    await this.withConnection((c) => c.run('update t_token set token = ? where id = ?', [stored, id]));
  }

  async updateTokenLogout(id: number): Promise<number> {
    const result = await this.withConnection((c) => c.run("update t_token set token = '' where id = ?", [id]));
    return result.changes;
  }

  // m_pekerjaan and t_date_by_nbm (the survey slots of the latest fetch): only the order forms use
  // them, so they load with the forms.

  async getPekerjaan(): Promise<PekerJaanModel> {
    return (await formTables()).getPekerjaan(this.access);
  }

  async getPekerjaanByCode(code: string): Promise<PekerJaanModel> {
    return (await formTables()).getPekerjaanByCode(this.access, code);
  }

  async getDateTimeByNbm(): Promise<SqlRow[]> {
    return (await formTables()).getDateTimeByNbm(this.access);
  }

  async deleteDateTimeByNbm(): Promise<void> {
    return (await formTables()).deleteDateTimeByNbm(this.access);
  }

  /** One statement per slot, in list order; not a transaction (other operations may interleave). */
  async addDateTimeByNbm(slots: readonly Partial<DateTimeByNbm>[]): Promise<void> {
    return (await formTables()).addDateTimeByNbm(this.access, slots);
  }

  async getDateByNbmByNik(nik: string): Promise<Array<{ tanggal: string }>> {
    return (await formTables()).getDateByNbmByNik(this.access, nik);
  }

  async getTimesByNbmByNikAndDate(nik: string, tanggal: string): Promise<Array<{ jam: string }>> {
    return (await formTables()).getTimesByNbmByNikAndDate(this.access, nik, tanggal);
  }

  // t_save_draft: its operations load with the first page that needs them, not with the splash.

  async insertIntoDraft(row: DraftRow): Promise<void> {
    return (await draftTable()).insertIntoDraft(this.access, row);
  }

  /** Replaces the row's columns; answers how many rows changed (0 when the row is gone). */
  async updateDraft(row: DraftRow, id: number): Promise<number> {
    return (await draftTable()).updateDraft(this.access, row, id);
  }

  async getDraftWhereDLC(dlcCode: string): Promise<DraftRecord[]> {
    return (await draftTable()).getDraftWhereDLC(this.access, dlcCode);
  }

  /** The dealer's drafts with only the columns a list of them shows; the edit form reads its row by id. */
  async getDraftListWhereDLC(dlcCode: string): Promise<DraftListRow[]> {
    return (await draftTable()).getDraftListWhereDLC(this.access, dlcCode);
  }

  async getDraftWhereId(id: number): Promise<DraftRecord[]> {
    return (await draftTable()).getDraftWhereId(this.access, id);
  }

  async deleteRowDraft(id: number): Promise<void> {
    return (await draftTable()).deleteRowDraft(this.access, id);
  }
}

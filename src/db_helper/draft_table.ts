/**
 * The operations of t_save_draft. `DbHelper` loads this module on the first draft operation, so
 * the splash's download does not carry the table's columns and statements.
 */
import { failureDetail } from '../errors';
import { log } from '../log';
import type { Platform, SqlConnection, SqlRow, SqlValue } from '../platform/types';
import { DRAFT_COLUMNS, draftText, draftValues, type DraftRecord, type DraftRow } from './draft';

/** The database connection as `DbHelper` lends it, one operation at a time. */
export interface TableAccess {
  withConnection<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T>;
}

export type DraftListRow = Pick<DraftRecord, 'id' | 'LastName' | 'KTP_No'>;

const quoted = DRAFT_COLUMNS.map((c) => `"${c}"`);
const INSERT_DRAFT = `insert into t_save_draft (${quoted.join(', ')}) values (${quoted.map(() => '?').join(', ')})`;
const UPDATE_DRAFT = `update t_save_draft set ${quoted.map((c) => `${c} = ?`).join(', ')} where id = ?`;

function query(db: TableAccess, sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
  return db.withConnection((c) => c.query(sql, params));
}

export async function insertIntoDraft(db: TableAccess, row: DraftRow): Promise<void> {
  log(`cek insert ${draftText(row.Merk_Kendaraan_iD)}`);
  await db.withConnection((c) => c.run(INSERT_DRAFT, draftValues(row)));
}

export async function updateDraft(db: TableAccess, row: DraftRow, id: number): Promise<number> {
  const result = await db.withConnection((c) => c.run(UPDATE_DRAFT, [...draftValues(row), id]));
  return result.changes;
}

export async function getDraftWhereDLC(db: TableAccess, dlcCode: string): Promise<DraftRecord[]> {
  return (await query(db, 'select * from t_save_draft where "DlcCode" = ?', [dlcCode])) as DraftRecord[];
}

export async function getDraftListWhereDLC(db: TableAccess, dlcCode: string): Promise<DraftListRow[]> {
  return (await query(db, 'select id, "LastName", "KTP_No" from t_save_draft where "DlcCode" = ?', [dlcCode])) as DraftListRow[];
}

export async function getDraftWhereId(db: TableAccess, id: number): Promise<DraftRecord[]> {
  const rows = (await query(db, 'select * from t_save_draft where id = ?', [id])) as DraftRecord[];
  // The row's regency is part of the customer's address, so the line names the draft instead.
  if (rows.length > 0) log(`cek hasil draft ${rows[0].id}`);
  return rows;
}

export async function deleteRowDraft(db: TableAccess, id: number): Promise<void> {
  await db.withConnection((c) => c.run('delete from t_save_draft where id = ?', [id]));
}

/**
 * Whether the file has a draft row or an open order. A file that cannot be read as a database
 * with drafts has none the app could show, so the first start may still replace it.
 */
export async function holdsDrafts(sql: Platform['sql'], path: string): Promise<boolean> {
  let connection: SqlConnection;
  try {
    connection = await sql.open(path);
  } catch (e) {
    log(`first start: the database file cannot be opened (${failureDetail(e)})`);
    return false;
  }
  try {
    // An order whose outcome is still open is kept as a draft is: forgetting it could send it twice.
    for (const table of ['t_save_draft', 't_open_submission']) {
      const tables = await connection.query("select 1 from sqlite_master where type = 'table' and name = ?", [table]);
      if (tables.length > 0 && (await connection.query(`select 1 from ${table} limit 1`)).length > 0) return true;
    }
    return false;
  } catch (e) {
    log(`first start: the database file cannot be read (${failureDetail(e)})`);
    return false;
  } finally {
    await connection.close().catch(() => undefined);
  }
}

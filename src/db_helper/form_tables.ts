/**
 * The tables only the order forms use: the occupations (m_pekerjaan) and the survey slots of the
 * latest fetch (t_date_by_nbm). `DbHelper` loads this module on their first use.
 */
import { log } from '../log';
import { PekerJaanModel } from '../model/pekerjaan_model';
import type { SqlRow, SqlValue } from '../platform/types';
import type { TableAccess } from './draft_table';

export interface DateTimeByNbm {
  nik: string;
  nama: string;
  tanggal: string;
  jam: string;
}

/**
 * Makes a slot field bindable. A missing one becomes an SQL null, unlike `draftText`, which writes
 * the text "null"; a number such as 9 becomes "9".
 */
function text(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

const query = (db: TableAccess, sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> => db.withConnection((c) => c.query(sql, params));

export async function getPekerjaan(db: TableAccess): Promise<PekerJaanModel> {
  return PekerJaanModel.fromJson(await query(db, 'select * from m_pekerjaan'));
}

export async function getPekerjaanByCode(db: TableAccess, code: string): Promise<PekerJaanModel> {
  return PekerJaanModel.fromJson(await query(db, 'select * from m_pekerjaan where occupation_code = ?', [code]));
}

export function getDateTimeByNbm(db: TableAccess): Promise<SqlRow[]> {
  return query(db, 'select * from t_date_by_nbm');
}

/**
 * Empties the table for every `nik`. `addDateTimeByNbm` only appends, so slots of an earlier fetch
 * stay until this has run.
 */
export async function deleteDateTimeByNbm(db: TableAccess): Promise<void> {
  await db.withConnection((c) => c.run('delete from t_date_by_nbm'));
}

/** The lines count the slots: their values name the dealer's marketing staff. */
export async function addDateTimeByNbm(db: TableAccess, slots: readonly Partial<DateTimeByNbm>[]): Promise<void> {
  // An empty list returns before the connection is borrowed.
  if (slots.length === 0) return;
  // The connection is borrowed once for the whole list, and the inserts run one after another.
  // With no transaction around them, a failure at slot 3 of 5 leaves slots 1 and 2 stored and 4
  // and 5 untried.
  await db.withConnection(async (c) => {
    for (const [i, slot] of slots.entries()) {
      const values = [text(slot.nik), text(slot.nama), text(slot.tanggal), text(slot.jam)];
      log(`insert into t_date_by_nbm: slot ${i + 1} of ${slots.length}`);
      await c.run('insert into t_date_by_nbm (nik, nama, tanggal, jam) values (?, ?, ?, ?)', values);
    }
  });
}

/**
 * Gives one entry per slot, not per date: three times on the same day return that `tanggal` three
 * times, so a caller that wants distinct dates has to reduce them.
 */
export async function getDateByNbmByNik(db: TableAccess, nik: string): Promise<Array<{ tanggal: string }>> {
  return (await query(db, 'select tanggal from t_date_by_nbm where nik = ?', [nik])) as Array<{ tanggal: string }>;
}

/**
 * Both values are compared as stored, so `tanggal` has to be passed exactly as `getDateByNbmByNik`
 * returned it.
 */
export async function getTimesByNbmByNikAndDate(db: TableAccess, nik: string, tanggal: string): Promise<Array<{ jam: string }>> {
  return (await query(db, 'select jam from t_date_by_nbm where nik = ? and tanggal = ?', [nik, tanggal])) as Array<{ jam: string }>;
}

import Database from 'better-sqlite3';
import { mkdir, readFile, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export const SEED_SQL = 'db/seed.sql';
export const SEED_DB = 'public/assets/kecamatan.db';

/**
 * Builds the seed database from the committed SQL. The file is written under a temporary name and
 * renamed, so a run that dies half-way never leaves a truncated seed that the app would copy.
 */
export async function buildSeed(out = SEED_DB, sqlFile = SEED_SQL): Promise<void> {
  const sql = await readFile(sqlFile, 'utf8');
  await mkdir(dirname(out), { recursive: true });
  const tmp = join(dirname(out), `.${Math.random().toString(36).slice(2)}-${process.pid}.tmp`);
  try {
    const db = new Database(tmp);
    try {
      db.pragma('journal_mode = DELETE');
      db.exec('BEGIN');
      db.exec(sql);
      db.exec('COMMIT');
      db.exec('VACUUM');
    } finally {
      db.close();
    }
    await rename(tmp, out);
  } catch (e) {
    await rm(tmp, { force: true });
    throw e;
  }
}

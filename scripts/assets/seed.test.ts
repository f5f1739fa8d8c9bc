/*
 * Builds real seed files in one temporary folder and checks them from outside. The first test
 * opens the finished database and reads its schema and occupation rows; the second makes a rebuild
 * fail and compares the earlier file byte for byte. Both share the folder, so each uses its own
 * file name.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DRAFT_COLUMNS } from '../../src/db_helper/draft';
import { buildSeed } from './seed';

const dir = mkdtempSync(join(tmpdir(), 'orvanta-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('buildSeed', () => {
  it('declares assigned ids INTEGER PRIMARY KEY and every other column TEXT', async () => {
    const out = join(dir, 'kecamatan.db');
    await buildSeed(out);
    const db = new Database(out, { readonly: true });
    try {
      const columns = (table: string) =>
        db.pragma(`table_info(${table})`) as Array<{ name: string; type: string; pk: number }>;
      expect(columns('t_save_draft').map((c) => c.name)).toEqual(['id', ...DRAFT_COLUMNS]);
      for (const table of ['t_token', 'm_pekerjaan', 't_date_by_nbm', 't_save_draft']) {
        // Table and column name stand on both sides so that a failure tells which column has the
        // wrong type.
        for (const c of columns(table)) expect([table, c.name, c.type]).toEqual([table, c.name, c.name === 'id' ? 'INTEGER' : 'TEXT']);
      }
      // pk is the column's place in the primary key, counted from 1; 0 would mean it is not part
      // of it.
      expect(columns('t_token').find((c) => c.name === 'id')?.pk).toBe(1);
      expect(columns('t_save_draft').find((c) => c.name === 'id')?.pk).toBe(1);
      const occupations = db.prepare('select occupation_code code, occupation_desc desc from m_pekerjaan').all() as Array<{ code: string; desc: string }>;
      expect(occupations.length).toBeGreaterThanOrEqual(3);
      expect(new Set(occupations.map((o) => o.code)).size).toBe(occupations.length);
      expect(occupations.every((o) => /^\d{2}$/.test(o.code) && o.desc.trim() !== '')).toBe(true);
    } finally {
      db.close();
    }
  });

  it('leaves the previous seed in place and no stray file when the SQL is broken', async () => {
    const out = join(dir, 'kept.db');
    await buildSeed(out);
    const before = readFileSync(out);
    const broken = join(dir, 'broken.sql');
    // The first statement is valid, so the build fails after it has already begun writing its
    // temporary file.
    writeFileSync(broken, 'create table t_token (id integer primary key);\ncreate tabel oops;');

    await expect(buildSeed(out, broken)).rejects.toThrow();

    expect(readFileSync(out).equals(before)).toBe(true);
    // buildSeed puts its temporary file beside the target, so a leftover would show up in this
    // folder.
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});

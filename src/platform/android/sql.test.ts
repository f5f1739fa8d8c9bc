/*
 * Drives the Android database driver without a phone, with both native plugins replaced by
 * doubles. The file-system doubles append an entry to one shared array for each call, so the tests
 * compare the exact sequence of operations, not just their presence. That array is emptied before
 * each test, and every test builds its own driver, so no remembered folder carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native file system and SQLite plugin exist only on the phone; these record what is asked of them.
const calls: string[] = [];
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    getUri: vi.fn(async () => (calls.push('getUri'), { uri: 'file:///data/user/0/app/files' })),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void calls.push(`delete ${path}`)),
    writeFile: vi.fn(async ({ path }: { path: string }) => void calls.push(`write ${path}`)),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => void calls.push(`rename ${from} -> ${to}`)),
  },
}));
// The driver constructs a SQLiteConnection as a field, so the double must be constructible; no
// test here opens a database.
vi.mock('@capacitor-community/sqlite', () => ({ CapacitorSQLite: {}, SQLiteConnection: class {} }));

const { AndroidSqlDriver } = await import('./sql');

const DIR = 'file:///data/user/0/app/databases';
const FILE = `${DIR}/kecamatan_androidSQLite.db`;

beforeEach(() => {
  // Emptied in place, because the doubles hold on to this same array.
  calls.length = 0;
});

describe('AndroidSqlDriver', () => {
  it('asks the native side for the databases folder once', async () => {
    const driver = new AndroidSqlDriver();
    expect(await driver.databasesPath()).toBe(DIR);
    expect(await driver.databasesPath()).toBe(DIR);
    // One entry after two calls: the second is answered from the stored promise.
    expect(calls).toEqual(['getUri']);
  });

  it('removes every side file with the database, so none is rolled into the next copy', async () => {
    const driver = new AndroidSqlDriver();
    await driver.delete(`${DIR}/kecamatan_android.db`);
    // The path given ends in kecamatan_android.db, yet the files touched carry the plugin's
    // SQLite.db ending.
    expect(calls).toEqual([`delete ${FILE}`, `delete ${FILE}-journal`, `delete ${FILE}-wal`, `delete ${FILE}-shm`]);
  });

  it('writes the seed under a temporary name and renames it only after clearing side files', async () => {
    const driver = new AndroidSqlDriver();
    await driver.importDatabase(`${DIR}/kecamatan_android.db`, new Uint8Array([1, 2, 3]));
    expect(calls).toEqual([
      `write ${FILE}.tmp`,
      `delete ${FILE}-journal`,
      `delete ${FILE}-wal`,
      `delete ${FILE}-shm`,
      `rename ${FILE}.tmp -> ${FILE}`,
    ]);
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeTokenCipher } from './node/cipher';
import { NodeSqlDriver } from './node/sql';
import type { Platform, TokenCipher } from '../types';
import { createTestPlatform, type TestPlatform } from './index';

export type DbTestPlatform<O extends Partial<Platform> = object> = Omit<TestPlatform, keyof O | 'sql' | 'tokenCipher'> & {
  sql: NodeSqlDriver;
  tokenCipher: TokenCipher;
} & O & {
    /** The folder under which the databases directory ("databases") lies. */
    readonly root: string;
    /** Closes the shared connection and removes the folder when this call made it. */
    dispose(): Promise<void>;
  };

/**
 * A test platform with a real better-sqlite3 driver on a folder of its own (a temporary one when
 * `dir` is not given) and a real WebCrypto token cipher; every other facility is a double.
 * The seed comes from public/assets/kecamatan.db, built by `npm run assets` and before every unit-test run.
 */
export function createDbTestPlatform<O extends Partial<Platform> = object>(dir?: string, overrides?: O): DbTestPlatform<O> {
  const root = dir ?? mkdtempSync(join(tmpdir(), 'orvanta-db-'));
  const sql = new NodeSqlDriver(join(root, 'databases'));
  const platform = createTestPlatform({ sql, tokenCipher: createNodeTokenCipher(), ...overrides });
  return Object.assign(platform, {
    root,
    async dispose() {
      await platform.sql.shared.close();
      if (!dir) rmSync(root, { recursive: true, force: true });
    },
  }) as unknown as DbTestPlatform<O>;
}

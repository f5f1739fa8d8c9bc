/**
 * End-to-end builds only (mode "e2e"): lets Playwright and the benchmark call the database
 * operations on the app's own platform, so they share its one connection and worker.
 */
import { DbHelper, databaseFilePath } from '../../db_helper/database_helper';
import { draftReal, type DraftRow } from '../../db_helper/draft';
import type { Platform } from '../../platform/types';

/** A real number crosses page.evaluate as { $real: n }, since a bare number reads as an integer. */
export type HookDraftRow = Record<string, string | number | boolean | null | { $real: number }>;

export interface DbTestHook {
  initDatabase(): Promise<void>;
  getToken(): Promise<Array<{ id: number; token: string }>>;
  insertToken(token: string): Promise<void>;
  updateToken(token: string, id: number): Promise<void>;
  updateTokenLogout(id: number): Promise<number>;
  /** The token column as stored in the file. */
  storedTokens(): Promise<string[]>;
  insertIntoDraft(row: HookDraftRow): Promise<void>;
  updateDraft(row: HookDraftRow, id: number): Promise<number>;
  getDraftWhereDLC(dlcCode: string): Promise<Array<Record<string, unknown>>>;
  getDraftWhereId(id: number): Promise<Array<Record<string, unknown>>>;
  deleteRowDraft(id: number): Promise<void>;
  occupationCodes(): Promise<string[]>;
}

declare global {
  interface Window {
    __orvantaDb?: DbTestHook;
  }
}

function revive(row: HookDraftRow): DraftRow {
  const out: DraftRow = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = value !== null && typeof value === 'object' ? draftReal(value.$real) : value;
  }
  return out;
}

export function installTestHooks(platform: Platform): void {
  const db = () => new DbHelper(platform);
  window.__orvantaDb = {
    initDatabase: () => db().initDatabase(),
    getToken: () => db().getToken(),
    insertToken: (token) => db().insertToken(token),
    updateToken: (token, id) => db().updateToken(token, id),
    updateTokenLogout: (id) => db().updateTokenLogout(id),
    storedTokens: async () => {
      const path = await databaseFilePath(platform.sql);
      const rows = await platform.sql.shared.use(path, (c) => c.query('select token from t_token'));
      return rows.map((r) => String(r.token));
    },
    insertIntoDraft: (row) => db().insertIntoDraft(revive(row)),
    updateDraft: (row, id) => db().updateDraft(revive(row), id),
    getDraftWhereDLC: (dlcCode) => db().getDraftWhereDLC(dlcCode),
    getDraftWhereId: (id) => db().getDraftWhereId(id),
    deleteRowDraft: (id) => db().deleteRowDraft(id),
    occupationCodes: async () => (await db().getPekerjaan()).resultListPekerjaan.map((o) => String(o.occupationCode)),
  };
}

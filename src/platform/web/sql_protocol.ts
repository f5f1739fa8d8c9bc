/** Messages between the page's SQL driver and its database worker. */
import type { SqlRow, SqlRunResult, SqlValue } from '../types';

/** Rows as the worker sends them; the page turns them into column-name maps. */
export type SqlRows = { columns: string[]; rows: unknown[][] } | { columns: string[]; json: string };

export function toRowMaps(result: SqlRows): SqlRow[] {
  const { columns } = result;
  const rows = 'json' in result ? (JSON.parse(result.json) as unknown[][]) : result.rows;
  return rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
    return row;
  });
}

export interface SqlCalls {
  createDirectory: [path: string];
  exists: [path: string];
  delete: [path: string];
  importDatabase: [path: string, bytes: Uint8Array];
  open: [path: string];
  query: [handle: number, sql: string, params: readonly SqlValue[]];
  run: [handle: number, sql: string, params: readonly SqlValue[]];
  close: [handle: number];
}

export interface SqlResults {
  createDirectory: void;
  exists: boolean;
  delete: void;
  importDatabase: void;
  open: number;
  query: SqlRows;
  run: SqlRunResult;
  close: void;
}

export type SqlOp = keyof SqlCalls;

export interface SqlRequest<O extends SqlOp = SqlOp> {
  id: number;
  op: O;
  args: SqlCalls[O];
}

export type SqlResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; name: string; message: string; busy?: true };

/** The pool's files are named by absolute paths under this folder. */
export const WEB_DATABASES_PATH = '/databases';

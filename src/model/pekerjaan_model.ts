/*
 * Turns raw occupation rows into typed, read-only records, in row order. Each field is checked as
 * it is read, so one malformed row throws a TypeError and no model is built.
 */
import { log } from '../log';
import { asRecord, readField } from './field_types';

const OWNER = 'ResultPekerjaan';

/** One occupation of the reference table m_pekerjaan. */
export class ResultPekerjaan {
  /**
   * Null when the row has no id.
   */
  readonly _id: number | null;
  readonly occupationCode: string | null;
  readonly occupationDesc: string | null;

  constructor(row: unknown) {
    const record = asRecord(row, OWNER);
    this._id = readField(record, 'id', 'integer', OWNER);
    this.occupationCode = readField(record, 'occupation_code', 'text', OWNER);
    this.occupationDesc = readField(record, 'occupation_desc', 'text', OWNER);
  }
}

export class PekerJaanModel {
  readonly resultListPekerjaan: readonly ResultPekerjaan[];

  constructor(list: readonly ResultPekerjaan[]) {
    this.resultListPekerjaan = list;
  }

  static fromJson(rows: readonly unknown[]): PekerJaanModel {
    const model = new PekerJaanModel(rows.map((row) => new ResultPekerjaan(row)));
    const first = model.resultListPekerjaan[0];
    // Skipped for an empty list; a first row without an id logs "cek hasil null".
    if (first) log(`cek hasil ${first._id}`);
    return model;
  }
}

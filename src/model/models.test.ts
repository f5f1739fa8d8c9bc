/*
 * Checks the two list models from raw input to typed records. The order helper fills every key of
 * SUBMIT_ORDER_KEYS with a value of the declared kind, so each case overrides only the keys it is
 * about and any failure comes from those. The occupation cases also capture log output, which
 * needs the sink swapped before each test and put back after it.
 */
import { parse } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log';
import { PekerJaanModel } from './pekerjaan_model';
import { ResultSubmitOrder, SUBMIT_ORDER_KEYS, SubmitOrderModel } from './submit_order_model';

/** An order as the gateway's list sends it, every key filled with a value of its kind. */
function order(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The real carries a fraction on purpose: 250.5 would be refused if a key declared as an integer
  // received it.
  const sample = { text: 'x', integer: 12, real: 250.5, boolean: true };
  const json: Record<string, unknown> = {};
  // Driven by the key table, so a key added there is filled here without an edit; the expected
  // counts below do need one.
  for (const [key, kind] of SUBMIT_ORDER_KEYS) json[key] = sample[kind];
  // Overrides are spread last and win, even when the override is null.
  return { ...json, ...overrides };
}

describe('SubmitOrderModel', () => {
  it('checks 68 keys and keeps 46 under their accessors', () => {
    expect(SUBMIT_ORDER_KEYS).toHaveLength(68);
    const record = new ResultSubmitOrder(
      order({ BranchID: 'B01', Orderdate: '2024-05-01', OrderNo: 'ORD-1', LastName: 'Siti', OTR: 2.5e7, Tenor: 24 }),
    );
    // The constructor assigns every kept field, null included, so the count does not depend on the
    // input: 68 checked less 22 dropped gives 46.
    expect(Object.keys(record)).toHaveLength(46);
    expect(record).toMatchObject({ branchID: 'B01', orderDate: '2024-05-01', orderNo: 'ORD-1', lastName: 'Siti', OTR: 2.5e7, Tenor: 24 });
    expect(record).not.toHaveProperty('OrderID');
    expect(record).not.toHaveProperty('Orderdate');
  });

  it('builds the records in the gateway\'s order; an empty list gives an empty model', () => {
    const model = SubmitOrderModel.fromJson([order({ OrderNo: 'A' }), order({ OrderNo: 'B' })]);
    expect(model.listResultSumbitOrder.map((r) => r.orderNo)).toEqual(['A', 'B']);
    expect(SubmitOrderModel.fromJson([]).listResultSumbitOrder).toEqual([]);
  });

  it('reads a missing or null key as null', () => {
    // Status is present but null while Remark is absent; readField returns null for both before it
    // looks at the kind.
    const json = order({ Status: null });
    delete json.Remark;
    const record = new ResultSubmitOrder(json);
    expect(record.Remark).toBeNull();
    expect(record.Status).toBeNull();
  });

  it.each([
    ['a whole number where a real is declared', { OTR: 250 }],
    ['a real as written by JSON.parse', JSON.parse('{"OTR": 250.0, "Tenor": 12.0}')],
    ['a lossless JSON number', parse('{"OTR": 250.0, "Tenor": 12}') as Record<string, unknown>],
  ])('accepts %s', (_name, values) => {
    // JSON.parse has already turned 12.0 into 12, and the lossless numbers arrive as objects that
    // are converted through their digits.
    expect(() => SubmitOrderModel.fromJson([order(values)])).not.toThrow();
  });

  it.each([
    ['a fraction where an integer is declared', { Tenor: 12.5 }],
    ['a number where a text is declared', { Status: 1 }],
    ['a text where a number is declared', { OTR: '250000' }],
    ['a text where a truth value is declared', { IsSameLifeAddress: 'true' }],
    ['a wrong kind in a dropped key', { OrderID: 'ORD' }],
    ['a list where a text is declared', { Remark: ['x'] }],
  ])('fails the whole list on %s', (_name, values) => {
    // The first order is valid, so the throw shows that a bad element is not skipped.
    expect(() => SubmitOrderModel.fromJson([order(), order(values)])).toThrow(TypeError);
  });

  // null and a list both have typeof 'object', so asRecord has to test for each of them
  // separately.
  it.each([null, 'order', 7, [order()]])('fails on the element %j that is not an object', (element) => {
    expect(() => SubmitOrderModel.fromJson([order(), element])).toThrow(TypeError);
  });
});

describe('PekerJaanModel', () => {
  let lines: string[];
  let previous: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines = [];
    previous = setLogSink((line) => lines.push(line));
  });
  // Without the restore, later tests would keep writing into this array.
  afterEach(() => void setLogSink(previous));

  it('builds one occupation per row in row order and logs the first id', () => {
    const model = PekerJaanModel.fromJson([
      { id: 3, occupation_code: '03', occupation_desc: 'Pelajar/Mahasiswa' },
      { id: 15, occupation_code: '15', occupation_desc: 'Karyawan Swasta' },
    ]);
    expect(model.resultListPekerjaan.map((o) => [o._id, o.occupationCode, o.occupationDesc])).toEqual([
      [3, '03', 'Pelajar/Mahasiswa'],
      [15, '15', 'Karyawan Swasta'],
    ]);
    // Two rows, one line: only id 3 is logged, not 15.
    expect(lines).toEqual(['cek hasil 3']);
  });

  it('gives an empty model without a log line for no rows', () => {
    expect(PekerJaanModel.fromJson([]).resultListPekerjaan).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([
    { id: '3', occupation_code: '03', occupation_desc: 'x' },
    { id: 3, occupation_code: 3, occupation_desc: 'x' },
    { id: 3.5, occupation_code: '03', occupation_desc: 'x' },
  ])('fails on a row of the wrong types: %j', (row) => {
    expect(() => PekerJaanModel.fromJson([row])).toThrow(TypeError);
  });
});

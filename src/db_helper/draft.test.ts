/*
 * Runs the draft operations of `DbHelper` against a test platform's database and checks three
 * things: the text each value is stored as, the rows a read returns and the lines that reach the
 * log. Every test gets its own platform with a prepared database, which is why the tests can count
 * on ids starting at 1. `formRow` supplies a full draft that each test varies through overrides,
 * and the log sink collects into `lines`, so a test can compare the whole log of its own calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log';
import { createDbTestPlatform, type DbTestPlatform } from '../platform/testing/db';
import { DbHelper } from './database_helper';
import { DRAFT_COLUMNS, draftReal, type DraftRow } from './draft';

let p: DbTestPlatform;
let db: DbHelper;
let lines: string[];
let previousSink: ReturnType<typeof setLogSink>;


// One helper prepares the database and another does the work: the connection belongs to the
// platform's shared driver, not to the instance. The sink is swapped in after the preparation, so
// start-up lines such as "Creating new copy from asset" never land in `lines`.
beforeEach(async () => {
  p = createDbTestPlatform();
  await new DbHelper(p).initDatabase();
  db = new DbHelper(p);
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  setLogSink(previousSink);
  await p.dispose();
});

/** A draft as the new-order form builds it: texts, truth values, integers and declared reals. */
function formRow(overrides: DraftRow = {}): DraftRow {
  const row: DraftRow = {};
  // A different text per column makes a value that ends up under the wrong column visible.
  for (const column of DRAFT_COLUMNS) row[column] = `${column} value`;
  // `DlcName` is no draft column and is there to be dropped by `draftValues`. The overrides are
  // spread last and win even when undefined: `{ KodeVoucher: undefined }` removes the filler text,
  // and the column then stores "null".
  return {
    ...row,
    DlcCode: 'DLC001',
    LastName: "Siti Nur'aini",
    IsSameLifeAddress: true,
    OTR: draftReal(25_000_000),
    Installment: draftReal(1_250_000.5),
    Tahun_Kendaraan: 2024,
    Jenis_Pembiayaan_Id: 1,
    JenisSurvey_Id: 5,
    Merk_Kendaraan_iD: 'HND',
    DlcName: 'Dealer Maju Jaya',
    ...overrides,
  };
}

describe('t_save_draft', () => {
  it('writes every column as text by the value-to-text rules and reads the row back whole', async () => {
    await db.insertIntoDraft(formRow());
    const [row] = await db.getDraftWhereDLC('DLC001');

    // Array equality includes the order, so this also ties the table's column order, as `select *`
    // gives it, to `DRAFT_COLUMNS`.
    expect(Object.keys(row)).toEqual(['id', ...DRAFT_COLUMNS]);
    expect(typeof row.id).toBe('number');
    for (const column of DRAFT_COLUMNS) expect(typeof row[column]).toBe('string');
    expect(row).toMatchObject({
      LastName: "Siti Nur'aini",
      IsSameLifeAddress: 'true',
      OTR: '25000000.0',
      Installment: '1250000.5',
      Tahun_Kendaraan: '2024',
      Jenis_Pembiayaan_Id: '1',
      JenisSurvey_Id: '5',
    });
    expect(row).not.toHaveProperty('DlcName');
    // The insert logs only the `Merk_Kendaraan_iD` text, and the read by dealer code adds no line.
    expect(lines).toEqual(['cek insert HND']);
  });

  // Whole numbers depend on their declaration: a plain 12 becomes "12", while `draftReal(250)`
  // becomes "250.0". Null and undefined both end as the text "null", not as an SQL null, so each
  // column reads back as a string.
  it.each([
    ['a text', 'Motor Baru', 'Motor Baru'],
    ['the empty text', '', ''],
    ['a number-like text', '1', '1'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an integer', 12, '12'],
    ['a negative integer', -3, '-3'],
    ['a whole real', draftReal(250), '250.0'],
    ['a real with a fraction', draftReal(0.1 + 0.2), '0.30000000000000004'],
    ['a large real', draftReal(1e21), '1e+21'],
    ['a fraction handed over as a plain number', 106.816666, '106.816666'],
    ['null', null, 'null'],
    ['a missing value', undefined, 'null'],
  ])('stores %s as its text form', async (_name, value, stored) => {
    await db.insertIntoDraft(formRow({ KodeVoucher: value }));
    expect((await db.getDraftWhereDLC('DLC001'))[0].KodeVoucher).toBe(stored);
  });

  it('stores "null" for every name the map lacks', async () => {
    await db.insertIntoDraft({ DlcCode: 'DLC001', KTP_No: '3174091203900001' });
    const [row] = await db.getDraftWhereId(1);
    expect(row.KTP_No).toBe('3174091203900001');
    // Two of the 69 columns were given, which leaves 67.
    expect(DRAFT_COLUMNS.filter((c) => row[c] === 'null')).toHaveLength(67);
  });

  it('lists a dealer\'s drafts in the order they were first saved, never another dealer\'s', async () => {
    const row = formRow();
    await db.insertIntoDraft(row);
    await db.insertIntoDraft(formRow({ DlcCode: 'DLC002' }));
    await db.insertIntoDraft(row);

    const mine = await db.getDraftWhereDLC('DLC001');
    // The other dealer's draft took id 2 between the two. Saving the same row object twice makes
    // two drafts, as nothing merges equal content.
    expect(mine.map((r) => r.id)).toEqual([1, 3]);
    // The code is bound as a parameter, so the quotes in it are compared as plain characters and
    // match no dealer.
    expect(await db.getDraftWhereDLC("DLC001' or '1'='1")).toEqual([]);
    expect(await db.getDraftWhereDLC('DLC404')).toEqual([]);
    // The list's own read: the same rows in the same order, only the columns it shows.
    expect(await db.getDraftListWhereDLC('DLC001')).toEqual(mine.map((r) => ({ id: r.id, LastName: r.LastName, KTP_No: r.KTP_No })));
    expect(await db.getDraftListWhereDLC("DLC001' or '1'='1")).toEqual([]);
  });

  it('rewrites all 69 columns on update, the dealer code included, and keeps the id', async () => {
    await db.insertIntoDraft(formRow());
    await db.insertIntoDraft(formRow({ LastName: 'Other' }));
    const replacement: DraftRow = {};
    for (const column of DRAFT_COLUMNS) replacement[column] = `new ${column}`;

    await db.updateDraft(replacement, 1);

    // Read by id, because the update also changed `DlcCode` and a lookup for DLC001 would no
    // longer find this row.
    const [row] = await db.getDraftWhereId(1);
    expect(row.id).toBe(1);
    for (const column of DRAFT_COLUMNS) expect(row[column]).toBe(`new ${column}`);
    expect((await db.getDraftWhereId(2))[0].LastName).toBe('Other');
  });

  it('finds, logs and deletes by id; an unknown id changes nothing and logs nothing', async () => {
    await db.insertIntoDraft(formRow());
    // Drops the insert's own line, so the checks below see only what the later calls log.
    lines.length = 0;

    expect(await db.getDraftWhereId(7)).toEqual([]);
    await db.updateDraft(formRow({ LastName: 'x' }), 7);
    await db.deleteRowDraft(7);
    expect(lines).toEqual([]);

    expect((await db.getDraftWhereId(1))[0].LastName).toBe("Siti Nur'aini");
    expect(lines).toEqual(['cek hasil draft 1']);
    // `formRow` fills `Kab_Kota` with this text, so its absence shows that the customer's regency
    // stays out of the log.
    expect(lines.join()).not.toContain('Kab_Kota value');

    await db.deleteRowDraft(1);
    expect(await db.getDraftWhereDLC('DLC001')).toEqual([]);
  });
});

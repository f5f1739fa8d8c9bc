/*
 * Checks how an order's fields turn into text, both through the single formatting functions and
 * through the lists built for the screen and for the PDF. Orders start out with every field
 * missing and get just the fields a case is about, so what is shown can only come from those.
 * Screen and export are looked up by label because the two lists differ in labels and in rows.
 */
import { describe, expect, it } from 'vitest';
import { ResultSubmitOrder } from '../../model/submit_order_model';
import { EMPTY_ORDER, FULL_ORDER } from '../../testing/submitted_orders';
import { decimalText, detailSections, exportItems, financingKind, maritalStatus, money } from './values';

const order = (over: Record<string, unknown>) => new ResultSubmitOrder({ ...EMPTY_ORDER, ...over });
/**
 * A label that is not on the screen makes the lookup throw, so a renamed row fails the test.
 */
const screenValue = (o: ResultSubmitOrder, label: string) =>
  detailSections(o)
    .flatMap((s) => s.rows)
    .find((r) => r.label === label)!.value;
/**
 * Gives undefined for a label the export lacks, which no expected text equals.
 */
const exportValue = (o: ResultSubmitOrder, label: string) => {
  const item = exportItems(o).find((i) => i.kind === 'row' && i.label === label);
  return item?.kind === 'row' ? item.value : undefined;
};

describe('detail value rules', () => {
  // Codes match as whole strings, so "1" is not "01". "constructor" is a name every plain object
  // inherits, and it must not be found as a code.
  it.each([
    ['01', 'Kawin'],
    ['02', 'Single'],
    ['03', 'Duda/Janda Tanpa Anak'],
    ['04', 'Duda/Janda Dgn Anak'],
    ['05', 'Migrasi'],
    ['99', ''],
    ['1', ''],
    ['constructor', ''],
    [null, ''],
  ])('marital status %s shows "%s"', (code, shown) => {
    expect(maritalStatus(code)).toBe(shown);
    // The same text stands under "Status Perkawinan" on screen and "Status Pernikahan" in the
    // export.
    expect(screenValue(order({ MaritalStatus: code }), 'Status Perkawinan')).toBe(shown);
    expect(exportValue(order({ MaritalStatus: code }), 'Status Pernikahan')).toBe(shown);
  });

  it.each([
    [1, 'Konvensional'],
    [2, 'Syariah'],
    [3, '-'],
    [0, '-'],
    [null, '-'],
  ])('financing kind %s shows "%s"', (kind, shown) => {
    expect(financingKind(kind)).toBe(shown);
  });

  // Whole amounts gain ".0" and zero is an amount like others; only null leaves the bare "Rp ".
  it.each([
    [250, 'Rp 250.0'],
    [2000, 'Rp 2000.0'],
    [265000000, 'Rp 265000000.0'],
    [12.5, 'Rp 12.5'],
    [0.1, 'Rp 0.1'],
    [0, 'Rp 0.0'],
    [null, 'Rp '],
  ])('amount %s shows "%s", never grouped', (amount, shown) => {
    expect(money(amount)).toBe(shown);
  });

  it('a number too large for plain digits keeps its exponent form rather than gaining ".0"', () => {
    // JavaScript writes numbers from 1e21 on with an exponent, where an added ".0" would give
    // "1e+21.0".
    expect(decimalText(1e21)).toBe('1e+21');
  });

  // NET_DP steps in only when Gross_DP is null: a Gross_DP of 0 shows "Rp 0.0", not 2000.
  it.each([
    [{ Gross_DP: 0, NET_DP: 2000 }, 'Rp 0.0'],
    [{ Gross_DP: null, NET_DP: 2000 }, 'Rp 2000.0'],
    [{ Gross_DP: 1500.5, NET_DP: 2000 }, 'Rp 1500.5'],
    [{ Gross_DP: null, NET_DP: null }, 'Rp '],
  ])('down payment of %o shows "%s" on screen and in the export', (fields, shown) => {
    expect(screenValue(order(fields), 'DP')).toBe(shown);
    expect(exportValue(order(fields), 'DP')).toBe(shown);
  });

  it.each([
    [{ RT: '001', RW: null }, '001/'],
    [{ RT: null, RW: '002' }, '/002'],
    [{ RT: null, RW: null }, '/'],
  ])('RT/RW of %o shows "%s"', (fields, shown) => {
    expect(screenValue(order(fields), 'RT/RW')).toBe(shown);
  });

  // Without NIK_Surveyor the name is left out as well, while a missing name still leaves the dash.
  it.each([
    [{ NIK_Surveyor: null, SurveyorName: 'DEWI' }, ''],
    [{ NIK_Surveyor: '1990', SurveyorName: null }, '1990-'],
    [{ NIK_Surveyor: '1990', SurveyorName: 'DEWI' }, '1990-DEWI'],
  ])('sales name of %o shows "%s"', (fields, shown) => {
    expect(screenValue(order(fields), 'Sales Name')).toBe(shown);
  });

  it('an order with every field missing shows empty texts, "/", "Rp " and "-" only', () => {
    // The set folds repeated texts together, so one unexpected text such as "null" in any row
    // would show up.
    const values = new Set(detailSections(new ResultSubmitOrder(EMPTY_ORDER)).flatMap((s) => s.rows.map((r) => r.value)));
    expect(values).toEqual(new Set(['', '/', 'Rp ', '-']));
  });

  it('the screen has four sections of 39 rows; the export 42 items with its own labels', () => {
    const o = new ResultSubmitOrder(FULL_ORDER);
    const sections = detailSections(o);
    expect(sections.map((s) => [s.title, s.rows.length])).toEqual([
      ['Data Nasabah', 22],
      ['Data Kendaraan', 6],
      ['Data Pengajuan Kredit', 5],
      ['Data Lain', 6],
    ]);
    const items = exportItems(o);
    // The 42 items are 5 titles and 37 rows.
    expect(items).toHaveLength(42);
    const labels = items.map((i) => (i.kind === 'title' ? `# ${i.text}` : i.label));
    expect(labels.filter((l) => l === '# Data Nasabah')).toHaveLength(2);
    expect(labels).toContain('KTP Kab/Kota');
    expect(labels).toContain('Order NO');
    expect(labels).not.toContain('Cabang');
    expect(labels).not.toContain('Sales Name');
    expect(exportValue(o, 'Tenor')).toBe('48');
    expect(exportValue(o, 'Jenis Pembiayaan')).toBe('Syariah');
  });
});

/*
 * Runs exports through the page state with recording fakes, writes the resulting bytes to a
 * temporary folder and reads them back with the command-line tools pdftotext, pdffonts and
 * pdfinfo, which must be on the path. The expected rows are written out by hand, so a mistake in
 * the value rules cannot hide by appearing on both sides of a comparison. Tests that need the
 * finished document go through one helper; those about failures, closing the page or the menu
 * build the state themselves and look only at what the fakes recorded.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ResultSubmitOrder } from '../../model/submit_order_model';
import { createTestPlatform, RecordingFiles } from '../../platform/testing';
import { createTestDeps, FakeClock } from '../../testing/toolkit';
import { EMPTY_ORDER, FULL_ORDER, LONG_RUN, LONG_VALUES_ORDER } from '../../testing/submitted_orders';
import { A4, exportStem, MARGIN } from '../../pdf/export';
import { _DetailTransaksionalState, SAVE_FAILED_MESSAGE, SAVED_MESSAGE } from './state';

/**
 * One folder serves the whole file. Exports made at the same clock time share a file name and
 * overwrite each other, so each test reads its own document before another export is made.
 */
const dir = mkdtempSync(join(tmpdir(), 'orvanta-pdf-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A missing tool or a non-zero exit throws, so the test fails instead of comparing empty output.
 * Arguments go in as an array without a shell, so paths and patterns need no quoting.
 */
const tool = (name: string, args: string[]) => execFileSync(name, args, { encoding: 'utf8' });
/**
 * The filter drops the empty strings that split leaves at the ends. The form feed pdftotext puts
 * after a page counts as white space, so page breaks leave no token.
 */
const tokens = (s: string) => s.split(/\s+/).filter(Boolean);
const noBlanks = (text: string) => text.replace(/\s+/g, '');

/**
 * The tuple's length tells the two kinds apart: one element is a title, two are a row.
 */
type Exported = [title: string] | [label: string, value: string];

/** What the export of `FULL_ORDER` shows, written out: each title alone, each row's label and value. */
function fullExport(o: { Survey_Address: string; DLC_Note: string } = FULL_ORDER): Exported[] {
  // Only the address and the note come from the argument, so the same table also serves the order
  // with very long values. "Data Nasabah" stands twice because the export repeats that title.
  return [
    ['Data Nasabah'],
    ['Nomor KTP', '3171011708870005'],
    ['Nama Lengkap', 'RUDI HARTONO'],
    ['Tempat Lahir', 'BOGOR'],
    ['Tanggal Lahir', '1987-8-17'],
    ['Data Nasabah'],
    ['Status Pernikahan', 'Kawin'],
    ['Alamat Survey', o.Survey_Address],
    ['RT/RW', '001/002'],
    ['Kecamatan', 'MENTENG'],
    ['Kelurahan', 'KEBON SIRIH'],
    ['Provinsi', 'DKI JAKARTA'],
    ['Kabupaten/Kota', 'KOTA JAKARTA PUSAT'],
    ['Kode Pos', '10340'],
    ['Alamat KTP', 'JL. MERDEKA NO. 17'],
    ['KTP RT/KTP RW', '003/005'],
    ['KTP Kecamatan', 'GAMBIR'],
    ['KTP Kelurahan', 'GAMBIR'],
    ['KTP Kab/Kota', 'KOTA JAKARTA PUSAT'],
    ['KTP Prov', 'DKI JAKARTA'],
    ['KTP KodePos', '10110'],
    ['Phone No', '021-5551234'],
    ['No HP', '62-81234567890'],
    ['Pekerjaan', 'Karyawan Swasta'],
    ['Data Kendaraan'],
    ['Jenis Kendaraan', 'Mobil Baru'],
    ['Model Kendaraan', 'TOYOTA'],
    ['Type Kendaraan', '1.5 G CVT'],
    ['Merk Kendaraan', 'AVANZA'],
    ['Tahun Kendaraan', '2024'],
    ['BPKB Nama', 'RUDI HARTONO'],
    ['Data Pengajuan Kredit'],
    ['Jenis Pembiayaan', 'Syariah'],
    ['OTR', 'Rp 265000000.0'],
    ['Tenor', '48'],
    ['DP', 'Rp 53000000.5'],
    ['Installment', 'Rp 6150000.0'],
    ['Data Lain'],
    ['Order NO', '010124121600041'],
    ['Order Date', '2024-12-16 14:05:09'],
    ['Survey Date', 'Senin,16-12-2024 16:30'],
    ['Catatan Dealer', o.DLC_Note],
  ];
}

/** The same rows for an order with every field missing: empty, but for the joined and money rows. */
const EMPTY_VALUES: Readonly<Record<string, string>> = { 'RT/RW': '/', 'KTP RT/KTP RW': '/', 'Jenis Pembiayaan': '-', OTR: 'Rp ', DP: 'Rp ', Installment: 'Rp ' };
/**
 * Titles stay as they are and rows keep their label: "Tenor" with "48" becomes "Tenor" with an
 * empty text, while "OTR" becomes "Rp ".
 */
const emptyExport = (): Exported[] => fullExport().map((e) => (e.length === 1 ? e : [e[0], EMPTY_VALUES[e[0]] ?? '']));

/** Exports through the page state as the "Download" entry does and returns the written file. */
async function exportOrder(json: unknown, at = new Date(2024, 11, 16, 14, 5, 9)) {
  // The fake keeps the exported bytes in memory, and the fixed clock makes the file name
  // predictable.
  const files = new RecordingFiles([], '/sdcard/Orvanta PDF');
  const deps = createTestDeps(createTestPlatform({ files }), new FakeClock(at));
  const state = new _DetailTransaksionalState(deps, { resultSubmitOrder: new ResultSubmitOrder(json) });
  await state.generatePDF();
  // Exactly one file per export; the destructuring below relies on it.
  expect(files.exports).toHaveLength(1);
  const { fileName, bytes, mimeType } = files.exports[0];
  const path = join(dir, fileName);
  writeFileSync(path, bytes);
  return { state, deps, files, fileName, mimeType, path };
}

describe('order export', () => {
  it.each([
    ['a full order with long wrapped values', FULL_ORDER, fullExport()],
    ['an order with every field missing', EMPTY_ORDER, emptyExport()],
  ])('%s: every label and value in order, fonts embedded, A4', async (_name, json, shown) => {
    // A row with an empty value still has to print its label and the colon, so "Tenor" yields the
    // two tokens "Tenor" and ":".
    const { path, mimeType } = await exportOrder(json);
    expect(mimeType).toBe('application/pdf');
    // Label, ":" and value stand side by side and a wrapped value continues under its cell, so the
    // page's words read back as the rows' words, in the rows' order, whatever the page breaks.
    const expected = shown.flatMap((e) => (e.length === 1 ? tokens(e[0]) : [...tokens(e[0]), ':', ...tokens(e[1])]));
    // The last "-" sends the text to standard output, and -layout keeps label, colon and value on
    // one line as they stand on the page.
    expect(tokens(tool('pdftotext', ['-layout', path, '-']))).toEqual(expected);

    // In the pdffonts table a subset font has a prefix ending in "+" before its name, and the
    // first "yes" after the encoding is the column for embedded fonts.
    const fonts = tool('pdffonts', [path]);
    for (const face of ['NunitoSans-Regular', 'NunitoSans-Bold']) {
      expect(fonts).toMatch(new RegExp(`\\+${face}\\s+CID TrueType\\s+Identity-H\\s+yes`));
    }
    expect(tool('pdfinfo', [path])).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
  });

  it('prints every character of a 20,000-character value and a 2,000-character run, over as many pages as they need', async () => {
    const { path } = await exportOrder(LONG_VALUES_ORDER);
    const { Survey_Address: address, DLC_Note: note } = LONG_VALUES_ORDER;
    // Checks the test data first: with a shorter note or run the rest could pass without testing
    // long values.
    expect([note.length, LONG_RUN.length, address.includes(LONG_RUN)]).toEqual([20_000, 2_000, true]);
    // Lines wrap anywhere in a run, so the document is read without its blanks: the address with
    // its whole run, then the whole note after it, and every row of the order in its place.
    const printed = noBlanks(tool('pdftotext', ['-layout', path, '-']));
    // A missing address gives -1 and fails the next check. The position must be above 0 because a
    // title and other rows are printed before it.
    const addressAt = printed.indexOf(noBlanks(`Alamat Survey:${address}`));
    expect(addressAt).toBeGreaterThan(0);
    expect(printed.indexOf(noBlanks(`Catatan Dealer:${note}`), addressAt)).toBeGreaterThan(addressAt);
    const expected = noBlanks(fullExport(LONG_VALUES_ORDER).map((e) => e.join(':')).join(''));
    // Comparing lengths first reports lost or doubled characters as two numbers before the long
    // texts themselves are compared.
    expect(printed.length).toBe(expected.length);
    expect(printed).toBe(expected);
    expect(Number(/Pages:\s+(\d+)/.exec(tool('pdfinfo', [path]))![1])).toBeGreaterThan(10);

    // The run starts on the address's first line and fills each of its lines up to the cell's edge,
    // never beyond it; no letter is wider than 14 points at 12 points.
    const edge = A4.width - MARGIN;
    // With -bbox each word comes with its box, and xMax is its right edge in points. The cell's
    // edge is 595.28 - 56.69 = 538.59.
    const words = [...tool('pdftotext', ['-bbox', path, '-']).matchAll(/xMax="([\d.]+)"[^>]*>([^<]+)</g)].map((m) => ({ xMax: Number(m[1]), text: m[2] }));
    // The 0.01 allows for rounding in the printed coordinates.
    expect(words.filter((w) => w.xMax > edge + 0.01)).toEqual([]);
    // Pieces of ten characters or fewer are passed over, since a short ordinary word might occur
    // inside the run by chance.
    const runLines = words.filter((w) => w.text.length > 10 && LONG_RUN.includes(w.text));
    expect(runLines.length).toBeGreaterThan(40);
    // The word after the first "JL." must be the run's first piece, which shows that the run was
    // not moved to a line of its own.
    expect(words[words.findIndex((w) => w.text === 'JL.') + 1].text).toBe(runLines[0].text);
    // Every piece but the run's last must end within 14 points of the edge, at 524.59 or beyond; a
    // wider gap would have had room for one more letter. The last piece may stop anywhere.
    expect(runLines.filter((w) => !LONG_RUN.endsWith(w.text) && edge - w.xMax > 14)).toEqual([]);
  });

  it('the file carries no information entries: no title, author, writer or date', async () => {
    const { path } = await exportOrder(FULL_ORDER);
    const info = tool('pdfinfo', [path]);
    // pdfinfo prints one entry per line, so the m flag lets the pattern match at the start of
    // each.
    expect(info).not.toMatch(/^(Title|Subject|Keywords|Author|Creator|Producer|CreationDate|ModDate|Trapped):/m);
    expect(info).toMatch(/^Metadata Stream:\s+no$/m);
    // Reading as latin1 turns each byte into one character, so a binary file can be searched for
    // the key names too.
    expect(readFileSync(path, 'latin1')).not.toMatch(/\/(Title|Author|Creator|Producer|CreationDate|ModDate)\b/);
  });

  it('continues on further pages instead of leaving rows out', async () => {
    const { path } = await exportOrder(FULL_ORDER);
    const pages = Number(/Pages:\s+(\d+)/.exec(tool('pdfinfo', [path]))![1]);
    // With a single page the check below would say nothing about rows that flow on.
    expect(pages).toBeGreaterThan(1);
    // The last item is on the last page.
    expect(tool('pdftotext', ['-f', String(pages), '-l', String(pages), '-layout', path, '-'])).toContain('demo@dealer.test');
  });

  it('names the file by the export time, writes it into a folder it makes when missing, then says so', async () => {
    const { fileName, files, deps, state } = await exportOrder(EMPTY_ORDER, new Date(2024, 11, 16, 14, 5, 9));
    // Months count from 0 in the Date constructor, so 11 is December: 16, 12, 2024, 14, 05, 09.
    expect(fileName).toBe('16122024140509.pdf');
    expect(files.directories).toEqual(['/sdcard/Orvanta PDF']);
    expect(state._filePath).toBe('/sdcard/Orvanta PDF/16122024140509.pdf');
    expect(deps.feedback.snacks).toEqual([expect.objectContaining({ message: SAVED_MESSAGE, options: expect.objectContaining({ durationMs: 3000 }) })]);
  });

  it('names the place the platform exported to (Documents from Android 11 on)', async () => {
    // Adds a method that reports where the file really went; the message must then name that place
    // and not the folder the export asked for.
    const files = Object.assign(new RecordingFiles([], '/sdcard/Orvanta PDF'), {
      exportPlace: async () => 'Internal Storage/Documents/Orvanta PDF',
    });
    const deps = createTestDeps(createTestPlatform({ files }), new FakeClock(new Date(2024, 11, 16, 14, 5, 9)));
    await new _DetailTransaksionalState(deps, { resultSubmitOrder: new ResultSubmitOrder(EMPTY_ORDER) }).generatePDF();
    expect(deps.feedback.snackTexts).toEqual(['File save in Internal Storage/Documents/Orvanta PDF']);
  });

  it.each([
    ['02012025030405', new Date(2025, 0, 2, 3, 4, 5)],
    ['29022024235959', new Date(2024, 1, 29, 23, 59, 59)],
    ['10102024000000', new Date(2024, 9, 10, 0, 0, 0)],
  ])('file stem %s: zero-padded day, month, hour, minute and second', (stem, at) => {
    // The month is raised by one and padded: month 0 on day 2 of 2025 gives "02012025".
    expect(exportStem(at)).toBe(stem);
  });

  it('a failed write is reported, not passed over, and an unreadable font writes nothing', async () => {
    const files = new RecordingFiles(['/sdcard/Orvanta PDF']);
    // Makes the write itself fail, after the document has been built.
    files.failures.exportFile = new Error('disk full');
    const deps = createTestDeps(createTestPlatform({ files }));
    const state = new _DetailTransaksionalState(deps, { resultSubmitOrder: new ResultSubmitOrder(EMPTY_ORDER) });
    // Both must hold: the caller gets the original error and the user sees one message.
    await expect(state.generatePDF()).rejects.toThrow('disk full');
    expect(deps.feedback.snackTexts).toEqual([SAVE_FAILED_MESSAGE]);

    const platform = createTestPlatform();
    // Only the resources are replaced. The files are still those of the first platform, so its
    // list shows whether anything was written.
    const broken = createTestDeps({ ...platform, resources: { load: async () => Promise.reject(new Error('no such font')) } });
    const s2 = new _DetailTransaksionalState(broken, { resultSubmitOrder: new ResultSubmitOrder(EMPTY_ORDER) });
    await expect(s2.generatePDF()).rejects.toThrow('no such font');
    expect(platform.files.exports).toEqual([]);
    expect(broken.feedback.snackTexts).toEqual([SAVE_FAILED_MESSAGE]);
  });

  it('a page closed during the export writes nothing and says nothing', async () => {
    const platform = createTestPlatform();
    const deps = createTestDeps(platform);
    const state = new _DetailTransaksionalState(deps, { resultSubmitOrder: new ResultSubmitOrder(EMPTY_ORDER) });
    // Not awaited, so that the page closes while the export is still under way.
    const running = state.generatePDF();
    state.unmount();
    // Waiting for the end matters: checked earlier, the empty lists would prove nothing.
    await running;
    expect(platform.files.exports).toEqual([]);
    expect(deps.feedback.snacks).toEqual([]);
  });

  it('"Download" starts an export each time it is chosen; other entries do nothing', async () => {
    const platform = createTestPlatform();
    const deps = createTestDeps(platform);
    const state = new _DetailTransaksionalState(deps, { resultSubmitOrder: new ResultSubmitOrder(EMPTY_ORDER) });
    state.choiceAction('Share');
    state.choiceAction('Download');
    state.choiceAction('Download');
    // choiceAction hands back nothing to wait for here, so the test polls until both exports have
    // arrived.
    await expect.poll(() => platform.files.exports.length, { timeout: 10_000 }).toBe(2);
    // Both names are equal because the test clock stands still; the second export is not dropped
    // for that.
    expect(platform.files.exports.map((e) => e.fileName)).toEqual(['15012024090000.pdf', '15012024090000.pdf']);
  });
});

/*
 * Checks how the ID card rule turns recognised text into an outcome: an ID with a name, a refusal,
 * or nothing. The table cases start as plain strings, which `recognized` shapes into a tesseract
 * page and sends through the web recogniser's converter, so the handling of line ends is tested
 * together with the rule. The last two cases build the recognised text by hand, to set the block
 * and word layout directly.
 */
import { describe, expect, it } from 'vitest';
import type { RecognizedText } from '../../platform/types';
import { fromTesseractPage } from '../../platform/web/text_recognition';
import { readIdCard, type IdCardOutcome } from './id_card_rule';

/**
 * Taken from the converter's own parameter, so the tests need no type import from tesseract.
 */
type TesseractPage = Parameters<typeof fromTesseractPage>[0];

/**
 * One block per line, words split on blanks, each line ending in the newline tesseract gives it:
 * the shape sparse-text recognition gives a card, read through our recogniser.
 */
function recognized(lines: string[]): RecognizedText {
  // A line that already brings its terminator is left alone, so the "line terminators" case can
  // pass "\n\n" and "\r\n" through. Splitting on blanks leaves empty strings at the ends of a
  // padded line, and `filter(Boolean)` drops them: a blank, the number and a blank give one word.
  const blocks = lines.map((line) => ({
    paragraphs: [
      {
        lines: [
          {
            text: /[\r\n]$/.test(line) ? line : `${line}\n`,
            words: line.split(/\s+/).filter(Boolean).map((w) => ({ text: w })),
          },
        ],
      },
    ],
  }));
  // The cast hides that just `text` and the nested `blocks` are filled in. If the converter starts
  // reading another field of the page, add it here, since the type checker will not ask for it.
  return fromTesseractPage({ text: lines.join('\n'), blocks } as unknown as TesseractPage);
}

const NIK = '3201011708900001';
// What recognition read from our landscape card (first lines).
const LANDSCAPE = ['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR', 'NIK', NIK, 'Nama', 'BUDI SANTOSO', 'Tempat/Tgl Lahir'];
// ... and from the portrait photo, where the colon stuck to the number.
const PORTRAIT = ['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR', 'NIK', `: ${NIK}`, 'Nama', 'BUDI SANTOSO', 'Tempat/Tgl Lahir'];

const reading = (id: string, name: string): IdCardOutcome => ({ kind: 'reading', reading: [id, name] });

describe('readIdCard', () => {
  // The rule goes by position. In LANDSCAPE index 2 holds "NIK", so the ID is index 3; index 4 is
  // a bare "Nama", so the name is index 5. Without a NIK line the number itself is index 2, "Nama"
  // at index 3 is passed over, and the name is index 4.
  it.each<[string, string[], IdCardOutcome]>([
    ['landscape card: NIK label line, bare Nama label', LANDSCAPE, reading(NIK, 'BUDI SANTOSO')],
    ['portrait photo: the colon stays with the number', PORTRAIT, reading(`: ${NIK}`, 'BUDI SANTOSO')],
    ['NIK line, name fifth', ['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR', 'NIK', NIK, 'NAMA NASABAH'], reading(NIK, 'NAMA NASABAH')],
    ['no NIK line, label then name', ['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR', NIK, 'Nama', 'NAMA NASABAH'], reading(NIK, 'NAMA NASABAH')],
    ['"NIK : " third: the fourth line whatever it holds', ['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR', 'NIK : ', NIK, 'Nama : X'], reading(NIK, 'Nama : X')],
    ['label with a colon', ['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR', 'NIK', NIK, 'Nama :', 'SITI AMINAH'], reading(NIK, 'SITI AMINAH')],
    ['label glued to its colon', ['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR', 'NIK', NIK, 'NAMA:', 'SITI AMINAH'], reading(NIK, 'SITI AMINAH')],
    ['lines kept as read, blanks included', ['PROVINSI DKI', 'KOTA X', ` ${NIK} `, 'x', ' NAMA NASABAH '], reading(` ${NIK} `, ' NAMA NASABAH ')],
    ['line terminators are not handed over', ['PROVINSI JAWA BARAT\n\n', 'KABUPATEN BOGOR\n', 'NIK\n', `${NIK}\n`, 'Nama\n', 'BUDI SANTOSO\r\n'], reading(NIK, 'BUDI SANTOSO')],
    ['first word "Provinsi"', ['Provinsi JAWA BARAT', 'KABUPATEN BOGOR', 'NIK', NIK, 'NAMA'], { kind: 'notIdCard' }],
    ['first word "PROVINSI:"', ['PROVINSI: JAWA BARAT', 'KABUPATEN BOGOR', 'NIK', NIK, 'NAMA'], { kind: 'notIdCard' }],
    ['another document', ['STRUK PEMBAYARAN', 'TOTAL 150.000'], { kind: 'notIdCard' }],
    ['fewer than five lines', ['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR', 'NIK', NIK], { kind: 'nothing' }],
    ['a bare label as the last line', ['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR', 'NIK', NIK, 'Nama'], { kind: 'nothing' }],
    ['no text at all', [], { kind: 'nothing' }],
  ])('%s', (_name, lines, expected) => {
    expect(readIdCard(recognized(lines))).toEqual(expected);
  });

  // The first block is empty, so the first word has to come from the second. Counted across
  // blocks, "NIK" is index 2, the number index 3 and "RINI" index 4, which gives exactly the five
  // lines the rule needs.
  it('walks lines across blocks in order and takes the first word of the first line', () => {
    const text: RecognizedText = {
      text: '',
      blocks: [
        { text: '', lines: [] },
        {
          text: '',
          lines: [
            { text: 'PROVINSI JAWA TIMUR', elements: [{ text: 'PROVINSI' }, { text: 'JAWA' }, { text: 'TIMUR' }] },
            { text: 'KOTA SURABAYA', elements: [{ text: 'KOTA' }, { text: 'SURABAYA' }] },
          ],
        },
        { text: '', lines: [{ text: 'NIK', elements: [{ text: 'NIK' }] }, { text: NIK, elements: [{ text: NIK }] }] },
        { text: '', lines: [{ text: 'RINI', elements: [{ text: 'RINI' }] }] },
      ],
    };
    expect(readIdCard(text)).toEqual(reading(NIK, 'RINI'));
  });

  // The check for no words must come before the check of the first word; otherwise the missing
  // word would differ from "PROVINSI" and the outcome would be `notIdCard`.
  it('lines without any word hand nothing over and say nothing', () => {
    const text: RecognizedText = { text: ' ', blocks: [{ text: ' ', lines: [{ text: ' ', elements: [] }] }] };
    expect(readIdCard(text)).toEqual({ kind: 'nothing' });
  });
});

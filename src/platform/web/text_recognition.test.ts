import { describe, expect, it } from 'vitest';
import { fromTesseractPage } from './text_recognition';

type Page = Parameters<typeof fromTesseractPage>[0];

const line = (text: string) => ({ text, words: text.trim().split(/\s+/).map((w) => ({ text: w })) });

describe('fromTesseractPage', () => {
  it('flattens paragraphs into the block, strips line terminators, keeps words', () => {
    const page = {
      text: 'PROVINSI JAWA BARAT\nKABUPATEN BOGOR\n\nNIK\n',
      blocks: [
        { paragraphs: [{ lines: [line('PROVINSI JAWA BARAT\n')] }, { lines: [line('KABUPATEN BOGOR\n\n')] }] },
        { paragraphs: [{ lines: [line(' NIK :\r\n')] }] },
      ],
    } as unknown as Page;
    expect(fromTesseractPage(page)).toEqual({
      text: page.text,
      blocks: [
        {
          text: 'PROVINSI JAWA BARAT\nKABUPATEN BOGOR',
          lines: [
            { text: 'PROVINSI JAWA BARAT', elements: [{ text: 'PROVINSI' }, { text: 'JAWA' }, { text: 'BARAT' }] },
            { text: 'KABUPATEN BOGOR', elements: [{ text: 'KABUPATEN' }, { text: 'BOGOR' }] },
          ],
        },
        // Leading blanks and the colon stay: only the terminator goes.
        { text: ' NIK :', lines: [{ text: ' NIK :', elements: [{ text: 'NIK' }, { text: ':' }] }] },
      ],
    });
  });

  it('reads a page without blocks as no text', () => {
    expect(fromTesseractPage({ text: '', blocks: null } as Page)).toEqual({ text: '', blocks: [] });
  });
});

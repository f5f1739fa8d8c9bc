import { describe, expect, it } from 'vitest';
import { createTesseractRecognition, fromTesseractPage } from './text_recognition';

type Page = Parameters<typeof fromTesseractPage>[0];

/**
 * Words come from the trimmed text while the line keeps its blanks and terminator: ' NIK :\r\n'
 * has the words 'NIK' and ':'.
 */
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
    // The first block's two paragraphs become two lines of one block, whose text is rebuilt by
    // joining the stripped lines with a newline. The page's own text passes through unchanged.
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

describe('createTesseractRecognition', () => {
  it('a start reported failed ends the worker the library hands over afterwards', async () => {
    let terminated = 0;
    let handOver: (w: unknown) => void = () => undefined;
    const recognition = createTesseractRecognition({
      load: async () => ({
        createWorker: ((_langs: unknown, _oem: unknown, options: { errorHandler: (e: unknown) => void }) => {
          // A language file that fails to load reaches the error handler only; the worker comes later.
          queueMicrotask(() => options.errorHandler(new Error('language data unavailable')));
          return new Promise((resolve) => (handOver = resolve));
        }) as never,
      }),
      options: () => ({}),
      toInput: () => '' as never,
      decode: () => Promise.reject(new Error('unused')),
      encode: () => Promise.reject(new Error('unused')),
    });
    // The promise from createWorker is still pending here, so create() can only reject through the
    // error handler.
    await expect(recognition.create()).rejects.toThrow('language data unavailable');
    // The worker arrives after the caller has already been given the failure, so nobody else could
    // end it and it would keep running.
    handOver({ terminate: async () => void terminated++ });
    // A zero timer lets the waiting promise callbacks run before the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(terminated).toBe(1);
  });
});

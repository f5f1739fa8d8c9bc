import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readIdCard } from '../../../views/get_data_profile_by_ocr/id_card_rule';
import type { PickedImage, TextRecognizer } from '../../types';
import { setLogSink } from '../../../log';
import { createTesseractRecognition } from '../../web/text_recognition';
import { createNodeTextRecognition, nodeTesseractSetup } from './text_recognition';

const NIK = '3201011708900001';

function fixture(name: string): PickedImage {
  const bytes = new Uint8Array(readFileSync(`test/fixtures/${name}`));
  return { bytes, mimeType: name.endsWith('.jpg') ? 'image/jpeg' : 'image/png', width: 0, height: 0, url: '' };
}

interface SetPhoto {
  file: string;
  province: string;
  regency: string;
  nik: string;
  name: string;
  tilt: number;
}
const photoSet = JSON.parse(readFileSync('test/fixtures/idcard-photos/set.json', 'utf8')) as SetPhoto[];
const photo = (file: string) => {
  const p = photoSet.find((x) => x.file === file);
  if (!p) throw new Error(`${file} is not in the photo set`);
  return p;
};
/** What the order form keeps of a read line. */
const kept = (line: string) => line.trim().replace(/^:\s*/, '').trim();

describe('tesseract.js in Node on the synthetic ID cards', () => {
  const recognition = createNodeTextRecognition();

  it.each([
    ['ktp-landscape.png', NIK],
    // The colon next to the number comes along: lines are handed over as read.
    ['ktp-portrait.png', `: ${NIK}`],
  ])('%s yields the ID number and the name', async (file, idLine) => {
    const recognizer = await recognition.create();
    try {
      const text = await recognizer.process(fixture(file));
      const lines = text.blocks.flatMap((b) => b.lines.map((l) => l.text));
      expect(lines.slice(0, 2)).toEqual(['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR']);
      expect(lines.every((l) => !l.endsWith('\n'))).toBe(true);
      expect(text.text).toContain(NIK);
      expect(readIdCard(text)).toEqual({ kind: 'reading', reading: [idLine, 'BUDI SANTOSO'] });
    } finally {
      await recognizer.close();
    }
  });

  // Desk photos as a phone takes them: the card smaller than the frame, turned, JPEG.
  it.each([
    ['the most tilted one way, with security print', 'jakarta-tilt-m6-printed.jpg'],
    ['the most tilted the other way', 'surabaya-tilt-p6.jpg'],
    ['security print in dim light', 'badung-tilt-m4-printed-dim.jpg'],
    ['dim, blurred and strongly compressed', 'balikpapan-tilt-p1-printed-dim.jpg'],
    ['dim and blurred', 'semarang-tilt-m2-dim-blur.jpg'],
  ])('reads a desk photo: %s', async (_, file) => {
    const expected = photo(file);
    const recognizer = await recognition.create();
    try {
      const text = await recognizer.process(fixture(`idcard-photos/${file}`));
      // The header lines come out whole, first and in the card's order.
      const lines = text.blocks.flatMap((b) => b.lines.map((l) => l.text));
      expect(lines.slice(0, 2)).toEqual([expected.province, expected.regency]);
      const outcome = readIdCard(text);
      expect(outcome.kind).toBe('reading');
      const reading = outcome.kind === 'reading' ? outcome.reading.map(kept) : [];
      expect(reading).toEqual([expected.nik, expected.name]);
    } finally {
      await recognizer.close();
    }
  });

  it('reads the photo as it is when preparing it fails', async () => {
    const setup = nodeTesseractSetup();
    const recognizer = await createTesseractRecognition({ ...setup, decode: () => Promise.reject(new Error('no codec')) }).create();
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const text = await recognizer.process(fixture('ktp-landscape.png'));
      expect(readIdCard(text)).toEqual({ kind: 'reading', reading: [NIK, 'BUDI SANTOSO'] });
      expect(lines).toEqual([expect.stringContaining('photo preparation failed')]);
    } finally {
      setLogSink(previous);
      await recognizer.close();
    }
  });

  it('fails on bytes that are no image, and the recogniser still closes', async () => {
    const recognizer: TextRecognizer = await recognition.create();
    const junk: PickedImage = { bytes: new TextEncoder().encode('not an image'), mimeType: 'image/png', width: 0, height: 0, url: '' };
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      await expect(recognizer.process(junk)).rejects.toBeDefined();
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual([expect.stringContaining('photo preparation failed')]);
    await recognizer.close();
    await expect(recognizer.process(fixture('ktp-landscape.png'))).rejects.toThrow(/closed/);
  });

  it('fails to start, instead of waiting forever, when the language data is missing', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'no-ocr-data-'));
    await expect(createNodeTextRecognition(empty).create()).rejects.toThrow(/traineddata|ENOENT/);
  });
});

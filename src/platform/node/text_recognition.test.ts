/*
 * Runs the Node recogniser end to end on card pictures from test/fixtures and passes its result to
 * readIdCard, so recognition and card reading are checked together. The OCR assets are copied once
 * before the tests. Each test creates its own recogniser; the later ones cover unreadable bytes,
 * use after closing and a data folder with nothing in it.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { copyOcrAssets } from '../../../scripts/assets/ocr';
import { readIdCard } from '../../views/get_data_profile_by_ocr/id_card_rule';
import type { PickedImage, TextRecognizer } from '../types';
import { createNodeTextRecognition } from './text_recognition';

const NIK = '3201011708900001';

function fixture(name: string): PickedImage {
  const bytes = new Uint8Array(readFileSync(`test/fixtures/${name}`));
  return { bytes, mimeType: 'image/png', width: 0, height: 0, url: '' };
}

describe('tesseract.js in Node on the synthetic ID cards', () => {
  const recognition = createNodeTextRecognition();

  beforeAll(async () => {
    await copyOcrAssets();
  });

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
      // The reading keeps the whole line, so the portrait card expects the colon and space before
      // the number, while the toContain check above passes with or without them.
      expect(readIdCard(text)).toEqual({ kind: 'reading', reading: [idLine, 'BUDI SANTOSO'] });
    } finally {
      // Closes even when an expectation above throws, so a failing case leaves no open recogniser
      // behind for the next one.
      await recognizer.close();
    }
  });

  it('fails on bytes that are no image, and the recogniser still closes', async () => {
    const recognizer: TextRecognizer = await recognition.create();
    const junk: PickedImage = { bytes: new TextEncoder().encode('not an image'), mimeType: 'image/png', width: 0, height: 0, url: '' };
    await expect(recognizer.process(junk)).rejects.toBeDefined();
    await recognizer.close();
    // A readable picture is used here, so the rejection can only come from the closed state and
    // not from the bytes.
    await expect(recognizer.process(fixture('ktp-landscape.png'))).rejects.toThrow(/closed/);
  });

  it('fails to start, instead of waiting forever, when the language data is missing', async () => {
    // A fresh, empty folder makes sure no language data can be found.
    const empty = mkdtempSync(join(tmpdir(), 'no-ocr-data-'));
    await expect(createNodeTextRecognition(empty).create()).rejects.toThrow(/traineddata|ENOENT/);
  });
});

/**
 * Text recognition for Node tests and scripts: the same tesseract.js set-up as the browser, reading
 * the language data that the asset step put into public/ocr/. Nothing is cached on disk.
 */
import { resolve } from 'node:path';
import type { TextRecognition } from '../../types';
import { createTesseractRecognition, type TesseractSetup } from '../../web/text_recognition';
import { decodePng, encodeGrayPng } from './png';

export function nodeTesseractSetup(langDir = 'public/ocr'): TesseractSetup {
  return {
    load: async () => {
      const mod = await import('tesseract.js');
      return mod.default ?? mod;
    },
    options: () => ({ langPath: resolve(langDir), cacheMethod: 'none', gzip: true }),
    toInput: (image) => Buffer.from(image.bytes.buffer, image.bytes.byteOffset, image.bytes.byteLength),
    // Node has no image codec of its own: tesseract decodes the photo and hands its pixels back.
    decode: async (image, worker) => {
      const bytes = Buffer.from(image.bytes.buffer, image.bytes.byteOffset, image.bytes.byteLength);
      const { data } = await worker.recognize(bytes, {}, { text: false, imageColor: true });
      const png = data.imageColor?.replace(/^data:image\/png;base64,/, '');
      if (!png) throw new Error('The photo could not be decoded');
      return decodePng(Buffer.from(png, 'base64'));
    },
    encode: (gray) => Promise.resolve(encodeGrayPng(gray)),
  };
}

export function createNodeTextRecognition(langDir = 'public/ocr'): TextRecognition & { prepare(): Promise<void> } {
  return createTesseractRecognition(nodeTesseractSetup(langDir));
}

/**
 * End-to-end builds only: lets the browser tests and the benchmark drive the web image picker and
 * text recognition directly. The page itself opens through the picker hook.
 */
import { createWebImagePicker, scaleImage } from '../../platform/web/image_picker';
import { createWebTextRecognition } from '../../platform/web/text_recognition';
import type { ImageSource } from '../../platform/types';
import { collectTexts, readIdCard, type IdCardOutcome } from '../../views/get_data_profile_by_ocr/id_card_rule';

export interface OcrRun {
  outcome: IdCardOutcome;
  lines: string[];
  width: number;
  height: number;
  /** Worker start with core and language data, then the recognition itself. */
  startMs: number;
  recogniseMs: number;
}

export interface PickRun {
  picked: boolean;
  width?: number;
  height?: number;
  mimeType?: string;
}

export interface OcrTestHook {
  /** Scales the image like a picked photo, then reads it with a fresh recogniser. */
  read(base64: string, mimeType: string, maxWidth?: number, maxHeight?: number): Promise<OcrRun>;
  /** Shows a button that opens the picker for `source`; its result lands in `lastPick`. */
  armPicker(source: ImageSource): void;
  lastPick: Promise<PickRun> | null;
}

declare global {
  interface Window {
    __ocrTest?: OcrTestHook;
  }
}

function decode(base64: string): Uint8Array {
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function installOcrTestHook(): void {
  const recognition = createWebTextRecognition();
  const picker = createWebImagePicker();
  const hook: OcrTestHook = {
    lastPick: null,
    async read(base64, mimeType, maxWidth = 1080, maxHeight = 1920) {
      const image = await scaleImage(new Blob([decode(base64) as BlobPart], { type: mimeType }), maxWidth, maxHeight);
      const t0 = performance.now();
      const recognizer = await recognition.create();
      const t1 = performance.now();
      try {
        const text = await recognizer.process(image);
        const t2 = performance.now();
        return {
          outcome: readIdCard(text),
          lines: collectTexts(text).lines,
          width: image.width,
          height: image.height,
          startMs: t1 - t0,
          recogniseMs: t2 - t1,
        };
      } finally {
        await recognizer.close();
        URL.revokeObjectURL(image.url);
      }
    },
    armPicker(source) {
      document.getElementById('ocr-test-pick')?.remove();
      const button = document.createElement('button');
      button.id = 'ocr-test-pick';
      button.textContent = `pick from ${source}`;
      button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
      // A file chooser opens only from a user's click, so the test clicks this button.
      button.addEventListener('click', () => {
        hook.lastPick = picker
          .pick(source, { maxWidth: 1080, maxHeight: 1920, preferRearCamera: true })
          .then((img) => (img ? { picked: true, width: img.width, height: img.height, mimeType: img.mimeType } : { picked: false }));
      });
      document.body.appendChild(button);
    },
  };
  window.__ocrTest = hook;
}

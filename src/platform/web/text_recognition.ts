/**
 * On-device text recognition with tesseract.js. Its worker, core and language data are served from
 * our own origin (public/ocr/, filled by the asset step); the library itself loads only when a page
 * that reads text asks for it.
 */
import type Tesseract from 'tesseract.js';
import { log } from '../../log';
import { prepareCardPhoto, type GrayImage, type RgbaImage } from './card_photo';
import type {
  PickedImage,
  RecognizedBlock,
  RecognizedText,
  TextRecognition,
  TextRecognizer,
} from '../types';

type TesseractModule = typeof Tesseract;
type WorkerOptions = Partial<Tesseract.WorkerOptions>;

/** Indonesian first, English for the labels and numbers Indonesian data reads poorly. */
export const OCR_LANGUAGES = 'ind+eng';
/** LSTM only: the legacy engine is neither shipped nor wanted. */
export const OCR_OEM = 1;
/** Sparse text: an ID card is labels and values scattered over the card, not running prose. */
export const OCR_PSM = '11';

/**
 * Cuts the terminator tesseract leaves on every line (two newlines on a paragraph's last line);
 * nothing else of the line is touched.
 */
export function withoutTerminator(text: string): string {
  return text.replace(/[\r\n]+$/, '');
}

/** Blocks and their paragraphs' lines, in tesseract's order, as blocks of lines of words. */
export function fromTesseractPage(page: Pick<Tesseract.Page, 'text' | 'blocks'>): RecognizedText {
  const blocks: RecognizedBlock[] = (page.blocks ?? []).map((block) => {
    const lines = block.paragraphs.flatMap((p) =>
      p.lines.map((line) => ({
        text: withoutTerminator(line.text),
        elements: line.words.map((w) => ({ text: w.text })),
      })),
    );
    return { text: lines.map((l) => l.text).join('\n'), lines };
  });
  return { text: page.text ?? '', blocks };
}

type ImageInput = Tesseract.ImageLike;

export interface TesseractSetup {
  /** Loads the library; called on first use. */
  load(): Promise<Pick<TesseractModule, 'createWorker'>>;
  options(): WorkerOptions;
  /** How a picked image is handed to the worker in this environment. */
  toInput(image: PickedImage): ImageInput;
  /** The photo's pixels; `worker` may do the decoding where the environment has no image codec. */
  decode(image: PickedImage, worker: Tesseract.Worker): Promise<RgbaImage>;
  /** The prepared grey picture in a form the worker reads. */
  encode(image: GrayImage): Promise<ImageInput>;
}

class TesseractRecognizer implements TextRecognizer {
  private closed = false;

  constructor(private readonly worker: Tesseract.Worker, private readonly setup: TesseractSetup) {}

  async process(image: PickedImage): Promise<RecognizedText> {
    if (this.closed) throw new Error('Recogniser already closed');
    let input: ImageInput;
    try {
      const prepared = prepareCardPhoto(await this.setup.decode(image, this.worker));
      input = await this.setup.encode(prepared.image);
    } catch (e) {
      // The photo as it is still reads when the card is upright; tesseract reports a photo it cannot read.
      log('photo preparation failed, reading the photo as it is', e);
      input = this.setup.toInput(image);
    }
    if (this.closed) throw new Error('Recogniser already closed');
    const { data } = await this.worker.recognize(input, {}, { text: true, blocks: true });
    return fromTesseractPage(data);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.worker.terminate();
  }
}

/** A text recognition over tesseract.js; each recogniser owns one worker, ended by `close`. */
export function createTesseractRecognition(setup: TesseractSetup): TextRecognition & { prepare(): Promise<void> } {
  let loading: Promise<Pick<TesseractModule, 'createWorker'>> | null = null;
  const load = () => {
    loading ??= setup.load().catch((e: unknown) => {
      // A failed load (offline, a missing asset) may succeed on the next page visit.
      loading = null;
      throw e;
    });
    return loading;
  };
  return {
    async prepare() {
      await load();
    },
    async create() {
      const { createWorker } = await load();
      // tesseract.js settles its start only when the core fails to load; a language that fails
      // to load reaches just the error handler, and the start would wait forever. (Without a
      // handler the library throws every failure uncaught besides rejecting the call.)
      let startFailed: (e: Error) => void = () => undefined;
      const failure = new Promise<never>((_, reject) => {
        startFailed = reject;
      });
      failure.catch(() => undefined);
      const options: WorkerOptions = {
        ...setup.options(),
        errorHandler: (e: unknown) => startFailed(e instanceof Error ? e : new Error(String(e))),
      };
      const starting = createWorker(OCR_LANGUAGES, OCR_OEM, options);
      let worker: Tesseract.Worker;
      try {
        worker = await Promise.race([starting, failure]);
      } catch (e) {
        // A start reported failed may still hand over its worker later: end it then, or every
        // further photo would leave one more behind.
        void starting.then((late) => late.terminate(), () => undefined).catch(() => undefined);
        throw e;
      }
      try {
        await worker.setParameters({ tessedit_pageseg_mode: OCR_PSM as Tesseract.PSM });
      } catch (e) {
        await worker.terminate().catch(() => undefined);
        throw e;
      }
      return new TesseractRecognizer(worker, setup);
    },
  };
}

/** Where the asset step puts the OCR files, as an absolute URL of our own origin. */
export function ocrAssetUrl(file = ''): string {
  const base = new URL(import.meta.env.BASE_URL ?? '/', globalThis.location?.href ?? 'http://localhost/');
  return new URL(`ocr/${file}`, base).href;
}

export function createWebTextRecognition(): TextRecognition & { prepare(): Promise<void> } {
  return createTesseractRecognition({
    load: async () => {
      const mod = (await import('tesseract.js')) as unknown as TesseractModule & { default?: TesseractModule };
      return mod.default ?? mod;
    },
    options: () => ({
      workerPath: ocrAssetUrl('worker.min.js'),
      // A folder: the worker picks the build (relaxed SIMD, SIMD, plain) this browser runs.
      corePath: ocrAssetUrl(),
      langPath: ocrAssetUrl(),
      workerBlobURL: false,
      gzip: true,
    }),
    toInput: (image) => new Blob([image.bytes as BlobPart], { type: image.mimeType }),
    decode: async (image) => {
      const bitmap = await createImageBitmap(new Blob([image.bytes as BlobPart], { type: image.mimeType }));
      try {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) throw new Error('No 2D canvas');
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      } finally {
        bitmap.close();
      }
    },
    encode: async (gray) => {
      const canvas = new OffscreenCanvas(gray.width, gray.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas');
      const rgba = new ImageData(gray.width, gray.height);
      for (let i = 0, j = 0; i < gray.data.length; i++, j += 4) {
        rgba.data[j] = rgba.data[j + 1] = rgba.data[j + 2] = gray.data[i];
        rgba.data[j + 3] = 255;
      }
      ctx.putImageData(rgba, 0, 0);
      return canvas.convertToBlob({ type: 'image/png' });
    },
  });
}

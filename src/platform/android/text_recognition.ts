import { toBase64 } from '../base64';
import type { PickedImage, RecognizedBlock, RecognizedText, TextRecognition, TextRecognizer } from '../types';

/** The answer of the ML Kit text-recognition plugin, as far as the app reads it. */
export interface MlKitTextResult {
  text?: string | null;
  blocks?: Array<{
    text?: string | null;
    lines?: Array<{ text?: string | null; elements?: Array<{ text?: string | null }> | null }> | null;
  }> | null;
}

/** The part of @pantrist/capacitor-plugin-ml-kit-text-recognition the recogniser uses. */
export interface MlKitTextApi {
  detectText(options: { base64Image: string; rotation?: number }): Promise<MlKitTextResult>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** Blocks of lines of words in ML Kit's order; missing parts read as empty, never as a crash. */
export function recognizedTextOf(result: MlKitTextResult | null | undefined): RecognizedText {
  const blocks: RecognizedBlock[] = list(result?.blocks).map((block) => ({
    text: text(block?.text),
    lines: list(block?.lines).map((line) => ({
      text: text(line?.text),
      elements: list(line?.elements).map((element) => ({ text: text(element?.text) })),
    })),
  }));
  return { text: text(result?.text), blocks };
}

/** On-device ML Kit: the photo comes upright from the picker, so it is read as it is. */
export class MlKitTextRecognition implements TextRecognition {
  constructor(private readonly plugin: MlKitTextApi) {}

  async prepare(): Promise<void> {
    // The model ships with the app; nothing to load ahead.
  }

  async create(): Promise<TextRecognizer> {
    let closed = false;
    return {
      process: async (image: PickedImage) => {
        if (closed) throw new Error('Text recognizer is closed');
        return recognizedTextOf(await this.plugin.detectText({ base64Image: toBase64(image.bytes), rotation: 0 }));
      },
      close: async () => {
        closed = true;
      },
    };
  }
}

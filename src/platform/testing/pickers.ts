import type {
  GeocodedAddress,
  Geocoder,
  ImagePickOptions,
  ImagePicker,
  ImageSource,
  LatLng,
  PickedImage,
  RecognizedText,
  TextRecognition,
  TextRecognizer,
} from '../types';

/** A small stand-in picture for tests that only pass an image along. */
export function testImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    mimeType: 'image/png',
    width: 1,
    height: 1,
    url: 'data:image/png;base64,',
    ...overrides,
  };
}

export type Scripted<T> = T | Error;

function settle<T>(answer: Scripted<T> | Promise<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** Answers from `queue` first, then `answer` (null, the user cancelled, unless set). */
export class ScriptedImagePicker implements ImagePicker {
  readonly queue: Scripted<PickedImage | null>[];
  answer: Scripted<PickedImage | null> = null;
  readonly calls: { source: ImageSource; options: ImagePickOptions }[] = [];
  /** The images handed back through `release`, in order. */
  readonly released: PickedImage[] = [];

  constructor(queue: Scripted<PickedImage | null>[] = []) {
    this.queue = [...queue];
  }

  release(image: PickedImage): void {
    this.released.push(image);
  }

  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push({ source, options: { ...options } });
    return settle(this.queue.length > 0 ? this.queue.shift()! : this.answer);
  }
}

export function recognizedText(lines: readonly string[]): RecognizedText {
  const recognized = lines.map((text) => ({
    text,
    elements: text.split(/\s+/).filter(Boolean).map((w) => ({ text: w })),
  }));
  return { text: lines.join('\n'), blocks: [{ text: lines.join('\n'), lines: recognized }] };
}

/** Every recogniser answers `result` (a promise: when it settles); tests check that each one was closed. */
export class ScriptedTextRecognition implements TextRecognition {
  result: Scripted<RecognizedText> | Promise<RecognizedText>;
  /** When set, creating a recogniser fails with it. */
  createFailure: Error | null = null;
  readonly processed: PickedImage[] = [];
  created = 0;
  closed = 0;

  constructor(result: ScriptedTextRecognition['result'] = recognizedText([])) {
    this.result = result;
  }

  async create(): Promise<TextRecognizer> {
    if (this.createFailure) throw this.createFailure;
    this.created += 1;
    let open = true;
    return {
      process: (image) => {
        if (!open) return Promise.reject(new Error('Recogniser already closed'));
        this.processed.push(image);
        return settle(this.result);
      },
      close: async () => {
        if (open) this.closed += 1;
        open = false;
      },
    };
  }

  /** Recognisers created and not closed. */
  get open(): number {
    return this.created - this.closed;
  }
}

/** Addresses per position: a fixed answer, or a function of the position. */
export class ScriptedGeocoder implements Geocoder {
  answer: Scripted<GeocodedAddress[]> | ((position: LatLng) => Scripted<GeocodedAddress[]>);
  readonly calls: LatLng[] = [];

  constructor(answer: ScriptedGeocoder['answer'] = [{ addressLine: 'Jl. Jenderal Sudirman No. 1, Jakarta' }]) {
    this.answer = answer;
  }

  fromCoordinates(position: LatLng): Promise<GeocodedAddress[]> {
    this.calls.push({ ...position });
    const answer = typeof this.answer === 'function' ? this.answer(position) : this.answer;
    return settle(answer instanceof Error ? answer : answer.map((a) => ({ ...a })));
  }
}

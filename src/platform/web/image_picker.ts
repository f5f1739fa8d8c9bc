/**
 * Photos from the browser: a file input (with `capture` for the camera, without for the gallery),
 * decoded and scaled down on a canvas so that recognition never works on a 12-megapixel frame.
 */
import type { ImagePickOptions, ImagePicker, ImageSource, PickedImage } from '../types';

export interface FittedSize {
  width: number;
  height: number;
  scale: number;
}

/** The largest size of the same aspect ratio inside the bounds; a smaller image keeps its size. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): FittedSize {
  if (!(width > 0 && height > 0)) throw new Error(`Image has no size (${width} x ${height})`);
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height, scale };
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
    scale,
  };
}

/** Opens the browser's file chooser; null when the user closes it without a file. */
function chooseFile(source: ImageSource, options: ImagePickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', options.preferRearCamera === false ? 'user' : 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the photo'))), type);
  });
}

/**
 * Every photo goes through the canvas, also one that already fits: decoding applies the camera's
 * orientation tag, which the recogniser would otherwise ignore and read the card on its side.
 */
export async function scaleImage(file: Blob, maxWidth: number, maxHeight: number): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const mimeType = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await canvasToBlob(canvas, mimeType);
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      mimeType,
      width: size.width,
      height: size.height,
      url: URL.createObjectURL(blob),
    };
  } finally {
    bitmap.close();
  }
}

export function createWebImagePicker(): ImagePicker {
  return {
    async pick(source, options) {
      const file = await chooseFile(source, options);
      if (!file) return null;
      return scaleImage(file, options.maxWidth, options.maxHeight);
    },
    release(image) {
      if (image.url.startsWith('blob:')) URL.revokeObjectURL(image.url);
    },
  };
}

/**
 * Just enough PNG for the Node recogniser: reading the 8-bit pictures tesseract writes back when it
 * has decoded a photo, and writing one grey picture for it to read.
 */
import { inflateSync } from 'node:zlib';
import { encodePng, GREY, PNG_SIGNATURE } from '../../../../shared/png';
import type { GrayImage, RgbaImage } from '../../web/card_photo';

export function encodeGrayPng(image: GrayImage): Buffer {
  const { width, height, data } = image;
  // Each row takes one filter byte plus one byte per pixel: 7 x 3 pixels need (7 + 1) * 3 = 24
  // bytes.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 stores the row as it is, so the samples can be copied unchanged.
    raw[y * (width + 1)] = 0;
    raw.set(data.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return encodePng(width, height, GREY, raw, 1);
}

/**
 * Samples per pixel by PNG colour type. Palette pictures (type 3) have no entry, so they count as
 * 0 channels and are refused.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Picks the neighbour (a left, b up, c upper left) closest to a + b - c. Ties must go to a, then
 * b, then c, as in the encoder, or the pixels come out wrong. With a = 10, b = 200, c = 10 the
 * estimate is 200, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Non-interlaced 8-bit grey, grey+alpha, RGB or RGBA; anything else is refused. */
export function decodePng(bytes: Uint8Array): RgbaImage {
  // A view on the same memory; the offset matters when bytes is itself a slice of a larger buffer.
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('Not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      channels = CHANNELS[body[9]] ?? 0;
      if (depth !== 8 || !channels || body[12] !== 0) throw new Error('Unsupported PNG layout');
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Length, type and CRC take 4 bytes each around the body; the CRC is skipped unchecked.
    at += 12 + length;
  }
  if (!width || !height) throw new Error('PNG without a header');
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) throw new Error('PNG data cut short');
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from rows already decoded, one whole pixel back for a and c; those outside
      // the picture count as 0.
      const a = i >= channels ? pixels[out + i - channels] : 0;
      const b = y > 0 ? pixels[out - stride + i] : 0;
      const c = y > 0 && i >= channels ? pixels[out - stride + i - channels] : 0;
      const x = line[i];
      // The Uint8Array keeps the sum modulo 256, as the filters require: x = 250 with a = 10 gives
      // 260, stored as 4.
      pixels[out + i] =
        filter === 0 ? x : filter === 1 ? x + a : filter === 2 ? x + b : filter === 3 ? x + ((a + b) >> 1) : x + paeth(a, b, c);
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    // With one or two channels the sample after the grey is alpha or the next pixel, so grey fills
    // all three colours.
    const grey = channels < 3;
    rgba[p * 4] = pixels[s];
    rgba[p * 4 + 1] = grey ? pixels[s] : pixels[s + 1];
    rgba[p * 4 + 2] = grey ? pixels[s] : pixels[s + 2];
    // Alpha in the source is dropped; the result is opaque throughout.
    rgba[p * 4 + 3] = 255;
  }
  return { width, height, data: rgba };
}

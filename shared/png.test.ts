/*
 * Takes the encoder's output apart again, so the writer is checked from the byte layout and not
 * against a stored picture. The chunk walker yields types, bodies and CRC verdicts, and zlib's own
 * crc32 and inflate act as the independent measure for both the checksums and the compressed
 * scanlines.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, GREY, PNG_SIGNATURE, TRUECOLOUR } from './png';

/** The chunks of a PNG as type, body and whether the stored CRC is right (checked with zlib's own). */
function chunks(png: Buffer): { type: string; body: Buffer; crcOk: boolean }[] {
  const out = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length));
    out.push({ type, body, crcOk });
    // Length, type and CRC take four bytes each around the body, so an empty IEND moves the walk
    // on by exactly 12.
    at += 12 + length;
  }
  return out;
}

describe('encodePng', () => {
  it.each([
    ['grey at level 1', 3, 2, GREY, 1, 1],
    ['truecolour at the default level', 2, 2, TRUECOLOUR, 3, undefined],
  ])('%s: signature, IHDR, IDAT of the scanlines and IEND, every CRC right', (_name, width, height, colourType, channels, level) => {
    // Each row starts with a zero filter byte: 3x2 grey gives 8 bytes with zeros at 0 and 4.
    // Buffer.from keeps the low byte, so 13 * 31 = 403 becomes 147.
    const scanlines = Buffer.from(Array.from({ length: (1 + width * channels) * height }, (_, i) => (i % (1 + width * channels) === 0 ? 0 : i * 31)));
    const png = encodePng(width, height, colourType, scanlines, level);
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    const parts = chunks(png);
    expect(parts.map((c) => [c.type, c.crcOk])).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    const ihdr = parts[0].body;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9], ihdr[10], ihdr[11], ihdr[12]]).toEqual([width, height, 8, colourType, 0, 0, 0]);
    expect(inflateSync(parts[1].body).equals(scanlines)).toBe(true);
  });
});

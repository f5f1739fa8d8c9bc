/*
 * Checks that the committed files under public/img still match the ARTWORK entries they are drawn
 * from. readHeader takes format, size and transparency straight from a file's leading bytes, so
 * the tests need neither a browser nor an image library. Importing ARTWORK draws nothing, because
 * draw-images only draws when started directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ARTWORK } from './draw-images';

// Every image the pages load by name.
const LOADED = [
  'logo_orvanta.png', 'trelix.webp', 'watermark.webp', 'submit_order.webp', 'tracking_order.webp', 'draft.webp',
  'motorcycle.webp', 'car.webp', 'smartphone.webp',
];

interface Header {
  format: 'png' | 'webp';
  width: number;
  height: number;
  alpha: boolean;
}

function readHeader(b: Buffer): Header {
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    // The IHDR chunk follows the 8-byte signature: width at byte 16, height at 20, colour type at
    // 25. Types 4 and 6 carry an alpha channel.
    const colourType = b[25];
    return { format: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
  }
  if (b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP') {
    const chunk = b.toString('ascii', 12, 16);
    if (chunk === 'VP8X') {
      // Both VP8X and VP8L store each dimension minus one, so a 240-pixel width is read as 239;
      // plain VP8 stores the dimension itself.
      return { format: 'webp', width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1, alpha: (b[20] & 0x10) !== 0 };
    }
    if (chunk === 'VP8L') {
      const bits = b.readUInt32LE(21);
      // Width, height and alpha are packed in 14, 14 and 1 bits from the low end. The masks also
      // drop the sign bits that >> can bring in.
      return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1, alpha: ((bits >> 28) & 1) === 1 };
    }
    if (chunk === 'VP8 ') {
      return { format: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff, alpha: false };
    }
  }
  throw new Error('neither PNG nor WebP');
}

describe('committed images', () => {
  it('are drawn for exactly the names the pages load', () => {
    // Sorting makes the order irrelevant, but a name listed twice still fails.
    expect(ARTWORK.map((a) => a.file).sort()).toEqual([...LOADED].sort());
  });

  it.each(ARTWORK.map((a) => [a.file, a] as const))('%s has the drawn format and size and stays small', (file, art) => {
    const bytes = readFileSync(`public/img/${file}`);
    const header = readHeader(bytes);
    expect(header.format).toBe(file.endsWith('.png') ? 'png' : 'webp');
    expect([header.width, header.height]).toEqual([art.width, art.height]);
    expect(bytes.length).toBeLessThan(48 * 1024);
  });

  it.each(['logo_orvanta.png', 'trelix.webp', 'watermark.webp', 'motorcycle.webp', 'car.webp', 'smartphone.webp'])(
    '%s keeps its transparency so it sits on any background',
    (file) => {
      expect(readHeader(readFileSync(`public/img/${file}`)).alpha).toBe(true);
    },
  );
});

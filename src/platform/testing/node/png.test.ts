import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodeGrayPng } from './png';

/** A PNG of one IHDR and one IDAT, each row led by the given filter byte. */
function png(width: number, height: number, colourType: number, rows: number[][], depth = 8): Buffer {
  const encoded = encodeGrayPng({ width: 1, height: 1, data: new Uint8Array([0]) });
  const signature = encoded.subarray(0, 8);
  const chunk = (type: string, body: Buffer) => {
    // The decoder does not check CRCs, so zeros do here.
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = colourType;
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows.flat()))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('PNG for the Node recogniser', () => {
  it('reads back the grey picture it writes, as opaque RGBA', () => {
    const data = Uint8Array.from({ length: 7 * 3 }, (_, i) => (i * 37) % 256);
    const back = decodePng(encodeGrayPng({ width: 7, height: 3, data }));
    expect([back.width, back.height]).toEqual([7, 3]);
    for (let i = 0; i < data.length; i++) {
      expect(Array.from(back.data.subarray(i * 4, i * 4 + 4))).toEqual([data[i], data[i], data[i], 255]);
    }
  });

  it('undoes every row filter of an RGB picture', () => {
    // 2 x 5 RGB; every row is the same two pixels, written with filters 0 to 4 in turn.
    const pixels = [10, 20, 30, 200, 100, 50];
    const rows = [
      [0, ...pixels],
      [1, 10, 20, 30, 190, 80, 20], // left
      [2, 0, 0, 0, 0, 0, 0], // up
      [3, 5, 10, 15, 95, 40, 10], // average of left and up
      [4, 0, 0, 0, 0, 0, 0], // Paeth: up wins everywhere
    ];
    const img = decodePng(png(2, 5, 2, rows));
    for (let y = 0; y < 5; y++) {
      const row = Array.from(img.data.subarray(y * 8, y * 8 + 8));
      expect(row, `row ${y}`).toEqual([10, 20, 30, 255, 200, 100, 50, 255]);
    }
  });

  it.each([
    ['bytes that are no PNG', Buffer.from('not a picture')],
    ['16-bit samples', png(1, 1, 0, [[0, 0, 0]], 16)],
    ['a palette picture', png(1, 1, 3, [[0, 0]])],
    ['data cut short', png(4, 4, 0, [[0, 1, 2]])],
  ])('refuses %s', (_, bytes) => {
    expect(() => decodePng(bytes)).toThrow();
  });
});

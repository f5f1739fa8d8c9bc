import { encodePng, TRUECOLOUR } from '../shared/png';

const SIZE = 256;
let cached: Buffer | null = null;

/** A plain light map tile with a faint grid, so panning is visible without any map data. */
export function tilePng(): Buffer {
  if (cached) return cached;
  const row = 1 + SIZE * 3;
  const raw = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < SIZE; x++) {
      const grid = x % 64 === 0 || y % 64 === 0;
      const edge = x === 0 || y === 0;
      const v = edge ? 0xd4 : grid ? 0xe4 : 0xf2;
      const o = y * row + 1 + x * 3;
      raw[o] = v;
      raw[o + 1] = v;
      raw[o + 2] = edge || grid ? v : 0xee;
    }
  }
  cached = encodePng(SIZE, SIZE, TRUECOLOUR, raw);
  return cached;
}

import { describe, expect, it } from 'vitest';
import { PNG_SIGNATURE, TRUECOLOUR } from '../shared/png';
import { tilePng } from './tile';

describe('the map tile', () => {
  it('is a 256 x 256 truecolour picture, made once', () => {
    const tile = tilePng();
    // The signature, then the IHDR chunk: length, type, width, height, depth, colour type.
    expect(tile.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(tile.toString('latin1', 12, 16)).toBe('IHDR');
    expect([tile.readUInt32BE(16), tile.readUInt32BE(20), tile[25]]).toEqual([256, 256, TRUECOLOUR]);
    expect(tilePng()).toBe(tile);
  });
});

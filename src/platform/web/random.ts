/*
 * Turns random bytes into text of letters and digits, dropping bytes that would favour some
 * characters and refilling the buffer until the requested length is reached.
 */
import type { RandomText } from '../types';

export const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Bytes at or above this are dropped, so every character is equally likely (62 * 4 = 248). */
const UNBIASED_LIMIT = 256 - (256 % ALPHANUMERIC.length);

export class WebRandomText implements RandomText {
  constructor(private readonly fill: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => void crypto.getRandomValues(b)) {}

  alphaNumeric(length: number): string {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`Invalid random text length ${length}`);
    let out = '';
    // Length 4 gets 16 bytes and length 64 gets 128, so one fill is usually enough despite dropped
    // bytes.
    const bytes = new Uint8Array(Math.max(16, length * 2));
    while (out.length < length) {
      this.fill(bytes);
      for (const b of bytes) {
        if (b < UNBIASED_LIMIT) out += ALPHANUMERIC[b % ALPHANUMERIC.length];
        if (out.length === length) break;
      }
    }
    return out;
  }
}

/*
 * Checks the length, alphabet and even spread of the generated text. Where the outcome must be
 * exact, a scripted fill function replaces the random source, so the test decides which bytes are
 * kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { ALPHANUMERIC, WebRandomText } from './random';

describe('WebRandomText', () => {
  it.each([0, 1, 4, 64])('gives %i ASCII letters and digits', (length) => {
    const text = new WebRandomText().alphaNumeric(length);
    expect(text).toHaveLength(length);
    expect(text).toMatch(/^[A-Za-z0-9]*$/);
  });

  it('varies from call to call', () => {
    const r = new WebRandomText();
    const texts = new Set(Array.from({ length: 50 }, () => r.alphaNumeric(4)));
    // Four characters allow 62^4, about 14.8 million, texts; the bound still tolerates four
    // repeats among the 50.
    expect(texts.size).toBeGreaterThan(45);
  });

  it('is unbiased: every byte value once gives every character equally often', () => {
    // Bytes 0..255 in one fill: the 248 kept ones map 4 times onto each of the 62 characters.
    const r = new WebRandomText((bytes) => {
      // The buffer holds 496 bytes, but the text is full after byte 247.
      for (let i = 0; i < bytes.length; i++) bytes[i] = i % 256;
    });
    const text = r.alphaNumeric(248);
    const counts = new Map<string, number>();
    for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect(counts.size).toBe(ALPHANUMERIC.length);
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });

  it('draws again while the bytes are all in the biased range', () => {
    const fills = [255, 250, 248, 61];
    const r = new WebRandomText((bytes) => bytes.fill(fills.shift() ?? 0));
    // The first three fills are dropped whole; then 61 % 62 picks the last character, '9', twice.
    expect(r.alphaNumeric(2)).toBe('99');
  });

  it.each([-1, 1.5, NaN])('refuses length %s', (length) => {
    expect(() => new WebRandomText().alphaNumeric(length)).toThrow(RangeError);
  });
});

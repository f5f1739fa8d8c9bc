/*
 * Pins the number-shaped results of the three helpers: regrouped money text, percentages turned
 * into lengths, and the polygon of the clipped header. The formatter cases feed an old and a new
 * editing value straight into `CurrencyFormat`, without the digit filter and length limit that run
 * before it in a money field. The expected values therefore describe the regrouping step alone.
 */
import { describe, expect, test } from 'vitest';
import type { TextEditingValue } from '../toolkit/text_input';
import { CurrencyFormat } from './currency';
import { Screen } from './responsive_screen';
import { UpperClipper } from './upper_clipper';

const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { baseOffset: caret, extentOffset: caret },
});
const old = at('');

describe('CurrencyFormat', () => {
  const f = new CurrencyFormat();

  test.each([
    ['0', '0', 1],
    ['5', '5', 1],
    ['1234', '1,234', 5],
    ['1234567', '1,234,567', 9],
    ['0012', '12', 2],
    ['1234567890', '1,234,567,890', 13],
    ['123456789012', '123,456,789,012', 15],
  ])('%s is shown as %s with the caret at %i', (input, shown, caret) => {
    expect(f.formatEditUpdate(old, at(input))).toEqual(at(shown, caret));
  });

  test('caret in the middle: regrouped, caret moves to the end', () => {
    expect(f.formatEditUpdate(at('1,234'), at('12354', 3))).toEqual(at('12,354'));
  });

  // `toBe` checks identity: the caret test returns the incoming object itself, before any digits
  // are read.
  test('caret at 0 leaves the value as it is, digits ungrouped', () => {
    const v = at('234567', 0);
    expect(f.formatEditUpdate(at('1,234,567'), v)).toBe(v);
    expect(f.formatEditUpdate(at('1'), at('', 0))).toEqual(at('', 0));
  });

  // With the caret at 1 the first early return is passed, so the check for an empty text has to
  // stop the parse.
  test('an empty text with the caret elsewhere stays empty, never "0"', () => {
    const v = { text: '', selection: { baseOffset: 1, extentOffset: 1 } };
    expect(f.formatEditUpdate(at('1'), v).text).toBe('');
  });

  // A double holds integers exactly up to 2^53, about 9.007e15, so this 20-digit input is rounded
  // and its last three digits come out as 000.
  test('digits beyond double precision lose their tail', () => {
    expect(f.formatEditUpdate(old, at('12345678901234567890')).text).toBe('12,345,678,901,234,567,000');
  });
});

describe('Screen', () => {
  const s = new Screen({ width: 400, height: 800 });
  test.each([
    ['hp', 35, 280],
    ['hp', 1.9, 15.2],
    ['hp', 150, 1200],
    ['wp', 2.37, 9.48],
    ['wp', 8, 32],
  ] as const)('%s(%d) = %d', (fn, p, want) => {
    expect(s[fn](p)).toBeCloseTo(want, 10);
  });
});

describe('UpperClipper', () => {
  test('cuts the triangle below the diagonal from mid-right to bottom-left', () => {
    const c = new UpperClipper();
    expect(c.getClip({ width: 400, height: 280 })).toEqual([
      [0, 0],
      [400, 0],
      [400, 140],
      [0, 280],
    ]);
    expect(c.shouldReclip()).toBe(true);
    expect(c.svgPath({ width: 400, height: 280 })).toBe('M0,0 L400,0 L400,140 L0,280 Z');
  });
});

import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker';

describe('fitWithin 1080 x 1920', () => {
  it.each([
    // A 12-megapixel portrait photo: width is the limit.
    [3000, 4000, 1080, 1440],
    // Landscape: still the width.
    [4000, 3000, 1080, 810],
    // Tall and narrow: the height is the limit.
    [1000, 2500, 768, 1920],
    // Exactly the bounds and smaller ones are never upscaled.
    [1080, 1920, 1080, 1920],
    [640, 480, 640, 480],
    // Rounding must not push a side past its bound.
    [1081, 1921, 1080, 1919],
  ])('%i x %i -> %i x %i', (w, h, ew, eh) => {
    const fit = fitWithin(w, h, 1080, 1920);
    expect([fit.width, fit.height]).toEqual([ew, eh]);
    expect(fit.width).toBeLessThanOrEqual(1080);
    expect(fit.height).toBeLessThanOrEqual(1920);
  });

  it('keeps the aspect ratio within a pixel', () => {
    const fit = fitWithin(3000, 4000, 1080, 1920);
    expect(Math.abs(fit.width / fit.height - 3000 / 4000)).toBeLessThan(1 / fit.height);
  });

  it.each([[0, 100], [100, 0], [NaN, 10]])('refuses an image of no size (%d x %d)', (w, h) => {
    expect(() => fitWithin(w, h, 1080, 1920)).toThrow(/no size/);
  });
});

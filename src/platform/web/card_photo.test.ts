import { describe, expect, it } from 'vitest';
import { evenOut, MAX_OUTPUT_PIXELS, MAX_OUTPUT_SIDE, prepareCardPhoto, type GrayImage, type RgbaImage } from './card_photo';

type Rgb = [number, number, number];

interface Scene {
  width: number;
  height: number;
  /** Card size in pixels and turn in degrees (clockwise). */
  card: { width: number; height: number; tilt: number } | null;
  desk?: Rgb;
  paper?: Rgb;
  /** Light falling off from left to right: 1 is even, 0.4 leaves 40% at the right edge. */
  falloff?: number;
  /** Pale blue wavy lines across the card, as security print. */
  printed?: boolean;
}

const INK: Rgb = [25, 25, 30];
/** Rows of "print" on the card, as shares of its height: [top, bottom, left end, right end]. */
const ROWS = [
  [0.1, 0.16, 0.2, 0.8],
  [0.3, 0.34, 0.05, 0.7],
  [0.42, 0.46, 0.05, 0.6],
  [0.54, 0.58, 0.05, 0.65],
  [0.66, 0.7, 0.05, 0.55],
];

/** Draws a card on a desk by mapping every photo pixel back into the card's frame. */
function draw(scene: Scene): RgbaImage {
  const { width, height, card } = scene;
  const desk = scene.desk ?? [120, 90, 60];
  const paper = scene.paper ?? [210, 228, 244];
  const data = new Uint8Array(width * height * 4);
  const a = ((card?.tilt ?? 0) * Math.PI) / 180;
  const cw = card?.width ?? width;
  const ch = card?.height ?? height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const u = dx * Math.cos(a) + dy * Math.sin(a) + cw / 2;
      const v = -dx * Math.sin(a) + dy * Math.cos(a) + ch / 2;
      let c: Rgb = desk;
      if (u >= 0 && v >= 0 && u < cw && v < ch) {
        c = paper;
        if (scene.printed && Math.abs(((v + 6 * Math.sin(u / 9)) % 10) - 5) < 0.8) c = [150, 190, 222];
        for (const [t, b, l, r] of ROWS) if (v >= t * ch && v < b * ch && u >= l * cw && u < r * cw) c = INK;
      }
      const light = 1 - (1 - (scene.falloff ?? 1)) * (x / width);
      const o = (y * width + x) * 4;
      data[o] = c[0] * light;
      data[o + 1] = c[1] * light;
      data[o + 2] = c[2] * light;
      data[o + 3] = 255;
    }
  }
  return { width, height, data };
}

/** The row (top to bottom) of the first dark pixel in a column, or -1. */
function firstDark(img: GrayImage, x: number): number {
  for (let y = 0; y < img.height; y++) if (img.data[y * img.width + x] < 100) return y;
  return -1;
}

const share = (img: GrayImage, test: (v: number) => boolean) => img.data.filter(test).length / img.data.length;

describe('prepareCardPhoto', () => {
  it.each([-6, -3.5, 0, 2.5, 6])('finds a card turned by %s° on a desk and cuts it out upright', (tilt) => {
    const photo = draw({ width: 720, height: 540, card: { width: 520, height: 328, tilt } });
    const { image, angle, cardFound } = prepareCardPhoto(photo);
    expect(cardFound).toBe(true);
    expect(Math.abs(angle - tilt)).toBeLessThanOrEqual(0.3);
    // A card narrower than the reading width is enlarged to it, in the card's proportions.
    expect(image.width).toBe(1000);
    expect(image.height / image.width).toBeCloseTo(328 / 520, 1);
    // The top row of print starts at the same height at both of its ends: it is level.
    const left = firstDark(image, Math.round(image.width * 0.25));
    const right = firstDark(image, Math.round(image.width * 0.75));
    expect(left).toBeGreaterThan(0);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(3);
    // And it begins where it does on the card: the crop follows the card's edges.
    expect(left / image.height).toBeCloseTo(0.1, 1);
    // The desk is gone: the corners are white.
    for (const p of [0, image.width - 1, image.data.length - image.width, image.data.length - 1]) expect(image.data[p]).toBe(255);
  });

  it('evens out light falling off across the card and drops pale print, keeping the ink dark', () => {
    const photo = draw({ width: 720, height: 540, card: { width: 560, height: 353, tilt: 4 }, falloff: 0.45, printed: true });
    const { image, angle } = prepareCardPhoto(photo);
    expect(Math.abs(angle - 4)).toBeLessThanOrEqual(0.3);
    // Ink covers under a fifth of the card; all else is white, dim side and print lines included.
    expect(share(image, (v) => v === 255)).toBeGreaterThan(0.75);
    expect(share(image, (v) => v > 100 && v < 255)).toBeLessThan(0.06);
    // The end of the long row on the dim side is as dark as its start on the bright side.
    const row = Math.round(image.height * 0.13);
    expect(image.data[row * image.width + Math.round(image.width * 0.22)]).toBeLessThan(60);
    expect(image.data[row * image.width + Math.round(image.width * 0.78)]).toBeLessThan(60);
  });

  it('keeps a photo that is all card whole, at its size, and straightens it', () => {
    const photo = draw({ width: 1080, height: 680, card: null });
    const { image, angle, cardFound } = prepareCardPhoto(photo);
    expect(cardFound).toBe(false);
    expect(angle).toBe(0);
    expect([image.width, image.height]).toEqual([1080, 680]);
    expect(firstDark(image, 540)).toBe(Math.round(0.1 * 680));
  });

  it.each([
    ['blank', { width: 400, height: 300, data: new Uint8Array(400 * 300 * 4).fill(255) }],
    ['a single pixel', { width: 1, height: 1, data: new Uint8Array([10, 20, 30, 255]) }],
    ['one pixel wide and 1920 tall', { width: 1, height: 1920, data: new Uint8Array(1920 * 4).fill(128) }],
    ['3000 wide and two pixels tall', { width: 3000, height: 2, data: new Uint8Array(6000 * 4).fill(128) }],
  ])('copes with a %s picture, within the bounds of a prepared one', (_, photo) => {
    const { image, angle } = prepareCardPhoto(photo);
    expect(angle).toBe(0);
    expect(image.width).toBeGreaterThan(0);
    expect(image.data.length).toBe(image.width * image.height);
    expect(image.width * image.height).toBeLessThanOrEqual(MAX_OUTPUT_PIXELS);
    expect(Math.max(image.width, image.height)).toBeLessThanOrEqual(MAX_OUTPUT_SIDE);
  });
});

describe('evenOut', () => {
  it('turns paper under dim, uneven light white and leaves print dark', () => {
    const width = 200;
    const height = 100;
    const data = new Uint8Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const paper = 90 + x * 0.8; // from 90 on the left to 250 on the right
        const inked = y >= 40 && y < 46 && x % 20 < 4;
        data[y * width + x] = Math.min(255, inked ? paper * 0.2 : paper);
      }
    }
    const out = evenOut({ width, height, data });
    expect(out.data[10 * width + 5]).toBeGreaterThanOrEqual(245);
    expect(out.data[10 * width + 195]).toBeGreaterThanOrEqual(245);
    expect(out.data[42 * width + 1]).toBeLessThan(40);
    expect(out.data[42 * width + 181]).toBeLessThan(40);
  });
});

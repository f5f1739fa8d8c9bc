/**
 * Prepares a phone photo of a card for text recognition: finds the card against the desk, measures
 * how far it is turned, cuts it out upright (enlarging a small one) and evens out light and the pale
 * security print behind the text. Plain pixel arithmetic, so the browser and Node share it.
 */

/** Four bytes a pixel, as canvas ImageData holds them. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** Card or not, a byte for each cell of `factor` × `factor` photo pixels. */
interface CardMask {
  data: Uint8Array;
  width: number;
  height: number;
  factor: number;
}

/** One byte a pixel. */
export interface GrayImage {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface CardPhoto {
  image: GrayImage;
  /** Degrees the card was turned clockwise in the photo (the crop undid it). */
  angle: number;
  /** Whether a card was told apart from its surroundings; otherwise the whole photo was kept. */
  cardFound: boolean;
}

/**
 * A card narrower than this is enlarged to it: tesseract reads a card's small print well from about
 * here. A larger one keeps its size, as resampling it down only loses detail.
 */
export const CARD_WIDTH = 1000;
/** Bounds of the prepared picture (a phone photo scaled for reading stays far below them). */
export const MAX_OUTPUT_PIXELS = 16_000_000;
export const MAX_OUTPUT_SIDE = 8192;
/** Skew searched, in degrees either way; a card held more crooked than this is rare. */
export const MAX_SKEW = 10;
/** The analysis works on a copy no larger than this on its longer side. */
const WORK_SIZE = 480;

/**
 * The darkness that matters on a card: the brightest of the three channels. Black print stays dark,
 * while coloured security print and tinted card stock come out nearly as light as the paper.
 */
function inkChannel(rgba: RgbaImage): GrayImage {
  const { width, height, data } = rgba;
  const out = new Uint8Array(width * height);
  for (let i = 0, j = 0; j < out.length; i += 4, j++) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    out[j] = r > g ? (r > b ? r : b) : g > b ? g : b;
  }
  return { width, height, data: out };
}

/** A box-averaged colour copy at most `size` on the longer side (factor a whole number). */
function shrinkRgb(rgba: RgbaImage, size: number): { width: number; height: number; rgb: Float32Array; factor: number } {
  const factor = Math.max(1, Math.ceil(Math.max(rgba.width, rgba.height) / size));
  const width = Math.max(1, Math.floor(rgba.width / factor));
  const height = Math.max(1, Math.floor(rgba.height / factor));
  const rgb = new Float32Array(width * height * 3);
  const n = factor * factor;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let dy = 0; dy < factor; dy++) {
        let i = ((y * factor + dy) * rgba.width + x * factor) * 4;
        for (let dx = 0; dx < factor; dx++, i += 4) {
          r += rgba.data[i];
          g += rgba.data[i + 1];
          b += rgba.data[i + 2];
        }
      }
      const o = (y * width + x) * 3;
      rgb[o] = r / n;
      rgb[o + 1] = g / n;
      rgb[o + 2] = b / n;
    }
  }
  return { width, height, rgb, factor };
}

/** Otsu's threshold of values 0..255 (a value above it is on the bright side). */
function otsu(hist: Float64Array | Uint32Array): number {
  let total = 0;
  let sum = 0;
  for (let i = 0; i < hist.length; i++) {
    total += hist[i];
    sum += i * hist[i];
  }
  let wB = 0;
  let sumB = 0;
  let best = 0;
  let threshold = 0;
  for (let t = 0; t < hist.length; t++) {
    wB += hist[t];
    if (wB === 0) continue;
    const wF = total - wB;
    if (wF === 0) break;
    sumB += t * hist[t];
    const mB = sumB / wB;
    const mF = (sum - sumB) / wF;
    const between = wB * wF * (mB - mF) * (mB - mF);
    if (between > best) {
      best = between;
      threshold = t;
    }
  }
  return threshold;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/** Per channel, c = a + b·x + c·y: three numbers each. */
type Plane = Float64Array;

/** Least squares over the given pixels, for each of the three channels. */
function fitPlane(rgb: Float32Array, width: number, pixels: number[]): Plane {
  let n = 0;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  const sc = [0, 0, 0];
  const sxc = [0, 0, 0];
  const syc = [0, 0, 0];
  for (const p of pixels) {
    const x = p % width;
    const y = (p - x) / width;
    n++;
    sx += x;
    sy += y;
    sxx += x * x;
    sxy += x * y;
    syy += y * y;
    for (let c = 0; c < 3; c++) {
      const v = rgb[p * 3 + c];
      sc[c] += v;
      sxc[c] += x * v;
      syc[c] += y * v;
    }
  }
  const plane = new Float64Array(9);
  // Normal equations [n sx sy; sx sxx sxy; sy sxy syy] · [a b c] = [sc sxc syc], by Cramer's rule.
  const det = n * (sxx * syy - sxy * sxy) - sx * (sx * syy - sxy * sy) + sy * (sx * sxy - sxx * sy);
  for (let c = 0; c < 3; c++) {
    if (!n) continue;
    if (Math.abs(det) < 1e-9) {
      plane[c * 3] = sc[c] / n;
      continue;
    }
    const r0 = sc[c];
    const r1 = sxc[c];
    const r2 = syc[c];
    plane[c * 3] = (r0 * (sxx * syy - sxy * sxy) - sx * (r1 * syy - sxy * r2) + sy * (r1 * sxy - sxx * r2)) / det;
    plane[c * 3 + 1] = (n * (r1 * syy - sxy * r2) - r0 * (sx * syy - sxy * sy) + sy * (sx * r2 - r1 * sy)) / det;
    plane[c * 3 + 2] = (n * (sxx * r2 - r1 * sxy) - sx * (sx * r2 - r1 * sy) + r0 * (sx * sxy - sxx * sy)) / det;
  }
  return plane;
}

function colourDistance(rgb: Float32Array, p: number, plane: Plane, width: number): number {
  const x = p % width;
  const y = (p - x) / width;
  let d = 0;
  for (let c = 0; c < 3; c++) d += Math.abs(rgb[p * 3 + c] - (plane[c * 3] + plane[c * 3 + 1] * x + plane[c * 3 + 2] * y));
  return d / 3;
}

/**
 * The card's pixels in the small copy: what differs in colour from the photo's frame (the desk),
 * as the largest connected region. Null when nothing stands out, e.g. the card fills the photo.
 */
function findCard(small: { width: number; height: number; rgb: Float32Array }): Uint8Array | null {
  const { width, height, rgb } = small;
  // The desk as the photo's frame shows it, as a colour that changes evenly across the photo
  // (light falls off, the desk's grain runs): fitted to the frame, then again without what
  // fits badly there (a card's corner reaching the edge).
  const border = Math.max(1, Math.round(Math.min(width, height) * 0.03));
  const frame: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x < border || x >= width - border || y < border || y >= height - border) frame.push(y * width + x);
    }
  }
  let desk = fitPlane(rgb, width, frame);
  const misfit = frame.map((p) => colourDistance(rgb, p, desk, width));
  const typical = median(misfit);
  desk = fitPlane(rgb, width, frame.filter((_, k) => misfit[k] <= Math.max(8, typical * 3)));
  const distance = new Uint8Array(width * height);
  const hist = new Uint32Array(256);
  for (let p = 0; p < distance.length; p++) {
    distance[p] = Math.min(255, colourDistance(rgb, p, desk, width));
    hist[distance[p]]++;
  }
  // A faint difference is the desk's own grain and shading, not a card.
  const threshold = Math.max(otsu(hist), 24);
  const inside = new Uint8Array(width * height);
  for (let p = 0; p < inside.length; p++) inside[p] = distance[p] > threshold ? 1 : 0;

  // Largest 4-connected region.
  const label = new Int32Array(width * height).fill(-1);
  const stack = new Int32Array(width * height);
  let bestLabel = -1;
  let bestSize = 0;
  let next = 0;
  for (let start = 0; start < inside.length; start++) {
    if (!inside[start] || label[start] >= 0) continue;
    let top = 0;
    stack[top++] = start;
    label[start] = next;
    let size = 0;
    while (top > 0) {
      const p = stack[--top];
      size++;
      const x = p % width;
      for (let k = 0; k < 4; k++) {
        const q = k === 0 ? (x > 0 ? p - 1 : -1) : k === 1 ? (x < width - 1 ? p + 1 : -1) : k === 2 ? p - width : p + width;
        if (q < 0 || q >= inside.length || !inside[q] || label[q] >= 0) continue;
        label[q] = next;
        stack[top++] = q;
      }
    }
    if (size > bestSize) {
      bestSize = size;
      bestLabel = next;
    }
    next++;
  }
  const share = bestSize / inside.length;
  if (share < 0.12 || share > 0.95) return null;
  // The card is the region with its holes filled: dark print may match the desk's colour.
  const outside = new Uint8Array(width * height);
  let top = 0;
  for (let p = 0; p < outside.length; p++) {
    const x = p % width;
    const y = (p - x) / width;
    if ((x === 0 || y === 0 || x === width - 1 || y === height - 1) && label[p] !== bestLabel) {
      outside[p] = 1;
      stack[top++] = p;
    }
  }
  while (top > 0) {
    const p = stack[--top];
    const x = p % width;
    for (let k = 0; k < 4; k++) {
      const q = k === 0 ? (x > 0 ? p - 1 : -1) : k === 1 ? (x < width - 1 ? p + 1 : -1) : k === 2 ? p - width : p + width;
      if (q < 0 || q >= outside.length || outside[q] || label[q] === bestLabel) continue;
      outside[q] = 1;
      stack[top++] = q;
    }
  }
  const mask = new Uint8Array(width * height);
  for (let p = 0; p < mask.length; p++) mask[p] = outside[p] ? 0 : 1;
  return mask;
}

/** The mask shrunk by `cells` on every side: the card's rim against the desk is no print. */
function erode(mask: Uint8Array, width: number, height: number, cells: number): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let y = cells; y < height - cells; y++) {
    for (let x = cells; x < width - cells; x++) {
      const p = y * width + x;
      out[p] = mask[p] & mask[p - cells] & mask[p + cells] & mask[p - cells * width] & mask[p + cells * width];
    }
  }
  return out;
}

/**
 * Points of dark print, in photo coordinates, on a grid of about 700 across the region; with a
 * mask (of the small copy, `factor` photo pixels a cell), only points inside it.
 */
function inkPoints(
  ink: GrayImage,
  region: { x0: number; y0: number; x1: number; y1: number },
  mask: CardMask | null,
): Float32Array {
  const step = Math.max(1, Math.round(Math.max(region.x1 - region.x0, region.y1 - region.y0) / 700));
  const inCard = (x: number, y: number) =>
    !mask || mask.data[Math.floor(y / mask.factor) * mask.width + Math.floor(x / mask.factor)] === 1;
  // Evened out already: clearly below the paper is print, wherever the light falls.
  const threshold = 200;
  const pts: number[] = [];
  // Spread within its cell: points on an exact grid line up with the bins at 0° and fake a peak.
  let seed = 12345;
  const jitter = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed >>> 8) / 16777216;
  };
  for (let y = region.y0; y < region.y1; y += step) {
    for (let x = region.x0; x < region.x1; x += step) {
      if (ink.data[y * ink.width + x] <= threshold && inCard(x, y)) pts.push(x + jitter() * step, y + jitter() * step);
    }
  }
  return Float32Array.from(pts);
}

/** How sharply the points fall into rows when turned back by `deg`: the projection's energy. */
function rowEnergy(pts: Float32Array, deg: number, binSize: number, bins: Float64Array, offset: number): number {
  const a = (deg * Math.PI) / 180;
  const sin = Math.sin(a) / binSize;
  const cos = Math.cos(a) / binSize;
  bins.fill(0);
  for (let i = 0; i < pts.length; i += 2) {
    const bin = Math.floor(-pts[i] * sin + pts[i + 1] * cos) + offset;
    if (bin >= 0 && bin < bins.length) bins[bin]++;
  }
  let e = 0;
  for (let i = 0; i < bins.length; i++) e += bins[i] * bins[i];
  return e;
}

/** The skew of the text lines in tenths of a degree up to ±MAX_SKEW, clockwise positive; 0 without print. */
export function textSkew(pts: Float32Array, binSize: number): number {
  if (pts.length < 200) return 0;
  let extent = 0;
  for (let i = 0; i < pts.length; i++) extent = Math.max(extent, Math.abs(pts[i]));
  const offset = Math.ceil((extent * 1.5) / binSize);
  const bins = new Float64Array(offset * 2 + 1);
  let best = 0;
  let bestE = -1;
  for (let tenth = -MAX_SKEW * 10; tenth <= MAX_SKEW * 10; tenth++) {
    const e = rowEnergy(pts, tenth / 10, binSize, bins, offset);
    // Ties go to the smaller turn: an upright card stays as it is.
    if (e > bestE || (e === bestE && Math.abs(tenth) < Math.abs(best * 10))) {
      bestE = e;
      best = tenth / 10;
    }
  }
  return best;
}

/** A value at the given share of the sorted list. */
function quantile(sorted: Float64Array, q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.floor(q * (sorted.length - 1))))];
}

/**
 * Samples the photo's ink channel along a turned frame: output (u, v) comes from the photo at
 * origin + u·(cos, sin) + v·(-sin, cos), scaled by `scale` photo pixels per output pixel.
 */
function resample(
  ink: GrayImage,
  origin: [number, number],
  deg: number,
  scale: number,
  width: number,
  height: number,
  mask: CardMask | null,
): GrayImage {
  const a = (deg * Math.PI) / 180;
  const cos = Math.cos(a) * scale;
  const sin = Math.sin(a) * scale;
  const out = new Uint8Array(width * height);
  const w = ink.width;
  const h = ink.height;
  const src = ink.data;
  for (let v = 0; v < height; v++) {
    let x = origin[0] - v * sin;
    let y = origin[1] + v * cos;
    for (let u = 0; u < width; u++, x += cos, y += sin) {
      let value = 255;
      const inCard = !mask || mask.data[Math.floor(y / mask.factor) * mask.width + Math.floor(x / mask.factor)] === 1;
      if (inCard && x >= 0 && y >= 0 && x < w - 1 && y < h - 1) {
        const x0 = x | 0;
        const y0 = y | 0;
        const fx = x - x0;
        const fy = y - y0;
        const i = y0 * w + x0;
        const top = src[i] + (src[i + 1] - src[i]) * fx;
        const bottom = src[i + w] + (src[i + w + 1] - src[i + w]) * fx;
        value = top + (bottom - top) * fy;
      }
      out[v * width + u] = value;
    }
  }
  return { width, height, data: out };
}

/**
 * Divides out the paper's brightness, taken in each block as the level its brightest twentieth
 * reaches (paper even where a bold stroke crosses the block; a JPEG's speckle does not count), so
 * dim light, shade and the card's photo area come out as white paper; what is left of pale print
 * is cut.
 */
export function evenOut(gray: GrayImage, block = 24): GrayImage {
  const { width, height, data } = gray;
  const bw = Math.ceil(width / block);
  const bh = Math.ceil(height / block);
  const peak = new Float32Array(bw * bh);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      const hist = new Uint32Array(256);
      let n = 0;
      for (let y = by * block; y < Math.min(height, (by + 1) * block); y++) {
        for (let x = bx * block; x < Math.min(width, (bx + 1) * block); x++) {
          hist[data[y * width + x]]++;
          n++;
        }
      }
      let seen = 0;
      let v = 255;
      for (; v > 0; v--) {
        seen += hist[v];
        if (seen >= n * 0.05) break;
      }
      peak[by * bw + bx] = v;
    }
  }
  const paper = peak.map((v) => Math.max(v, 24));
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const gy = Math.min(bh - 1.001, Math.max(0, y / block - 0.5));
    const y0 = gy | 0;
    const fy = gy - y0;
    for (let x = 0; x < width; x++) {
      const gx = Math.min(bw - 1.001, Math.max(0, x / block - 0.5));
      const x0 = gx | 0;
      const fx = gx - x0;
      const i = y0 * bw + x0;
      const x1 = x0 + 1 < bw ? 1 : 0;
      const y1 = y0 + 1 < bh ? bw : 0;
      const top = paper[i] + (paper[i + x1] - paper[i]) * fx;
      const bottom = paper[i + y1] + (paper[i + y1 + x1] - paper[i + y1]) * fx;
      const p = top + (bottom - top) * fy;
      const r = data[y * width + x] / p;
      // Paper and pale print above 0.8 of the paper become white; ink is stretched to full black.
      out[y * width + x] = r >= 0.8 ? 255 : Math.max(0, Math.round(((r - 0.15) / 0.65) * 255));
    }
  }
  return { width, height, data: out };
}

/** The whole preparation; a photo without a card that stands out is straightened and evened out whole. */
export function prepareCardPhoto(rgba: RgbaImage): CardPhoto {
  const ink = evenOut(inkChannel(rgba));
  const small = shrinkRgb(rgba, WORK_SIZE);
  const mask = findCard(small);
  const f = small.factor;

  let region = { x0: 0, y0: 0, x1: rgba.width, y1: rgba.height };
  const cardPts: number[] = [];
  if (mask) {
    let x0 = small.width;
    let y0 = small.height;
    let x1 = 0;
    let y1 = 0;
    for (let y = 0; y < small.height; y++) {
      for (let x = 0; x < small.width; x++) {
        if (!mask[y * small.width + x]) continue;
        cardPts.push((x + 0.5) * f, (y + 0.5) * f);
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    region = { x0: x0 * f, y0: y0 * f, x1: Math.min(rgba.width, (x1 + 1) * f), y1: Math.min(rgba.height, (y1 + 1) * f) };
  }

  // Text rows on a card are a few percent of its height apart: bins finer than that.
  const binSize = Math.max(1, (region.y1 - region.y0) / 300);
  // Everything off the card, its rim included, is left out of the measuring and painted white.
  const inner: CardMask | null = mask && { data: erode(mask, small.width, small.height, 2), width: small.width, height: small.height, factor: f };
  const pts = inkPoints(ink, region, inner);
  const angle = textSkew(pts, binSize);
  const a = (angle * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);

  // The card's extent in the turned frame (u along the text, v across it).
  let u0: number;
  let u1: number;
  let v0: number;
  let v1: number;
  if (cardPts.length) {
    const us = new Float64Array(cardPts.length / 2);
    const vs = new Float64Array(cardPts.length / 2);
    for (let i = 0; i < cardPts.length; i += 2) {
      us[i / 2] = cardPts[i] * cos + cardPts[i + 1] * sin;
      vs[i / 2] = -cardPts[i] * sin + cardPts[i + 1] * cos;
    }
    us.sort();
    vs.sort();
    u0 = quantile(us, 0.003);
    u1 = quantile(us, 0.997);
    v0 = quantile(vs, 0.003);
    v1 = quantile(vs, 0.997);
  } else {
    const corners = [
      [0, 0],
      [rgba.width, 0],
      [0, rgba.height],
      [rgba.width, rgba.height],
    ].map(([x, y]) => [x * cos + y * sin, -x * sin + y * cos]);
    u0 = Math.min(...corners.map((c) => c[0]));
    u1 = Math.max(...corners.map((c) => c[0]));
    v0 = Math.min(...corners.map((c) => c[1]));
    v1 = Math.max(...corners.map((c) => c[1]));
  }
  const spanU = Math.max(1, u1 - u0);
  const spanV = Math.max(1, v1 - v0);
  // Input pixels per output pixel: a card narrower than CARD_WIDTH is enlarged to it, but a picture
  // only a few pixels wide would become gigabytes tall, so the result keeps to a bounded size.
  const scale = Math.max(Math.min(1, spanU / CARD_WIDTH), Math.sqrt((spanU * spanV) / MAX_OUTPUT_PIXELS), Math.max(spanU, spanV) / MAX_OUTPUT_SIDE);
  const width = Math.max(1, Math.round(spanU / scale));
  const height = Math.max(1, Math.round(spanV / scale));
  const origin: [number, number] = [u0 * cos - v0 * sin, u0 * sin + v0 * cos];
  const turned = resample(ink, origin, angle, scale, width, height, inner);
  return { image: turned, angle, cardFound: cardPts.length > 0 };
}

// Draws the app's image resources from our own SVG artwork in headless Chromium and writes them to
// public/img/. The outputs are committed; run `npm run images` after changing a drawing.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { copyFonts } from './assets/fonts';
import { findChromium } from './find-chromium';

const YELLOW = '#FEDE00';
const DARK_YELLOW = '#DAB600';
const INK = '#1F1F1F';
const GREY = '#9E9E9E';

/**
 * One image to draw. drawImages uses width and height for both the viewport and the clip, so they
 * must equal the size passed to svg(): a smaller drawing would leave an empty margin and a larger
 * one would be cut off.
 */
export interface Artwork {
  /**
   * The extension picks the encoding: ".webp" is re-encoded in the page, any other name receives
   * the PNG screenshot unchanged.
   */
  file: string;
  /** Pixel size: 2-3x the size the app shows it at. */
  width: number;
  height: number;
  svg: string;
}

/** The "O" mark: a ring open at the upper right with a dot in the gap. */
function ring(cx: number, cy: number, r: number, stroke: number, colour: string): string {
  const c = 2 * Math.PI * r;
  // The arc covers 72% of the circle, which leaves 28%, or 100.8 degrees, for the gap.
  const dash = c * 0.72;
  const gapMid = -45;
  // A circle's stroke begins at 3 o'clock and runs clockwise, so it is rotated to begin where the
  // gap ends: -45 + 50.4 = 5.4 degrees. The arc then runs to 264.6 degrees, which centres the gap
  // on the upper right.
  const start = gapMid + (0.28 * 360) / 2;
  // SVG's y axis points down, so -45 degrees lies up and to the right. For the logo's ring at
  // (106, 150) with radius 50 the dot lands near (141.4, 114.6).
  const rad = (gapMid * Math.PI) / 180;
  // Dash and gap add up to one circumference, so the pattern never starts a second dash. The round
  // caps each reach half a stroke width into the gap: in the logo about 88 units of gap shrink to
  // 64, and the dot, 24 across, sits in the middle of that.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${colour}" stroke-width="${stroke}"
      stroke-linecap="round" stroke-dasharray="${dash} ${c - dash}" transform="rotate(${start} ${cx} ${cy})"/>
    <circle cx="${cx + r * Math.cos(rad)}" cy="${cy + r * Math.sin(rad)}" r="${stroke * 0.5}" fill="${colour}"/>`;
}

function svg(width: number, height: number, body: string): string {
  // The viewBox equals the pixel size, so one drawing unit is one pixel of the output, and shapes
  // that reach past the edges are cut there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A sheet of paper with text lines, top-left at (x, y). */
function sheet(x: number, y: number, w: number, h: number, lines: number): string {
  let out = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="#FFFFFF" stroke="${INK}" stroke-width="8"/>`;
  for (let i = 0; i < lines; i++) {
    // Bars are 26 apart, starting 34 below the top. On the 190-high sheets the sixth bar ends at
    // 34 + 130 + 10 = 174; a seventh would start on the lower edge.
    const ly = y + 34 + i * 26;
    // The first bar is a short dark heading, then the widths alternate like ragged text. On a
    // 140-wide sheet they are 63, 86.8, 72.8, 86.8 and so on.
    const lw = i === 0 ? w * 0.45 : i % 2 ? w * 0.62 : w * 0.52;
    out += `<rect x="${x + 22}" y="${ly}" width="${lw}" height="10" rx="5" fill="${i === 0 ? INK : GREY}"/>`;
  }
  return out;
}

/** Full-bleed yellow backdrop of the home cards. */
function cardBackdrop(w: number, h: number): string {
  // Later shapes paint over earlier ones, so the rectangle comes first. It covers the whole
  // canvas, which leaves the three order cards without transparency. The two darker circles have
  // their centres outside the canvas, so only a part of each shows in its corner.
  return `<rect width="${w}" height="${h}" fill="${YELLOW}"/>
    <circle cx="${w / 2}" cy="${h / 2 + 6}" r="${h * 0.42}" fill="#FFEC66"/>
    <circle cx="${w + 10}" cy="${h + 20}" r="${h * 0.38}" fill="${DARK_YELLOW}" opacity="0.45"/>
    <circle cx="-20" cy="-10" r="${h * 0.22}" fill="${DARK_YELLOW}" opacity="0.3"/>`;
}

function wheel(cx: number, cy: number, r: number): string {
  // Tyre, rim and hub are stacked discs, largest first; any other order would hide the smaller
  // ones.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${INK}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="#BDBDBD"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.15}" fill="${INK}"/>`;
}

const TEXT = `font-family="NunitoSans"`;

/**
 * drawImages walks this list in order, and within a drawing the later shapes cover the earlier
 * ones. The test compares the names with its own LOADED list and the committed files with these
 * sizes, so adding, renaming or resizing an entry means redrawing the images and, for a name,
 * changing that list too.
 */
export const ARTWORK: Artwork[] = [
  {
    // Dark on transparent: it sits on the yellow splash, sign-in header and top bars.
    file: 'logo_orvanta.png',
    width: 600,
    height: 300,
    svg: svg(600, 300, `
      <rect x="16" y="60" width="180" height="180" rx="42" fill="${INK}"/>
      ${ring(106, 150, 50, 24, YELLOW)}
      <text x="218" y="150" ${TEXT} font-weight="700" font-size="88" fill="${INK}" letter-spacing="-1">Orvanta</text>
      <text x="222" y="222" ${TEXT} font-weight="600" font-size="50" fill="${INK}" letter-spacing="9">FINANCE</text>`),
  },
  {
    // Light on the black sign-in page.
    file: 'trelix.webp',
    width: 950,
    height: 150,
    svg: svg(950, 150, `
      <g fill="${YELLOW}">
        <path d="M454 30 h40 l-30 90 h-40 z" opacity="0.4"/>
        <path d="M508 30 h40 l-30 90 h-40 z" opacity="0.7"/>
        <path d="M562 30 h40 l-30 90 h-40 z"/>
      </g>
      <text x="940" y="112" text-anchor="end" ${TEXT} font-weight="700" font-size="118" fill="#FFFFFF" letter-spacing="2">Trelix</text>`),
  },
  {
    file: 'watermark.webp',
    width: 450,
    height: 300,
    svg: svg(450, 300, `
      <g opacity="0.16">${ring(300, 150, 110, 44, DARK_YELLOW)}</g>
      <text x="440" y="285" text-anchor="end" ${TEXT} font-weight="700" font-size="40" fill="${INK}" opacity="0.08">Orvanta Finance</text>`),
  },
  {
    file: 'submit_order.webp',
    width: 351,
    height: 291,
    svg: svg(351, 291, `${cardBackdrop(351, 291)}
      ${sheet(98, 44, 140, 190, 6)}
      <circle cx="240" cy="210" r="46" fill="${INK}"/>
      <path d="M240 236 V188 M220 206 L240 186 L260 206" fill="none" stroke="#FFFFFF" stroke-width="11"
        stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  {
    file: 'tracking_order.webp',
    width: 351,
    height: 291,
    svg: svg(351, 291, `${cardBackdrop(351, 291)}
      ${sheet(88, 40, 140, 190, 6)}
      <line x1="248" y1="206" x2="284" y2="244" stroke="${INK}" stroke-width="22" stroke-linecap="round"/>
      <circle cx="216" cy="172" r="46" fill="#FFFFFF" fill-opacity="0.85" stroke="${INK}" stroke-width="14"/>
      <path d="M196 174 l14 14 l26 -28" fill="none" stroke="${DARK_YELLOW}" stroke-width="10"
        stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  {
    file: 'draft.webp',
    width: 351,
    height: 291,
    svg: svg(351, 291, `${cardBackdrop(351, 291)}
      ${sheet(92, 44, 140, 190, 5)}
      <g transform="rotate(-45 230 190)">
        <rect x="170" y="172" width="110" height="36" rx="6" fill="${DARK_YELLOW}" stroke="${INK}" stroke-width="7"/>
        <rect x="266" y="172" width="26" height="36" rx="6" fill="#F48FB1" stroke="${INK}" stroke-width="7"/>
        <path d="M170 172 L140 190 L170 208 Z" fill="#FFE0B2" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/>
        <path d="M150 184 L140 190 L150 196 Z" fill="${INK}"/>
      </g>`),
  },
  {
    // A step-through scooter, the usual two-wheeler sold on credit.
    file: 'motorcycle.webp',
    width: 240,
    height: 180,
    svg: svg(240, 180, `
      <ellipse cx="120" cy="162" rx="104" ry="7" fill="#000000" opacity="0.08"/>
      ${wheel(58, 134, 26)}
      ${wheel(186, 134, 26)}
      <path d="M170 58 L186 134" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>
      <path d="M156 46 L184 40" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>
      <path d="M24 122 Q20 90 54 84 L128 84 Q140 86 136 100 L128 120 Z"
        fill="${YELLOW}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>
      <path d="M40 84 Q44 66 76 66 L122 68 Q134 70 130 84 Z" fill="${INK}"/>
      <path d="M120 112 L160 112 L162 124 L120 124 Z" fill="${INK}"/>
      <path d="M150 124 L160 62 Q163 50 174 50 L180 52 Q184 90 176 124 Z"
        fill="${YELLOW}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>
      <circle cx="182" cy="66" r="8" fill="#FFFFFF" stroke="${INK}" stroke-width="5"/>
      <path d="M30 104 L16 104" stroke="#E57373" stroke-width="7" stroke-linecap="round"/>`),
  },
  {
    file: 'car.webp',
    width: 240,
    height: 180,
    svg: svg(240, 180, `
      <ellipse cx="120" cy="160" rx="108" ry="8" fill="#000000" opacity="0.08"/>
      <path d="M18 128 L18 102 Q20 90 34 88 L62 84 L88 52 Q94 46 104 46 L162 46 Q172 46 178 54 L200 84
        Q222 88 222 106 L222 128 Z" fill="${YELLOW}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>
      <path d="M74 84 L96 58 L128 58 L128 84 Z M138 84 L138 58 L166 58 L186 84 Z" fill="#CFD8DC"
        stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
      <rect x="208" y="98" width="14" height="10" rx="3" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/>
      <rect x="18" y="100" width="10" height="10" rx="3" fill="#E57373" stroke="${INK}" stroke-width="3"/>
      <line x1="108" y1="96" x2="124" y2="96" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
      ${wheel(64, 130, 25)}
      ${wheel(178, 130, 25)}`),
  },
  {
    file: 'smartphone.webp',
    width: 240,
    height: 180,
    svg: svg(240, 180, `
      <ellipse cx="120" cy="168" rx="60" ry="6" fill="#000000" opacity="0.08"/>
      <rect x="78" y="8" width="84" height="156" rx="16" fill="${INK}"/>
      <rect x="86" y="24" width="68" height="120" rx="5" fill="${YELLOW}"/>
      <rect x="106" y="14" width="28" height="4" rx="2" fill="#616161"/>
      <circle cx="120" cy="154" r="5" fill="#616161"/>
      <rect x="94" y="36" width="52" height="30" rx="4" fill="#FFFFFF"/>
      <rect x="94" y="74" width="52" height="8" rx="4" fill="${DARK_YELLOW}"/>
      <rect x="94" y="88" width="38" height="8" rx="4" fill="${DARK_YELLOW}"/>
      <rect x="94" y="110" width="52" height="22" rx="6" fill="${INK}"/>`),
  },
];

/**
 * File name and the weight it is declared under. A weight added here also has to be added to the
 * load and check calls in drawImages, or its failure would go unnoticed.
 */
const FONT_FACES: Array<[string, number]> = [
  ['NunitoSans-SemiBold.ttf', 600],
  ['NunitoSans-Bold.ttf', 700],
];

async function fontCss(fontDir: string): Promise<string> {
  const faces = await Promise.all(
    FONT_FACES.map(async ([file, weight]) => {
      const data = (await readFile(join(fontDir, file))).toString('base64');
      return `@font-face{font-family:NunitoSans;font-weight:${weight};src:url(data:font/ttf;base64,${data}) format("truetype")}`;
    }),
  );
  // Promise.all keeps the order of FONT_FACES, whichever file is read first.
  return faces.join('\n');
}

/**
 * Draws the entries one after another on a single page. Each file is written as soon as it is
 * ready, so a failure part way leaves the earlier images replaced and the later ones as they were.
 */
export async function drawImages(outDir = 'public/img', fontDir = 'public/fonts'): Promise<void> {
  // Has to come before fontCss, which reads the font files from this same directory.
  await copyFonts(fontDir);
  const css = await fontCss(fontDir);
  await mkdir(outDir, { recursive: true });
  // Chromium refuses to start its sandbox as root, so it is switched off for uid 0 only. On
  // platforms without getuid the comparison yields true and the sandbox stays on.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu'],
  });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so the screenshot has exactly the
    // size named in ARTWORK.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const art of ARTWORK) {
      await page.setViewportSize({ width: art.width, height: art.height });
      // Replaces the whole document, fonts included, so nothing carries over from the previous
      // drawing. The zero margin and block display keep the drawing at (0, 0), where the clip
      // starts.
      await page.setContent(
        `<!doctype html><style>${css} html,body{margin:0;background:transparent} svg{display:block}</style>${art.svg}`,
      );
      // A missing font would silently fall back to another face: refuse instead.
      const fontsOk = await page.evaluate(async () => {
        await document.fonts.ready;
        // A browser fetches a declared face only when text uses it. Drawings without text would
        // never request one, so both weights are loaded explicitly before the check.
        await Promise.all([document.fonts.load('600 20px NunitoSans'), document.fonts.load('700 20px NunitoSans')]);
        return document.fonts.check('700 20px NunitoSans') && document.fonts.check('600 20px NunitoSans');
      });
      if (!fontsOk) throw new Error('Nunito Sans did not load');
      // omitBackground removes the browser's default white page; together with the transparent
      // body it gives the PNG its alpha channel.
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: art.width, height: art.height },
      });
      let out: Buffer = png;
      if (art.file.endsWith('.webp')) {
        // The function runs inside the page and takes only serialisable arguments, so the image
        // travels in and out as base64 text.
        const dataUrl = await page.evaluate(async (b64) => {
          const img = new Image();
          img.src = `data:image/png;base64,${b64}`;
          // Waits until the pixels are available; drawing the image earlier would leave the canvas
          // empty.
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          canvas.getContext('2d')!.drawImage(img, 0, 0);
          return canvas.toDataURL('image/webp', 0.9);
        }, png.toString('base64'));
        // toDataURL falls back to PNG without an error when it does not support the requested
        // type. Without this check PNG bytes would end up in a .webp file.
        if (!dataUrl.startsWith('data:image/webp;')) throw new Error('This chromium cannot encode WebP');
        // The payload starts right after the first comma of the data URL.
        out = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      }
      await writeFile(join(outDir, art.file), out);
      console.log(`  img/${art.file}: ${art.width}x${art.height}, ${(out.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Runs after a failure too, so no browser process is left behind.
    await browser.close();
  }
}

// Draws only when this script is the one being run; the test imports ARTWORK without starting a
// browser. argv[1] can be absent, and pathToFileURL throws on undefined, hence the first
// condition.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await drawImages();
}

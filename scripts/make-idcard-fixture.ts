// Draws the synthetic ID cards the recognition tests read: our own HTML layout rendered by headless
// Chromium. The person is made up; the NIK follows the 16-digit format only.
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium';

/**
 * The texts exactly as they are printed on a card. Only nik, name, province and regency are also
 * copied into set.json as expected readings.
 */
export interface Person {
  province: string;
  regency: string;
  /**
   * Six digits of region, six of birth date as DDMMYY and a four-digit serial. For women the day
   * is raised by 40: 05-02-1988 becomes 450288. The cards below keep nik, birth and sex
   * consistent, and a new one should too.
   */
  nik: string;
  name: string;
  /**
   * Place, comma and date as DD-MM-YYYY, all in one printed row.
   */
  birth: string;
  sex: 'LAKI-LAKI' | 'PEREMPUAN';
  address: string;
  village: string;
  district: string;
  issued: string;
}

/**
 * The default of cardHtml, so both VARIANTS show this card, and one of the PHOTOS reuses it.
 */
const BUDI: Person = {
  province: 'PROVINSI JAWA BARAT',
  regency: 'KABUPATEN BOGOR',
  nik: '3201011708900001',
  name: 'BUDI SANTOSO',
  birth: 'BOGOR, 17-08-1990',
  sex: 'LAKI-LAKI',
  address: 'JL. RAYA CIBINONG NO. 12',
  village: 'PAKANSARI',
  district: 'CIBINONG',
  issued: 'BOGOR',
};

/**
 * Rows in printed order below the NIK, which cardHtml sets apart in larger type. The literal
 * values are the same on every card.
 */
function fields(p: Person): Array<[string, string]> {
  return [
    ['Nama', p.name],
    ['Tempat/Tgl Lahir', p.birth],
    ['Jenis Kelamin', p.sex],
    ['Alamat', p.address],
    ['RT/RW', '003/005'],
    ['Kel/Desa', p.village],
    ['Kecamatan', p.district],
    ['Agama', 'ISLAM'],
    ['Status Perkawinan', 'KAWIN'],
    ['Pekerjaan', 'KARYAWAN SWASTA'],
    ['Kewarganegaraan', 'WNI'],
    ['Berlaku Hingga', 'SEUMUR HIDUP'],
  ];
}

/**
 * Builds the card markup. Both callers pass a width of 1080, the size STYLE is written for, and
 * shrink the result with zoom. The class "printed" switches on the security pattern, and the date
 * under the photo is the same on every card.
 */
function cardHtml(width: number, p: Person = BUDI, extraClass = ''): string {
  const rows = fields(p).map(
    ([label, value]) => `<div class="row"><span class="label">${label}</span><span class="colon">:</span><span>${value}</span></div>`,
  ).join('');
  return `
<div id="card" class="${extraClass}" style="width:${width}px">
  <div class="head">${p.province}</div>
  <div class="head">${p.regency}</div>
  <div class="body">
    <div class="fields">
      <div class="row nik"><span class="label">NIK</span><span class="colon">:</span><span>${p.nik}</span></div>
      ${rows}
    </div>
    <div class="side">
      <div class="photo"></div>
      <div>${p.issued}</div>
      <div>17-08-2012</div>
    </div>
  </div>
</div>`;
}

// Sizes are in card pixels at 1080 wide; the card scales them for other widths through `zoom`.
const STYLE = `
  body { margin: 0; font-family: 'Liberation Sans', Arial, sans-serif; color: #111; }
  #card { background: #cfe3f3; border-radius: 28px; padding: 26px 34px 30px; box-sizing: border-box;
          aspect-ratio: 85.6 / 54; overflow: hidden; }
  .head { text-align: center; font-weight: bold; font-size: 34px; line-height: 42px; }
  .body { display: flex; margin-top: 12px; }
  .fields { flex: 1; font-size: 24px; line-height: 31px; }
  .row { display: flex; white-space: nowrap; }
  .label { width: 230px; }
  .colon { width: 22px; }
  .nik { font-size: 32px; line-height: 46px; font-weight: bold; }
  .nik .label { width: 230px; }
  .side { width: 200px; text-align: center; font-size: 20px; line-height: 26px; }
  .photo { width: 170px; height: 220px; margin: 40px auto 10px; background: #8a9bb0; border-radius: 6px; }
`;

/**
 * A flat, evenly lit frame written as PNG, unlike the tilted and shaded PHOTOS.
 */
interface Variant {
  file: string;
  /**
   * Also the pixel size of the file, since the pages use a scale factor of 1.
   */
  viewport: { width: number; height: number };
  /**
   * Width of the card in the frame. Divided by 1080 it gives the zoom, so 1000 draws everything at
   * about 0.926 of its size.
   */
  cardWidth: number;
  /**
   * Fills the frame around the card. The landscape variant uses the card's own colour, so its
   * rounded corners do not stand out.
   */
  background: string;
}

const VARIANTS: Variant[] = [
  // The card filling the frame, as after cropping.
  { file: 'ktp-landscape.png', viewport: { width: 1080, height: 680 }, cardWidth: 1080, background: '#cfe3f3' },
  // A phone photo held upright: the card lies across the middle of a desk-coloured frame.
  { file: 'ktp-portrait.png', viewport: { width: 1080, height: 1920 }, cardWidth: 1000, background: '#6b5a48' },
];

/** A phone photo of a card on a desk: how the card lies, what is printed behind the text, the light. */
export interface PhotoFixture {
  /**
   * Name inside the idcard-photos directory; set.json uses it to tie the expected values to the
   * photo.
   */
  file: string;
  person: Person;
  /** Degrees, clockwise. */
  tilt: number;
  /**
   * Puts the GUILLOCHE pattern behind the text; without it the card is a plain colour.
   */
  printed: boolean;
  /** Photo size; the card lies in it at `cardWidth`, a little off centre. */
  viewport: { width: number; height: number };
  /**
   * Must leave room in the viewport for the rotated card, because whatever lies outside the frame
   * is cut off.
   */
  cardWidth: number;
  /**
   * CSS colour of the surface around the card; photoHtml lays a faint gradient over it.
   */
  desk: string;
  /** 1 is the studio light; below it the photo is darker and flatter. */
  light: number;
  /** Light falling off towards one corner, 0 for none. */
  shade: number;
  /**
   * Blur radius in photo pixels; it is applied outside the card's zoom, so the card width does not
   * change it. 0 adds no blur.
   */
  blur: number;
  /**
   * JPEG quality from 0 to 100; lower values add compression artefacts.
   */
  quality: number;
}

/**
 * Fills in the place of issue from the regency by dropping a leading KABUPATEN or KOTA: "KOTA
 * SURABAYA" gives "SURABAYA", while "JAKARTA SELATAN" has no such prefix and stays whole.
 */
const person = (
  province: string,
  regency: string,
  nik: string,
  name: string,
  birth: string,
  sex: Person['sex'],
  address: string,
  village: string,
  district: string,
): Person => ({ province, regency, nik, name, birth, sex, address, village, district, issued: regency.replace(/^(KABUPATEN|KOTA) /, '') });

/**
 * Both photo formats are 4:3, one the other turned by a quarter.
 */
const LANDSCAPE = { width: 1080, height: 810 };
const PORTRAIT = { width: 810, height: 1080 };

/** The photo set the benchmark and the recogniser tests read (test/fixtures/idcard-photos/). */
export const PHOTOS: PhotoFixture[] = [
  { file: 'jakarta-tilt-m6-printed.jpg', person: person('PROVINSI DKI JAKARTA', 'JAKARTA SELATAN', '3174054502880003', 'SITI AMINAH', 'JAKARTA, 05-02-1988', 'PEREMPUAN', 'JL. KEMANG RAYA NO. 8', 'BANGKA', 'MAMPANG PRAPATAN'),
    tilt: -6, printed: true, viewport: LANDSCAPE, cardWidth: 860, desk: '#7a5c3e', light: 1, shade: 0.15, blur: 0, quality: 72 },
  { file: 'surabaya-tilt-p6.jpg', person: person('PROVINSI JAWA TIMUR', 'KOTA SURABAYA', '3578021203850007', 'AHMAD FAUZI', 'SURABAYA, 12-03-1985', 'LAKI-LAKI', 'JL. DHARMAHUSADA 41', 'MOJO', 'GUBENG'),
    tilt: 6, printed: false, viewport: LANDSCAPE, cardWidth: 880, desk: '#5d6770', light: 1, shade: 0.1, blur: 0, quality: 72 },
  { file: 'badung-tilt-m4-printed-dim.jpg', person: person('PROVINSI BALI', 'KABUPATEN BADUNG', '5103046109920002', 'NI KADEK AYU LESTARI', 'BADUNG, 21-09-1992', 'PEREMPUAN', 'JL. RAYA KEROBOKAN 17', 'KEROBOKAN', 'KUTA UTARA'),
    tilt: -4.5, printed: true, viewport: LANDSCAPE, cardWidth: 840, desk: '#8b6b4a', light: 0.55, shade: 0.35, blur: 0, quality: 68 },
  { file: 'medan-tilt-p3-printed-blur.jpg', person: person('PROVINSI SUMATERA UTARA', 'KOTA MEDAN', '1275011404790005', 'YOHANES SIMANJUNTAK', 'MEDAN, 14-04-1979', 'LAKI-LAKI', 'JL. SISINGAMANGARAJA 102', 'SITIREJO I', 'MEDAN KOTA'),
    tilt: 3.5, printed: true, viewport: LANDSCAPE, cardWidth: 900, desk: '#a08466', light: 0.95, shade: 0.1, blur: 1.2, quality: 70 },
  { file: 'semarang-tilt-m2-dim-blur.jpg', person: person('PROVINSI JAWA TENGAH', 'KOTA SEMARANG', '3374106708950001', 'RINA MARLINA', 'SEMARANG, 27-08-1995', 'PEREMPUAN', 'JL. PANDANARAN 55', 'MUGASSARI', 'SEMARANG SELATAN'),
    tilt: -2, printed: false, viewport: LANDSCAPE, cardWidth: 820, desk: '#4f4a45', light: 0.6, shade: 0.3, blur: 1, quality: 65 },
  { file: 'makassar-tilt-p5-printed-portrait.jpg', person: person('PROVINSI SULAWESI SELATAN', 'KOTA MAKASSAR', '7371030901870004', 'ANDI BASO RAHMAT', 'MAKASSAR, 09-01-1987', 'LAKI-LAKI', 'JL. PETTARANI 9', 'TAMAMAUNG', 'PANAKKUKANG'),
    tilt: 5, printed: true, viewport: PORTRAIT, cardWidth: 700, desk: '#6e5137', light: 1, shade: 0.15, blur: 0, quality: 72 },
  { file: 'bogor-upright-printed-portrait.jpg', person: BUDI,
    tilt: 0, printed: true, viewport: PORTRAIT, cardWidth: 720, desk: '#6b5a48', light: 1, shade: 0, blur: 0, quality: 75 },
  { file: 'sleman-tilt-m3-shade.jpg', person: person('PROVINSI DAERAH ISTIMEWA YOGYAKARTA', 'KABUPATEN SLEMAN', '3404075506930006', 'DEWI PUSPITASARI', 'SLEMAN, 15-06-1993', 'PEREMPUAN', 'JL. KALIURANG KM 7', 'CONDONGCATUR', 'DEPOK'),
    tilt: -3, printed: false, viewport: LANDSCAPE, cardWidth: 860, desk: '#9a9288', light: 0.85, shade: 0.5, blur: 0, quality: 70 },
  { file: 'balikpapan-tilt-p1-printed-dim.jpg', person: person('PROVINSI KALIMANTAN TIMUR', 'KOTA BALIKPAPAN', '6471022811900008', 'HENDRA GUNAWAN', 'BALIKPAPAN, 28-11-1990', 'LAKI-LAKI', 'JL. MT HARYONO 23', 'DAMAI', 'BALIKPAPAN KOTA'),
    tilt: 1.5, printed: true, viewport: LANDSCAPE, cardWidth: 840, desk: '#3f3a36', light: 0.5, shade: 0.25, blur: 0.6, quality: 55 },
  { file: 'tangerang-tilt-m5-printed-blur.jpg', person: person('PROVINSI BANTEN', 'KOTA TANGERANG', '3671010302980009', 'MUHAMMAD RIZKY PRATAMA', 'TANGERANG, 03-02-1998', 'LAKI-LAKI', 'JL. DAAN MOGOT 71', 'SUKARASA', 'TANGERANG'),
    tilt: -5.5, printed: true, viewport: LANDSCAPE, cardWidth: 900, desk: '#7d6a55', light: 0.9, shade: 0.15, blur: 1, quality: 70 },
  { file: 'bandaaceh-tilt-p4-dim.jpg', person: person('PROVINSI ACEH', 'KOTA BANDA ACEH', '1171045010910002', 'CUT NURUL HAYATI', 'BANDA ACEH, 10-10-1991', 'PEREMPUAN', 'JL. TGK CHIK DITIRO 5', 'PENENG', 'BAITURRAHMAN'),
    tilt: 4.5, printed: false, viewport: LANDSCAPE, cardWidth: 850, desk: '#5a4632', light: 0.6, shade: 0.2, blur: 0, quality: 65 },
  { file: 'lampung-tilt-m1-printed-blur-portrait.jpg', person: person('PROVINSI LAMPUNG', 'KOTA BANDAR LAMPUNG', '1871012006840003', 'AGUS SETIAWAN', 'BANDAR LAMPUNG, 20-06-1984', 'LAKI-LAKI', 'JL. RADEN INTAN 88', 'ENGGAL', 'ENGGAL'),
    tilt: -1, printed: true, viewport: PORTRAIT, cardWidth: 720, desk: '#84705c', light: 0.9, shade: 0.2, blur: 0.8, quality: 70 },
];

/**
 * The same place makeIdCardFixtures writes to with its default outDir. That function builds the
 * path itself, so a change here has to be made there as well.
 */
export const PHOTO_DIR = 'test/fixtures/idcard-photos';

/** Wavy security print in pale inks, as tiles behind the text. */
const GUILLOCHE = (() => {
  const waves: string[] = [];
  const inks = ['#8fb8d8', '#d9a3b8', '#9cc9a6', '#b5a6d6'];
  // Twelve waves at heights 10 to 120 fill the 128-high tile. Their swing cycles through 6, 8 and
  // 10, so neighbouring lines do not run parallel.
  for (let i = 0; i < 12; i++) {
    const y = 10 + i * 10;
    const amp = 6 + (i % 3) * 2;
    // Each wave enters at x = 0 and leaves at x = 160 at the same height, so the lines meet where
    // tiles touch side by side.
    waves.push(`<path d="M0 ${y} C30 ${y - amp} 50 ${y + amp} 80 ${y} S130 ${y - amp} 160 ${y}" fill="none" stroke="${inks[i % inks.length]}" stroke-width="1.6"/>`);
  }
  // The rings share the tile's centre, and the largest spans 10 to 118 of the height, so none is
  // cut. Their inks start one further along the list than those of the waves.
  const rings = [30, 42, 54].map((r, i) => `<circle cx="80" cy="64" r="${r}" fill="none" stroke="${inks[(i + 1) % 4]}" stroke-width="1.2"/>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="128">${waves.join('')}${rings}</svg>`;
  // Base64 is needed because the colours contain "#", which would end a plain data URL, and the
  // markup contains quotes.
  return `url("data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}")`;
})();

const PHOTO_STYLE = `
  html, body { width: 100%; height: 100%; margin: 0; overflow: hidden; }
  #desk { position: absolute; inset: 0; }
  #card { position: absolute; box-shadow: 0 6px 18px rgba(0,0,0,0.35); }
  #card.printed { background-color: #d3e6f4; background-image: ${GUILLOCHE}; background-size: 160px 128px; }
  #light { position: absolute; inset: 0; pointer-events: none; }
`;

/**
 * Composes the page for one photo. Desk, card and light layer lie in that order inside #scene,
 * whose filter dims and blurs all three together like a camera would. PHOTO_STYLE follows STYLE so
 * that its rules add to the card's.
 */
function photoHtml(f: PhotoFixture): string {
  const zoom = f.cardWidth / 1080;
  // Same 85.6 : 54 proportion as the aspect-ratio in STYLE; a width of 860 gives 543.
  const cardHeight = Math.round((f.cardWidth * 54) / 85.6);
  // Not quite centred, as a hand holds the phone.
  const left = Math.round((f.viewport.width - f.cardWidth) / 2 + f.tilt * 2);
  // The offset grows with the tilt, so an upright card is centred. For the first photo left is 110
  // - 12 = 98 and top is 133.5 + 18, rounded to 152.
  const top = Math.round((f.viewport.height - cardHeight) / 2 - f.tilt * 3);
  // Darker photos lose contrast as well: a light of 0.55 gives brightness 0.55 and contrast 0.82.
  // At 1 no filter is added.
  const dim = f.light < 1 ? `brightness(${f.light}) contrast(${0.6 + 0.4 * f.light})` : '';
  const blur = f.blur ? `blur(${f.blur}px)` : '';
  // Zoom also scales the card's own left and top, so they are divided by it first: 98 / 0.796 is
  // about 123, which zoom brings back to 98. The rotation turns around the card's centre and
  // leaves that point in place. The shade starts clear near the upper left and reaches full
  // strength in the far lower right corner.
  return `<!doctype html><html><head><style>${STYLE}${PHOTO_STYLE}
    #scene { position: absolute; inset: 0; filter: ${dim} ${blur}; }
    #desk { background: ${f.desk} linear-gradient(100deg, rgba(255,255,255,0.06), rgba(0,0,0,0.12)); }
    #card { zoom: ${zoom}; left: ${left / zoom}px; top: ${top / zoom}px; transform: rotate(${f.tilt}deg); }
    #light { background: radial-gradient(circle at 20% 15%, rgba(0,0,0,0) 30%, rgba(0,0,0,${f.shade}) 100%); }
  </style></head><body><div id="scene"><div id="desk"></div>${cardHtml(1080, f.person, f.printed ? 'printed' : '')}<div id="light"></div></div></body></html>`;
}

/**
 * Writes the receipt, the VARIANTS, the PHOTOS and last set.json, and returns the paths in that
 * order, 16 with the current lists. Existing files of the same names are overwritten.
 */
export async function makeIdCardFixtures(outDir = 'test/fixtures'): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  // The sandbox is off only for root, under which Chromium will not start with it. Turning font
  // hinting off keeps letter shapes from being adjusted to the pixel grid.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--font-render-hinting=none'],
  });
  const written: string[] = [];
  try {
    // Something with text that is no ID card: the page answers it with "Ini bukan KTP".
    const receipt = await browser.newPage({ viewport: { width: 720, height: 480 }, deviceScaleFactor: 1 });
    await receipt.setContent(`<!doctype html><html><body style="margin:0;height:100vh;display:flex;align-items:center;
      justify-content:center;background:#fff;font:28px/40px 'Liberation Sans', Arial, sans-serif;text-align:center">
      <div><b>STRUK PEMBAYARAN</b><br>TOKO MAJU JAYA<br>TOTAL Rp 150.000<br>TERIMA KASIH</div></body></html>`);
    await receipt.screenshot({ path: `${outDir}/not-ktp.png`, type: 'png' });
    written.push(`${outDir}/not-ktp.png`);
    await receipt.close();

    for (const v of VARIANTS) {
      // A new page for each file, because the viewport sets the size of the image.
      const page = await browser.newPage({ viewport: v.viewport, deviceScaleFactor: 1 });
      const zoom = v.cardWidth / 1080;
      // The body centres the card in the frame. The rules after STYLE add the background and the
      // zoom for this variant.
      await page.setContent(`<!doctype html><html><head><style>${STYLE}
        html, body { width: 100%; height: 100%; background: ${v.background}; }
        body { display: flex; align-items: center; justify-content: center; }
        #card { zoom: ${zoom}; }
      </style></head><body>${cardHtml(1080)}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const path = `${outDir}/${v.file}`;
      // At 1080 wide the card is about 681 high, slightly more than the 680 viewport. Capturing
      // only the viewport keeps the file at the stated size.
      await page.screenshot({ path, type: 'png', fullPage: false });
      written.push(path);
      await page.close();
    }
    // Needed before the first photo, since set.json and the photos go into this subdirectory.
    await mkdir(`${outDir}/idcard-photos`, { recursive: true });
    for (const f of PHOTOS) {
      const page = await browser.newPage({ viewport: f.viewport, deviceScaleFactor: 1 });
      await page.setContent(photoHtml(f));
      await page.evaluate(() => document.fonts.ready);
      const path = `${outDir}/idcard-photos/${f.file}`;
      // The quality option applies to JPEG only, which is why the PNG screenshots above pass none.
      await page.screenshot({ path, type: 'jpeg', quality: f.quality });
      written.push(path);
      await page.close();
    }
    // What each photo must read as, for the benchmark and the tests.
    const set = PHOTOS.map((f) => ({ file: f.file, province: f.person.province, regency: f.person.regency, nik: f.person.nik, name: f.person.name, tilt: f.tilt, printed: f.printed, light: f.light, blur: f.blur }));
    // Written after the last photo, so a run that fails earlier does not touch the expected
    // values.
    await writeFile(`${outDir}/idcard-photos/set.json`, `${JSON.stringify(set, null, 2)}\n`);
    written.push(`${outDir}/idcard-photos/set.json`);
  } finally {
    await browser.close();
  }
  return written;
}

// Importing PHOTOS or PHOTO_DIR elsewhere must not launch a browser, so the files are made only
// when this script is run directly.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const path of await makeIdCardFixtures()) console.log(`wrote ${path}`);
}

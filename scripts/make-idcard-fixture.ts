// Draws the synthetic ID cards the recognition tests read: our own HTML layout rendered by headless
// Chromium. The person is made up; the NIK follows the 16-digit format only.
import { mkdir } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium';

const FIXTURE_NIK = '3201011708900001';
const FIXTURE_NAME = 'BUDI SANTOSO';

const FIELDS: Array<[string, string]> = [
  ['Nama', FIXTURE_NAME],
  ['Tempat/Tgl Lahir', 'BOGOR, 17-08-1990'],
  ['Jenis Kelamin', 'LAKI-LAKI'],
  ['Alamat', 'JL. RAYA CIBINONG NO. 12'],
  ['RT/RW', '003/005'],
  ['Kel/Desa', 'PAKANSARI'],
  ['Kecamatan', 'CIBINONG'],
  ['Agama', 'ISLAM'],
  ['Status Perkawinan', 'KAWIN'],
  ['Pekerjaan', 'KARYAWAN SWASTA'],
  ['Kewarganegaraan', 'WNI'],
  ['Berlaku Hingga', 'SEUMUR HIDUP'],
];

function cardHtml(width: number): string {
  const rows = FIELDS.map(
    ([label, value]) => `<div class="row"><span class="label">${label}</span><span class="colon">:</span><span>${value}</span></div>`,
  ).join('');
  return `
<div id="card" style="width:${width}px">
  <div class="head">PROVINSI JAWA BARAT</div>
  <div class="head">KABUPATEN BOGOR</div>
  <div class="body">
    <div class="fields">
      <div class="row nik"><span class="label">NIK</span><span class="colon">:</span><span>${FIXTURE_NIK}</span></div>
      ${rows}
    </div>
    <div class="side">
      <div class="photo"></div>
      <div>BOGOR</div>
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

interface Variant {
  file: string;
  viewport: { width: number; height: number };
  cardWidth: number;
  background: string;
}

const VARIANTS: Variant[] = [
  // The card filling the frame, as after cropping.
  { file: 'ktp-landscape.png', viewport: { width: 1080, height: 680 }, cardWidth: 1080, background: '#cfe3f3' },
  // A phone photo held upright: the card lies across the middle of a desk-coloured frame.
  { file: 'ktp-portrait.png', viewport: { width: 1080, height: 1920 }, cardWidth: 1000, background: '#6b5a48' },
];

export async function makeIdCardFixtures(outDir = 'test/fixtures'): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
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
      const page = await browser.newPage({ viewport: v.viewport, deviceScaleFactor: 1 });
      const zoom = v.cardWidth / 1080;
      await page.setContent(`<!doctype html><html><head><style>${STYLE}
        html, body { width: 100%; height: 100%; background: ${v.background}; }
        body { display: flex; align-items: center; justify-content: center; }
        #card { zoom: ${zoom}; }
      </style></head><body>${cardHtml(1080)}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const path = `${outDir}/${v.file}`;
      await page.screenshot({ path, type: 'png', fullPage: false });
      written.push(path);
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const path of await makeIdCardFixtures()) console.log(`wrote ${path}`);
}

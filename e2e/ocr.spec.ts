/*
 * Runs the app's text recognition and photo picking in a real browser, through two hooks on
 * `window`, and compares the results with known pictures. Recognition tests read a picture from
 * disk in Node, send it into the page as base64 and get back the outcome, the text lines and the
 * scaled size. Picker tests arm the hook, click its button, answer the file chooser and then read
 * the pick from the page. The last test drives the whole page through `__pickerTest`, and its list
 * of handed-over readings is what shows success. `openHook` has to run first in each test, because
 * the later calls assume the hook exists.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import type { OcrRun, PickRun } from '../src/testing/e2e/ocr_hook';

const NIK = '3201011708900001';
const fixture = (name: string) => readFileSync(`test/fixtures/${name}`);

// Everything the recogniser needs must come from our own origin: the `test` refuses anything else.
async function openHook(page: Page): Promise<void> {
  await page.goto('/');
  // Loading the page does not guarantee that the hook is set yet, and the `!` on later uses would
  // hide a missing one until it threw.
  await page.waitForFunction(() => window.__ocrTest !== undefined);
}

function read(page: Page, file: string, maxWidth?: number, maxHeight?: number): Promise<OcrRun> {
  // Arguments to `evaluate` are serialised on their way to the browser, so the bytes travel as a
  // string. The MIME type is fixed below, so `file` must be a PNG.
  const base64 = fixture(file).toString('base64');
  return page.evaluate(
    ([b, w, h]) => window.__ocrTest!.read(b as string, 'image/png', w as number | undefined, h as number | undefined),
    [base64, maxWidth, maxHeight] as const,
  );
}

test.describe('ID-card text recognition in Chromium', () => {
  test('reads the NIK and the name from both fixtures, all from our own origin', async ({ page }) => {
    await openHook(page);
    const landscape = await read(page, 'ktp-landscape.png');
    expect(landscape.outcome).toEqual({ kind: 'reading', reading: [NIK, 'BUDI SANTOSO'] });
    expect(landscape.lines.slice(0, 2)).toEqual(['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR']);
    expect(landscape.lines.some((l) => /[\r\n]/.test(l))).toBe(false);

    const portrait = await read(page, 'ktp-portrait.png');
    expect(portrait.outcome.kind).toBe('reading');
    // The `if` only narrows the type so that `reading` can be accessed; any other kind has already
    // failed the line above.
    if (portrait.outcome.kind === 'reading') {
      expect(portrait.outcome.reading[0]).toContain(NIK);
      expect(portrait.outcome.reading[1]).toBe('BUDI SANTOSO');
    }
  });

  test('a photo is scaled into the bounds on the canvas, never upscaled', async ({ page }) => {
    await openHook(page);
    const small = await read(page, 'ktp-landscape.png', 540, 960);
    // The width bound decides here: 540 is reached exactly, while 340 stays well under 960, so the
    // picture is not stretched to fill the box.
    expect([small.width, small.height]).toEqual([540, 340]);
    const kept = await read(page, 'ktp-portrait.png');
    expect([kept.width, kept.height]).toEqual([1080, 1920]);
  });

  // `null` is what `getAttribute` returns for an absent attribute, so the same `toBe(capture)`
  // checks both the value and its absence.
  for (const [source, capture] of [['camera', 'environment'], ['gallery', null]] as const) {
    test(`"${source}" opens a file chooser ${capture ? 'with' : 'without'} capture`, async ({ page }) => {
      await openHook(page);
      await page.evaluate((s) => window.__ocrTest!.armPicker(s), source);
      // The wait starts before the click; started afterwards, it could miss the event.
      const chooserOpened = page.waitForEvent('filechooser');
      await page.locator('#ocr-test-pick').click();
      const chooser = await chooserOpened;
      expect(await chooser.element().getAttribute('capture')).toBe(capture);
      expect(await chooser.element().getAttribute('accept')).toBe('image/*');
      await chooser.setFiles('test/fixtures/ktp-portrait.png');
      // `evaluate` waits for the promise in `lastPick`, so the result arrives only once the pick
      // has settled.
      const picked = await page.evaluate(() => window.__ocrTest!.lastPick as Promise<PickRun>);
      expect(picked).toEqual({ picked: true, width: 1080, height: 1920, mimeType: 'image/png' });
    });
  }

  test('closing the chooser without a file picks nothing', async ({ page }) => {
    await openHook(page);
    await page.evaluate(() => window.__ocrTest!.armPicker('gallery'));
    const chooserOpened = page.waitForEvent('filechooser');
    await page.locator('#ocr-test-pick').click();
    await (await chooserOpened).setFiles([]);
    const picked = await page.evaluate(() => window.__ocrTest!.lastPick as Promise<PickRun>);
    expect(picked).toEqual({ picked: false });
  });

  test('the page: the sheet comes by itself, a card fills the reading, another picture says "Ini bukan KTP"', async ({ page }) => {
    await openHook(page);
    await page.waitForFunction(() => window.__pickerTest !== undefined);
    await page.evaluate(() => window.__pickerTest!.open('ocr'));
    const ocrPage = page.locator('#picker-test');
    // A function, so that each call, and each round of `expect.poll`, fetches the current list.
    const readings = () => page.evaluate(() => window.__pickerTest!.picked);
    // Offered 300 ms after opening, without a tap: two buttons side by side, the page drawn behind them.
    const gallery = page.getByRole('button', { name: 'Galeri' });
    const camera = page.getByRole('button', { name: 'Kamera' });
    await expect(gallery).toBeVisible();
    await expect(camera).toBeVisible();
    await expect(ocrPage.getByRole('heading', { name: 'Get Profile Data by OCR', includeHidden: true })).toBeVisible();
    const [cameraBox, galleryBox] = [(await camera.boundingBox())!, (await gallery.boundingBox())!];
    expect(galleryBox.y).toBe(cameraBox.y);
    expect(galleryBox.x).toBeGreaterThanOrEqual(cameraBox.x + cameraBox.width);
    const icon = await camera.locator('svg').evaluate((svg) => ({ height: svg.getBoundingClientRect().height, color: getComputedStyle(svg).color }));
    expect(icon).toEqual({ height: 22, color: 'rgb(0, 0, 0)' });
    await expect(camera).toHaveCSS('font-size', '18px');
    // The recogniser's worker is held back, so the reading is surely still going on when looked at.
    let releaseWorker = () => {};
    const workerHeld = new Promise<void>((resolve) => (releaseWorker = resolve));
    let workerAsked = () => {};
    const workerRequested = new Promise<void>((resolve) => (workerAsked = resolve));
    // The route must be in place before a file is chosen. It reports the request first, then holds
    // it until `releaseWorker` is called; later requests pass at once, since the promise stays
    // resolved.
    await page.route('**/ocr/worker.min.js', async (route) => {
      workerAsked();
      await workerHeld;
      await route.fallback();
    });
    let chooserOpened = page.waitForEvent('filechooser');
    await gallery.click();
    let chooser = await chooserOpened;
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    await chooser.setFiles('test/fixtures/ktp-landscape.png');
    await expect(ocrPage.getByRole('img', { name: 'Foto KTP' })).toBeVisible();
    await workerRequested;
    const reading = ocrPage.getByRole('progressbar', { name: 'Membaca teks KTP' });
    await expect(reading).toBeVisible();
    releaseWorker();
    // The outer list holds one entry per reading handed over, so this also proves there was
    // exactly one.
    await expect.poll(readings, { timeout: 30_000 }).toEqual([[NIK, 'BUDI SANTOSO']]);
    await expect(reading).toHaveCount(0);

    await ocrPage.getByRole('button', { name: 'Take Picture' }).click();
    // A fresh wait is needed, as the earlier promise has already resolved with the first chooser.
    chooserOpened = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Kamera' }).click();
    chooser = await chooserOpened;
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await chooser.setFiles('test/fixtures/not-ktp.png');
    await expect(page.getByText('Ini bukan KTP')).toBeVisible({ timeout: 30_000 });
    // The page stays open with the new photo, and nothing more was handed over.
    await expect(ocrPage.getByRole('heading', { name: 'Get Profile Data by OCR' })).toBeVisible();
    expect(await readings()).toHaveLength(1);
    expect(await page.evaluate(() => window.__pickerTest!.closed)).toBe(false);
  });
});

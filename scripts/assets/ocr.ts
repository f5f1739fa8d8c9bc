// Text recognition runs from our own origin: the worker, the LSTM-only cores and the language data
// are copied out of node_modules into public/ocr/ (generated, not committed).
import { copyFile, mkdir, rename, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** The worker loads one of these by the browser's WebAssembly features; all three are LSTM-only. */
export const OCR_CORE_FILES = [
  'tesseract-core-relaxedsimd-lstm.wasm.js',
  'tesseract-core-simd-lstm.wasm.js',
  'tesseract-core-lstm.wasm.js',
];
export const OCR_LANGUAGE_FILES = ['ind.traineddata.gz', 'eng.traineddata.gz'];

function packageDir(name: string, from = require): string {
  return dirname(from.resolve(`${name}/package.json`));
}

export function ocrSources(): Array<[string, string]> {
  const tesseractDir = packageDir('tesseract.js');
  // The core that tesseract.js itself depends on, wherever npm placed it.
  const coreDir = packageDir('tesseract.js-core', createRequire(join(tesseractDir, 'package.json')));
  return [
    [join(tesseractDir, 'dist', 'worker.min.js'), 'worker.min.js'],
    ...OCR_CORE_FILES.map((f): [string, string] => [join(coreDir, f), f]),
    [join(packageDir('@tesseract.js-data/ind'), '4.0.0_best_int', 'ind.traineddata.gz'), 'ind.traineddata.gz'],
    [join(packageDir('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz'), 'eng.traineddata.gz'],
  ];
}

async function upToDate(from: string, to: string): Promise<boolean> {
  try {
    const [a, b] = await Promise.all([stat(from), stat(to)]);
    return a.size === b.size && b.mtimeMs >= a.mtimeMs;
  } catch {
    return false;
  }
}

export async function copyOcrAssets(outDir = 'public/ocr'): Promise<void> {
  await mkdir(outDir, { recursive: true });
  await Promise.all(
    ocrSources().map(async ([from, name]) => {
      const to = join(outDir, name);
      if (await upToDate(from, to)) return;
      // A half-written file under the real name would be served as a broken core or language.
      const partial = `${to}.${process.pid}.partial`;
      await copyFile(from, partial);
      await rename(partial, to);
    }),
  );
}

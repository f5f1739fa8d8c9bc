// Generated resources under public/: never edited by hand, rebuilt by every build and test run.
import { copyFonts } from './assets/fonts';
import { buildSeed } from './assets/seed';
import { copyOcrAssets } from './assets/ocr';

const started = Date.now();
await copyFonts();
await buildSeed();
await copyOcrAssets();
console.log(`assets ready in ${Date.now() - started} ms`);

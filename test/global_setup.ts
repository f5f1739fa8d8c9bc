// Runs once before the unit tests: the seed database and the text-recognition data they read
// from public/, as the build makes them, so no test module reaches into scripts/.
import { copyOcrAssets } from '../scripts/assets/ocr';
import { buildSeed } from '../scripts/assets/seed';

export default async function setup(): Promise<void> {
  await Promise.all([buildSeed(), copyOcrAssets()]);
}

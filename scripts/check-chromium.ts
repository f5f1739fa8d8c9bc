/*
 * Exits with status 1 and prints the reason when findChromium throws.
 */
import { findChromium } from './find-chromium';

try {
  findChromium();
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}

/*
 * Locates the browser that the drawing scripts launch. An explicit CHROMIUM_PATH wins; otherwise
 * the PATH directories are tried in order.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium from PATH, or CHROMIUM_PATH; never a downloaded browser. */
export function findChromium(): string {
  const explicit = process.env.CHROMIUM_PATH;
  // Returned as given, without looking at the file.
  if (explicit) return explicit;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is absent or not executable, which moves the search to the next
        // name.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No chromium found on PATH. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

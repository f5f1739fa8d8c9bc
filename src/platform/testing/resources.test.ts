/*
 * Runs the disk-backed resource loader against a temporary folder, made when the module loads and
 * removed after the last case, and once against the real public folder.
 */
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DiskResources } from './resources';

const root = mkdtempSync(join(tmpdir(), 'resources-'));
mkdirSync(join(root, 'assets'));
// The 0x00 and 0xff bytes would expose a loader that went through text, since 0xff is never valid
// UTF-8.
writeFileSync(join(root, 'assets', 'kecamatan.db'), Buffer.from([0x53, 0x51, 0x4c, 0x00, 0xff]));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('DiskResources', () => {
  it('reads a bundled file byte for byte', async () => {
    const res = new DiskResources(root);
    expect(Array.from(await res.load('assets/kecamatan.db'))).toEqual([0x53, 0x51, 0x4c, 0x00, 0xff]);
    expect(res.loads).toEqual(['assets/kecamatan.db']);
  });

  it('reads the app\'s own public folder by default', async () => {
    // The default root hangs on the working directory, so this case must run from the project
    // root.
    const font = await new DiskResources().load('fonts/NunitoSans-Regular.ttf');
    // TrueType files start with the sfnt version 1.0.
    expect(Array.from(font.subarray(0, 4))).toEqual([0, 1, 0, 0]);
  });

  it.each([
    ['a missing file', 'assets/none.db', /"assets\/none.db" could not be loaded \(ENOENT\)/],
    ['a path out of the folder', '../outside.txt', /Invalid resource path/],
  ])('refuses %s, naming the path', async (_name, path, message) => {
    // The first row fails at the disk read, the second at the path check before it.
    await expect(new DiskResources(root).load(path)).rejects.toThrow(message);
  });
});

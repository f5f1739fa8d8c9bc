/*
 * Loads resources from a folder on disk, checking each path first and turning read errors into the
 * web loader's error type.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Resources } from '../types';
import { ResourceError, checkResourcePath } from '../web/resources';

/** The app's bundled files as the browser gets them: read from ./public on disk. */
export class DiskResources implements Resources {
  readonly loads: string[] = [];

  constructor(readonly root: string = resolve(process.cwd(), 'public')) {}

  async load(path: string): Promise<Uint8Array> {
    const clean = checkResourcePath(path);
    // Recorded before the read, so a missing file is listed but a rejected path is not.
    this.loads.push(clean);
    try {
      const data = await readFile(resolve(this.root, clean));
      // A Buffer may be a view into a larger ArrayBuffer; offset and length keep the result to
      // this file's bytes.
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      throw new ResourceError(`Resource "${clean}" could not be loaded${code ? ` (${code})` : ''}`);
    }
  }
}

/*
 * Stands in for file access without touching a disk: directories are paths in a set, and exports
 * pile up in a list that a test can inspect. The scripted failures are consulted first in each
 * method, so a refused call changes neither.
 */
import type { Files } from '../types';
import { type Failures, failIfScripted } from './scripted';

export interface ExportedFile {
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
}

export class RecordingFiles implements Files {
  /** Paths that exist; createDirectory adds to it. */
  readonly existing: Set<string>;
  /** Directories created, in order. */
  readonly directories: string[] = [];
  readonly exports: ExportedFile[] = [];
  failures: Failures<keyof Files> = {};

  /** `exportDir`: where exports go ("/sdcard/x" gives "/sdcard/x/name"); none: the name alone, as a download. */
  constructor(existing: Iterable<string> = [], private readonly exportDir?: string) {
    this.existing = new Set(existing);
  }

  async createDirectory(path: string): Promise<void> {
    failIfScripted(this.failures, 'createDirectory');
    // Paths passed to the constructor count as existing too; a missing parent is not checked.
    if (this.existing.has(path)) throw new Error(`Directory exists: ${path}`);
    this.existing.add(path);
    this.directories.push(path);
  }

  async exists(path: string): Promise<boolean> {
    failIfScripted(this.failures, 'exists');
    return this.existing.has(path);
  }

  async exportFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    failIfScripted(this.failures, 'exportFile');
    // The copy keeps the record intact if the caller reuses its buffer.
    this.exports.push({ fileName, bytes: bytes.slice(), mimeType });
    // Trailing slashes are dropped first, so "/sdcard/x//" and "a.txt" give "/sdcard/x/a.txt".
    return this.exportDir ? `${this.exportDir.replace(/\/+$/, '')}/${fileName}` : fileName;
  }
}

import type { Files } from '../types';

/** Only the last path part: a download name never carries folders. */
export function downloadName(fileName: string): string {
  const name = fileName.split(/[\\/]/).pop()?.trim() ?? '';
  if (!name || name === '.' || name === '..') throw new Error(`Invalid export file name "${fileName}"`);
  return name;
}

/** Long enough for the browser to start reading the blob before the URL goes away. */
const REVOKE_AFTER_MS = 60_000;

/**
 * In the browser the export "folder" is the user's downloads: a file written into the site's own
 * storage is one no user would ever find.
 */
export class WebFiles implements Files {
  async createDirectory(_path: string): Promise<void> {
    // Downloads need no folder.
  }

  async exists(_path: string): Promise<boolean> {
    return false;
  }

  async exportFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const name = downloadName(fileName);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType || 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } catch (e) {
      URL.revokeObjectURL(url);
      throw e;
    }
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return name;
  }
}

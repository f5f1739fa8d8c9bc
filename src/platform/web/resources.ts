import type { Resources } from '../types';

export class ResourceError extends Error {
  override name = 'ResourceError';
}

/**
 * A bundled resource path: relative, no "..", no backslashes, nothing that could leave the app's
 * own files. Leading slashes are dropped ("//host/x" would otherwise name another origin).
 */
export function checkResourcePath(path: string): string {
  const clean = path.replace(/^\/+/, '');
  const segments = clean.split('/');
  if (!clean || clean.includes('\\') || segments.some((s) => s === '..' || s === '.' || s === '') || /[?#]/.test(clean)) {
    throw new ResourceError(`Invalid resource path "${path}"`);
  }
  return clean;
}

function ownOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

export class WebResources implements Resources {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async load(path: string): Promise<Uint8Array> {
    const clean = checkResourcePath(path);
    const origin = ownOrigin();
    const href = `${this.base.endsWith('/') ? this.base : `${this.base}/`}${clean}`;
    const url = origin ? new URL(href, origin) : null;
    if (url && url.origin !== origin) throw new ResourceError(`Invalid resource path "${path}"`);
    let response: Response;
    try {
      response = await this.fetcher(url ? url.href : href);
    } catch (e) {
      throw new ResourceError(`Resource "${clean}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (response.status !== 200) {
      throw new ResourceError(`Resource "${clean}" could not be loaded (HTTP ${response.status})`);
    }
    // Servers of single-page apps answer unknown paths with index.html and 200; that page must
    // never be taken for a seed database or a font.
    const type = response.headers.get('content-type') ?? '';
    if (/^text\/html\b/i.test(type) && !/\.html?$/i.test(clean)) {
      throw new ResourceError(`Resource "${clean}" is missing (the server sent a web page)`);
    }
    return new Uint8Array(await response.arrayBuffer());
  }
}

import { failureText } from '../../errors';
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

/** A resource that has not arrived by then (a stalled server, a dead connection) fails. */
export const RESOURCE_TIMEOUT_MS = 20_000;

export class WebResources implements Resources {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly timeoutMs: number = RESOURCE_TIMEOUT_MS,
  ) {}

  async load(path: string): Promise<Uint8Array> {
    const clean = checkResourcePath(path);
    const origin = ownOrigin();
    const href = `${this.base.endsWith('/') ? this.base : `${this.base}/`}${clean}`;
    const url = origin ? new URL(href, origin) : null;
    if (url && url.origin !== origin) throw new ResourceError(`Invalid resource path "${path}"`);
    // The whole load, body included, is bounded: a request that never answers would otherwise
    // hold the database preparation (and the sign-in behind it) for ever.
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    const failed = (e: unknown) =>
      new ResourceError(
        timedOut
          ? `Resource "${clean}" did not arrive within ${this.timeoutMs} ms`
          : `Resource "${clean}" could not be loaded: ${failureText(e)}`,
      );
    try {
      let response: Response;
      try {
        response = await this.fetcher(url ? url.href : href, { signal: abort.signal });
      } catch (e) {
        throw failed(e);
      }
      return await this.body(clean, response, failed);
    } finally {
      clearTimeout(timer);
    }
  }

  private async body(clean: string, response: Response, failed: (e: unknown) => ResourceError): Promise<Uint8Array> {
    if (response.status !== 200) {
      throw new ResourceError(`Resource "${clean}" could not be loaded (HTTP ${response.status})`);
    }
    // Servers of single-page apps answer unknown paths with index.html and 200; that page must
    // never be taken for a seed database or a font.
    const type = response.headers.get('content-type') ?? '';
    if (/^text\/html\b/i.test(type) && !/\.html?$/i.test(clean)) {
      throw new ResourceError(`Resource "${clean}" is missing (the server sent a web page)`);
    }
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw failed(e);
    }
  }
}

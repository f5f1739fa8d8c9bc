/** What tests can make an endpoint do, and what they can read back. */

export type ReplyEncoding = 'utf-8' | 'iso-8859-1';

export interface ReplyOverride {
  /** HTTP status to answer with. */
  status?: number;
  /** A JSON value that replaces the reply body. */
  json?: unknown;
  /** A body sent byte for byte as this text (for example an HTML error page). */
  raw?: string;
  /** The normal reply with "Status" 1 and this "Message". */
  refuse?: string;
  /** The normal reply with its "Data" emptied (an array, or the arrays inside a "Data" object). */
  emptyData?: boolean;
  /** How the reply text is turned into bytes (default utf-8). */
  encoding?: ReplyEncoding;
  /** The charset named in the content type; null names none. Default: the encoding's name. */
  charset?: string | null;
  /** Replaces the whole content type (the charset setting is then ignored). */
  contentType?: string;
  /** Applies to this many requests, then lapses; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** Path without the leading "/", as the app appends it to the base address. */
  path: string;
  /** The raw query string without "?" (empty when none). */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body bytes as sent. */
  bodyBytes: Uint8Array;
  /** The body read as UTF-8. */
  body: string;
}

export class TestControl {
  private readonly overrides = new Map<string, ReplyOverride>();
  readonly requests: LoggedRequest[] = [];
  /** When set, replaces the configured lifetime of newly issued tokens. */
  tokenTtlSeconds: number | null = null;

  /** `path` is the endpoint path without the leading "/", e.g. "private/trelix/api/Submit/GetModel". */
  override(path: string, o: ReplyOverride): void {
    this.overrides.set(path.replace(/^\/+/, ''), { ...o });
  }

  /** The override for one request, counting down its uses. */
  take(path: string): ReplyOverride | undefined {
    const o = this.overrides.get(path);
    if (!o) return undefined;
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) this.overrides.delete(path);
    }
    return o;
  }

  /** Requests to one path (or all), oldest first. */
  requestsTo(path?: string): LoggedRequest[] {
    return path ? this.requests.filter((r) => r.path === path) : [...this.requests];
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  reset(): void {
    this.overrides.clear();
    this.requests.length = 0;
    this.tokenTtlSeconds = null;
  }
}

/*
 * Over HTTP, only when GATEWAY_TEST_CONTROL=1 (end-to-end runs):
 *   POST /__test/override   {"path": "private/trelix/api/Submit/GetModel", ...ReplyOverride}
 *   POST /__test/token-ttl  {"seconds": 5}   (null restores the configured lifetime)
 *   POST /__test/reset      clears overrides, the request log and the lifetime
 *   GET  /__test/requests   the request log, oldest first
 */

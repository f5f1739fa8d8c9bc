/** What tests can make an endpoint do, and what they can read back. */
import type { HostileModeName } from './hostile';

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
  /** A hostile reply (see hostile.ts) built from the normal one; the other settings then apply to it. */
  hostile?: HostileModeName;
  /** Applies to this many requests, then lapses; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** Path without the leading "/", as the app appends it to the base address. */
  path: string;
  /** The raw query string without "?" (empty when none). */
  query: string;
  /** Header names in lower case; secret values cut out (see `cutSecrets`). */
  headers: Record<string, string>;
  /** The body read as UTF-8, secret form fields cut out, at most `LOGGED_BODY_CHARS` long. */
  body: string;
}

/**
 * The log keeps the latest requests of each route only, so that a busy route (map tiles, say)
 * never pushes another route's requests out while parallel tests still read them.
 */
export const LOGGED_REQUESTS = 500;
export const LOGGED_BODY_CHARS = 64 * 1024;
/** What stands in for a secret value in the log. */
export const CUT = '[cut]';

const SECRET_HEADERS = new Set(['authorization', 'token', 'cookie', 'proxy-authorization']);
const SECRET_FIELDS = new Set(['password', 'token', 'client_secret', 'access_token', 'refresh_token']);

/**
 * A request as the log keeps it: passwords, tokens and client credentials replaced by `CUT` (an
 * authorization value keeps its scheme), so the log never holds a usable secret.
 */
export function cutSecrets(headers: Record<string, string>, body: string): { headers: Record<string, string>; body: string } {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!SECRET_HEADERS.has(name)) kept[name] = value;
    else {
      const scheme = /^(\S+)\s/.exec(value)?.[1];
      kept[name] = name.endsWith('authorization') && scheme ? `${scheme} ${CUT}` : CUT;
    }
  }
  const pairs = body === '' ? [] : body.split('&');
  const cutBody = pairs
    .map((pair) => {
      const i = pair.indexOf('=');
      const key = i < 0 ? pair : pair.slice(0, i);
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        /* a malformed key is logged as sent */
      }
      return i >= 0 && SECRET_FIELDS.has(name) ? `${key}=${CUT}` : pair;
    })
    .join('&');
  return { headers: kept, body: cutBody.length > LOGGED_BODY_CHARS ? cutBody.slice(0, LOGGED_BODY_CHARS) : cutBody };
}

export class TestControl {
  private readonly overrides = new Map<string, ReplyOverride>();
  private kept: { route: string; request: LoggedRequest }[] = [];
  private readonly perRoute = new Map<string, number>();

  /** Without test control nothing is kept: the log exists for tests only. */
  constructor(readonly logging = false) {}

  private readonly observers = new Set<(request: LoggedRequest) => void>();

  /**
   * In-process tests that must see exactly what the app sent (credentials included) watch the
   * requests as they pass; the stand-in itself keeps none of it. Returns the unsubscribe.
   */
  observe(observer: (request: LoggedRequest) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** The logged requests, oldest first. */
  get requests(): LoggedRequest[] {
    return this.kept.map((k) => k.request);
  }

  /**
   * Keeps one request (secrets cut out), dropping the oldest of its route beyond `LOGGED_REQUESTS`.
   * `route` is the server's route pattern, so the routes, and with them the log, are bounded.
   */
  record(request: LoggedRequest, route = request.path): void {
    for (const observer of this.observers) observer(request);
    if (!this.logging) return;
    this.kept.push({ route, request: { ...request, ...cutSecrets(request.headers, request.body) } });
    const count = (this.perRoute.get(route) ?? 0) + 1;
    if (count > LOGGED_REQUESTS) this.kept.splice(this.kept.findIndex((k) => k.route === route), 1);
    else this.perRoute.set(route, count);
  }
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
    return path ? this.requests.filter((r) => r.path === path) : this.requests;
  }

  clearRequests(): void {
    this.kept = [];
    this.perRoute.clear();
  }

  reset(): void {
    this.overrides.clear();
    this.clearRequests();
    this.tokenTtlSeconds = null;
  }
}

/*
 * Over HTTP, only when GATEWAY_TEST_CONTROL=1 (end-to-end runs); the POST routes take a JSON body
 * and refuse requests that a browser marks as coming from another origin:
 *   POST /__test/override   {"path": "private/trelix/api/Submit/GetModel", ...ReplyOverride}
 *                           e.g. {"path": "...", "hostile": "null rows"} (the modes of hostile.ts)
 *   POST /__test/token-ttl  {"seconds": 5}   (null restores the configured lifetime)
 *   POST /__test/reset      clears overrides, the request log and the lifetime
 *   GET  /__test/requests   the request log, oldest first
 */

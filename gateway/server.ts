import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { routePath } from 'hono/route';
import { stringify } from 'lossless-json';
import { timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import * as api from './api';
import { configFromEnv, repoRoot, type GatewayConfig } from './config';
import { TestControl, type LoggedRequest, type ReplyOverride } from './control';
import { dealerByCode } from './fixtures';
import { hostileBody, isHostileModeName } from './hostile';
import { addressFor } from './geocode';
import { GatewayStore, type User } from './store';
import { tilePng } from './tile';

/**
 * Config fields given here win over those from the environment; a field that is undefined counts
 * as not given.
 */
export interface GatewayOptions extends Partial<GatewayConfig> {
  port?: number;
  host?: string;
  /** Folder of the built app, relative to the repository or absolute; "dist" by default. */
  staticDir?: string;
  /**
   * Enables the /__test/ routes and the request log. The in-process overrides are always
   * available to the caller; without test control no request is kept.
   */
  testControl?: boolean;
  /** SQLite file of the stand-in; in memory when absent. */
  dbFile?: string;
  /** Clock in milliseconds, settable by tests. */
  now?: () => number;
}

export interface RunningGateway {
  /** Base address with the trailing "/", as the app's settings want it. */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * The same object the routes read, so a change made here applies from the next request on.
   */
  control: TestControl;
  store: GatewayStore;
  config: GatewayConfig;
  /**
   * Resolves after the connections have ended and the store is closed.
   */
  stop(): Promise<void>;
}

/** Larger request bodies are refused with 413 before they are read. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * No leading slash, because logged paths and the paths that overrides are looked up by have none
 * either. The routes below add it.
 */
const OAUTH = 'public/security/oauth/';
const API = 'private/trelix/api/';

/**
 * At most one body is sent: bytes win over raw, and raw wins over json.
 */
interface Reply {
  status: number;
  json?: unknown;
  raw?: string;
  bytes?: Uint8Array;
  contentType?: string;
}

/**
 * Empties the lists of a reply but keeps its shape. Data of [1, 2] becomes [], and Data of
 * {"rows": [1], "total": 1} becomes {"rows": [], "total": 1}. Lists nested deeper stay as they
 * are. It works on copies, so the object passed in is not changed.
 */
function emptyData(json: unknown): unknown {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return json;
  const o = { ...(json as Record<string, unknown>) };
  const d = o.Data;
  if (Array.isArray(d)) o.Data = [];
  else if (d && typeof d === 'object') {
    o.Data = Object.fromEntries(Object.entries(d).map(([k, v]) => [k, Array.isArray(v) ? [] : v]));
  }
  return o;
}

/**
 * The steps build on each other: a hostile mode reshapes the normal reply, json replaces the
 * result, refuse marks it as refused, emptyData clears its lists, and status and raw have the last
 * word. The original is never modified, which constant replies such as badClient depend on.
 */
function applyOverride(original: Reply, o: ReplyOverride | undefined): { reply: Reply; o?: ReplyOverride } {
  if (!o) return { reply: original };
  let reply = original;
  // Binary replies are left out: their bytes would still be sent, but under the status and content
  // type of the hostile mode.
  if (o.hostile && !reply.bytes) reply = { ...reply, ...hostileBody(o.hostile, reply.json) };
  let json = reply.json;
  if (o.json !== undefined) json = o.json;
  // Lays the refusal over the fields already there, so {"Status": 0, "Data": []} keeps its Data. A
  // body that is no object is dropped and just Status and Message remain.
  if (o.refuse !== undefined) {
    const base = json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    json = { ...base, Status: 1, Message: o.refuse };
  }
  if (o.emptyData) json = emptyData(json);
  const next: Reply = { ...reply, json, status: o.status ?? reply.status };
  if (o.raw !== undefined) {
    next.raw = o.raw;
    next.json = undefined;
  }
  return { reply: next, o };
}

/**
 * The content type is settled in this order: the override's, the reply's own, then one built from
 * the kind of body and the charset.
 */
function toResponse(reply: Reply, o?: ReplyOverride): Response {
  // Encoding, charset and content type of an override do not apply to bytes; its status was
  // already put into the reply.
  if (reply.bytes) {
    return new Response(new Uint8Array(reply.bytes), { status: reply.status, headers: { 'content-type': reply.contentType ?? 'application/octet-stream' } });
  }
  // The lossless writer keeps numbers such as 32000000.0 as written, where JSON.stringify would
  // print 32000000. An undefined body yields no text at all, so it is sent as null.
  const text = reply.raw ?? stringify(reply.json) ?? 'null';
  const encoding = o?.encoding ?? 'utf-8';
  // Anything but UTF-8 is written as Latin-1, one byte per character, so characters above U+00FF
  // do not survive.
  const bytes = Buffer.from(text, encoding === 'utf-8' ? 'utf8' : 'latin1');
  const base = reply.raw !== undefined ? 'text/html' : 'application/json';
  // Undefined announces the encoding really used, null leaves the charset out, and a text is
  // announced even if it does not match the bytes.
  const charset = o?.charset === undefined ? encoding : o.charset;
  const contentType = o?.contentType ?? reply.contentType ?? (charset ? `${base}; charset=${charset}` : base);
  return new Response(bytes, { status: reply.status, headers: { 'content-type': contentType } });
}

/**
 * The lengths must be compared first, because timingSafeEqual throws on buffers of different size.
 * They are byte lengths, so accented letters count as more than one.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** HTTP Basic client authentication of the sign-in calls. */
function clientAuthenticated(c: Context, cfg: GatewayConfig): boolean {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(c.req.header('authorization') ?? '');
  if (!m) return false;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  // Splits at the first colon, so a secret may contain colons but an id may not: "app:a:b" gives
  // the id "app" and the secret "a:b".
  const i = decoded.indexOf(':');
  if (i < 0) return false;
  // Both compared, so a wrong id and a wrong secret take the same time.
  const idOk = sameText(decoded.slice(0, i), cfg.clientId);
  const secretOk = sameText(decoded.slice(i + 1), cfg.clientSecret);
  return idOk && secretOk;
}

/**
 * Shared by the three sign-in calls, and the same whether the header is missing, malformed or
 * wrong.
 */
const badClient: Reply = { status: 401, json: { error: 'unauthorized', error_description: 'Bad client credentials' } };

/**
 * Merged into both the sign-in and the check_token reply, so the two describe a user alike. A
 * dealer code without an entry gives a count of 0 and an empty name instead of an error.
 */
function userDetail(user: User) {
  const dealer = dealerByCode(user.dealer);
  return {
    UserDetail: [{ UserDLC: user.dealer, ObjectAlias: user.alias, UserName: user.email, BranchCount: dealer?.branches.length ?? 0 }],
    DLCName: dealer?.name ?? '',
  };
}

/**
 * Registration order matters throughout: the body limit comes first so that it covers every route,
 * the 404 catch-alls come after the real endpoints, and the static app comes last.
 */
function createGatewayApp(cfg: GatewayConfig, store: GatewayStore, control: TestControl, opts: { staticDir: string; testRoutes: boolean; now: () => number }) {
  const app = new Hono();
  type Params = { params: URLSearchParams; log: LoggedRequest };

  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The rest of the body is never read, so the connection cannot carry another request.
      onError: (c) =>
        c.json({ error: 'payload_too_large', error_description: 'Request body is larger than 1 MB' }, 413, { connection: 'close' }),
    }),
  );

  /** Reads (and, under test control, logs) the request; form fields (POST) or query values (GET) in the order sent. */
  async function readRequest(c: Context): Promise<Params> {
    const url = new URL(c.req.url);
    // The body can be read once, so it is taken here in full, and handlers work from the returned
    // params. GET and HEAD have none.
    const bytes = new Uint8Array(c.req.method === 'GET' || c.req.method === 'HEAD' ? new ArrayBuffer(0) : await c.req.arrayBuffer());
    const body = Buffer.from(bytes).toString('utf8');
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    const log: LoggedRequest = { method: c.req.method, path: url.pathname.replace(/^\/+/, ''), query: url.search.replace(/^\?/, ''), headers, body };
    // Recorded before any credential check, so refused calls show up as well. Headers and body are
    // handed over uncut. The route pattern goes along so that all tiles count as one route.
    control.record(log, routePath(c));
    const params = c.req.method === 'GET' ? url.searchParams : new URLSearchParams(body);
    return { params, log };
  }

  // Call it once per request, since taking an override uses up one of its counted times. The
  // handler has already run by then, so whatever it wrote to the store remains even if its reply
  // is replaced.
  function send(log: LoggedRequest, reply: Reply): Response {
    const { reply: r, o } = applyOverride(reply, control.take(log.path));
    return toResponse(r, o);
  }

  // --- sign-in calls

  app.post(`/${OAUTH}token`, async (c) => {
    const { params, log } = await readRequest(c);
    // The client is checked before the form is looked at, so an unknown client learns nothing
    // about users or grant types.
    if (!clientAuthenticated(c, cfg)) return send(log, badClient);
    if (params.get('grant_type') !== 'password') {
      return send(log, { status: 400, json: { error: 'unsupported_grant_type', error_description: 'Unsupported grant type' } });
    }
    // Missing fields become empty texts and end in the same invalid_grant as wrong ones. The call
    // is awaited because passwords are hashed off the event loop.
    const user = await store.authenticate(params.get('username') ?? '', params.get('password') ?? '');
    if (!user) return send(log, { status: 400, json: { error: 'invalid_grant', error_description: 'Bad credentials' } });
    // With 5 set on the control and 600 in the config, the token lives 5 seconds; null on the
    // control falls back to 600. The same number is reported as expires_in.
    const ttl = control.tokenTtlSeconds ?? cfg.tokenTtlSeconds;
    const { token } = store.issueToken(user, ttl);
    return send(log, api.ok({ access_token: token, token_type: 'bearer', expires_in: ttl, scope: 'read write', ...userDetail(user) }));
  });

  app.post(`/${OAUTH}check_token`, async (c) => {
    const { params, log } = await readRequest(c);
    if (!clientAuthenticated(c, cfg)) return send(log, badClient);
    const token = params.get('token');
    // An empty token counts as missing and gets invalid_request, which keeps it apart from a token
    // that was looked up and not accepted.
    if (!token) return send(log, { status: 400, json: { error: 'invalid_request', error_description: 'Token is missing' } });
    const check = store.checkToken(token);
    if (!check.ok) {
      const text = { unknown: 'Token was not recognised', expired: 'Token has expired', revoked: 'Token has been revoked' }[check.reason];
      return send(log, { status: 400, json: { error: 'invalid_token', error_description: text } });
    }
    return send(log, api.ok({ active: true, exp: check.expiresAt, user_name: check.user.email, client_id: cfg.clientId, scope: ['read', 'write'], ...userDetail(check.user) }));
  });

  // Revocation answers 200 for any token once the client is known, as token revocation does.
  app.post(`/${OAUTH}revoke-token`, async (c) => {
    const { log } = await readRequest(c);
    if (!clientAuthenticated(c, cfg)) return send(log, badClient);
    // The token travels in a header of its own, because authorization already carries the client
    // credentials.
    const token = c.req.header('token') ?? '';
    if (token) store.revokeToken(token);
    return send(log, api.ok({ message: 'Token revoked' }));
  });

  // --- bearer-token calls

  type Handler = (req: api.ApiRequest) => api.Reply;
  // Registers one endpoint behind the token check. A handler therefore runs with a known user, and
  // with the time from the gateway's clock, which tests can move.
  function bearer(method: 'get' | 'post', name: string, handler: Handler) {
    app[method](`/${API}${name}`, async (c) => {
      const { params, log } = await readRequest(c);
      // The scheme, one or more blanks, then the token: "Bearerxyz" names no token.
      const m = /^Bearer +(.*)$/i.exec(c.req.header('authorization') ?? '');
      // No match and nothing but blanks both end as an empty text, so "Bearer" alone gets the
      // reply for a missing token and not the one for an unknown token.
      const token = m?.[1].trim() ?? '';
      if (!token) {
        return send(log, { status: 401, json: { error: 'unauthorized', error_description: 'Full authentication is required to access this resource' } });
      }
      const check = store.checkToken(token);
      if (!check.ok) {
        const text = { unknown: 'Invalid access token', expired: 'Access token expired', revoked: 'Access token has been revoked' }[check.reason];
        return send(log, { status: 401, json: { error: 'invalid_token', error_description: text } });
      }
      return send(log, handler({ params, user: check.user, now: opts.now() }));
    });
  }

  // Handlers that need the store are wrapped to receive it; the others work from the request alone
  // and are passed directly.
  bearer('post', 'Submit/SubmitOrderTrelix', (r) => api.submitOrder(store, r));
  bearer('get', 'Submit/GetKecamatan', api.getKecamatan);
  bearer('post', 'Submit/GetModel', api.getModel);
  bearer('post', 'Submit/GenerateDatesByNBM', api.generateDatesByNbm);
  bearer('post', 'Submit/GetListSubmitOrder', (r) => api.getListSubmitOrder(store, r));
  bearer('post', 'acction/checkoid', api.checkOid);
  bearer('post', 'Commons/GetSourceRefIDTrelix', (r) => api.getSourceRefId(store, r));
  bearer('post', 'QMX/GetValVoucher', (r) => api.getValVoucher(store, r));
  bearer('post', 'Tracking/GetSummaryTracking', (r) => api.getSummaryTracking(store, r));
  bearer('post', 'Tracking/GetTrackingCount', (r) => api.getTrackingCount(store, r));
  bearer('get', 'Tracking/GetStatusOrder', api.getStatusOrder);
  bearer('get', 'Tracking/GetBranchByDLC', api.getBranchByDlc);
  bearer('get', 'Tracking/GetDetailOrder', (r) => api.getDetailOrder(store, r));

  // --- map support

  app.get('/tiles/:z/:x/:y{[0-9]+\\.png}', async (c) => {
    const { log } = await readRequest(c);
    // The same picture for every position; the coordinates in the path do not influence it.
    return send(log, { status: 200, bytes: tilePng(), contentType: 'image/png' });
  });

  /**
   * Reverse geocoding: GET /geocode/reverse?lat=-6.18&lon=106.83
   * 200 {"addresses":[{"addressLine":"Jl. Kebon Sirih No.12, Kebon Sirih, Kec. Menteng, Kota Jakarta Pusat, DKI Jakarta 10340, Indonesia"}]}
   * 400 {"error":"..."} when lat or lon is missing or out of range.
   */
  app.get('/geocode/reverse', async (c) => {
    const { params, log } = await readRequest(c);
    const lat = Number(params.get('lat'));
    const lon = Number(params.get('lon'));
    // The texts are tested as well as the numbers, because Number turns a missing or empty value
    // into 0, a valid coordinate. The text "0" is not empty, so the equator is accepted.
    if (!params.get('lat') || !params.get('lon') || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return send(log, { status: 400, json: { error: 'lat and lon must be decimal degrees' } });
    }
    return send(log, api.ok({ addresses: [{ addressLine: addressFor(lat, lon) }] }));
  });

  // --- test control over HTTP (end-to-end runs only)

  if (opts.testRoutes) {
    /**
     * A JSON body from a test run or from the app's own pages; a page of another origin could
     * otherwise steer the stand-in with a plain form post.
     */
    const testRequest = async (c: Context): Promise<Record<string, unknown> | Response> => {
      const own = new URL(c.req.url).origin;
      const origin = c.req.header('origin');
      const site = c.req.header('sec-fetch-site');
      // Both headers may be absent, as in calls from a test runner. If one is present it must name
      // this origin; "none" marks a request the user started in the browser and not a page.
      if ((origin && origin !== own) || (site && site !== 'same-origin' && site !== 'none')) {
        return c.json({ error: 'forbidden', error_description: 'Test control takes requests from its own origin only' }, 403);
      }
      if (!/^application\/json\b/i.test(c.req.header('content-type') ?? '')) {
        return c.json({ error: 'unsupported_media_type', error_description: 'Test control takes a JSON body' }, 415);
      }
      try {
        const body: unknown = await c.req.json();
        // Arrays, null and plain values drop out of the block and get the same 400 as a body that
        // does not parse.
        if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
      } catch {
        /* answered below */
      }
      return c.json({ error: 'invalid_request', error_description: 'The body is not a JSON object' }, 400);
    };
    app.post('/__test/override', async (c) => {
      const read = await testRequest(c);
      // A Response here is a refusal already written, so the handler must pass it on before
      // touching any state.
      if (read instanceof Response) return read;
      const body = read as ReplyOverride & { path?: string };
      if (!body.path) return c.json({ error: 'path is required' }, 400);
      if (body.hostile !== undefined && !isHostileModeName(body.hostile)) return c.json({ error: `unknown hostile mode: ${String(body.hostile)}` }, 400);
      // The path selects the endpoint and is not part of the override itself, so it is split off
      // before the rest is stored.
      const { path: p, ...o } = body;
      control.override(p, o);
      return c.json({ ok: true });
    });
    app.post('/__test/token-ttl', async (c) => {
      const read = await testRequest(c);
      if (read instanceof Response) return read;
      const body = read as { seconds?: number | null };
      // Zero, a negative number, null or no number at all clears the setting, and new tokens get
      // the configured lifetime again.
      control.tokenTtlSeconds = typeof body.seconds === 'number' && body.seconds > 0 ? body.seconds : null;
      return c.json({ ok: true });
    });
    app.post('/__test/reset', async (c) => {
      const read = await testRequest(c);
      if (read instanceof Response) return read;
      control.reset();
      return c.json({ ok: true });
    });
    // The control routes do not go through readRequest, so reading the log adds no entry to it.
    app.get('/__test/requests', (c) => c.json(control.requests));
  }

  // Unknown gateway paths answer like the gateway, not with the app's page.
  app.all(`/${API}*`, (c) => c.json({ error: 'not_found', error_description: 'Endpoint tidak dikenal' }, 404));
  // A known path called with the wrong method lands here too. These replies do not pass through
  // send, so they are neither logged nor open to overrides.
  app.all(`/${OAUTH}*`, (c) => c.json({ error: 'not_found', error_description: 'Endpoint tidak dikenal' }, 404));

  // --- the built app, with index.html for every other GET path

  const root = opts.staticDir;
  const index = path.join(root, 'index.html');
  // Hands over to the next route when no file matches, which is how page addresses inside the app
  // reach the index below.
  app.use('/*', serveStatic({ root }));
  app.get('*', async (c, next) => {
    // Looked up on each request, so an app built while the gateway runs is picked up without a
    // restart.
    if (!existsSync(index)) return c.text(`The app is not built: ${index} is missing (run "npx vite build").`, 404);
    return serveStatic({ path: index })(c, next);
  });

  return app;
}

/** Starts the stand-in; `port: 0` picks a free port. */
export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const { port = 8080, host = '127.0.0.1', staticDir = 'dist', testControl = false, dbFile, now = Date.now, ...overrides } = options;
  // Undefined values must go before the merge: spreading them would overwrite the settings from
  // the environment with undefined.
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined)) as Partial<GatewayConfig>;
  const cfg: GatewayConfig = { ...configFromEnv(), ...defined };
  // The store gets the same clock as the handlers, so token expiry and order dates agree when a
  // test moves the time.
  const store = new GatewayStore({
    file: dbFile,
    now,
    users: [
      { email: cfg.demoUser, password: cfg.demoPassword, alias: cfg.demoUser, dealer: 'DLR0001' },
      { email: cfg.demoUser2, password: cfg.demoPassword2, alias: cfg.demoUser2, dealer: 'DLR0002' },
    ],
  });
  const control = new TestControl(testControl);
  const app = createGatewayApp(cfg, store, control, {
    staticDir: path.isAbsolute(staticDir) ? staticDir : path.join(repoRoot, staticDir),
    testRoutes: testControl,
    now,
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: host }, () => resolve(s));
    // A port already in use is reported as an event and not thrown, so without this the promise
    // would never settle.
    s.once('error', reject);
  });
  const actual = (server.address() as AddressInfo).port;
  // A wildcard address is for listening and not for connecting, so localhost is shown instead. An
  // IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actual}/`,
    port: actual,
    control,
    store,
    config: cfg,
    stop: () =>
      new Promise<void>((resolve) => {
        const s = server as unknown as { close(cb: () => void): void; closeAllConnections?: () => void };
        // The callback runs when the last connection has ended, and the store is closed after
        // that, not before.
        s.close(() => {
          store.close();
          resolve();
        });
        // Idle keep-alive connections could otherwise hold back the callback above, and with it
        // stop.
        s.closeAllConnections?.();
      }),
  };
}

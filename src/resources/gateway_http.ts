/**
 * What every gateway client shares: the request (one fetch, no retry, a time limit only where the
 * caller sets one), the form and query encoding, the decoding of the reply bytes and the reply map
 * handed back to the pages.
 */
import { parse as parseLossless, isLosslessNumber } from 'lossless-json';
import { BaseUrl } from '../constan/url';
import { log, registerSecret } from '../log';
import { failureDetail, failureText, UserFacingError, userMessage } from '../errors';

/** What a client hands back: "status", plus the operation's keys or "data" with "error_description". */
export type GatewayReply = { status: boolean } & Record<string, unknown>;

/**
 * A failure with a short text fit for the pages; `detail` (which may name keys) is for the log.
 * Neither quotes the reply body.
 */
export class GatewayError extends UserFacingError {
  override name = 'GatewayError';
}

/**
 * No whole reply came: the connection failed or dropped, or the time limit ran out. The request
 * may have reached the gateway all the same; a browser cannot tell.
 */
export class NoWholeReplyError extends GatewayError {
  constructor(
    message: string,
    detail: string,
    readonly timedOut: boolean,
  ) {
    super(message, detail);
  }
}

export const NO_TOKEN_ROW = 'Sesi login tidak ditemukan. Silakan login kembali.';
export const REPLY_WRONG_SHAPE = 'Balasan gateway tidak sesuai.';
export const VALUE_MISSING = 'Data formulir tidak lengkap; periksa kembali isiannya.';
/** A reply body that cannot be read (an HTML error page, cut-off JSON), told without a status. */
export const REPLY_UNREADABLE = 'Gateway sedang bermasalah: balasannya tidak dapat dibaca. Coba lagi nanti.';
export const NO_CONNECTION = 'Tidak dapat terhubung ke gateway. Periksa koneksi, lalu coba lagi.';

export type FormPairs = ReadonlyArray<readonly [key: string, value: unknown]>;

export function errorReply(e: unknown): GatewayReply {
  return { status: false, data: { error_description: failureText(e) } };
}

/** The "token" column of the first t_token row; the empty text after a logout is a token too. */
export function firstToken(rows: ReadonlyArray<{ token?: unknown }>): string {
  if (rows.length === 0) throw new GatewayError(NO_TOKEN_ROW);
  const token = rows[0].token;
  if (typeof token !== 'string') throw new GatewayError(NO_TOKEN_ROW);
  registerSecret(token);
  return token;
}

/**
 * application/x-www-form-urlencoded in the given order. A value that is not a text ends the call:
 * writing "undefined" or "null" would send something the user never entered.
 */
export function formBody(pairs: FormPairs): string {
  const body = new URLSearchParams();
  for (const [key, value] of pairs) {
    if (typeof value !== 'string') {
      throw new GatewayError(VALUE_MISSING, `value of "${key}" cannot be sent: ${value === null || value === undefined ? 'missing' : 'not a text'}`);
    }
    body.append(key, value);
  }
  return body.toString();
}

/** A query-string value: its text form, "null" when there is none, percent-encoded. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}

// --- reply text

// Labels that mean ISO-8859-1. TextDecoder maps all of them to windows-1252, which differs in
// 0x80-0x9F, so they are decoded by plain byte mapping instead.
const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'latin-1', 'l1', 'iso-ir-100',
  'csisolatin1', 'cp819', 'ibm819', 'iso88591',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii', 'ansi_x3.4-1968']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/** The charset parameter of a content type, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
      return value || null;
    }
  }
  return null;
}

function undecodable(charset: string): GatewayError {
  return new GatewayError(REPLY_UNREADABLE, `reply body is not valid ${charset}`);
}

/**
 * The reply text from its bytes. A named charset is honoured (bytes invalid in it are an error);
 * with none named, or one this platform lacks, UTF-8 when the bytes are valid UTF-8 (JSON's own
 * encoding), otherwise ISO-8859-1 by byte mapping.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) {
    if (LATIN1_LABELS.has(charset)) return latin1(bytes);
    if (ASCII_LABELS.has(charset)) {
      if (bytes.some((b) => b > 0x7f)) throw undecodable(charset);
      return latin1(bytes);
    }
    let decoder: TextDecoder | null;
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      decoder = null; // a charset this platform lacks
    }
    if (decoder) {
      try {
        return decoder.decode(bytes);
      } catch {
        throw undecodable(charset);
      }
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/**
 * JSON from the reply text. The engine's own parse error quotes the start of the body, which can
 * hold a token or customer data, so a fixed text stands in for it.
 */
export function parseReplyJson(text: string, keepNumberText = false): unknown {
  try {
    return keepNumberText ? parseLossless(text) : JSON.parse(text);
  } catch {
    throw new GatewayError(REPLY_UNREADABLE, 'reply body is not valid JSON');
  }
}

/** What the dealer reads of a reply that cannot be read: the gateway's trouble and its HTTP status. */
export function unreadableReplyText(httpStatus: number): string {
  return httpStatus === 200 ? REPLY_UNREADABLE : `Gateway sedang bermasalah (HTTP ${httpStatus}). Coba lagi nanti.`;
}

/** A reply that came whole but whose body is no text or no JSON; a caller may word it for its own call. */
export class UnreadableReplyError extends GatewayError {
  constructor(
    readonly httpStatus: number,
    detail: string,
  ) {
    super(unreadableReplyText(httpStatus), detail);
  }
}

export interface Exchange {
  status: number;
  body: unknown;
}

export interface GatewayRequest {
  method: 'GET' | 'POST';
  /** Appended to the base address, e.g. "private/trelix/api/Submit/GetModel?search=x". */
  path: string;
  headers: Record<string, string>;
  form?: FormPairs;
  /** Numbers keep their source text (as LosslessNumber) instead of becoming floats. */
  keepNumberText?: boolean;
  /** Gives up when the whole reply has not arrived by then, failing with `message`. */
  timeout?: RequestTimeout;
}

export interface RequestTimeout {
  ms: number;
  message: string;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * How long any call waits for its whole reply unless it sets its own limit: a half-open mobile
 * connection or a stalled proxy would otherwise keep a page's spinner up for good.
 */
export const REPLY_LIMIT = { ms: 45_000 };
export const NO_REPLY = 'Gateway tidak menjawab. Periksa koneksi, lalu coba lagi.';

/**
 * One request and its decoded reply; the body is decoded before the status is looked at. A
 * transport failure (no connection, a connection dropped before the reply was whole) and a time
 * limit that ran out are `NoWholeReplyError`s, and a body that cannot be read is an
 * `UnreadableReplyError`: the engine's own texts go to the detail only.
 */
export async function exchange(req: GatewayRequest): Promise<Exchange> {
  const headers = { ...req.headers };
  let body: string | undefined;
  if (req.form) {
    body = formBody(req.form);
    headers['Content-Type'] = FORM_CONTENT_TYPE;
  }
  const url = BaseUrl.url + req.path;
  const limit = req.timeout ?? { ms: REPLY_LIMIT.ms, message: NO_REPLY };
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, limit.ms);
  let status: number;
  let contentType: string | null;
  let bytes: Uint8Array;
  try {
    const res = await fetch(url, { method: req.method, headers, body, signal: abort.signal });
    status = res.status;
    contentType = res.headers.get('content-type');
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    if (timedOut) throw new NoWholeReplyError(limit.message, `no whole reply within ${limit.ms} ms`, true);
    throw new NoWholeReplyError(NO_CONNECTION, `transport failure: ${failureDetail(e)}`, false);
  } finally {
    clearTimeout(timer);
  }
  try {
    return { status, body: parseReplyJson(decodeReplyText(bytes, contentType), req.keepNumberText) };
  } catch (e) {
    // What the body is, never what it says: an error page may quote the request.
    const detail = `HTTP ${status} reply of ${bytes.length} bytes (${contentType ?? 'no content type'}): ${failureDetail(e)}`;
    log('gateway reply unreadable:', detail);
    throw new UnreadableReplyError(status, detail);
  }
}

const API_PREFIX = 'private/trelix/api/';

/** A bearer-token call of the order and tracking endpoints. */
export function bearerExchange(
  token: string,
  method: 'GET' | 'POST',
  endpoint: string,
  form?: FormPairs,
  keepNumberText = false,
  timeout?: RequestTimeout,
): Promise<Exchange> {
  return exchange({ method, path: API_PREFIX + endpoint, headers: { Authorization: `Bearer ${token}` }, form, keepNumberText, timeout });
}

// --- reading replies

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The reply as an object, or an error when the client needs keys from something else. */
export function replyObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new GatewayError(REPLY_WRONG_SHAPE, 'reply is not a JSON object');
  return body;
}

/** A key's value, null when missing. */
export function valueOf(reply: Record<string, unknown>, key: string): unknown {
  return reply[key] === undefined ? null : reply[key];
}

/** "Status" equal to the number 0 (0 or 0.0); a text "0" or a missing key is not. */
export function isStatusZero(reply: Record<string, unknown>): boolean {
  const s = reply.Status;
  if (typeof s === 'number') return s === 0;
  if (isLosslessNumber(s)) return Number(s.value) === 0;
  return false;
}

/** A new list of the elements of `value`, the length read again before each step. */
export function copyList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new GatewayError(REPLY_WRONG_SHAPE, `${what} is not a list`);
  const out: unknown[] = [];
  for (let i = 0; i < value.length; i++) out.push(value[i]);
  return out;
}

/** A list of records: entries that are not objects (null, a text, a number) are left out. */
export function copyRows(value: unknown, what: string): Record<string, unknown>[] {
  return copyList(value, what).filter(isRecord);
}

/**
 * What a log line may say about a reply: its status and how many records it carries, never the
 * records themselves (they hold customer data and, for sign-in, the token).
 */
export function replySummary(body: unknown): string {
  if (Array.isArray(body)) return `records=${body.length}`;
  if (!isRecord(body)) return body === null ? 'null' : `(${typeof body})`;
  const parts: string[] = [];
  const status = body.Status ?? body.status;
  if (status !== undefined) parts.push(`Status=${String(status)}`);
  const data = body.Data;
  if (Array.isArray(data)) parts.push(`records=${data.length}`);
  else if (isRecord(data) && Array.isArray(data.SZRECORDS)) parts.push(`records=${data.SZRECORDS.length}`);
  else if (data !== undefined) parts.push(data === null ? 'Data=null' : 'records=?');
  else {
    for (const [k, v] of Object.entries(body)) if (Array.isArray(v)) parts.push(`${k}=${v.length}`);
  }
  if (typeof body.error === 'string') parts.push(`error=${body.error}`);
  return parts.length ? parts.join(' ') : `keys=${Object.keys(body).length}`;
}

/** Standard Base64 of the UTF-8 bytes of a text. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export interface TokenSource {
  getToken(): Promise<ReadonlyArray<{ token?: unknown }>>;
}

/**
 * The common sequence of a bearer-token call: the t_token read itself fails the call; everything
 * after it (no row, the request, decoding, a reply of the wrong shape) becomes the error form.
 */
export async function withToken(
  db: TokenSource,
  work: (token: string) => Promise<GatewayReply>,
  onError?: (text: string) => void,
): Promise<GatewayReply> {
  const rows = await db.getToken();
  try {
    return await work(firstToken(rows));
  } catch (e) {
    onError?.(failureDetail(e));
    return errorReply(e);
  }
}

/**
 * The reply, or the error form when the call itself failed (its t_token read, which the clients
 * let through): a page waiting on it then shows the failure instead of loading for good.
 */
export async function settledReply(call: Promise<GatewayReply>): Promise<GatewayReply> {
  try {
    return await call;
  } catch (e) {
    log('gateway call failed:', failureDetail(e));
    return { status: false, data: { error_description: userMessage(e) } };
  }
}

/** "status" false with the decoded body, for a reply whose HTTP status is not 200. */
export function httpFailure(body: unknown): GatewayReply {
  return { status: false, data: body };
}

/** "status" false with the gateway's "Message" as the error text. */
export function refusal(reply: Record<string, unknown>): GatewayReply {
  return { status: false, data: { error_description: valueOf(reply, 'Message') } };
}

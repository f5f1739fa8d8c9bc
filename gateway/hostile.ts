/**
 * Hostile replies: the ways a gateway, a proxy or a half-finished deployment can answer instead of
 * the reply a client expects. A test names a mode for an endpoint (in process through
 * `TestControl.override`, end to end through POST /__test/override with {"path", "hostile"}) and the
 * stand-in answers with that mode, built from the reply it would have sent.
 */

export const HOSTILE_MODE_NAMES = [
  'non-200 JSON',
  'HTML page',
  'invalid JSON',
  'JSON array',
  'JSON text',
  'JSON null',
  'null rows',
  'missing fields',
  'null fields',
  'empty object',
  'null lists',
  'wrong field types',
  'wrong list types',
  'very long texts',
] as const;

export type HostileModeName = (typeof HOSTILE_MODE_NAMES)[number];

export interface HostileMode {
  name: HostileModeName;
  /** True when the reply still comes with HTTP 200, so only its body is wrong. */
  http200: boolean;
  /** True when the body is no JSON at all. */
  notJson: boolean;
}

/** Every text of the "very long texts" mode is this long. */
export const LONG_TEXT_CHARS = 50_000;
/** Lists keep this many rows in the "very long texts" mode, so a reply stays a few megabytes. */
const LONG_TEXT_ROWS = 5;

const HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

export const HOSTILE_MODES: readonly HostileMode[] = HOSTILE_MODE_NAMES.map((name) => ({
  name,
  http200: name !== 'non-200 JSON',
  notJson: name === 'HTML page' || name === 'invalid JSON',
}));

export function isHostileModeName(value: unknown): value is HostileModeName {
  return typeof value === 'string' && (HOSTILE_MODE_NAMES as readonly string[]).includes(value);
}

/** What the stand-in sends in place of its normal JSON body. */
export interface HostileBody {
  status: number;
  json?: unknown;
  raw?: string;
  contentType?: string;
}

type Json = unknown;
const isObject = (v: Json): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Applies `leaf` to every value below the top-level object (the rows and their fields). */
function below(json: Json, leaf: (v: Json) => Json): Json {
  const walk = (v: Json): Json => {
    if (Array.isArray(v)) return v.map(walk);
    if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return leaf(v);
  };
  if (Array.isArray(json)) return json.map(walk);
  if (!isObject(json)) return json;
  return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, Array.isArray(v) || isObject(v) ? walk(v) : v]));
}

/** Maps every array anywhere in the reply. */
function everyList(json: Json, list: (items: Json[]) => Json): Json {
  if (Array.isArray(json)) return list(json.map((x) => everyList(x, list)));
  if (isObject(json)) return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, everyList(v, list)]));
  return json;
}

function wrongType(v: Json): Json {
  if (typeof v === 'string') return v === '' ? 0 : { text: v };
  if (typeof v === 'number') return `#${v}`;
  if (typeof v === 'boolean') return v ? 'yes' : 0;
  return v;
}

function longText(v: Json): Json {
  if (typeof v !== 'string') return v;
  const seed = v || 'X';
  return seed.repeat(Math.ceil(LONG_TEXT_CHARS / seed.length)).slice(0, LONG_TEXT_CHARS);
}

function everyText(json: Json, map: (v: Json) => Json): Json {
  if (Array.isArray(json)) return json.map((x) => everyText(x, map));
  if (isObject(json)) return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, everyText(v, map)]));
  return map(json);
}

/** The reply of one mode, built from the JSON body the endpoint would have answered with. */
export function hostileBody(mode: HostileModeName, normal: Json): HostileBody {
  switch (mode) {
    case 'non-200 JSON':
      return { status: 500, json: { error: 'server_error', error_description: 'Terjadi gangguan pada server', Status: 1, Message: 'Internal Server Error' } };
    case 'HTML page':
      return { status: 200, raw: HTML_PAGE, contentType: 'text/html; charset=utf-8' };
    case 'invalid JSON':
      return { status: 200, raw: '{"Status":0,"Message":"Success","Data":[{"id":', contentType: 'application/json; charset=utf-8' };
    case 'JSON array':
      return { status: 200, json: [normal] };
    case 'JSON text':
      return { status: 200, json: 'Success' };
    case 'JSON null':
      return { status: 200, json: null };
    case 'null rows':
      return { status: 200, json: everyList(normal, (items) => items.map(() => null)) };
    case 'missing fields':
      return { status: 200, json: everyList(normal, (items) => items.map((x) => (isObject(x) ? {} : x))) };
    case 'null fields':
      return { status: 200, json: below(normal, () => null) };
    case 'empty object':
      return { status: 200, json: {} };
    case 'null lists':
      return { status: 200, json: isObject(normal) ? Object.fromEntries(Object.entries(normal).map(([k, v]) => [k, Array.isArray(v) || isObject(v) ? null : v])) : normal };
    case 'wrong field types':
      return { status: 200, json: below(normal, wrongType) };
    case 'wrong list types':
      return {
        status: 200,
        json: isObject(normal)
          ? Object.fromEntries(Object.entries(normal).map(([k, v]) => [k, Array.isArray(v) ? Object.fromEntries(v.map((x, i) => [String(i), x])) : isObject(v) ? [v] : v]))
          : normal,
      };
    case 'very long texts':
      return { status: 200, json: everyText(everyList(normal, (items) => items.slice(0, LONG_TEXT_ROWS)), longText) };
  }
}

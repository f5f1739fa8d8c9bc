/**
 * What no browser console line of an end-to-end run may carry: the credentials of the stand-in,
 * the tokens it issued, authorization header values and the personal data of its fixtures and of
 * what the tests typed. Plain data and string matching, so it costs nothing per line.
 */
import { configFromEnv } from '../../gateway/config';
import { MARKETING, OFFERS, SEED_ORDERS, VOUCHERS } from '../../gateway/fixtures';

export interface Watched {
  /** What the value is, shown in place of it when a line is reported. */
  kind: string;
  value: string;
}

/** Shorter values would match ordinary words and numbers. */
export const MIN_WATCHED = 5;

/** The seeded orders' contact details, as the stand-in writes them into every seeded order. */
const SEED_PHONES = ['021-5551234', '62-81234567890'];
const SEED_MAIDEN_NAMES = ['SRI SUMARNI'];

/** Values known before any test runs: credentials and fixture personal data. */
export function staticWatchList(): Watched[] {
  const cfg = configFromEnv();
  const basic = Buffer.from(`${cfg.clientId}:${cfg.clientSecret}`).toString('base64');
  const out: Watched[] = [
    { kind: 'client secret', value: cfg.clientSecret },
    { kind: 'client credentials', value: basic },
    { kind: 'password', value: cfg.demoPassword },
    { kind: 'password', value: cfg.demoPassword2 },
  ];
  for (const o of SEED_ORDERS) out.push({ kind: 'ID number', value: o.ktp }, { kind: 'name', value: o.name });
  for (const v of VOUCHERS) out.push({ kind: 'ID number', value: v.ktp });
  for (const o of OFFERS) out.push({ kind: 'name', value: o.name });
  for (const m of MARKETING) out.push({ kind: 'name', value: m.name });
  for (const p of SEED_PHONES) out.push({ kind: 'phone', value: p });
  for (const n of SEED_MAIDEN_NAMES) out.push({ kind: "mother's maiden name", value: n });
  return out;
}

/**
 * An authorization value in any shape a line could carry it, unless it is the logger's mark
 * ("Bearer [redacted]") or the stand-in log's ("Bearer [cut]").
 */
const AUTH_VALUE = /\b(?:Bearer|Basic)\s+(?!\[)[A-Za-z0-9._~+/-]{6,}=*/i;
const AUTH_HEADER = /\bauthorization\b["']?\s*[:=]\s*["']?(?!\s*(?:Bearer|Basic)?\s*\[)[^\s"',}]{6,}/i;

export interface Leak {
  /** The line with each watched value replaced by its kind, so the report itself leaks nothing. */
  line: string;
  kinds: string[];
}

/** The lines that carry a watched value (case-insensitively) or an authorization value. */
export function findLeaks(lines: readonly string[], watched: readonly Watched[]): Leak[] {
  const usable = watched.filter((w) => w.value.length >= MIN_WATCHED).map((w) => ({ ...w, lower: w.value.toLowerCase() }));
  const leaks: Leak[] = [];
  for (const line of lines) {
    const lower = line.toLowerCase();
    const kinds = new Set<string>();
    let shown = line;
    for (const w of usable) {
      if (!lower.includes(w.lower)) continue;
      kinds.add(w.kind);
      shown = maskAll(shown, w.value, `«${w.kind}»`);
    }
    if (AUTH_VALUE.test(shown) || AUTH_HEADER.test(shown)) {
      kinds.add('authorization value');
      shown = shown.replace(new RegExp(AUTH_VALUE.source, 'gi'), '«authorization value»').replace(new RegExp(AUTH_HEADER.source, 'gi'), 'authorization: «value»');
    }
    if (kinds.size) leaks.push({ line: shown, kinds: [...kinds] });
  }
  return leaks;
}

function maskAll(text: string, value: string, mark: string): string {
  const lower = value.toLowerCase();
  let out = '';
  let from = 0;
  for (let i = text.toLowerCase().indexOf(lower); i >= 0; i = text.toLowerCase().indexOf(lower, from)) {
    out += text.slice(from, i) + mark;
    from = i + value.length;
  }
  return out + text.slice(from);
}

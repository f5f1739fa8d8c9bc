/**
 * The one diagnostic logger. Secrets (the token, passwords, the client secret) are registered as
 * they become known and are cut out of every line; authorization header values never pass.
 */

type Sink = (line: string) => void;

const secrets = new Set<string>();
let sink: Sink = (line) => console.log(line);

/** Values that must never appear in a log line. Short values are ignored (they'd cut out words). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

/** Tests capture lines here; returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

const AUTH_VALUE = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

export function redact(line: string): string {
  let out = line.replace(AUTH_VALUE, '$1 [redacted]');
  for (const s of secrets) {
    if (out.includes(s)) out = out.split(s).join('[redacted]');
  }
  return out;
}

export function log(...parts: unknown[]): void {
  const line = parts
    .map((p) => (typeof p === 'string' ? p : p instanceof Error ? p.message : safeJson(p)))
    .join(' ');
  sink(redact(line));
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

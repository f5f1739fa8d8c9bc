/**
 * A gateway value as text: a text unchanged, a number as written (lossless numbers keep the
 * gateway's own digits), a boolean as "true"/"false"; nothing, and lists or objects, as "".
 */
export function gatewayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && value !== null && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true) return String(value);
  return '';
}

/** The "error_description" of a failed reply's "data", only when it is a text. */
export function errorDescription(reply: Readonly<Record<string, unknown>>): string | null {
  const data = reply.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const text = (data as { error_description?: unknown }).error_description;
  return typeof text === 'string' ? text : null;
}

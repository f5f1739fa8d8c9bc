/**
 * Kinds of a decoded field. JSON.parse does not keep 250 apart from 250.0, so a number is judged
 * by its value: a whole number is accepted where a real is declared and a real with a zero
 * fraction where an integer is; a fraction where an integer is declared, or any other JSON type,
 * is a type error.
 */
export type FieldKind = 'text' | 'integer' | 'real' | 'boolean';

export type FieldValue<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'boolean'
    ? boolean
    : number;

/** Numbers read by a lossless JSON parser arrive as objects holding their digits. */
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'object' && value !== null && (value as { isLosslessNumber?: unknown }).isLosslessNumber === true) {
    return Number(String(value));
  }
  return undefined;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return `a ${typeof value}`;
}

/** The value of `key`, null when missing or null; throws a TypeError when of another kind. */
export function readField<K extends FieldKind>(
  record: Record<string, unknown>,
  key: string,
  kind: K,
  owner: string,
): FieldValue<K> | null {
  const value = record[key];
  if (value === null || value === undefined) return null;
  const fail = (): never => {
    throw new TypeError(`${owner}: "${key}" must be ${kind === 'integer' ? 'an integer' : `a ${kind}`}, got ${describe(value)}`);
  };
  switch (kind) {
    case 'text':
      return (typeof value === 'string' ? value : fail()) as FieldValue<K>;
    case 'boolean':
      return (typeof value === 'boolean' ? value : fail()) as FieldValue<K>;
    case 'integer': {
      const n = asNumber(value);
      return (n !== undefined && Number.isInteger(n) ? n : fail()) as FieldValue<K>;
    }
    default: {
      const n = asNumber(value);
      return (n !== undefined && Number.isFinite(n) ? n : fail()) as FieldValue<K>;
    }
  }
}

export function asRecord(value: unknown, owner: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${owner}: expected an object, got ${value === null ? 'null' : describe(value)}`);
  }
  return value as Record<string, unknown>;
}

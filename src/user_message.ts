/**
 * What a user is told about a failure, and what the log keeps of it. Errors written for the user
 * (short, Indonesian) carry their own text; anything else (a database path, a key name, an engine
 * message) gets a general text, and its detail goes to the log only.
 */

/** A failure whose message is meant for the user; `detail` is for the log. */
export class UserFacingError extends Error {
  constructor(
    message: string,
    readonly detail: string = message,
  ) {
    super(message);
  }
}

export const SOMETHING_WENT_WRONG = 'Terjadi kesalahan pada aplikasi. Coba lagi.';

// Errors of other layers whose texts are written for the user.
const FOR_USERS = new Set(['GatewayError', 'DatabaseUnavailableError', 'DatabaseBusyError']);

export function userMessage(e: unknown, fallback: string = SOMETHING_WENT_WRONG): string {
  if (typeof e === 'string') return e;
  if (e instanceof UserFacingError || (e instanceof Error && FOR_USERS.has(e.name))) return e.message || fallback;
  return fallback;
}

/** The failure as the log should have it: its detail and the chain of causes. */
export function failureDetail(e: unknown): string {
  const parts: string[] = [];
  let current: unknown = e;
  for (let depth = 0; current !== undefined && current !== null && depth < 4; depth++) {
    if (current instanceof Error) {
      const detail = (current as { detail?: unknown }).detail;
      parts.push(`${current.name}: ${typeof detail === 'string' ? detail : current.message}`);
      current = current.cause;
    } else {
      parts.push(String(current));
      break;
    }
  }
  return parts.join(' <- ');
}

/**
 * The app's error vocabulary: what a dealer is told about a failure, and what the log keeps of it.
 * An error written for the dealer (short, Indonesian) is a `UserFacingError` and carries its own
 * text; anything else (a database path, a key name, an engine message) is told with a general
 * text, and its detail goes to the log only.
 */

/**
 * A failure whose message is meant for the user; `detail` is for the log. The gateway's and the
 * database's errors extend it.
 */
export class UserFacingError extends Error {
  constructor(
    message: string,
    readonly detail: string = message,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export const SOMETHING_WENT_WRONG = 'Terjadi kesalahan pada aplikasi. Coba lagi.';
/** The action of every failure that can be tried again. */
export const TRY_AGAIN = 'Coba lagi';

/** What the dealer reads: a text thrown as it is, a user-facing error's own text, otherwise `fallback`. */
export function userMessage(e: unknown, fallback: string = SOMETHING_WENT_WRONG): string {
  if (typeof e === 'string') return e;
  return e instanceof UserFacingError ? e.message || fallback : fallback;
}

/**
 * The failure's own text, whoever wrote it: an error's message, or the thrown value as text. Only
 * where that text itself is what is shown or logged (a client's error form, the sign-in's
 * message, the diagnostic lines that quote it); the dealer otherwise reads `userMessage`.
 */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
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

/**
 * What a page that loads from the gateway shows when the load failed, kept apart from "nothing
 * there": a dealer told "no data" after a failed look would send an order again. The texts and
 * reasons for page states; `LoadView` (load_view.tsx) draws them.
 */
import { isRecord, REPLY_WRONG_SHAPE, type GatewayReply } from '../resources/gateway_http';
import { shownText } from '../toolkit/shown_text';
import { userMessage } from '../errors';

export const LOAD_FAILED = 'Data gagal dimuat';
/** A reply that succeeded with no records. */
export const NOT_FOUND = 'Data tidak ditemukan';
/** A failure that came with no text of its own. */
export const NO_REASON = 'Gateway tidak memberi keterangan. Coba lagi nanti.';

/** A text fit for the page, or null for a value that is no text or only blanks. */
function reasonText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? shownText(value.trim()) : null;
}

/** The gateway's own words in a reply body: its "error_description", else its "Message". */
function gatewayWords(body: unknown): string | null {
  if (!isRecord(body)) return null;
  return reasonText(body.error_description) ?? reasonText(body.Message);
}

/**
 * Why a call that answers with the error form failed: the gateway's text where it sent one (its
 * refusal, or the body of a reply that was not 200), otherwise the client's own text (no
 * connection, no reply, a reply that cannot be read).
 */
export function failedReplyReason(reply: Readonly<GatewayReply>): string {
  return gatewayWords(reply.data) ?? NO_REASON;
}

/**
 * Why a call that fails its promise failed: a refusal's "Message", a reply body that was not 200,
 * or an error, which tells its own text when it has one for users. A record the model refuses is
 * a reply of the wrong shape.
 */
export function failureReason(e: unknown): string {
  if (typeof e === 'string') return reasonText(e) ?? NO_REASON;
  if (e instanceof Error) return shownText(userMessage(e, REPLY_WRONG_SHAPE));
  return gatewayWords(e) ?? NO_REASON;
}

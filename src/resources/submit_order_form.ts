import { DbHelper } from '../db_helper/database_helper';
import { log } from '../log';
import type { OrderSubmission } from '../model/order_submission';
import type { Platform } from '../platform/types';
import {
  bearerExchange,
  GatewayError,
  httpFailure,
  isStatusZero,
  NoWholeReplyError,
  refusal,
  replyObject,
  replySummary,
  UnreadableReplyError,
  valueOf,
  withToken,
  type Exchange,
  type GatewayReply,
  type RequestTimeout,
} from './gateway_http';

/** How long an order may wait for its reply before the form shows again. */
export const SUBMIT_TIMEOUT_MS = 60_000;
/** The order may have arrived even so: the user is told to look before sending it again. */
export const SUBMIT_NO_REPLY = 'Gateway tidak menjawab. Pengajuan mungkin sudah diterima: periksa Tracking Order sebelum mengirim lagi.';
/** A connection that failed or dropped may have carried the order all the same. */
export const SUBMIT_CONNECTION_LOST = 'Koneksi ke gateway gagal atau terputus. Pengajuan mungkin sudah diterima: periksa Tracking Order sebelum mengirim lagi.';

/**
 * An error page (any status but 200) means the gateway did not take the order. A 200 whose body
 * cannot be read may carry an accepted order, so the user looks before sending it again.
 */
export function submitUnreadableText(httpStatus: number): string {
  return httpStatus === 200
    ? 'Balasan gateway tidak dapat dibaca. Pengajuan mungkin sudah diterima: periksa Tracking Order sebelum mengirim lagi.'
    : `Gateway sedang bermasalah (HTTP ${httpStatus}): pengajuan tidak diterima. Coba lagi nanti.`;
}

function forSubmission(e: unknown): never {
  throw e instanceof UnreadableReplyError ? new GatewayError(submitUnreadableText(e.httpStatus), e.detail) : e;
}

/** Sends the order form (`OrderSubmission`) to the gateway. */
export class SubmitOrderForm {
  private readonly db: DbHelper;
  private readonly timeout: RequestTimeout;

  constructor(platform: Platform, timeoutMs = SUBMIT_TIMEOUT_MS) {
    this.db = new DbHelper(platform);
    this.timeout = { ms: timeoutMs, message: SUBMIT_NO_REPLY };
  }

  /**
   * The body goes out in its own key order (the builder's); never fails. A failure before the whole
   * reply came (the order may have arrived) carries `unanswered: true` beside "data".
   */
  submitOrder(body: Readonly<OrderSubmission>): Promise<GatewayReply> {
    return withToken(this.db, async (token) => {
      let exchanged: Exchange;
      try {
        exchanged = await bearerExchange(token, 'POST', 'Submit/SubmitOrderTrelix', Object.entries(body), false, this.timeout);
      } catch (e) {
        if (e instanceof NoWholeReplyError) {
          log(`submit order: no whole reply: ${e.detail}`);
          return { status: false, unanswered: true, data: { error_description: e.timedOut ? SUBMIT_NO_REPLY : SUBMIT_CONNECTION_LOST } };
        }
        // A 200 cut off before its end is no whole reply either: the order may have been taken.
        if (e instanceof UnreadableReplyError && e.httpStatus === 200) {
          log(`submit order: unreadable reply: ${e.detail}`);
          return { status: false, unanswered: true, data: { error_description: submitUnreadableText(200) } };
        }
        return forSubmission(e);
      }
      const { status, body: reply } = exchanged;
      log(`cek status${status}`);
      log(`cek response data ${replySummary(reply)}`);
      if (status !== 200) return httpFailure(reply);
      const r = replyObject(reply);
      if (!isStatusZero(r)) return refusal(r);
      return { status: true, message: valueOf(r, 'Message'), data: valueOf(r, 'Data') };
    }, (text) => log(`submit order failed: ${text}`));
  }
}

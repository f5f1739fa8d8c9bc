import { DbHelper } from '../db_helper/database_helper';
import { log } from '../log';
import type { OrderSubmission } from '../model/order_submission';
import type { Platform } from '../platform/types';
import {
  bearerExchange,
  httpFailure,
  isRecord,
  isStatusZero,
  NoWholeReplyError,
  refusal,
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
 * A reply that cannot be read may come from a proxy after the gateway took the order, so it
 * leaves the outcome open whatever its status.
 */
export function submitUnreadableText(httpStatus: number): string {
  return httpStatus === 200
    ? 'Balasan gateway tidak dapat dibaca. Pengajuan mungkin sudah diterima: periksa Tracking Order sebelum mengirim lagi.'
    : `Gateway sedang bermasalah (HTTP ${httpStatus}). Pengajuan mungkin sudah diterima: periksa Tracking Order sebelum mengirim lagi.`;
}

/** The gateway's own refusal of any status names its reason; anything else may be a proxy's page. */
function isGatewayRefusal(body: unknown): boolean {
  return isRecord(body) && typeof body.error_description === 'string';
}

/** A reply that leaves the order's outcome open, with what the dealer is told. */
function unanswered(text: string): GatewayReply {
  return { status: false, unanswered: true, data: { error_description: text } };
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
   * The body goes out in its own key order (the builder's); never fails. A reply that does not
   * settle the outcome (none came whole, or it is not the gateway's own: the order may have
   * arrived) carries `unanswered: true` beside "data".
   */
  submitOrder(body: Readonly<OrderSubmission>): Promise<GatewayReply> {
    return withToken(this.db, async (token) => {
      let exchanged: Exchange;
      try {
        exchanged = await bearerExchange(token, 'POST', 'Submit/SubmitOrderTrelix', Object.entries(body), false, this.timeout);
      } catch (e) {
        if (e instanceof NoWholeReplyError) {
          log(`submit order: no whole reply: ${e.detail}`);
          return unanswered(e.timedOut ? SUBMIT_NO_REPLY : SUBMIT_CONNECTION_LOST);
        }
        // A 200 cut off before its end is no whole reply either, and an error page may be a proxy's.
        if (e instanceof UnreadableReplyError) {
          log(`submit order: unreadable reply: ${e.detail}`);
          return unanswered(submitUnreadableText(e.httpStatus));
        }
        throw e;
      }
      const { status, body: reply } = exchanged;
      log(`cek status${status}`);
      log(`cek response data ${replySummary(reply)}`);
      if (status !== 200) {
        if (isGatewayRefusal(reply)) return httpFailure(reply);
        log(`submit order: HTTP ${status} reply that is not the gateway's own`);
        return unanswered(submitUnreadableText(status));
      }
      if (!isRecord(reply)) {
        log('submit order: a 200 reply that is not an object');
        return unanswered(submitUnreadableText(200));
      }
      if (!isStatusZero(reply)) return refusal(reply);
      return { status: true, message: valueOf(reply, 'Message'), data: valueOf(reply, 'Data') };
    }, (text) => log(`submit order failed: ${text}`));
  }
}

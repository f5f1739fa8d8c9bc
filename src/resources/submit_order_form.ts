import { DbHelper } from '../db_helper/database_helper';
import { log } from '../log';
import type { OrderSubmission } from '../order/submission';
import type { Platform } from '../platform/types';
import { bearerExchange, httpFailure, isStatusZero, refusal, replyObject, replySummary, valueOf, withToken, type GatewayReply } from './gateway_http';

/** Sends the order form (`OrderSubmission`) to the gateway. */
export class SubmitOrderForm {
  private readonly db: DbHelper;

  constructor(platform: Platform) {
    this.db = new DbHelper(platform);
  }

  /** The body goes out in its own key order (the builder's); never fails. */
  submitOrder(body: Readonly<OrderSubmission>): Promise<GatewayReply> {
    return withToken(this.db, async (token) => {
      const { status, body: reply } = await bearerExchange(token, 'POST', 'Submit/SubmitOrderTrelix', Object.entries(body));
      log(`cek status${status}`);
      log(`cek response data ${replySummary(reply)}`);
      if (status !== 200) return httpFailure(reply);
      const r = replyObject(reply);
      if (!isStatusZero(r)) return refusal(r);
      return { status: true, message: valueOf(r, 'Message'), data: valueOf(r, 'Data') };
    }, (text) => log(`submit order failed: ${text}`));
  }
}

/*
 * Sends one voucher check to the gateway and flattens the answer into a reply for the pages. The
 * token read from the local database goes through withToken into a form POST, and the decoded body
 * is copied key by key. A failed token read rejects the call, while later failures come back with
 * status false.
 */
import { DbHelper } from '../db_helper/database_helper';
import { log } from '../log';
import type { Platform } from '../platform/types';
import { bearerExchange, httpFailure, replyObject, valueOf, withToken, type GatewayReply } from './gateway_http';

/** The voucher reply's keys, copied in this order. */
export const VOUCHER_KEYS = [
  'voucher_code', 'reff_id', 'contract_no', 'product_type', 'plafond_installment', 'tenor', 'disburse_type',
  'start_date', 'end_date', 'source_channel_id', 'source_reff_id', 'oid', 'result', 'cust_id', 'grading_nasabah',
  'response_code', 'response_desc', 'response_date', 'req_date',
] as const;

/** Checks a voucher and its credit limit ("QMX/GetValVoucher"). */
export class CheckValidRedeemVoucher {
  private readonly db: DbHelper;

  constructor(platform: Platform) {
    this.db = new DbHelper(platform);
  }

  checkRedeemVoucher(sourceReffId: string, { noKTP = ' ', noVoucher = ' ' }: { noKTP?: string; noVoucher?: string } = {}): Promise<GatewayReply> {
    return withToken(
      this.db,
      async (token) => {
        const { status, body } = await bearerExchange(token, 'POST', 'QMX/GetValVoucher', [
          ['OID', ''],
          ['source_reff_id', sourceReffId],
          ['source_channel_id', 'trelix-mobile'],
          ['cust_id', noKTP],
          ['voucher_code', noVoucher],
        ]);
        // Any other HTTP status hands back the decoded body unchanged under data, without the
        // voucher keys.
        if (status !== 200) return httpFailure(body);
        const r = replyObject(body);
        const reply: Record<string, unknown> = {};
        // A key the gateway left out becomes null, so each listed key exists on a successful
        // reply.
        for (const key of VOUCHER_KEYS) reply[key] = valueOf(r, key);
        // True here means HTTP 200 with a JSON object; response_code is copied but not judged.
        reply.status = true;
        reply.remark = valueOf(r, 'response_desc');
        return reply as GatewayReply;
      },
      log,
    );
  }
}

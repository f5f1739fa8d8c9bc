/*
 * Looks up one offer id with an authorised POST and hands back two fields of the answer, or a
 * failure reply built from the body.
 */
import { DbHelper } from '../db_helper/database_helper';
import { log } from '../log';
import type { Platform } from '../platform/types';
import { bearerExchange, httpFailure, replyObject, valueOf, withToken, type GatewayReply } from './gateway_http';

/** The customer data behind an offer id ("acction/checkoid"). */
export class GetCheckOID {
  private readonly db: DbHelper;

  constructor(platform: Platform) {
    this.db = new DbHelper(platform);
  }

  checkoid(oid: string): Promise<GatewayReply> {
    return withToken(
      this.db,
      async (token) => {
        const { status, body } = await bearerExchange(token, 'POST', 'acction/checkoid', [['P_OID', oid]]);
        if (status !== 200) return httpFailure(body);
        const r = replyObject(body);
        // A true status means only that a 200 reply was read; both gateway fields are passed on
        // untested.
        return { status: true, strmessage: valueOf(r, 'strmessage'), P_RC1: valueOf(r, 'P_RC1') };
      },
      log,
    );
  }
}

import { DbHelper } from '../db_helper/database_helper';
import { log } from '../log';
import type { Platform } from '../platform/types';
import { bearerExchange, httpFailure, replyObject, valueOf, withToken, type GatewayReply } from './gateway_http';

/**
 * The voucher's source reference. Any 200 reply succeeds: the gateway's own verdict is handed on
 * under "Status", and the order forms decide what a false one or a missing "RefID" means.
 */
export class GetSourceReffID {
  private readonly db: DbHelper;

  constructor(platform: Platform) {
    this.db = new DbHelper(platform);
  }

  getsourcereffid(noKtp: string, kdVoucher: string, dlc: string): Promise<GatewayReply> {
    return withToken(
      this.db,
      async (token) => {
        const { status, body } = await bearerExchange(token, 'POST', 'Commons/GetSourceRefIDTrelix', [
          ['DLC', dlc],
          ['No_KTP', noKtp],
          ['Kd_Voucher', kdVoucher],
          ['UserId', 'trelix-mobile'],
        ]);
        if (status !== 200) return httpFailure(body);
        const r = replyObject(body);
        return { status: true, Status: valueOf(r, 'status'), Message: valueOf(r, 'Message'), RefID: valueOf(r, 'RefID') };
      },
      log,
    );
  }
}

/*
 * Searches districts by text with a GET. The answer passes two gates before its list is read: the
 * HTTP status, then the reply's own "Status".
 */
import { DbHelper } from '../db_helper/database_helper';
import { log } from '../log';
import type { Platform } from '../platform/types';
import { bearerExchange, copyList, httpFailure, isStatusZero, queryValue, refusal, replyObject, replySummary, withToken, type GatewayReply } from './gateway_http';

/** The district search ("Submit/GetKecamatan"). */
export class GetDataKecamatanApiProvider {
  private readonly db: DbHelper;

  constructor(platform: Platform) {
    this.db = new DbHelper(platform);
  }

  getAllKecamatan(search: string): Promise<GatewayReply> {
    return withToken(this.db, async (token) => {
      // The text becomes part of the URL, so it is encoded; a raw "&" in it would start another
      // parameter.
      const { status, body } = await bearerExchange(token, 'GET', `Submit/GetKecamatan?search=${queryValue(search)}`);
      if (status !== 200) return httpFailure(body);
      const r = replyObject(body);
      if (!isStatusZero(r)) return refusal(r);
      const reply = { status: true, listAllKecamatan: copyList(r.Data, '"Data"') };
      log(replySummary(body));
      log(replySummary(reply));
      return reply;
    });
  }
}

/*
 * Searches vehicle models by text within one group code. The dealer code is read from the
 * preferences before withToken starts, and the POST carries it beside a fixed branch id.
 */
import { DbHelper } from '../db_helper/database_helper';
import { log } from '../log';
import type { Platform } from '../platform/types';
import { bearerExchange, copyList, httpFailure, replyObject, replySummary, withToken, type GatewayReply } from './gateway_http';

/** The vehicle-model search ("Submit/GetModel") within one vehicle kind. */
export class GetDataModelKendaraanApiProvider {
  private readonly db: DbHelper;

  constructor(private readonly platform: Platform) {
    this.db = new DbHelper(platform);
  }

  async getModelKendaraan(search: string, groupcode: string): Promise<GatewayReply> {
    const dealerCode = await this.platform.preferences.getString('userDLC');
    return withToken(this.db, async (token) => {
      const { status, body } = await bearerExchange(token, 'POST', 'Submit/GetModel', [
        ['search', search],
        ['branchid', '0101'],
        ['groupcode', groupcode],
        ['dlc', dealerCode],
      ]);
      // Logged ahead of the status test, so a failed reply leaves a trace too.
      log(`cek data model kendaraan ${replySummary(body)}`);
      if (status !== 200) return httpFailure(body);
      // "Status" is not tested here; a 200 reply depends only on whether copyList accepts its
      // "Data".
      const reply = { status: true, listModelKendaraan: copyList(replyObject(body).Data, '"Data"') };
      log(replySummary(reply));
      return reply;
    });
  }
}

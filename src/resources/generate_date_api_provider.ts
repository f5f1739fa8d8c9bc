/*
 * Asks the gateway for survey dates for one zip code, kelurahan and credit kind, adding the dealer
 * code kept in the preferences. That code is read first; withToken then supplies the token for a
 * single POST, and the decoded body becomes either a failure reply or a list.
 */
import { DbHelper } from '../db_helper/database_helper';
import { log } from '../log';
import type { Platform } from '../platform/types';
import { bearerExchange, copyList, httpFailure, isRecord, replyObject, replySummary, withToken, type GatewayReply } from './gateway_http';

/** The survey slots ("Submit/GenerateDatesByNBM") of the dealer's marketing persons. */
export class GenerateDateApiProvider {
  private readonly db: DbHelper;

  constructor(private readonly platform: Platform) {
    this.db = new DbHelper(platform);
  }

  async generateDatesByNbm(zipCode: string, kelurahan: string, jenisKredit: string): Promise<GatewayReply> {
    const dealerCode = await this.platform.preferences.getString('userDLC');
    return withToken(this.db, async (token) => {
      const { status, body } = await bearerExchange(token, 'POST', 'Submit/GenerateDatesByNBM', [
        ['DLCCode', dealerCode],
        ['ZipCode', zipCode],
        ['Kelurahan', kelurahan],
        ['JenisKredit', jenisKredit],
      ]);
      log(`cek data NBM response status ${status}`);
      if (status !== 200) return httpFailure(body);
      log(replySummary(body));
      // Read only after a 200. The reply's own "Status" is not consulted, so a 200 is judged by
      // its "Data" alone.
      const list = copyList(replyObject(body).Data, '"Data"');
      // The slot texts only: the items also name the marketing staff.
      for (const item of list) log(isRecord(item) ? String(item.dates) : typeof item);
      return { status: true, listDateByNbm: list };
    });
  }
}

import { DbHelper } from '../db_helper/database_helper';
import { failureText } from '../errors';
import { log } from '../log';
import { SubmitOrderModel } from '../model/submit_order_model';
import type { Platform } from '../platform/types';
import {
  bearerExchange,
  copyList,
  copyRows,
  errorReply,
  firstToken,
  GatewayError,
  REPLY_WRONG_SHAPE,
  httpFailure,
  isRecord,
  isStatusZero,
  queryValue,
  refusal,
  replyObject,
  replySummary,
  valueOf,
  withToken,
  type GatewayReply,
  type RequestTimeout,
} from './gateway_http';

/** A record of the tracking summary ("listDataTrackingByCategory"). */
export type TrackingRecord = Record<string, unknown> & { SZAPPL_NO?: string; SZCUSTNAME?: string; SZTGLAPPL?: string; SZORDERDATE?: string };
/** A row of the per-status counts ("listDataTrackingCount"). */
export type StatusCount = Record<string, unknown> & { Status?: string; Jumlah?: number; StatusValue?: string };
/** A row of a stage's status list ("listStatusOrder"). */
export type StatusOrderOption = Record<string, unknown> & { Value?: unknown; StatusName?: string };
/** A row of the dealer's branch list ("listBranch"). */
export type DealerBranch = Record<string, unknown> & { SZBRID?: string; SZBRANCHNAME?: string };
/**
 * The tracked-order detail ("dataDetailTrackingOrder"). Its numbers arrive as lossless-json's
 * LosslessNumber, so `String(value)` gives the amount exactly as the gateway wrote it.
 */
export type TrackingDetail = Record<string, unknown>;

function summaryData(reply: Record<string, unknown>): unknown[] {
  const data = reply.Data;
  if (!isRecord(data)) throw new GatewayError(REPLY_WRONG_SHAPE, '"Data" is not an object');
  // A row that is not a record would fail every page that draws or counts it.
  return copyRows(data.SZRECORDS, '"Data"."SZRECORDS"');
}

/** The order-tracking calls: submitted orders, tracking summary and counts, statuses, branches, detail. */
export class GetDataTrackingApiProvider {
  private readonly db: DbHelper;

  constructor(private readonly platform: Platform) {
    this.db = new DbHelper(platform);
  }

  /**
   * Fails with the decoded body (non-200), the reply's "Message" (a refusal) or the error. A caller
   * that can go on without the list may wait less than the usual limit.
   */
  getAllListDataSubmitOrder(limit?: RequestTimeout): Promise<SubmitOrderModel> {
    return this.submittedOrders('', true, limit);
  }

  /** As the full list, but a 200 reply is read whatever its "Status" says. */
  getListDataSubmitOrderBySearch(search: string): Promise<SubmitOrderModel> {
    return this.submittedOrders(search, false);
  }

  private async submittedOrders(search: string, testStatus: boolean, limit?: RequestTimeout): Promise<SubmitOrderModel> {
    const userId = await this.platform.preferences.getString('email');
    const dealerCode = await this.platform.preferences.getString('userDLC');
    const token = firstToken(await this.db.getToken());
    const { status, body } = await bearerExchange(token, 'POST', 'Submit/GetListSubmitOrder', [
      ['UserID', userId],
      ['CodeDLC', dealerCode],
      ['Search', search],
    ], false, limit);
    if (status !== 200) throw body;
    const reply = replyObject(body);
    if (testStatus) {
      log(`cek submit page ${String(valueOf(reply, 'Message'))}`);
      if (!isStatusZero(reply)) throw valueOf(reply, 'Message');
    }
    const orders = copyList(reply.Data, '"Data"');
    if (testStatus) {
      for (const o of orders) {
        const r = isRecord(o) ? o : {};
        log(`cek remark ${String(r.Remark)}`);
        log(`cek status ${String(r.Status)}`);
        log(`cek type kendaraan ${String(r.Type_kendaraan)}`);
      }
    }
    return SubmitOrderModel.fromJson(orders);
  }

  /** A missing branch id goes out as "null"; amounts keep the gateway's own number text. */
  getDetailTrackingOrder(branchId: string | null | undefined, applNo: string): Promise<GatewayReply> {
    return withToken(
      this.db,
      async (token) => {
        const path = `Tracking/GetDetailOrder?brid=${queryValue(branchId)}&applno=${queryValue(applNo)}`;
        const { status, body } = await bearerExchange(token, 'GET', path, undefined, true);
        log(String(status));
        if (status !== 200) return httpFailure(body);
        log(`cek dataku ${replySummary(body)}`);
        const reply = replyObject(body);
        if (!isStatusZero(reply)) return { ...refusal(reply), dataDetailTrackingOrder: '' };
        const data = reply.Data;
        if (!Array.isArray(data) || data.length === 0) throw new GatewayError(REPLY_WRONG_SHAPE, '"Data" is empty');
        return { status: true, message: valueOf(reply, 'Message'), dataDetailTrackingOrder: data[0] as TrackingDetail };
      },
      log,
    );
  }

  private trackingBody(dealerCode: unknown, lastRow: string, order: string, args: TrackingArgs) {
    const [statusCode, branchId, startDate, endDate, trackingStage] = args;
    return [
      ['SZSEARCH', ''],
      ['SZFROW', '1'],
      ['SZLROW', lastRow],
      ['SZSTRORDER', order],
      ['SZSTATUS', statusCode],
      ['SZBRANCHID', branchId],
      ['SZDEALER', dealerCode],
      ['SZORDERDATE_START1', startDate],
      ['SZORDERDATE_END1', endDate],
      ['SZTRACKINGDATE', trackingStage],
    ] as const;
  }

  /** The orders of one status ("Tracking/GetSummaryTracking"), at most 2000. */
  async getTrackingByExceptStatusOrderAll(...args: TrackingArgs): Promise<GatewayReply> {
    const dealerCode = await this.platform.preferences.getString('userDLC');
    return withToken(this.db, async (token) => {
      const { status, body } = await bearerExchange(token, 'POST', 'Tracking/GetSummaryTracking', this.trackingBody(dealerCode, '2000', '7 desc', args));
      log(replySummary(body));
      if (status !== 200) return httpFailure(body);
      return { status: true, listDataTrackingByCategory: summaryData(replyObject(body)) as TrackingRecord[] };
    });
  }

  /** The order count per status ("Tracking/GetTrackingCount"). */
  async getTrackingByStatusOrderAll(...args: TrackingArgs): Promise<GatewayReply> {
    const dealerCode = await this.platform.preferences.getString('userDLC');
    return withToken(this.db, async (token) => {
      const { status, body } = await bearerExchange(token, 'POST', 'Tracking/GetTrackingCount', this.trackingBody(dealerCode, '25', '', args));
      log(replySummary(body));
      log(String(status));
      if (status !== 200) return httpFailure(body);
      return { status: true, listDataTrackingCount: summaryData(replyObject(body)) as StatusCount[] };
    });
  }

  /** The statuses of a tracking stage; an empty list is a failure. Never fails, not even on the token read. */
  async getStatusOrder(track: string): Promise<GatewayReply> {
    try {
      return await withToken(this.db, async (token) => {
        const { status, body } = await bearerExchange(token, 'GET', `Tracking/GetStatusOrder?track=${queryValue(track)}`);
        log(replySummary(body));
        if (status !== 200) return httpFailure(body);
        const list = copyRows(replyObject(body).Data, '"Data"');
        if (list.length < 1) return { status: false, data: { error_description: 'Tracking Id not found' } };
        log(`Cek isi ${list.length}`);
        return { status: true, listStatusOrder: list as StatusOrderOption[] };
      });
    } catch (e) {
      log(failureText(e));
      return errorReply(e);
    }
  }

  /** The dealer's branches; none gives the failure text "0", which the filter page reads as "no branch". */
  async getBranchByDLC(): Promise<GatewayReply> {
    const dealerCode = await this.platform.preferences.getString('userDLC');
    return withToken(this.db, async (token) => {
      const { status, body } = await bearerExchange(token, 'GET', `Tracking/GetBranchByDLC?dlc=${queryValue(dealerCode)}`);
      log(replySummary(body));
      if (status !== 200) return httpFailure(body);
      const reply = replyObject(body);
      if (!isStatusZero(reply)) {
        const message = reply.Message;
        return { status: false, data: { error_description: message === null || message === undefined ? 'null' : String(message) } };
      }
      const list = copyRows(reply.Data, '"Data"');
      if (list.length === 0) return { status: false, data: { error_description: String(list.length) } };
      const result = { status: true, listBranch: list as DealerBranch[] };
      log(`cek result ${replySummary(result)}`);
      return result;
    });
  }
}

/** Status code, branch id, start date, end date ("d-M-yyyy") and tracking stage ("1" to "4"). */
export type TrackingArgs = [statusCode: string, branchId: string, startDate: string, endDate: string, trackingStage: string];

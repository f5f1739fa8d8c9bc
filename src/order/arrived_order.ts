/**
 * After a submission that got no whole reply the order may be at the gateway all the same. The
 * gateway's submitted-order list tells: an order of the same ID card recorded since that attempt
 * is the one that arrived.
 */
import { failureDetail } from '../user_message';
import type { ResultSubmitOrder } from '../model/submit_order_model';
import type { GetDataTrackingApiProvider } from '../resources/get_data_tracking_api_provider';

// The gateway writes its order dates in its own zone, WIB (UTC+7), without naming it.
const GATEWAY_UTC_OFFSET_MS = 7 * 3_600_000;
/**
 * How much earlier than the attempt, by the phone's clock, an order may be dated and still count:
 * the phone's clock and the gateway's differ a little, and the list gives whole seconds.
 */
export const CLOCK_MARGIN_MS = 5 * 60_000;

/** An order date of the list ("2024-12-16 14:05:09", gateway time) as a moment; null when it is none. */
export function gatewayOrderTime(text: string | null): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?$/.exec(text?.trim() ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(t);
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return t - GATEWAY_UTC_OFFSET_MS;
}

export type ArrivedOrder =
  | { kind: 'found'; order: ResultSubmitOrder }
  | { kind: 'none' }
  /** The list could not be had or read; `detail` is for the log and holds no reply content. */
  | { kind: 'unreadable'; detail: string };

/** The newest order of this ID card dated from `since` on (less the margin), if the list has one. */
export async function findArrivedOrder(
  list: Pick<GetDataTrackingApiProvider, 'getAllListDataSubmitOrder'>,
  ktp: string,
  since: Date,
): Promise<ArrivedOrder> {
  let orders: readonly ResultSubmitOrder[];
  try {
    orders = (await list.getAllListDataSubmitOrder()).listResultSumbitOrder;
  } catch (e) {
    // A refusal fails with the gateway's text and a non-200 reply with its body: neither is logged.
    return { kind: 'unreadable', detail: e instanceof Error ? failureDetail(e) : 'the gateway refused the list' };
  }
  const from = since.getTime() - CLOCK_MARGIN_MS;
  let found: { order: ResultSubmitOrder; at: number } | null = null;
  for (const order of orders) {
    if (order.KTP_No?.trim() !== ktp.trim()) continue;
    const at = gatewayOrderTime(order.orderDate);
    if (at === null || at < from) continue;
    if (!found || at > found.at) found = { order, at };
  }
  return found ? { kind: 'found', order: found.order } : { kind: 'none' };
}

/** The record the success dialog reads, from a listed order. */
export function successRecord(order: ResultSubmitOrder): Record<string, unknown> {
  return { NamaPemohon: order.lastName, OrderNo: order.orderNo, BranchID: order.branchID, KTP_No: order.KTP_No };
}

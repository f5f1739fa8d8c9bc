/**
 * An order whose send got no whole reply may be at the gateway all the same. Its order is found in
 * the gateway's submitted-order list by what it is, not by the clock: an order of the same ID card
 * that was not listed before the send and whose content agrees with what was sent. The list's
 * dates name no zone, so they only ever rule out orders that are older whatever the zone.
 */
import type { OpenSubmission } from '../db_helper/open_submission_table';
import type { OrderSubmission } from '../model/order_submission';
import type { ResultSubmitOrder } from '../model/submit_order_model';

/** "vehicle": one of the three vehicle texts, which a gateway may file under each other's keys. */
type Kind = 'text' | 'vehicle' | 'number' | 'date';

/** The sent values a listed order echoes: body key, the listed order's field, how they compare. */
const ECHOED: ReadonlyArray<readonly [key: keyof OrderSubmission, field: keyof ResultSubmitOrder, kind: Kind]> = [
  ['LastName', 'lastName', 'text'],
  ['Jenis_Kendaraan', 'Jenis_Kendaraan', 'text'],
  ['ID_Jenis_Kendaraan', 'Jenis_Kendaraan_ID', 'text'],
  ['Merk_Kendaraan', 'Merk_Kendaraan', 'vehicle'],
  ['Type_kendaraan', 'Type_kendaraan', 'vehicle'],
  ['Model_Kendaraan', 'Model_Kendaraan', 'vehicle'],
  ['Tahun_Kendaraan', 'Tahun_Kendaraan', 'number'],
  ['OTR', 'OTR', 'number'],
  ['Tenor', 'Tenor', 'number'],
  ['Gross_DP', 'Gross_DP', 'number'],
  ['NET_DP', 'NET_DP', 'number'],
  ['Installment', 'Installment', 'number'],
  ['SurveyDate', 'SurveyDate', 'date'],
];

const VEHICLE_KEYS = ECHOED.filter(([, , kind]) => kind === 'vehicle').map(([key]) => key);

/** What a send keeps of its body to recognise its order later. */
export function sentValues(body: Readonly<OrderSubmission>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key] of ECHOED) out[key] = body[key];
  return out;
}

/** Whether two sends carry the same order (the values a list could tell apart). */
export function sameSent(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  return ECHOED.every(([key, , kind]) => {
    const [x, y] = [a[key], b[key]];
    if (x === undefined || y === undefined) return x === y;
    return valuesAgree(x, y, kind);
  });
}

const normal = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

function asNumber(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  return Number(t);
}

/** Year, month, day and, when given, hour and minute of a date written day first or year first. */
function dateParts(text: string): number[] | null {
  const t = text.trim();
  const ymd = /(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2})[:.](\d{1,2}))?/.exec(t);
  const dmy = ymd ? null : /(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})(?:[ T]+(\d{1,2})[:.](\d{1,2}))?/.exec(t);
  const m = ymd ?? dmy;
  if (!m) return null;
  const [y, mo, d] = ymd ? [m[1], m[2], m[3]] : [m[3], m[2], m[1]];
  const parts = [y, mo, d].map(Number);
  if (m[4] !== undefined) parts.push(Number(m[4]), Number(m[5]));
  return parts;
}

function valuesAgree(sent: string, listed: string, kind: Kind): boolean {
  if (kind === 'number') {
    const [a, b] = [asNumber(sent), asNumber(listed)];
    if (a !== null && b !== null) return Math.abs(a - b) < 0.005;
  }
  if (kind === 'date') {
    const [a, b] = [dateParts(sent), dateParts(listed)];
    // A list may give the day without the hour.
    if (a && b) return a.slice(0, Math.min(a.length, b.length)).every((v, i) => v === b[i]);
  }
  return normal(sent) === normal(listed);
}

/** Whether a listed order's content agrees with what was sent; a field the list leaves empty cannot disagree. */
export function agreesWithSent(order: ResultSubmitOrder, sent: Readonly<Record<string, string>>): boolean {
  return ECHOED.every(([key, field, kind]) => {
    const value = order[field];
    const listed = value === null || value === undefined ? '' : String(value);
    const mine = sent[key];
    if (listed.trim() === '' || mine === undefined) return true;
    if (kind === 'vehicle') return VEHICLE_KEYS.some((k) => sent[k] !== undefined && valuesAgree(sent[k], listed, 'text'));
    return valuesAgree(mine, listed, kind);
  });
}

const HOUR = 3_600_000;
/** Zones run from UTC-12 to UTC+14: a date without a zone lies somewhere in that span. */
const EARLIEST_ZONE_MS = 14 * HOUR;
const LATEST_ZONE_MS = 12 * HOUR;

/**
 * The span of moments an order date of the list can mean: exact when it names its zone ("Z",
 * "+07:00", "-0500"), the whole span of the world's zones when it does not; null when unreadable.
 */
export function orderDateSpan(text: string | null): { earliest: number; latest: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i.exec(text?.trim() ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number);
  const s = Number(m[6] ?? 0);
  const naive = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(naive);
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[7];
  if (zone === undefined) return { earliest: naive - EARLIEST_ZONE_MS, latest: naive + LATEST_ZONE_MS };
  if (zone.toUpperCase() === 'Z') return { earliest: naive, latest: naive };
  const z = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
  const offset = (z[1] === '-' ? -1 : 1) * (Number(z[2]) * HOUR + Number(z[3]) * 60_000);
  return { earliest: naive - offset, latest: naive - offset };
}

/** How much the phone's clock and the gateway's may differ. */
const CLOCK_MARGIN_MS = 5 * 60_000;

export type Settled =
  /** The order of that send is listed: it arrived. */
  | { kind: 'arrived'; order: ResultSubmitOrder }
  /** No listed order can be that send's: it did not arrive. */
  | { kind: 'absent' }
  /** A listed order may be that send's or an earlier one; only the dealer can tell. */
  | { kind: 'unsure'; order: ResultSubmitOrder };

const sameCard = (order: ResultSubmitOrder, ktp: string) => (order.KTP_No ?? '').trim() === ktp.trim();

/** The order numbers of this ID card in a list, as a later send keeps them. */
export function cardOrderNumbers(orders: readonly ResultSubmitOrder[], ktp: string): string[] {
  return orders.filter((o) => sameCard(o, ktp) && (o.orderNo ?? '').trim() !== '').map((o) => o.orderNo!.trim());
}

function newest(orders: readonly ResultSubmitOrder[]): ResultSubmitOrder {
  let best = orders[orders.length - 1];
  let at = orderDateSpan(best.orderDate)?.latest ?? -Infinity;
  for (const o of orders) {
    const t = orderDateSpan(o.orderDate)?.latest ?? -Infinity;
    if (t > at) [best, at] = [o, t];
  }
  return best;
}

/** What the list says of one open send. */
export function settleOpen(orders: readonly ResultSubmitOrder[], open: Pick<OpenSubmission, 'ktpNo' | 'startedAt' | 'knownOrders' | 'sent'>): Settled {
  const startedAt = Date.parse(open.startedAt);
  const known = open.knownOrders === null ? null : new Set(open.knownOrders);
  const candidates = orders.filter((o) => {
    if (!sameCard(o, open.ktpNo) || !agreesWithSent(o, open.sent)) return false;
    const number = (o.orderNo ?? '').trim();
    if (known && number !== '' && known.has(number)) return false;
    // Older than the send in every zone: an earlier order, whatever the list had before.
    const span = orderDateSpan(o.orderDate);
    return !(span && Number.isFinite(startedAt) && span.latest < startedAt - CLOCK_MARGIN_MS);
  });
  if (candidates.length === 0) return { kind: 'absent' };
  const certain = known !== null && candidates.length === 1 && (candidates[0].orderNo ?? '').trim() !== '';
  return certain ? { kind: 'arrived', order: candidates[0] } : { kind: 'unsure', order: newest(candidates) };
}

/** The record the success dialog reads, from a listed order. */
export function successRecord(order: ResultSubmitOrder): Record<string, unknown> {
  return { NamaPemohon: order.lastName, OrderNo: order.orderNo, BranchID: order.branchID, KTP_No: order.KTP_No };
}

/*
 * Checks how an open send is told from the other orders in the gateway's list. sentValues and
 * listed build the two sides, the sent body and an order that echoes it; outcome runs settleOpen
 * on them and shortens the result to a text such as "arrived B". The cases vary the order's
 * content, its date and the numbers known before the send. Further tests take the reading of
 * dates, the comparison of two sends and the collecting of the card's order numbers on their own.
 */
import { describe, expect, it } from 'vitest';
import { ResultSubmitOrder } from '../model/submit_order_model';
import { agreesWithSent, cardOrderNumbers, orderDateSpan, sameSent, sentValues, settleOpen } from './open_outcome';
import type { OrderSubmission } from './submission';

const KTP = '3171012501850001';
const SENT_AT = Date.UTC(2026, 11, 21, 3, 30, 0); // 10:30 in Jakarta

/** The values of a sent body that a list echoes. */
const SENT = sentValues({
  LastName: 'RINA WULANDARI', Jenis_Kendaraan: 'Motor Baru', ID_Jenis_Kendaraan: '001', Merk_Kendaraan: 'BEAT CBS',
  Type_kendaraan: 'SKUTER MATIK', Model_Kendaraan: 'HONDA', Tahun_Kendaraan: '2026', OTR: '18500000.0', Tenor: '35',
  Gross_DP: '2500000.0', NET_DP: '9999999', Installment: '850000.0', SurveyDate: 'Senin,24-08-2020 16:30',
} as OrderSubmission);

/** A listed order as the gateway's list gives it: the sent values echoed, dated `minutes` from the send in UTC+7. */
function listed(orderNo: string, minutes: number, over: Record<string, unknown> = {}): ResultSubmitOrder {
  // Moves the moment seven hours on and prints it as UTC, which gives Jakarta's wall clock without
  // a zone: one minute after the send reads "2026-12-21 10:31:00".
  const wib = new Date(SENT_AT + minutes * 60_000 + 7 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
  return new ResultSubmitOrder({
    OrderNo: orderNo, KTP_No: KTP, Orderdate: wib, LastName: 'RINA WULANDARI', Jenis_Kendaraan_ID: '001', Jenis_Kendaraan: 'Motor Baru',
    Merk_Kendaraan: 'BEAT CBS', Type_kendaraan: 'SKUTER MATIK', Model_Kendaraan: 'HONDA', Tahun_Kendaraan: '2026', OTR: 18500000,
    Tenor: 35, Gross_DP: 2500000, NET_DP: 9999999, Installment: 850000, SurveyDate: 'Senin,24-08-2020 16:30', ...over,
  });
}

/**
 * null says that no list was read before the send, so no listed order can count as certainly new;
 * an empty array says the list was read and held none of the card's orders.
 */
const open = (knownOrders: string[] | null) => ({ ktpNo: KTP, startedAt: new Date(SENT_AT).toISOString(), knownOrders, sent: SENT });
const outcome = (orders: ResultSubmitOrder[], known: string[] | null) => {
  const s = settleOpen(orders, open(known));
  return s.kind === 'absent' ? 'absent' : `${s.kind} ${s.order.orderNo}`;
};

describe('which listed order is the open send', () => {
  // The order ten minutes older is ruled out by its known number alone: its date has no zone and
  // could still mean a moment after the send. The one a day older needs no number: its date, read
  // as UTC, lies 17 hours before the send, and even the 12 hours added for the latest zone leave
  // it 5 hours too old, far beyond the five-minute clock margin.
  it.each<[string, ResultSubmitOrder[], string[] | null, string]>([
    ['the only new order of the card, agreeing', [listed('A', -60), listed('B', 1)], ['A'], 'arrived B'],
    ['an order listed before the send, however recent', [listed('A', 0)], ['A'], 'absent'],
    ['an order listed before, ten minutes older, when the send never arrived', [listed('A', -10)], ['A'], 'absent'],
    ['a new order of the card with another OTR', [listed('A', -60), listed('B', 1, { OTR: 21000000 })], ['A'], 'absent'],
    ['a new order of the card with another name', [listed('B', 1, { LastName: 'RINA W' })], [], 'absent'],
    ['a new order of another card', [listed('B', 1, { KTP_No: '3171012501850002' })], [], 'absent'],
    ['a new order whose list leaves fields empty', [listed('B', 1, { OTR: null, LastName: '', SurveyDate: null })], [], 'arrived B'],
    ['a new order written in other case and blanks, numbers as reals', [listed('B', 1, { LastName: ' rina  wulandari ', Installment: 850000.0 })], [], 'arrived B'],
    ['a new order whose survey date is written year first', [listed('B', 1, { SurveyDate: '2020-08-24T16:30:00' })], [], 'arrived B'],
    ['a new order whose survey date has no hour', [listed('B', 1, { SurveyDate: '24-08-2020' })], [], 'arrived B'],
    ['a new order whose survey date is written with slashes', [listed('B', 1, { SurveyDate: '24/08/2020 16.30' })], [], 'arrived B'],
    ['a new order on another survey day', [listed('B', 1, { SurveyDate: '2020-08-25 16:30:00' })], [], 'absent'],
    ['a new order with brand and model filed under each other\'s keys', [listed('B', 1, { Merk_Kendaraan: 'HONDA', Model_Kendaraan: 'BEAT CBS' })], [], 'arrived B'],
    ['a new order of another model', [listed('B', 1, { Merk_Kendaraan: 'VARIO 125' })], [], 'absent'],
    ['two new agreeing orders: the dealer decides, shown the newest', [listed('B', 1), listed('C', 2)], [], 'unsure C'],
    ['a new agreeing order without a number', [listed('', 1)], [], 'unsure '],
    ['no list before the send, an agreeing order since', [listed('B', 1)], null, 'unsure B'],
    ['no list before the send, an agreeing order older than the send in every zone', [listed('A', -24 * 60)], null, 'absent'],
    ['an empty list', [], [], 'absent'],
  ])('%s', (_name, orders, known, expected) => {
    expect(outcome(orders, known)).toBe(expected);
  });

  it('gives one answer whatever zone and shape the list writes its dates in', () => {
    // The send's order, arriving a minute after it; an older one of the card ten minutes before it.
    const moments = { old: SENT_AT - 10 * 60_000, mine: SENT_AT + 60_000 };
    const pad = (n: number) => String(n).padStart(2, '0');
    const write = (at: number, offsetHours: number, shape: 'blank' | 'T' | 'offset' | 'Z') => {
      const d = new Date(at + offsetHours * 3_600_000);
      const local = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}${shape === 'blank' ? ' ' : 'T'}${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
      // A trailing "Z" is true only at offset 0; the other zones fall back to the "T" form without
      // a zone.
      if (shape === 'Z') return offsetHours === 0 ? `${local}Z` : local;
      if (shape !== 'offset') return local;
      return `${local}${offsetHours < 0 ? '-' : '+'}${pad(Math.abs(offsetHours))}:00`;
    };
    const results = new Set<string>();
    for (const zone of [0, 7, 9, -5]) {
      for (const shape of ['blank', 'T', 'offset', 'Z'] as const) {
        const orders = [listed('OLD', 0, { Orderdate: write(moments.old, zone, shape) }), listed('MINE', 0, { Orderdate: write(moments.mine, zone, shape) })];
        // Two answers for each writing: with both orders listed, and with only the older one, as
        // when the send was lost. The set keeps distinct answers, so a single entry means that all
        // sixteen combinations agree.
        results.add(`${outcome(orders, ['OLD'])} / ${outcome([orders[0]], ['OLD'])}`);
      }
    }
    expect([...results]).toEqual(['arrived MINE / absent']);
  });

  it('reads a date with its zone exactly and one without as any zone of the world', () => {
    expect(orderDateSpan('2026-12-21 10:31:00+07:00')).toEqual({ earliest: SENT_AT + 60_000, latest: SENT_AT + 60_000 });
    expect(orderDateSpan('2026-12-21T03:31:00Z')).toEqual({ earliest: SENT_AT + 60_000, latest: SENT_AT + 60_000 });
    expect(orderDateSpan('2026-12-20T22:31:00-0500')).toEqual({ earliest: SENT_AT + 60_000, latest: SENT_AT + 60_000 });
    const naive = Date.UTC(2026, 11, 21, 10, 31);
    // 10:31 without a zone can be as early as 20:31 UTC the day before, at UTC+14, and as late as
    // 22:31 UTC, at UTC-12.
    expect(orderDateSpan('2026-12-21 10:31')).toEqual({ earliest: naive - 14 * 3_600_000, latest: naive + 12 * 3_600_000 });
    // The day-first date does not match the pattern. 30 February rolls over into March and 24:00
    // into the next day, so the comparison with the date read back refuses both.
    for (const bad of ['21/12/2026 10:31', '2026-02-30 10:00:00', '2026-12-21 24:00:00', '', null]) expect(orderDateSpan(bad)).toBeNull();
  });
});

describe('the content of a send', () => {
  it('a second send of the same order agrees with the first; an edited one does not', () => {
    // Case and outer blanks are evened out, and 18500000 equals 18500000.0 as a number.
    expect(sameSent(SENT, { ...SENT, LastName: 'rina wulandari ', OTR: '18500000' })).toBe(true);
    expect(sameSent(SENT, { ...SENT, OTR: '19000000.0' })).toBe(false);
    expect(sameSent(SENT, { ...SENT, SurveyDate: 'Selasa,25-08-2020 16:30' })).toBe(false);
  });

  it('numbers compare as numbers, but a text where a number belongs compares as text', () => {
    // A difference of 0.004 stays under the 0.005 within which two numbers agree.
    expect(agreesWithSent(listed('B', 0, { OTR: 18500000.004 }), SENT)).toBe(true);
    expect(agreesWithSent(listed('B', 0, { Tahun_Kendaraan: '2025' }), SENT)).toBe(false);
    // "dua ribu" is no number, so both sides are compared as text, where it differs from "2026".
    expect(agreesWithSent(listed('B', 0, { Tahun_Kendaraan: 'dua ribu' }), SENT)).toBe(false);
  });

  it('the card\'s order numbers are kept without blanks, others\' and numberless ones left out', () => {
    const orders = [listed(' A ', 0), listed('', 0), listed('B', 0, { KTP_No: '3171012501850009' }), listed('C', 0, { KTP_No: ` ${KTP}` })];
    expect(cardOrderNumbers(orders, KTP)).toEqual(['A', 'C']);
  });
});

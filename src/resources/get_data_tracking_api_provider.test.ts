import { beforeAll, describe, expect, it } from 'vitest';
import { createTestPlatform } from '../platform/testing';
import { header, leakingLines, rawPairs, setUpClientWorld } from '../testing/client_test_setup';
import { GetDataTrackingApiProvider, type TrackingArgs } from './get_data_tracking_api_provider';
import { GatewayError, NO_TOKEN_ROW, REPLY_UNREADABLE, REPLY_WRONG_SHAPE, VALUE_MISSING } from './gateway_http';
import type { OrderSubmission } from '../order/submission';
import { SubmitOrderForm } from './submit_order_form';

const API = 'private/trelix/api/';
const LIST = `${API}Submit/GetListSubmitOrder`;
const SUMMARY = `${API}Tracking/GetSummaryTracking`;
const COUNT = `${API}Tracking/GetTrackingCount`;
const DETAIL = `${API}Tracking/GetDetailOrder`;
const STATUS = `${API}Tracking/GetStatusOrder`;
const BRANCH = `${API}Tracking/GetBranchByDLC`;

const w = setUpClientWorld();
let api: GetDataTrackingApiProvider;
// One client serves the tests that need no special token or preferences; the others build their
// own on a fresh platform.
beforeAll(() => {
  api = new GetDataTrackingApiProvider(w.platform);
});

/**
 * Takes the newest request, so earlier calls to the same path do not matter. At least one must
 * have been sent, because the "!" hides an undefined from the type checker.
 */
const last = (path: string) => w.requests(path).at(-1)!;

/**
 * Shifting the clock and then reading UTC fields gives the same answer in whatever zone the tests
 * run. At 20:00 UTC on 31 January the shifted time is 03:00 on 1 February, which gives "1-2-" and
 * the year, without zero padding.
 */
function today(): string {
  // The stand-in dates orders in its own zone (UTC+7).
  const d = new Date(Date.now() + 7 * 3_600_000);
  return `${d.getUTCDate()}-${d.getUTCMonth() + 1}-${d.getUTCFullYear()}`;
}

/** One order like the form sends it; only what the stand-in checks and the tests read. */
async function submit(name: string, extra: Record<string, string> = {}) {
  // The extra fields are spread last so that a test can replace a default, as the detail test does
  // with "OTR".
  const body: Record<string, string> = {
    DlcCode: 'DLR0001', BranchID: '', KTP_No: '3273014407900002', LastName: name, OTR: '21000000.0', Tenor: '24',
    Gross_DP: '3000000.0', NET_DP: '9999999', Installment: '990000.0', Jenis_Pembiayaan: '1', ID_Jenis_Kendaraan: '001',
    Type_kendaraan: 'SKUTER MATIK', ...extra,
  };
  // The cast lets this partial body stand for a full submission, so the type checker will not
  // report a field missing from it.
  const reply = await new SubmitOrderForm(w.platform).submitOrder(body as unknown as OrderSubmission);
  // Stops here if the order was refused, before a later search for it fails with a less telling
  // message.
  expect(reply.status).toBe(true);
  // The order number and branch come from the reply, since the body sends no number and an empty
  // branch.
  return (reply.data as { OrderNo: string; BranchID: string }[])[0];
}

describe('submitted-order lists', () => {
  it('posts the user id and dealer code with an empty search and builds the model', async () => {
    const model = await api.getAllListDataSubmitOrder();
    // Raw pairs keep the form encoding, so "@" appears as "%40", and comparing arrays fixes the
    // order of the keys as well.
    expect(rawPairs(last(LIST))).toEqual([['UserID', 'demo%40dealer.test'], ['CodeDLC', 'DLR0001'], ['Search', '']]);
    expect(header(last(LIST), 'authorization')).toBe(`Bearer ${w.token}`);
    expect(model.listResultSumbitOrder.length).toBeGreaterThan(3);
    // Only the full list writes this line, once per order, so it also shows that the loop over
    // "Data" ran.
    expect(w.lines.some((l) => l.startsWith('cek remark '))).toBe(true);
  });

  it('a submitted order shows up in the list and in a search by its name', async () => {
    const { OrderNo } = await submit('YOGA PRATAMA SEARCHABLE');
    const all = await api.getAllListDataSubmitOrder();
    const mine = all.listResultSumbitOrder.find((o) => o.orderNo === OrderNo);
    // The amounts were sent as the texts "21000000.0" and "24" and come back as numbers, and the
    // empty branch has become "0101".
    expect(mine).toMatchObject({ lastName: 'YOGA PRATAMA SEARCHABLE', Status: 'NVER', OTR: 21000000, Tenor: 24, branchID: '0101' });
    const found = await api.getListDataSubmitOrderBySearch('yoga pratama');
    // Index 2 is the search pair. A form body writes a space as "+", whereas the query strings
    // further down use "%20".
    expect(rawPairs(last(LIST))[2]).toEqual(['Search', 'yoga+pratama']);
    // The match ignores case. The submitted name must stay unique among the orders, or this
    // one-element list would grow.
    expect(found.listResultSumbitOrder.map((o) => o.orderNo)).toEqual([OrderNo]);
  });

  it('a whole "OTR" no longer fails the list', async () => {
    // The record has just three fields, which also shows that the model can be built without the
    // others.
    w.gateway.control.override(LIST, { raw: '{"Status":0,"Message":"ok","Data":[{"OrderNo":"X1","OTR":250,"Tenor":12}]}', contentType: 'application/json' });
    const model = await api.getAllListDataSubmitOrder();
    expect(model.listResultSumbitOrder[0]).toMatchObject({ orderNo: 'X1', OTR: 250, Tenor: 12 });
  });

  it.each([
    ['a non-200 reply fails with the decoded body', { status: 500, json: { error_description: 'down' } }, { error_description: 'down' }],
    ['"Status" 1 fails with the reply\'s "Message"', { refuse: 'Data user tidak ditemukan' }, 'Data user tidak ditemukan'],
  ])('full list: %s', async (_name, o, error) => {
    w.gateway.control.override(LIST, o);
    // The client throws the decoded body or the "Message" itself, not an Error, so the rejection
    // is compared by value.
    await expect(api.getAllListDataSubmitOrder()).rejects.toEqual(error);
  });

  it('the search does not test "Status": its "Data" is read anyway', async () => {
    // The refused reply still carries orders. The full list would throw on "Status" before reading
    // them.
    w.gateway.control.override(LIST, { refuse: 'Data user tidak ditemukan' });
    const model = await api.getListDataSubmitOrderBySearch('');
    expect(model.listResultSumbitOrder.length).toBeGreaterThan(0);
  });

  it.each([
    ['a body that is not JSON', () => w.gateway.control.override(LIST, { raw: '<html>oops</html>' }), REPLY_UNREADABLE],
    ['a record of the wrong type', () => w.gateway.control.override(LIST, { json: { Status: 0, Data: [{ Status: 3 }] } }), /"Status" must be a text/],
    ['a reply without "Data"', () => w.gateway.control.override(LIST, { json: { Status: 0 } }), REPLY_WRONG_SHAPE],
  ])('both lists fail on %s', async (_name, arrange, message) => {
    arrange();
    await expect(api.getAllListDataSubmitOrder()).rejects.toThrow(message);
    await expect(api.getListDataSubmitOrderBySearch('x')).rejects.toThrow(message);
  });

  it('fails without a token row, sending nothing', async () => {
    const p = await w.newPlatform({ token: null });
    // firstToken throws before bearerExchange is reached, and this path has no withToken to turn
    // the error into a reply.
    await expect(new GetDataTrackingApiProvider(p).getAllListDataSubmitOrder()).rejects.toThrow(GatewayError);
    await expect(new GetDataTrackingApiProvider(p).getListDataSubmitOrderBySearch('x')).rejects.toThrow(NO_TOKEN_ROW);
    // Earlier tests called this path too, so the count of zero relies on recorded requests being
    // cleared between tests.
    expect(w.requests(LIST)).toHaveLength(0);
  });
});

describe('tracking summary and counts', () => {
  // The default branch is a single space, not an empty text, and shows up as "+" in the raw pairs.
  // Start and end are both today, so the range covers orders submitted just now.
  const args = (status: string, branch = ' '): TrackingArgs => [status, branch, today(), today(), '1'];

  it('posts the ten keys in order; a new order appears under "NVER" of stage 1', async () => {
    const { OrderNo } = await submit('SUMMARY CUSTOMER');
    const reply = await api.getTrackingByExceptStatusOrderAll(...args('NVER'));
    expect(rawPairs(last(SUMMARY))).toEqual([
      ['SZSEARCH', ''], ['SZFROW', '1'], ['SZLROW', '2000'], ['SZSTRORDER', '7+desc'], ['SZSTATUS', 'NVER'], ['SZBRANCHID', '+'],
      ['SZDEALER', 'DLR0001'], ['SZORDERDATE_START1', today()], ['SZORDERDATE_END1', today()], ['SZTRACKINGDATE', '1'],
    ]);
    const records = reply.listDataTrackingByCategory as Record<string, string>[];
    // Looks for one matching row instead of comparing the list, because other orders may be in the
    // range.
    expect(records).toContainEqual(expect.objectContaining({ SZAPPL_NO: OrderNo, SZCUSTNAME: 'SUMMARY CUSTOMER' }));
  });

  it('counts per status include the new order', async () => {
    const count = async () => {
      const reply = await api.getTrackingByStatusOrderAll(...args('ALL'));
      return (reply.listDataTrackingCount as { StatusValue: string; Jumlah: number }[]).find((r) => r.StatusValue === 'NVER')!.Jumlah;
    };
    // Compared as a difference, since the starting count depends on orders that earlier tests left
    // behind.
    const before = await count();
    const sent = Object.fromEntries(rawPairs(last(COUNT)));
    // The count call shares its body builder with the summary and differs only in these two
    // values, "25" for "2000" and no sort order.
    expect([sent.SZLROW, sent.SZSTRORDER]).toEqual(['25', '']);
    await submit('COUNTED CUSTOMER');
    expect(await count()).toBe(before + 1);
  });

  it.each([
    ['"Status" 1 is not looked at', { refuse: 'apa saja' }, true],
    ['an empty "SZRECORDS" is an empty list', { emptyData: true }, true],
    ['a reply without "SZRECORDS" is the error form', { json: { Status: 0, Data: {} } }, false],
    ['a 404 hands on the body', { status: 404, json: { Message: 'no' } }, false],
  ])('%s', async (_name, o, success) => {
    // Both calls read their rows through summaryData, so each case is run against both endpoints.
    w.gateway.control.override(SUMMARY, o);
    w.gateway.control.override(COUNT, o);
    expect((await api.getTrackingByExceptStatusOrderAll(...args('NVER'))).status).toBe(success);
    expect((await api.getTrackingByStatusOrderAll(...args('ALL'))).status).toBe(success);
  });

  it('a branch id that is not a text ends the call unsent', async () => {
    // The cast gets undefined past the types. A form value must be present, unlike the branch in
    // getDetailTrackingOrder, which goes out as "null".
    const reply = await api.getTrackingByExceptStatusOrderAll('NVER', undefined as unknown as string, today(), today(), '1');
    expect(reply).toMatchObject({ status: false, data: { error_description: VALUE_MISSING } });
    expect(w.requests(SUMMARY)).toHaveLength(0);
  });
});

describe('getDetailTrackingOrder', () => {
  it('gives the first record, with amounts exactly as the gateway wrote them', async () => {
    const { OrderNo, BranchID } = await submit('DETAIL CUSTOMER', { OTR: '15000000' });
    const reply = await api.getDetailTrackingOrder(BranchID, OrderNo);
    expect(last(DETAIL).query).toBe(`brid=${BranchID}&applno=${OrderNo}`);
    expect(reply).toMatchObject({ status: true, message: 'Success' });
    const detail = reply.dataDetailTrackingOrder as Record<string, unknown>;
    expect(detail).toMatchObject({ SZAPPLNO: OrderNo, SZNAME: 'DETAIL CUSTOMER' });
    // A plain number would print as "15000000"; the ".0" survives only because the number's source
    // text is kept.
    expect(String(detail.SZOTR)).toBe('15000000.0');
    expect(String(detail.SZTOP)).toBe('24');
  });

  it('keeps a number\'s source text that a float would lose', async () => {
    // The second amount is beyond 2^53, so a float would print it as 12345678901234567000.
    // "Status" is written 0.0 here and must still count as zero.
    w.gateway.control.override(DETAIL, { raw: '{"Status":0.0,"Message":"ok","Data":[{"SZOTR":15000000.00,"SZDP":12345678901234567890}]}', contentType: 'application/json' });
    const detail = (await api.getDetailTrackingOrder('0101', 'A1')).dataDetailTrackingOrder as Record<string, unknown>;
    expect([String(detail.SZOTR), String(detail.SZDP)]).toEqual(['15000000.00', '12345678901234567890']);
  });

  it('a refusal carries "dataDetailTrackingOrder" "" beside the message', async () => {
    expect(await api.getDetailTrackingOrder('0101', 'NO-SUCH-ORDER')).toEqual({
      status: false,
      data: { error_description: 'Data Not Found' },
      dataDetailTrackingOrder: '',
    });
  });

  it('without a branch id sends "null"; query values are percent-encoded', async () => {
    await api.getDetailTrackingOrder(null, 'A 1&2');
    // Encoding "&" as "%26" keeps the order number in one parameter.
    expect(last(DETAIL).query).toBe('brid=null&applno=A%201%262');
  });

  it('"Status" 0 with an empty "Data" is the error form', async () => {
    w.gateway.control.override(DETAIL, { json: { Status: 0, Message: 'ok', Data: [] } });
    const reply = await api.getDetailTrackingOrder('0101', 'A1');
    expect(reply.status).toBe(false);
    // The empty list is thrown as an error, so the reply lacks the extra key that a refusal adds.
    expect(reply).not.toHaveProperty('dataDetailTrackingOrder');
  });
});

describe('getStatusOrder', () => {
  it('lists the statuses of a stage, "ALL" first', async () => {
    const reply = await api.getStatusOrder('2');
    expect(last(STATUS).query).toBe('track=2');
    const list = reply.listStatusOrder as { Value: string }[];
    expect(list[0]).toEqual({ Value: 'ALL', StatusName: 'Semua Status' });
    expect(list.length).toBeGreaterThan(1);
  });

  it.each([
    ['an empty "Data" fails with "Tracking Id not found"', { emptyData: true }, { error_description: 'Tracking Id not found' }],
    ['a non-200 hands on the body', { status: 503, json: { error_description: 'sibuk' } }, { error_description: 'sibuk' }],
  ])('%s', async (_name, o, data) => {
    w.gateway.control.override(STATUS, o);
    expect(await api.getStatusOrder('1')).toEqual({ status: false, data });
  });

  it('even a failing database read gives a reply instead of failing', async () => {
    // This platform is not set up by the world. The method's own try block turns the failed token
    // read into a reply.
    const reply = await new GetDataTrackingApiProvider(createTestPlatform()).getStatusOrder('1');
    expect(reply.status).toBe(false);
    // The text comes from whatever failed underneath, so only its type is fixed.
    expect(reply.data).toEqual({ error_description: expect.any(String) });
  });
});

describe('getBranchByDLC', () => {
  it('lists the branches of a dealer with several', async () => {
    const reply = await api.getBranchByDLC();
    expect(last(BRANCH).query).toBe('dlc=DLR0001');
    expect((reply.listBranch as { SZBRID: string }[]).map((b) => b.SZBRID)).toEqual(['0101', '0102', '0103']);
  });

  it('a dealer with exactly one branch succeeds with a one-row list', async () => {
    const token = await w.signIn(w.gateway.config.demoUser2, w.gateway.config.demoPassword2);
    const p = await w.newPlatform({ token, prefs: { userDLC: 'DLR0002', email: w.gateway.config.demoUser2 } });
    // One row is the smallest list that succeeds, as the failure test is for a length of exactly
    // 0.
    expect(await new GetDataTrackingApiProvider(p).getBranchByDLC()).toEqual({ status: true, listBranch: [{ SZBRID: '0201', SZBRANCHNAME: 'CABANG SLEMAN' }] });
  });

  it.each([
    ['no branch gives the count "0"', { emptyData: true }, '0'],
    ['a refusal gives the "Message"', { refuse: 'Dealer tidak aktif' }, 'Dealer tidak aktif'],
    ['a refusal without "Message" gives "null"', { json: { Status: 2 } }, 'null'],
  ])('%s', async (_name, o, text) => {
    w.gateway.control.override(BRANCH, o);
    // The "0" is the list length turned into text, and "null" stands for an absent "Message";
    // callers get a string in each case.
    expect(await api.getBranchByDLC()).toEqual({ status: false, data: { error_description: text } });
  });

  it('a missing dealer code is sent as "null"', async () => {
    const p = await w.newPlatform({ prefs: {} });
    const reply = await new GetDataTrackingApiProvider(p).getBranchByDLC();
    // The request is still sent without a dealer code, and the failure comes from the reply.
    expect(last(BRANCH).query).toBe('dlc=null');
    expect(reply.status).toBe(false);
  });
});

// Makes no calls of its own and reads the lines left by the tests above, so it has to stay last.
it('writes no token, password, client secret or customer data to the log', () => {
  // Without captured lines the leak search would pass without having checked a thing.
  expect(w.lines.length).toBeGreaterThan(0);
  const leaks = leakingLines(w.lines, [...w.issued, w.gateway.config.demoPassword, w.gateway.config.clientSecret, 'DETAIL CUSTOMER', 'SUMMARY CUSTOMER', '3273014407900002']);
  expect(leaks).toEqual([]);
});

/*
 * Runs the order, voucher and search clients against a test gateway and checks what they send and
 * what they make of each reply. The OPS table describes seven operations, and shared suites put
 * each of them through the same cases: success, HTTP errors, unreadable bodies, a missing or
 * revoked token and a refusal. The suites after that cover what is particular to one call, such as
 * field order, encoding, open outcomes and reply charsets. All tests work through the world in
 * `w`, whose gateway override decides the next reply and whose recorded requests and log lines are
 * read back afterwards. The last test searches those log lines for secrets and customer data.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyOverride } from '../../gateway/control';
import { DbHelper } from '../db_helper/database_helper';
import type { Platform } from '../platform/types';
import { CheckValidRedeemVoucher, VOUCHER_KEYS } from './check_valid_redeem_voucher';
import { header, leakingLines, rawPairs, setUpClientWorld } from '../testing/client_test_setup';
import { GenerateDateApiProvider } from './generate_date_api_provider';
import { GetCheckOID } from './get_check_oid';
import { GetDataKecamatanApiProvider } from './get_data_kecamatan_api_provider';
import { GetDataModelKendaraanApiProvider } from './get_data_model_kendaraan_api_provider';
import { GetSourceReffID } from './get_source_reff_id';
import { NO_TOKEN_ROW, REPLY_UNREADABLE, REPLY_WRONG_SHAPE, unreadableReplyText, VALUE_MISSING, type GatewayReply } from './gateway_http';
import { SubmitOrderForm, submitUnreadableText } from './submit_order_form';
import type { OrderSubmission } from '../order/submission';

const API = 'private/trelix/api/';

const w = setUpClientWorld();

/** A complete order form as the new-order form builds it (keys in their order). */
function orderSubmission(overrides: Partial<OrderSubmission> = {}): OrderSubmission {
  // The key order matters, because the submit test compares it with the order of the fields sent.
  // An override keeps the place of the key it replaces, since spreading an existing key changes
  // only its value.
  return {
    DlcCode: 'DLR0001', DlcName: 'Sejahtera Motor Jaya', BranchID: '', KTP_No: '3171012501850001', FirstName: '',
    LastName: 'RINA WULANDARI', MidName: '', BirthPlace: 'JAKARTA', BirthDate: '1985-1-25', MarriageStatus: '02',
    KTP_Address: 'JL. KEBON SIRIH 5 & 7', KTP_RT: '001', KTP_RW: '002', KTP_Kelurahan: '3171021004', KTP_Kecamatan: '317102',
    KTP_KabKota: '3171', KTP_Provinsi: '31', KTP_ZipCode: '10340', IsSameLifeAddress: 'true', Address: 'JL. KEBON SIRIH 5 & 7',
    RT: '001', RW: '002', Kelurahan: '3171021004', Kecamatan: '317102', Kab_Kota: '3171', Provinsi: '31', ZipCode: '10340',
    Survey_Address: 'JL. KEBON SIRIH 5 & 7', Phone_No: '021-3456789', Spouse_FirstName: '', Spouse_LastName: '',
    Maiden_FirstName: '', Maiden_LastName: 'SITI AMINAH', Jenis_Kendaraan: 'Motor Baru', ID_Jenis_Kendaraan: '001',
    Merk_Kendaraan: 'BEAT CBS', ID_Merk_Kendaraan: 'HND', Type_kendaraan: 'SKUTER MATIK', ID_Type_Kendaraan: 'SCT',
    Model_Kendaraan: 'HONDA', ID_Model_Kendaraan: 'HND-BEAT-CBS', Tahun_Kendaraan: '2024', OTR: '18500000.0', Tenor: '24',
    Gross_DP: '2500000.0', NET_DP: '9999999', Installment: '850000.0', SurveyDate: 'Senin,24-08-2026 16:30',
    DLC_Note: 'Nasabah lama - demo@dealer.test', Gender: '02', HP_No: '62-81234567890', Jenis_Angsuran: '', LeaseType: '',
    Jenis_Pembiayaan: '1', BPKB_Name: 'Isi nama', Eff_Rate: '0', Flat_rate: '0', Pekerjaan: '01', Purpose: '',
    CreateUserID: 'demo@dealer.test', Longtitude: '106.8341', Latitude: '-6.1862', JenisSurvey: '5', KodeVoucher: '', NIK: '19870412',
    ...overrides,
  };
}

/**
 * One row of the table that drives the shared suites. The optional fields hold where an operation
 * departs from the common behaviour, so the suites need no special case by name.
 */
interface Op {
  name: string;
  /**
   * Path below the API prefix, so both overrides and request lookups have to put `API` in front of
   * it.
   */
  endpoint: string;
  method: 'GET' | 'POST';
  /**
   * Takes the platform as an argument so that a test can run the same call with another token row.
   * A new client is built for each call.
   */
  call: (p: Platform) => Promise<GatewayReply>;
  /** Whether a "Status" other than 0 is a refusal. */
  testsStatus: boolean;
  /** The list the operation copies from "Data", if any. */
  listKey?: string;
  /** What a reply with this HTTP status and a body that is not JSON says; the common text unless given. */
  unreadable?: (httpStatus: number) => string;
  /** A reply that cannot be read may have carried what was sent (a proxy's page): the reply says so. */
  unreadableUnanswered?: boolean;
}

/**
 * The arguments in each row are ones the gateway accepts, because the first shared test expects
 * plain success. A new client added here goes through all the shared cases; "testsStatus" and
 * "listKey" have to match its code, as they choose the expectations.
 */
const OPS: Op[] = [
  { name: 'submitOrder', endpoint: 'Submit/SubmitOrderTrelix', method: 'POST', testsStatus: true, unreadable: submitUnreadableText, unreadableUnanswered: true, call: (p) => new SubmitOrderForm(p).submitOrder(orderSubmission()) },
  { name: 'generateDatesByNbm', endpoint: 'Submit/GenerateDatesByNBM', method: 'POST', testsStatus: false, listKey: 'listDateByNbm', call: (p) => new GenerateDateApiProvider(p).generateDatesByNbm('10340', 'KEBON SIRIH', '1') },
  { name: 'getsourcereffid', endpoint: 'Commons/GetSourceRefIDTrelix', method: 'POST', testsStatus: false, call: (p) => new GetSourceReffID(p).getsourcereffid('3171012501850001', 'ORV-LIMIT-01', 'DLR0001') },
  { name: 'checkRedeemVoucher', endpoint: 'QMX/GetValVoucher', method: 'POST', testsStatus: false, call: (p) => new CheckValidRedeemVoucher(p).checkRedeemVoucher('SRC000', { noKTP: '3171012501850001', noVoucher: 'ORV-LIMIT-01' }) },
  { name: 'checkoid', endpoint: 'acction/checkoid', method: 'POST', testsStatus: false, call: (p) => new GetCheckOID(p).checkoid('OID-2024-000117') },
  { name: 'getAllKecamatan', endpoint: 'Submit/GetKecamatan', method: 'GET', testsStatus: true, listKey: 'listAllKecamatan', call: (p) => new GetDataKecamatanApiProvider(p).getAllKecamatan('menteng') },
  { name: 'getModelKendaraan', endpoint: 'Submit/GetModel', method: 'POST', testsStatus: false, listKey: 'listModelKendaraan', call: (p) => new GetDataModelKendaraanApiProvider(p).getModelKendaraan('beat', '001') },
];

/**
 * Returns the newest request, which matters when a test calls the same endpoint more than once. It
 * is undefined when nothing was sent.
 */
function lastRequest(endpoint: string) {
  const all = w.requests(API + endpoint);
  return all[all.length - 1];
}

describe.each(OPS)('$name', (op) => {
  it('sends one request with the bearer token and only the headers it needs', async () => {
    const reply = await op.call(w.platform);
    // Success is checked first, so the request examined below belongs to a call that worked.
    expect(reply.status).toBe(true);
    const reqs = w.requests(API + op.endpoint);
    expect(reqs).toHaveLength(1);
    const [req] = reqs;
    expect(req.method).toBe(op.method);
    expect(header(req, 'authorization')).toBe(`Bearer ${w.token}`);
    // A GET carries its values in the query, so here the empty body is checked in place of a
    // content type.
    if (op.method === 'POST') expect(header(req, 'content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    else expect(req.body).toBe('');
  });

  it('hands on the decoded body when the status is not 200', async () => {
    // The body includes "error_description", which submitOrder needs to take an error as the
    // gateway's own. Without it the same 500 would leave the order's outcome open and the body
    // would not be handed on.
    w.gateway.control.override(API + op.endpoint, { status: 500, json: { error: 'server_error', error_description: 'Gateway sibuk' } });
    expect(await op.call(w.platform)).toEqual({ status: false, data: { error: 'server_error', error_description: 'Gateway sibuk' } });
  });

  it('turns a body that is not JSON into the error form that names the status, for 502 and for 200', async () => {
    // 502 and 200 have to end alike: the status does not rescue a body that cannot be read. Each
    // override serves one request, so the second round gets its own status.
    for (const status of [502, 200]) {
      w.gateway.control.override(API + op.endpoint, { status, raw: '<html><body>Bad Gateway 3171012501850001</body></html>', times: 1 });
      // For the other operations nothing is added, and toEqual then fails if their reply carries
      // "unanswered" as true.
      const unanswered = op.unreadableUnanswered ? { unanswered: true } : {};
      expect(await op.call(w.platform)).toEqual({ status: false, ...unanswered, data: { error_description: (op.unreadable ?? unreadableReplyText)(status) } });
    }
    // The log says what came, not what it said.
    expect(w.lines).toContainEqual(expect.stringMatching(/^gateway reply unreadable: HTTP 502 reply of \d+ bytes \(text\/html.*not valid JSON/));
    // This number stands in the page served above and in several of the requests, so it would show
    // up if either were logged.
    expect(w.lines.join('\n')).not.toContain('3171012501850001');
  });

  it('sends nothing without a token row', async () => {
    const p = await w.newPlatform({ token: null });
    expect(await op.call(p)).toEqual({ status: false, data: { error_description: NO_TOKEN_ROW } });
    // The missing row has to be noticed before the request goes out, not answered by a 401 from
    // the gateway.
    expect(w.requests(API + op.endpoint)).toHaveLength(0);
  });

  it('gets the gateway\'s 401 reply as "data" for a revoked token', async () => {
    // A separate token is revoked and stored in a platform of its own, so the token in `w.token`
    // stays valid.
    const token = await w.signIn();
    w.gateway.store.revokeToken(token);
    const p = await w.newPlatform({ token });
    const reply = await op.call(p);
    // The API words this as "Access token has been revoked", while the token check says "Token has
    // been revoked"; the text is the gateway's and is passed on unchanged.
    expect(reply).toEqual({ status: false, data: { error: 'invalid_token', error_description: 'Access token has been revoked' } });
  });

  // The refusal comes as an HTTP 200 with "Status" 1, so only operations that read "Status" can
  // notice it. For the others "status" true means no more than that a readable 200 arrived.
  it(op.testsStatus ? 'treats "Status" 1 as a refusal with the gateway\'s "Message"' : 'succeeds on a 200 reply whatever its "Status"', async () => {
    w.gateway.control.override(API + op.endpoint, { refuse: 'Sistem sedang maintenance' });
    const reply = await op.call(w.platform);
    if (op.testsStatus) expect(reply).toEqual({ status: false, data: { error_description: 'Sistem sedang maintenance' } });
    else expect(reply.status).toBe(true);
  });

});

// Only three operations have a "listKey". The filter does not tell the compiler so, hence the "!"
// further down.
describe.each(OPS.filter((o) => o.listKey))('$name list', (op) => {
  it('gives an empty list for an empty "Data", and the error form without "Data"', async () => {
    // Limited to one request so that the override without "Data" can answer the second call.
    w.gateway.control.override(API + op.endpoint, { emptyData: true, times: 1 });
    expect(await op.call(w.platform)).toEqual({ status: true, [op.listKey!]: [] });
    // "Status" is 0 here so that getAllKecamatan gets past its refusal test and reaches the
    // missing list.
    w.gateway.control.override(API + op.endpoint, { json: { Status: 0, Message: 'Success' }, times: 1 });
    const reply = await op.call(w.platform);
    expect(reply.status).toBe(false);
    // A missing "Data" must not look like a search that found nothing, so it gives an error and
    // not an empty list.
    expect((reply.data as { error_description: string }).error_description).toBe(REPLY_WRONG_SHAPE);
  });
});

describe('"Status" test of submitOrder and getAllKecamatan', () => {
  // The replies are written as raw text because building them from objects would lose the first
  // case: JSON.stringify writes 0.0 as 0. Only a numeric zero counts as success; the text "0",
  // false and a missing "Status" are all refusals.
  it.each([
    ['0.0 (a real)', '{"Status":0.0,"Message":"OK","Data":[]}', true],
    ['0', '{"Status":0,"Message":"OK","Data":[]}', true],
    ['"0" (a text)', '{"Status":"0","Message":"OK","Data":[]}', false],
    ['missing', '{"Message":"OK","Data":[]}', false],
    ['false', '{"Status":false,"Message":"OK","Data":[]}', false],
  ])('"Status" %s', async (_name, raw, success) => {
    // Both operations share one test, so the name is passed to expect to show which of them
    // failed.
    for (const op of OPS.filter((o) => o.testsStatus)) {
      w.gateway.control.override(API + op.endpoint, { raw, contentType: 'application/json; charset=utf-8', times: 1 });
      const reply = await op.call(w.platform);
      expect(reply.status, op.name).toBe(success);
      // A refusal hands on "Message" whatever it says, so even "OK" ends up as the error
      // description.
      if (!success) expect(reply.data, op.name).toEqual({ error_description: 'OK' });
    }
  });
});

describe('submitOrder', () => {
  it('posts the whole form in its own key order, UTF-8 and form-encoded', async () => {
    // The values contain what encoding could damage: a colon, a percent sign, "&", "@" and a
    // letter outside ASCII.
    const body = orderSubmission({ LastName: 'RINA WULANDARI', DLC_Note: 'Catatan: DP 20% & lunas - demo@dealer.test', KTP_Address: 'JL. CIKINI RAYA 1 ÉTAGE' });
    const reply = await new SubmitOrderForm(w.platform).submitOrder(body);
    expect(reply).toMatchObject({ status: true, message: 'Order berhasil dikirim' });
    const [first] = reply.data as Record<string, string>[];
    // The form leaves "BranchID" empty, so the "0101" in the reply was filled in by the gateway.
    // The order number below starts with the same four digits.
    expect(first).toMatchObject({ NamaPemohon: 'RINA WULANDARI', BranchID: '0101', KTP_No: '3171012501850001' });
    expect(first.OrderNo).toMatch(/^0101\d+/);

    const req = lastRequest('Submit/SubmitOrderTrelix');
    const pairs = rawPairs(req);
    // Object.keys gives these names in the order they were written, so this compares sequence as
    // well as names.
    expect(pairs.map(([k]) => k)).toEqual(Object.keys(body));
    // The comparison above would still hold if a field vanished from the form, as both sides would
    // shrink together. The fixed count catches that.
    expect(pairs.length).toBe(65);
    const sent = Object.fromEntries(pairs);
    // Form encoding turns blanks into "+", ":" into %3A, "%" into %25, "&" into %26 and "@" into
    // %40.
    expect(sent.DLC_Note).toBe('Catatan%3A+DP+20%25+%26+lunas+-+demo%40dealer.test');
    // "É" takes two bytes in UTF-8, C3 89. ISO-8859-1 would have sent the single byte %C9.
    expect(sent.KTP_Address).toBe('JL.+CIKINI+RAYA+1+%C3%89TAGE');
    expect(new URLSearchParams(req.body).get('KTP_Address')).toBe('JL. CIKINI RAYA 1 ÉTAGE');
  });

  // None of these is turned into text: 250 is refused just like undefined or null, so an amount
  // has to be a string before it gets here.
  it.each([
    ['missing', undefined],
    ['a number', 250],
    ['null', null],
  ])('a body value that is %s ends the call before anything is sent', async (_name, value) => {
    // A caller outside the typed builder.
    const body = { ...orderSubmission(), OTR: value } as unknown as OrderSubmission;
    const reply = await new SubmitOrderForm(w.platform).submitOrder(body);
    expect(reply.status).toBe(false);
    expect((reply.data as { error_description: string }).error_description).toBe(VALUE_MISSING);
    // The reply carries only the general text, so the log is where a maintainer finds which field
    // was at fault.
    expect(w.lines.some((l) => l.includes('"OTR"'))).toBe(true);
    expect(w.requests(API + 'Submit/SubmitOrderTrelix')).toHaveLength(0);
  });

  // The flag says whether the order may have gone through although no proper answer came back. The
  // four open rows are readable JSON but hold neither a result nor an "error_description", so they
  // cannot be taken as the gateway's verdict. The last two are clear failures.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a 502 JSON of a proxy, without the gateway\'s reason', { status: 502, json: { message: 'Bad Gateway' } }, true],
    ['a 504 with a JSON list', { status: 504, json: [] }, true],
    ['a 200 with a JSON text', { status: 200, json: 'Success' }, true],
    ['a 200 with JSON null', { status: 200, json: null }, true],
    ['the gateway\'s own 500 with its reason', { status: 500, json: { error: 'server_error', error_description: 'Gateway sibuk' } }, false],
    ['the gateway\'s own refusal', { refuse: 'Data tidak lengkap' }, false],
  ])('%s: the outcome is open only when the reply is not the gateway\'s own', async (_name, override, open) => {
    w.gateway.control.override(API + 'Submit/SubmitOrderTrelix', override);
    const reply = await new SubmitOrderForm(w.platform).submitOrder(orderSubmission());
    expect(reply.status).toBe(false);
    // "unanswered" may be absent, and comparing with true turns that into false.
    expect(reply.unanswered === true).toBe(open);
    // Read only for open rows, which all name a status. The refusal row has none, and
    // Number(undefined) would give NaN.
    if (open) expect(reply.data).toEqual({ error_description: submitUnreadableText(Number(override.status)) });
  });

  it('an emptied token row (after a logout) sends "Bearer" with nothing and gets the 401 body', async () => {
    const p = await w.newPlatform();
    const db = new DbHelper(p);
    // Empties the token but keeps the row, so the client does not stop with NO_TOKEN_ROW as it
    // does when the table is empty. The request goes out and the gateway refuses it.
    await db.updateTokenLogout((await db.getToken())[0].id);
    const reply = await new SubmitOrderForm(p).submitOrder(orderSubmission());
    expect(reply.status).toBe(false);
    expect(reply.data).toMatchObject({ error_description: expect.stringMatching(/authentication is required/) });
    // The blank after "Bearer" may be stripped on the way, so the value is trimmed before
    // comparing.
    expect(header(lastRequest('Submit/SubmitOrderTrelix'), 'authorization')?.trim()).toBe('Bearer');
  });
});

describe('generateDatesByNbm', () => {
  it('posts the dealer code from the preferences and copies the slots', async () => {
    const reply = await new GenerateDateApiProvider(w.platform).generateDatesByNbm('10340', 'KEBON SIRIH', '2');
    // The dealer code is not an argument of the call; the client reads it from the preferences and
    // sends it first.
    expect(rawPairs(lastRequest('Submit/GenerateDatesByNBM'))).toEqual([
      ['DLCCode', 'DLR0001'], ['ZipCode', '10340'], ['Kelurahan', 'KEBON+SIRIH'], ['JenisKredit', '2'],
    ]);
    const slots = reply.listDateByNbm as { NIK: string; EmployeeName: string; dates: string }[];
    expect(slots.length).toBeGreaterThan(3);
    // The day names run from Monday to Saturday, so a slot on a Sunday ("Minggu") would fail here.
    // An accepted value is "Senin,24-08-2026 16:30", the same form as "SurveyDate" in the order.
    for (const s of slots) expect(s.dates).toMatch(/^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu),\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
  });

  it('without a dealer code in the preferences sends nothing', async () => {
    // These preferences hold only the e-mail, so the dealer code is missing. The form refuses a
    // missing value, just as submitOrder does.
    const p = await w.newPlatform({ prefs: { email: 'demo@dealer.test' } });
    const reply = await new GenerateDateApiProvider(p).generateDatesByNbm('10340', 'KEBON SIRIH', '1');
    expect(reply).toMatchObject({ status: false, data: { error_description: VALUE_MISSING } });
    expect(w.requests(API + 'Submit/GenerateDatesByNBM')).toHaveLength(0);
  });

  it('a failing preferences store fails the call itself', async () => {
    const p = await w.newPlatform();
    // Makes the preference read itself fail. Unlike a missing dealer code, this is not turned into
    // a reply map, so a caller has to handle a rejection as well.
    p.preferences.failures.getString = new Error('preferences unavailable');
    await expect(new GenerateDateApiProvider(p).generateDatesByNbm('10340', 'KEBON SIRIH', '1')).rejects.toThrow('preferences unavailable');
  });
});

describe('voucher calls', () => {
  it('getsourcereffid hands on the gateway verdict, false included', async () => {
    const ok = await new GetSourceReffID(w.platform).getsourcereffid('3171012501850001', 'ORV-LIMIT-01', 'DLR0001');
    // The two keys differ only in case: "status" tells that a 200 reply was read, "Status" is the
    // gateway's verdict on the voucher.
    expect(ok).toEqual({ status: true, Status: true, Message: 'Success', RefID: expect.stringMatching(/^SRC/) });
    expect(rawPairs(lastRequest('Commons/GetSourceRefIDTrelix'))).toEqual([
      ['DLC', 'DLR0001'], ['No_KTP', '3171012501850001'], ['Kd_Voucher', 'ORV-LIMIT-01'], ['UserId', 'trelix-mobile'],
    ]);
    // An empty identity number is still a text, so it is sent and the gateway refuses it. The
    // reply keeps "status" true, and only "Status" and the null "RefID" show the refusal.
    const refused = await new GetSourceReffID(w.platform).getsourcereffid('', 'ORV-LIMIT-01', 'DLR0001');
    expect(refused).toEqual({ status: true, Status: false, Message: expect.any(String), RefID: null });
  });

  it('checkRedeemVoucher copies the 19 keys in order, then "status" and "remark"', async () => {
    // The reference comes first because the voucher check has to send a "source_reff_id" that the
    // gateway issued.
    const ref = await new GetSourceReffID(w.platform).getsourcereffid('3171012501850001', 'ORV-LIMIT-01', 'DLR0001');
    const reply = await new CheckValidRedeemVoucher(w.platform).checkRedeemVoucher(ref.RefID as string, { noKTP: '3171012501850001', noVoucher: 'ORV-LIMIT-01' });
    // The key order is part of the check: the copied voucher keys, then the client's own "status",
    // then "remark".
    expect(Object.keys(reply)).toEqual([...VOUCHER_KEYS, 'status', 'remark']);
    expect(reply).toMatchObject({ status: true, response_code: '00', plafond_installment: '1500000.00', oid: 'OID-2024-000117', remark: 'Voucher valid' });
    // "OID" goes out empty because it is not known yet; the reply above is what supplies it.
    expect(rawPairs(lastRequest('QMX/GetValVoucher'))).toEqual([
      ['OID', ''], ['source_reff_id', ref.RefID], ['source_channel_id', 'trelix-mobile'], ['cust_id', '3171012501850001'], ['voucher_code', 'ORV-LIMIT-01'],
    ]);
  });

  it('checkRedeemVoucher without the named values sends one blank each; missing reply keys read as null', async () => {
    w.gateway.control.override(API + 'QMX/GetValVoucher', { json: { response_code: '14' } });
    const reply = await new CheckValidRedeemVoucher(w.platform).checkRedeemVoucher('SRC1');
    const sent = Object.fromEntries(rawPairs(lastRequest('QMX/GetValVoucher')));
    // "+" is an encoded blank, so a value that was not given is sent as one space and not as an
    // empty text.
    expect([sent.cust_id, sent.voucher_code]).toEqual(['+', '+']);
    // "status" is true although the response code is "14" and not "00", so a caller has to look at
    // "response_code" too. Missing keys become null, not undefined.
    expect(reply).toMatchObject({ status: true, response_code: '14', oid: null, remark: null });
  });

  it('checkoid hands on "strmessage" and the offer rows', async () => {
    const reply = await new GetCheckOID(w.platform).checkoid('OID-2024-000117');
    expect(reply).toEqual({
      status: true,
      strmessage: 'Success',
      P_RC1: [{ NAMA_LENGKAP: 'RINA WULANDARI', TEMPAT_LAHIR: 'JAKARTA', TANGGAL_LAHIR: '1985-01-25' }],
    });
    expect(rawPairs(lastRequest('acction/checkoid'))).toEqual([['P_OID', 'OID-2024-000117']]);
  });
});

describe('search calls', () => {
  it('getAllKecamatan percent-encodes the search text so blanks and "&" arrive intact', async () => {
    await new GetDataKecamatanApiProvider(w.platform).getAllKecamatan('kebon sirih & co');
    const req = lastRequest('Submit/GetKecamatan');
    // The query writes a blank as %20 where the form bodies write "+". An unescaped "&" would have
    // cut the search text off after "sirih".
    expect(req.query).toBe('search=kebon%20sirih%20%26%20co');
    expect(new URLSearchParams(req.query).get('search')).toBe('kebon sirih & co');
  });

  it('getAllKecamatan gives the district rows with their ids as texts', async () => {
    const reply = await new GetDataKecamatanApiProvider(w.platform).getAllKecamatan('MENTENG');
    const rows = reply.listAllKecamatan as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toMatchObject({ PARA_KECAMATAN_DESC: 'MENTENG', KAB_KOT_DESC: 'KOTA JAKARTA PUSAT', KAB_KOT_ID: '3171', KAB_KOT_ID_PROV: '31' });
    // Checks the type in each row, since an id that arrived as a number would look the same when
    // printed but fail a comparison with a text.
    for (const r of rows) for (const k of ['PARA_KELURAHAN_ID_KEC', 'PARA_KELURAHAN_ID', 'KAB_KOT_ID', 'KAB_KOT_ID_PROV']) expect(typeof r[k]).toBe('string');
  });

  it('getModelKendaraan posts the fixed branch id and the kind', async () => {
    const reply = await new GetDataModelKendaraanApiProvider(w.platform).getModelKendaraan('avanza', '003');
    // Only the search text and the kind come from the caller. The branch id is fixed in the client
    // and the dealer code is the stored one.
    expect(rawPairs(lastRequest('Submit/GetModel'))).toEqual([['search', 'avanza'], ['branchid', '0101'], ['groupcode', '003'], ['dlc', 'DLR0001']]);
    expect(reply.listModelKendaraan).toEqual([expect.objectContaining({ OBBR_DESC: 'TOYOTA', OBMO_CODE: 'TYT-AVZ-15G' })]);
  });
});

describe('reply charset', () => {
  // The accented letters and "©" have different bytes in the two encodings, so decoding with the
  // wrong one changes the text or fails.
  const reply = { Status: 0, Message: 'Sukses', Data: [{ PARA_KECAMATAN_DESC: 'CIBÉBER', PARA_KELURAHAN_DESC: 'KÖNIG ©' }] };
  // "encoding" sets the bytes that are sent, "charset" only the label in the header. With no label
  // or an unknown one the client has to go by the bytes: in ISO-8859-1 "ÉB" is C9 42, which is not
  // valid UTF-8, so the text has to be read as ISO-8859-1.
  it.each<[string, ReplyOverride]>([
    ['UTF-8, named', { encoding: 'utf-8', charset: 'utf-8' }],
    ['UTF-8, none named', { encoding: 'utf-8', charset: null }],
    ['ISO-8859-1, named', { encoding: 'iso-8859-1', charset: 'ISO-8859-1' }],
    ['ISO-8859-1, named "latin1"', { encoding: 'iso-8859-1', charset: 'latin1' }],
    ['ISO-8859-1, none named', { encoding: 'iso-8859-1', charset: null }],
    ['ISO-8859-1, an unknown charset named', { encoding: 'iso-8859-1', charset: 'x-unknown-set' }],
  ])('%s', async (_name, o) => {
    w.gateway.control.override(API + 'Submit/GetKecamatan', { json: reply, ...o });
    const result = await new GetDataKecamatanApiProvider(w.platform).getAllKecamatan('x');
    expect(result).toEqual({ status: true, listAllKecamatan: reply.Data });
  });

  it('bytes that are not valid in the named charset are an error', async () => {
    // The label says UTF-8 but the bytes are ISO-8859-1. A known charset that is named is binding,
    // so there is no second attempt with another one.
    w.gateway.control.override(API + 'Submit/GetKecamatan', { json: reply, encoding: 'iso-8859-1', charset: 'utf-8' });
    const result = await new GetDataKecamatanApiProvider(w.platform).getAllKecamatan('x');
    expect(result.status).toBe(false);
    expect((result.data as { error_description: string }).error_description).toBe(REPLY_UNREADABLE);
    // The charset is named for the log.
    expect(w.lines.at(-1)).toMatch(/^gateway reply unreadable: HTTP 200 .*not valid utf-8$/);
  });
});

it('writes no token, password, client secret or customer data to the log', () => {
  expect(w.lines.length).toBeGreaterThan(0);
  // The identity number and the name belong to the default order form and the number also to the
  // voucher calls, so logging a request body would be caught here.
  const leaks = leakingLines(w.lines, [...w.issued, w.gateway.config.demoPassword, w.gateway.config.clientSecret, '3171012501850001', 'RINA WULANDARI']);
  expect(leaks).toEqual([]);
});

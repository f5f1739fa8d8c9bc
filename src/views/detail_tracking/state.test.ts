import { describe, expect, it } from 'vitest';
import { setUpClientWorld } from '../../testing/client_test_setup';
import type { OrderSubmission } from '../../order/submission';
import { SubmitOrderForm } from '../../resources/submit_order_form';
import { createTestDeps } from '../../testing/toolkit';
import { REPLY_UNREADABLE, unreadableReplyText } from '../../resources/gateway_http';
import { _DetailTrackingState, IN_VERIFICATION } from './state';
import { trackingExportItems, trackingSections, trackingValue } from './values';

const DETAIL = 'private/trelix/api/Tracking/GetDetailOrder';
/**
 * Shared by the tests below; the permission test takes a platform of its own because it changes
 * the operating system and permission status.
 */
const w = setUpClientWorld();

/**
 * Loading must already be true when initState returns, so the page never starts by showing the
 * empty text. The wait ends on success and failure alike, but does not cover the permission check,
 * which runs alongside the load.
 */
async function open(branchId: string | null, applNo: string, platform = w.platform) {
  const deps = createTestDeps(platform);
  const s = new _DetailTrackingState(deps, { branchId, applNo });
  s.initState();
  expect(s._loadState.loading).toBe(true);
  await expect.poll(() => s._loadState.loading, { timeout: 5000 }).toBe(false);
  return { s, deps };
}

/**
 * Gives back the number the gateway assigned, which open needs to find the order. The ID number
 * and maiden name sent here are also what the log test searches for.
 */
async function submitted(name: string): Promise<string> {
  const reply = await new SubmitOrderForm(w.platform).submitOrder({
    DlcCode: 'DLR0001', BranchID: '0102', KTP_No: '3273014407900002', LastName: name, OTR: '21000000.0', Tenor: '24',
    Gross_DP: '3000000.0', NET_DP: '9999999', Installment: '990000.0', Jenis_Pembiayaan: '1', ID_Jenis_Kendaraan: '001',
    Maiden_LastName: 'SITI AMINAH RAHASIA',
  } as unknown as OrderSubmission);
  return (reply.data as { OrderNo: string }[])[0].OrderNo;
}

describe('tracked-order rows', () => {
  // These are plain JavaScript values, so the branch for numbers kept as written is not reached;
  // the raw reply further down covers it.
  it.each([
    ['SZDP', {}, 'Rp.0'],
    ['SZDP', { SZDP: null }, 'Rp.0'],
    ['SZOTR', {}, ''],
    ['SZOTR', { SZOTR: 15000000 }, '15000000'],
    ['SZOTR', { SZOTR: '15.000.000' }, '15.000.000'],
    ['SZTOP', { SZTOP: 24 }, '24'],
    ['SZNAME', { SZNAME: ['a'] }, ''],
    ['SZMARITALSTATUS', { SZMARITALSTATUS: 'Kawin' }, 'Kawin'],
  ])('%s of %o shows "%s"', (key, detail, shown) => {
    expect(trackingValue(detail, key)).toBe(shown);
  });

  it('five sections with their rows; "Data Tracking" laid out on its own; the export follows them', () => {
    // An empty record still gives all rows, since the sections come from a fixed table and not
    // from the fields present.
    const sections = trackingSections({});
    expect(sections.map((s) => [s.title, s.rows.length, s.layout])).toEqual([
      ['Data Tracking', 4, 'tracking'],
      ['Data Nasabah', 12, 'plain'],
      ['Data Pendukung', 3, 'plain'],
      ['Data Kendaraan', 4, 'plain'],
      ['Data Pengajuan Kredit', 11, 'plain'],
    ]);
    const items = trackingExportItems({ SZAPPLNO: 'A1' });
    // Five titles and 4 + 12 + 3 + 4 + 11 = 34 rows. Item 0 is the first title, so item 1 is the
    // first row.
    expect(items).toHaveLength(5 + 34);
    expect(items[1]).toEqual({ kind: 'row', label: 'Nomor Aplikasi', value: 'A1', gapAfter: 8 });
  });
});

describe('_DetailTrackingState', () => {
  it('shows the stand-in\'s record: whole amounts as written, fractions in their shortest form, texts unchanged', async () => {
    // Sent as raw text because an object literal would lose what is tested: 990000.50 would drop
    // its last zero and the 20-digit number would be rounded.
    w.gateway.control.override(DETAIL, {
      raw: '{"Status":0,"Message":"OK","Data":[{"SZAPPLNO":"X1","SZOTR":15000000,"SZINSTAMT":990000.50,"SZNETDP":"9.999.999","SZGROSSDP":1.5E7,"SZTOP":12345678901234567890}]}',
      contentType: 'application/json',
    });
    const { s } = await open('0102', 'X1');
    expect(trackingValue(s._detail!, 'SZOTR')).toBe('15000000');
    expect(trackingValue(s._detail!, 'SZINSTAMT')).toBe('990000.5');
    // The exponent sends 1.5E7 through Number, giving 15000000 and then ".0". The 20-digit value
    // below has neither point nor exponent, so its digits are never converted.
    expect(trackingValue(s._detail!, 'SZGROSSDP')).toBe('15000000.0');
    expect(trackingValue(s._detail!, 'SZTOP')).toBe('12345678901234567890');
    expect(trackingValue(s._detail!, 'SZNETDP')).toBe('9.999.999');
    expect(trackingValue(s._detail!, 'SZDP')).toBe('Rp.0');
  });

  it('with all branches asks with "null" as the branch id and finds the order by its number', async () => {
    const orderNo = await submitted('DETAIL SEMUA CABANG');
    const { s, deps } = await open(null, orderNo);
    expect(w.requests(DETAIL).at(-1)!.query).toBe(`brid=null&applno=${orderNo}`);
    expect(trackingValue(s._detail!, 'SZNAME')).toBe('DETAIL SEMUA CABANG');
    expect(trackingValue(s._detail!, 'SZBRID')).toBe('0102');
    expect(deps.feedback.snacks).toEqual([]);
  });

  // Two routes to the same body text: the refusal is recognised by its exact message and also
  // raises a snack bar, while the null record counts as a successful load and stays silent.
  it.each([
    ['"Data Not Found"', { refuse: 'Data Not Found' }, [IN_VERIFICATION]],
    ['a record that is null', { json: { Status: 0, Message: 'OK', Data: [null] } }, []],
  ])('%s: the verification text in the body and the messages %j, no failure', async (_name, override, messages) => {
    w.gateway.control.override(DETAIL, override);
    const { s, deps } = await open('0101', 'NOPE');
    expect([s._detail, s._loadState.failure]).toEqual([null, null]);
    expect(deps.feedback.snackTexts).toEqual(messages);
    if (messages.length) expect(deps.feedback.snacks[0].options?.durationMs).toBe(3000);
  });

  // With times set to 1 the override answers the first load only, so the retry reaches the order
  // submitted beforehand.
  it.each([
    ['another refusal', { refuse: 'Order ditolak', times: 1 }, 'Order ditolak'],
    ['a 500 page', { status: 500, raw: '<html></html>', times: 1 }, unreadableReplyText(500)],
    ['cut-off JSON', { raw: '{"Status":0,"Data":[{"SZ', times: 1 }, REPLY_UNREADABLE],
  ])('%s says the load failed and why, not "not found"; "Coba lagi" loads again', async (_name, override, reason) => {
    const orderNo = await submitted('DETAIL COBA LAGI');
    w.gateway.control.override(DETAIL, override);
    const { s, deps } = await open('0102', orderNo);
    expect([s._detail, s._loadState.failure]).toEqual([null, reason]);
    expect(deps.feedback.snackTexts).toEqual([]);
    await s._loadState.retry();
    expect(s._loadState.failure).toBeNull();
    expect(trackingValue(s._detail!, 'SZNAME')).toBe('DETAIL COBA LAGI');
  });

  it.each([
    ['android', 'denied', ['storage'], ['/sdcard/Orvanta PDF']],
    ['web', 'denied', ['storage'], []],
    ['android', 'granted', [], []],
  ] as const)('on %s with the storage permission %s it asks %j and makes %j', async (os, status, asked, made) => {
    // Both settings must be in place before open, because initState starts the permission check at
    // once.
    const platform = await w.newPlatform();
    platform.app.operatingSystem = os;
    platform.permissions.statuses.storage = status;
    const { s } = await open('0101', 'NOPE', platform);
    // The folder is set in all three cases, even where no directory is made.
    await expect.poll(() => s._exportFolder).toBe('/sdcard/Orvanta PDF');
    expect(platform.permissions.requested).toEqual(asked);
    expect(platform.files.directories).toEqual(made);
  });

  it('"Download" exports the five sections as shown, named by the export time', async () => {
    const orderNo = await submitted('DETAIL UNDUH');
    const { s, deps } = await open('0102', orderNo);
    s.choiceAction('Download');
    // choiceAction gives nothing to wait on, so the test polls for the file and then for the
    // message.
    await expect.poll(() => w.platform.files.exports.length, { timeout: 10_000 }).toBe(1);
    expect(w.platform.files.exports[0].fileName).toBe('15012024090000.pdf');
    await expect.poll(() => deps.feedback.snackTexts).toEqual(['File save in Internal Storage/Orvanta PDF']);
  });

  it('logs no customer data', async () => {
    const orderNo = await submitted('NAMA SANGAT RAHASIA');
    // Drops the lines written while submitting, so that only opening the page is judged.
    w.lines.length = 0;
    await open(null, orderNo);
    const joined = w.lines.join('\n');
    for (const secret of ['NAMA SANGAT RAHASIA', '3273014407900002', 'SITI AMINAH RAHASIA', '81234567890']) expect(joined).not.toContain(secret);
    // Without this the search for secrets would also pass if nothing had been logged.
    expect(w.lines.length).toBeGreaterThan(0);
  });
});

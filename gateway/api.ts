/** The gateway's endpoints, as plain functions from a parsed request to a reply. */
import { LosslessNumber } from 'lossless-json';
import { DISTRICTS, MARKETING, MODELS_BY_GROUP, OFFERS, STATUSES, SURVEY_TIMES, dealerByCode, statusName } from './fixtures';
import type { GatewayStore, StoredOrder, User } from './store';

/**
 * What a handler gets: the parsed fields, the signed-in user and the time. Dealer codes in the
 * fields are compared with `user.dealer`, and store lookups of orders go by the user's dealer.
 */
export interface ApiRequest {
  /** Form fields of a POST body, or query values of a GET, in the order sent. */
  params: URLSearchParams;
  user: User;
  /**
   * Milliseconds since the Unix epoch. Handlers take the time from here rather than from the
   * clock, so all dates in one reply come from the same instant.
   */
  now: number;
}

export interface Reply {
  status: number;
  json: unknown;
}

/**
 * Replies in these handlers are built through this, so a refusal also travels with HTTP 200 and
 * the caller must look in the body to tell success from failure.
 */
export const ok = (json: unknown): Reply => ({ status: 200, json });
/**
 * `data` defaults to an empty array; the tracking handlers pass an object with empty `SZRECORDS`
 * instead, so that a refusal has the same shape as their normal data.
 */
const refuse = (message: string, data: unknown = []): Reply => ok({ Status: 1, Message: message, Data: data });
const success = (data: unknown, message = 'Success'): Reply => ok({ Status: 0, Message: message, Data: data });

/** A JSON real as a .NET gateway writes it: whole amounts keep their ".0". */
export function real(text: string): LosslessNumber {
  // "15000000" becomes 15000000.0 and "12.5" stays as it is. A plain JavaScript number would lose
  // the ".0" when written out, while `LosslessNumber` keeps the digits as text. Callers test the
  // text with `NUMBER` first.
  return new LosslessNumber(/^-?\d+$/.test(text) ? `${text}.0` : text);
}

/**
 * Plain decimals only: "12" and "-3.5" pass, while an empty text, "1e3", ".5" and "1,000" do not.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;
const INTEGER = /^-?\d+$/;

/** The first required field that is absent, or null. */
function missing(p: URLSearchParams, keys: string[]): string | null {
  // Only presence counts: a field sent with an empty value is not missing, so callers check values
  // themselves. The order of `keys` decides which absent field is named.
  for (const k of keys) if (!p.has(k)) return k;
  return null;
}

/**
 * Null means the code matches and the handler may go on; otherwise the caller returns the refusal
 * as its own reply. An absent code arrives as null and is refused too.
 */
function wrongDealer(req: ApiRequest, code: string | null): Reply | null {
  return code === req.user.dealer ? null : refuse('Kode dealer tidak sesuai dengan pengguna');
}

// Dates are shown in the gateway's own time zone (WIB, UTC+7), whatever the host's zone.
const WIB_MS = 7 * 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The result is shifted by seven hours, so only its UTC getters give WIB wall-clock values: 18:30
 * UTC reads as 01:30 the next day. Local getters would add the host's zone on top.
 */
function wib(ms: number): Date {
  return new Date(ms + WIB_MS);
}
function dmy(ms: number): string {
  const d = wib(ms);
  return `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
}
function isoLocal(ms: number): string {
  const d = wib(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
/** "d-M-yyyy" as a WIB day number, or null when it is not such a date. */
function dayOf(text: string | null): number | null {
  // A null text is matched as an empty one and fails the pattern, so it also ends as null.
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text ?? '');
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  // `Date.UTC` rolls impossible dates forward instead of failing. 31-2 lands in early March, so
  // the day read back is no longer 31 and the text is rejected; month 13 comes back as January and
  // fails the month test.
  const back = new Date(t);
  if (back.getUTCDate() !== d || back.getUTCMonth() !== mo - 1) return null;
  return Math.floor(t / 86_400_000);
}
/**
 * The offset is added before rounding down, so the day changes at 17:00 UTC, which is midnight
 * WIB. The result is comparable with `dayOf`, which counts the same days from a typed date.
 */
const wibDay = (ms: number) => Math.floor((ms + WIB_MS) / 86_400_000);

/**
 * Indexed by `getUTCDay()`, so Sunday must stay first.
 */
const DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
/** The marital-status names of the order form's own table, so an order comes back as it was entered. */
const MARITAL: Readonly<Record<string, string>> = {
  '01': 'Kawin',
  '02': 'Single',
  '03': 'Duda/Janda Tanpa Anak',
  '04': 'Duda/Janda Dgn Anak',
  '99': 'Migrasi',
};

/**
 * Undefined for an unknown or absent id; callers then fall back on the stored text or leave the
 * names out.
 */
function village(id: string | undefined) {
  return DISTRICTS.find((d) => d.PARA_KELURAHAN_ID === id);
}

// --- order entry

const SUBMIT_REQUIRED = ['DlcCode', 'KTP_No', 'LastName', 'OTR', 'Tenor', 'Gross_DP', 'NET_DP', 'Installment', 'Jenis_Pembiayaan', 'ID_Jenis_Kendaraan'];

/**
 * Checks run from presence to dealer to values, and the first failure is returned. Nothing is
 * stored until they have passed, so a refused order leaves neither an order nor a used voucher
 * behind.
 */
export function submitOrder(store: GatewayStore, req: ApiRequest): Reply {
  const p = req.params;
  const absent = missing(p, SUBMIT_REQUIRED);
  if (absent) return refuse(`Field ${absent} wajib diisi`);
  const dealerRefusal = wrongDealer(req, p.get('DlcCode'));
  if (dealerRefusal) return dealerRefusal;
  if (!/^\d{16}$/.test(p.get('KTP_No') ?? '')) return refuse('No KTP harus 16 digit');
  if (!(p.get('LastName') ?? '').trim()) return refuse('Nama pemohon wajib diisi');
  for (const k of ['OTR', 'Gross_DP', 'NET_DP', 'Installment']) {
    if (!NUMBER.test(p.get(k) ?? '')) return refuse(`Nilai ${k} tidak valid`);
  }
  // These two must be whole numbers, because `listRecord` sends them back as integers and would
  // give null for "12.5".
  for (const k of ['Tenor', 'Jenis_Pembiayaan']) {
    if (!INTEGER.test(p.get(k) ?? '')) return refuse(`Nilai ${k} tidak valid`);
  }
  const dealer = dealerByCode(req.user.dealer);
  const asked = p.get('BranchID') ?? '';
  // An empty or unknown branch is not refused: the dealer's first branch takes the order. The
  // refusal below is left for a user whose dealer is unknown or has no branches.
  const branch = dealer?.branches.find((b) => b.id === asked) ?? dealer?.branches[0];
  if (!branch) return refuse('Dealer tidak memiliki cabang');
  const fields: Record<string, string> = {};
  // Fields that were not checked are kept as well, since `listRecord` and `getDetailOrder` later
  // rebuild their replies from this record.
  for (const [k, v] of p) fields[k] = v;
  // `detail: true` is what lets `getDetailOrder` show the new order; without it that handler
  // answers "Data Not Found".
  const order = store.insertOrder(req.user.dealer, branch.id, fields, { stage: '1', status: 'NVER', detail: true });
  const code = fields.KodeVoucher?.trim();
  const voucher = code ? store.voucher(code) : undefined;
  // Spends the voucher only if it is unused and belongs to this KTP number. In other cases the
  // order still succeeds and the voucher stays as it was.
  if (voucher && !voucher.used && voucher.ktp === fields.KTP_No) store.markVoucherUsed(voucher.code);
  return success([{ NamaPemohon: fields.LastName, OrderNo: order.orderNo, BranchID: branch.id, KTP_No: fields.KTP_No }], 'Order berhasil dikirim');
}

export function getKecamatan(req: ApiRequest): Reply {
  const q = (req.params.get('search') ?? '').trim().toLowerCase();
  // Names match anywhere in the text, but a zip code only from its start: "401" finds 40115 and
  // not 14010. An empty search keeps every row.
  const rows = DISTRICTS.filter(
    (d) => !q || d.PARA_KECAMATAN_DESC.toLowerCase().includes(q) || d.PARA_KELURAHAN_DESC.toLowerCase().includes(q) || d.PARA_KELURAHAN_ZIP_CODE.startsWith(q),
  );
  // The cap applies after filtering, so a narrower search can reach rows that an empty one cuts
  // off.
  return success(rows.slice(0, 100));
}

export function getModel(req: ApiRequest): Reply {
  const p = req.params;
  const absent = missing(p, ['search', 'branchid', 'groupcode', 'dlc']);
  if (absent) return refuse(`Field ${absent} wajib diisi`);
  const dealerRefusal = wrongDealer(req, p.get('dlc'));
  if (dealerRefusal) return dealerRefusal;
  const q = (p.get('search') ?? '').trim().toLowerCase();
  // An unknown group gives an empty list with a success reply, not a refusal.
  const rows = (MODELS_BY_GROUP[p.get('groupcode') ?? ''] ?? []).filter(
    (m) => !q || [m.OBBR_DESC, m.OBTY_DESC, m.OBMO_DESC].some((t) => t.toLowerCase().includes(q)),
  );
  return success(rows);
}

/** Three working days of slots from tomorrow, each marketing person on a few of the hours. */
export function generateDatesByNbm(req: ApiRequest): Reply {
  const p = req.params;
  const absent = missing(p, ['DLCCode', 'ZipCode', 'Kelurahan', 'JenisKredit']);
  if (absent) return refuse(`Field ${absent} wajib diisi`);
  const dealerRefusal = wrongDealer(req, p.get('DLCCode'));
  if (dealerRefusal) return dealerRefusal;
  if (!['1', '2'].includes(p.get('JenisKredit') ?? '')) return refuse('Jenis kredit tidak valid');
  const zip = (p.get('ZipCode') ?? '').trim();
  // A zip code outside the table is a normal answer with no slots and an explaining message, so
  // the caller sees success and an empty list.
  if (!DISTRICTS.some((d) => d.PARA_KELURAHAN_ZIP_CODE === zip)) return success([], 'Jadwal survey tidak tersedia untuk kode pos ini');
  const people = MARKETING.filter((m) => m.dealer === req.user.dealer);
  const days: Date[] = [];
  // Starts at 1, so today is never offered, and skips Sundays. Asked on a Friday, it takes
  // Saturday, skips Sunday, then takes Monday and Tuesday, ending with `i` at 4. The limit of 10
  // only bounds the loop.
  for (let i = 1; days.length < 3 && i < 10; i++) {
    const d = wib(req.now + i * 86_400_000);
    if (d.getUTCDay() !== 0) days.push(d);
  }
  const data: { NIK: string; EmployeeName: string; dates: string }[] = [];
  people.forEach((person, pi) => {
    days.forEach((d, di) => {
      SURVEY_TIMES.forEach((time, ti) => {
        // Leaves out every third slot, shifted by person and day. The first person lacks the time
        // at index 2 on the first day and the one at index 1 on the second. It depends on
        // positions alone, so repeating the request on the same day gives the same slots.
        if ((pi + di + ti) % 3 === 2) return;
        // `d` has already been through `wib`, so it is read with UTC getters and must not be
        // shifted again.
        const date = `${DAY_NAMES[d.getUTCDay()]},${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
        data.push({ NIK: person.nik, EmployeeName: person.name, dates: `${date} ${time}` });
      });
    });
  });
  return success(data);
}

/**
 * First of two voucher steps: it records code, KTP number and dealer under a reference that
 * `getValVoucher` then demands. The voucher itself is not looked up yet, so an unknown code still
 * gets a reference. Replies use a boolean `status` and `RefID`, which is why `refuse` and
 * `wrongDealer` do not serve here.
 */
export function getSourceRefId(store: GatewayStore, req: ApiRequest): Reply {
  const p = req.params;
  const absent = missing(p, ['DLC', 'No_KTP', 'Kd_Voucher', 'UserId']);
  if (absent) return ok({ status: false, Message: `Field ${absent} wajib diisi`, RefID: null });
  if (p.get('DLC') !== req.user.dealer) return ok({ status: false, Message: 'Kode dealer tidak sesuai dengan pengguna', RefID: null });
  const ktp = (p.get('No_KTP') ?? '').trim();
  const code = (p.get('Kd_Voucher') ?? '').trim();
  if (!ktp || !code) return ok({ status: false, Message: 'No KTP dan kode voucher wajib diisi', RefID: null });
  return ok({ status: true, Message: 'Success', RefID: store.addSourceRef(code, ktp, req.user.dealer) });
}

/**
 * Second voucher step: checks the code and KTP number against both the voucher and the reference
 * from `getSourceRefId`. It only reads; the voucher is marked used in `submitOrder`, so it can be
 * checked repeatedly before the order is sent.
 */
export function getValVoucher(store: GatewayStore, req: ApiRequest): Reply {
  const p = req.params;
  const refId = p.get('source_reff_id') ?? '';
  const ref = store.sourceRef(refId);
  const code = (p.get('voucher_code') ?? '').trim();
  const ktp = (p.get('cust_id') ?? '').trim();
  const voucher = store.voucher(code);
  let responseCode = '00';
  let desc = 'Voucher valid';
  // The first matching case wins, so the order sets the answer: a used voucher asked for with
  // another KTP number gives '12', not '05'. A reference made by another dealer is reported as
  // unknown.
  if (!ref || ref.dealer !== req.user.dealer) [responseCode, desc] = ['30', 'Source reference tidak dikenal'];
  else if (!voucher || ref.voucherCode !== code) [responseCode, desc] = ['14', 'Voucher tidak ditemukan'];
  else if (voucher.used) [responseCode, desc] = ['12', 'Voucher sudah digunakan'];
  else if (voucher.ktp !== ktp || ref.ktp !== ktp) [responseCode, desc] = ['05', 'Voucher tidak terdaftar untuk No KTP ini'];
  // Still '00' only if every case above was passed, which means `voucher` was found; the `!`
  // assertions below rely on that.
  const valid = responseCode === '00';
  const stamp = isoLocal(req.now);
  // The same keys are sent for a failure, with null, '0' or empty text in place of voucher
  // details. A valid `reff_id` is the reference with its first three characters replaced by "VCR".
  return ok({
    voucher_code: code,
    reff_id: valid ? `VCR${refId.slice(3)}` : null,
    contract_no: '',
    product_type: 'MULTIGUNA',
    plafond_installment: valid ? voucher!.limit : '0',
    tenor: valid ? '12' : '',
    disburse_type: 'DEALER',
    start_date: dmy(req.now),
    end_date: dmy(req.now + 30 * 86_400_000),
    source_channel_id: p.get('source_channel_id') ?? '',
    source_reff_id: refId,
    oid: valid ? voucher!.oid : '',
    result: valid ? 'SUCCESS' : 'FAILED',
    cust_id: ktp,
    grading_nasabah: valid ? 'A' : '',
    response_code: responseCode,
    response_desc: desc,
    response_date: stamp,
    req_date: stamp,
  });
}

export function checkOid(req: ApiRequest): Reply {
  const oid = req.params.get('P_OID') ?? '';
  const offer = OFFERS.find((o) => o.oid === oid);
  // No match is told by the message and an empty `P_RC1`, keeping the array type of the successful
  // reply.
  if (!offer) return ok({ strmessage: 'OID tidak ditemukan', P_RC1: [] });
  return ok({ strmessage: 'Success', P_RC1: [{ NAMA_LENGKAP: offer.name, TEMPAT_LAHIR: offer.birthPlace, TANGGAL_LAHIR: offer.birthDate }] });
}

// --- submitted orders and tracking

function listRecord(o: StoredOrder): Record<string, unknown> {
  const f = o.fields;
  // Orders store a village id, while the list shows names. If the id is not in the table, the text
  // that was submitted is shown instead.
  const ktpVillage = village(f.KTP_Kelurahan);
  const lifeVillage = village(f.Kelurahan);
  // One stored `NIK` fills both the surveyor and the marketing fields; the names are null when
  // nobody has that number.
  const person = MARKETING.find((m) => m.nik === f.NIK);
  // Absent or non-integer text becomes null, where a bare `Number` would give 0 for an empty text
  // or NaN.
  const int = (k: string) => (INTEGER.test(f[k] ?? '') ? Number(f[k]) : null);
  // Amounts pass through `real`, so a stored "250000" goes out as 250000.0.
  const num = (k: string) => (NUMBER.test(f[k] ?? '') ? real(f[k]) : null);
  const t = (k: string) => f[k] ?? null;
  return {
    OrderID: o.id,
    DlcCode: o.dealer,
    BranchID: o.branch,
    Orderdate: isoLocal(o.createdAt),
    OrderNo: o.orderNo,
    KTP_No: t('KTP_No'),
    FirstName: t('FirstName'),
    LastName: t('LastName'),
    MidName: t('MidName'),
    BirthPlace: t('BirthPlace'),
    BirthDate: t('BirthDate'),
    MaritalStatus: t('MarriageStatus'),
    KTP_Address: t('KTP_Address'),
    KTP_RT: t('KTP_RT'),
    KTP_RW: t('KTP_RW'),
    KTP_Kelurahan: ktpVillage?.PARA_KELURAHAN_DESC ?? t('KTP_Kelurahan'),
    KTP_Kecamatan: ktpVillage?.PARA_KECAMATAN_DESC ?? t('KTP_Kecamatan'),
    KTP_KabKota: ktpVillage?.KAB_KOT_DESC ?? t('KTP_KabKota'),
    KTP_Provinsi: ktpVillage?.PROVINSI_DESC ?? t('KTP_Provinsi'),
    KTP_ZipCode: t('KTP_ZipCode'),
    IsSameLifeAddress: f.IsSameLifeAddress === 'true',
    Address: t('Address'),
    RT: t('RT'),
    RW: t('RW'),
    Kelurahan: lifeVillage?.PARA_KELURAHAN_DESC ?? t('Kelurahan'),
    Kecamatan: lifeVillage?.PARA_KECAMATAN_DESC ?? t('Kecamatan'),
    Kab_Kota: lifeVillage?.KAB_KOT_DESC ?? t('Kab_Kota'),
    Provinsi: lifeVillage?.PROVINSI_DESC ?? t('Provinsi'),
    ZipCode: t('ZipCode'),
    Survey_Address: t('Survey_Address'),
    Phone_No: t('Phone_No'),
    Spouse_FirstName: t('Spouse_FirstName'),
    Spouse_LastName: t('Spouse_LastName'),
    Maiden_FirstName: t('Maiden_FirstName'),
    Maiden_LastName: t('Maiden_LastName'),
    Jenis_Kendaraan_ID: t('ID_Jenis_Kendaraan'),
    Jenis_Kendaraan: t('Jenis_Kendaraan'),
    Merk_Kendaraan: t('Merk_Kendaraan'),
    Type_kendaraan: t('Type_kendaraan'),
    Model_Kendaraan: t('Model_Kendaraan'),
    Tahun_Kendaraan: t('Tahun_Kendaraan'),
    OTR: num('OTR'),
    Tenor: int('Tenor'),
    Gross_DP: num('Gross_DP'),
    NET_DP: num('NET_DP'),
    Installment: num('Installment'),
    SurveyDate: t('SurveyDate'),
    DLC_Note: t('DLC_Note'),
    HP_No: t('HP_No'),
    Jenis_Angsuran: t('Jenis_Angsuran'),
    LeaseType: t('LeaseType'),
    Jenis_Pembiayaan: int('Jenis_Pembiayaan'),
    BPKB_Name: t('BPKB_Name'),
    Eff_Rate: int('Eff_Rate'),
    Flat_rate: int('Flat_rate'),
    Pekerjaan: t('Pekerjaan'),
    Purpose: t('Purpose'),
    CreateUserID: t('CreateUserID'),
    NIK_Surveyor: t('NIK'),
    SurveyorName: person?.name ?? null,
    NIK_Marketing: t('NIK'),
    MarketingName: person?.name ?? null,
    Langtitude: t('Latitude'),
    Longtitude: t('Longtitude'),
    JenisSurvey: int('JenisSurvey'),
    Gender: t('Gender'),
    Status: o.status,
    Remark: statusName(o.stage, o.status),
  };
}

export function getListSubmitOrder(store: GatewayStore, req: ApiRequest): Reply {
  const p = req.params;
  const absent = missing(p, ['UserID', 'CodeDLC', 'Search']);
  if (absent) return refuse(`Field ${absent} wajib diisi`);
  const dealerRefusal = wrongDealer(req, p.get('CodeDLC'));
  if (dealerRefusal) return dealerRefusal;
  const q = (p.get('Search') ?? '').trim().toLowerCase();
  // An empty search lists all the dealer's orders, whatever their stage or date. Otherwise the
  // name, KTP number or order number must contain the text, ignoring case.
  const orders = store
    .ordersOfDealer(req.user.dealer)
    .filter((o) => !q || [o.fields.LastName, o.fields.KTP_No, o.orderNo].some((t) => (t ?? '').toLowerCase().includes(q)));
  return success(orders.map(listRecord));
}

/**
 * When `error` is set, `orders` is empty, so callers must test `error` first or they would report
 * a refusal as "no orders".
 */
interface TrackingFilter {
  orders: StoredOrder[];
  error: Reply | null;
}

/**
 * Shared by `getSummaryTracking` and `getTrackingCount`, so the rows and the counts for one set of
 * filters come from the same orders.
 */
function trackedOrders(store: GatewayStore, req: ApiRequest): TrackingFilter {
  const p = req.params;
  const absent = missing(p, ['SZSEARCH', 'SZFROW', 'SZLROW', 'SZSTRORDER', 'SZSTATUS', 'SZBRANCHID', 'SZDEALER', 'SZORDERDATE_START1', 'SZORDERDATE_END1', 'SZTRACKINGDATE']);
  if (absent) return { orders: [], error: refuse(`Field ${absent} wajib diisi`, { SZRECORDS: [] }) };
  if (p.get('SZDEALER') !== req.user.dealer) return { orders: [], error: refuse('Kode dealer tidak sesuai dengan pengguna', { SZRECORDS: [] }) };
  // Both days are included in the range. A start after the end is not an error; it simply matches
  // no order.
  const start = dayOf(p.get('SZORDERDATE_START1'));
  const end = dayOf(p.get('SZORDERDATE_END1'));
  if (start === null || end === null) return { orders: [], error: refuse('Format tanggal tidak valid (d-M-yyyy)', { SZRECORDS: [] }) };
  const stage = p.get('SZTRACKINGDATE') ?? '';
  const status = p.get('SZSTATUS') ?? '';
  // The field has to be sent, but a blank branch means all branches; a blank search likewise does
  // not narrow the result.
  const branch = (p.get('SZBRANCHID') ?? '').trim();
  const search = (p.get('SZSEARCH') ?? '').trim().toLowerCase();
  const orders = store.ordersOfDealer(req.user.dealer).filter((o) => {
    // Compared by WIB day, not by instant, so an order made at 23:59 WIB on the end day still
    // counts.
    const day = wibDay(o.createdAt);
    return (
      o.stage === stage &&
      (status === 'ALL' || o.status === status) &&
      (!branch || o.branch === branch) &&
      day >= start &&
      day <= end &&
      (!search || (o.fields.LastName ?? '').toLowerCase().includes(search) || o.orderNo.toLowerCase().includes(search))
    );
  });
  return { orders, error: null };
}

export function getSummaryTracking(store: GatewayStore, req: ApiRequest): Reply {
  const { orders, error } = trackedOrders(store, req);
  if (error) return error;
  // Row numbers start at 1 and include both ends: 11 to 20 becomes `slice(10, 20)`, ten rows. Text
  // that is not a number, or 0, falls back to 1 here and to 2000 for the last row; a last row
  // before the first is raised to it, giving one row.
  const from = Math.max(1, Number(req.params.get('SZFROW')) || 1);
  const to = Math.max(from, Number(req.params.get('SZLROW')) || 2000);
  const branches = dealerByCode(req.user.dealer)?.branches ?? [];
  const records = orders.slice(from - 1, to).map((o) => ({
    SZAPPL_NO: o.orderNo,
    SZCUSTNAME: o.fields.LastName ?? '',
    SZTGLAPPL: dmy(o.createdAt),
    SZORDERDATE: isoLocal(o.createdAt),
    SZBRID: o.branch,
    SZBRANCHNAME: branches.find((b) => b.id === o.branch)?.name ?? '',
    SZSTATUS: o.status,
    SZSTATUSNAME: statusName(o.stage, o.status),
  }));
  // The total counts all matching orders, not just the rows returned, so a caller can tell that
  // more remain.
  return success({ SZTOTALROWS: orders.length, SZRECORDS: records });
}

export function getTrackingCount(store: GatewayStore, req: ApiRequest): Reply {
  const { orders, error } = trackedOrders(store, req);
  if (error) return error;
  const stage = req.params.get('SZTRACKINGDATE') ?? '';
  const asked = req.params.get('SZSTATUS') ?? '';
  // Rows come from the stage's status table, not from the orders, so with 'ALL' a status without
  // orders still appears with 0. An unknown stage gives no rows.
  const rows = (STATUSES[stage] ?? [])
    .filter((s) => asked === 'ALL' || s.value === asked)
    .map((s) => ({ Status: s.name, Jumlah: orders.filter((o) => o.status === s.value).length, StatusValue: s.value }));
  // Here the total is the number of status rows, not of orders.
  return success({ SZTOTALROWS: rows.length, SZRECORDS: rows });
}

export function getStatusOrder(req: ApiRequest): Reply {
  const stage = req.params.get('track') ?? '';
  const list = STATUSES[stage];
  if (!list) return success([], 'Tracking Id tidak dikenal');
  // 'ALL' is put first and is the same value that `trackedOrders` and `getTrackingCount` read as
  // "do not filter by status".
  return success([{ Value: 'ALL', StatusName: 'Semua Status' }, ...list.map((s) => ({ Value: s.value, StatusName: s.name }))]);
}

export function getBranchByDlc(req: ApiRequest): Reply {
  const code = req.params.get('dlc');
  const dealerRefusal = wrongDealer(req, code);
  if (dealerRefusal) return dealerRefusal;
  const dealer = dealerByCode(req.user.dealer);
  return success((dealer?.branches ?? []).map((b) => ({ SZBRID: b.id, SZBRANCHNAME: b.name })));
}

export function getDetailOrder(store: GatewayStore, req: ApiRequest): Reply {
  const brid = (req.params.get('brid') ?? '').trim();
  const applno = (req.params.get('applno') ?? '').trim();
  // No branch (the app sends "null" when tracking over all branches) matches any branch.
  const anyBranch = !brid || brid === 'null';
  // Only the user's own dealer is searched, so another dealer's order number gets the same answer
  // as one that does not exist.
  const o = store.ordersOfDealer(req.user.dealer).find((x) => x.orderNo === applno && (anyBranch || x.branch === brid));
  if (!o || !o.detail) return refuse('Data Not Found');
  const f = o.fields;
  const dealer = dealerByCode(o.dealer);
  const v = village(f.KTP_Kelurahan);
  const lv = village(f.Kelurahan);
  // Village parts that are missing are dropped before joining, so an unknown village leaves just
  // the street with RT and RW and no stray commas.
  const addr = (street: string | undefined, rt: string | undefined, rw: string | undefined, vil: typeof v) =>
    [`${street ?? ''} RT ${rt ?? ''}/RW ${rw ?? ''}`, vil?.PARA_KELURAHAN_DESC, vil?.PARA_KECAMATAN_DESC, vil?.KAB_KOT_DESC].filter(Boolean).join(', ');
  const amount = (k: string) => (NUMBER.test(f[k] ?? '') ? real(f[k]) : null);
  // Decides which amount `SZDP` shows: the gross down payment for these two vehicle kinds, the net
  // one for the rest. `SZNETDP` is the net amount in both cases.
  const isNew = f.ID_Jenis_Kendaraan === '001' || f.ID_Jenis_Kendaraan === '003';
  // Takes the part after the first hyphen and puts a 0 before it below: "62-8123" is shown as
  // "08123". Without a hyphen there is no second part and the field stays empty.
  const [, hp1] = (f.HP_No ?? '').split('-');
  // The contract and account numbers are filled from stage '3' on. That test compares text, so it
  // follows the numeric order only while stages are single digits.
  return success([
    {
      SZAPPLNO: o.orderNo,
      SZBRID: o.branch,
      SZBRANCH_NAME: dealer?.branches.find((b) => b.id === o.branch)?.name ?? '',
      SZDEALER_NAME: dealer?.name ?? '',
      SZNOKTP: f.KTP_No ?? '',
      SZNAME: f.LastName ?? '',
      SZCNAME: f.BPKB_Name ?? '',
      SZPLACE: f.BirthPlace ?? '',
      SZBDATE: f.BirthDate ?? '',
      SZMARITALSTATUS: MARITAL[f.MarriageStatus ?? ''] ?? '',
      SZADDRESS: addr(f.Address, f.RT, f.RW, lv),
      SZADDRESSKTP: addr(f.KTP_Address, f.KTP_RT, f.KTP_RW, v),
      SZTELPHOME: f.Phone_No ?? '',
      SZTELPKANTOR: '',
      SZTELPHP1: hp1 ? `0${hp1}` : '',
      SZTELPHP2: '',
      SZSPOUSE: f.Spouse_LastName ?? '',
      SZMOTHERS: f.Maiden_LastName ?? '',
      SZOBJTDESC: [f.Model_Kendaraan, f.Type_kendaraan, f.Merk_Kendaraan].filter(Boolean).join(' '),
      SZBRAND: f.Model_Kendaraan ?? '',
      SZTYPE: f.Type_kendaraan ?? '',
      SZMODEL: f.Merk_Kendaraan ?? '',
      SZMFGYEAR: f.Tahun_Kendaraan ?? '',
      SZOTR: amount('OTR'),
      SZTOP: INTEGER.test(f.Tenor ?? '') ? Number(f.Tenor) : null,
      SZDP: amount(isNew ? 'Gross_DP' : 'NET_DP'),
      SZNETDP: amount('NET_DP'),
      SZINSTAMT: amount('Installment'),
      SZSURVEYDATE: f.SurveyDate ?? '',
      SZDEALNOTE: f.DLC_Note ?? '',
      SZKONTRAK: o.stage >= '3' ? `K${o.orderNo}` : '',
      SZDLRACCNO: o.stage >= '3' ? `0${o.dealer.slice(3)}${o.branch}77` : '',
      SZADVARR: 'ARREAR',
      SZORDERDATE: isoLocal(o.createdAt),
    },
  ]);
}

/*
 * Keeps users, tokens, orders, vouchers and source references in SQLite, in a file or in memory.
 * Opening a GatewayStore creates missing tables and seeds them from the fixtures before any call
 * can run. Sign-in goes from authenticate to issueToken, and later calls present the token to
 * checkToken, which leads back to the user. Queries are synchronous; only the password check is
 * awaited. The clock is injected and counts milliseconds, while token expiry is kept in seconds.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { DISTRICTS, MARKETING, MODELS_BY_GROUP, SEED_ORDERS, VOUCHERS, dealerByCode, type SeedOrder, type Voucher } from './fixtures';

export interface User {
  id: number;
  email: string;
  alias: string;
  dealer: string;
}

/**
 * The outcome of a token lookup: a live token brings its user and its expiry in seconds, a refused
 * one the reason that callers turn into their own text.
 */
export type TokenCheck =
  | { ok: true; user: User; expiresAt: number }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' };

/**
 * An order as callers see it: createdAt is in milliseconds, detail is a boolean though stored as 0
 * or 1, and fields holds the submitted form values, stored as one JSON text.
 */
export interface StoredOrder {
  id: number;
  orderNo: string;
  dealer: string;
  branch: string;
  stage: string;
  status: string;
  createdAt: number;
  detail: boolean;
  fields: Record<string, string>;
}

const SCRYPT_KEYLEN = 32;
/**
 * The cast picks the form of scrypt without options. Both the synchronous and this call therefore
 * use Node's default cost, which they must share for hashes to match.
 */
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

/**
 * Returns "scrypt$salt$hash" with a fresh salt, so equal passwords give different texts. Base64
 * contains no "$", which keeps the split in verifyPassword unambiguous. It blocks while hashing
 * and is used only at load and seeding.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEYLEN);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Hashes off the event loop, so a burst of sign-ins never stalls the other requests. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  // A stored text of another scheme or with a part missing counts as a wrong password, not as an
  // error.
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // The key length is taken from the stored hash, so both buffers have the same length and
  // timingSafeEqual cannot throw.
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

// Stands in for the hash of an unknown user, so both refusals cost one hash.
const UNKNOWN_USER_HASH = hashPassword(randomBytes(16).toString('hex'));

// Tokens are kept as digests only, so the store never holds a usable bearer token.
function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface StoreOptions {
  file?: string;
  now: () => number;
  users: { email: string; password: string; alias: string; dealer: string }[];
}

export class GatewayStore {
  private readonly db: Database.Database;
  private readonly now: () => number;

  constructor(options: StoreOptions) {
    this.now = options.now;
    this.db = new Database(options.file ?? ':memory:');
    this.db.pragma('journal_mode = WAL');
    // Existing tables are left as they are, so a changed column here does not reach a database
    // file created earlier. The nocase collation makes emails unique, and found at sign-in,
    // regardless of ASCII letter case.
    this.db.exec(`
      create table if not exists users (id integer primary key, email text not null unique collate nocase,
        alias text not null, dealer text not null, password_hash text not null);
      create table if not exists tokens (token_hash text primary key, user_id integer not null,
        expires_at integer not null, revoked integer not null default 0);
      create table if not exists orders (id integer primary key, order_no text not null unique, dealer text not null,
        branch text not null, stage text not null, status text not null, created_at integer not null,
        detail integer not null, fields text not null);
      create table if not exists source_refs (ref_id text primary key, voucher_code text not null, ktp text not null,
        dealer text not null);
      create table if not exists vouchers (code text primary key, ktp text not null, limit_text text not null,
        oid text not null, used integer not null);
    `);
    // Needs the tables above, and also this.now, which dates the demo orders.
    this.seed(options.users);
  }

  close(): void {
    this.db.close();
  }

  /**
   * Users are written on every start, so changed demo credentials take effect on an existing file.
   * Vouchers and orders are filled in only when their table is empty, so used vouchers and
   * submitted orders outlive a restart.
   */
  private seed(users: StoreOptions['users']): void {
    // Updating on conflict keeps the row's id, so tokens issued before a restart still lead to
    // their user.
    const upsertUser = this.db.prepare(
      `insert into users (email, alias, dealer, password_hash) values (?, ?, ?, ?)
       on conflict(email) do update set alias = excluded.alias, dealer = excluded.dealer,
       password_hash = excluded.password_hash`,
    );
    for (const u of users) upsertUser.run(u.email, u.alias, u.dealer, hashPassword(u.password));
    const hasVouchers = this.db.prepare('select count(*) as n from vouchers').get() as { n: number };
    if (hasVouchers.n === 0) {
      const put = this.db.prepare('insert into vouchers values (?, ?, ?, ?, ?)');
      for (const v of VOUCHERS) put.run(v.code, v.ktp, v.limit, v.oid, v.used ? 1 : 0);
    }
    const hasOrders = this.db.prepare('select count(*) as n from orders').get() as { n: number };
    if (hasOrders.n === 0) {
      SEED_ORDERS.forEach((o, i) => {
        // Sets the order back by its days plus one hour per position: the first entry with daysAgo
        // 2 lands 49 hours before now. The hour keeps orders of the same day apart in the sorted
        // list.
        const created = this.now() - o.daysAgo * 86_400_000 - (i + 1) * 3_600_000;
        this.insertOrder(o.dealer, o.branch, seedFields(o), { stage: o.stage, status: o.status, detail: o.detail, createdAt: created });
      });
    }
  }

  // --- users and tokens

  async authenticate(email: string, password: string): Promise<User | null> {
    const row = this.db.prepare('select * from users where email = ?').get(email) as
      | { id: number; email: string; alias: string; dealer: string; password_hash: string }
      | undefined;
    // Hash anyway when the user is unknown, so both refusals take the same time.
    const ok = await verifyPassword(password, row?.password_hash ?? UNKNOWN_USER_HASH);
    if (!row || !ok) return null;
    return { id: row.id, email: row.email, alias: row.alias, dealer: row.dealer };
  }

  /**
   * The token is 24 random bytes, 32 characters in base64url, and this return value is the only
   * place it appears in clear.
   */
  issueToken(user: User, ttlSeconds: number): { token: string; expiresAt: number } {
    const token = randomBytes(24).toString('base64url');
    // Rounds down to whole seconds: at 10,900 ms with a lifetime of 60 the expiry is 70.
    const expiresAt = Math.floor(this.now() / 1000) + ttlSeconds;
    this.db.prepare('insert into tokens (token_hash, user_id, expires_at) values (?, ?, ?)').run(digest(token), user.id, expiresAt);
    return { token, expiresAt };
  }

  /**
   * Looks the token up by its digest. The inner join means a token whose user row is gone counts
   * as unknown.
   */
  checkToken(token: string): TokenCheck {
    const row = this.db
      .prepare('select t.expires_at, t.revoked, u.id, u.email, u.alias, u.dealer from tokens t join users u on u.id = t.user_id where t.token_hash = ?')
      .get(digest(token)) as { expires_at: number; revoked: number; id: number; email: string; alias: string; dealer: string } | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    // Tested before expiry, so a token that is both revoked and expired is reported as revoked.
    if (row.revoked) return { ok: false, reason: 'revoked' };
    // The expiry second itself is already too late: 70 is refused from 70,000 ms on.
    if (row.expires_at * 1000 <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, user: { id: row.id, email: row.email, alias: row.alias, dealer: row.dealer }, expiresAt: row.expires_at };
  }

  /**
   * True when the token exists, even if it was revoked before, since SQLite counts matched rows
   * and not changed values.
   */
  revokeToken(token: string): boolean {
    return this.db.prepare('update tokens set revoked = 1 where token_hash = ?').run(digest(token)).changes > 0;
  }

  // --- orders

  insertOrder(
    dealer: string,
    branch: string,
    fields: Record<string, string>,
    at: { stage: string; status: string; detail: boolean; createdAt?: number },
  ): StoredOrder {
    const createdAt = at.createdAt ?? this.now();
    // Counts the orders of all dealers. No method here deletes orders, so the number keeps rising
    // and the unique order_no holds.
    const seq = (this.db.prepare('select count(*) as n from orders').get() as { n: number }).n + 1;
    // Branch, UTC date as yymmdd and a five-digit sequence: the 7th order, made on 2024-05-17,
    // ends in 24051700007. Above 99,999 the sequence simply grows longer.
    const orderNo = `${branch}${new Date(createdAt).toISOString().slice(2, 10).replace(/-/g, '')}${String(seq).padStart(5, '0')}`;
    const info = this.db
      .prepare('insert into orders (order_no, dealer, branch, stage, status, created_at, detail, fields) values (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(orderNo, dealer, branch, at.stage, at.status, createdAt, at.detail ? 1 : 0, JSON.stringify(fields));
    return { id: Number(info.lastInsertRowid), orderNo, dealer, branch, stage: at.stage, status: at.status, createdAt, detail: at.detail, fields };
  }

  /**
   * Newest first, with the higher id winning a tie in time, so the order stays stable between
   * calls.
   */
  ordersOfDealer(dealer: string): StoredOrder[] {
    const rows = this.db.prepare('select * from orders where dealer = ? order by created_at desc, id desc').all(dealer) as {
      id: number; order_no: string; dealer: string; branch: string; stage: string; status: string; created_at: number; detail: number; fields: string;
    }[];
    return rows.map((r) => ({
      id: r.id,
      orderNo: r.order_no,
      dealer: r.dealer,
      branch: r.branch,
      stage: r.stage,
      status: r.status,
      createdAt: r.created_at,
      detail: r.detail === 1,
      fields: JSON.parse(r.fields) as Record<string, string>,
    }));
  }

  // --- vouchers

  voucher(code: string): Voucher | undefined {
    const r = this.db.prepare('select * from vouchers where code = ?').get(code) as
      | { code: string; ktp: string; limit_text: string; oid: string; used: number }
      | undefined;
    // An unknown code gives undefined, which passes straight through.
    return r && { code: r.code, ktp: r.ktp, limit: r.limit_text, oid: r.oid, used: r.used === 1 };
  }

  /**
   * Does not look at the previous state: an unknown code changes nothing, and a second call for
   * the same code succeeds too. A caller that must refuse used vouchers has to read the voucher
   * first.
   */
  markVoucherUsed(code: string): void {
    this.db.prepare('update vouchers set used = 1 where code = ?').run(code);
  }

  /**
   * Returns "SRC" and 12 upper-case hex digits. The reference records voucher, KTP and dealer
   * together, so sourceRef can later return all three.
   */
  addSourceRef(voucherCode: string, ktp: string, dealer: string): string {
    const refId = `SRC${randomBytes(6).toString('hex').toUpperCase()}`;
    // Values go in by position, so they must follow the column order of the create statement.
    this.db.prepare('insert into source_refs values (?, ?, ?, ?)').run(refId, voucherCode, ktp, dealer);
    return refId;
  }

  sourceRef(refId: string): { voucherCode: string; ktp: string; dealer: string } | undefined {
    const r = this.db.prepare('select * from source_refs where ref_id = ?').get(refId) as
      | { voucher_code: string; ktp: string; dealer: string }
      | undefined;
    return r && { voucherCode: r.voucher_code, ktp: r.ktp, dealer: r.dealer };
  }
}

/** A demo order written as the app would have submitted it. */
function seedFields(o: SeedOrder): Record<string, string> {
  // An id absent from the fixtures falls back to the first district, and the model below to the
  // first of its group, so a seed order gets usable codes either way.
  const district = DISTRICTS.find((d) => d.PARA_KELURAHAN_ID === o.kelurahanId) ?? DISTRICTS[0];
  const model = MODELS_BY_GROUP[o.kind].find((m) => m.OBMO_CODE === o.model) ?? MODELS_BY_GROUP[o.kind][0];
  // Kinds 001 and 003 count as new and get year 2024 with the down payment in Gross_DP. Every
  // other kind, 005 included, gets 2019 and NET_DP. The field not used is filled with 9999999.
  const isNew = o.kind === '001' || o.kind === '003';
  const kinds: Record<string, string> = { '001': 'Motor Baru', '002': 'Motor Bekas', '003': 'Mobil Baru', '004': 'Mobil Bekas', '005': 'Durable' };
  const person = MARKETING.find((m) => m.nik === o.marketing);
  const dealer = dealerByCode(o.dealer);
  return {
    DlcCode: o.dealer,
    DlcName: dealer?.name ?? '',
    BranchID: o.branch,
    KTP_No: o.ktp,
    FirstName: '',
    LastName: o.name,
    MidName: '',
    BirthPlace: o.birthPlace,
    BirthDate: o.birthDate,
    MarriageStatus: '02',
    KTP_Address: 'JL. MERDEKA NO. 17',
    KTP_RT: '003',
    KTP_RW: '005',
    KTP_Kelurahan: district.PARA_KELURAHAN_ID,
    KTP_Kecamatan: district.PARA_KELURAHAN_ID_KEC,
    KTP_KabKota: district.KAB_KOT_ID,
    KTP_Provinsi: district.KAB_KOT_ID_PROV,
    KTP_ZipCode: district.PARA_KELURAHAN_ZIP_CODE,
    IsSameLifeAddress: 'true',
    Address: 'JL. MERDEKA NO. 17',
    RT: '003',
    RW: '005',
    Kelurahan: district.PARA_KELURAHAN_ID,
    Kecamatan: district.PARA_KELURAHAN_ID_KEC,
    Kab_Kota: district.KAB_KOT_ID,
    Provinsi: district.KAB_KOT_ID_PROV,
    ZipCode: district.PARA_KELURAHAN_ZIP_CODE,
    Survey_Address: 'JL. MERDEKA NO. 17',
    Phone_No: '021-5551234',
    Spouse_FirstName: '',
    Spouse_LastName: '',
    Maiden_FirstName: '',
    Maiden_LastName: 'SRI SUMARNI',
    Jenis_Kendaraan: kinds[o.kind],
    ID_Jenis_Kendaraan: o.kind,
    Merk_Kendaraan: model.OBMO_DESC,
    ID_Merk_Kendaraan: model.OBBR_CODE,
    Type_kendaraan: model.OBTY_DESC,
    ID_Type_Kendaraan: model.OBTY_CODE,
    Model_Kendaraan: model.OBBR_DESC,
    ID_Model_Kendaraan: model.OBMO_CODE,
    Tahun_Kendaraan: isNew ? '2024' : '2019',
    OTR: o.otr,
    Tenor: o.tenor,
    Gross_DP: isNew ? o.dp : '9999999',
    NET_DP: isNew ? '9999999' : o.dp,
    Installment: o.installment,
    SurveyDate: '',
    DLC_Note: ' - demo',
    Gender: '02',
    HP_No: '62-81234567890',
    Jenis_Angsuran: '',
    LeaseType: '',
    Jenis_Pembiayaan: '1',
    BPKB_Name: o.name,
    Eff_Rate: '0',
    Flat_rate: '0',
    Pekerjaan: '01',
    Purpose: '',
    CreateUserID: 'demo',
    Longtitude: '106.8341',
    Latitude: '-6.1862',
    JenisSurvey: '5',
    KodeVoucher: '',
    NIK: person?.nik ?? '',
  };
}

/** Demo data of the stand-in gateway: two dealers, a few real regencies, models, people and vouchers. */

export interface Branch {
  /**
   * Kept as text because the leading zero matters: "0101" read as a number would become 101 and no
   * longer match the `branch` of a seed order.
   */
  id: string;
  /**
   * Casing varies in the data ("CABANG BANDUNG" beside "Cabang Surabaya Gubeng"), so code that
   * compares or sorts names can't count on upper case.
   */
  name: string;
}

/**
 * `code` is the join key: marketing people and seed orders refer to a dealer by this text, not by
 * an object reference.
 */
export interface Dealer {
  code: string;
  name: string;
  branches: Branch[];
}

/**
 * Dealer codes and branch ids are repeated as plain text in `MARKETING` and `SEED_ORDERS`. The
 * compiler doesn't check those links, so renaming one here means changing it there too.
 */
export const DEALERS: Dealer[] = [
  {
    code: 'DLR0001',
    name: 'Sejahtera Motor Jaya',
    branches: [
      { id: '0101', name: 'CABANG JAKARTA PUSAT' },
      { id: '0102', name: 'CABANG BANDUNG' },
      { id: '0103', name: 'Cabang Surabaya Gubeng' },
    ],
  },
  {
    code: 'DLR0002',
    name: 'Toko Elektronik Makmur',
    branches: [{ id: '0201', name: 'CABANG SLEMAN' }],
  },
];

/**
 * Matches the whole code, case included, and gives undefined when there is no such dealer. The
 * result is the shared entry of `DEALERS`, not a copy, so changing it changes the data for every
 * later caller.
 */
export function dealerByCode(code: string): Dealer | undefined {
  return DEALERS.find((d) => d.code === code);
}

/** Region ids follow the government's area codes (province, regency, district, village). */
interface VillageSeed {
  name: string;
  /**
   * Text, like every code here; it is copied unchanged into the district row.
   */
  zip: string;
}
/**
 * Carries no id of its own: the id comes from the district's position in its regency when
 * `DISTRICTS` is built.
 */
interface DistrictSeed {
  name: string;
  villages: VillageSeed[];
}
/**
 * The two ids are written out separately and must agree: `regencyId` starts with `provinceId`, as
 * in "3171" and "31".
 */
interface RegencySeed {
  provinceId: string;
  province: string;
  regencyId: string;
  regency: string;
  districts: DistrictSeed[];
}

/**
 * The order of districts and villages is part of the data, because ids are counted from it. Add
 * new ones at the end of their list: a district put before TANAH ABANG would move it from 317103
 * to 317104, and the seed order with village "3171031001" would then point to a different place.
 */
const REGENCIES: RegencySeed[] = [
  {
    provinceId: '31',
    province: 'DKI JAKARTA',
    regencyId: '3171',
    regency: 'KOTA JAKARTA PUSAT',
    districts: [
      { name: 'GAMBIR', villages: [{ name: 'GAMBIR', zip: '10110' }, { name: 'KEBON KELAPA', zip: '10120' }, { name: 'PETOJO UTARA', zip: '10130' }, { name: 'CIDENG', zip: '10150' }] },
      { name: 'MENTENG', villages: [{ name: 'MENTENG', zip: '10310' }, { name: 'CIKINI', zip: '10330' }, { name: 'KEBON SIRIH', zip: '10340' }, { name: 'GONDANGDIA', zip: '10350' }] },
      { name: 'TANAH ABANG', villages: [{ name: 'BENDUNGAN HILIR', zip: '10210' }, { name: 'KARET TENGSIN', zip: '10220' }, { name: 'KEBON MELATI', zip: '10230' }] },
    ],
  },
  {
    provinceId: '32',
    province: 'JAWA BARAT',
    regencyId: '3273',
    regency: 'KOTA BANDUNG',
    districts: [
      { name: 'COBLONG', villages: [{ name: 'DAGO', zip: '40135' }, { name: 'LEBAK SILIWANGI', zip: '40132' }, { name: 'SEKELOA', zip: '40134' }] },
      { name: 'SUKAJADI', villages: [{ name: 'SUKAJADI', zip: '40162' }, { name: 'PASTEUR', zip: '40161' }] },
      { name: 'LENGKONG', villages: [{ name: 'PALEDANG', zip: '40261' }, { name: 'MALABAR', zip: '40262' }, { name: 'TURANGGA', zip: '40264' }] },
    ],
  },
  {
    provinceId: '35',
    province: 'JAWA TIMUR',
    regencyId: '3578',
    regency: 'KOTA SURABAYA',
    districts: [
      { name: 'GUBENG', villages: [{ name: 'GUBENG', zip: '60281' }, { name: 'KERTAJAYA', zip: '60282' }, { name: 'MOJO', zip: '60285' }, { name: 'AIRLANGGA', zip: '60286' }] },
      { name: 'TEGALSARI', villages: [{ name: 'KEDUNGDORO', zip: '60261' }, { name: 'TEGALSARI', zip: '60262' }, { name: 'DR. SOETOMO', zip: '60264' }] },
      { name: 'WONOKROMO', villages: [{ name: 'DARMO', zip: '60241' }, { name: 'JAGIR', zip: '60244' }, { name: 'NGAGEL', zip: '60246' }] },
    ],
  },
  {
    provinceId: '34',
    province: 'DI YOGYAKARTA',
    regencyId: '3404',
    regency: 'KABUPATEN SLEMAN',
    districts: [
      { name: 'DEPOK', villages: [{ name: 'CATURTUNGGAL', zip: '55281' }, { name: 'MAGUWOHARJO', zip: '55282' }, { name: 'CONDONGCATUR', zip: '55283' }] },
      { name: 'MLATI', villages: [{ name: 'SINDUADI', zip: '55284' }, { name: 'SENDANGADI', zip: '55285' }] },
    ],
  },
  {
    provinceId: '51',
    province: 'BALI',
    regencyId: '5171',
    regency: 'KOTA DENPASAR',
    districts: [
      { name: 'DENPASAR SELATAN', villages: [{ name: 'SESETAN', zip: '80223' }, { name: 'PANJER', zip: '80225' }, { name: 'SANUR', zip: '80227' }] },
    ],
  },
];

/** A row of the district search, under the gateway's key names. */
export interface DistrictRow {
  PARA_KECAMATAN_DESC: string;
  PARA_KELURAHAN_DESC: string;
  /**
   * Comes from the village, so rows of one district can differ: GAMBIR has 10110, 10120, 10130 and
   * 10150.
   */
  PARA_KELURAHAN_ZIP_CODE: string;
  KAB_KOT_DESC: string;
  PROVINSI_DESC: string;
  /**
   * The six-digit district id, shared by all villages of the district.
   */
  PARA_KELURAHAN_ID_KEC: string;
  /**
   * The ten-digit village id, unique per row; `kelurahanId` of a seed order refers to it.
   */
  PARA_KELURAHAN_ID: string;
  KAB_KOT_ID: string;
  KAB_KOT_ID_PROV: string;
}

/**
 * Flattens regency, district and village into one row per village, repeating the parent names and
 * ids on each row so that a search needs no joins. It is built once when the module loads, so
 * later changes to `REGENCIES` don't show up here.
 */
export const DISTRICTS: DistrictRow[] = REGENCIES.flatMap((r) =>
  r.districts.flatMap((d, di) => {
    // Regency id plus the district's position counted from 1, padded to two digits: MENTENG, at
    // index 1 of regency 3171, gets "317102". The padding keeps ids the same length up to 99
    // districts in a regency.
    const kecId = `${r.regencyId}${String(di + 1).padStart(2, '0')}`;
    // Village numbers start again at 1001 in each district, and the district id in front keeps
    // them unique. CIKINI, at index 1 of district 317102, becomes "3171021002".
    return d.villages.map((v, vi) => ({
      PARA_KECAMATAN_DESC: d.name,
      PARA_KELURAHAN_DESC: v.name,
      PARA_KELURAHAN_ZIP_CODE: v.zip,
      KAB_KOT_DESC: r.regency,
      PROVINSI_DESC: r.province,
      PARA_KELURAHAN_ID_KEC: kecId,
      PARA_KELURAHAN_ID: `${kecId}${String(1001 + vi)}`,
      KAB_KOT_ID: r.regencyId,
      KAB_KOT_ID_PROV: r.provinceId,
    }));
  }),
);

/** Centres used by the reverse geocoder to name the nearest regency. */
export const REGENCY_CENTRES: { regency: string; province: string; lat: number; lon: number; streets: string[] }[] = [
  { regency: 'Kota Jakarta Pusat', province: 'DKI Jakarta', lat: -6.1862, lon: 106.8341, streets: ['Jl. Kebon Sirih', 'Jl. MH Thamrin', 'Jl. Cikini Raya', 'Jl. Menteng Raya', 'Jl. Tanah Abang II'] },
  { regency: 'Kota Bandung', province: 'Jawa Barat', lat: -6.9175, lon: 107.6191, streets: ['Jl. Ir. H. Juanda', 'Jl. Asia Afrika', 'Jl. Braga', 'Jl. Pasteur', 'Jl. Buah Batu'] },
  { regency: 'Kota Surabaya', province: 'Jawa Timur', lat: -7.2575, lon: 112.7521, streets: ['Jl. Raya Gubeng', 'Jl. Tunjungan', 'Jl. Raya Darmo', 'Jl. Ngagel Jaya', 'Jl. Basuki Rahmat'] },
  { regency: 'Kabupaten Sleman', province: 'DI Yogyakarta', lat: -7.7325, lon: 110.4024, streets: ['Jl. Kaliurang', 'Jl. Affandi', 'Jl. Seturan Raya', 'Jl. Magelang', 'Jl. Colombo'] },
  { regency: 'Kota Denpasar', province: 'Bali', lat: -8.6705, lon: 115.2126, streets: ['Jl. Teuku Umar', 'Jl. Danau Tamblingan', 'Jl. Raya Sesetan', 'Jl. Gatot Subroto', 'Jl. Hayam Wuruk'] },
];

/**
 * One flat row holds three levels: brand, type and model, each as a code and a description. Brand
 * and type are repeated on each model's row, so a list of brands has to be reduced to distinct
 * values.
 */
export interface VehicleModelRow {
  OBBR_CODE: string;
  OBBR_DESC: string;
  /**
   * Not unique to a brand: "SCT" occurs under HND, YMH and SZK, so picking models by type needs
   * the brand code as well.
   */
  OBTY_CODE: string;
  OBTY_DESC: string;
  /**
   * Unique across the three catalogues; a seed order's `model` holds this code.
   */
  OBMO_CODE: string;
  OBMO_DESC: string;
}

/**
 * Turns positional rows into keyed ones. All six places are strings, so the compiler catches a
 * missing value but not two swapped ones; keep the order code, description for brand, type, then
 * model.
 */
function models(rows: [string, string, string, string, string, string][]): VehicleModelRow[] {
  return rows.map(([a, b, c, d, e, f]) => ({ OBBR_CODE: a, OBBR_DESC: b, OBTY_CODE: c, OBTY_DESC: d, OBMO_CODE: e, OBMO_DESC: f }));
}

/**
 * The same array serves kinds "001" and "002", so a change to a row shows under both.
 */
const MOTORS = models([
  ['HND', 'HONDA', 'SCT', 'SKUTER MATIK', 'HND-BEAT-CBS', 'BEAT CBS'],
  ['HND', 'HONDA', 'SCT', 'SKUTER MATIK', 'HND-VARIO-160', 'VARIO 160 ABS'],
  ['HND', 'HONDA', 'CUB', 'BEBEK', 'HND-SUPRA-X', 'SUPRA X 125 FI'],
  ['YMH', 'YAMAHA', 'SCT', 'SKUTER MATIK', 'YMH-NMAX-155', 'NMAX 155 CONNECTED'],
  ['YMH', 'YAMAHA', 'SPT', 'SPORT', 'YMH-R15-V4', 'YZF-R15 V4'],
  ['SZK', 'SUZUKI', 'SCT', 'SKUTER MATIK', 'SZK-ADDRESS', 'ADDRESS FI'],
]);

/**
 * HND also appears among the motorcycles, so a brand code alone doesn't tell which catalogue a
 * model belongs to.
 */
const CARS = models([
  ['TYT', 'TOYOTA', 'MPV', 'MPV', 'TYT-AVZ-15G', 'AVANZA 1.5 G CVT'],
  ['TYT', 'TOYOTA', 'SUV', 'SUV', 'TYT-RSH-15S', 'RUSH 1.5 S GR'],
  ['DHT', 'DAIHATSU', 'MPV', 'MPV', 'DHT-XNA-13R', 'XENIA 1.3 R'],
  ['DHT', 'DAIHATSU', 'LCG', 'LCGC', 'DHT-AYL-12X', 'AYLA 1.2 X'],
  ['MTS', 'MITSUBISHI', 'MPV', 'MPV', 'MTS-XPD-15U', 'XPANDER ULTIMATE'],
  ['HND', 'HONDA', 'HTB', 'HATCHBACK', 'HND-BRI-12E', 'BRIO E CVT'],
]);

/**
 * Household goods in the same row shape, listed under the single kind "005".
 */
const DURABLES = models([
  ['SMS', 'SAMSUNG', 'HP', 'SMARTPHONE', 'SMS-A55-256', 'GALAXY A55 8/256'],
  ['XMI', 'XIAOMI', 'HP', 'SMARTPHONE', 'XMI-RN13-128', 'REDMI NOTE 13 8/128'],
  ['LGE', 'LG', 'TV', 'TELEVISI', 'LGE-43UR75', 'SMART TV 43UR7500'],
  ['PNS', 'PANASONIC', 'AC', 'PENDINGIN RUANGAN', 'PNS-CSPN9', 'AC 1 PK CS-PN9'],
]);

/** Models per vehicle-kind code: new and used kinds list the same catalogue. */
export const MODELS_BY_GROUP: Record<string, VehicleModelRow[]> = {
  '001': MOTORS,
  '002': MOTORS,
  '003': CARS,
  '004': CARS,
  '005': DURABLES,
};

export interface MarketingPerson {
  /**
   * Seed orders name their marketing person by this value.
   */
  nik: string;
  name: string;
  dealer: string;
}

/**
 * Each seed order's marketing person belongs to the order's own dealer; keep that true when adding
 * people or orders.
 */
export const MARKETING: MarketingPerson[] = [
  { nik: '19870412', name: 'ANDI PRATAMA', dealer: 'DLR0001' },
  { nik: '19900923', name: 'SITI RAHMAWATI', dealer: 'DLR0001' },
  { nik: '19851107', name: 'BUDI SANTOSO', dealer: 'DLR0001' },
  { nik: '19930215', name: 'DEWI LESTARI', dealer: 'DLR0002' },
];

/** Hours of the survey slots offered on each working day. */
export const SURVEY_TIMES = ['09:00', '10:30', '13:00', '15:30'];

export interface Voucher {
  code: string;
  /** The ID-card number the voucher was issued for. */
  ktp: string;
  /** Credit limit as the gateway writes it (a decimal text). */
  limit: string;
  /**
   * Links the voucher to the entry in `OFFERS` with the same `oid`, which holds the person's name
   * and birth data.
   */
  oid: string;
  /**
   * Lives on the shared array entry, so a change to it lasts until the module is loaded again.
   */
  used: boolean;
}

/**
 * The limits come in two forms, "1500000.00" and "10000000", so a reader has to accept text with
 * and without decimals. One voucher is already used, which gives the refusal case something to
 * work on.
 */
export const VOUCHERS: Voucher[] = [
  { code: 'ORV-LIMIT-01', ktp: '3171012501850001', limit: '1500000.00', oid: 'OID-2024-000117', used: false },
  { code: 'ORV-LIMIT-02', ktp: '3273014407900002', limit: '10000000', oid: 'OID-2024-000118', used: false },
  { code: 'ORV-USED-01', ktp: '3578011203880003', limit: '2500000.00', oid: 'OID-2024-000090', used: true },
];

export interface Offer {
  oid: string;
  name: string;
  birthPlace: string;
  /**
   * Zero-padded year-month-day ("1985-01-25"), unlike the birth dates of the seed orders.
   */
  birthDate: string;
}

/**
 * Each voucher has one offer here; match them by `oid`, not by position.
 */
export const OFFERS: Offer[] = [
  { oid: 'OID-2024-000117', name: 'RINA WULANDARI', birthPlace: 'JAKARTA', birthDate: '1985-01-25' },
  { oid: 'OID-2024-000118', name: 'AGUS SETIAWAN', birthPlace: 'BANDUNG', birthDate: '1990-07-04' },
  { oid: 'OID-2024-000090', name: 'HENDRA GUNAWAN', birthPlace: 'SURABAYA', birthDate: '1988-03-12' },
];

/** Order statuses per tracking stage; "ALL" stands for every status of the stage. */
export const STATUSES: Record<string, { value: string; name: string }[]> = {
  '1': [
    { value: 'NVER', name: 'Dalam Verifikasi' },
    { value: 'SURV', name: 'Proses Survey' },
    { value: 'APPR', name: 'Disetujui' },
    { value: 'REJC', name: 'Ditolak' },
  ],
  '2': [
    { value: 'POIS', name: 'PO Terbit' },
    { value: 'POSN', name: 'PO Terkirim ke Dealer' },
  ],
  '3': [
    { value: 'DREQ', name: 'Permintaan Pencairan' },
    { value: 'DPRC', name: 'Proses Pencairan' },
  ],
  '4': [
    { value: 'PPDD', name: 'PPD Selesai' },
    { value: 'PAID', name: 'Sudah Dibayar' },
  ],
};

/**
 * Looks the value up within one stage only. An unknown stage or value, "ALL" included, comes back
 * unchanged instead of failing: stage "2" with "POIS" gives "PO Terbit", while stage "1" with
 * "POIS" gives "POIS".
 */
export function statusName(stage: string, value: string): string {
  return STATUSES[stage]?.find((s) => s.value === value)?.name ?? value;
}

/** An order as kept by the stand-in: what was submitted, plus where it stands. */
export interface SeedOrder {
  dealer: string;
  /**
   * Must be a branch of the same `dealer`.
   */
  branch: string;
  stage: string;
  /**
   * Must be listed in `STATUSES` under this order's `stage`; otherwise `statusName` shows the bare
   * code.
   */
  status: string;
  /**
   * An age rather than a date, so the demo orders stay equally recent whenever the program runs; 0
   * means today.
   */
  daysAgo: number;
  /** False: the detail is not available yet ("Data Not Found"). */
  detail: boolean;
  /**
   * In the seed rows, digits 7 to 12 agree with `birthDate` as day, month and year, with 40 added
   * to the day in some: "450692" goes with 1992-6-5.
   */
  ktp: string;
  name: string;
  birthPlace: string;
  /**
   * Month and day carry no leading zero ("1992-6-5"), so comparing it as text with a padded date
   * fails.
   */
  birthDate: string;
  /**
   * Has to equal a generated `PARA_KELURAHAN_ID`: "3171021001" is the first village of the second
   * district of regency 3171, MENTENG.
   */
  kelurahanId: string;
  /**
   * A key of `MODELS_BY_GROUP`; `model` must occur in the list under that key.
   */
  kind: string;
  model: string;
  /**
   * Amounts here are text with one decimal place ("18500000.0"), a different form from the voucher
   * limits.
   */
  otr: string;
  dp: string;
  tenor: string;
  /**
   * Paid `tenor` times. In the first row 24 times 850000 is 20400000, more than the 16000000 left
   * after taking `dp` from `otr`.
   */
  installment: string;
  marketing: string;
}

/**
 * The rows aren't sorted by age across the list, so a newest-first view must sort them. DLR0001
 * has orders in all four stages, while DLR0002 has none in stages "2" and "3", which gives an
 * empty result to test with. Both "NVER" rows have no detail yet.
 */
export const SEED_ORDERS: SeedOrder[] = [
  { dealer: 'DLR0001', branch: '0101', stage: '1', status: 'NVER', daysAgo: 0, detail: false, ktp: '3171014506920004', name: 'MAYA ANGGRAINI', birthPlace: 'JAKARTA', birthDate: '1992-6-5', kelurahanId: '3171021001', kind: '001', model: 'HND-BEAT-CBS', otr: '18500000.0', dp: '2500000.0', tenor: '24', installment: '850000.0', marketing: '19870412' },
  { dealer: 'DLR0001', branch: '0101', stage: '1', status: 'SURV', daysAgo: 2, detail: true, ktp: '3171011708870005', name: 'RUDI HARTONO', birthPlace: 'BOGOR', birthDate: '1987-8-17', kelurahanId: '3171011001', kind: '003', model: 'TYT-AVZ-15G', otr: '265000000.0', dp: '53000000.0', tenor: '48', installment: '6150000.0', marketing: '19900923' },
  { dealer: 'DLR0001', branch: '0102', stage: '1', status: 'APPR', daysAgo: 5, detail: true, ktp: '3273010302950006', name: 'INDAH PERMATASARI', birthPlace: 'BANDUNG', birthDate: '1995-2-3', kelurahanId: '3273011001', kind: '001', model: 'YMH-NMAX-155', otr: '32000000.0', dp: '4000000.0', tenor: '36', installment: '1150000.0', marketing: '19851107' },
  { dealer: 'DLR0001', branch: '0102', stage: '2', status: 'POIS', daysAgo: 12, detail: true, ktp: '3273012911890007', name: 'FAJAR NUGROHO', birthPlace: 'GARUT', birthDate: '1989-11-29', kelurahanId: '3273021001', kind: '004', model: 'DHT-XNA-13R', otr: '145000000.0', dp: '30000000.0', tenor: '36', installment: '4200000.0', marketing: '19870412' },
  { dealer: 'DLR0001', branch: '0103', stage: '3', status: 'DREQ', daysAgo: 25, detail: true, ktp: '3578016604910008', name: 'LESTARI HANDAYANI', birthPlace: 'SURABAYA', birthDate: '1991-4-26', kelurahanId: '3578011001', kind: '002', model: 'HND-SUPRA-X', otr: '12500000.0', dp: '2000000.0', tenor: '12', installment: '1050000.0', marketing: '19900923' },
  { dealer: 'DLR0001', branch: '0101', stage: '4', status: 'PAID', daysAgo: 40, detail: true, ktp: '3171010101800009', name: 'JOKO SUSILO', birthPlace: 'SEMARANG', birthDate: '1980-1-1', kelurahanId: '3171031001', kind: '003', model: 'MTS-XPD-15U', otr: '310000000.0', dp: '62000000.0', tenor: '60', installment: '5900000.0', marketing: '19851107' },
  { dealer: 'DLR0001', branch: '0103', stage: '1', status: 'REJC', daysAgo: 50, detail: true, ktp: '3578012005930010', name: 'YUNI ASTUTI', birthPlace: 'MALANG', birthDate: '1993-5-20', kelurahanId: '3578031001', kind: '001', model: 'SZK-ADDRESS', otr: '21000000.0', dp: '3000000.0', tenor: '24', installment: '980000.0', marketing: '19870412' },
  { dealer: 'DLR0002', branch: '0201', stage: '1', status: 'NVER', daysAgo: 1, detail: false, ktp: '3404015808970011', name: 'PUTRI AMELIA', birthPlace: 'SLEMAN', birthDate: '1997-8-18', kelurahanId: '3404011001', kind: '005', model: 'SMS-A55-256', otr: '6999000.0', dp: '1000000.0', tenor: '12', installment: '560000.0', marketing: '19930215' },
  { dealer: 'DLR0002', branch: '0201', stage: '4', status: 'PPDD', daysAgo: 20, detail: true, ktp: '3404011009860012', name: 'BAMBANG WIJAYA', birthPlace: 'KLATEN', birthDate: '1986-9-10', kelurahanId: '3404021001', kind: '005', model: 'LGE-43UR75', otr: '5499000.0', dp: '500000.0', tenor: '9', installment: '610000.0', marketing: '19930215' },
];

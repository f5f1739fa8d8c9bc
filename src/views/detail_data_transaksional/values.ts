/*
 * Turns one order record into display texts and arranges them twice, as sections for the screen
 * and as a flat item list for the export. Both arrangements send their fields through the same
 * small formatters, so a change to how a marital status, an amount or a down payment reads shows
 * in both places. Labels, order and grouping are written out separately in each, so a new or
 * renamed field has to be entered in both by hand. Nothing here keeps state or alters the order it
 * is given.
 */
import type { ExportItem } from '../../pdf/export';
import type { ResultSubmitOrder } from '../../model/submit_order_model';

/** A missing value shows as an empty text. */
export function text(value: string | null | undefined): string {
  // Only null and undefined are replaced; an empty string or a text of spaces passes through
  // unchanged.
  return value ?? '';
}

/**
 * The keys are texts with their leading zero, so '1' does not find the entry for '01'.
 */
const MARITAL: Readonly<Record<string, string>> = {
  '01': 'Kawin',
  '02': 'Single',
  '03': 'Duda/Janda Tanpa Anak',
  '04': 'Duda/Janda Dgn Anak',
  '05': 'Migrasi',
};

/** Exact codes only; "99", any other code and none show nothing. */
export function maritalStatus(code: string | null | undefined): string {
  // The own-property test keeps names every object inherits from matching: a plain lookup of
  // "constructor" would return a function instead of a text.
  return code !== null && code !== undefined && Object.hasOwn(MARITAL, code) ? MARITAL[code] : '';
}

/**
 * Compares with numbers strictly, so the text '1' would fall through to "-". Unlike the marital
 * status, an unknown or missing kind shows a dash rather than nothing.
 */
export function financingKind(kind: number | null | undefined): string {
  if (kind === 1) return 'Konvensional';
  if (kind === 2) return 'Syariah';
  return '-';
}

/** The shortest decimal text that reads back as the amount, with ".0" after a whole one. */
export function decimalText(amount: number): string {
  const s = String(amount);
  // 15000000 becomes "15000000.0" and 990000.5 stays "990000.5". A whole number so large that
  // JavaScript writes it with an exponent, such as 1e21 ("1e+21"), is left alone, because ".0"
  // after an exponent would not be a number any more.
  return Number.isInteger(amount) && !/[e.]/i.test(s) ? `${s}.0` : s;
}

/** "Rp " and the amount without grouping; "Rp " alone when there is none. */
export function money(amount: number | null | undefined): string {
  // Zero counts as an amount and gives "Rp 0.0"; a truthiness test here would show it as missing.
  return `Rp ${amount === null || amount === undefined ? '' : decimalText(amount)}`;
}

/** Two parts around "/", a missing part counting as empty. */
export function joined(a: string | null | undefined, b: string | null | undefined): string {
  // The slash stays whatever is missing: "003" with null gives "003/", and two missing parts give
  // "/".
  return `${text(a)}/${text(b)}`;
}

/** The gross down payment when present (even 0), the net one only when the gross is missing. */
export function downPayment(o: ResultSubmitOrder): string {
  // With a gross of 0 and a net of 500000 the result is "Rp 0.0"; "||" in place of "??" would show
  // the net amount. With both missing it is "Rp " alone.
  return money(o.Gross_DP ?? o.NET_DP);
}

/**
 * For counts such as the tenor: 24 gives "24", without the ".0" that decimalText would add, and 0
 * gives "0".
 */
export function wholeNumber(n: number | null | undefined): string {
  return n === null || n === undefined ? '' : String(n);
}

/**
 * The value is finished text, with missing data already replaced, so drawing a row needs no
 * formatting or null check.
 */
export interface DetailRow {
  label: string;
  value: string;
}

export interface DetailSection {
  title: string;
  rows: DetailRow[];
}

/** The four sections of the order's detail screen. */
export function detailSections(o: ResultSubmitOrder): DetailSection[] {
  // Rows stay in place when their data is missing, so the layout is the same for every order. The
  // "Sales Name" value hangs on NIK_Surveyor: without it the whole value is empty even if a name
  // is present, while a number without a name keeps its dash, as in "123-".
  return [
    {
      title: 'Data Nasabah',
      rows: [
        { label: 'Nomor KTP', value: text(o.KTP_No) },
        { label: 'Nama Lengkap', value: text(o.lastName) },
        { label: 'Tempat Lahir', value: text(o.BirthPlace) },
        { label: 'Tanggal Lahir', value: text(o.BirthDate) },
        { label: 'Status Perkawinan', value: maritalStatus(o.MaritalStatus) },
        { label: 'Alamat Survey', value: text(o.Survey_Address) },
        { label: 'RT/RW', value: joined(o.RT, o.RW) },
        { label: 'Kecamatan', value: text(o.Kecamatan) },
        { label: 'Kelurahan', value: text(o.Kelurahan) },
        { label: 'Kabupaten/Kota', value: text(o.Kab_Kota) },
        { label: 'Provinsi ', value: text(o.Provinsi) },
        { label: 'Kode Pos', value: text(o.ZipCode) },
        { label: 'Alamat KTP', value: text(o.KTP_Address) },
        { label: 'RT KTP/RW KTP', value: joined(o.KTP_RT, o.KTP_RW) },
        { label: 'Kecamatan KTP', value: text(o.KTP_Kecamatan) },
        { label: 'Kelurahan KTP', value: text(o.KTP_Kelurahan) },
        { label: 'Kabupaten/Kota KTP', value: text(o.KTP_KabKota) },
        { label: 'Provinsi KTP', value: text(o.KTP_Provinsi) },
        { label: 'KTP KodePos', value: text(o.KTP_ZipCode) },
        { label: 'Telepon', value: text(o.Phone_No) },
        { label: 'Handphone', value: text(o.HP_No) },
        { label: 'Pekerjaan', value: text(o.Pekerjaan) },
      ],
    },
    {
      title: 'Data Kendaraan',
      rows: [
        { label: 'Jenis Kendaraan', value: text(o.Jenis_Kendaraan) },
        { label: 'Model', value: text(o.Model_Kendaraan) },
        { label: 'Tipe', value: text(o.Type_kendaraan) },
        { label: 'Merk', value: text(o.Merk_Kendaraan) },
        { label: 'Tahun Kendaraan', value: text(o.Tahun_Kendaraan) },
        { label: 'Nama BPKB', value: text(o.BPKB_Name) },
      ],
    },
    {
      title: 'Data Pengajuan Kredit',
      rows: [
        { label: 'Jenis Pembiayaan', value: financingKind(o.Jenis_Pembiayaan) },
        { label: 'OTR', value: money(o.OTR) },
        { label: 'Tenor', value: wholeNumber(o.Tenor) },
        { label: 'DP', value: downPayment(o) },
        { label: 'Installment', value: money(o.Installment) },
      ],
    },
    {
      title: 'Data Lain',
      rows: [
        { label: 'Cabang', value: text(o.branchID) },
        {
          label: 'Sales Name',
          value: o.NIK_Surveyor === null || o.NIK_Surveyor === undefined ? '' : `${o.NIK_Surveyor}-${text(o.SurveyorName)}`,
        },
        { label: 'Order No', value: text(o.orderNo) },
        { label: 'Order Date', value: text(o.orderDate) },
        { label: 'Survey Date', value: text(o.SurveyDate) },
        { label: 'Catatan Dealer', value: text(o.DLC_Note) },
      ],
    },
  ];
}


const title = (t: string, gapAfter = 16): ExportItem => ({ kind: 'title', text: t, gapAfter });
/**
 * The default of 8 suits a row inside a group. Callers pass 0 to set rows close together and 16 on
 * the last row before the next title.
 */
const row = (label: string, value: string, gapAfter = 8): ExportItem => ({ kind: 'row', label, value, gapAfter });

/**
 * The export's own 42 items: its labels and grouping differ from the screen's (a second
 * "Data Nasabah" title, no branch or sales person).
 */
export function exportItems(o: ResultSubmitOrder): ExportItem[] {
  // The list is flat: a row belongs to the title before it, and only the gaps set the groups
  // apart. A row added at the end of a group must take over the gap of 16 from the row that was
  // last.
  return [
    title('Data Nasabah'),
    row('Nomor KTP', text(o.KTP_No)),
    row('Nama Lengkap', text(o.lastName)),
    row('Tempat Lahir', text(o.BirthPlace), 0),
    row('Tanggal Lahir', text(o.BirthDate), 0),
    title('Data Nasabah'),
    row('Status Pernikahan', maritalStatus(o.MaritalStatus)),
    row('Alamat Survey', text(o.Survey_Address)),
    row('RT/RW', joined(o.RT, o.RW)),
    row('Kecamatan', text(o.Kecamatan)),
    row('Kelurahan', text(o.Kelurahan)),
    row('Provinsi', text(o.Provinsi)),
    row('Kabupaten/Kota', text(o.Kab_Kota)),
    row('Kode Pos', text(o.ZipCode)),
    row('Alamat KTP', text(o.KTP_Address)),
    row('KTP RT/KTP RW', joined(o.KTP_RT, o.KTP_RW)),
    row('KTP Kecamatan', text(o.KTP_Kecamatan)),
    row('KTP Kelurahan', text(o.KTP_Kelurahan)),
    row('KTP Kab/Kota', text(o.KTP_KabKota)),
    row('KTP Prov', text(o.KTP_Provinsi)),
    row('KTP KodePos', text(o.KTP_ZipCode)),
    row('Phone No', text(o.Phone_No)),
    row('No HP', text(o.HP_No)),
    row('Pekerjaan', text(o.Pekerjaan), 16),
    title('Data Kendaraan'),
    row('Jenis Kendaraan', text(o.Jenis_Kendaraan)),
    row('Model Kendaraan', text(o.Model_Kendaraan)),
    row('Type Kendaraan', text(o.Type_kendaraan)),
    row('Merk Kendaraan', text(o.Merk_Kendaraan)),
    row('Tahun Kendaraan', text(o.Tahun_Kendaraan)),
    row('BPKB Nama', text(o.BPKB_Name), 16),
    title('Data Pengajuan Kredit'),
    row('Jenis Pembiayaan', financingKind(o.Jenis_Pembiayaan)),
    row('OTR', money(o.OTR)),
    row('Tenor', wholeNumber(o.Tenor)),
    row('DP', downPayment(o)),
    row('Installment', money(o.Installment), 16),
    title('Data Lain'),
    row('Order NO', text(o.orderNo), 0),
    row('Order Date', text(o.orderDate), 0),
    row('Survey Date', text(o.SurveyDate), 0),
    row('Catatan Dealer', text(o.DLC_Note), 16),
  ];
}

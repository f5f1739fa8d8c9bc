import { realText } from '../model/real_text';

/** What the dealer is told when the saved drafts cannot be read (the draft list, the draft-edit form). */
export const DRAFT_UNREADABLE = 'Draft gagal dimuat';

/** The 69 columns of a saved draft, in the order the insert names and the update assigns them. */
export const DRAFT_COLUMNS = [
  'DlcCode', 'BranchID', 'KTP_No', 'LastName', 'BirthPlace', 'BirthDate',
  'MarriageStatus', 'KTP_Address', 'KTP_RT', 'KTP_RW', 'KTP_Kelurahan', 'KTP_Kecamatan',
  'KTP_KabKota', 'KTP_Provinsi', 'KTP_ZipCode', 'IsSameLifeAddress', 'Address', 'RT',
  'RW', 'Kelurahan', 'Kecamatan', 'Kab_Kota', 'Provinsi', 'ZipCode',
  'Survey_Address', 'Phone_No', 'Jenis_Kendaraan', 'Merk_Kendaraan', 'Type_kendaraan', 'Model_Kendaraan',
  'Tahun_Kendaraan', 'OTR', 'Tenor', 'Gross_DP', 'NET_DP', 'Installment',
  'SurveyDate', 'DLC_Note', 'Gender', 'HP_No', 'Jenis_Pembiayaan', 'BPKB_Name',
  'Pekerjaan', 'CreateUserID', 'Longtitude', 'Latitude', 'JenisSurvey', 'Kelurahan_Id',
  'Kecamatan_Id', 'Kab_Kota_Id', 'Provinsi_Id', 'KTP_Kelurahan_Id', 'KTP_Kecamatan_Id', 'KTP_Kab_Kota_Id',
  'KTP_Provinsi_Id', 'Gender_Id', 'Pekerjaan_Id', 'Model_Kendaraan_Id', 'Type_kendaraan_iD', 'Merk_Kendaraan_iD',
  'Jenis_Kendaraan_Id', 'Jenis_Pembiayaan_Id', 'JenisSurvey_Id', 'KodeVoucher', 'Location', 'Maiden_LastName',
  'BranchName', 'NIK', 'EmployeeName',
] as const;

export type DraftColumn = (typeof DRAFT_COLUMNS)[number];

/**
 * A number that the writer declares real. A JavaScript number alone cannot say whether 250 was
 * meant as the real 250.0 or the integer 250, and the two are written differently.
 */
export class DraftReal {
  constructor(readonly value: number) {}
}

export const draftReal = (value: number): DraftReal => new DraftReal(value);

export type DraftValue = string | number | bigint | boolean | DraftReal | null | undefined;

/** What the writers hand over: column name to value; other keys are ignored. */
export type DraftRow = Partial<Record<DraftColumn, DraftValue>> & Record<string, unknown>;

/** A stored draft: `id` and the 69 columns, each read back as the text written. */
export type DraftRecord = { id: number } & Record<DraftColumn, string>;

/** The text a column receives for a value. */
export function draftText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof DraftReal) return realText(value.value);
  // An undeclared number is an integer when whole; a fraction can only be a real.
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : realText(value);
  return String(value);
}

export function draftValues(row: DraftRow): string[] {
  return DRAFT_COLUMNS.map((column) => draftText(row[column]));
}

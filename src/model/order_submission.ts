/** The 65 keys of the submit-order body, in the order they go out. */
export interface OrderSubmission {
  DlcCode: string;
  DlcName: string;
  BranchID: string;
  KTP_No: string;
  FirstName: string;
  LastName: string;
  MidName: string;
  BirthPlace: string;
  BirthDate: string;
  MarriageStatus: string;
  KTP_Address: string;
  KTP_RT: string;
  KTP_RW: string;
  KTP_Kelurahan: string;
  KTP_Kecamatan: string;
  KTP_KabKota: string;
  KTP_Provinsi: string;
  KTP_ZipCode: string;
  /**
   * Text here, although the submitted-order list declares the same key as a boolean; a value read
   * from one cannot be passed to the other unconverted.
   */
  IsSameLifeAddress: string;
  Address: string;
  RT: string;
  RW: string;
  Kelurahan: string;
  Kecamatan: string;
  Kab_Kota: string;
  Provinsi: string;
  ZipCode: string;
  Survey_Address: string;
  Phone_No: string;
  Spouse_FirstName: string;
  Spouse_LastName: string;
  Maiden_FirstName: string;
  Maiden_LastName: string;
  Jenis_Kendaraan: string;
  /**
   * The submitted-order list names its counterpart Jenis_Kendaraan_ID, so copying between the two
   * by key name misses it.
   */
  ID_Jenis_Kendaraan: string;
  Merk_Kendaraan: string;
  ID_Merk_Kendaraan: string;
  Type_kendaraan: string;
  ID_Type_Kendaraan: string;
  Model_Kendaraan: string;
  ID_Model_Kendaraan: string;
  Tahun_Kendaraan: string;
  /**
   * Amounts, rates and the tenor are strings in this body, while ResultSubmitOrder holds OTR,
   * Tenor and Installment as numbers.
   */
  OTR: string;
  Tenor: string;
  Gross_DP: string;
  NET_DP: string;
  Installment: string;
  SurveyDate: string;
  DLC_Note: string;
  Gender: string;
  HP_No: string;
  Jenis_Angsuran: string;
  LeaseType: string;
  Jenis_Pembiayaan: string;
  BPKB_Name: string;
  Eff_Rate: string;
  Flat_rate: string;
  Pekerjaan: string;
  Purpose: string;
  CreateUserID: string;
  /** Spelled so by the gateway. */
  Longtitude: string;
  Latitude: string;
  JenisSurvey: string;
  KodeVoucher: string;
  NIK: string;
}

/**
 * An interface does not exist at run time, so the key order lives in this array. The const
 * assertion keeps each name as a literal type, which the coverage check below depends on, and
 * satisfies rejects a name the interface lacks. A name listed twice would still compile.
 */
export const ORDER_SUBMISSION_KEYS = [
  'DlcCode', 'DlcName', 'BranchID', 'KTP_No', 'FirstName', 'LastName', 'MidName', 'BirthPlace', 'BirthDate',
  'MarriageStatus', 'KTP_Address', 'KTP_RT', 'KTP_RW', 'KTP_Kelurahan', 'KTP_Kecamatan', 'KTP_KabKota', 'KTP_Provinsi',
  'KTP_ZipCode', 'IsSameLifeAddress', 'Address', 'RT', 'RW', 'Kelurahan', 'Kecamatan', 'Kab_Kota', 'Provinsi', 'ZipCode',
  'Survey_Address', 'Phone_No', 'Spouse_FirstName', 'Spouse_LastName', 'Maiden_FirstName', 'Maiden_LastName',
  'Jenis_Kendaraan', 'ID_Jenis_Kendaraan', 'Merk_Kendaraan', 'ID_Merk_Kendaraan', 'Type_kendaraan', 'ID_Type_Kendaraan',
  'Model_Kendaraan', 'ID_Model_Kendaraan', 'Tahun_Kendaraan', 'OTR', 'Tenor', 'Gross_DP', 'NET_DP', 'Installment',
  'SurveyDate', 'DLC_Note', 'Gender', 'HP_No', 'Jenis_Angsuran', 'LeaseType', 'Jenis_Pembiayaan', 'BPKB_Name', 'Eff_Rate',
  'Flat_rate', 'Pekerjaan', 'Purpose', 'CreateUserID', 'Longtitude', 'Latitude', 'JenisSurvey', 'KodeVoucher', 'NIK',
] as const satisfies readonly (keyof OrderSubmission)[];

// Every key of the interface is in the list (and the list names nothing else).
type _KeysCovered = Exclude<keyof OrderSubmission, (typeof ORDER_SUBMISSION_KEYS)[number]> extends never ? true : never;
/**
 * Fails to compile when a key is left out: without 'NIK' in the list, Exclude yields 'NIK', the
 * type becomes never, and true cannot be assigned to it.
 */
const _keysCovered: _KeysCovered = true;
// Counts as a use of the constant and does nothing at run time.
void _keysCovered;

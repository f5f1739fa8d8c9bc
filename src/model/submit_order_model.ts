/*
 * Decodes the gateway's list of submitted orders into read-only records. The key table drives the
 * checking: every listed key is read and its kind verified first, and only then are the kept
 * values copied to fields, so a wrong kind in a key that is not kept still rejects the order.
 * Because the list is mapped element by element, that rejection ends the whole decode with a
 * TypeError. Keys absent from the table are ignored.
 */
import { asRecord, readField, type FieldKind } from './field_types';

/** The keys of one submitted order, in the order they are checked, with their kinds; 22 are only checked. */
export const SUBMIT_ORDER_KEYS: ReadonlyArray<readonly [key: string, kind: FieldKind]> = [
  ['OrderID', 'integer'],
  ['DlcCode', 'text'],
  ['BranchID', 'text'],
  ['Orderdate', 'text'],
  ['OrderNo', 'text'],
  ['KTP_No', 'text'],
  ['FirstName', 'text'],
  ['LastName', 'text'],
  ['MidName', 'text'],
  ['BirthPlace', 'text'],
  ['BirthDate', 'text'],
  ['MaritalStatus', 'text'],
  ['KTP_Address', 'text'],
  ['KTP_RT', 'text'],
  ['KTP_RW', 'text'],
  ['KTP_Kelurahan', 'text'],
  ['KTP_Kecamatan', 'text'],
  ['KTP_KabKota', 'text'],
  ['KTP_Provinsi', 'text'],
  ['KTP_ZipCode', 'text'],
  ['IsSameLifeAddress', 'boolean'],
  ['Address', 'text'],
  ['RT', 'text'],
  ['RW', 'text'],
  ['Kelurahan', 'text'],
  ['Kecamatan', 'text'],
  ['Kab_Kota', 'text'],
  ['Provinsi', 'text'],
  ['ZipCode', 'text'],
  ['Survey_Address', 'text'],
  ['Phone_No', 'text'],
  ['Spouse_FirstName', 'text'],
  ['Spouse_LastName', 'text'],
  ['Maiden_FirstName', 'text'],
  ['Maiden_LastName', 'text'],
  ['Jenis_Kendaraan_ID', 'text'],
  ['Jenis_Kendaraan', 'text'],
  ['Merk_Kendaraan', 'text'],
  ['Type_kendaraan', 'text'],
  ['Model_Kendaraan', 'text'],
  ['Tahun_Kendaraan', 'text'],
  ['OTR', 'real'],
  ['Tenor', 'integer'],
  ['Gross_DP', 'real'],
  ['NET_DP', 'real'],
  ['Installment', 'real'],
  ['SurveyDate', 'text'],
  ['DLC_Note', 'text'],
  ['HP_No', 'text'],
  ['Jenis_Angsuran', 'text'],
  ['LeaseType', 'text'],
  ['Jenis_Pembiayaan', 'integer'],
  ['BPKB_Name', 'text'],
  ['Eff_Rate', 'integer'],
  ['Flat_rate', 'integer'],
  ['Pekerjaan', 'text'],
  ['Purpose', 'text'],
  ['CreateUserID', 'text'],
  ['NIK_Surveyor', 'text'],
  ['SurveyorName', 'text'],
  ['NIK_Marketing', 'text'],
  ['MarketingName', 'text'],
  ['Langtitude', 'text'],
  ['Longtitude', 'text'],
  ['JenisSurvey', 'integer'],
  ['Gender', 'text'],
  ['Status', 'text'],
  ['Remark', 'text'],
];

/**
 * Prefix of the TypeError messages, as in: ResultSubmitOrder: "Tenor" must be an integer, got a
 * real number.
 */
const OWNER = 'ResultSubmitOrder';

/** One order as the gateway's submitted-order list gives it; read-only. */
export class ResultSubmitOrder {
  /**
   * Four accessors differ from their gateway keys: branchID, orderDate, orderNo and lastName. The
   * other fields keep the gateway's spelling. Any field is null when its key was missing or null,
   * so callers must allow for that.
   */
  readonly branchID: string | null;
  readonly orderDate: string | null;
  readonly orderNo: string | null;
  readonly KTP_No: string | null;
  readonly lastName: string | null;
  readonly BirthPlace: string | null;
  readonly BirthDate: string | null;
  readonly MaritalStatus: string | null;
  readonly KTP_Address: string | null;
  readonly KTP_RT: string | null;
  readonly KTP_RW: string | null;
  readonly KTP_Kelurahan: string | null;
  readonly KTP_Kecamatan: string | null;
  readonly KTP_KabKota: string | null;
  readonly KTP_Provinsi: string | null;
  readonly KTP_ZipCode: string | null;
  readonly RT: string | null;
  readonly RW: string | null;
  readonly Kelurahan: string | null;
  readonly Kecamatan: string | null;
  readonly Kab_Kota: string | null;
  readonly Provinsi: string | null;
  readonly ZipCode: string | null;
  readonly Survey_Address: string | null;
  readonly Phone_No: string | null;
  readonly Jenis_Kendaraan_ID: string | null;
  readonly Jenis_Kendaraan: string | null;
  readonly Merk_Kendaraan: string | null;
  readonly Type_kendaraan: string | null;
  readonly Model_Kendaraan: string | null;
  readonly Tahun_Kendaraan: string | null;
  /**
   * May hold a fraction, unlike Tenor, which is always whole when present.
   */
  readonly OTR: number | null;
  readonly Tenor: number | null;
  readonly Gross_DP: number | null;
  readonly NET_DP: number | null;
  readonly Installment: number | null;
  readonly SurveyDate: string | null;
  readonly DLC_Note: string | null;
  readonly HP_No: string | null;
  readonly Jenis_Pembiayaan: number | null;
  readonly BPKB_Name: string | null;
  readonly Pekerjaan: string | null;
  readonly NIK_Surveyor: string | null;
  readonly SurveyorName: string | null;
  readonly Status: string | null;
  readonly Remark: string | null;

  constructor(json: unknown) {
    const record = asRecord(json, OWNER);
    // Collects the checked values under their gateway keys; it is dropped once the fields are set.
    const v: Record<string, unknown> = {};
    // Runs through the table in order and throws at the first key of the wrong kind, before any
    // value has been assigned. Missing keys do not throw; they are stored as null.
    for (const [key, kind] of SUBMIT_ORDER_KEYS) v[key] = readField(record, key, kind, OWNER);
    // The casts below are not verified at run time. They hold because the table declares the
    // matching kind, so changing a kind there means changing the field's type and cast here too. A
    // misspelled key in the brackets would compile and leave the field undefined instead of null.
    this.branchID = v['BranchID'] as string | null;
    // The gateway writes this key with a lower-case d, and the lookup must match it exactly.
    this.orderDate = v['Orderdate'] as string | null;
    this.orderNo = v['OrderNo'] as string | null;
    this.KTP_No = v['KTP_No'] as string | null;
    this.lastName = v['LastName'] as string | null;
    this.BirthPlace = v['BirthPlace'] as string | null;
    this.BirthDate = v['BirthDate'] as string | null;
    this.MaritalStatus = v['MaritalStatus'] as string | null;
    this.KTP_Address = v['KTP_Address'] as string | null;
    this.KTP_RT = v['KTP_RT'] as string | null;
    this.KTP_RW = v['KTP_RW'] as string | null;
    this.KTP_Kelurahan = v['KTP_Kelurahan'] as string | null;
    this.KTP_Kecamatan = v['KTP_Kecamatan'] as string | null;
    this.KTP_KabKota = v['KTP_KabKota'] as string | null;
    this.KTP_Provinsi = v['KTP_Provinsi'] as string | null;
    this.KTP_ZipCode = v['KTP_ZipCode'] as string | null;
    this.RT = v['RT'] as string | null;
    this.RW = v['RW'] as string | null;
    this.Kelurahan = v['Kelurahan'] as string | null;
    this.Kecamatan = v['Kecamatan'] as string | null;
    this.Kab_Kota = v['Kab_Kota'] as string | null;
    this.Provinsi = v['Provinsi'] as string | null;
    this.ZipCode = v['ZipCode'] as string | null;
    this.Survey_Address = v['Survey_Address'] as string | null;
    this.Phone_No = v['Phone_No'] as string | null;
    this.Jenis_Kendaraan_ID = v['Jenis_Kendaraan_ID'] as string | null;
    this.Jenis_Kendaraan = v['Jenis_Kendaraan'] as string | null;
    this.Merk_Kendaraan = v['Merk_Kendaraan'] as string | null;
    this.Type_kendaraan = v['Type_kendaraan'] as string | null;
    this.Model_Kendaraan = v['Model_Kendaraan'] as string | null;
    this.Tahun_Kendaraan = v['Tahun_Kendaraan'] as string | null;
    // Declared real, so 250 and 250.5 both pass; a numeric string such as '250000' has already
    // thrown.
    this.OTR = v['OTR'] as number | null;
    // Declared integer: 12.0 arrives as 12 and passes, 12.5 has already thrown.
    this.Tenor = v['Tenor'] as number | null;
    this.Gross_DP = v['Gross_DP'] as number | null;
    this.NET_DP = v['NET_DP'] as number | null;
    this.Installment = v['Installment'] as number | null;
    this.SurveyDate = v['SurveyDate'] as string | null;
    this.DLC_Note = v['DLC_Note'] as string | null;
    this.HP_No = v['HP_No'] as string | null;
    // A number here, whereas OrderSubmission sends the key of the same name as text.
    this.Jenis_Pembiayaan = v['Jenis_Pembiayaan'] as number | null;
    this.BPKB_Name = v['BPKB_Name'] as string | null;
    this.Pekerjaan = v['Pekerjaan'] as string | null;
    this.NIK_Surveyor = v['NIK_Surveyor'] as string | null;
    this.SurveyorName = v['SurveyorName'] as string | null;
    this.Status = v['Status'] as string | null;
    this.Remark = v['Remark'] as string | null;
  }
}

/**
 * Wraps the decoded orders. The constructor takes records that are already built and checks
 * nothing; raw gateway data has to come in through fromJson.
 */
export class SubmitOrderModel {
  /** Spelled as the rest of the app knows it. */
  readonly listResultSumbitOrder: readonly ResultSubmitOrder[];

  constructor(list: readonly ResultSubmitOrder[]) {
    // Keeps the caller's array itself, not a copy, so later changes to that array would show here.
    this.listResultSumbitOrder = list;
  }

  /** One record per element, in order; one unreadable element fails the whole list. */
  static fromJson(json: readonly unknown[]): SubmitOrderModel {
    // The parameter type is gone at run time, so a reply that is an object or null is caught here
    // with a clear message. An empty array passes and gives an empty model.
    if (!Array.isArray(json)) throw new TypeError('SubmitOrderModel: expected a list of orders');
    // The constructor's TypeError is not caught: with a valid first order and a bad second one,
    // the first record is discarded as well.
    return new SubmitOrderModel(json.map((item) => new ResultSubmitOrder(item)));
  }
}

/**
 * The saved-draft row (`t_save_draft`), as a pure function of one order and the dealer's identity.
 *
 * The address columns are crossed against the submission: the plain columns ("Address" to
 * "ZipCode", "Kelurahan_Id" to "Provinsi_Id") hold the ID-card group, the "KTP_" columns the survey
 * group. Every writer and the draft loader keep to that.
 */
import { draftReal, type DraftReal } from '../db_helper/draft';
import type { Amount } from './amount';
import { BULAN_LAHIR, JENIS_KENDARAAN, type OrderForm, type Region } from './order_form';
import { birthDateText, isNewVehicle, sameAddressCopy, surveyDateText, vehicleYear, type DealerIdentity } from './derived';

type Text = string;
/** null is written as "null". */
type Maybe<T> = T | null;

/** The 69 columns in the table's order, then the dealer name (which the insert ignores). */
export type OrderDraftRow = {
  DlcCode: Text;
  BranchID: Text;
  KTP_No: Text;
  LastName: Text;
  BirthPlace: Text;
  BirthDate: Text;
  MarriageStatus: Maybe<Text>;
  KTP_Address: Text;
  KTP_RT: Text;
  KTP_RW: Text;
  KTP_Kelurahan: Text;
  KTP_Kecamatan: Text;
  KTP_KabKota: Maybe<Text>;
  KTP_Provinsi: Maybe<Text>;
  KTP_ZipCode: Text;
  IsSameLifeAddress: boolean;
  Address: Text;
  RT: Text;
  RW: Text;
  Kelurahan: Text;
  Kecamatan: Text;
  Kab_Kota: Maybe<Text>;
  Provinsi: Maybe<Text>;
  ZipCode: Text;
  Survey_Address: Text;
  Phone_No: Text;
  Jenis_Kendaraan: Maybe<Text>;
  Merk_Kendaraan: Text;
  Type_kendaraan: Text;
  Model_Kendaraan: Text;
  Tahun_Kendaraan: Maybe<Text>;
  /** A real ("250.0"), or "" for 0. */
  OTR: DraftReal | '';
  Tenor: Maybe<Text>;
  Gross_DP: Text;
  NET_DP: Text;
  Installment: DraftReal | '';
  SurveyDate: Text;
  DLC_Note: Text;
  Gender: Maybe<Text>;
  HP_No: Text;
  Jenis_Pembiayaan: Maybe<Text>;
  BPKB_Name: Text;
  Pekerjaan: Maybe<Text>;
  CreateUserID: Text;
  Longtitude: Maybe<Text>;
  Latitude: Maybe<Text>;
  JenisSurvey: Maybe<Text>;
  Kelurahan_Id: Maybe<Text | number>;
  Kecamatan_Id: Maybe<Text | number>;
  Kab_Kota_Id: Maybe<Text | number>;
  Provinsi_Id: Maybe<Text | number>;
  KTP_Kelurahan_Id: Maybe<Text | number>;
  KTP_Kecamatan_Id: Maybe<Text | number>;
  KTP_Kab_Kota_Id: Maybe<Text | number>;
  KTP_Provinsi_Id: Maybe<Text | number>;
  Gender_Id: Maybe<Text>;
  Pekerjaan_Id: Maybe<Text>;
  Model_Kendaraan_Id: Maybe<Text | number>;
  Type_kendaraan_iD: Maybe<Text | number>;
  Merk_Kendaraan_iD: Maybe<Text | number>;
  Jenis_Kendaraan_Id: Maybe<Text>;
  /** Whole numbers: 1 or 2; 5. */
  Jenis_Pembiayaan_Id: Maybe<number>;
  JenisSurvey_Id: Maybe<number>;
  KodeVoucher: Text;
  Location: Text;
  Maiden_LastName: Text;
  BranchName: Text;
  NIK: Text;
  EmployeeName: Text;
  DlcName: Text;
};

export interface DraftRowOptions {
  /** What the down-payment column that the kind does not use holds: "" (new-order form) or "0". */
  unusedDp?: '' | '0';
  /** Type and brand texts without surrounding blanks (the draft-edit form). */
  trimVehicleTexts?: boolean;
}

/** An amount as stored: a real, or "" when it is 0 or empty. */
function storedAmount(amount: Amount): DraftReal | '' {
  return amount.value === 0 ? '' : draftReal(amount.value);
}

export function buildDraftRow(input: OrderForm, identity: DealerIdentity, options: DraftRowOptions = {}): OrderDraftRow {
  const form = { ...input, ...sameAddressCopy(input) };
  const ktp = form.ktpRegion;
  const survey = form.surveyRegion;
  const isNew = isNewVehicle(form);
  const unused = options.unusedDp ?? '';
  const vehicleText = (t: string) => (options.trimVehicleTexts ? t.trim() : t);
  return {
    DlcCode: identity.userDLC,
    BranchID: form.branch?.branchId ?? '',
    KTP_No: form.noKtp,
    LastName: form.namaLengkap,
    BirthPlace: form.tempatLahir,
    BirthDate: birthDateText(form),
    MarriageStatus: form.maritalStatus,
    KTP_Address: form.alamatSurvey,
    KTP_RT: form.rtSurvey,
    KTP_RW: form.rwSurvey,
    KTP_Kelurahan: form.kelurahanSurvey,
    KTP_Kecamatan: form.kecamatanSurvey,
    KTP_KabKota: survey.kabKotaName,
    KTP_Provinsi: survey.provinsiName,
    KTP_ZipCode: form.kodePosSurvey,
    IsSameLifeAddress: form.addressRadio === 0,
    Address: form.alamatKtp,
    RT: form.rtKtp,
    RW: form.rwKtp,
    Kelurahan: form.kelurahanKtp,
    Kecamatan: form.kecamatanKtp,
    Kab_Kota: ktp.kabKotaName,
    Provinsi: ktp.provinsiName,
    ZipCode: form.kodePosKtp,
    Survey_Address: form.alamatKtp,
    Phone_No: `${form.kodeArea}-${form.teleponRumah}`,
    Jenis_Kendaraan: form.jenisKendaraan?.jenisKendaraan ?? null,
    // Paired as in the submission: the model name with the brand code, the brand name with the model code.
    Merk_Kendaraan: form.modelName,
    Type_kendaraan: vehicleText(form.typeName),
    Model_Kendaraan: vehicleText(form.brandName),
    Tahun_Kendaraan: vehicleYear(form),
    OTR: storedAmount(form.otr),
    Tenor: form.tenor,
    Gross_DP: isNew ? form.dp.text : unused,
    NET_DP: isNew ? unused : form.dp.text,
    Installment: storedAmount(form.angsuran),
    SurveyDate: surveyDateText(form),
    DLC_Note: form.catatanDealer,
    Gender: form.gender?.genderName ?? null,
    HP_No: form.noHp,
    Jenis_Pembiayaan: form.jenisPembiayaan?._jenisPembiayaanName ?? null,
    BPKB_Name: form.namaBpkb,
    Pekerjaan: form.pekerjaan?.occupationDesc ?? null,
    CreateUserID: identity.email,
    Longtitude: form.longitude,
    Latitude: form.latitude,
    JenisSurvey: form.caraSurvey?._pemilihanCaraSurvey ?? null,
    Kelurahan_Id: ktp.kelurahanId,
    Kecamatan_Id: ktp.kecamatanId,
    Kab_Kota_Id: ktp.kabKotaId,
    Provinsi_Id: ktp.provinsiId,
    KTP_Kelurahan_Id: survey.kelurahanId,
    KTP_Kecamatan_Id: survey.kecamatanId,
    KTP_Kab_Kota_Id: survey.kabKotaId,
    KTP_Provinsi_Id: survey.provinsiId,
    Gender_Id: form.gender?._id ?? null,
    Pekerjaan_Id: form.pekerjaan?.occupationCode ?? null,
    Model_Kendaraan_Id: form.modelCode,
    Type_kendaraan_iD: form.typeCode,
    Merk_Kendaraan_iD: form.merkCode,
    Jenis_Kendaraan_Id: form.jenisKendaraan?._id ?? null,
    Jenis_Pembiayaan_Id: form.jenisPembiayaan?._id ?? null,
    JenisSurvey_Id: form.caraSurvey?._id ?? null,
    KodeVoucher: form.kodeVoucher,
    Location: form.location,
    Maiden_LastName: form.namaIbu,
    BranchName: form.branch?.branchName ?? '',
    NIK: form.marketing?._nik ?? '',
    EmployeeName: form.marketing?.employeeName ?? '',
    DlcName: identity.DLCName,
  };
}

/** The survey slot an exit save writes when none was picked. */
export const EXIT_SURVEY_DATE = { surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30' } as const;

/** The region an exit save gives both address groups when no district was picked for the ID card. */
export const EXIT_REGION_IDS: Pick<Region, 'kelurahanId' | 'kecamatanId' | 'kabKotaId' | 'provinsiId'> = Object.freeze({
  kelurahanId: '23492',
  kecamatanId: '13031',
  kabKotaId: '0104',
  provinsiId: '01',
});

export interface ExitDefaultsInput {
  /** The current calendar year. */
  year: number;
  /** The first entries of the birth-year and birth-day lists. */
  firstBirthYear: string | null;
  firstBirthDay: string | null;
}

const picked = (region: OrderForm['ktpRegion']) => region.kecamatanId !== null && region.kecamatanId !== '';

/**
 * The region ids the exit save stores when no ID-card district was picked; null when none are
 * needed. A survey district the user did pick keeps its own ids.
 */
function exitRegionDefaults(form: OrderForm): Pick<OrderForm, 'ktpRegion' | 'surveyRegion'> | null {
  if (picked(form.ktpRegion)) return null;
  return {
    ktpRegion: { ...form.ktpRegion, ...EXIT_REGION_IDS },
    surveyRegion: picked(form.surveyRegion) ? form.surveyRegion : { ...form.surveyRegion, ...EXIT_REGION_IDS },
  };
}

/**
 * The form as the exit save stores it: whatever was not picked yet gets a default (vehicle kind,
 * birth date, survey slot, region, vehicle year). A year the user chose is kept.
 */
export function withExitDefaults(form: OrderForm, input: ExitDefaultsInput): OrderForm {
  const out: OrderForm = { ...form, ...(exitRegionDefaults(form) ?? {}) };
  if (!out.jenisKendaraan) out.jenisKendaraan = JENIS_KENDARAAN[0];
  if (out.birthYear === null) {
    out.birthYear = input.firstBirthYear;
    out.birthMonth = String(BULAN_LAHIR[0].id);
    out.birthDay = input.firstBirthDay;
  }
  if (out.surveyDate === null) Object.assign(out, EXIT_SURVEY_DATE);
  if (vehicleYear(out) === null) {
    const year = String(input.year);
    if (isNewVehicle(out)) out.tahunBaru = year;
    else out.tahunBekas = year;
  }
  return out;
}

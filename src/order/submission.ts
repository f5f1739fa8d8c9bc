/**
 * The body of the submit-order call, as a pure function of one order (`OrderForm`) and the
 * dealer's identity. Both order forms send it; the draft-edit form differs only by its options.
 */
import { realText } from '../model/real_text';
import type { OrderSubmission } from '../model/order_submission';
import { fieldName, groupFieldName, LABELS } from './labels';
import type { Amount } from './amount';
import { birthDateText, isNewVehicle, sameAddressCopy, surveyDateText, textOr, vehicleYear, type DealerIdentity } from './derived';
import type { OrderForm, Region } from './order_form';

export { ORDER_SUBMISSION_KEYS, type OrderSubmission } from '../model/order_submission';

export interface SubmissionOptions {
  /** Written after the dealer's e-mail at the end of "DLC_Note" (the draft-edit form adds two blanks). */
  noteSuffix?: string;
  /** The order does not go out without a marketing person (the draft-edit form). */
  requireMarketing?: boolean;
}

// Placeholders the gateway reads as "not given".
export const OTR_PLACEHOLDER = 19999999;
export const DP_PLACEHOLDER = 9999999;
export const INSTALLMENT_PLACEHOLDER = 999999;

/** An amount as a number; the placeholder when empty. */
export function amountOf(amount: Amount, placeholder: number): number {
  return amount.isEmpty ? placeholder : amount.value;
}

/** An amount as it goes out: the bare placeholder for 0, otherwise its decimal text with ".0". */
export function amountOut(amount: number, placeholder: number): string {
  return amount === 0 ? String(placeholder) : realText(amount);
}

export interface Amounts {
  otr: number;
  /** The down payment as an amount: a DP of 100 or less is a percentage of the OTR price. */
  dp: number;
  gross: number;
  net: number;
  installment: number;
}

export function amountsOf(form: OrderForm): Amounts {
  const otr = amountOf(form.otr, OTR_PLACEHOLDER);
  const dpValue = amountOf(form.dp, DP_PLACEHOLDER);
  // Divided first, multiplied second: the gateway has always received the result of that order.
  const dp = dpValue > 100 ? dpValue : (dpValue / 100) * otr;
  const isNew = isNewVehicle(form);
  return { otr, dp, gross: isNew ? dp : 0, net: isNew ? 0 : dp, installment: amountOf(form.angsuran, INSTALLMENT_PLACEHOLDER) };
}

/** The instalment as the gateway receives it: a typed 0 goes out as its placeholder too. */
export function installmentSent(form: OrderForm): number {
  const amount = amountOf(form.angsuran, INSTALLMENT_PLACEHOLDER);
  return amount === 0 ? INSTALLMENT_PLACEHOLDER : amount;
}

function withSameAddress(form: OrderForm): OrderForm {
  return { ...form, ...sameAddressCopy(form) };
}

/** Whether the order has a position to send (the device's, or one picked on the map). */
export function hasCoordinates(form: Pick<OrderForm, 'latitude' | 'longitude'>): boolean {
  const known = (v: string | null) => v !== null && v !== '' && v !== 'null';
  return known(form.latitude) && known(form.longitude);
}

/**
 * What the body needs and the form may lack, named by the fields' labels on screen; empty when
 * complete. Sending without them would put "null" where the gateway expects an id or a position.
 */
export function missingForSubmission(input: OrderForm, options: SubmissionOptions = {}): string[] {
  const form = withSameAddress(input);
  const missing: string[] = [];
  const regionComplete = (r: Region) => [r.kelurahanId, r.kecamatanId, r.kabKotaId, r.provinsiId].every((v) => v !== null && v !== '');
  if (!regionComplete(form.ktpRegion)) missing.push(groupFieldName(LABELS.kecamatan, LABELS.alamatKtp));
  if (!regionComplete(form.surveyRegion)) missing.push(groupFieldName(LABELS.kecamatan, LABELS.alamatSurvey));
  missing.push(...missingChoices(form));
  if (options.requireMarketing && !form.marketing?._nik) missing.push(fieldName(LABELS.marketing));
  if (!hasCoordinates(form)) missing.push(fieldName(LABELS.location));
  return missing;
}

/** The coded choices that both the body and a draft row name by their codes, by their labels; empty when all are made. */
export function missingChoices(form: OrderForm): string[] {
  const missing: string[] = [];
  if (!form.jenisKendaraan) missing.push(LABELS.jenisKendaraan);
  if (!form.gender) missing.push(LABELS.gender);
  if (!form.jenisPembiayaan) missing.push(LABELS.jenisPembiayaan);
  if (!form.pekerjaan?.occupationCode) missing.push(LABELS.pekerjaan);
  if (!form.caraSurvey) missing.push(LABELS.caraSurvey);
  return missing.map(fieldName);
}

/** The 65-key body, in the order it goes out. */
export function buildOrderSubmission(input: OrderForm, identity: DealerIdentity, options: SubmissionOptions = {}): OrderSubmission {
  const form = withSameAddress(input);
  const a = amountsOf(form);
  const ktp = form.ktpRegion;
  const survey = form.surveyRegion;
  return {
    DlcCode: identity.userDLC,
    DlcName: identity.DLCName,
    BranchID: form.branch?.branchId ?? '',
    KTP_No: form.noKtp,
    FirstName: '',
    LastName: form.namaLengkap,
    MidName: '',
    BirthPlace: form.tempatLahir,
    BirthDate: birthDateText(form),
    MarriageStatus: textOr(form.maritalStatus),
    KTP_Address: form.alamatKtp,
    KTP_RT: form.rtKtp,
    KTP_RW: form.rwKtp,
    KTP_Kelurahan: textOr(ktp.kelurahanId),
    KTP_Kecamatan: textOr(ktp.kecamatanId),
    KTP_KabKota: textOr(ktp.kabKotaId),
    KTP_Provinsi: textOr(ktp.provinsiId),
    // The gateway takes the survey group's zip code here; the ID-card zip code is not sent.
    KTP_ZipCode: form.kodePosSurvey,
    IsSameLifeAddress: form.addressRadio === 0 ? 'true' : 'false',
    Address: form.alamatSurvey,
    RT: form.rtSurvey,
    RW: form.rwSurvey,
    Kelurahan: textOr(survey.kelurahanId),
    Kecamatan: textOr(survey.kecamatanId),
    Kab_Kota: textOr(survey.kabKotaId),
    Provinsi: textOr(survey.provinsiId),
    ZipCode: form.kodePosSurvey,
    Survey_Address: form.alamatSurvey,
    Phone_No: `${form.kodeArea}-${form.teleponRumah}`,
    Spouse_FirstName: '',
    Spouse_LastName: '',
    Maiden_FirstName: '',
    Maiden_LastName: form.namaIbu,
    Jenis_Kendaraan: textOr(form.jenisKendaraan?.jenisKendaraan),
    ID_Jenis_Kendaraan: textOr(form.jenisKendaraan?._id),
    // The gateway pairs the model name with the brand code, and the brand name with the model code.
    Merk_Kendaraan: form.modelName,
    ID_Merk_Kendaraan: textOr(form.merkCode),
    Type_kendaraan: form.typeName,
    ID_Type_Kendaraan: textOr(form.typeCode),
    Model_Kendaraan: form.brandName,
    ID_Model_Kendaraan: textOr(form.modelCode),
    Tahun_Kendaraan: textOr(vehicleYear(form)),
    OTR: amountOut(a.otr, OTR_PLACEHOLDER),
    Tenor: textOr(form.tenor),
    Gross_DP: amountOut(a.gross, DP_PLACEHOLDER),
    NET_DP: amountOut(a.net, DP_PLACEHOLDER),
    Installment: amountOut(a.installment, INSTALLMENT_PLACEHOLDER),
    SurveyDate: surveyDateText(form),
    DLC_Note: `${form.catatanDealer} - ${identity.email}${options.noteSuffix ?? ''}`,
    Gender: textOr(form.gender?._id),
    HP_No: `${form.kodeNegara}-${form.noHp}`,
    Jenis_Angsuran: '',
    LeaseType: '',
    Jenis_Pembiayaan: textOr(form.jenisPembiayaan?._id),
    BPKB_Name: form.namaBpkb === '' ? 'Isi nama' : form.namaBpkb,
    Eff_Rate: '0',
    Flat_rate: '0',
    Pekerjaan: textOr(form.pekerjaan?.occupationCode),
    Purpose: '',
    CreateUserID: identity.email,
    Longtitude: textOr(form.longitude),
    Latitude: textOr(form.latitude),
    JenisSurvey: textOr(form.caraSurvey?._id),
    KodeVoucher: form.kodeVoucher,
    NIK: form.marketing?._nik ?? '',
  };
}

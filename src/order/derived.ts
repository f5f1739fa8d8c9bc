/**
 * What the submission body and the draft row both take from one order: the dealer's identity,
 * the composed texts, the vehicle year and the survey address copied from the ID card.
 */
import type { Preferences } from '../platform/types';
import type { OrderForm } from './order_form';
import { isNewVehicleKind } from './rules';

/** The three preference texts written at sign-in; each "" when missing. */
export interface DealerIdentity {
  userDLC: string;
  DLCName: string;
  email: string;
}

export async function readDealerIdentity(preferences: Preferences): Promise<DealerIdentity> {
  const [userDLC, DLCName, email] = await Promise.all(['userDLC', 'DLCName', 'email'].map((k) => preferences.getString(k)));
  return { userDLC: userDLC || '', DLCName: DLCName || '', email: email || '' };
}

export function isNewVehicle(form: Pick<OrderForm, 'jenisKendaraan'>): boolean {
  return isNewVehicleKind(form.jenisKendaraan?._id);
}

/** The text of an absent value inside a composed text ("null"), as the gateway has always seen it. */
export function textOr(value: string | number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** "Senin,24-08-2020 16:30"; an unset pick contributes "null". */
export function surveyDateText(form: Pick<OrderForm, 'surveyDate' | 'surveyHour' | 'surveyMinute'>): string {
  return `${textOr(form.surveyDate)} ${textOr(form.surveyHour)}:${textOr(form.surveyMinute)}`;
}

/** "1990-3-7" from the three picks as they stand. */
export function birthDateText(form: Pick<OrderForm, 'birthYear' | 'birthMonth' | 'birthDay'>): string {
  return `${textOr(form.birthYear)}-${textOr(form.birthMonth)}-${textOr(form.birthDay)}`;
}

/** The vehicle year of the list that the kind shows. */
export function vehicleYear(form: OrderForm): string | null {
  return isNewVehicle(form) ? form.tahunBaru : form.tahunBekas;
}

/**
 * "Sesuai Alamat Tinggal": the survey group becomes a copy of the ID-card group (texts, ids and
 * names). What a form loads to make the copy; nothing for "Tidak Sesuai Alamat Tinggal".
 */
export function sameAddressCopy(form: OrderForm): Partial<OrderForm> {
  if (form.addressRadio !== 0) return {};
  return {
    alamatSurvey: form.alamatKtp,
    rtSurvey: form.rtKtp,
    rwSurvey: form.rwKtp,
    kodePosSurvey: form.kodePosKtp,
    kelurahanSurvey: form.kelurahanKtp,
    kecamatanSurvey: form.kecamatanKtp,
    surveyRegion: { ...form.ktpRegion },
  };
}

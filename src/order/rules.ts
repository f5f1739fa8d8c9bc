/**
 * The order's rules, as pure functions of texts and dates.
 */
import type { Amount } from './amount';
import { NEW_VEHICLE_KINDS } from './order_form';

/** 21 years, counted in calendar days. */
export const MIN_AGE_DAYS = 7670;

export const EMPTY_MESSAGE = 'Tidak boleh kosong';
export const KTP_LENGTH_MESSAGE = 'Nomor KTP harus 16 digit';
export const UNDER_AGE_SNACK = 'Data yang anda masukkan salah';
export const UNDER_AGE_ERROR = 'Umur < 21 tahun';
export const DP_MESSAGE = 'DP tidak bisa lebih besar atau sama dengan OTR';

/** Placeholders an empty amount stands for. */
export const OTR_PLACEHOLDER = '19999999';
export const DP_PLACEHOLDER = '9999999';
export const ANGSURAN_PLACEHOLDER = '999999';

export function isNewVehicleKind(id: string | null | undefined): boolean {
  return id !== null && id !== undefined && NEW_VEHICLE_KINDS.includes(id);
}

export const emptyCheck = (text: string): string | null => (text === '' ? EMPTY_MESSAGE : null);

/**
 * An ID-card number is 16 digits. Anything else, also a reading that kept a label or a
 * terminator, is refused here so it is never sent.
 */
export function ktpCheck(text: string): string | null {
  if (text === '') return EMPTY_MESSAGE;
  return /^[0-9]{16}$/.test(text) ? null : KTP_LENGTH_MESSAGE;
}

/** Birth years from (year - 58) to (year - 21), ascending. */
export function birthYears(year: number): string[] {
  return Array.from({ length: 38 }, (_, i) => String(year - 58 + i));
}

/** "1" to "n". */
export function dayList(n: number): string[] {
  return Array.from({ length: n }, (_, i) => String(i + 1));
}

/** Days of month (1-12) in year, by the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one.
  return new Date(year, month, 0).getDate();
}

/** New kinds: last year, this year, next year. */
export function newVehicleYears(year: number): string[] {
  return [String(year - 1), String(year), String(year + 1)];
}

/** Used kinds: this year down to ten years back. */
export function usedVehicleYears(year: number): string[] {
  return Array.from({ length: 11 }, (_, i) => String(year - i));
}

/**
 * Whole calendar days from the birth date to today's date (local calendar). Counted on dates,
 * not elapsed milliseconds, so a daylight-saving shift cannot take a day off.
 */
export function ageInDays(year: number, month: number, day: number, now: Date): number {
  const birth = Date.UTC(year, month - 1, day);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.floor((today - birth) / 86_400_000);
}

/** True when the age rule fails (younger than 7,670 days, an unreadable date included). */
export function isUnderAge(year: string | null, month: string | null, day: string | null, now: Date): boolean {
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  if (![y, m, d].every((n) => Number.isInteger(n)) || year === null || month === null || day === null) return true;
  return ageInDays(y, m, d, now) < MIN_AGE_DAYS;
}

/**
 * The down-payment rule: true when it fails. An empty amount counts as its placeholder; a DP of
 * exactly 100 would be read as 100 % of the price and is refused whatever the price.
 */
export function dpIsBiggerThenOTR(otrAmount: Amount, dpAmount: Amount): boolean {
  const otr = otrAmount.text === '' ? BigInt(OTR_PLACEHOLDER) : otrAmount.whole;
  const dp = dpAmount.text === '' ? BigInt(DP_PLACEHOLDER) : dpAmount.whole;
  // Only a program-set text (a loaded draft) can hold something else than digits: refuse it.
  if (otr === null || dp === null) return true;
  return dp === 100n || dp >= otr;
}

/** Keeps what a card reading put after its label's colon: "NIK : 3171..." gives "3171...". */
export function cleanReading(text: string): string {
  return text.replace(/^[\s:]+/, '');
}

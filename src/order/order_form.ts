/**
 * The order: what the new-order form and the draft-edit form both fill.
 *
 * How the pieces fit
 * ------------------
 * - `OrderForm` is the plain data of one order: every text of the four steps (customer, vehicle,
 *   credit, other data), every choice, the region ids and names of both address groups, the
 *   vehicle codes, the survey picks and the coordinates. The submission body and the draft row
 *   are pure functions of an `OrderForm` (and the dealer's identity), and loading a draft is a
 *   pure function back to a (partial) `OrderForm`; neither needs a page.
 * - `OrderFormModel` is the live form a page state owns: one `TextEditingController` per text of
 *   `OrderForm` (`texts`), the choices (`choices`) and the lists that change while the form is
 *   open (`lists`: birth days, occupations, vehicle years, marketing persons, survey dates and
 *   hours). `snapshot()` reads an `OrderForm` out of it, `load(form)` puts one in (as program-set
 *   text, so no input filter and no on-change handler runs).
 * - A step section (`./sections/*`) is a plain object over the model: its form key, its field
 *   specs (label, hint, validator, filters, enabling, focus), its auto-validation switch and its
 *   handlers. It changes the model only inside `host.setState`, so the page state that owns the
 *   section redraws once per handler. Sections hold no React; the step views (`./views/*`) only
 *   read a section's specs and call its handlers.
 * - A binding (`./bindings.ts`) is what differs between the two forms for one section: the
 *   labels, which validators a field has, which fields the identity lock disables, whether a
 *   radio change empties the survey group, whether a kind change preselects a year. The new-order
 *   form and the draft-edit form build the same four sections with their own binding; no step is
 *   written twice.
 * - The frame (`./stepper.ts`, `./views/frame.tsx`) is shared too: the four step forms, `check`
 *   with the age and down-payment rules, the bottom bar. The fourth step is a slot: a form passes
 *   its other-data section (or, until it exists, a section with no fields) and its view.
 *
 * Names follow the gateway's and the forms' own words (KTP, Kecamatan, OTR, DP...). Value classes
 * keep the field names the forms use (`_id`, `genderName`, ...). A drop-down's value is always one
 * of the objects of the list it offers, so choices compare by identity.
 */
import type { ResultPekerjaan } from '../model/pekerjaan_model';
import { TextEditingController } from '../toolkit/text_input';
import { Amount } from './amount';

// ---- value classes ------------------------------------------------------------------------------

export class Gender {
  constructor(
    readonly _id: string,
    readonly genderName: string,
  ) {}
}

export class JenisKendaraan {
  constructor(
    readonly _id: string,
    readonly jenisKendaraan: string,
  ) {}
}

export class JenisPembiayaan {
  constructor(
    readonly _id: number,
    readonly _jenisPembiayaanName: string,
  ) {}
}

export class PemilihanCaraSurvey {
  constructor(
    readonly _id: number,
    readonly _pemilihanCaraSurvey: string,
  ) {}
}

/** A marketing person of the survey-slot reply; both texts trimmed. */
export class PemilihanMktDedicated {
  constructor(
    readonly _nik: string,
    readonly employeeName: string,
  ) {}
}

/** A dealer branch. No form offers one today: the branch stays unset and goes out empty. */
export class Branch {
  constructor(
    readonly branchId: string,
    readonly branchName: string,
  ) {}
}

export interface StatusKawin {
  readonly id: string;
  readonly statusKawin: string;
}

export interface BulanLahir {
  readonly id: number;
  readonly month: string;
}

// ---- code tables --------------------------------------------------------------------------------

export const GENDERS: readonly Gender[] = Object.freeze([new Gender('01', 'Pria'), new Gender('02', 'Wanita')]);

export const JENIS_KENDARAAN: readonly JenisKendaraan[] = Object.freeze([
  new JenisKendaraan('001', 'Motor Baru'),
  new JenisKendaraan('002', 'Motor Bekas'),
  new JenisKendaraan('003', 'Mobil Baru'),
  new JenisKendaraan('004', 'Mobil Bekas'),
  new JenisKendaraan('005', 'Durable'),
]);

/** "001" and "003" are new vehicles; the others take the used-vehicle year list and "NET_DP". */
export const NEW_VEHICLE_KINDS: readonly string[] = Object.freeze(['001', '003']);

export const JENIS_PEMBIAYAAN: readonly JenisPembiayaan[] = Object.freeze([
  new JenisPembiayaan(1, 'Konvensional'),
  new JenisPembiayaan(2, 'Syariah'),
]);

export const CARA_SURVEY: readonly PemilihanCaraSurvey[] = Object.freeze([new PemilihanCaraSurvey(5, 'Sales Officer')]);

export const STATUS_KAWIN: readonly StatusKawin[] = Object.freeze([
  { id: '01', statusKawin: 'Kawin' },
  { id: '02', statusKawin: 'Single' },
  { id: '03', statusKawin: 'Duda/Janda Tanpa Anak' },
  { id: '04', statusKawin: 'Duda/Janda Dgn Anak' },
  { id: '99', statusKawin: 'Migrasi' },
]);

export const BULAN_LAHIR: readonly BulanLahir[] = Object.freeze(
  ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'].map(
    (month, i) => ({ id: i + 1, month }),
  ),
);

export const TENORS: readonly string[] = Object.freeze([
  '6', '11', '12', '17', '18', '21', '23', '24', '25', '29', '30', '35', '36', '37', '39', '41',
  '42', '47', '48', '54', '59', '60', '61', '63', '65', '66', '67', '69', '72', '78', '84', '90',
]);

/** The one entry of the year drop-down while no vehicle kind is chosen. */
export const TAHUN_KENDARAAN_PLACEHOLDER: readonly string[] = Object.freeze(['Pilih jenis kendaraan terlebih dahulu']);

export const SURVEY_MINUTES: readonly string[] = Object.freeze(['00', '30']);

// ---- the plain data of one order ----------------------------------------------------------------

/** Every text of the four steps, by what it holds. */
export const ORDER_TEXT_KEYS = [
  // customer: identity
  'noKtp', 'kodeVoucher', 'namaLengkap', 'tempatLahir',
  // the three disabled birth texts shown once the identity is locked by an offer-id prefill
  'tahunLahir', 'bulanLahir', 'tanggalLahir',
  // customer: the ID-card address group
  'alamatKtp', 'rtKtp', 'rwKtp', 'kecamatanKtp', 'kelurahanKtp', 'kodePosKtp',
  // customer: the survey address group
  'alamatSurvey', 'rtSurvey', 'rwSurvey', 'kecamatanSurvey', 'kelurahanSurvey', 'kodePosSurvey',
  // customer: phones
  'kodeArea', 'teleponRumah', 'kodeNegara', 'noHp',
  // vehicle: brand (OBBR_DESC), type (OBTY_DESC) and model (OBMO_DESC) names of the picked model;
  // which label shows which is the forms' binding
  'brandName', 'typeName', 'modelName', 'namaBpkb',
  // credit, as shown (grouped with ",")
  'otr', 'dp', 'angsuran',
  // other data
  'location', 'namaIbu', 'catatanDealer',
] as const;

export type OrderTextKey = (typeof ORDER_TEXT_KEYS)[number];

/** The texts of the credit step that hold amounts: an `OrderForm` carries them as `Amount`s. */
export const ORDER_MONEY_KEYS = ['otr', 'dp', 'angsuran'] as const satisfies readonly OrderTextKey[];

export type OrderMoneyKey = (typeof ORDER_MONEY_KEYS)[number];

/** A region id as the district row or the draft gave it. */
export type RegionId = string | number;

/** The regency/city and province names and the four ids of one address group. */
export interface Region {
  kelurahanId: RegionId | null;
  kecamatanId: RegionId | null;
  kabKotaId: RegionId | null;
  provinsiId: RegionId | null;
  kabKotaName: string | null;
  provinsiName: string | null;
}

/** A vehicle code as the model row or the draft gave it. */
export type VehicleCode = string | number;

/** Everything of an order that is not a text field. */
export interface OrderChoices {
  // customer
  /** "1990"; "1" to "12"; "1" to "31". */
  birthYear: string | null;
  birthMonth: string | null;
  birthDay: string | null;
  gender: Gender | null;
  /** The code of `STATUS_KAWIN`. */
  maritalStatus: string | null;
  pekerjaan: ResultPekerjaan | null;
  /** 0 "Sesuai Alamat Tinggal", 1 "Tidak Sesuai Alamat Tinggal". */
  addressRadio: 0 | 1;
  /** The region of the ID-card address group. */
  ktpRegion: Region;
  /** The region of the survey address group. */
  surveyRegion: Region;
  // vehicle
  jenisKendaraan: JenisKendaraan | null;
  /** The year picked in each of the three year lists (placeholder, new kinds, used kinds). */
  tahunPlaceholder: string | null;
  tahunBaru: string | null;
  tahunBekas: string | null;
  /** OBBR_CODE, OBTY_CODE, OBMO_CODE of the picked model. */
  merkCode: VehicleCode | null;
  typeCode: VehicleCode | null;
  modelCode: VehicleCode | null;
  // credit
  jenisPembiayaan: JenisPembiayaan | null;
  tenor: string | null;
  // other data
  caraSurvey: PemilihanCaraSurvey | null;
  marketing: PemilihanMktDedicated | null;
  /** "Senin,24-08-2020"; "16"; "00" or "30". */
  surveyDate: string | null;
  surveyHour: string | null;
  surveyMinute: string | null;
  /** Decimal texts ("106.0", "-6.2244816"). */
  latitude: string | null;
  longitude: string | null;
  branch: Branch | null;
}

/** One order as plain data. */
export type OrderForm = Record<Exclude<OrderTextKey, OrderMoneyKey>, string> & Record<OrderMoneyKey, Amount> & OrderChoices;

/** Lists that change while a form is open. */
export interface OrderLists {
  /** Birth years, ascending (this year - 58 to this year - 21). */
  tahunLahir: string[];
  /** Birth days of the chosen month ("1" to "31" until year and month are chosen). */
  hariLahir: string[];
  /** Occupations of `m_pekerjaan`, in table order. */
  pekerjaan: ResultPekerjaan[];
  tahunKendaraanBaru: string[];
  tahunKendaraanBekas: string[];
  /** Survey slots: marketing persons, that person's dates, the hours of the chosen date. */
  marketing: PemilihanMktDedicated[];
  surveyDates: string[];
  surveyHours: string[];
  /** The marital statuses of `STATUS_KAWIN`, and a stored code the table lacks. */
  statusKawin: StatusKawin[];
  /** "00" and "30", and a stored minute besides them. */
  surveyMinutes: string[];
}

export function emptyRegion(): Region {
  return { kelurahanId: null, kecamatanId: null, kabKotaId: null, provinsiId: null, kabKotaName: null, provinsiName: null };
}

/** No text, no choice: how the draft-edit form starts before its draft is loaded. */
export function emptyChoices(): OrderChoices {
  return {
    birthYear: null,
    birthMonth: null,
    birthDay: null,
    gender: null,
    maritalStatus: null,
    pekerjaan: null,
    addressRadio: 0,
    ktpRegion: emptyRegion(),
    surveyRegion: emptyRegion(),
    jenisKendaraan: null,
    tahunPlaceholder: null,
    tahunBaru: null,
    tahunBekas: null,
    merkCode: null,
    typeCode: null,
    modelCode: null,
    jenisPembiayaan: null,
    tenor: null,
    caraSurvey: null,
    marketing: null,
    surveyDate: null,
    surveyHour: null,
    surveyMinute: null,
    latitude: null,
    longitude: null,
    branch: null,
  };
}

const MONEY_KEY_SET: ReadonlySet<string> = new Set(ORDER_MONEY_KEYS);

/** The field texts of a form: amounts read once into `Amount`s, the rest as they are. */
function formTexts(text: (key: OrderTextKey) => string): Pick<OrderForm, OrderTextKey> {
  return Object.fromEntries(ORDER_TEXT_KEYS.map((k) => [k, MONEY_KEY_SET.has(k) ? Amount.read(text(k)) : text(k)])) as Pick<
    OrderForm,
    OrderTextKey
  >;
}

export function emptyOrderForm(): OrderForm {
  return { ...formTexts(() => ''), ...emptyChoices() };
}

export function emptyLists(): OrderLists {
  return {
    tahunLahir: [],
    hariLahir: [],
    pekerjaan: [],
    tahunKendaraanBaru: [],
    tahunKendaraanBekas: [],
    marketing: [],
    surveyDates: [],
    surveyHours: [],
    statusKawin: [...STATUS_KAWIN],
    surveyMinutes: [...SURVEY_MINUTES],
  };
}

/**
 * A list of a drop-down with a value it lacks as one more item, in its numeric place (the lists
 * are ascending numbers), so a value kept from elsewhere is shown and goes out as it is.
 */
export function listWith(list: readonly string[], value: string | null): string[] {
  if (value === null || list.includes(value)) return [...list];
  const at = list.findIndex((item) => Number(item) > Number(value));
  return at < 0 ? [...list, value] : [...list.slice(0, at), value, ...list.slice(at)];
}

/** The marital statuses, with a code the table lacks shown as the code itself. */
export function statusKawinWith(code: string | null): StatusKawin[] {
  if (code === null || STATUS_KAWIN.some((s) => s.id === code)) return [...STATUS_KAWIN];
  return [...STATUS_KAWIN, { id: code, statusKawin: code }];
}

const TEXT_KEY_SET: ReadonlySet<string> = new Set(ORDER_TEXT_KEYS);

/** The live form a page state owns; see the top of this file. */
export class OrderFormModel {
  readonly texts: Readonly<Record<OrderTextKey, TextEditingController>>;
  choices: OrderChoices = emptyChoices();
  lists: OrderLists = emptyLists();

  constructor() {
    this.texts = Object.fromEntries(ORDER_TEXT_KEYS.map((k) => [k, new TextEditingController()])) as Record<
      OrderTextKey,
      TextEditingController
    >;
  }

  text(key: OrderTextKey): string {
    return this.texts[key].text;
  }

  /** Program-set text: passes no input filter and no on-change handler. */
  setText(key: OrderTextKey, text: string): void {
    this.texts[key].text = text;
  }

  /** An amount of the credit step as its field holds it now. */
  amount(key: OrderMoneyKey): Amount {
    return Amount.read(this.text(key));
  }

  snapshot(): OrderForm {
    const c = this.choices;
    return { ...formTexts((k) => this.text(k)), ...c, ktpRegion: { ...c.ktpRegion }, surveyRegion: { ...c.surveyRegion } };
  }

  /** Puts the given values in; keys not given keep theirs. */
  load(form: Partial<OrderForm>): void {
    const choices: Partial<OrderChoices> = {};
    for (const [key, value] of Object.entries(form)) {
      if (value instanceof Amount) this.setText(key as OrderMoneyKey, value.text);
      else if (TEXT_KEY_SET.has(key)) this.setText(key as OrderTextKey, String(value ?? ''));
      else (choices as Record<string, unknown>)[key] = value;
    }
    if (choices.ktpRegion) choices.ktpRegion = { ...choices.ktpRegion };
    if (choices.surveyRegion) choices.surveyRegion = { ...choices.surveyRegion };
    this.choices = { ...this.choices, ...choices };
  }
}

/**
 * Loading a saved draft: the stored `t_save_draft` row back to an `OrderForm`, the reverse of the
 * draft-row builder. Pure: the lists a drop-down offers come in as `DraftLoadOffers`. A code the
 * form can only name by its entry (gender, kind, occupation, ...) is chosen when a list has it; a
 * birth year, marital status or survey minute the lists lack stays as stored and becomes one more
 * item of its list, so a save back or a submission sends what was stored.
 *
 * The row's shapes, as both forms write them: the plain address columns hold the ID-card group
 * and the KTP_ columns the survey group; "BirthDate" is year-month-day, "Phone_No" area-number,
 * "SurveyDate" "date hour:minute"; "OTR" and "Installment" decimal texts or empty; the down
 * payment as typed, in "Gross_DP" for the new-vehicle kinds and "NET_DP" for the others;
 * "Merk_Kendaraan" holds the model name and "Model_Kendaraan" the brand name, while
 * "Merk_Kendaraan_iD" holds the brand code and "Model_Kendaraan_Id" the model code. A value the
 * form did not hold is stored as the text "null", also as a piece of a composed text.
 */
import type { DraftColumn } from '../db_helper/draft';
import type { ResultPekerjaan } from '../model/pekerjaan_model';
import { Amount } from './amount';
import { isNewVehicleKind } from './rules';
import {
  BULAN_LAHIR,
  CARA_SURVEY,
  GENDERS,
  JENIS_KENDARAAN,
  JENIS_PEMBIAYAAN,
  PemilihanMktDedicated,
  SURVEY_MINUTES,
  TENORS,
  emptyOrderForm,
  listWith,
  statusKawinWith,
  type OrderForm,
  type OrderLists,
  type Region,
} from './order_form';

/** What the drop-downs offer when the draft is loaded. */
export type DraftLoadOffers = Pick<OrderLists, 'tahunLahir' | 'hariLahir' | 'pekerjaan' | 'tahunKendaraanBaru' | 'tahunKendaraanBekas'>;

export interface LoadedDraft {
  form: OrderForm;
  /**
   * The stored slot as the only entries of its lists, until the survey slots are fetched; the
   * birth years, marital statuses and minutes with the stored one among them.
   */
  lists: Pick<OrderLists, 'marketing' | 'surveyDates' | 'surveyHours' | 'tahunLahir' | 'statusKawin' | 'surveyMinutes'>;
  /** The stored occupation code, for a caller whose occupation list comes later. */
  pekerjaanCode: string | null;
}

/** A stored row: column name to text (a row written by other code may hold SQL NULL). */
export type StoredDraft = Readonly<Partial<Record<DraftColumn | 'id', unknown>>>;

const NULL_TEXT = 'null';

function stored(row: StoredDraft, column: DraftColumn): string {
  const value = row[column];
  return value === null || value === undefined ? NULL_TEXT : String(value);
}

/**
 * A stored free text as its field shows it. SQL NULL (a row another writer left incomplete) is an
 * empty field: shown as "null", it would pass the empty checks and go out as a name or a note.
 */
function storedText(row: StoredDraft, column: DraftColumn): string {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
}

/** A piece of a choice: the stored "null" (and nothing at all) is no choice. */
function piece(text: string | undefined): string | null {
  return text === undefined || text === NULL_TEXT || text === '' ? null : text;
}

/** A choice only when the drop-down offers it. */
function offered(text: string | null, items: readonly string[]): string | null {
  return text !== null && items.includes(text) ? text : null;
}

/** A stored name or id, kept as it came; "null" is none. */
function nullable(text: string): string | null {
  return text === NULL_TEXT ? null : text;
}

/**
 * A stored amount shown in a money field: the whole part, "," every three digits ("19999999.0"
 * shows 19,999,999). The empty text, or a text that is no number, leaves the field empty.
 */
export function moneyField(text: string): Amount {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === NULL_TEXT) return Amount.NONE;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return Amount.NONE;
  return Amount.of(BigInt(Math.trunc(value)));
}

/** The occupation with that code among those offered. */
export function pekerjaanFor(list: readonly ResultPekerjaan[], code: string | null): ResultPekerjaan | null {
  if (code === null) return null;
  return list.find((p) => p.occupationCode === code) ?? null;
}

function region(row: StoredDraft, ids: readonly [DraftColumn, DraftColumn, DraftColumn, DraftColumn], names: readonly [DraftColumn, DraftColumn]): Region {
  const [kelurahan, kecamatan, kabKota, provinsi] = ids.map((c) => nullable(stored(row, c)));
  return {
    kelurahanId: kelurahan,
    kecamatanId: kecamatan,
    kabKotaId: kabKota,
    provinsiId: provinsi,
    kabKotaName: nullable(stored(row, names[0])),
    provinsiName: nullable(stored(row, names[1])),
  };
}

/** The stored draft as the form shows it; `offers` are the drop-downs' lists at the time of the load. */
export function orderFormFromDraft(row: StoredDraft, offers: DraftLoadOffers): LoadedDraft {
  const text = (column: DraftColumn) => stored(row, column);
  const free = (column: DraftColumn) => storedText(row, column);
  const form = emptyOrderForm();

  // The customer.
  form.noKtp = free('KTP_No');
  form.namaLengkap = free('LastName');
  form.tempatLahir = free('BirthPlace');
  const [year, month, day] = text('BirthDate').split('-');
  form.birthYear = piece(year);
  form.birthMonth = offered(piece(month), BULAN_LAHIR.map((m) => String(m.id)));
  form.birthDay = offered(piece(day), offers.hariLahir);
  form.maritalStatus = piece(text('MarriageStatus'));
  form.gender = GENDERS.find((g) => g._id === text('Gender_Id')) ?? null;
  const pekerjaanCode = piece(text('Pekerjaan_Id'));
  form.pekerjaan = pekerjaanFor(offers.pekerjaan, pekerjaanCode);
  form.addressRadio = text('IsSameLifeAddress').toLowerCase() === 'true' ? 0 : 1;

  // The ID-card group lives in the plain columns, the survey group in the KTP_ ones.
  form.alamatKtp = free('Address');
  form.rtKtp = free('RT');
  form.rwKtp = free('RW');
  form.kelurahanKtp = free('Kelurahan');
  form.kecamatanKtp = free('Kecamatan');
  form.kodePosKtp = free('ZipCode');
  form.ktpRegion = region(row, ['Kelurahan_Id', 'Kecamatan_Id', 'Kab_Kota_Id', 'Provinsi_Id'], ['Kab_Kota', 'Provinsi']);
  form.alamatSurvey = free('KTP_Address');
  form.rtSurvey = free('KTP_RT');
  form.rwSurvey = free('KTP_RW');
  form.kelurahanSurvey = free('KTP_Kelurahan');
  form.kecamatanSurvey = free('KTP_Kecamatan');
  form.kodePosSurvey = free('KTP_ZipCode');
  // The survey group's regency and province are read too, so a draft saved back keeps them.
  form.surveyRegion = region(
    row,
    ['KTP_Kelurahan_Id', 'KTP_Kecamatan_Id', 'KTP_Kab_Kota_Id', 'KTP_Provinsi_Id'],
    ['KTP_KabKota', 'KTP_Provinsi'],
  );

  const [kodeArea, telepon = ''] = free('Phone_No').split('-');
  form.kodeArea = kodeArea;
  form.teleponRumah = telepon;
  // The forms offer Indonesian mobile numbers only.
  form.kodeNegara = '62';
  form.noHp = free('HP_No');
  form.kodeVoucher = free('KodeVoucher');

  // The vehicle.
  form.modelName = free('Merk_Kendaraan');
  form.typeName = free('Type_kendaraan');
  form.brandName = free('Model_Kendaraan');
  form.merkCode = nullable(text('Merk_Kendaraan_iD'));
  form.typeCode = nullable(text('Type_kendaraan_iD'));
  form.modelCode = nullable(text('Model_Kendaraan_Id'));
  form.namaBpkb = free('BPKB_Name');
  const kind = JENIS_KENDARAAN.find((k) => k._id === text('Jenis_Kendaraan_Id')) ?? null;
  form.jenisKendaraan = kind;
  const isNew = isNewVehicleKind(kind?._id);
  if (kind !== null) {
    const tahun = piece(text('Tahun_Kendaraan'));
    if (isNew) form.tahunBaru = offered(tahun, offers.tahunKendaraanBaru);
    else form.tahunBekas = offered(tahun, offers.tahunKendaraanBekas);
  }

  // The credit.
  form.jenisPembiayaan = JENIS_PEMBIAYAAN.find((j) => String(j._id) === text('Jenis_Pembiayaan_Id')) ?? null;
  form.otr = moneyField(text('OTR'));
  form.angsuran = moneyField(text('Installment'));
  form.tenor = offered(piece(text('Tenor')), TENORS);
  // The down payment as typed (grouped amount or percentage), from the column of the kind.
  form.dp = Amount.read(isNew ? free('Gross_DP') : free('NET_DP'));

  // The other data.
  form.namaIbu = free('Maiden_LastName');
  form.catatanDealer = free('DLC_Note');
  form.location = free('Location');
  form.latitude = nullable(text('Latitude'));
  form.longitude = nullable(text('Longtitude'));
  const surveyId = /^\s*-?\d+\s*$/.test(text('JenisSurvey_Id')) ? Number(text('JenisSurvey_Id')) : Number.NaN;
  form.caraSurvey = CARA_SURVEY.find((c) => c._id === surveyId) ?? null;

  // The stored marketing person and slot are the only entries until the slots are fetched.
  const nik = nullable(text('NIK')) ?? '';
  const name = nullable(text('EmployeeName')) ?? '';
  const marketing = new PemilihanMktDedicated(nik.trim(), name.trim());
  form.marketing = marketing;
  const [date, time = ''] = text('SurveyDate').split(' ');
  const [hour, minute] = time.split(':');
  form.surveyDate = piece(date);
  form.surveyHour = piece(hour);
  form.surveyMinute = piece(minute);

  return {
    form,
    lists: {
      marketing: [marketing],
      surveyDates: form.surveyDate === null ? [] : [form.surveyDate],
      surveyHours: form.surveyHour === null ? [] : [form.surveyHour],
      tahunLahir: listWith(offers.tahunLahir, form.birthYear),
      statusKawin: statusKawinWith(form.maritalStatus),
      surveyMinutes: listWith(SURVEY_MINUTES, form.surveyMinute),
    },
    pekerjaanCode,
  };
}

/*
 * Checks how a stored draft row is turned back into an order form, its pick lists and the stored
 * occupation code. Rows either pass through storedRow, which writes and rereads the real table, or
 * are built in memory with the same value in every draft column. The setup before each test opens
 * a database and shares it through module variables. The case tables separate two outcomes for a
 * stored value that is not offered: some fields drop it to null, others keep it and gain a list
 * item.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../db_helper/database_helper';
import { DRAFT_COLUMNS, type DraftRow } from '../db_helper/draft';
import { confirmationSave } from '../testing/draft_fixtures';
import { setLogSink } from '../log';
import { ResultPekerjaan } from '../model/pekerjaan_model';
import { createDbTestPlatform, type DbTestPlatform } from '../platform/testing/db';
import { moneyField, orderFormFromDraft, type DraftLoadOffers, type LoadedDraft, type StoredDraft } from './draft_load';
import { CARA_SURVEY, GENDERS, JENIS_KENDARAAN, JENIS_PEMBIAYAAN, PemilihanMktDedicated, STATUS_KAWIN } from './order_form';
import { Amount } from './amount';

type Lists = LoadedDraft['lists'];

/**
 * The full-draft test expects the second entry itself back, found by its code "P02"; "P99" matches
 * neither entry and so loads as no occupation.
 */
const OCCUPATIONS = [
  new ResultPekerjaan({ id: 1, occupation_code: 'P01', occupation_desc: 'Pegawai Negeri' }),
  new ResultPekerjaan({ id: 2, occupation_code: 'P02', occupation_desc: 'Wiraswasta' }),
];

/** The lists as they stand in 2024: birth years 1966-2003, days 1-31, the vehicle years of both kinds. */
const OFFERS: DraftLoadOffers = {
  tahunLahir: Array.from({ length: 38 }, (_, i) => String(1966 + i)),
  hariLahir: Array.from({ length: 31 }, (_, i) => String(i + 1)),
  pekerjaan: OCCUPATIONS,
  tahunKendaraanBaru: ['2023', '2024', '2025'],
  tahunKendaraanBekas: Array.from({ length: 11 }, (_, i) => String(2024 - i)),
};

let p: DbTestPlatform;
let db: DbHelper;
/**
 * Holds the sink that was active before the test, because setLogSink replaces it for the whole
 * module and the teardown has to put it back.
 */
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(async () => {
  previousSink = setLogSink(() => undefined);
  p = createDbTestPlatform();
  db = new DbHelper(p);
  // Awaited so that the table is ready, and a failed preparation stops the test here instead of
  // surfacing later as a puzzling insert or query error.
  await db.initDatabase();
});
afterEach(async () => {
  setLogSink(previousSink);
  await p.dispose();
});

/** Through the real table: the row as the load reads it back. */
async function storedRow(row: DraftRow): Promise<StoredDraft> {
  await db.insertIntoDraft(row);
  // The query is by dealer code, so a row whose DlcCode differs from the one asked for would not
  // be found. The fallback applies when the row carries no code.
  const rows = await db.getDraftWhereDLC(String(row.DlcCode ?? 'DLR0001'));
  // Takes the last row returned, which is the inserted one as long as a test stores a single
  // draft. An empty result would give undefined despite the declared type.
  return rows[rows.length - 1];
}

describe('orderFormFromDraft', () => {
  it('places every stored value of a saved draft where the form holds it', async () => {
    const { form, lists, pekerjaanCode } = orderFormFromDraft(await storedRow(confirmationSave()), OFFERS);
    // Only the keys listed here are compared, so a form field added later is not covered until it
    // is named. The year sits in tahunBekas, with tahunBaru null, because the saved kind is a used
    // one.
    expect(form).toMatchObject({
      noKtp: '3174091203900001',
      namaLengkap: "Siti Nur'aini",
      tempatLahir: 'JAKARTA',
      birthYear: '1990',
      birthMonth: '5',
      birthDay: '7',
      maritalStatus: '02',
      addressRadio: 1,
      // The plain columns are the ID-card group, the KTP_ ones the survey group.
      alamatKtp: 'Jl. Kebon Sirih 1',
      rtKtp: '001',
      rwKtp: '002',
      kelurahanKtp: 'KEBON SIRIH',
      kecamatanKtp: 'MENTENG',
      kodePosKtp: '10340',
      ktpRegion: { kelurahanId: '3171021001', kecamatanId: '3171020', kabKotaId: '3171', provinsiId: '31', kabKotaName: 'JAKARTA PUSAT', provinsiName: 'DKI JAKARTA' },
      alamatSurvey: 'Jl. Survey 9',
      rtSurvey: '003',
      rwSurvey: '004',
      kelurahanSurvey: 'PAKANSARI',
      kecamatanSurvey: 'CIBINONG',
      kodePosSurvey: '16915',
      surveyRegion: { kelurahanId: '3201010001', kecamatanId: '3201010', kabKotaId: '3201', provinsiId: '32', kabKotaName: 'KABUPATEN BOGOR', provinsiName: 'JAWA BARAT' },
      kodeArea: '021',
      teleponRumah: '5551234',
      kodeNegara: '62',
      noHp: '81234567890',
      kodeVoucher: 'VCR-1',
      // "Merk_Kendaraan" holds the model name and "Model_Kendaraan" the brand name.
      modelName: 'XENIA 1.3 R',
      typeName: 'MPV',
      brandName: 'DAIHATSU',
      merkCode: 'DHT',
      typeCode: 'MPV',
      modelCode: 'DHT-XNA-13R',
      namaBpkb: 'SITI',
      tahunBekas: '2020',
      tahunBaru: null,
      tahunPlaceholder: null,
      otr: Amount.read('145,000,000'),
      angsuran: Amount.read('4,200,000'),
      tenor: '36',
      dp: Amount.read('30,000,000'),
      namaIbu: 'AMINAH',
      catatanDealer: 'Telepon dulu',
      location: 'Jl. Kebon Sirih 1, Jakarta',
      latitude: '-6.2',
      longitude: '106.816666',
      surveyDate: 'Senin,24-08-2020',
      surveyHour: '16',
      surveyMinute: '30',
      branch: null,
    });
    // These use toBe, not toEqual: the form must hold the very entry of the option table, and an
    // equal copy would fail.
    expect(form.gender).toBe(GENDERS[1]);
    expect(form.jenisKendaraan).toBe(JENIS_KENDARAAN[3]);
    expect(form.jenisPembiayaan).toBe(JENIS_PEMBIAYAAN[1]);
    expect(form.caraSurvey).toBe(CARA_SURVEY[0]);
    expect(form.pekerjaan).toBe(OCCUPATIONS[1]);
    expect(pekerjaanCode).toBe('P02');
    // The stored person, trimmed, is the one entry and the choice.
    expect(lists).toEqual({
      marketing: [new PemilihanMktDedicated('19870412', 'ANDI PRATAMA')],
      surveyDates: ['Senin,24-08-2020'],
      surveyHours: ['16'],
      // Every stored value is offered already: the lists as they are.
      tahunLahir: OFFERS.tahunLahir,
      statusKawin: STATUS_KAWIN,
      surveyMinutes: ['00', '30'],
    });
    // The list comparison above would accept two separate equal objects; this line ties the chosen
    // person to the list's own entry.
    expect(form.marketing).toBe(lists.marketing[0]);
  });

  it.each([
    ['a new kind reads "Gross_DP", whatever "NET_DP" holds', { Jenis_Kendaraan_Id: '001', Gross_DP: '30', NET_DP: '5,000,000' }, '30'],
    ['a used kind reads "NET_DP"', { Jenis_Kendaraan_Id: '002', Gross_DP: '', NET_DP: '5,000,000' }, '5,000,000'],
    ['a percentage stays as typed', { Jenis_Kendaraan_Id: '003', Gross_DP: '30', NET_DP: '' }, '30'],
  ])('down payment: %s', async (_case, overrides, dp) => {
    // The year 2024 is in both offered year lists, so it suits every kind in the table. The text
    // is compared rather than the number, which shows that "30" is kept as typed and not turned
    // into an amount of money.
    expect(orderFormFromDraft(await storedRow(confirmationSave({ ...overrides, Tahun_Kendaraan: '2024' })), OFFERS).form.dp.text).toBe(dp);
  });

  it.each([
    ['19999999.0', '19,999,999'],
    ['2000.0', '2,000'],
    ['999.0', '999'],
    ['999.5', '999'],
    ['1234567890123.0', '1,234,567,890,123'],
    ['', ''],
    ['null', ''],
    ['abc', ''],
    ['Infinity', ''],
  ])('amount %j shows %j', (stored, shown) => {
    // The fraction is cut, not rounded: "999.5" shows "999". A text that is no finite number shows
    // as empty, so "null" and "Infinity" never reach the field.
    expect(moneyField(stored).text).toBe(shown);
  });

  it.each([
    ['true', 0],
    ['TRUE', 0],
    ['True', 0],
    ['false', 1],
    ['', 1],
    ['ya', 1],
  ] as const)('"IsSameLifeAddress" %j gives the radio %d', (stored, radio) => {
    // Starts from a row with "" in every draft column, which also shows that a wholly blank row
    // loads without throwing.
    const row = Object.fromEntries(DRAFT_COLUMNS.map((c) => [c, ''])) as StoredDraft;
    // The match ignores case, and whatever is not "true" counts as a different address: "" and
    // "ya" both give radio 1.
    expect(orderFormFromDraft({ ...row, IsSameLifeAddress: stored }, OFFERS).form.addressRadio).toBe(radio);
  });

  it('an exit save with "null" pieces loads them as not chosen and keeps the valid pieces', async () => {
    // As the edit form saves a form left half-filled: missing values become "null", inside composed texts too.
    const row = await storedRow(
      confirmationSave({
        BirthDate: '1990-null-null',
        MarriageStatus: null,
        Gender_Id: null,
        Pekerjaan_Id: null,
        Jenis_Kendaraan_Id: '001',
        Tahun_Kendaraan: null,
        Tenor: null,
        Jenis_Pembiayaan_Id: null,
        SurveyDate: 'Senin,24-08-2020 null:null',
        KTP_KabKota: null,
        KTP_Provinsi: null,
        KTP_Kelurahan_Id: null,
        Latitude: null,
        Longtitude: null,
        Merk_Kendaraan_iD: null,
        NIK: '',
        EmployeeName: '',
      }),
    );
    // Each "null" piece is judged on its own. "1990-null-null" keeps the year and loses month and
    // day, and "Senin,24-08-2020 null:null" keeps the date and loses the time.
    const { form, lists, pekerjaanCode } = orderFormFromDraft(row, OFFERS);
    expect(form).toMatchObject({
      birthYear: '1990',
      birthMonth: null,
      birthDay: null,
      maritalStatus: null,
      gender: null,
      pekerjaan: null,
      tahunBaru: null,
      tenor: null,
      jenisPembiayaan: null,
      surveyDate: 'Senin,24-08-2020',
      surveyHour: null,
      surveyMinute: null,
      latitude: null,
      longitude: null,
      merkCode: null,
    });
    expect(form.jenisKendaraan).toBe(JENIS_KENDARAAN[0]);
    // The KTP_ columns feed the survey group, so the three KTP_ values cleared above show up as
    // nulls in surveyRegion and not in ktpRegion.
    expect(form.surveyRegion).toMatchObject({ kelurahanId: null, kabKotaName: null, provinsiName: null });
    expect(pekerjaanCode).toBeNull();
    // No marketing person was chosen: one entry with empty texts, as the slots' fetch will replace.
    expect(lists).toMatchObject({ marketing: [new PemilihanMktDedicated('', '')], surveyDates: ['Senin,24-08-2020'], surveyHours: [] });
    // With no stored value to add, these lists equal the offered ones; a "null" piece must not
    // become a list item.
    expect([lists.tahunLahir, lists.statusKawin, lists.surveyMinutes]).toEqual([OFFERS.tahunLahir, STATUS_KAWIN, ['00', '30']]);

    // Changes the row in memory after the read, so one saved draft serves both halves of the test.
    // With the date gone as well, surveyDates is empty instead of holding one entry.
    const { form: empty, lists: emptyLists } = orderFormFromDraft({ ...row, BirthDate: 'null-null-null', SurveyDate: 'null null:null' }, OFFERS);
    expect([empty.birthYear, empty.birthMonth, empty.birthDay]).toEqual([null, null, null]);
    expect([empty.surveyDate, empty.surveyHour, empty.surveyMinute]).toEqual([null, null, null]);
    expect([emptyLists.surveyDates, emptyLists.surveyHours]).toEqual([[], []]);
  });

  it('free texts another writer left as SQL NULL load as empty fields; a stored text "null" stays', async () => {
    // This app's writers store a missing value as the text "null"; the NULLs stand for a row from elsewhere.
    const saved = await storedRow(confirmationSave({ Jenis_Kendaraan_Id: '001', Maiden_LastName: null }));
    const nulls = { KTP_No: null, LastName: null, Address: null, Phone_No: null, BPKB_Name: null, DLC_Note: null, Location: null, Gross_DP: null };
    // The nulls are spread over the row after it was read back, since saving them would store the
    // text "null". Maiden_LastName did go through the save, hence namaIbu loads as "null". Kind
    // "001" makes Gross_DP the column that dp is read from.
    const { form } = orderFormFromDraft({ ...saved, ...nulls }, OFFERS);
    expect(form).toMatchObject({
      noKtp: '',
      namaLengkap: '',
      alamatKtp: '',
      kodeArea: '',
      teleponRumah: '',
      namaBpkb: '',
      catatanDealer: '',
      location: '',
      dp: Amount.read(''),
      namaIbu: 'null',
    });
  });

  // Matching is by exact text against what is offered: "05" is refused although month 5 exists,
  // and "5x" is not read as 5. The used years run from 2014 to 2024 and the new ones from 2023 to
  // 2025, so "2010" and "2022" fall outside.
  it.each([
    ['a month outside 1-12', { BirthDate: '1990-13-7' }, 'birthMonth'],
    ['a month with a leading zero', { BirthDate: '1990-05-7' }, 'birthMonth'],
    ['a day outside the day list', { BirthDate: '1990-5-32' }, 'birthDay'],
    ['an unknown gender', { Gender_Id: '03' }, 'gender'],
    ['an unknown occupation', { Pekerjaan_Id: 'P99' }, 'pekerjaan'],
    ['an unknown vehicle kind', { Jenis_Kendaraan_Id: '006' }, 'jenisKendaraan'],
    ['a used-vehicle year not offered', { Tahun_Kendaraan: '2010' }, 'tahunBekas'],
    ['a new-vehicle year two years back', { Jenis_Kendaraan_Id: '001', Tahun_Kendaraan: '2022' }, 'tahunBaru'],
    ['a tenor not in the list', { Tenor: '7' }, 'tenor'],
    ['an unknown financing kind', { Jenis_Pembiayaan_Id: 3 }, 'jenisPembiayaan'],
    ['an unknown survey method', { JenisSurvey_Id: 4 }, 'caraSurvey'],
    ['a survey method id that is no whole number', { JenisSurvey_Id: '5x' }, 'caraSurvey'],
  ])('%s loads as not chosen', async (_case, overrides, key) => {
    const { form } = orderFormFromDraft(await storedRow(confirmationSave(overrides)), OFFERS);
    expect(form[key as keyof typeof form]).toBeNull();
  });

  // Unlike the fields above, these keep an unlisted value and place it in order: 1950 goes before
  // 1966, 2004 after 2003, and "15" between "00" and "30". The unknown marital status goes last,
  // with its code as its label.
  it.each([
    ['a birth year before the year list', { BirthDate: '1950-5-7' }, 'birthYear', '1950', (l: Lists) => l.tahunLahir, ['1950', '1966', '1967']],
    ['a birth year after it', { BirthDate: '2004-5-7' }, 'birthYear', '2004', (l: Lists) => l.tahunLahir.slice(-3), ['2002', '2003', '2004']],
    ['a marital status outside the table', { MarriageStatus: '07' }, 'maritalStatus', '07', (l: Lists) => l.statusKawin.slice(-2).map((m) => m.statusKawin), ['Migrasi', '07']],
    ['a minute other than "00" and "30"', { SurveyDate: 'Senin,24-08-2020 16:15' }, 'surveyMinute', '15', (l: Lists) => l.surveyMinutes, ['00', '15', '30']],
  ])('%s stays chosen as stored, one more item of its list', async (_case, overrides, key, value, list, items) => {
    const { form, lists } = orderFormFromDraft(await storedRow(confirmationSave(overrides)), OFFERS);
    expect(form[key as keyof typeof form]).toBe(value);
    // Compares just the front of what the picker function returns, so the long birth-year list is
    // checked by its first three items.
    expect(list(lists).slice(0, items.length)).toEqual(items);
  });

  it('reads the phone and survey date by their separators, extra pieces dropped', () => {
    const row = { ...(Object.fromEntries(DRAFT_COLUMNS.map((c) => [c, ''])) as StoredDraft), Phone_No: '021-555-1234', SurveyDate: 'Senin,24-08-2020 09:00' };
    // "021-555-1234" splits into three pieces; the first two fill the area code and the number,
    // and "1234" is dropped.
    const { form } = orderFormFromDraft(row, OFFERS);
    expect([form.kodeArea, form.teleponRumah]).toEqual(['021', '555']);
    expect([form.surveyDate, form.surveyHour, form.surveyMinute]).toEqual(['Senin,24-08-2020', '09', '00']);
    // A phone without "-" fills the area code only; the country code is "62" whatever was saved.
    const bare = orderFormFromDraft({ ...row, Phone_No: '5551234' }, OFFERS).form;
    expect([bare.kodeArea, bare.teleponRumah, bare.kodeNegara]).toEqual(['5551234', '', '62']);
  });

  it('a row with SQL NULLs (written by other code) loads like one with "null" texts', () => {
    const row = Object.fromEntries(DRAFT_COLUMNS.map((c) => [c, null])) as StoredDraft;
    const { form } = orderFormFromDraft(row, OFFERS);
    // Picks and coordinates come back as null, while an amount comes back as an Amount with empty
    // text, so code using otr need not handle null.
    expect([form.birthYear, form.gender, form.jenisKendaraan, form.surveyDate, form.latitude, form.otr.text]).toEqual([null, null, null, null, null, '']);
  });
});

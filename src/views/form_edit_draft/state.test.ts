/*
 * Runs the edit form's state on stored drafts, with a real test database and a gateway that
 * answers its requests. A test stores a row, opens the form on its id with `open` or the shared
 * kit, drives it through its steps or handlers, and checks the model, the messages, the written
 * row or the body sent. The groups follow a draft from loading, through the steps and the survey
 * slots, to saving and submitting. One client world serves all tests, so its overrides, recorded
 * requests and log lines are cleared before each one, while the platform and the database are new
 * each time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../../db_helper/database_helper';
import { DRAFT_UNREADABLE, type DraftRow } from '../../db_helper/draft';
import { createClientWorld, type ClientWorld } from '../../testing/client_test_setup';
import { confirmationSave } from '../../testing/draft_fixtures';
import { buildDraftRow } from '../../order/draft_row';
import { CARA_SURVEY, GENDERS, JENIS_KENDARAAN, JENIS_PEMBIAYAAN, PemilihanMktDedicated, emptyOrderForm, type OrderForm } from '../../order/order_form';
import { UNDER_AGE_SNACK } from '../../order/rules';
import { HomePage, SearchModelKendaraan } from '../../pages';
import type { DbTestPlatform } from '../../platform/testing/db';
import { actionValue, createTestDeps, FakeClock, flushAsync, type TestDeps } from '../../testing/toolkit';
import { INCOMPLETE } from '../../order/order_flows';
import { ORDER_SUBMISSION_KEYS } from '../../order/submission';
import { LIMIT_TITLE } from '../../order/voucher';
import { openDraftForm, openForm as openNewOrderForm, storedDraft } from '../../testing/order_test_kit';
import { _FormEditDraftState, CONFIRM_TITLE, DRAFT_GONE, DRAFT_MISSING, DRAFT_NOT_DELETED, EXIT_CONTENT } from './state';
import { Amount } from '../../order/amount';

/**
 * `w` lasts for the whole file, while `p` and `db` are replaced before each test. The helpers read
 * these variables when called, so a test may swap in its own platform first.
 */
let w: ClientWorld;
let p: DbTestPlatform;
let db: DbHelper;
let lines: string[];

beforeAll(async () => {
  w = await createClientWorld();
});
afterAll(() => w.dispose());
beforeEach(async () => {
  // An override left by one test would otherwise answer the requests of the next.
  w.gateway.control.reset();
  // Several tests count the requests sent to one path, so the record has to start empty.
  w.forgetRequests();
  p = await w.newPlatform();
  db = new DbHelper(p);
  // Emptied in place rather than replaced, so that the array already being written to stays the
  // one `lines` reads.
  w.lines.length = 0;
  lines = w.lines;
});

/**
 * Finds the new id by reading the dealer's rows back and taking the last one. This relies on the
 * table order being the insertion order, and on the row carrying a `DlcCode`.
 */
async function saved(row: DraftRow): Promise<number> {
  await db.insertIntoDraft(row);
  const rows = await db.getDraftWhereDLC(String(row.DlcCode));
  return rows[rows.length - 1].id;
}

/** Waits until `done` holds (real HTTP and SQLite take a few turns). */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 400 waits of 5 ms, about two seconds, and does so without throwing: a condition
  // that never comes true shows up as a failure of the caller's next expectation.
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Opens the form on the draft and lets the load, the occupations' read and the survey slots'
 * fetch finish; `loaded` sees the form as the load left it, before the slots arrive.
 */
async function open(draftId: number, loaded?: (s: _FormEditDraftState) => void): Promise<{ s: _FormEditDraftState; deps: TestDeps }> {
  // Month 0 is January, so the form believes it is 15 January 2024. The vehicle years expected
  // below depend on this date.
  const deps = createTestDeps(p, new FakeClock(new Date(2024, 0, 15, 9, 0)));
  const s = new _FormEditDraftState(deps, { draftId });
  // Seen at the very change that ends the load, before any later result can arrive.
  let seen = false;
  // Subscribed before `initState`, so the change that ends the load cannot slip past.
  s._subscribe(() => {
    if (seen || !s._loaded) return;
    // Set before the callback runs, because the callback may itself change the state, as a save
    // started there can, and would then be entered a second time.
    seen = true;
    loaded?.(s);
  });
  s.initState();
  expect(s._loading).toBe(true);
  await until(() => !s._loadingDraft);
  // A form that closes itself fetches nothing more, so the first condition ends the wait for a
  // draft that could not be loaded. Otherwise both the slot fetch and the occupations' read must
  // be over, since either one can still change the choices.
  await until(() => deps.navigator.poppedSelf > 0 || (!s._loadingSurveyDate && s.model.lists.pekerjaan.length > 0));
  await flushAsync();
  return { s, deps };
}

/**
 * The key type is taken from the model's own `text`, so a misspelt field name does not compile.
 */
const text = (s: _FormEditDraftState, key: Parameters<_FormEditDraftState['model']['text']>[0]) => s.model.text(key);

describe('a draft loaded into the edit form', () => {
  it('a row of the new-order form shows each value where the edit form’s fields place it, and passes the first three steps', async () => {
    const id = await saved(confirmationSave({ Pekerjaan_Id: '02' }));
    let atLoad: { lists: object; choices: object; marketingIsEntry: boolean } | null = null;
    // The choices are copied because the slot fetch changes them later. `marketingIsEntry`
    // compares by identity here, which the structural match further down could not tell from an
    // equal copy: the chosen person has to be the very object in the list.
    const { s, deps } = await open(id, (x) => {
      atLoad = {
        lists: { marketing: x.model.lists.marketing, surveyDates: x.model.lists.surveyDates, surveyHours: x.model.lists.surveyHours },
        choices: { ...x.model.choices },
        marketingIsEntry: x.model.choices.marketing === x.model.lists.marketing[0],
      };
    });
    expect(s._loading).toBe(false);

    // Customer: the caption "Alamat KTP" shows the plain columns, the survey group the KTP_ ones.
    expect([text(s, 'noKtp'), text(s, 'namaLengkap'), text(s, 'alamatKtp'), text(s, 'kecamatanKtp'), text(s, 'alamatSurvey'), text(s, 'kodePosSurvey')]).toEqual([
      '3174091203900001',
      "Siti Nur'aini",
      'Jl. Kebon Sirih 1',
      'MENTENG',
      'Jl. Survey 9',
      '16915',
    ]);
    // Captions and keys do not go together in this form: the field keyed as the survey postcode is
    // captioned as the one of the ID card. Look fields up by key, not by caption.
    expect(s.customer.kodePosSurvey.label).toBe('Kode Pos KTP');
    expect(s.customer.surveyGroupShown).toBe(true);
    // The stored month and day come back without leading zeros, "5" and "7", which is how the
    // choices hold them.
    expect(s.model.choices).toMatchObject({ birthYear: '1990', birthMonth: '5', birthDay: '7', maritalStatus: '02' });
    expect(s.model.choices.gender).toBe(GENDERS[1]);
    expect(s.model.choices.surveyRegion).toMatchObject({ kabKotaName: 'KABUPATEN BOGOR', provinsiName: 'JAWA BARAT' });
    expect([text(s, 'kodeArea'), text(s, 'teleponRumah'), text(s, 'kodeNegara'), text(s, 'noHp')]).toEqual(['021', '5551234', '62', '81234567890']);
    expect(s.model.choices.pekerjaan?.occupationCode).toBe('02');

    // Vehicle: the model name under "Merk *", the brand name under "Model".
    expect([s.vehicle.modelName.label, text(s, 'modelName')]).toEqual(['Merk *', 'XENIA 1.3 R']);
    expect([s.vehicle.brandName.label, text(s, 'brandName')]).toEqual(['Model', 'DAIHATSU']);
    expect(s.model.choices.jenisKendaraan).toBe(JENIS_KENDARAAN[3]);
    // For a used kind the years run from the clock's 2024 down to 2014, eleven entries, and the
    // stored 2020 is among them.
    expect([s.vehicle.yearValue(), s.vehicle.yearList()]).toEqual(['2020', ['2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015', '2014']]);

    // Credit: amounts regrouped, the used kind's down payment as typed.
    expect([text(s, 'otr'), text(s, 'dp'), text(s, 'angsuran'), s.model.choices.tenor]).toEqual(['145,000,000', '30,000,000', '4,200,000', '36']);

    // Other data: the stored person and slot are the only entries until the slots are fetched...
    expect(atLoad).toMatchObject({
      lists: { marketing: [new PemilihanMktDedicated('19870412', 'ANDI PRATAMA')], surveyDates: ['Senin,24-08-2020'], surveyHours: ['16'] },
      choices: { surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30' },
      marketingIsEntry: true,
    });
    // ...whose success replaces the persons and clears the person, date and hour; the minute stays.
    expect(s.model.lists.marketing.length).toBeGreaterThan(0);
    // The coordinates survive the fetch as the minute does; just the values that belong to the
    // fetched persons and their slots are cleared.
    expect(s.model.choices).toMatchObject({ marketing: null, surveyDate: null, surveyHour: null, surveyMinute: '30', latitude: '-6.2', longitude: '106.816666' });
    expect(s.model.choices.caraSurvey).toBe(CARA_SURVEY[0]);

    // The step is checked before each move, so a refused step fails at its own number and not
    // merely at the end.
    for (const step of [0, 1, 2]) {
      expect(s._currentStep).toBe(step);
      s._next();
    }
    expect(s._currentStep).toBe(3);
    expect(deps.feedback.snackTexts).toEqual([]);
    expect(lines).toContain('cek merk kendaraan id DHT - 004');
    // Nothing of the customer reaches the log.
    expect(lines.join('\n')).not.toMatch(/3174091203900001|Nur'aini|Kebon Sirih/);
  });

  it.each([
    ['a new kind: the percentage typed in "Gross_DP"', { Jenis_Kendaraan_Id: '001', Tahun_Kendaraan: '2024', Gross_DP: '30', NET_DP: '' }, '30', '2024'],
    ['a used kind: the amount typed in "NET_DP"', { Jenis_Kendaraan_Id: '002', Tahun_Kendaraan: '2024', Gross_DP: '30', NET_DP: '5,000,000' }, '5,000,000', '2024'],
    ['a new kind whose year is two years back: no year chosen', { Jenis_Kendaraan_Id: '003', Tahun_Kendaraan: '2022', Gross_DP: '10,000,000' }, '10,000,000', null],
  ])('%s', async (_case, overrides, dp, year) => {
    const { s } = await open(await saved(confirmationSave(overrides)));
    // The vehicle kind decides which column fills the down payment: with both stored, kind "002"
    // shows "5,000,000" and passes over the "30". In the last case the clock says 2024 and 2022 is
    // not taken over for a new kind, so the year is null.
    expect([text(s, 'dp'), s.vehicle.yearValue()]).toEqual([dp, year]);
  });

  it('an exit save with "null" pieces asks for month, day, year, tenor, date, hour and minute as the steps are checked', async () => {
    // "null" inside a stored date is the text of a piece that was not chosen. It has to load as a
    // null choice, not as a four-letter value, or the checks below would let it pass.
    const id = await saved(confirmationSave({ BirthDate: '1990-null-null', Tahun_Kendaraan: null, Tenor: null, SurveyDate: 'null null:null', NIK: '', EmployeeName: '' }));
    const { s, deps } = await open(id);
    expect([s.model.choices.birthMonth, s.model.choices.birthDay]).toEqual([null, null]);
    expect([s.model.choices.surveyDate, s.model.choices.surveyHour, s.model.choices.surveyMinute]).toEqual([null, null, null]);
    // Pieces that were not chosen add no entries either, so no drop-down offers the word "null".
    expect([s.model.lists.surveyDates, s.model.lists.surveyHours]).toEqual([[], []]);

    s._next();
    expect(s._currentStep).toBe(0);
    expect(s.customer.bulanLahir.field.errorText).toBe('Silahkan pilih bulan');
    s.model.choices.birthMonth = '5';
    // The day has no message of its own here: the age rule refuses a date without one.
    s._next();
    expect(s._currentStep).toBe(0);
    expect(deps.feedback.snackTexts).toContain(UNDER_AGE_SNACK);
    s.model.choices.birthDay = '7';
    s._next();
    expect(s._currentStep).toBe(1);
    s._next();
    expect(s._currentStep).toBe(1);
    expect(s.vehicle.tahun.field.errorText).toBe('Silahkan pilih tahun kendaraan');
    s.vehicle.tahun.onChanged('2020');
    // The first call leaves the vehicle step; the second is refused on the credit step because the
    // tenor is missing.
    s._next();
    s._next();
    expect([s._currentStep, s.credit.tenor.field.errorText]).toEqual([2, 'Silahkan pilih tenor']);
    s.credit.tenor.onChanged('36');
    s._next();
    expect(s._currentStep).toBe(3);
    // Leaving the credit step fetches the slots again, and a person can be picked once they are
    // there.
    await until(() => !s._loadingSurveyDate);
    // A person has to be picked first: until then the final check does nothing and would show none
    // of the three messages.
    s.otherData.onMarketingPicked(s.model.lists.marketing[0]);
    s._check();
    expect(s._currentStep).toBe(3);
    expect(deps.feedback.alerts.asked).toHaveLength(0);
    // All three messages appear after one check; the first missing piece does not hide the others.
    expect([s.otherData.surveyDate, s.otherData.surveyHour, s.otherData.surveyMinute].map((d) => d.field.errorText)).toEqual([
      'Silahkan pilih tanggal survey',
      'Silahkan pilih jam survey',
      'Silahkan pilih menit survey',
    ]);
  });
});

describe('drafts that cannot be loaded', () => {
  it('a draft id without a row says so and closes the form', async () => {
    const { s, deps } = await open(4242);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_MISSING]);
    expect(deps.navigator.poppedSelf).toBe(1);
    // The loading state ends even though the form is closing.
    expect(s._loading).toBe(false);
  });

  it('a failed read says so and closes the form', async () => {
    // With the table gone the read itself fails, whereas an unknown id is a successful read of no
    // rows. The two cases carry different messages.
    await p.sql.shared.use(`${await p.sql.databasesPath()}/kecamatan_android.db`, (c) => c.run('drop table t_save_draft'));
    const { deps } = await open(1);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_UNREADABLE]);
    expect(deps.navigator.poppedSelf).toBe(1);
  });

  it('a back request or the back arrow while loading closes at once, without the Exit dialog', async () => {
    // Built by hand because `open` would wait for the load to finish, and this test needs it still
    // running.
    const deps = createTestDeps(p);
    const s = new _FormEditDraftState(deps, { draftId: await saved(confirmationSave()) });
    s.initState();
    expect(await s._onWillPop()).toBe(true);
    // `_onWillPop` answers true and leaves the closing to its caller, while the arrow closes the
    // page itself. That is why one close is counted after both calls.
    s._onBackArrow();
    expect(deps.navigator.poppedSelf).toBe(1);
    expect(deps.feedback.alerts.asked).toHaveLength(0);
    // Lets the reads begun by `initState` finish, so that they do not run on after the test has
    // ended.
    for (let i = 0; i < 20 && s.model.lists.pekerjaan.length === 0; i++) await flushAsync();
  });
});

describe('the frame', () => {
  it('the Exit dialog never closes the page by itself', async () => {
    const { s, deps } = await open(await saved(confirmationSave()));
    // Two answers, used in turn: undefined for a dialog closed without a button, then the value
    // behind "Tidak".
    deps.feedback.alerts.next(undefined, 'tidak');
    expect(await s._onWillPop()).toBe(false);
    expect(await s._onWillPop()).toBe(false);
    const { spec } = deps.feedback.alerts.last!;
    expect(spec).toMatchObject({ title: 'Exit', content: EXIT_CONTENT, fontFamily: 'NunitoSans' });
    // Written as "not false" so that leaving the option out passes as well: this dialog may be
    // closed by a tap beside it, unlike the confirmation before sending.
    expect(spec.barrierDismissible).not.toBe(false);
    expect(spec.actions.map((a) => [a.label, a.color])).toEqual([
      ['Tidak', '#000'],
      ['Lanjutkan', '#000'],
    ]);
  });

  it('"Kembali" goes back a step without checking, and "Selesai" does nothing until a marketing person is picked', async () => {
    const { s, deps } = await open(await saved(confirmationSave()));
    s._next();
    // Empties a required field so that the step would be refused if it were checked; `_back` still
    // has to leave it.
    s.model.setText('modelName', '');
    s._back();
    expect(s._currentStep).toBe(0);
    // The first call passes the customer step again; the second meets the emptied vehicle field
    // and stays on step 1.
    s._next();
    s._next();
    expect(s._currentStep).toBe(1);
    s.model.setText('modelName', 'XENIA 1.3 R');
    s._next();
    s._next();
    expect(s._currentStep).toBe(3);
    // "Selanjutnya" on the credit step fetched the slots again; "Selesai" waits for them.
    expect(s._loadingSurveyDate).toBe(true);
    await until(() => !s._loadingSurveyDate);
    // The draft named a person, but only a pick on this page enables "Selesai".
    expect(s._finishEnabled).toBe(false);
    s._check();
    expect(deps.feedback.alerts.asked).toHaveLength(0);

    const person = s.model.lists.marketing[0];
    s.otherData.onMarketingPicked(person);
    expect(s._finishEnabled).toBe(true);
    // Each pick brings the list for the next one: the person brings the dates, and the date brings
    // the hours. The picks have to be made in this order, with a wait in between.
    await until(() => s.model.lists.surveyDates.length > 0);
    s.otherData.onDatePicked(s.model.lists.surveyDates[0]);
    await until(() => s.model.lists.surveyHours.length > 0);
    s.otherData.surveyHour.onChanged(s.model.lists.surveyHours[0]);
    // The date pick keeps the draft's minute.
    expect(s.model.choices.surveyMinute).toBe('30');
    s._check();
    expect(deps.feedback.alertTitles).toEqual(['Anda yakin untuk mengajukan kredit ini?']);
    expect(deps.feedback.alerts.last!.spec.barrierDismissible).toBe(false);
  });

  it('a hand edit of the loaded district or model unsets what its pick set, until it is picked again', async () => {
    const { s } = await open(await saved(confirmationSave()));
    // Imitates typing: the field's text changes first, then its handler gets the whole new text.
    // Fields without a handler are allowed, hence the optional call.
    const typeInto = (spec: { key: Parameters<typeof text>[1]; onChanged?(t: string): void }, typed: string) => {
      s.model.setText(spec.key, s.model.text(spec.key) + typed);
      spec.onChanged?.(s.model.text(spec.key));
    };
    // The ID-card group ("Kecamatan *" over the plain columns).
    typeInto(s.customer.kecamatanKtp, ' BARAT');
    expect([text(s, 'kecamatanKtp'), text(s, 'kelurahanKtp'), text(s, 'kodePosKtp')]).toEqual(['MENTENG BARAT', '', '']);
    // With the ids kept, the form could hold a typed district name beside the codes of another
    // one. All six parts of the region are therefore expected to be null.
    expect(s.model.choices.ktpRegion).toEqual({ kelurahanId: null, kecamatanId: null, kabKotaId: null, provinsiId: null, kabKotaName: null, provinsiName: null });
    s._next();
    expect(s._currentStep).toBe(0);
    expect(s.customer.kecamatanKtp.field.errorText).toBe('Tidak boleh kosong');
    // Stands for a pick from the search: it sets the texts and the ids together, after which the
    // step passes again.
    s.customer.setValueKecamatan({
      PARA_KECAMATAN_DESC: 'MENTENG', PARA_KELURAHAN_DESC: 'GONDANGDIA', PARA_KELURAHAN_ZIP_CODE: '10350', KAB_KOT_DESC: 'JAKARTA PUSAT',
      PROVINSI_DESC: 'DKI JAKARTA', PARA_KELURAHAN_ID_KEC: '317102', PARA_KELURAHAN_ID: '3171021004', KAB_KOT_ID: '3171', KAB_KOT_ID_PROV: '31',
    });
    s._next();
    expect(s._currentStep).toBe(1);

    // The vehicle: this form's search field is "Model"; "Tipe" and "Merk *" only a pick fills.
    typeInto(s.vehicle.brandName, 'X');
    // The typed letter stays in the edited field, "DAIHATSU" becoming "DAIHATSUX", while the two
    // fields that depend on the pick are emptied.
    expect([text(s, 'brandName'), text(s, 'typeName'), text(s, 'modelName')]).toEqual(['DAIHATSUX', '', '']);
    expect([s.model.choices.merkCode, s.model.choices.typeCode, s.model.choices.modelCode]).toEqual([null, null, null]);
    s._next();
    expect(s._currentStep).toBe(1);
    expect(s.vehicle.brandName.field.errorText).toBe('Tidak boleh kosong');
    // A new pick supplies all three codes with their texts, which is what lets the step pass.
    s.vehicle._setValueModel({ OBBR_CODE: 'TYT', OBTY_CODE: 'MPV', OBMO_CODE: 'TYT-AVZ', OBBR_DESC: 'TOYOTA', OBTY_DESC: 'MPV', OBMO_DESC: 'AVANZA' });
    s._next();
    expect(s._currentStep).toBe(2);
  });

  it('"Model" opens the model search only once a vehicle kind is chosen', async () => {
    const { s, deps } = await open(await saved(confirmationSave({ Jenis_Kendaraan_Id: null })));
    // The field is enabled without a kind; it is the tap that refuses and gives the reason.
    expect(s.vehicle.brandName.enabled()).toBe(true);
    s.vehicle.brandName.onTap!();
    expect(deps.feedback.snackTexts).toEqual(['Pilih jenis kendaraan terlebih dahulu']);
    expect(deps.navigator.pushed).toHaveLength(0);
    s.vehicle.setJenisKendaraan(JENIS_KENDARAAN[1]);
    s.vehicle.brandName.onTap!();
    expect(deps.navigator.top).toMatchObject({ page: SearchModelKendaraan, props: { jenisKendaraanId: '002' } });
  });
});

describe('round trips', () => {
  // The dealer's details that `buildDraftRow` takes beside the order; the dealer code is also the
  // one `saved` reads the row back by.
  const identity = { userDLC: 'DLR0001', DLCName: 'Sejahtera Motor Jaya', email: 'demo@dealer.test' };

  /** A whole order as a user fills it in January 2024, with the two address groups apart. */
  function order(over: Partial<OrderForm> = {}): OrderForm {
    // The empty form supplies what is not named here, and `over` comes last so that a test's
    // values win. The defaults describe a new vehicle: its year sits in `tahunBaru` and the down
    // payment "30" is a percentage.
    return {
      ...emptyOrderForm(),
      noKtp: '3171012501850001', namaLengkap: 'RINA WULANDARI', tempatLahir: 'JAKARTA', kodeVoucher: '',
      alamatKtp: 'JL. KEBON SIRIH 5', rtKtp: '001', rwKtp: '002', kecamatanKtp: 'Menteng', kelurahanKtp: 'Gondangdia', kodePosKtp: '10350',
      alamatSurvey: 'JL. ASIA AFRIKA 8', rtSurvey: '003', rwSurvey: '004', kecamatanSurvey: 'Sumur Bandung', kelurahanSurvey: 'Braga', kodePosSurvey: '40111',
      kodeArea: '021', teleponRumah: '3456789', kodeNegara: '62', noHp: '81234567890',
      brandName: 'HONDA', typeName: 'SKUTER MATIK', modelName: 'BEAT CBS', namaBpkb: 'RINA W',
      otr: Amount.read('18,500,000'), dp: Amount.read('30'), angsuran: Amount.read('850,000'), location: 'Jl. Kebon Sirih 5', namaIbu: 'Siti Aminah', catatanDealer: 'Nasabah lama',
      birthYear: '1985', birthMonth: '1', birthDay: '25', maritalStatus: '01', gender: GENDERS[1], addressRadio: 1,
      ktpRegion: { kelurahanId: '3171021004', kecamatanId: '317102', kabKotaId: '3171', provinsiId: '31', kabKotaName: 'Jakarta Pusat', provinsiName: 'DKI Jakarta' },
      surveyRegion: { kelurahanId: '3273011001', kecamatanId: '327301', kabKotaId: '3273', provinsiId: '32', kabKotaName: 'Kota Bandung', provinsiName: 'Jawa Barat' },
      jenisKendaraan: JENIS_KENDARAAN[0], tahunBaru: '2024', merkCode: 'HND', typeCode: 'SCT', modelCode: 'HND-BEAT-CBS',
      jenisPembiayaan: JENIS_PEMBIAYAAN[0], tenor: '24', caraSurvey: CARA_SURVEY[0],
      marketing: new PemilihanMktDedicated('19870412', 'ANDI PRATAMA'), surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30',
      latitude: '-6.1862', longitude: '106.8341',
      ...over,
    };
  }

  /** What the edit form holds of an order, with the value objects by their codes. */
  function held(form: OrderForm) {
    // A missing person becomes null, which stays different from a person with empty codes, ['',
    // '']. The second round trip depends on that difference.
    return {
      ...form,
      pekerjaan: form.pekerjaan?.occupationCode ?? null,
      marketing: form.marketing ? [form.marketing._nik, form.marketing.employeeName] : null,
    };
  }

  it('a row of the new-order form’s save loads as the order it was built from', async () => {
    const occupations = (await db.getPekerjaan()).resultListPekerjaan;
    const source = order({ pekerjaan: occupations[4] });
    const id = await saved(buildDraftRow(source, identity));
    let loaded: OrderForm | null = null;
    // The copy is taken as the load ends, because the slot fetch that follows clears the person,
    // the date and the hour.
    const { s } = await open(id, (x) => (loaded = x.model.snapshot()));
    expect(s.model.choices.pekerjaan?.occupationCode).toBe(occupations[4].occupationCode);
    // The copy was taken before the occupation was chosen, so the expected one is put in here; the
    // line above has already checked the form's own choice.
    expect(held({ ...loaded!, pekerjaan: occupations[4] })).toEqual(held(source));
  });

  it('the edit form’s own save (Exit, "Lanjutkan") writes its row back, closes, and loads again as the same order', async () => {
    const occupations = (await db.getPekerjaan()).resultListPekerjaan;
    // Turned into a used vehicle: the year moves from `tahunBaru` to `tahunBekas`, and the down
    // payment becomes an amount instead of a percentage.
    const id = await saved(buildDraftRow(order({ pekerjaan: occupations[4], jenisKendaraan: JENIS_KENDARAAN[1], tahunBaru: null, tahunBekas: '2020', dp: Amount.read('5,000,000') }), identity));
    const first = await open(id);
    first.s.model.setText('namaLengkap', 'RINA W. SANTOSO');
    first.deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Lanjutkan');
    // The answer is false even though the user chose to save: the form closes itself once the row
    // is written, which the next wait looks for.
    expect(await first.s._onWillPop()).toBe(false);
    await until(() => first.deps.navigator.poppedSelf > 0);
    const [row] = await db.getDraftWhereId(id);
    // Written back over its own row, the unused down payment as "0", the slot fetch's clearing as "null".
    expect(row).toMatchObject({ LastName: 'RINA W. SANTOSO', Gross_DP: '0', NET_DP: '5,000,000', NIK: '', SurveyDate: 'null null:30' });
    // Still one row, so the save updated the draft and did not insert a second.
    expect(await db.getDraftWhereDLC('DLR0001')).toHaveLength(1);

    const before = first.s.model.snapshot();
    let again: OrderForm | null = null;
    const second = await open(id, (s) => (again = s.model.snapshot()));
    // The occupation is chosen once the table is read, after the load.
    expect(second.s.model.choices.pekerjaan?.occupationCode).toBe(before.pekerjaan?.occupationCode);
    // The slot fetch had cleared the person, so the row was saved with an empty "NIK". Loading it
    // gives a placeholder person with empty codes rather than null, and the expected side is
    // adjusted to that.
    expect(held({ ...again!, pekerjaan: before.pekerjaan })).toEqual(held({ ...before, marketing: new PemilihanMktDedicated('', '') }));
  });
});

describe('stored values the drop-downs do not offer', () => {
  const NBM = 'private/trelix/api/Submit/GenerateDatesByNBM';
  const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';
  // Serves as the stored row, as the row expected after saving and as part of the body expected by
  // the gateway, so the same texts have to survive all three.
  const STORED = { BirthDate: '1950-5-7', MarriageStatus: '07', SurveyDate: 'Senin,24-08-2020 16:15' };

  it('a birth year of 1950, a status outside the table and the minute "15" are offered, shown, saved back and sent as stored', async () => {
    // A failed fetch leaves the draft's whole slot in place, so each stored piece can come back.
    w.gateway.control.override(NBM, { status: 500, json: { error_description: 'Jadwal tidak tersedia' } });
    const id = await saved(confirmationSave({ Pekerjaan_Id: '02', ...STORED }));
    const first = await open(id);
    const { customer, otherData } = first.s;
    // Looks the field's value up among its options. A value that is not offered gives an undefined
    // text, so the expectations below fail on it.
    const shown = (spec: { options(): readonly { value: unknown; text: string }[]; value(): unknown }) => {
      const options = spec.options();
      const chosen = options.find((o) => o.value === spec.value());
      return { chosen: chosen?.text, count: options.length, first: options[0].text };
    };
    // One more item each, in its place among the years and minutes, after the table's statuses.
    expect(shown(customer.tahunLahir)).toEqual({ chosen: '1950', count: 39, first: '1950' });
    // The stored status joins the five of the table at the end, so the list still begins with
    // "Kawin".
    expect(shown(customer.maritalStatus)).toEqual({ chosen: '07', count: 6, first: 'Kawin' });
    // The stored minute takes its place in numeric order and is not put at the end.
    expect(otherData.surveyMinute.options().map((o) => o.text)).toEqual(['00', '15', '30']);
    expect(shown(otherData.surveyMinute).chosen).toBe('15');
    for (const step of [0, 1, 2]) {
      expect(first.s._currentStep).toBe(step);
      first.s._next();
    }
    await until(() => !first.s._loadingSurveyDate);
    expect(first.s._currentStep).toBe(3);

    await first.s._saveToDraft();
    expect(first.deps.navigator.poppedSelf).toBe(1);
    expect((await db.getDraftWhereId(id))[0]).toMatchObject(STORED);

    const again = await open(id);
    // The fetch failed again on this second opening, so the first entry is the draft's own person,
    // the one whose "NIK" is expected in the body.
    again.s.otherData.onMarketingPicked(again.s.model.lists.marketing[0]);
    await again.s._processData();
    // The body is form-encoded, and the last recorded request is the one just sent.
    const body = Object.fromEntries(new URLSearchParams(w.requests(SUBMIT).at(-1)!.body));
    expect(body).toMatchObject({ ...STORED, NIK: '19870412' });
  });

  it('an offer born in 1950 shows its year in the drop-down this form keeps for the birth date', async () => {
    w.gateway.control.override('private/trelix/api/acction/checkoid', {
      json: { strmessage: 'Success', P_RC1: [{ NAMA_LENGKAP: 'SUTRISNO', TEMPAT_LAHIR: 'SOLO', TANGGAL_LAHIR: '1950-03-04' }] },
    });
    const { s, deps } = await open(await saved(confirmationSave({ KTP_No: '3171012501850001', KodeVoucher: 'ORV-LIMIT-01' })));
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Gunakan Sekarang');
    await s.voucher._checkValidVoucher();
    // The identity fields being locked is the sign that the voucher's data has been taken over.
    await until(() => !s.voucher.identityEditable);
    expect(s.customer.birthDropdownsShown).toBe(true);
    // If 1950 were not among the options, the lookup would find nothing and the text would be
    // undefined.
    expect(s.customer.tahunLahir.options().find((o) => o.value === s.customer.tahunLahir.value())?.text).toBe('1950');
  });

  it('another pick replaces the stored value; it stays offered', async () => {
    const { s } = await open(await saved(confirmationSave(STORED)));
    s.customer.tahunLahir.onChanged('1990');
    s.customer.maritalStatus.onChanged('01');
    s.otherData.surveyMinute.onChanged('30');
    expect([s.model.choices.birthYear, s.model.choices.maritalStatus, s.model.choices.surveyMinute]).toEqual(['1990', '01', '30']);
    // The stored value remains an option after another one is chosen, so the user can go back to
    // it.
    expect(s.customer.tahunLahir.options()[0].text).toBe('1950');
    expect(s.customer.maritalStatus.options().at(-1)!.text).toBe('07');
    expect(s.otherData.surveyMinute.options().map((o) => o.text)).toEqual(['00', '15', '30']);
  });
});

describe('survey slots in the edit form', () => {
  const NBM = 'private/trelix/api/Submit/GenerateDatesByNBM';

  it('a failed fetch keeps the draft’s own slot and says nothing', async () => {
    w.gateway.control.override(NBM, { status: 500, json: { error_description: 'Jadwal tidak tersedia' } });
    const { s, deps } = await open(await saved(confirmationSave()));
    // A failed fetch has to end its waiting state too, since the last step waits for it.
    expect(s._loadingSurveyDate).toBe(false);
    expect(s.model.lists.marketing.map((p) => p._nik)).toEqual(['19870412']);
    expect(s.model.choices).toMatchObject({ surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30' });
    expect(deps.feedback.snackTexts).toEqual([]);
  });

  it('the placeholder person of an exit save is no choice: nothing goes out until a person of the slots is picked', async () => {
    // An exit save keeps no person ("NIK" empty) and the placeholder slot; the slots cannot be fetched.
    w.gateway.control.override(NBM, { status: 500, json: { error_description: 'Jadwal tidak tersedia' } });
    const id = await saved(confirmationSave({ Pekerjaan_Id: '02', NIK: '', EmployeeName: '', SurveyDate: 'Senin,24-08-2020 16:30' }));
    const { s, deps } = await open(id);
    for (let i = 0; i < 3; i++) s._next();
    await until(() => !s._loadingSurveyDate);
    expect(s._currentStep).toBe(3);
    const [placeholder] = s.model.lists.marketing;
    // The placeholder is the chosen entry, the same object as in the list, so a check for null
    // alone would take it for a person. Its empty `_nik` is what tells it apart.
    expect([s.model.lists.marketing.length, placeholder._nik, s.model.choices.marketing]).toEqual([1, '', placeholder]);

    // Picked as the only entry, it still leaves the step refused, and a direct send names it.
    s.otherData.onMarketingPicked(placeholder);
    s._check();
    expect(s.otherData.marketing.field.errorText).toBe('Silahkan pilih Marketingnya');
    expect(deps.feedback.alerts.asked).toHaveLength(0);
    // Sends without going through `_check`, which shows that sending makes its own test for a
    // person and does not rely on the step's.
    await s._processData();
    expect(deps.feedback.snackTexts).toEqual([INCOMPLETE + 'Pilih Marketing']);
    expect(w.requests('private/trelix/api/Submit/SubmitOrderTrelix')).toHaveLength(0);

    // A person from the gateway's slots is a choice.
    w.gateway.control.reset();
    // Picking the survey method again starts a new slot fetch, which succeeds now that the failing
    // answer is gone.
    s.otherData.onCaraSurveyPicked(CARA_SURVEY[0]);
    await until(() => !s._loadingSurveyDate);
    const person = s.model.lists.marketing[0];
    expect(person._nik).not.toBe('');
    s.otherData.onMarketingPicked(person);
    await until(() => s.model.lists.surveyDates.length > 0);
    s.otherData.onDatePicked(s.model.lists.surveyDates[0]);
    await until(() => s.model.lists.surveyHours.length > 0);
    s.otherData.surveyHour.onChanged(s.model.lists.surveyHours[0]);
    s._check();
    // The earlier refusal left a message on this field; a check that passes has to remove it.
    expect(s.otherData.marketing.field.errorText).toBeNull();
    expect(deps.feedback.alertTitles).toEqual([CONFIRM_TITLE]);
  });

  it('a draft kept with the placeholder person saves back with its columns as they were', async () => {
    w.gateway.control.override(NBM, { status: 500, json: { error_description: 'Jadwal tidak tersedia' } });
    const id = await saved(confirmationSave({ Pekerjaan_Id: '02', NIK: '', EmployeeName: '', SurveyDate: 'Senin,24-08-2020 16:30' }));
    const { s, deps } = await open(id);
    // The failed fetch left the stored slot in place, so the save has the original date, hour and
    // minute to write back.
    await s._saveToDraft();
    expect(deps.navigator.poppedSelf).toBe(1);
    expect((await db.getDraftWhereId(id))[0]).toMatchObject({ NIK: '', EmployeeName: '', SurveyDate: 'Senin,24-08-2020 16:30' });
  });

  it('asks for no slots while no survey method is chosen', async () => {
    const { s } = await open(await saved(confirmationSave({ JenisSurvey_Id: null })));
    expect(s.model.choices.caraSurvey).toBeNull();
    // Asks for the fetch directly: without a survey method it sends nothing, whatever step the
    // form is on.
    await s.otherData.slots._getGenerateDate();
    expect(w.requests(NBM)).toHaveLength(0);
    expect(s.model.lists.marketing.map((p) => p._nik)).toEqual(['19870412']);
  });
});

describe('saving and submitting the edit form', () => {
  const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';
  // Reads the latest submission, so call it right after the one you mean. With none recorded, it
  // throws.
  const body = () => Object.fromEntries(new URLSearchParams(w.requests(SUBMIT).at(-1)!.body)) as Record<string, string>;

  /** The draft opened with a marketing person and slot chosen, as "Selesai" needs them. */
  async function ready(overrides: DraftRow = {}) {
    const id = await storedDraft(p, overrides);
    return { id, ...(await openDraftForm(p, id)) };
  }

  it('sends the body the new-order form sends for the same order, but for the two blanks after the note', async () => {
    const { s } = await ready();
    // Copied before sending, so that the new-order form is filled with exactly the order this one
    // sends.
    const order = s.model.snapshot();
    await s._processData();
    const edited = body();

    const other = await openNewOrderForm(p);
    // The occupations have to be there before the order is loaded, so that their late arrival
    // cannot disturb the loaded choice.
    await until(() => other.s.model.lists.pekerjaan.length > 0);
    await flushAsync();
    other.s.model.load(order);
    await other.s._processData();
    const created = body();

    expect(Object.keys(edited)).toEqual([...ORDER_SUBMISSION_KEYS]);
    // Comparing key by key makes a failure name the columns that differ.
    expect(ORDER_SUBMISSION_KEYS.filter((k) => edited[k] !== created[k])).toEqual(['DLC_Note']);
    expect([edited.DLC_Note, created.DLC_Note]).toEqual(['Telepon dulu - demo@dealer.test  ', 'Telepon dulu - demo@dealer.test']);
    // The same texts go out, read from fields the two forms label the other way round.
    expect([s.vehicle.modelName.label, s.vehicle.brandName.label]).toEqual(['Merk *', 'Model']);
    expect([other.s.vehicle.modelName.label, other.s.vehicle.brandName.label]).toEqual(['Model', 'Merk *']);
    // The text captioned "Merk *" goes out as `Merk_Kendaraan` beside the id "DHT", and the one
    // captioned "Model" as `Model_Kendaraan`. The columns follow the field keys, so exchanging the
    // captions leaves the body as it is.
    expect([edited.Merk_Kendaraan, edited.ID_Merk_Kendaraan, edited.Model_Kendaraan, edited.ID_Model_Kendaraan]).toEqual(['XENIA 1.3 R', 'DHT', 'DAIHATSU', 'DHT-XNA-13R']);
    // A used car: the amount typed goes out as the net down payment in both.
    expect([edited.Gross_DP, edited.NET_DP]).toEqual(['9999999', '30000000.0']);
  });

  it('writes back over its own id the row the new-order form would insert, but for the trimmed vehicle texts and the "0" down payment', async () => {
    const { s, id, deps } = await ready();
    // Blanks on both sides make the trimming visible: this form writes "MPV", while the new-order
    // form keeps " MPV ".
    s.model.setText('typeName', ' MPV ');
    s.model.setText('brandName', ' DAIHATSU ');
    s.model.setText('angsuran', '3,900,000');
    const order = s.model.snapshot();
    await s._saveToDraft();
    expect(deps.navigator.poppedSelf).toBe(1);

    const other = await openNewOrderForm(p);
    await until(() => other.s.model.lists.pekerjaan.length > 0);
    await flushAsync();
    other.s.model.load(order);
    await other.s._saveToDraft();

    // The edited row comes first because it kept its id; the new-order form added its own row
    // after it.
    const [written, inserted] = (await db.getDraftWhereDLC('DLR0001')) as Record<string, unknown>[];
    expect(written.id).toBe(id);
    // The id is left out, as two rows of one table must differ in it.
    const keys = Object.keys(written).filter((k) => k !== 'id');
    expect(keys.filter((k) => written[k] !== inserted[k])).toEqual(['Type_kendaraan', 'Model_Kendaraan', 'Gross_DP']);
    expect([written.Type_kendaraan, written.Model_Kendaraan, written.Merk_Kendaraan]).toEqual(['MPV', 'DAIHATSU', 'XENIA 1.3 R']);
    expect([inserted.Type_kendaraan, inserted.Model_Kendaraan]).toEqual([' MPV ', ' DAIHATSU ']);
    expect([written.Gross_DP, inserted.Gross_DP, written.NET_DP]).toEqual(['0', '', '30,000,000']);
    // The instalment is stored as a plain decimal text, "3,900,000" becoming "3900000.0", while
    // the down payment above keeps its grouping commas.
    expect(written.Installment).toBe('3900000.0');
  });

  it('a row deleted meanwhile is reported, not recreated, and the form stays', async () => {
    const { s, id, deps } = await ready();
    // Removed behind the open form's back, so that the save finds no row under its id.
    await db.deleteRowDraft(id);
    await s._saveToDraft();
    expect(deps.feedback.snackTexts).toEqual([DRAFT_GONE]);
    expect(deps.navigator.poppedSelf).toBe(0);
    expect(await db.getDraftWhereDLC('DLR0001')).toEqual([]);
  });

  it('without a dealer code preference the row keeps the code it was saved under', async () => {
    // Replaced before `ready` runs, since that helper reads `p` when called. These preferences
    // leave out the dealer code.
    p = await w.newPlatform({ prefs: { email: 'demo@dealer.test', DLCName: 'Sejahtera Motor Jaya' } });
    db = new DbHelper(p);
    const { s, id } = await ready();
    await s._saveToDraft();
    const [row] = await db.getDraftWhereId(id);
    expect(row.DlcCode).toBe('DLR0001');
  });

  it.each<[string, Partial<OrderForm>, string]>([
    ['the gender', { gender: null }, 'Gender'],
    ['the vehicle kind', { jenisKendaraan: null }, 'Jenis kendaraan'],
    ['the occupation', { pekerjaan: null }, 'Pekerjaan'],
  ])('a save without %s names it and writes nothing', async (_name, over, named) => {
    const { s, id, deps } = await ready();
    // A partial form changes just the fields it names, so the one value set to null is the one
    // thing the message can name.
    s.model.load(over);
    // A changed name would betray a write: the stored row has to keep the old one.
    s.model.setText('namaLengkap', 'NAMA BARU');
    await s._saveToDraft();
    expect(deps.feedback.snackTexts).toEqual([INCOMPLETE + named]);
    expect(deps.navigator.poppedSelf).toBe(0);
    expect((await db.getDraftWhereId(id))[0].LastName).toBe("Siti Nur'aini");
  });

  it('a save started as the load ends waits for the occupations', async () => {
    const id = await saved(confirmationSave({ Pekerjaan_Id: '02' }));
    let saving: Promise<void> | null = null;
    // Started from the change that ends the load, when the occupations may not have been read yet.
    // A save that did not wait would find no occupation and refuse, as in the case above.
    const { deps } = await open(id, (x) => (saving = x._saveToDraft()));
    await saving;
    expect(deps.feedback.snackTexts).toEqual([]);
    expect((await db.getDraftWhereId(id))[0].Pekerjaan_Id).toBe('02');
  });

  it('an order without a marketing person is named before anything shows or goes out', async () => {
    const { s, deps } = await ready();
    s.model.load({ marketing: null });
    const states: boolean[] = [];
    // Records the loading flag at each change, so even a short flash of the loading state would be
    // noticed.
    s._subscribe(() => states.push(s._loading));
    await s._processData();
    expect(deps.feedback.snackTexts).toEqual([INCOMPLETE + 'Pilih Marketing']);
    expect(states).not.toContain(true);
    expect(w.requests(SUBMIT)).toHaveLength(0);
  });

  it('a refusal keeps the draft; the order accepted next deletes it, once however often it is tapped, and back waits meanwhile', async () => {
    // The override answers one submission; those after it get the gateway's usual reply.
    w.gateway.control.override(SUBMIT, { refuse: 'Data tidak lengkap', times: 1 });
    const { s, id, deps } = await ready();
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual(['Data tidak lengkap']);
    expect(await db.getDraftWhereId(id)).toHaveLength(1);
    expect(lines).toContain('cek error false');

    // Without a responder the success dialog stays open, so the test can look at the state behind
    // it before answering by hand.
    deps.feedback.alerts.responder = null;
    const first = s._processData();
    // Called while the first is still running, as a second tap would be.
    const second = s._processData();
    expect(await s._onWillPop()).toBe(false);
    s._onBackArrow();
    // The list is unchanged, so neither way back has opened the Exit dialog while the order was on
    // its way.
    expect(deps.feedback.alertTitles).toEqual(['Data tidak lengkap']);
    expect(s._loading).toBe(true);
    // Both calls finish although the success dialog is still unanswered, so sending does not wait
    // for the user.
    await Promise.all([first, second]);
    // One refused and one accepted submission; the second tap added none.
    expect(w.requests(SUBMIT)).toHaveLength(2);
    expect(deps.navigator.poppedSelf).toBe(0);
    // The draft is already gone before "Close" is pressed, so leaving the dialog open cannot keep
    // it.
    expect(await db.getDraftWhereId(id)).toEqual([]);

    const success = deps.feedback.alerts.last!;
    expect(success.spec.title).toBe('Success');
    expect(success.spec.rows![1][1]).toMatch(/^0101\d+/);
    expect(deps.feedback.snackTexts).toEqual([]);
    success.answer(actionValue(success.spec, 'Close'));
    await flushAsync();
    // Closing the dialog leads to the home page with the stack cleared, so back cannot return to a
    // form whose draft no longer exists.
    expect(deps.navigator.cleared).toEqual([{ page: HomePage, props: {} }]);
    // The log keeps the outcome, never the customer the reply names.
    expect(lines).toContain('cek hasil submit true');
    expect(lines.join('\n')).not.toMatch(/3174091203900001|Nur'aini|SITI/i);
  });

  it('an accepted order whose draft cannot be deleted still shows its success, and says the draft stayed', async () => {
    const { s, deps } = await ready();
    // Dropped after the form has loaded, so the deletion following the accepted order is the step
    // that fails.
    await p.sql.shared.use(`${await p.sql.databasesPath()}/kecamatan_android.db`, (c) => c.run('drop table t_save_draft'));
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(1);
    expect(deps.feedback.alertTitles).toEqual(['Success']);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_NOT_DELETED]);
    expect(s._loading).toBe(false);
    // The draft is still stored, but the form remembers that its order was accepted: another
    // attempt sends nothing, and the count stays at one.
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(1);
  });

  it('a voucher’s limit is only shown: an instalment above it goes out without asking', async () => {
    const { s, deps } = await ready({ KTP_No: '3171012501850001', KodeVoucher: 'ORV-LIMIT-01' });
    // Three dialogs come up in this test, told apart by title: the confirmation, the success, and
    // otherwise the voucher's limit.
    deps.feedback.alerts.responder = (spec) => actionValue(spec, spec.title === CONFIRM_TITLE ? 'Lanjutkan' : spec.title === 'Success' ? 'Close' : 'Gunakan Sekarang');
    await s.voucher._checkValidVoucher();
    await until(() => !s.voucher.identityEditable);
    expect(text(s, 'namaLengkap')).toBe('RINA WULANDARI');
    expect(s.customer.kodeVoucher.enabled()).toBe(false);
    // Makes sure the case is the intended one: a limit of 1,500,000 against an instalment of
    // 4,200,000.
    expect(s.voucher.creditLimit).toBeLessThan(4_200_000);
    await s._showDialog();
    await until(() => deps.navigator.cleared.length > 0);
    // The amount is written with a no-break space after "Rp", so a plain space in the expected
    // title would not match. No further title stands between the confirmation and the success,
    // which is how a question about the limit would show.
    expect(deps.feedback.alertTitles).toEqual([LIMIT_TITLE + 'Rp\u00a01.500.000', CONFIRM_TITLE, 'Success']);
    expect(body()).toMatchObject({ KodeVoucher: 'ORV-LIMIT-01', Installment: '4200000.0' });
  });
});

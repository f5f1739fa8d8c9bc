import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSeed } from '../../../scripts/assets/seed';
import { DbHelper } from '../../db_helper/database_helper';
import type { DraftRow } from '../../db_helper/draft';
import { setLogSink } from '../../log';
import { confirmationSave } from '../../order/draft_fixtures';
import { CARA_SURVEY, GENDERS, JENIS_KENDARAAN, PemilihanMktDedicated } from '../../order/model';
import { UNDER_AGE_SNACK } from '../../order/rules';
import { HomePage, SearchModelKendaraan } from '../../pages';
import { createDbTestPlatform, type DbTestPlatform } from '../../platform/testing/db';
import { yellow } from '../../theme';
import { actionValue, createTestDeps, FakeClock, flushAsync, type TestDeps } from '../../toolkit/testing';
import { _FormEditDraftState, DRAFT_MISSING, DRAFT_UNREADABLE, EXIT_CONTENT } from './state';

let p: DbTestPlatform;
let db: DbHelper;
let lines: string[];
let previousSink: ReturnType<typeof setLogSink>;

beforeAll(() => buildSeed());
beforeEach(async () => {
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
  p = createDbTestPlatform();
  db = new DbHelper(p);
  await db.initDatabase();
});
afterEach(async () => {
  setLogSink(previousSink);
  await p.dispose();
});

async function saved(row: DraftRow): Promise<number> {
  await db.insertIntoDraft(row);
  const rows = await db.getDraftWhereDLC(String(row.DlcCode));
  return rows[rows.length - 1].id;
}

/** Opens the form on the draft and lets the load (and the occupations' read) finish. */
async function open(draftId: number): Promise<{ s: _FormEditDraftState; deps: TestDeps }> {
  const deps = createTestDeps(p, new FakeClock(new Date(2024, 0, 15, 9, 0)));
  const s = new _FormEditDraftState(deps, { draftId });
  s.initState();
  expect(s._loading).toBe(true);
  for (let i = 0; i < 20 && (s._loading || s.model.lists.pekerjaan.length === 0) && deps.navigator.poppedSelf === 0; i++) {
    await flushAsync();
  }
  return { s, deps };
}

const text = (s: _FormEditDraftState, key: Parameters<_FormEditDraftState['model']['text']>[0]) => s.model.text(key);

describe('a draft loaded into the edit form', () => {
  it('a row of the new-order form shows each value where the edit form’s fields place it, and passes the first three steps', async () => {
    const id = await saved(confirmationSave({ Pekerjaan_Id: '02' }));
    const { s, deps } = await open(id);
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
    expect(s.customer.kodePosSurvey.label).toBe('Kode Pos KTP');
    expect(s.customer.surveyGroupShown).toBe(true);
    expect(s.model.choices).toMatchObject({ birthYear: '1990', birthMonth: '5', birthDay: '7', maritalStatus: '02' });
    expect(s.model.choices.gender).toBe(GENDERS[1]);
    expect(s.model.choices.surveyRegion).toMatchObject({ kabKotaName: 'KABUPATEN BOGOR', provinsiName: 'JAWA BARAT' });
    expect([text(s, 'kodeArea'), text(s, 'teleponRumah'), text(s, 'kodeNegara'), text(s, 'noHp')]).toEqual(['021', '5551234', '62', '81234567890']);
    expect(s.model.choices.pekerjaan?.occupationCode).toBe('02');

    // Vehicle: the model name under "Merk *", the brand name under "Model".
    expect([s.vehicle.modelName.label, text(s, 'modelName')]).toEqual(['Merk *', 'XENIA 1.3 R']);
    expect([s.vehicle.brandName.label, text(s, 'brandName')]).toEqual(['Model', 'DAIHATSU']);
    expect(s.model.choices.jenisKendaraan).toBe(JENIS_KENDARAAN[3]);
    expect([s.vehicle.yearValue(), s.vehicle.yearList()]).toEqual(['2020', ['2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015', '2014']]);

    // Credit: amounts regrouped, the used kind's down payment as typed.
    expect([text(s, 'otr'), text(s, 'dp'), text(s, 'angsuran'), s.model.choices.tenor]).toEqual(['145,000,000', '30,000,000', '4,200,000', '36']);

    // Other data: the stored person and slot are the only entries until the slots are fetched.
    expect(s.model.lists).toMatchObject({ marketing: [new PemilihanMktDedicated('19870412', 'ANDI PRATAMA')], surveyDates: ['Senin,24-08-2020'], surveyHours: ['16'] });
    expect(s.model.choices).toMatchObject({ surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30', latitude: '-6.2', longitude: '106.816666' });
    expect(s.model.choices.caraSurvey).toBe(CARA_SURVEY[0]);
    expect(s.model.choices.marketing).toBe(s.model.lists.marketing[0]);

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
    expect([text(s, 'dp'), s.vehicle.yearValue()]).toEqual([dp, year]);
  });

  it('an exit save with "null" pieces asks for what is missing when the step is checked', async () => {
    const id = await saved(confirmationSave({ BirthDate: '1990-null-null', Tahun_Kendaraan: null, Tenor: null, SurveyDate: 'null null:null', NIK: '', EmployeeName: '' }));
    const { s, deps } = await open(id);
    expect([s.model.choices.birthMonth, s.model.choices.birthDay]).toEqual([null, null]);
    expect([s.model.choices.surveyDate, s.model.choices.surveyHour, s.model.choices.surveyMinute]).toEqual([null, null, null]);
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
  });
});

describe('drafts that cannot be loaded', () => {
  it('a draft id without a row says so and closes the form', async () => {
    const { s, deps } = await open(4242);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_MISSING]);
    expect(deps.navigator.poppedSelf).toBe(1);
    expect(s._loading).toBe(false);
  });

  it('a failed read says so and closes the form', async () => {
    await p.sql.shared.use(`${await p.sql.databasesPath()}/kecamatan_android.db`, (c) => c.run('drop table t_save_draft'));
    const { deps } = await open(1);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_UNREADABLE]);
    expect(deps.navigator.poppedSelf).toBe(1);
  });

  it('a back request or the back arrow while loading closes at once, without the Exit dialog', async () => {
    const deps = createTestDeps(p);
    const s = new _FormEditDraftState(deps, { draftId: await saved(confirmationSave()) });
    s.initState();
    expect(await s._onWillPop()).toBe(true);
    s._onBackArrow();
    expect(deps.navigator.poppedSelf).toBe(1);
    expect(deps.feedback.alerts.asked).toHaveLength(0);
    for (let i = 0; i < 20 && s.model.lists.pekerjaan.length === 0; i++) await flushAsync();
  });
});

describe('the frame', () => {
  it('the Exit dialog never closes the page by itself', async () => {
    const { s, deps } = await open(await saved(confirmationSave()));
    deps.feedback.alerts.next(undefined, 'tidak');
    expect(await s._onWillPop()).toBe(false);
    expect(await s._onWillPop()).toBe(false);
    const { spec } = deps.feedback.alerts.last!;
    expect(spec).toMatchObject({ title: 'Exit', content: EXIT_CONTENT, fontFamily: 'NunitoSans' });
    expect(spec.barrierDismissible).not.toBe(false);
    expect(spec.actions.map((a) => [a.label, a.color])).toEqual([
      ['Tidak', '#000'],
      ['Lanjutkan', '#000'],
    ]);
  });

  it('"Kembali" goes back a step without checking, and "Selesai" does nothing until a marketing person is picked', async () => {
    const { s, deps } = await open(await saved(confirmationSave()));
    s._next();
    s.model.setText('modelName', '');
    s._back();
    expect(s._currentStep).toBe(0);
    s._next();
    s._next();
    expect(s._currentStep).toBe(1);
    s.model.setText('modelName', 'XENIA 1.3 R');
    s._next();
    s._next();
    expect(s._currentStep).toBe(3);
    s._check();
    expect(deps.feedback.alerts.asked).toHaveLength(0);
    s._finishEnabled = true;
    s._check();
    expect(deps.feedback.alertTitles).toEqual(['Anda yakin untuk mengajukan kredit ini?']);
    expect(deps.feedback.alerts.last!.spec.barrierDismissible).toBe(false);
  });

  it('"Model" opens the model search only once a vehicle kind is chosen', async () => {
    const { s, deps } = await open(await saved(confirmationSave({ Jenis_Kendaraan_Id: null })));
    expect(s.vehicle.brandName.enabled()).toBe(true);
    s.vehicle.brandName.onTap!();
    expect(deps.feedback.snackTexts).toEqual(['Pilih jenis kendaraan terlebih dahulu']);
    expect(deps.navigator.pushed).toHaveLength(0);
    s.vehicle.setJenisKendaraan(JENIS_KENDARAAN[1]);
    s.vehicle.brandName.onTap!();
    expect(deps.navigator.top).toMatchObject({ page: SearchModelKendaraan, props: { jenisKendaraanId: '002' } });
  });

  it('the success dialog shows the created order and leaves for a fresh home menu; the error dialog resets the survey method', async () => {
    const { s, deps } = await open(await saved(confirmationSave()));
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._showDialogSuccess({ NamaPemohon: 'SITI', BranchID: '0101', KTP_No: '3174091203900001' });
    const { spec } = deps.feedback.alerts.last!;
    expect(spec).toMatchObject({ title: 'Success', barrierDismissible: false });
    expect(spec.content).toEqual(['Nama : SITI', 'Order No : ', 'Branch Code : 0101', 'No KTP : 3174091203900001']);
    expect(spec.actions.map((a) => [a.label, a.color])).toEqual([['Close', yellow]]);
    expect(deps.navigator.cleared).toEqual([{ page: HomePage, props: {} }]);

    s.model.choices.caraSurvey = null;
    await s._showDialogError('Data sudah ada');
    expect(deps.feedback.alertTitles.at(-1)).toBe('Data sudah ada');
    expect(s.model.choices.caraSurvey).toBe(CARA_SURVEY[0]);
  });
});

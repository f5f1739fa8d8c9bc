/*
 * Drives the order form through its two draft saves and its exit dialog, then reads the stored
 * rows back from the platform's database to check what was written. A filled order, with overrides
 * where a case needs them, is loaded into the form's model, saved, and compared column by column
 * as text. One case feeds the row to the loader and expects the same order again, which ties the
 * column layout of writer and reader together. The failure cases break the table after the form
 * has opened and check that the model is left untouched.
 */
import { describe, expect, it } from 'vitest';
import { databaseFilePath } from '../db_helper/database_helper';
import type { DraftRecord } from '../db_helper/draft';
import { JENIS_KENDARAAN, type OrderForm } from './order_form';
import { orderFormFromDraft } from './draft_load';
import { DRAFT_NOT_SAVED } from './order_flows';
import { setUpClientWorld } from '../testing/client_test_setup';
import { actionValue, FakeClock } from '../testing/toolkit';
import { KTP_REGION, SURVEY_REGION, TODAY, filledOrder, openForm, storedDrafts, until, type OpenForm } from '../testing/order_test_kit';
import { EXIT_TITLE } from './order_form_state';
import { Amount } from './amount';

const w = setUpClientWorld();

/**
 * Saves one filled order on a platform of its own and returns the single row it left. The
 * overrides are spread last, so they win over the filled values; `exit` picks `_saveToDraft2`
 * instead of `_saveToDraft`. A save that leaves the form open, closes it twice or writes a second
 * row fails here, before the caller looks at any column.
 */
async function saved(over: Partial<OrderForm>, exit = false): Promise<DraftRecord> {
  const platform = await w.newPlatform();
  const { s, deps } = await openForm(platform);
  s.model.load({ ...filledOrder(), ...over });
  await (exit ? s._saveToDraft2() : s._saveToDraft());
  expect(deps.navigator.poppedSelf).toBe(1);
  const rows = await storedDrafts(platform);
  expect(rows).toHaveLength(1);
  return rows[0];
}

describe('a draft of the new-order form', () => {
  it('stores the ID-card group in the plain columns and the survey group in the KTP_ columns, in both saves', async () => {
    // The order is complete, so the exit save has no region to default and both saves must give
    // the same columns. `Survey_Address` repeats the ID-card street, not the survey one, because
    // the row builder fills it from `alamatKtp`.
    for (const exit of [false, true]) {
      const row = await saved({}, exit);
      expect(row).toMatchObject({
        Address: 'JL. KEBON SIRIH 5', RT: '001', RW: '002', Kelurahan: 'Gondangdia', Kecamatan: 'Menteng', Kab_Kota: 'Jakarta Pusat',
        Provinsi: 'DKI Jakarta', ZipCode: '10350', Kelurahan_Id: '3171021004', Kecamatan_Id: '317102', Kab_Kota_Id: '3171', Provinsi_Id: '31',
        KTP_Address: 'JL. ASIA AFRIKA 8', KTP_RT: '003', KTP_RW: '004', KTP_Kelurahan: 'Braga', KTP_Kecamatan: 'Sumur Bandung',
        KTP_KabKota: 'Kota Bandung', KTP_Provinsi: 'Jawa Barat', KTP_ZipCode: '40111', KTP_Kelurahan_Id: '3273011001',
        KTP_Kecamatan_Id: '327301', KTP_Kab_Kota_Id: '3273', KTP_Provinsi_Id: '32', Survey_Address: 'JL. KEBON SIRIH 5',
        IsSameLifeAddress: 'false',
        // The model name pairs with the brand code, the brand name with the model code.
        Merk_Kendaraan: 'BEAT CBS', Merk_Kendaraan_iD: 'HND', Model_Kendaraan: 'HONDA', Model_Kendaraan_Id: 'HND-BEAT-CBS',
      });
    }
  });

  it('loads back into the same order (the row and the loader agree on every column)', async () => {
    const platform = await w.newPlatform();
    const { s } = await openForm(platform);
    s.model.load(filledOrder());
    // Taken before the save, so the loaded form is compared with what the user had entered.
    const before = s.model.snapshot();
    await s._saveToDraft();
    const [row] = await storedDrafts(platform);
    const { lists } = s.model;
    // The loader keeps a vehicle year only when its list offers it: without '2026' here
    // `tahunBaru` would come back null and the comparison fail. The used-vehicle list can be empty
    // because the order is for a new vehicle.
    const loaded = orderFormFromDraft(row, { ...lists, tahunKendaraanBaru: ['2026'], tahunKendaraanBekas: [] });
    expect(loaded.form).toEqual(before);
  });

  it('writes its texts by kind: reals for money, the DP as typed, names and ids of every choice', async () => {
    // An amount of 250 is stored as '250.0' and 0 as the empty text, while the down payment keeps
    // its typed commas. The month in '1985-1-25' has no leading zero, since the loader matches it
    // against the plain month id.
    const row = await saved({ otr: Amount.read('250'), angsuran: Amount.read('0'), dp: Amount.read('5,000,000') });
    expect(row).toMatchObject({
      DlcCode: 'DLR0001', BranchID: '', OTR: '250.0', Installment: '', Gross_DP: '5,000,000', NET_DP: '', Tahun_Kendaraan: '2026',
      BirthDate: '1985-1-25', MarriageStatus: '02', Phone_No: '021-3456789', HP_No: '81234567890', DLC_Note: 'Nasabah lama',
      Gender: 'Pria', Gender_Id: '01', Jenis_Pembiayaan: 'Konvensional', Jenis_Pembiayaan_Id: '1', JenisSurvey: 'Sales Officer',
      JenisSurvey_Id: '5', Pekerjaan: 'Pelajar/Mahasiswa', Pekerjaan_Id: '03', Jenis_Kendaraan: 'Motor Baru', Jenis_Kendaraan_Id: '001',
      SurveyDate: 'Senin,24-08-2020 16:30', NIK: '19870412', EmployeeName: 'ANDI PRATAMA', Location: 'Jl. Kebon Sirih 5',
      Maiden_LastName: 'Siti Aminah', CreateUserID: 'demo@dealer.test', Longtitude: '106.8341', Latitude: '-6.1862', BranchName: '',
    });
    // A used kind swaps the down-payment columns and takes the year from `tahunBekas`.
    const used = await saved({ jenisKendaraan: JENIS_KENDARAAN[3], tahunBekas: '2019', dp: Amount.read('5,000,000') });
    expect(used).toMatchObject({ Gross_DP: '', NET_DP: '5,000,000', Tahun_Kendaraan: '2019', Jenis_Kendaraan: 'Mobil Bekas' });
  });

  it('"Sesuai Alamat Tinggal" copies the ID-card group into the KTP_ columns', async () => {
    const row = await saved({ addressRadio: 0 });
    expect(row).toMatchObject({ IsSameLifeAddress: 'true', KTP_Address: 'JL. KEBON SIRIH 5', KTP_ZipCode: '10350', KTP_KabKota: 'Jakarta Pusat', KTP_Kecamatan_Id: '317102' });
  });

  it('the exit save with only an ID-card number fills the defaults; absent values read "null"', async () => {
    const platform = await w.newPlatform();
    const { s } = await openForm(platform);
    s.model.load({ noKtp: '3171012501850001' });
    await s._saveToDraft2();
    const [row] = await storedDrafts(platform);
    // The region defaults carry ids but no names, so `Kab_Kota` reads 'null' beside a filled
    // `Kab_Kota_Id`. `NIK` is empty instead, as the row builder turns a missing marketing person
    // into ''. '1968-1-1' joins the first entries of the year, month and day lists.
    expect(row).toMatchObject({
      Jenis_Kendaraan: 'Motor Baru', Jenis_Kendaraan_Id: '001', BirthDate: '1968-1-1', SurveyDate: 'Senin,24-08-2020 16:30',
      Kelurahan_Id: '23492', Kecamatan_Id: '13031', Kab_Kota_Id: '0104', Provinsi_Id: '01', KTP_Kelurahan_Id: '23492',
      KTP_Kecamatan_Id: '13031', KTP_Kab_Kota_Id: '0104', KTP_Provinsi_Id: '01', Tahun_Kendaraan: String(TODAY.getFullYear()),
      OTR: '', Installment: '', Gross_DP: '', NET_DP: '', Gender: 'Pria', Gender_Id: '01', Jenis_Pembiayaan: 'Konvensional',
      Jenis_Pembiayaan_Id: '1', JenisSurvey: 'Sales Officer', JenisSurvey_Id: '5', MarriageStatus: '02', Phone_No: '021-',
      IsSameLifeAddress: 'true', KTP_Address: '', Kab_Kota: 'null', KTP_KabKota: 'null', Merk_Kendaraan_iD: 'null', NIK: '',
    });
    // The defaults are the row's only: the form still holds no district picked.
    expect(s.model.choices.ktpRegion.kecamatanId).toBeNull();
  });

  // Each entry holds a title, the overrides and the columns expected. Defaults depend on one key
  // value per group: a birth year or survey date that is set stops its whole group from being
  // filled, hence '1990-null-null' and 'null:00'. For a region the key is `kecamatanId`, so
  // clearing it alone replaces all four ids.
  it.each<[string, Partial<OrderForm>, Partial<DraftRecord>]>([
    ['keeps the vehicle year the user chose', { jenisKendaraan: JENIS_KENDARAAN[3], tahunBekas: '2018' }, { Tahun_Kendaraan: '2018', NET_DP: '2,500,000' }],
    ['a birth year without month and day', { birthYear: '1990', birthMonth: null, birthDay: null }, { BirthDate: '1990-null-null' }],
    ['a survey date without an hour', { surveyHour: null, surveyMinute: '00' }, { SurveyDate: 'Senin,24-08-2020 null:00' }],
    ['a picked ID-card district keeps its ids', {}, { Kecamatan_Id: KTP_REGION.kecamatanId as string, KTP_Kecamatan_Id: SURVEY_REGION.kecamatanId as string }],
    [
      'gives an unpicked ID-card group the default ids and keeps a picked survey district',
      { ktpRegion: { ...KTP_REGION, kecamatanId: null } },
      { Kecamatan_Id: '13031', KTP_Kecamatan_Id: SURVEY_REGION.kecamatanId as string },
    ],
  ])('the exit save %s', async (_name, over, expected) => {
    expect(await saved(over, true)).toMatchObject(expected);
  });

  it.each([
    ['"Simpan di draft"', (s: OpenForm['s']) => s._saveToDraft()],
    ['the exit save', (s: OpenForm['s']) => s._saveToDraft2()],
  ])('a failed insert of %s is reported; the form stays open as it was, without default ids', async (_name, save) => {
    const platform = await w.newPlatform();
    const { s, deps } = await openForm(platform);
    // The missing district is what would call for default ids in the exit save, so the snapshot
    // comparison below can show whether they leaked into the form.
    s.model.load({ ...filledOrder(), ktpRegion: { ...KTP_REGION, kecamatanId: null } });
    const before = s.model.snapshot();
    // Dropping the table once the form is open makes only the save's insert fail.
    await platform.sql.shared.use(await databaseFilePath(platform.sql), (c) => c.run('drop table t_save_draft'));
    await save(s);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_NOT_SAVED]);
    expect(deps.navigator.poppedSelf).toBe(0);
    expect(s.model.snapshot()).toEqual(before);
  });
});

describe('leaving the form', () => {
  it('"Lanjutkan" of the exit dialog writes the draft and closes the form', async () => {
    const platform = await w.newPlatform();
    const { s, deps } = await openForm(platform, new FakeClock(TODAY));
    s.model.load({ noKtp: '3171012501850001', namaLengkap: 'RINA' });
    // Answers the dialog as if its "Lanjutkan" button had been pressed.
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Lanjutkan');
    // False holds back the navigator's own pop; the form closes itself after the save, which is
    // why the test then waits for `poppedSelf` before reading the rows.
    expect(await s._onWillPop()).toBe(false);
    await until(() => deps.navigator.poppedSelf === 1, 'the form to close');
    expect(deps.feedback.alertTitles).toEqual([EXIT_TITLE]);
    expect((await storedDrafts(platform)).map((r) => [r.KTP_No, r.LastName])).toEqual([['3171012501850001', 'RINA']]);
  });
});

/*
 * Drives an opened order form through a real submission and compares the key/value pairs that went
 * out with literal expected texts. Each case loads a complete order into the form's model,
 * sometimes with a few fields replaced, awaits `_processData()`, and only then reads the last
 * recorded submission. One test pins the whole body including its order; the others turn the pairs
 * into an object and check just the keys their change affects. The expected texts therefore cover
 * both the form's own handling and the pure builder behind it.
 */
import { describe, expect, it } from 'vitest';
import { JENIS_KENDARAAN, type OrderForm } from './order_form';
import { ORDER_SUBMISSION_KEYS } from './submission';
import { setUpClientWorld } from '../testing/client_test_setup';
import { KTP_REGION, filledOrder, lastSubmission, openForm } from '../testing/order_test_kit';
import { Amount } from './amount';

const w = setUpClientWorld();

/** The whole body of the filled order, as the gateway receives it. */
const FILLED_BODY: [string, string][] = [
  ['DlcCode', 'DLR0001'], ['DlcName', 'Sejahtera Motor Jaya'], ['BranchID', ''], ['KTP_No', '3171012501850001'], ['FirstName', ''],
  ['LastName', 'RINA WULANDARI'], ['MidName', ''], ['BirthPlace', 'JAKARTA'], ['BirthDate', '1985-1-25'], ['MarriageStatus', '02'],
  ['KTP_Address', 'JL. KEBON SIRIH 5'], ['KTP_RT', '001'], ['KTP_RW', '002'], ['KTP_Kelurahan', '3171021004'], ['KTP_Kecamatan', '317102'],
  ['KTP_KabKota', '3171'], ['KTP_Provinsi', '31'], ['KTP_ZipCode', '40111'], ['IsSameLifeAddress', 'false'], ['Address', 'JL. ASIA AFRIKA 8'],
  ['RT', '003'], ['RW', '004'], ['Kelurahan', '3273011001'], ['Kecamatan', '327301'], ['Kab_Kota', '3273'], ['Provinsi', '32'],
  ['ZipCode', '40111'], ['Survey_Address', 'JL. ASIA AFRIKA 8'], ['Phone_No', '021-3456789'], ['Spouse_FirstName', ''],
  ['Spouse_LastName', ''], ['Maiden_FirstName', ''], ['Maiden_LastName', 'Siti Aminah'], ['Jenis_Kendaraan', 'Motor Baru'],
  ['ID_Jenis_Kendaraan', '001'], ['Merk_Kendaraan', 'BEAT CBS'], ['ID_Merk_Kendaraan', 'HND'], ['Type_kendaraan', 'SKUTER MATIK'],
  ['ID_Type_Kendaraan', 'SCT'], ['Model_Kendaraan', 'HONDA'], ['ID_Model_Kendaraan', 'HND-BEAT-CBS'], ['Tahun_Kendaraan', '2026'],
  ['OTR', '18500000.0'], ['Tenor', '35'], ['Gross_DP', '2500000.0'], ['NET_DP', '9999999'], ['Installment', '850000.0'],
  ['SurveyDate', 'Senin,24-08-2020 16:30'], ['DLC_Note', 'Nasabah lama - demo@dealer.test'], ['Gender', '01'], ['HP_No', '62-81234567890'],
  ['Jenis_Angsuran', ''], ['LeaseType', ''], ['Jenis_Pembiayaan', '1'], ['BPKB_Name', 'RINA W'], ['Eff_Rate', '0'], ['Flat_rate', '0'],
  ['Pekerjaan', '03'], ['Purpose', ''], ['CreateUserID', 'demo@dealer.test'], ['Longtitude', '106.8341'], ['Latitude', '-6.1862'],
  ['JenisSurvey', '5'], ['KodeVoucher', ''], ['NIK', '19870412'],
];

/**
 * `over` replaces whole fields of a fresh filled order, so an amount or choice is swapped, never
 * merged. `Object.fromEntries` gives up the pair order, which suits lookups by key but not a check
 * of the sequence.
 */
async function submitted(over: Partial<OrderForm>, prefs?: Record<string, string>) {
  const platform = prefs ? await w.newPlatform({ prefs }) : w.platform;
  const { s, deps } = await openForm(platform);
  s.model.load({ ...filledOrder(), ...over });
  await s._processData();
  return { body: Object.fromEntries(lastSubmission(w)), s, deps };
}

describe('the order body the gateway receives', () => {
  it('carries the 65 keys in their order, each with its text', async () => {
    // Skips `submitted` because the raw pairs are needed here: `toEqual` compares arrays by
    // position, so a moved key fails even when every value is right.
    const { s } = await openForm(w.platform);
    s.model.load(filledOrder());
    await s._processData();
    const pairs = lastSubmission(w);
    expect(pairs).toEqual(FILLED_BODY);
    expect(pairs.map(([k]) => k)).toEqual([...ORDER_SUBMISSION_KEYS]);
  });

  // Both kinds are taken by position, so reordering `JENIS_KENDARAAN` breaks the rows below: the
  // first must count as new (its DP goes out as gross), the fourth must be a used kind with id
  // 004.
  const motor = JENIS_KENDARAAN[0];
  const usedCar = JENIS_KENDARAAN[3];
  // Gross and net exclude each other: the unused side is 0 and goes out as the bare 9999999, while
  // an empty DP becomes the number 9999999 first and gains ".0". For 7 % of 300, 7 / 100 * 300
  // gives 21.000000000000004, whereas multiplying first would give 21, so this row pins the order
  // of operations.
  it.each<[string, Partial<OrderForm>, Record<string, string>]>([
    ['a DP of 30 on a new vehicle is a percentage', { jenisKendaraan: motor, otr: Amount.read('200'), dp: Amount.read('30') }, { OTR: '200.0', Gross_DP: '60.0', NET_DP: '9999999' }],
    ['a used car sends its DP as net', { jenisKendaraan: usedCar, tahunBekas: '2020', dp: Amount.read('250') }, { Gross_DP: '9999999', NET_DP: '250.0', Tahun_Kendaraan: '2020', ID_Jenis_Kendaraan: '004' }],
    ['7 % of 300 is divided first', { otr: Amount.read('300'), dp: Amount.read('7') }, { Gross_DP: '21.000000000000004' }],
    ['99 is a percentage, 101 an amount', { otr: Amount.read('1,000'), dp: Amount.read('99') }, { Gross_DP: '990.0' }],
    ['101 is an amount', { otr: Amount.read('1,000'), dp: Amount.read('101') }, { Gross_DP: '101.0' }],
    ['empty amounts send their placeholders as reals', { otr: Amount.read(''), dp: Amount.read(''), angsuran: Amount.read('') }, { OTR: '19999999.0', Gross_DP: '9999999.0', NET_DP: '9999999', Installment: '999999.0' }],
    ['typed zeros send the bare placeholders', { otr: Amount.read('0'), dp: Amount.read('0'), angsuran: Amount.read('0') }, { OTR: '19999999', Gross_DP: '9999999', Installment: '999999' }],
    ['an empty DP on a used vehicle', { jenisKendaraan: usedCar, dp: Amount.read('') }, { Gross_DP: '9999999', NET_DP: '9999999.0' }],
    ['an empty BPKB name', { namaBpkb: '' }, { BPKB_Name: 'Isi nama' }],
    ['no marketing person', { marketing: null }, { NIK: '' }],
    ['an unset hour', { surveyHour: null }, { SurveyDate: 'Senin,24-08-2020 null:30' }],
  ])('%s', async (_name, over, expected) => {
    const { body } = await submitted(over);
    // `toMatchObject` ignores keys a row does not name, so a side effect on another key goes
    // unnoticed here.
    expect(body).toMatchObject(expected);
  });

  it('"Sesuai Alamat Tinggal" sends the ID-card group as the survey address and keeps the copy in the form', async () => {
    const { body, s } = await submitted({ addressRadio: 0 });
    // Both zip keys read the survey zip code, so copying the ID-card group turns the filled
    // order's 40111 into 10350 in both.
    expect(body).toMatchObject({
      IsSameLifeAddress: 'true', Address: 'JL. KEBON SIRIH 5', RT: '001', RW: '002', ZipCode: '10350', KTP_ZipCode: '10350',
      Survey_Address: 'JL. KEBON SIRIH 5', Kelurahan: '3171021004', Kecamatan: '317102', Kab_Kota: '3171', Provinsi: '31',
    });
    // The builder works on a spread copy of the order, so a correct body alone would not prove
    // that the form kept the copied address; the snapshot does.
    expect(s.model.snapshot()).toMatchObject({ alamatSurvey: 'JL. KEBON SIRIH 5', kodePosSurvey: '10350', kecamatanSurvey: 'Menteng', surveyRegion: KTP_REGION });
  });

  it('without an e-mail preference the user id is empty and the note ends with " - "', async () => {
    const { body } = await submitted({}, { userDLC: 'DLR0001', DLCName: 'Sejahtera Motor Jaya' });
    // The separator is written even with nothing after it, so the trailing blank belongs to the
    // expected text.
    expect(body).toMatchObject({ CreateUserID: '', DLC_Note: 'Nasabah lama - ' });
  });
});

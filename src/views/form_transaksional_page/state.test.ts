/*
 * Drives the new-order form's state without rendering it, from opening through the customer,
 * vehicle and credit steps to the confirmation and the exit dialog. Tests open a fresh form over a
 * test platform and database of their own, with a fixed clock, then change the model or call a
 * section's methods. Outcomes are read from the step number, the fields' error texts and the
 * recorded dialogs, snack bars and pages. Typing is imitated by a helper that runs the formatters
 * and the change callback, which matters wherever a hand edit undoes a pick. Later steps are
 * reached by setting the step number, so earlier ones need no data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper, databaseFilePath } from '../../db_helper/database_helper';
import { setLogSink } from '../../log';
import { DRAFT_EDIT_BINDINGS } from '../../order/bindings';
import { JENIS_KENDARAAN, OrderFormModel, PemilihanMktDedicated, TENORS } from '../../order/order_form';
import type { SectionHost } from '../../order/section';
import { VehicleSection } from '../../order/sections/vehicle';
import { GetDataProfileByOCR, SearchkecamatanPage, SearchModelKendaraan } from '../../pages';
import { createDbTestPlatform, type DbTestPlatform } from '../../platform/testing/db';
import { applyFormatters, collapsedAt, type TextEditingController } from '../../toolkit/text_input';
import type { TextFieldSpec } from '../../order/field_specs';
import { actionValue, createTestDeps, FakeClock, flushAsync } from '../../testing/toolkit';
import { openForm } from '../../testing/order_test_kit';
import { _FormTransaksionalPageState, CONFIRM_TITLE, EXIT_TITLE } from './state';

let platform: DbTestPlatform;
let restoreLog: () => void;
beforeEach(async () => {
  // The sink in place before the test is remembered because several tests install their own to
  // collect lines; whichever was set last, afterEach puts this one back.
  const previous = setLogSink(() => {});
  restoreLog = () => setLogSink(previous);
  platform = createDbTestPlatform();
  // Opening the form starts reading the occupations at once, so the tables have to exist before
  // any test opens one.
  await new DbHelper(platform).initDatabase();
});
afterEach(async () => {
  restoreLog();
  await platform.dispose();
});

/**
 * Months count from zero, so this is 15 June 2024, 10:30 local time. The expected years and day
 * counts below are worked out from it.
 */
const TODAY = new Date(2024, 5, 15, 10, 30);

const open = (clock = new FakeClock(TODAY)) => openForm(platform, clock);

/** What typing `text` at the end of the field leaves in it. */
function type(spec: TextFieldSpec, controller: TextEditingController, text: string): void {
  // One character is one keystroke, so the formatters see every intermediate text. "08123" in the
  // phone field loses its zero at the first keystroke and then grows to "8123"; handing over the
  // whole text at once would imitate a paste instead.
  for (const ch of text) {
    const next = applyFormatters(spec.formatters, controller.value, collapsedAt(controller.text + ch));
    // Compared before the controller takes the new value, since afterwards the two texts are
    // equal. A character the formatters refuse leaves the text as it was and raises no change: "a"
    // after "12" in the KTP field never reaches onChanged.
    const changed = next.text !== controller.text;
    controller.value = next;
    if (changed) spec.onChanged?.(next.text);
  }
}

/**
 * A row as the district picker hands it back. One pick supplies both the names shown in the fields
 * and the ids kept in the region: 13031 becomes kecamatanId, 0104 becomes kabKotaId.
 */
const district = {
  PARA_KECAMATAN_DESC: 'Menteng',
  PARA_KELURAHAN_DESC: 'Gondangdia',
  PARA_KELURAHAN_ZIP_CODE: '10350',
  KAB_KOT_DESC: 'Jakarta Pusat',
  PROVINSI_DESC: 'DKI Jakarta',
  PARA_KELURAHAN_ID_KEC: '13031',
  PARA_KELURAHAN_ID: '23492',
  KAB_KOT_ID: '0104',
  KAB_KOT_ID_PROV: '01',
};

/**
 * Fills what the customer step asks for except the ID-card district. A test that wants the step to
 * pass has to pick that itself.
 */
function fillCustomer(s: _FormTransaksionalPageState): void {
  const t = s.model.texts;
  t.noKtp.text = '3171234567890123';
  t.namaLengkap.text = 'Budi Santoso';
  t.tempatLahir.text = 'Jakarta';
  t.alamatKtp.text = 'Jl. Merdeka 1';
  t.rtKtp.text = '001';
  t.rwKtp.text = '002';
  t.noHp.text = '81234567890';
  // Year and month go in before the day, because a month change refits the day list and can put
  // the day back to "1".
  s.customer.setBirthYear('1990');
  s.customer.setBirthMonth('3');
  s.customer.setBirthDay('7');
}

describe('opening the form', () => {
  it('starts on the customer step with the presets, the occupations and the device position', async () => {
    const { s } = await open();
    const c = s.model.choices;
    expect(s._currentStep).toBe(0);
    // The presets are taken from fixed places in the option lists, such as TENORS[11]. Spelling
    // out the values here makes a reordered list fail the test.
    expect([c.gender?.genderName, c.maritalStatus, c.jenisPembiayaan?._jenisPembiayaanName, c.tenor, c.caraSurvey?._pemilihanCaraSurvey]).toEqual([
      'Pria', '02', 'Konvensional', '35', 'Sales Officer',
    ]);
    expect([s.model.text('kodeArea'), s.model.text('kodeNegara')]).toEqual(['021', '62']);
    expect(c.pekerjaan).toBe(s.model.lists.pekerjaan[2]);
    // The years run from 2024 - 58 = 1966 to 2024 - 21 = 2003, oldest first, which makes 38 with
    // both ends counted.
    expect(s.model.lists.tahunLahir).toHaveLength(38);
    expect([s.model.lists.tahunLahir[0], s.model.lists.tahunLahir[37]]).toEqual(['1966', '2003']);
    expect(s.model.lists.hariLahir).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    expect([c.latitude, c.longitude]).toEqual(['-6.2244816', '106.8166']);
    expect(TENORS.indexOf('35')).toBe(11);
  });

  it('asks the location permission before reading the position; a refusal leaves the form usable', async () => {
    // The status read and the answer to the request are both "denied". That takes
    // checkPermissionLocation through its request branch and out again before getLocation, while
    // the presets, set independently of it, are still there.
    platform.permissions.statuses.location = 'denied';
    platform.permissions.answers.location = 'denied';
    const { s } = await open();
    expect(platform.permissions.requested).toEqual(['location']);
    expect(platform.location.calls).not.toContain('getLocation');
    expect([s.model.choices.latitude, s.model.choices.longitude]).toEqual([null, null]);
    expect(s.model.choices.gender?.genderName).toBe('Pria');
  });

  it('leaves the occupation open when the table has fewer than three rows', async () => {
    const db = new DbHelper(platform);
    const all = (await db.getPekerjaan()).resultListPekerjaan;
    // Deleted straight from the database the form is about to read, leaving the first two rows.
    // Index 2 of the loaded list is then undefined, and the state turns that into null instead of
    // choosing another row.
    await platform.sql.shared.use(await databaseFilePath(platform.sql), (c) => c.run('delete from m_pekerjaan where occupation_code not in (?, ?)', [all[0].occupationCode, all[1].occupationCode]));
    const { s } = await open();
    expect(s.model.lists.pekerjaan).toHaveLength(2);
    expect(s.model.choices.pekerjaan).toBeNull();
  });
});

// The limit is a number of days, 7670 = 21 × 365 + 5, not a comparison of birthdays. Counted back
// from 15 June 2024, 7670 days give 16 June 2003, which passes, and 7669 give 17 June 2003, which
// fails.
describe('the age rule', () => {
  it.each([
    [7670, true],
    [7671, true],
    [7669, false],
  ])('a birth date %i days before today passes: %s', async (days, passes) => {
    const { s, deps } = await open();
    fillCustomer(s);
    // Date carries a negative day number back over months and years, so 15 - 7670 = -7655 lands on
    // 16 June 2003. Using the date parts alone keeps the clock's 10:30 out of the birth date.
    const birth = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - days);
    s.model.choices.birthYear = String(birth.getFullYear());
    s.model.choices.birthMonth = String(birth.getMonth() + 1);
    s.model.choices.birthDay = String(birth.getDate());
    s.model.choices.ktpRegion.kecamatanId = '13031';
    s.customer.setValueKecamatan(district);
    s.check();
    expect(s._currentStep).toBe(passes ? 1 : 0);
    expect(s.customer.isUnderAge).toBe(!passes);
    expect(deps.feedback.snackTexts.includes('Data yang anda masukkan salah')).toBe(!passes);
    if (!passes) expect(s.customer.tahunLahir.field.errorText).toBe('Umur < 21 tahun');
  });
});

describe('the customer step', () => {
  // With no month chosen the list keeps 31 days, so the chosen 31 survives the year. February then
  // cuts it to 29 in the leap year 2000 and to 28 in 1999.
  it('fits the day list to the month and puts the day back to "1"', async () => {
    const { s } = await open();
    const days = () => s.model.lists.hariLahir.length;
    s.customer.setBirthDay('31');
    s.customer.setBirthYear('2000');
    expect([days(), s.model.choices.birthDay]).toEqual([31, '31']);
    s.customer.setBirthMonth('2');
    expect([days(), s.model.choices.birthDay]).toEqual([29, '1']);
    s.customer.setBirthYear('1999');
    expect(days()).toBe(28);
    s.customer.setBirthMonth('4');
    expect(days()).toBe(30);
    s.customer.setBirthMonth('12');
    expect(days()).toBe(31);
  });

  it('notes that a birth date and districts were chosen, without the values chosen', async () => {
    const { s } = await open();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    s.customer.setBirthYear('1987');
    s.customer.setBirthMonth('11');
    s.customer.setValueKecamatan(district);
    s.customer.setValueKecamatanKTP({ ...district, PARA_KELURAHAN_DESC: 'Cikini' });
    // Without a minimum number of lines the next check would also pass if nothing were logged at
    // all.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    const values = ['1987', '11', '12', '30', ...Object.values(district), 'Cikini'];
    // The match is on any part of a line, so even an unrelated number in a message, a 30 for
    // example, would fail the test.
    expect(lines.filter((line) => values.some((v) => line.includes(v)))).toEqual([]);
  });

  // The KTP number takes digits up to 16, the name letters and spaces; the phone number drops a
  // leading zero and stops at 12 digits, the address at 255 characters. In the first row the "a"
  // falls away, leaving 19 typed digits, of which the last three find no room.
  it.each([
    ['noKtp', '12a34567890123456789', '1234567890123456'],
    ['namaLengkap', "O'Brien-2", 'OBrien'],
    ['namaLengkap', 'Siti Ayu', 'Siti Ayu'],
    ['noHp', '0', ''],
    ['noHp', '08123', '8123'],
    ['noHp', '8123456789012', '812345678901'],
    ['alamatKtp', 'x'.repeat(300), 'x'.repeat(255)],
  ] as const)('typing %s "%s" leaves "%s"', async (key, typed, left) => {
    const { s } = await open();
    // The helper appends to what the field already holds, so the field is emptied to make the
    // result depend on the typed text alone.
    s.model.setText(key, '');
    type(s.customer[key], s.model.texts[key], typed);
    expect(s.model.text(key)).toBe(left);
  });

  it('fails at "Kelurahan *" and "Kode Pos *" (disabled, but validated) until a district is picked', async () => {
    const { s } = await open();
    fillCustomer(s);
    // A district name with no id behind it, as hand typing leaves it. Village and zip code are
    // still empty because a pick supplies them, which makes three errors in all.
    s.model.setText('kecamatanKtp', 'Menteng');
    s.check();
    expect(s._currentStep).toBe(0);
    expect(s.customer.autovalidate).toBe(true);
    expect(s.customer.kelurahanKtp.field.errorText).toBe('Tidak boleh kosong');
    expect(s.customer.kodePosKtp.field.errorText).toBe('Tidak boleh kosong');
    // A name without a picked district is refused as the survey group's is.
    expect(s.customer.kecamatanKtp.field.errorText).toBe('Tidak boleh kosong');
    expect(s.customer.formKey.errorTexts).toEqual(['Tidak boleh kosong', 'Tidak boleh kosong', 'Tidak boleh kosong']);
    s.customer.setValueKecamatan(district);
    s.check();
    expect(s._currentStep).toBe(1);
  });

  it.each([
    ['ID-card', 'kecamatanKtp', 'ktpRegion', (s: _FormTransaksionalPageState) => s.customer.setValueKecamatan(district)],
    ['survey', 'kecamatanSurvey', 'surveyRegion', (s: _FormTransaksionalPageState) => s.customer.setValueKecamatanKTP(district)],
  ] as const)('a hand edit of the %s group\'s picked "Kecamatan *" unsets its district until it is picked again', async (_group, key, region, pick) => {
    const { s } = await open();
    fillCustomer(s);
    // 1 shows the survey group and brings its fields into validation. While the group is hidden,
    // its missing district would not hold the step back.
    s.customer._handleRadioValueChange(1);
    s.customer.setValueKecamatan(district);
    // Despite its name this setter fills the survey group, and setValueKecamatan fills the ID-card
    // group. Swapping the two would put a picked district under the wrong address.
    s.customer.setValueKecamatanKTP(district);
    // Copied, so that the comparison after the second pick is made against the first pick's values
    // even if the region object is changed in place.
    const picked = { ...s.model.choices[region] };

    type(s.customer[key], s.model.texts[key], ' Utara');
    expect(s.model.text(key)).toBe('Menteng Utara');
    expect(s.model.choices[region]).toEqual({ kelurahanId: null, kecamatanId: null, kabKotaId: null, provinsiId: null, kabKotaName: null, provinsiName: null });
    // The ID-card group's village and zip code come only from a pick: they go with it.
    if (key === 'kecamatanKtp') expect([s.model.text('kelurahanKtp'), s.model.text('kodePosKtp')]).toEqual(['', '']);
    // The field holds "Menteng Utara" and still reports itself empty: what counts is the district
    // id, and the edit has cleared it.
    s.check();
    expect(s._currentStep).toBe(0);
    expect(s.customer[key].field.errorText).toBe('Tidak boleh kosong');

    pick(s);
    expect(s.model.choices[region]).toEqual(picked);
    s.check();
    expect(s._currentStep).toBe(1);
  });

  it('validates the survey group only while it shows, and its "Kecamatan *" only with a picked district', async () => {
    const { s } = await open();
    fillCustomer(s);
    s.customer.setValueKecamatan(district);
    s.customer._handleRadioValueChange(1);
    s.model.setText('kecamatanSurvey', 'typed by hand');
    s.check();
    expect(s._currentStep).toBe(0);
    expect(s.customer.formKey.errorTexts).toEqual(['Tidak boleh kosong']);
    s.customer.setValueKecamatanKTP({ ...district, PARA_KECAMATAN_DESC: 'Gambir', KAB_KOT_ID: '0105' });
    expect(s.model.choices.ktpRegion.kabKotaId).toBe('0104');
    expect(s.model.choices.surveyRegion.kabKotaId).toBe('0105');
    // Back at 0 the group is hidden and its empty district text no longer fails the step. The
    // region picked before is kept, not reset, as the 13031 below shows.
    s.customer._handleRadioValueChange(0);
    s.model.setText('kecamatanSurvey', '');
    s.check();
    expect(s._currentStep).toBe(1);
    expect(s.model.text('kecamatanSurvey')).toBe('');
    expect(s.model.choices.surveyRegion.kecamatanId).toBe('13031');
  });

  it('with the identity locked validates the three disabled birth texts instead of the drop-downs', async () => {
    const { s } = await open();
    fillCustomer(s);
    s.customer.setValueKecamatan(district);
    // Locking the identity swaps the birth drop-downs for three texts. The year, month and day
    // that fillCustomer chose do not count for these, so all three fail until they hold text of
    // their own.
    s.setState(() => (s.voucher.identityEditable = false));
    expect(s.customer.noKtp.enabled()).toBe(false);
    expect(s.customer.birthDropdownsShown).toBe(false);
    s.check();
    expect(s._currentStep).toBe(0);
    expect(s.customer.formKey.errorTexts).toEqual(['Tidak boleh kosong', 'Tidak boleh kosong', 'Tidak boleh kosong']);
    for (const [key, v] of [['tahunLahir', '1990'], ['bulanLahir', '3'], ['tanggalLahir', '7']] as const) s.model.setText(key, v);
    s.check();
    expect(s._currentStep).toBe(1);
  });

  it('takes a card reading as read (no filter), without its colon, and the KTP check refuses what is not 16 digits', async () => {
    const { s, deps } = await open();
    // A reading bypasses the typing filters, so the name keeps the hyphen and the digit that
    // typing would drop. What is taken off is the colon at the start, together with the blanks
    // around it.
    s.customer.setDataByOCR([': 3171234567890123', ' : BUDI-SANTOSO 2']);
    expect([s.model.text('noKtp'), s.model.text('namaLengkap')]).toEqual(['3171234567890123', 'BUDI-SANTOSO 2']);
    expect(deps.feedback.snackTexts).toEqual(['Please check your data again']);
    expect(s.customer.noKtp.field.validate()).toBe(true);
    // None of these is 16 digits from end to end: a label stands before the colon, then there are
    // 17 digits, a line break after 16, and 15 digits. No formatter has seen a reading, so the
    // validator has to refuse them.
    for (const read of ['NIK : 3171234567890123', '31712345678901234', '3171234567890123\n', '317123456789012']) {
      s.customer.setDataByOCR([read, 'Budi']);
      expect(s.customer.noKtp.field.validate()).toBe(false);
      expect(s.customer.noKtp.field.errorText).toBe('Nomor KTP harus 16 digit');
    }
  });

  it('opens the pickers with the callbacks that fill their own group', async () => {
    const { s, deps } = await open();
    s.customer.openIdCardReading();
    s.customer.kecamatanKtp.onTap?.();
    s.customer.kecamatanSurvey.onTap?.();
    expect(deps.navigator.pushed.map((p) => p.page)).toEqual([GetDataProfileByOCR, SearchkecamatanPage, SearchkecamatanPage]);
    // Both district pickers are the same page, and the callback alone decides which group is
    // filled. The third page pushed is the survey group's, so the ID-card text must stay empty.
    (deps.navigator.pushed[2].props as { onPicked(r: object): void }).onPicked(district);
    expect(s.model.text('kecamatanSurvey')).toBe('Menteng');
    expect(s.model.text('kecamatanKtp')).toBe('');
  });
});

describe('the vehicle step', () => {
  // Kinds 001 and 003 offer the years around the current one, with 2024 in the middle. Kinds 002
  // and 005 count back from 2024 to 2014, eleven entries with the chosen year first.
  it.each([
    ['001', ['2023', '2024', '2025'], '2024'],
    ['003', ['2023', '2024', '2025'], '2024'],
    ['002', Array.from({ length: 11 }, (_, i) => String(2024 - i)), '2024'],
    ['005', Array.from({ length: 11 }, (_, i) => String(2024 - i)), '2024'],
  ])('kind %s offers its years with this year chosen', async (id, years, chosen) => {
    const { s } = await open();
    s.vehicle.setJenisKendaraan(JENIS_KENDARAAN.find((k) => k._id === id)!);
    expect(s.vehicle.yearList()).toEqual(years);
    expect(s.vehicle.yearValue()).toBe(chosen);
  });

  it('a kind change empties the brand, type and model texts and keeps the codes', async () => {
    const { s, deps } = await open();
    // The brand field is closed until a kind is chosen; the model search is then opened with that
    // kind's id, 001 here.
    expect(s.vehicle.brandName.enabled()).toBe(false);
    s.vehicle.setJenisKendaraan(JENIS_KENDARAAN[0]);
    s.vehicle.openModelSearch();
    expect(deps.navigator.top?.page).toBe(SearchModelKendaraan);
    expect((deps.navigator.top?.props as { jenisKendaraanId: string }).jenisKendaraanId).toBe('001');
    s.vehicle._setValueModel({ OBBR_CODE: 'HND', OBTY_CODE: 'T1', OBMO_CODE: 'M9', OBBR_DESC: 'HONDA', OBTY_DESC: 'SCOOTER', OBMO_DESC: 'VARIO 125' });
    expect([s.model.text('brandName'), s.model.text('typeName'), s.model.text('modelName')]).toEqual(['HONDA', 'SCOOTER', 'VARIO 125']);
    // Texts and codes part company here: the three names are emptied while HND, T1 and M9 stay in
    // the choices. A code alone therefore does not show that a model is picked for the present
    // kind; the empty names are what the step refuses.
    s.vehicle.setJenisKendaraan(JENIS_KENDARAAN[3]);
    expect([s.model.text('brandName'), s.model.text('typeName'), s.model.text('modelName')]).toEqual(['', '', '']);
    expect([s.model.choices.merkCode, s.model.choices.typeCode, s.model.choices.modelCode]).toEqual(['HND', 'T1', 'M9']);
    expect(s.model.choices.tahunBaru).toBe('2024');
    expect(s.vehicle.brandName.enabled()).toBe(true);
  });

  it('a hand edit of the picked "Merk *" unsets the model: codes, type and model name, until a model is picked again', async () => {
    const { s } = await open();
    // Puts the form on the vehicle step directly, so that check() validates this step and not the
    // unfilled customer step.
    s.stepper.currentStep = 1;
    s.vehicle.setJenisKendaraan(JENIS_KENDARAAN[0]);
    const row = { OBBR_CODE: 'HND', OBTY_CODE: 'T1', OBMO_CODE: 'M9', OBBR_DESC: 'HONDA', OBTY_DESC: 'SCOOTER', OBMO_DESC: 'VARIO 125' };
    s.vehicle._setValueModel(row);
    // One more character makes "HONDAX", a brand with no picked row behind it. The change callback
    // drops the codes and the two names that came with the pick, and the field then fails although
    // it holds text.
    type(s.vehicle.brandName, s.model.texts.brandName, 'X');
    expect([s.model.text('brandName'), s.model.text('typeName'), s.model.text('modelName')]).toEqual(['HONDAX', '', '']);
    expect([s.model.choices.merkCode, s.model.choices.typeCode, s.model.choices.modelCode]).toEqual([null, null, null]);
    s.check();
    expect(s._currentStep).toBe(1);
    expect(s.vehicle.brandName.field.errorText).toBe('Tidak boleh kosong');

    s.vehicle._setValueModel(row);
    s.check();
    expect(s._currentStep).toBe(2);
    expect([s.model.choices.merkCode, s.model.choices.modelCode, s.model.text('brandName')]).toEqual(['HND', 'M9', 'HONDA']);
  });

  it('without a picked model fails at the three vehicle texts', async () => {
    const { s } = await open();
    s.stepper.currentStep = 1;
    s.vehicle.setJenisKendaraan(JENIS_KENDARAAN[0]);
    s.check();
    expect(s._currentStep).toBe(1);
    expect(s.vehicle.formKey.errorTexts).toEqual(['Tidak boleh kosong', 'Tidak boleh kosong', 'Tidak boleh kosong']);
  });

  it('bound as the draft-edit form binds it, shows the brand under "Model" and the model under "Merk *"', () => {
    // The section asks for no whole page, just these host members. setState runs the change at
    // once and draws nothing, which is enough for reading the model afterwards.
    const host: SectionHost = {
      model: new OrderFormModel(),
      navigator: createTestDeps(platform).navigator,
      clock: new FakeClock(TODAY),
      setState: (fn) => fn?.(),
      _showSnackBar: () => {},
      unfocus: () => {},
    };
    const edit = new VehicleSection(host, DRAFT_EDIT_BINDINGS.vehicle);
    edit._setValueModel({ OBBR_CODE: 'HND', OBMO_CODE: 'M9', OBBR_DESC: 'HONDA', OBTY_DESC: 'SCOOTER', OBMO_DESC: 'VARIO 125' });
    // Pairs a field's label with the text it shows. The bindings supply both, so the same
    // brandName field that reads "Merk *" in the new-order form is labelled "Model" here.
    const shown = (spec: TextFieldSpec) => [spec.label, host.model.text(spec.key)];
    expect([shown(edit.brandName), shown(edit.typeName), shown(edit.modelName)]).toEqual([
      ['Model', 'HONDA'],
      ['Tipe', 'SCOOTER'],
      ['Merk *', 'VARIO 125'],
    ]);
    // Two more differences from the new-order form: the brand field is open before a kind is
    // chosen, and choosing a kind here selects no year.
    expect(edit.brandName.enabled()).toBe(true);
    edit.setJenisKendaraan(JENIS_KENDARAAN[1]);
    expect(edit.yearValue()).toBeNull();
  });
});

describe('the credit step', () => {
  // The DP must stay below the price: 50,000,000 against itself fails, 49,999,999 passes. An empty
  // price is not read as zero, since 5,000,000 passes against it further down while 20,000,000
  // fails here; the order body sends 19,999,999 in its place. The 100 is refused on its own
  // account, although 99 against 300 passes.
  it.each([
    ['', '100', false],
    ['50,000,000', '50,000,000', false],
    ['50,000,000', '49,999,999', true],
    ['', '', true],
    ['', '20,000,000', false],
    ['300', '99', true],
  ])('OTR "%s" with DP "%s" passes: %s', async (otr, dp, passes) => {
    const { s } = await open();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    s.stepper.currentStep = 2;
    s.model.setText('otr', otr);
    s.model.setText('dp', dp);
    s._next();
    expect(s._currentStep).toBe(passes ? 3 : 2);
    expect(s.credit.dp.field.errorText).toBe(passes ? null : 'DP tidak bisa lebih besar atau sama dengan OTR');
    // Only the refused 100 is noted: it is the one case the price does not explain.
    expect(lines.includes('dp tidakboleh lebih atau sama dengan otr')).toBe(dp === '100');
  });

  // The price stops at 10 digits, DP and instalment at 15. The typed instalment is 2^53 + 1, which
  // a JavaScript number cannot hold exactly; without its sixteenth digit it stays below that
  // bound, and the grouping shows each digit as typed.
  it.each([
    ['otr', '12345678901', '1,234,567,890'],
    ['otr', '1234567', '1,234,567'],
    ['dp', '1234567890123456789', '123,456,789,012,345'],
    ['angsuran', '9007199254740993', '900,719,925,474,099'],
  ] as const)('typing %s "%s" shows "%s"', async (key, typed, shown) => {
    const { s } = await open();
    type(s.credit[key], s.model.texts[key], typed);
    expect(s.model.text(key)).toBe(shown);
  });

  it('a failing step neither advances nor fetches the survey slots; a passing one fetches once', async () => {
    const { s } = await open();
    let fetched = 0;
    // Replaced before the first move, so the count shows exactly the fetches that leaving the
    // credit step starts.
    s.otherData.slots._getGenerateDate = async () => void fetched++;
    s.stepper.currentStep = 2;
    s.model.setText('dp', '100');
    s._next();
    expect([s._currentStep, fetched]).toEqual([2, 0]);
    s.model.setText('dp', '5,000,000');
    s._next();
    expect([s._currentStep, fetched]).toEqual([3, 1]);
    s._back();
    expect(s._currentStep).toBe(2);
  });

  it('the last step passed opens the confirmation; "Simpan di draft" saves', async () => {
    const { s, deps } = await open();
    let saved = 0;
    s._saveToDraft = async () => void saved++;
    s.stepper.currentStep = 3;
    // The other-data step filled in, so that its own check passes.
    s.model.load({ namaIbu: 'Siti', marketing: new PemilihanMktDedicated('19870412', 'ANDI'), surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30' });
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Simpan di draft');
    s.check();
    // check() returns before the dialog's answer is handled, so the pending work has to run out
    // before the save can be counted.
    await flushAsync();
    expect(deps.feedback.alertTitles).toEqual([CONFIRM_TITLE]);
    expect(saved).toBe(1);
  });
});

describe('the location at "Selesai"', () => {
  it('passes with the phone\'s own position and no address text', async () => {
    const { s, deps } = await open();
    s.stepper.currentStep = 3;
    // The load names no coordinates, and those read at opening stay in the model. The step passes
    // on them although the address text is empty.
    s.model.load({ namaIbu: 'Siti', marketing: new PemilihanMktDedicated('19870412', 'ANDI'), surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30' });
    expect(s.model.text('location')).toBe('');
    s.check();
    await flushAsync();
    expect(s.otherData.formKey.errorTexts).toEqual([]);
    expect(deps.feedback.alertTitles).toEqual([CONFIRM_TITLE]);
  });
});

describe('leaving the form', () => {
  it('closes at once with no KTP number', async () => {
    const { s, deps } = await open();
    s._onBackArrow();
    expect(deps.navigator.poppedSelf).toBe(1);
    expect(await s._onWillPop()).toBe(true);
    expect(deps.feedback.alertTitles).toEqual([]);
  });

  it.each([
    ['typed', (s: _FormTransaksionalPageState) => type(s.customer.noKtp, s.model.texts.noKtp, '3171')],
    ['read from a card', (s: _FormTransaksionalPageState) => s.customer.setDataByOCR(['3171234567890123', 'Budi'])],
  ])('offers the exit dialog with a KTP number %s; "Lanjutkan" keeps it as a draft', async (_how, fill) => {
    const { s, deps } = await open();
    let saved = 0;
    // Set on flows and not on the page: the page's getter reads the operation from there when
    // exitSave runs, so the dialog ends up calling this counter.
    s.flows._saveToDraft2 = async () => void saved++;
    fill(s);
    // Two answers for two back presses: "tidak" stays without saving, "lanjutkan" saves.
    // _onWillPop gives false both times, so the back press itself never closes the page.
    deps.feedback.alerts.next('tidak', 'lanjutkan');
    expect(await s._onWillPop()).toBe(false);
    expect(saved).toBe(0);
    expect(await s._onWillPop()).toBe(false);
    expect(saved).toBe(1);
    expect(deps.feedback.alertTitles).toEqual([EXIT_TITLE, EXIT_TITLE]);
    expect(deps.navigator.poppedSelf).toBe(0);
  });
});

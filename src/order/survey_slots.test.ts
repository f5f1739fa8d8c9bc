/*
 * Follows survey slots from the gateway's reply through the cached table to the marketing, date
 * and hour lists of an order form. The pure helpers are tried on plain data first; the later cases
 * open a form, run a fetch and then make picks. A reply has to be set before the fetch that should
 * get it. The lists fill some time after a pick, so the cases poll with `until`, and some hold
 * replies back or start work twice to check that late results are dropped.
 */
import { describe, expect, it } from 'vitest';
import { DbHelper } from '../db_helper/database_helper';
import { PemilihanMktDedicated } from './order_form';
import { surveyDateText } from './derived';
import { hourOf, parseSlots } from './survey_slots';
import { setUpClientWorld } from '../testing/client_test_setup';
import type { GatewayReply } from '../resources/gateway_http';
import { MapPage } from '../pages';
import { DRAFT_EDIT_OTHER_DATA, OtherDataSection } from './sections/other_data';
import { ORDER_FORMS, ORDER_FORM_NAMES, filledOrder, openForm, until } from '../testing/order_test_kit';
import { SLOW_WAIT_MS } from '../loading/wait';

const w = setUpClientWorld();
const NBM = 'private/trelix/api/Submit/GenerateDatesByNBM';

const slot = (NIK: string, EmployeeName: string, dates: string) => ({ NIK, EmployeeName, dates });
/**
 * 19870412 comes under two spellings and twice within hour 09 of one day; 19900923 comes once with
 * blanks around number and name. Five items thus give five rows but two persons.
 */
const SLOTS = [
  slot('19870412', 'ANDI PRATAMA', 'Senin,24-08-2020 09:00'),
  slot('19870412', 'ANDI P.', 'Senin,24-08-2020 09:30'),
  slot(' 19900923 ', ' SITI RAHMAWATI ', 'Selasa,25-08-2020 13:00'),
  slot('19870412', 'ANDI PRATAMA', 'Rabu,26-08-2020 16:30'),
  slot('19900923', 'SITI RAHMAWATI', 'Senin,24-08-2020 10:30'),
];

describe('slot items', () => {
  it('become cache rows with trimmed numbers and one marketing entry per number, named by its first item', () => {
    // Three of the four added items are unusable: one has no blank in its date text, one has no
    // number and one is null. The fourth has text after the time, which is cut off.
    const parsed = parseSlots([...SLOTS, { NIK: '1', dates: 'no-blank' }, { EmployeeName: 'X', dates: 'Senin,1 09:00' }, null, slot('2', 'B', 'Kamis,27-08-2020 08:00 extra')]);
    expect(parsed.rows.map((r) => [r.nik, r.nama, r.tanggal, r.jam])).toEqual([
      ['19870412', 'ANDI PRATAMA', 'Senin,24-08-2020', '09:00'],
      ['19870412', 'ANDI P.', 'Senin,24-08-2020', '09:30'],
      ['19900923', ' SITI RAHMAWATI ', 'Selasa,25-08-2020', '13:00'],
      ['19870412', 'ANDI PRATAMA', 'Rabu,26-08-2020', '16:30'],
      ['19900923', 'SITI RAHMAWATI', 'Senin,24-08-2020', '10:30'],
      ['2', 'B', 'Kamis,27-08-2020', '08:00'],
    ]);
    // The first item seen for a number names the person, so "ANDI P." stays in its row but makes
    // no entry. Unlike the rows, the entries have their names trimmed.
    expect(parsed.marketing).toEqual([
      new PemilihanMktDedicated('19870412', 'ANDI PRATAMA'),
      new PemilihanMktDedicated('19900923', 'SITI RAHMAWATI'),
      new PemilihanMktDedicated('2', 'B'),
    ]);
    expect(parsed.skipped).toBe(3);
    expect(hourOf('16:30')).toBe('16');
    expect(hourOf('16')).toBe('16');
  });

  // Missing picks are written out as the word "null"; they are neither dropped nor refused.
  it.each([
    [{ surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30' }, 'Senin,24-08-2020 16:30'],
    [{ surveyDate: 'Senin,24-08-2020', surveyHour: null, surveyMinute: '30' }, 'Senin,24-08-2020 null:30'],
    [{ surveyDate: null, surveyHour: null, surveyMinute: null }, 'null null:null'],
  ])('compose %o as "%s"', (picks, text) => {
    expect(surveyDateText(picks)).toBe(text);
  });
});

/**
 * A second call in one test opens a new form on the same platform and so meets the rows the first
 * one cached. The order is loaded first because the fetch takes its arguments from the model.
 */
async function fetched(list: unknown[]) {
  w.gateway.control.override(NBM, { json: { Status: 0, Message: 'OK', Data: list } });
  const form = await openForm(w.platform);
  form.s.model.load(filledOrder());
  await form.s._getGenerateDate();
  return form;
}

describe('the other-data step', () => {
  it('fetches for the ID-card zip and village, caches the slots and offers each person once', async () => {
    const { s, deps } = await fetched(SLOTS);
    const req = w.requests(NBM).at(-1)!;
    expect([...new URLSearchParams(req.body)]).toEqual([['DLCCode', 'DLR0001'], ['ZipCode', '10350'], ['Kelurahan', 'Gondangdia'], ['JenisKredit', '1']]);
    expect(s._isLoadingDates).toBe(false);
    expect(s.model.lists.marketing.map((m) => m._nik)).toEqual(['19870412', '19900923']);
    expect(s.model.choices).toMatchObject({ marketing: null, surveyDate: null, surveyHour: null });
    // All five slots are cached although two persons are listed, since dates and hours are later
    // read from the table.
    expect(await new DbHelper(w.platform).getDateTimeByNbm()).toHaveLength(5);
    expect(deps.feedback.snackTexts).toEqual([]);

    // The person's dates, each once; the hours of a date, each once; the minute back to "00".
    s.otherData.onMarketingPicked(s.model.lists.marketing[0]);
    await until(() => s.model.lists.surveyDates.length === 2, 'the dates');
    expect(s.model.lists.surveyDates).toEqual(['Senin,24-08-2020', 'Rabu,26-08-2020']);
    s.model.choices.surveyMinute = '30';
    s.otherData.onDatePicked('Senin,24-08-2020');
    // 09:00 and 09:30 both shorten to "09". Hours and minute are set in one state change, so once
    // the hours are there the minute can be checked.
    await until(() => s.model.lists.surveyHours.length > 0, 'the hours');
    expect(s.model.lists.surveyHours).toEqual(['09']);
    expect(s.model.choices.surveyMinute).toBe('00');

    // A trimmed number finds its slots.
    s.otherData.onMarketingPicked(s.model.lists.marketing[1]);
    expect(s.model.choices).toMatchObject({ surveyDate: null, surveyHour: null });
    await until(() => s.model.lists.surveyDates.length === 2, 'the second person');
    // Reading dates adds to the list already shown, so this exact match also proves that the first
    // person's dates were removed. The order is that of the slots, not of the calendar.
    expect(s.model.lists.surveyDates).toEqual(['Selasa,25-08-2020', 'Senin,24-08-2020']);
  });

  it('a failed fetch ends the loading, says why and keeps the minute', async () => {
    w.gateway.control.override(NBM, { status: 500, json: { error_description: 'Jadwal tidak tersedia' } });
    const { s, deps } = await openForm(w.platform);
    // A minute other than "00" makes a reset visible. Clearing the slots drops person, date and
    // hour but leaves the minute alone.
    s.model.load({ ...filledOrder(), surveyMinute: '30' });
    await s._getGenerateDate();
    expect(s._isLoadingDates).toBe(false);
    expect(deps.feedback.snackTexts).toEqual(['Jadwal tidak tersedia']);
    expect(s.model.lists.marketing).toEqual([]);
    expect(s.model.choices).toMatchObject({ marketing: null, surveyDate: null, surveyHour: null, surveyMinute: '30' });
  });

  it('a fetch that fails after a long wait says why in a dialog that stays until closed', async () => {
    w.gateway.control.override(NBM, { status: 500, json: { error_description: 'Jadwal tidak tersedia' } });
    const { s, deps } = await openForm(w.platform);
    s.model.load(filledOrder());
    const fetch = s._getGenerateDate();
    // The fetch notes its start time before its first await, so moving the clock right after the
    // call counts as a long wait without real waiting.
    deps.clock.advance(SLOW_WAIT_MS);
    await fetch;
    expect(s._isLoadingDates).toBe(false);
    expect(deps.feedback.snackTexts).toEqual([]);
    expect(deps.feedback.alerts.asked.map((a) => [a.spec.content, a.spec.barrierDismissible])).toEqual([['Jadwal tidak tersedia', false]]);
  });

  it('an empty slot list empties the table quietly', async () => {
    await fetched(SLOTS);
    // An empty list is a valid answer, unlike a list of nothing but unusable items: it goes
    // through the delete and removes the five rows left by the first fetch.
    const { s, deps } = await fetched([]);
    expect(await new DbHelper(w.platform).getDateTimeByNbm()).toEqual([]);
    expect([s._isLoadingDates, s.model.lists.marketing, deps.feedback.snackTexts]).toEqual([false, [], []]);
  });

  it('of two fetches that overlap, only the latest writes the table and the list', async () => {
    const { s } = await openForm(w.platform);
    s.model.load(filledOrder());
    // Hold each reply until the test lets it go, so the older one arrives last.
    const held: Array<() => void> = [];
    // The client is wrapped, not replaced, so the gateway still answers and only the handing over
    // of the reply is delayed.
    const client = s.services.generateDate;
    s.services.generateDate = {
      generateDatesByNbm: async (...args) => {
        const reply = await client.generateDatesByNbm(...args);
        await new Promise<void>((release) => held.push(release));
        return reply;
      },
    };
    w.gateway.control.override(NBM, { json: { Status: 0, Data: [slot('1', 'OLD', 'Senin,1 09:00'), slot('2', 'OLD2', 'Senin,1 10:00')] }, times: 1 });
    const older = s._getGenerateDate();
    // The second reply is set up only after the first has been taken; otherwise the older fetch
    // could get the newer slots.
    await until(() => held.length === 1, 'the first reply');
    w.gateway.control.override(NBM, { json: { Status: 0, Data: [slot('3', 'NEW', 'Selasa,2 13:00')] }, times: 1 });
    const newer = s._getGenerateDate();
    await until(() => held.length === 2, 'the second reply');
    // The newer fetch is released first. When the older one goes on, its sequence number is no
    // longer the latest, so it returns before touching the table.
    held[1]();
    await newer;
    expect(s._isLoadingDates).toBe(false);
    held[0]();
    await older;
    expect(s.model.lists.marketing.map((m) => m.employeeName)).toEqual(['NEW']);
    expect((await new DbHelper(w.platform).getDateTimeByNbm()).map((r) => r.nik)).toEqual(['3']);
    expect(s._isLoadingDates).toBe(false);
  });

  it('an older fetch does not end the loading of the one still running', async () => {
    const { s } = await openForm(w.platform);
    s.model.load(filledOrder());
    const replies: Array<(r: GatewayReply) => void> = [];
    s.services.generateDate = { generateDatesByNbm: () => new Promise((resolve) => replies.push(resolve)) };
    const older = s._getGenerateDate();
    const newer = s._getGenerateDate();
    // Both calls reach the service before their first await, so both resolvers already exist. The
    // older fetch finds itself outdated on getting its reply and returns before it could report
    // the failure or change `loading`.
    replies[0]({ status: false, data: { error_description: 'old' } });
    await older;
    expect(s._isLoadingDates).toBe(true);
    replies[1]({ status: true, listDateByNbm: [] });
    await newer;
    expect(s._isLoadingDates).toBe(false);
  });

  it('dates still being read when the slots are fetched again are dropped', async () => {
    const { s } = await fetched(SLOTS);
    // This starts a read that is not awaited. The fetch below clears the slots and raises the
    // sequence number of the date reads, so the result no longer counts; the pause gives it time
    // to land if it did.
    s.otherData.onMarketingPicked(s.model.lists.marketing[0]);
    await s._getGenerateDate();
    await new Promise((r) => setTimeout(r, 30));
    expect([s.model.choices.marketing, s.model.lists.surveyDates]).toEqual([null, []]);
  });

  it('the latest date pick wins', async () => {
    const { s } = await fetched(SLOTS);
    s.otherData.onMarketingPicked(s.model.lists.marketing[0]);
    s.otherData.onDatePicked('Rabu,26-08-2020');
    s.otherData.onDatePicked('Senin,24-08-2020');
    await until(() => s.model.lists.surveyHours.length > 0, 'the hours');
    // Rabu's only slot is 16:30, so a late answer to the first pick would turn the list into "16";
    // the pause leaves time for that to show.
    await new Promise((r) => setTimeout(r, 30));
    expect(s.model.lists.surveyHours).toEqual(['09']);
  });

  it.each(ORDER_FORM_NAMES)('%s: two marketing persons of one name each get their own dates and hours', async (form) => {
    // The persons share a name and their slots alternate, so a lookup by name would mix their
    // dates. The padded " 111 " and "111" must also end up as one person.
    w.gateway.control.override(NBM, {
      json: {
        Status: 0,
        Data: [
          slot(' 111 ', 'BUDI', 'Senin,1 09:00'),
          slot('222', 'BUDI', 'Selasa,2 10:30'),
          slot('111', 'BUDI', 'Senin,1 13:00'),
          slot('222', 'BUDI', 'Rabu,3 08:00'),
        ],
      },
    });
    const { s } = await ORDER_FORMS[form](await w.newPlatform());
    await s._getGenerateDate();
    expect(s.model.lists.marketing.map((p) => [p._nik, p.employeeName])).toEqual([
      ['111', 'BUDI'],
      ['222', 'BUDI'],
    ]);
    s.otherData.onMarketingPicked(s.model.lists.marketing[1]);
    await until(() => s.model.lists.surveyDates.length > 0, 'the dates');
    expect(s.model.lists.surveyDates).toEqual(['Selasa,2', 'Rabu,3']);
    s.otherData.onMarketingPicked(s.model.lists.marketing[0]);
    await until(() => s.model.lists.surveyDates.length > 0, 'the dates');
    expect(s.model.lists.surveyDates).toEqual(['Senin,1']);
    s.otherData.onDatePicked('Senin,1');
    await until(() => s.model.lists.surveyHours.length > 0, 'the hours');
    expect(s.model.lists.surveyHours).toEqual(['09', '13']);
  });

  it('"Selesai" waits for the maiden name and for the slots; the step refuses to pass while they load', async () => {
    const { s } = await openForm(w.platform);
    s.model.load(filledOrder());
    expect(s._isMaidenNameEdited).toBe(false);
    s.otherData.onMaidenNameChanged();
    expect(s._isMaidenNameEdited).toBe(true);
    const replies: Array<(r: GatewayReply) => void> = [];
    s.services.generateDate = { generateDatesByNbm: () => new Promise((resolve) => replies.push(resolve)) };
    const fetch = s._getGenerateDate();
    // A running fetch holds the flag back, but the edit itself is remembered: after the reply the
    // flag is true again without another change.
    expect(s._isMaidenNameEdited).toBe(false);
    expect(s.otherData.check()).toBe(false);
    replies[0]({ status: true, listDateByNbm: [] });
    await fetch;
    expect(s._isMaidenNameEdited).toBe(true);
    // Emptied again, the name stays edited: "Selesai" stays on and the check names the field.
    s.model.setText('namaIbu', '');
    expect(s._isMaidenNameEdited).toBe(true);
    expect(s.otherData.check()).toBe(false);
    expect(s.otherData.formKey.errorTexts).toContain('Tidak boleh kosong');
  });

  it('bound as the draft-edit form binds it, a failed fetch keeps the slots quietly and a date keeps the minute', async () => {
    const { s, deps } = await fetched(SLOTS);
    // This second section shares the form's model but has slot operations with options of their
    // own, which is why `step.slots.loading` is read below instead of `_isLoadingDates`.
    const step = new OtherDataSection(s, s.services, DRAFT_EDIT_OTHER_DATA);
    await step.slots._getGenerateDate();
    expect(s.model.lists.marketing).toHaveLength(2);
    expect(step.finishEnabled).toBe(false);
    step.onMarketingPicked(s.model.lists.marketing[0]);
    expect(step.finishEnabled).toBe(true);
    s.model.choices.surveyMinute = '30';
    step.onDatePicked('Senin,24-08-2020');
    await until(() => s.model.lists.surveyHours.length > 0, 'the hours');
    // The hours arrive in the same state change that would reset the minute, so a reset would have
    // shown by now.
    expect(s.model.choices.surveyMinute).toBe('30');

    w.gateway.control.override(NBM, { status: 500, json: { error_description: 'down' } });
    await step.slots._getGenerateDate();
    // Without clearing at the start, lists and picks are replaced only after a fetch has written
    // its slots, so a failure leaves both persons and the pick in place.
    expect([step.slots.loading, s.model.lists.marketing.length, s.model.choices.marketing?._nik]).toEqual([false, 2, '19870412']);
    expect(deps.feedback.snackTexts).toEqual([]);
    step.setAddressByMap({ address: 'Jl. Tanpa Posisi', latitude: Number.NaN, longitude: Number.NaN });
    // In this binding unknown coordinates become the text "null"; the form's own binding, checked
    // in the next case, keeps the earlier ones.
    expect([s.model.choices.latitude, s.model.choices.longitude]).toEqual(['null', 'null']);
  });

  it('picking the survey method again fetches anew; the map sets the location and both coordinates', async () => {
    const { s, deps } = await fetched(SLOTS);
    s.model.choices.surveyMinute = '30';
    s.model.choices.marketing = s.model.lists.marketing[0];
    s.otherData.onCaraSurveyPicked(s.model.choices.caraSurvey!);
    // The old list meets this condition too, so the wait would end at once if no fetch had
    // started; the request count below proves that one did.
    await until(() => !s._isLoadingDates && s.model.lists.marketing.length === 2, 'the second fetch');
    expect(w.requests(NBM)).toHaveLength(2);
    expect(s.model.choices).toMatchObject({ marketing: null, surveyMinute: '30' });

    s.otherData.openMap();
    const map = deps.navigator.top!;
    expect(map.page).toBe(MapPage);
    const onPicked = (map.props as { onPicked: (c: unknown) => void }).onPicked;
    onPicked({ address: 'Jl. Merdeka 1', latitude: -6.2244816, longitude: 106 });
    onPicked({ address: 'Jl. Thamrin 2', latitude: -6.5, longitude: 106.25 });
    expect([s.model.text('location'), s.model.choices.latitude, s.model.choices.longitude]).toEqual(['Jl. Thamrin 2', '-6.5', '106.25']);
    s.setAddressByMap({ address: 'Jl. Sudirman', latitude: -6.2244816, longitude: 106 });
    // Coordinates are kept as text, and a whole number gets a decimal: 106 becomes "106.0", while
    // 106.25 above stays "106.25".
    expect([s.model.choices.latitude, s.model.choices.longitude]).toEqual(['-6.2244816', '106.0']);
    // A choice before the map knew a position keeps the coordinates.
    s.setAddressByMap({ address: 'Jl. Tanpa Posisi', latitude: Number.NaN, longitude: Number.NaN });
    expect([s.model.text('location'), s.model.choices.latitude]).toEqual(['Jl. Tanpa Posisi', '-6.2244816']);
  });
});

/**
 * Failures on the phone and on the wire during the main roads of the order forms and the draft
 * list: refused database writes come through the platform's SQL driver, a dropped connection and
 * a reply that never comes through a loopback server that misbehaves. Each is told to the user,
 * keeps the form and the stored rows as they were, and one more tap sends one more order.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../db_helper/database_helper';
import { confirmationSave } from '../order/draft_fixtures';
import { PemilihanMktDedicated } from '../order/model';
import { DRAFT_NOT_SAVED } from '../order/order_flows';
import { FaultySql } from '../platform/testing/faulty_sql';
import type { Platform } from '../platform/types';
import { createClientWorld, type ClientWorld } from '../resources/client_test_setup';
import { NO_CONNECTION } from '../resources/gateway_http';
import { SUBMIT_NO_REPLY, SubmitOrderForm } from '../resources/submit_order_form';
import { configureSettings } from '../settings';
import { actionValue, createTestDeps, FakeClock, flushAsync } from '../toolkit/testing';
import { _DraftPageState, DELETE_FAILED } from './draft_page/state';
import { _FormEditDraftState, DRAFT_NOT_DELETED } from './form_edit_draft/state';
import { filledOrder, openForm, TODAY, until } from './form_transaksional_page/order_test_kit';

const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';
const DEALER = 'DLR0001';

let w: ClientWorld;
/**
 * Wraps the real driver of the current test. A statement matching its failing pattern is refused
 * and recorded in refused; null lets everything through.
 */
let sql: FaultySql;
let platform: Platform;
let db: DbHelper;

// Misbehaves as the path says: "silent" never answers, "reset" drops the connection at once.
let wire: Server;
/**
 * Responses left unanswered on purpose, kept so that the teardown can destroy them.
 */
const held: ServerResponse[] = [];
let wireUrl = '';

beforeAll(async () => {
  w = await createClientWorld();
  // The base address ends in "silent/" or "reset/", so whatever path a client appends still
  // selects the same behaviour.
  wire = createServer((req, res) => {
    if (req.url?.includes('silent/')) held.push(res);
    else req.socket.destroy();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((r) => wire.listen(0, '127.0.0.1', r));
  wireUrl = `http://127.0.0.1:${(wire.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  // Open connections go first, because the callback of close waits until the last one has ended; a
  // held response would otherwise stall the teardown.
  held.forEach((res) => res.destroy());
  wire.closeAllConnections();
  await new Promise((r) => wire.close(r));
  await w.dispose();
});
beforeEach(async () => {
  w.gateway.control.reset();
  w.forgetRequests();
  // The settings are shared by all tests here, and some point them at the misbehaving server, so
  // each test starts from the working gateway again.
  configureSettings({ gatewayBaseUrl: w.gateway.url });
  const real = await w.newPlatform();
  sql = new FaultySql(real.sql, null);
  // Only the driver is swapped. The helper below uses this same platform, so the forms and the
  // assertions see one database.
  platform = { ...real, sql };
  db = new DbHelper(platform);
});

const drafts = () => db.getDraftWhereDLC(DEALER);

/**
 * Takes the last listed row as the one just inserted and returns its id.
 */
async function savedDraft(): Promise<number> {
  await db.insertIntoDraft(confirmationSave({ Pekerjaan_Id: '02' }));
  return (await drafts()).at(-1)!.id;
}

/** The draft-edit form on a stored draft, loaded and with a survey slot picked. */
async function openDraft(id: number) {
  const deps = createTestDeps(platform, new FakeClock(new Date(2024, 0, 15, 9, 0)));
  const s = new _FormEditDraftState(deps, { draftId: id });
  s.initState();
  await until(() => s._loaded && !s._loadingSurveyDate && s.model.lists.pekerjaan.length > 0, 'the draft to load');
  await flushAsync();
  // Filled in only after the loading has ended, so that the load cannot overwrite these picks.
  s.model.load({ marketing: new PemilihanMktDedicated('19870412', 'ANDI PRATAMA'), surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30' });
  return { s, deps };
}

describe('a refused database write', () => {
  // The flag selects the method: _saveToDraft2 for the exit save, _saveToDraft for the button.
  it.each([
    ['"Simpan di draft"', false],
    ['the exit save', true],
  ] as const)('%s of the new-order form is told, keeps the form open with its entries, and works once the disk does', async (_name, exit) => {
    const { s, deps } = await openForm(platform, new FakeClock(TODAY));
    s.model.load(filledOrder());
    const before = s.model.snapshot();
    // Only the insert is refused, so the reads that check the table still work.
    sql.failing = /^insert into t_save_draft/;
    await (exit ? s._saveToDraft2() : s._saveToDraft());
    // Shows that the fault was really hit, and that the form did not retry by itself.
    expect(sql.refused).toHaveLength(1);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_NOT_SAVED]);
    expect(deps.navigator.poppedSelf).toBe(0);
    expect(s.model.snapshot()).toEqual(before);
    expect(await drafts()).toEqual([]);

    sql.failing = null;
    await (exit ? s._saveToDraft2() : s._saveToDraft());
    expect(deps.navigator.poppedSelf).toBe(1);
    // A single row means that the refused attempt left nothing behind.
    expect((await drafts()).map((r) => [r.KTP_No, r.LastName])).toEqual([[before.noKtp, before.namaLengkap]]);
  });

  it('the draft-edit form’s write-back is told, leaves the stored row as it was and keeps the edit in the form', async () => {
    const id = await savedDraft();
    const { s, deps } = await openDraft(id);
    // Read before the edit, so the comparison below would reveal a partly written row.
    const stored = await db.getDraftWhereId(id);
    s.model.setText('namaLengkap', 'NAMA BARU');
    sql.failing = /^update t_save_draft/;
    await s._saveToDraft();
    expect(deps.feedback.snackTexts).toEqual([DRAFT_NOT_SAVED]);
    expect(deps.navigator.poppedSelf).toBe(0);
    expect(await db.getDraftWhereId(id)).toEqual(stored);
    expect(s.model.text('namaLengkap')).toBe('NAMA BARU');

    sql.failing = null;
    await s._saveToDraft();
    expect(deps.navigator.poppedSelf).toBe(1);
    expect((await db.getDraftWhereId(id))[0].LastName).toBe('NAMA BARU');
  });

  it('an accepted draft whose row cannot be deleted shows its success, says the draft stayed, and is not sent again', async () => {
    const id = await savedDraft();
    const { s, deps } = await openDraft(id);
    sql.failing = /^delete from t_save_draft/;
    // The order is accepted before the delete is refused, so the success dialog and the snack
    // about the draft both appear.
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual(['Success']);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_NOT_DELETED]);
    expect(s._loading).toBe(false);
    expect(await db.getDraftWhereId(id)).toHaveLength(1);
    // The form is still open on a draft that still exists, so a second tap is possible; the
    // request count must stay at one.
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(1);
  });

  it('a deletion from the draft list is told and the row stays, listed and stored', async () => {
    await savedDraft();
    const deps = createTestDeps(platform);
    const s = new _DraftPageState(deps);
    s.initState();
    await until(() => !s._isLoading && s._listDraft.length === 1, 'the list');
    sql.failing = /^delete from t_save_draft/;
    await s.deleteDraft(s._listDraft[0].id);
    expect(deps.feedback.snackTexts).toEqual([DELETE_FAILED]);
    // The entry must stay in the list in memory too, not just in the table.
    expect(s._listDraft.map((r) => r.LastName)).toEqual(["Siti Nur'aini"]);
    expect(await drafts()).toHaveLength(1);
  });
});

describe('an order whose connection drops or whose reply never comes', () => {
  // Both openers return the same shape. The id is null for the new-order form, which has no stored
  // row, and the draft checks are then skipped.
  const forms = {
    'the new-order form': async () => {
      const { s, deps } = await openForm(platform, new FakeClock(TODAY));
      s.model.load(filledOrder());
      return { s, deps, id: null as number | null };
    },
    'the draft-edit form': async () => {
      const id = await savedDraft();
      return { ...(await openDraft(id)), id: id as number | null };
    },
  };

  // A dropped connection fails at once and reads as no connection; the silent server ends in the
  // no-reply message only when the time limit of the submission runs out.
  it.each([
    ['new-order', 'a dropped connection', 'the new-order form', 'reset/', NO_CONNECTION],
    ['new-order', 'no reply', 'the new-order form', 'silent/', SUBMIT_NO_REPLY],
    ['draft', 'a dropped connection', 'the draft-edit form', 'reset/', NO_CONNECTION],
    ['draft', 'no reply', 'the draft-edit form', 'silent/', SUBMIT_NO_REPLY],
  ] as const)('%s form, %s: the error dialog, the form back, the draft kept; one more tap sends one order', async (_k, _how, form, path, message) => {
    const { s, deps, id } = await forms[form]();
    // A short limit stands in for the minute a phone would wait.
    s.services.submit = new SubmitOrderForm(platform, 100);
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    // Switched after the form has loaded, so its lists came from the working gateway and the
    // submission is what meets the fault.
    configureSettings({ gatewayBaseUrl: wireUrl + path });
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual([message]);
    // Neither flag may stay set, since the same form is submitted again below.
    expect(s.flows._isLoading).toBe(false);
    expect(s.flows._isSubmitted).toBe(false);
    // A failed submission must not delete the draft, or the order would be lost.
    if (id !== null) expect(await db.getDraftWhereId(id)).toHaveLength(1);

    configureSettings({ gatewayBaseUrl: w.gateway.url });
    // Two calls without waiting in between act as a double tap, of which one may send.
    await Promise.all([s._processData(), s._processData()]);
    // The failed attempt went to the other server and is not counted here, so one request stands
    // for both taps together.
    expect(w.requests(SUBMIT)).toHaveLength(1);
    expect(deps.feedback.alertTitles).toEqual([message, 'Success']);
    // Only the accepted order removes the stored draft.
    if (id !== null) expect(await db.getDraftWhereId(id)).toEqual([]);
  });
});

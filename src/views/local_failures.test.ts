/**
 * Failures on the phone and on the wire during the main roads of the order forms and the draft
 * list: refused database writes come through the platform's SQL driver, a dropped connection and
 * a reply that never comes through a loopback server that misbehaves. Each is told to the user,
 * keeps the form and the stored rows as they were, and one more tap sends one more order.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../db_helper/database_helper';
import { confirmationSave } from '../testing/draft_fixtures';
import { PemilihanMktDedicated } from '../order/model';
import { DRAFT_NOT_SAVED } from '../order/order_flows';
import { FaultySql } from '../platform/testing/faulty_sql';
import type { Platform } from '../platform/types';
import { createClientWorld, type ClientWorld } from '../testing/client_test_setup';
import type { ReplyOverride } from '../../gateway/control';
import { SUBMIT_CONNECTION_LOST, SUBMIT_NO_REPLY, SubmitOrderForm, submitUnreadableText } from '../resources/submit_order_form';
import { configureSettings } from '../settings';
import { actionValue, createTestDeps, FakeClock, flushAsync } from '../testing/toolkit';
import { _DraftPageState, DELETE_FAILED } from './draft_page/state';
import { _FormEditDraftState, DRAFT_NOT_DELETED } from './form_edit_draft/state';
import { filledOrder, openForm, TODAY, until } from '../testing/order_test_kit';

const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';
const LIST = 'private/trelix/api/Submit/GetListSubmitOrder';
const DEALER = 'DLR0001';

let w: ClientWorld;
let sql: FaultySql;
let platform: Platform;
let db: DbHelper;

// Misbehaves as the path says: "silent" never answers, "reset" drops the connection at once; with
// "took-" the request first goes on to the stand-in, which takes it, and its reply is lost.
let wire: Server;
const held: ServerResponse[] = [];
let wireUrl = '';

async function forward(req: IncomingMessage, rest: string): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const headers = Object.fromEntries(['authorization', 'content-type'].filter((h) => req.headers[h]).map((h) => [h, String(req.headers[h])]));
  await (await fetch(w.gateway.url + rest, { method: req.method, headers, body: Buffer.concat(chunks) })).arrayBuffer();
}

beforeAll(async () => {
  w = await createClientWorld();
  wire = createServer((req, res) => {
    const m = /^\/(took-)?(reset|silent|cut)\/(.*)$/.exec(req.url ?? '');
    void (m?.[1] ? forward(req, m[3]) : Promise.resolve()).then(() => {
      if (m?.[2] === 'silent') held.push(res);
      else if (m?.[2] === 'cut') res.writeHead(200, { 'content-type': 'application/json' }).end('{"Status":0,"Message":"Suc');
      else req.socket.destroy();
    });
  });
  await new Promise<void>((r) => wire.listen(0, '127.0.0.1', r));
  wireUrl = `http://127.0.0.1:${(wire.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  held.forEach((res) => res.destroy());
  wire.closeAllConnections();
  await new Promise((r) => wire.close(r));
  await w.dispose();
});
beforeEach(async () => {
  w.gateway.control.reset();
  w.forgetRequests();
  configureSettings({ gatewayBaseUrl: w.gateway.url });
  const real = await w.newPlatform();
  sql = new FaultySql(real.sql, null);
  platform = { ...real, sql };
  db = new DbHelper(platform);
});

const drafts = () => db.getDraftWhereDLC(DEALER);

async function savedDraft(): Promise<number> {
  await db.insertIntoDraft(confirmationSave({ Pekerjaan_Id: '02' }));
  return (await drafts()).at(-1)!.id;
}

/** The draft-edit form on a stored draft, loaded and with a survey slot picked. */
async function openDraft(id: number, now: Date | number = new Date(2024, 0, 15, 9, 0)) {
  const deps = createTestDeps(platform, new FakeClock(now));
  const s = new _FormEditDraftState(deps, { draftId: id });
  s.initState();
  await until(() => s._loaded && !s._loadingSurveyDate && s.model.lists.pekerjaan.length > 0, 'the draft to load');
  await flushAsync();
  s.model.load({ marketing: new PemilihanMktDedicated('19870412', 'ANDI PRATAMA'), surveyDate: 'Senin,24-08-2020', surveyHour: '16', surveyMinute: '30' });
  return { s, deps };
}

describe('a refused database write', () => {
  it.each([
    ['"Simpan di draft"', false],
    ['the exit save', true],
  ] as const)('%s of the new-order form is told, keeps the form open with its entries, and works once the disk does', async (_name, exit) => {
    const { s, deps } = await openForm(platform, new FakeClock(TODAY));
    s.model.load(filledOrder());
    const before = s.model.snapshot();
    sql.failing = /^insert into t_save_draft/;
    await (exit ? s._saveToDraft2() : s._saveToDraft());
    expect(sql.refused).toHaveLength(1);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_NOT_SAVED]);
    expect(deps.navigator.poppedSelf).toBe(0);
    expect(s.model.snapshot()).toEqual(before);
    expect(await drafts()).toEqual([]);

    sql.failing = null;
    await (exit ? s._saveToDraft2() : s._saveToDraft());
    expect(deps.navigator.poppedSelf).toBe(1);
    expect((await drafts()).map((r) => [r.KTP_No, r.LastName])).toEqual([[before.noKtp, before.namaLengkap]]);
  });

  it('the draft-edit form’s write-back is told, leaves the stored row as it was and keeps the edit in the form', async () => {
    const id = await savedDraft();
    const { s, deps } = await openDraft(id);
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
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual(['Success']);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_NOT_DELETED]);
    expect(s._loading).toBe(false);
    expect(await db.getDraftWhereId(id)).toHaveLength(1);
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
    expect(s._listDraft.map((r) => r.LastName)).toEqual(["Siti Nur'aini"]);
    expect(await drafts()).toHaveLength(1);
  });
});

describe('an order whose connection drops or whose reply never comes', () => {
  const NOW = Date.now();
  let serial = 0;
  /** An ID-card number of its own per case: the stand-in keeps the orders of the whole file. */
  const freshKtp = () => `3171${String(NOW % 1e8).padStart(8, '0')}${String(++serial).padStart(4, '0')}`;
  const forms = {
    'the new-order form': async (ktp: string) => {
      const { s, deps } = await openForm(platform, new FakeClock(NOW));
      s.model.load({ ...filledOrder(), noKtp: ktp });
      return { s, deps, id: null as number | null };
    },
    'the draft-edit form': async (ktp: string) => {
      await db.insertIntoDraft(confirmationSave({ Pekerjaan_Id: '02', KTP_No: ktp }));
      const id = (await drafts()).at(-1)!.id;
      return { ...(await openDraft(id, NOW)), id: id as number | null };
    },
  };
  type FormName = keyof typeof forms;

  /** The form's first send fails on the misbehaving wire; the dialog is closed and the form is back. */
  async function failedOnce(form: FormName, path: string) {
    const ktp = freshKtp();
    const opened = await forms[form](ktp);
    const { s, deps, id } = opened;
    // A short limit stands in for the minute a phone would wait.
    s.services.submit = new SubmitOrderForm(platform, 100);
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    configureSettings({ gatewayBaseUrl: wireUrl + path });
    await s._processData();
    expect(s.flows._isLoading).toBe(false);
    expect(s.flows._isSubmitted).toBe(false);
    if (id !== null) expect(await db.getDraftWhereId(id)).toHaveLength(1);
    configureSettings({ gatewayBaseUrl: w.gateway.url });
    // A reply held past the limit may still be on its way in.
    if (path.startsWith('took-')) await until(() => ordersAtGateway(ktp).length > 0, 'the order at the gateway');
    return { ...opened, ktp };
  }

  const ordersAtGateway = (ktp: string) => w.gateway.store.ordersOfDealer(DEALER).filter((o) => o.fields.KTP_No === ktp);
  const personal = (ktp: string) => w.lines.filter((l) => l.includes(ktp) || /RINA WULANDARI|Siti Nur/.test(l));

  const both = (rows: [string, string, string][]) => (Object.keys(forms) as FormName[]).flatMap((f) => rows.map(([how, path, text]) => [f, how, path, text] as const));

  it.each(both([
    ['the connection dropped after the gateway took it', 'took-reset/', SUBMIT_CONNECTION_LOST],
    ['the reply held past the limit after the gateway took it', 'took-silent/', SUBMIT_NO_REPLY],
    ['the reply cut off after the gateway took it', 'took-cut/', submitUnreadableText(200)],
  ]))('%s, %s: the next send finds the order in the list, shows its number and sends nothing', async (form, _how, path, message) => {
    const { s, deps, id, ktp } = await failedOnce(form, path);
    expect(deps.feedback.alertTitles).toEqual([message]);
    const [order] = ordersAtGateway(ktp);
    expect(ordersAtGateway(ktp)).toHaveLength(1);

    w.forgetRequests();
    await Promise.all([s._processData(), s._processData()]);
    expect(w.requests(LIST)).toHaveLength(1);
    expect(w.requests(SUBMIT)).toHaveLength(0);
    expect(deps.feedback.alertTitles).toEqual([message, 'Success']);
    expect(deps.feedback.alerts.last!.spec.rows).toEqual([
      ['Nama', form === 'the new-order form' ? 'RINA WULANDARI' : "Siti Nur'aini"], ['Order No', order.orderNo], ['Branch Code', order.branch], ['No KTP', ktp],
    ]);
    expect(s.flows._isSubmitted).toBe(true);
    if (id !== null) expect(await db.getDraftWhereId(id)).toEqual([]);
    await s._processData();
    expect(ordersAtGateway(ktp)).toHaveLength(1);
    expect(w.lines).toContain('submitted-order list: the order of the unanswered submission arrived; shown, not sent again');
    expect(personal(ktp)).toEqual([]);
  });

  it.each(both([
    ['a dropped connection', 'reset/', SUBMIT_CONNECTION_LOST],
    ['no reply', 'silent/', SUBMIT_NO_REPLY],
  ]))('%s, %s that never reached the gateway: the list has no such order, so one tap sends one order', async (form, _how, path, message) => {
    const { s, deps, id, ktp } = await failedOnce(form, path);
    expect(deps.feedback.alertTitles).toEqual([message]);
    w.forgetRequests();
    await Promise.all([s._processData(), s._processData()]);
    expect([w.requests(LIST).length, w.requests(SUBMIT).length]).toEqual([1, 1]);
    expect(deps.feedback.alertTitles).toEqual([message, 'Success']);
    expect(ordersAtGateway(ktp)).toHaveLength(1);
    if (id !== null) expect(await db.getDraftWhereId(id)).toEqual([]);
    expect(w.lines).toContain('submitted-order list: no order of this ID card since the unanswered submission; sending');
    expect(personal(ktp)).toEqual([]);
  });

  it.each<[string, ReplyOverride]>([
    ['a 500 page', { status: 500, raw: '<html>500</html>' }],
    ['a refusal', { refuse: 'Sistem sedang maintenance' }],
    ['an order it cannot read', { hostile: 'wrong field types' }],
  ])('a list that answers with %s cannot tell: the order is sent as before, and the log says so', async (_name, override) => {
    const { s, deps, ktp } = await failedOnce('the new-order form', 'reset/');
    w.gateway.control.override(LIST, override);
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual([SUBMIT_CONNECTION_LOST, 'Success']);
    expect(ordersAtGateway(ktp)).toHaveLength(1);
    const said = w.lines.filter((l) => l.startsWith('submitted-order list not read (')).at(-1);
    expect(said).toMatch(/\); sending$/);
    // What the gateway answered stays out of the line.
    expect(said).not.toMatch(/maintenance|<html>/);
    expect(personal(ktp)).toEqual([]);
  });

  it('a list that cannot be read leaves the question open: the next unanswered send keeps looking from the first attempt', async () => {
    const { s, deps, ktp } = await failedOnce('the new-order form', 'took-reset/');
    const [order] = ordersAtGateway(ktp);
    configureSettings({ gatewayBaseUrl: wireUrl + 'reset/' });
    await s._processData();
    configureSettings({ gatewayBaseUrl: w.gateway.url });
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual([SUBMIT_CONNECTION_LOST, SUBMIT_CONNECTION_LOST, 'Success']);
    expect(deps.feedback.alerts.last!.spec.rows![1]).toEqual(['Order No', order.orderNo]);
    expect(ordersAtGateway(ktp)).toHaveLength(1);
  });

  /** A listed order of the gateway, dated `minutes` from the first attempt (gateway time, WIB). */
  const listed = (KTP_No: string, OrderNo: string, minutes: number | null) => {
    const wib = minutes === null ? null : new Date(NOW + minutes * 60_000 + 7 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    return { OrderNo, KTP_No, LastName: 'RINA WULANDARI', BranchID: '0102', Orderdate: wib };
  };
  it.each<[string, (ktp: string) => Record<string, unknown>[], string | null]>([
    ['one of this ID card a second after the attempt', (k) => [listed(k, 'A-1', 1 / 60)], 'A-1'],
    ['one two minutes before it by the phone\'s clock (clocks differ)', (k) => [listed(k, 'A-2', -2)], 'A-2'],
    ['the newest of several since the attempt', (k) => [listed(k, 'OLD', -60), listed(k, 'A-3', 1), listed(k, 'A-4', 3)], 'A-4'],
    ['only one from an hour before', (k) => [listed(k, 'OLD', -60)], null],
    ['only another ID card\'s', () => [listed('3171099999999999', 'B-1', 1)], null],
    ['one of this ID card without an order date', (k) => [listed(k, 'C-1', null)], null],
    ['one of this ID card with a date it cannot read', (k) => [{ ...listed(k, 'C-2', 1), Orderdate: '21/12/2026 10:31' }], null],
  ])('a list with %s', async (_name, rows, shown) => {
    const { s, deps, ktp } = await failedOnce('the new-order form', 'reset/');
    w.gateway.control.override(LIST, { json: { Status: 0, Message: 'Success', Data: rows(ktp) } });
    w.forgetRequests();
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual([SUBMIT_CONNECTION_LOST, 'Success']);
    const orderNo = deps.feedback.alerts.last!.spec.rows![1][1];
    if (shown === null) {
      expect(w.requests(SUBMIT)).toHaveLength(1);
      expect(orderNo).toBe(ordersAtGateway(ktp)[0].orderNo);
    } else {
      expect(w.requests(SUBMIT)).toHaveLength(0);
      expect(orderNo).toBe(shown);
    }
  });

  it('a complete reply, even a refusal or a 500 page, leaves nothing to look for: the next send goes straight out', async () => {
    const ktp = freshKtp();
    const { s, deps } = await forms['the new-order form'](ktp);
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    w.gateway.control.override(SUBMIT, { refuse: 'Data tidak lengkap', times: 1 });
    await s._processData();
    w.gateway.control.override(SUBMIT, { status: 500, raw: '<html>500</html>', times: 1 });
    await s._processData();
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual(['Data tidak lengkap', submitUnreadableText(500), 'Success']);
    expect(w.requests(LIST)).toHaveLength(0);
  });
});

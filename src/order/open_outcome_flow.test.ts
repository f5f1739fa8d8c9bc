/**
 * The open outcome of a send, settled before the next send of its ID card, on both order forms:
 * a loopback server between the app and the stand-in misbehaves as a path says (a dropped
 * connection, a reply that never comes or is cut off, a proxy's page), and the platform's SQL
 * driver refuses writes on request.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../db_helper/database_helper';
import { OpenSubmissions } from '../db_helper/open_submission_table';
import { FaultySql } from '../platform/testing/faulty_sql';
import type { Platform } from '../platform/types';
import { setUpClientWorld } from '../testing/client_test_setup';
import type { ReplyOverride } from '../../gateway/control';
import { SUBMIT_CONNECTION_LOST, SUBMIT_NO_REPLY, SubmitOrderForm, submitUnreadableText } from '../resources/submit_order_form';
import { configureSettings } from '../settings';
import { actionValue, type TestDeps } from '../testing/toolkit';
import { CANCEL, CHECK_AGAIN, FOUND_DIFFERENT, FOUND_TITLE, SEND_NEW, TAKE_FOUND, UNCHECKED_CONTENT, UNCHECKED_TITLE } from './open_outcome_flow';
import { SOMETHING_WENT_WRONG } from '../errors';
import { ORDER_FORMS, ORDER_FORM_NAMES, openDraftForm, until, type OpenOrderForm, type OrderFormName } from '../testing/order_test_kit';

/**
 * Serves two ends: counting and overriding the gateway's submissions, and telling the server below
 * which calls to disturb.
 */
const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';
const LIST = 'private/trelix/api/Submit/GetListSubmitOrder';
const DEALER = 'DLR0001';

const w = setUpClientWorld();
let platform: Platform;
let db: DbHelper;

// An order sent through it misbehaves as the path says: "silent" never answers, "reset" drops the
// connection at once; with "took-" the order first goes on to the stand-in, which takes it, and
// its reply is lost ("cut" cuts it off, "502" puts a proxy's page in its place). Every other
// call passes through.
let wire: Server;
/**
 * Replies left open by "silent". They are kept so that they can be ended after the last test; a
 * server does not finish closing while a connection is in use.
 */
const held: ServerResponse[] = [];
let wireUrl = '';

/**
 * Passes a request on to the gateway with its whole body and hands back the reply. Only the
 * authorization and content type go along: host and length belong to the original connection, and
 * fetch sets its own.
 */
async function forward(req: IncomingMessage, rest: string): Promise<Response> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const headers = Object.fromEntries(['authorization', 'content-type'].filter((h) => req.headers[h]).map((h) => [h, String(req.headers[h])]));
  return fetch(w.gateway.url + rest, { method: req.method, headers, body: req.method === 'GET' ? undefined : Buffer.concat(chunks) });
}

beforeAll(async () => {
  wire = createServer((req, res) => {
    // "/took-reset/private/trelix/..." splits into "took-", "reset" and the gateway's own path,
    // which starts without a slash.
    const m = /^\/(took-)?(reset|silent|cut|502)\/(.*)$/.exec(req.url ?? '');
    // The sign-in, the list and the other calls go through with the gateway's status, type and
    // body unchanged, so only the submission itself fails.
    if (m && !m[3].startsWith(SUBMIT)) {
      void forward(req, m[3]).then(async (r) => {
        res.writeHead(r.status, { 'content-type': r.headers.get('content-type') ?? 'application/json' }).end(Buffer.from(await r.arrayBuffer()));
      });
      return;
    }
    // With "took-" the gateway's reply is read to its end before anything goes wrong, so the order
    // is stored by then. Without it the gateway hears nothing of the order.
    void (m?.[1] ? forward(req, m[3]).then((r) => r.arrayBuffer()) : Promise.resolve()).then(() => {
      if (m?.[2] === 'silent') held.push(res);
      else if (m?.[2] === 'cut') res.writeHead(200, { 'content-type': 'application/json' }).end('{"Status":0,"Message":"Suc');
      else if (m?.[2] === '502') res.writeHead(502, { 'content-type': 'text/html' }).end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      else req.socket.destroy();
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((r) => wire.listen(0, '127.0.0.1', r));
  wireUrl = `http://127.0.0.1:${(wire.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  held.forEach((res) => res.destroy());
  wire.closeAllConnections();
  await new Promise((r) => wire.close(r));
});
// Both are made anew for each test, because some tests put another database access or a broken
// platform in their place.
beforeEach(async () => {
  platform = await w.newPlatform();
  db = new DbHelper(platform);
});

describe('an order whose outcome was left open', () => {
  const NOW = Date.now();
  // Counts on through all cases, so cards differ although NOW is the same; 4 + 8 + 4 digits give
  // the 16 of a card number.
  let serial = 0;
  /** An ID-card number of its own per case: the stand-in keeps the orders of the whole file. */
  const freshKtp = () => `3171${String(NOW % 1e8).padStart(8, '0')}${String(++serial).padStart(4, '0')}`;
  // Reads the platform when it is called, so a test that has replaced it gets a form on the
  // replacement.
  const forms = (form: OrderFormName, ktp: string) => ORDER_FORMS[form](platform, ktp, NOW);

  /** The form's first send fails on the misbehaving wire; the dialog is closed and the form is back. */
  async function failedOnce(form: OrderFormName, path: string, ktp = freshKtp()) {
    // The page stays open and is handed back with its card number, so the caller can tap send
    // again on the same form.
    const opened = await forms(form, ktp);
    await failOn(opened, path);
    return { ...opened, ktp };
  }

  // Sends once over the disturbed connection and then restores the gateway's address. On return
  // the form is idle and not submitted, a draft still exists, and no alert is answered until the
  // test sets its own responder.
  async function failOn({ s, deps, draftId }: OpenOrderForm, path: string) {
    // A short limit stands in for the minute a phone would wait.
    s.services.submit = new SubmitOrderForm(platform, 100);
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    // The path becomes part of the base address, so each call of the app carries the wished
    // behaviour in front of the gateway's own path.
    configureSettings({ gatewayBaseUrl: wireUrl + path });
    const ktp = s.model.text('noKtp');
    // The card may already have an order at the gateway, so the wait below looks for one more than
    // before and not for the first.
    const before = ordersAtGateway(ktp).length;
    await s._processData();
    expect(s.flows.loading).toBe(false);
    expect(s.flows.submitted).toBe(false);
    if (draftId !== null) expect(await db.getDraftWhereId(draftId)).toHaveLength(1);
    configureSettings({ gatewayBaseUrl: w.gateway.url });
    // A reply held past the limit may still be on its way in.
    if (path.startsWith('took-')) await until(() => ordersAtGateway(ktp).length > before, 'the order at the gateway');
    deps.feedback.alerts.responder = null;
  }

  const ordersAtGateway = (ktp: string) => w.gateway.store.ordersOfDealer(DEALER).filter((o) => o.fields.KTP_No === ktp);
  // Log lines that hold the card number or an applicant's name; the tests expect none.
  const personal = (ktp: string) => w.lines.filter((l) => l.includes(ktp) || /RINA WULANDARI|Siti Nur/.test(l));
  // An open send is kept per account and card. The table is read from the database anew on each
  // call, so the result shows what was really stored.
  const openRecord = (ktp: string) => new OpenSubmissions(db).get('demo@dealer.test', ktp);
  /** Answers the success dialog as the dealer does, and the given question with the given button. */
  const answering = (deps: TestDeps, question: string | null, label: string) => {
    // An alert that is neither the question nor the success dialog gets undefined, which counts as
    // going back without a choice. With null as the question only the success dialog is answered.
    deps.feedback.alerts.responder = (spec) => (spec.title === question ? actionValue(spec, label) : spec.title === 'Success' ? actionValue(spec, 'Close') : undefined);
  };

  // Crosses the forms with the rows, so each kind of failure runs on each form.
  const both = (rows: [string, string, string][]) => ORDER_FORM_NAMES.flatMap((f) => rows.map(([how, path, text]) => [f, how, path, text] as const));

  it.each(both([
    ['the connection dropped after the gateway took it', 'took-reset/', SUBMIT_CONNECTION_LOST],
    ['the reply held past the limit after the gateway took it', 'took-silent/', SUBMIT_NO_REPLY],
    ['the reply cut off after the gateway took it', 'took-cut/', submitUnreadableText(200)],
    ['a proxy\'s 502 page came after the gateway took it', 'took-502/', submitUnreadableText(502)],
  ]))('%s, %s: the next send finds the order in the list, shows its number and sends nothing', async (form, _how, path, message) => {
    const { s, deps, draftId, ktp } = await failedOnce(form, path);
    expect(deps.feedback.alertTitles).toEqual([message]);
    const [order] = ordersAtGateway(ktp);
    expect(ordersAtGateway(ktp)).toHaveLength(1);
    // Without a whole reply the outcome is unknown, so the record has to stay: the next send
    // relies on it to look the order up.
    expect(await openRecord(ktp)).not.toBeNull();

    // From here on the counts cover only what the next taps cause.
    w.forgetRequests();
    answering(deps, null, '');
    // A double tap: the second call has to find the first one under way and do nothing, or the
    // list would be read twice.
    await Promise.all([s._processData(), s._processData()]);
    expect(w.requests(LIST)).toHaveLength(1);
    expect(w.requests(SUBMIT)).toHaveLength(0);
    expect(deps.feedback.alertTitles).toEqual([message, 'Success']);
    // The number and the branch can only come from the listed order, since the reply that carried
    // them was lost.
    expect(deps.feedback.alerts.last!.spec.rows).toEqual([
      ['Nama', form === 'the new-order form' ? 'RINA WULANDARI' : "Siti Nur'aini"], ['Order No', order.orderNo], ['Branch Code', order.branch], ['No KTP', ktp],
    ]);
    expect(s.flows.submitted).toBe(true);
    if (draftId !== null) expect(await db.getDraftWhereId(draftId)).toEqual([]);
    expect(await openRecord(ktp)).toBeNull();
    // One more tap after the success must not make a second order.
    await s._processData();
    expect(ordersAtGateway(ktp)).toHaveLength(1);
    expect(w.lines).toContain('submitted-order list: the order of the open send arrived; shown, not sent again');
    expect(personal(ktp)).toEqual([]);
  });

  it.each(both([
    ['a dropped connection', 'reset/', SUBMIT_CONNECTION_LOST],
    ['no reply', 'silent/', SUBMIT_NO_REPLY],
  ]))('%s, %s that never reached the gateway: the list has no such order, so one tap sends one order', async (form, _how, path, message) => {
    const { s, deps, draftId, ktp } = await failedOnce(form, path);
    expect(deps.feedback.alertTitles).toEqual([message]);
    w.forgetRequests();
    answering(deps, null, '');
    await Promise.all([s._processData(), s._processData()]);
    // One read of the list serves twice: it shows that the open send did not arrive, and it is the
    // list taken before the new send.
    expect([w.requests(LIST).length, w.requests(SUBMIT).length]).toEqual([1, 1]);
    expect(deps.feedback.alertTitles).toEqual([message, 'Success']);
    expect(ordersAtGateway(ktp)).toHaveLength(1);
    if (draftId !== null) expect(await db.getDraftWhereId(draftId)).toEqual([]);
    expect(await openRecord(ktp)).toBeNull();
    expect(w.lines).toContain('submitted-order list: the open send did not arrive; sending');
    expect(personal(ktp)).toEqual([]);
  });

  it.each(ORDER_FORM_NAMES)('the open send outlives its page: %s opened anew finds the order, sends nothing, and a draft is deleted', async (form) => {
    const first = await failedOnce(form, 'took-reset/');
    const { ktp } = first;
    const [order] = ordersAtGateway(ktp);
    // Another page and a new database access: what is remembered is on the disk.
    db = new DbHelper(platform);
    // The new-order form is filled in again with the same card, while the draft is opened by its
    // stored id. Both have only the database to learn of the earlier send.
    const again =
      first.draftId === null
        ? await forms('the new-order form', ktp)
        : { ...(await openDraftForm(platform, first.draftId, NOW)), draftId: first.draftId };
    const { s, deps, draftId } = again;
    answering(deps, null, '');
    await s._processData();
    // This one request is the first send, which reached the gateway before its reply was lost; the
    // requests were not forgotten in between.
    expect(w.requests(SUBMIT)).toHaveLength(1);
    expect(deps.feedback.alertTitles).toEqual(['Success']);
    expect(deps.feedback.alerts.last!.spec.rows![1]).toEqual(['Order No', order.orderNo]);
    expect(ordersAtGateway(ktp)).toHaveLength(1);
    if (draftId !== null) expect(await db.getDraftWhereId(draftId)).toEqual([]);
  });

  it('another order of the card listed before this send is never taken for it: the new one goes out and its own number shows', async () => {
    const ktp = freshKtp();
    const a = await forms('the new-order form', ktp);
    answering(a.deps, null, '');
    await a.s._processData();
    expect(a.deps.feedback.alertTitles).toEqual(['Success']);
    // Order B of the same card, another price; its first send never reaches the gateway.
    const { s, deps } = await forms('the new-order form', ktp);
    // Only the price sets this order apart from the first one of the card, which is already listed
    // and therefore known when this send starts.
    s.model.setText('otr', '21,000,000');
    await failOn({ s, deps, draftId: null }, 'reset/');
    answering(deps, null, '');
    await s._processData();
    // Newest first.
    const orders = ordersAtGateway(ktp);
    // The second order has to be a new one with its own price; taking the first for it would leave
    // a single entry here.
    expect(orders.map((o) => o.fields.OTR)).toEqual(['21000000.0', '18500000.0']);
    expect(deps.feedback.alerts.last!.spec.rows![1]).toEqual(['Order No', orders[0].orderNo]);
  });

  it.each<[string, ReplyOverride]>([
    ['a 500 page', { status: 500, raw: '<html>500</html>' }],
    ['a refusal', { refuse: 'Sistem sedang maintenance' }],
    ['an order it cannot read', { hostile: 'wrong field types' }],
  ])('a look-up answered with %s sends nothing on its own: the dealer is told and chooses', async (_name, override) => {
    const { s, deps, ktp } = await failedOnce('the new-order form', 'took-reset/');
    const [order] = ordersAtGateway(ktp);
    // Without a limit on its uses the override holds until the reset below, so each look-up in
    // this part fails.
    w.gateway.control.override(LIST, override);
    answering(deps, UNCHECKED_TITLE, CANCEL);
    await s._processData();
    const asked = deps.feedback.alerts.last!.spec;
    expect([asked.title, [asked.content].flat()[0]]).toEqual([UNCHECKED_TITLE, UNCHECKED_CONTENT]);
    expect(asked.actions.map((a) => a.label)).toEqual([CHECK_AGAIN, SEND_NEW, CANCEL]);
    // The one submission is the first send. After cancelling, the form is free again and not
    // marked as submitted, and the record below is still there for the next attempt.
    expect([w.requests(SUBMIT).length, s.flows.loading, s.flows.submitted]).toEqual([1, false, false]);
    const said = w.lines.filter((l) => l.startsWith('submitted-order list not read (')).at(-1);
    // What the gateway answered stays out of the line.
    expect(said).not.toMatch(/maintenance|<html>/);
    expect(await openRecord(ktp)).not.toBeNull();

    // "Periksa lagi" once the list reads again: the order is found.
    w.gateway.control.reset();
    // The list fails once more and then reads well: the first look-up raises the question, "check
    // again" repeats it, and the second one finds the order.
    answering(deps, UNCHECKED_TITLE, CHECK_AGAIN);
    w.gateway.control.override(LIST, { ...override, times: 1 });
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(1);
    expect(deps.feedback.alerts.last!.spec.rows![1]).toEqual(['Order No', order.orderNo]);
    expect(ordersAtGateway(ktp)).toHaveLength(1);
    expect(personal(ktp)).toEqual([]);
  });

  it('"Kirim baru" on a list that cannot be read sends the order once, and says nothing more', async () => {
    // The order did not reach the gateway this time, so sending anew leaves exactly one there.
    const { s, deps, ktp } = await failedOnce('the new-order form', 'reset/');
    w.gateway.control.override(LIST, { status: 500, raw: '<html>500</html>' });
    answering(deps, UNCHECKED_TITLE, SEND_NEW);
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual([SUBMIT_CONNECTION_LOST, UNCHECKED_TITLE, 'Success']);
    expect(ordersAtGateway(ktp)).toHaveLength(1);
    expect(await openRecord(ktp)).toBeNull();
  });

  it('an order found while the form now says otherwise is the dealer\'s to take or to send anew', async () => {
    for (const [label, orders] of [[TAKE_FOUND, 1], [SEND_NEW, 2]] as const) {
      const { s, deps, ktp } = await failedOnce('the new-order form', 'took-reset/');
      const [order] = ordersAtGateway(ktp);
      // The listed order still agrees with what was sent, but no longer with the form. The app
      // cannot know which of the two the dealer wants, so it has to ask.
      s.model.setText('otr', '19,000,000');
      answering(deps, FOUND_TITLE, label);
      await s._processData();
      const question = deps.feedback.alerts.asked.find((a) => a.spec.title === FOUND_TITLE)!.spec;
      expect(question.content).toEqual([FOUND_DIFFERENT]);
      expect(question.rows![0]).toEqual(['Order No', order.orderNo]);
      // Taking the found order leaves the one that arrived; sending anew adds a second with the
      // new price.
      expect(ordersAtGateway(ktp)).toHaveLength(orders);
      // Newest first: the order taken, or the one just sent.
      expect(deps.feedback.alerts.last!.spec.rows![1]).toEqual(['Order No', ordersAtGateway(ktp)[0].orderNo]);
    }
  });

  it('back on the question leaves the form as it was, sends nothing, and the next send asks again', async () => {
    const { s, deps, ktp } = await failedOnce('the new-order form', 'took-reset/');
    s.model.setText('otr', '19,000,000');
    // No choice is made on any alert, as when the dealer goes back.
    deps.feedback.alerts.responder = () => undefined;
    await s._processData();
    expect([s.flows.loading, s.flows.isBusy, s.flows.submitted]).toEqual([false, false, false]);
    expect(ordersAtGateway(ktp)).toHaveLength(1);
    await s._processData();
    // One question for each of the two taps: going back must not drop the record, or the second
    // tap would send a second order.
    expect(deps.feedback.alertTitles.filter((t) => t === FOUND_TITLE)).toHaveLength(2);
    expect(ordersAtGateway(ktp)).toHaveLength(1);
  });

  it('a complete reply of the gateway\'s own, even a refusal or its own 500, settles the send: the next goes straight out', async () => {
    const ktp = freshKtp();
    const { s, deps } = await forms('the new-order form', ktp);
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    // Each override is used once, so the first send is refused, the second gets the gateway's own
    // error, and the third goes through.
    w.gateway.control.override(SUBMIT, { refuse: 'Data tidak lengkap', times: 1 });
    await s._processData();
    w.gateway.control.override(SUBMIT, { status: 500, json: { error: 'server_error', error_description: 'Gateway sibuk' }, times: 1 });
    await s._processData();
    // Both failures came as whole replies from the gateway, so nothing is left open, unlike the
    // 502 page of a proxy above.
    expect(await openRecord(ktp)).toBeNull();
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual(['Data tidak lengkap', 'Gateway sibuk', 'Success']);
    // One read of the list before each send, none to settle anything.
    expect(w.requests(LIST)).toHaveLength(3);
    expect(w.requests(SUBMIT)).toHaveLength(3);
  });

  it.each<[string, (p: Platform) => Platform]>([
    ['the send cannot be recorded', (p) => ({ ...p, sql: new FaultySql(p.sql, /t_open_submission/) })],
    ['the token cannot be read', (p) => ({ ...p, sql: new FaultySql(p.sql, /from t_token/, () => new Error('SQLITE_IOERR: disk I/O error at /data/kecamatan_android.db')) })],
    ['a fault in the code', (p) => ({ ...p, preferences: { ...p.preferences, getString: () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'email')")) } })],
  ])('%s: nothing is sent, the dealer reads the general text and the log has the detail', async (_name, broken) => {
    const ktp = freshKtp();
    // Has to happen before the form is opened, since the form takes its services from the platform
    // it is given.
    platform = broken(platform);
    const { s, deps } = await forms('the new-order form', ktp);
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Close');
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual([SOMETHING_WENT_WRONG]);
    // In each case the fault strikes before the order leaves the phone. A send that could not be
    // recorded must not go out, since a lost reply would then leave nothing to look it up by.
    expect(w.requests(SUBMIT)).toHaveLength(0);
    // The alert carries only the general text, so the log is the one place where the cause can be
    // found.
    expect(w.lines.some((l) => l.startsWith('submission failed:') && /SQLITE_|Cannot read/.test(l))).toBe(true);
    expect(s.flows.loading).toBe(false);
  });
});

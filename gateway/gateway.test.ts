/*
 * Runs the gateway over real HTTP: one instance on a free port serves most tests, while tests that
 * need the control routes or the request log start a second one and stop it in a finally block.
 * The small helpers below build credentials, form bodies and sign-ins, and the tests chain them:
 * sign in, take the token, call an endpoint, compare the reply. Time comes from a variable that
 * tests move by hand, so expiry needs no waiting. Overrides and the clock are put back before each
 * test, but the store is not, so submitted orders and issued tokens live until the end of the run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOGGED_BODY_CHARS, LOGGED_REQUESTS } from './control';
import { MAX_BODY_BYTES, startGateway, type RunningGateway } from './server';
import { verifyPassword } from './store';

const OAUTH = 'public/security/oauth/';
const API = 'private/trelix/api/';

let g: RunningGateway;
/**
 * The gateway gets a closure over this variable, so adding to it ages tokens at once. Between such
 * changes the clock stands still, which lets tests compare times exactly.
 */
let now = Date.now();
let staticDir: string;

beforeAll(async () => {
  // An absolute path, which startGateway uses as it is; a relative one would be joined to the
  // repository root. The index page must exist, or unknown pages would answer 404 instead of the
  // app.
  staticDir = mkdtempSync(join(tmpdir(), 'gateway-static-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  // The lifetime of 600 seconds is what the expiry tests below count on: expires_in of 600, and a
  // token that is dead after 601 seconds.
  g = await startGateway({ port: 0, staticDir, now: () => now, tokenTtlSeconds: 600 });
});
afterAll(async () => {
  // The optional call covers a failed start: g is then unset, and the temporary folder is still
  // removed.
  await g?.stop();
  rmSync(staticDir, { recursive: true, force: true });
});
beforeEach(() => {
  // The control object is shared by the tests on this instance, so an override or a short token
  // lifetime left by one of them must not reach the next.
  g.control.reset();
  now = Date.now();
});

/**
 * The defaults are evaluated at each call, not when the module loads, because g is set later in
 * beforeAll. Passing undefined picks the default for one half, as the wrong-secret case does to
 * keep the right id.
 */
function basic(id = g.config.clientId, secret = g.config.clientSecret): string {
  return `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
}

function form(pairs: Record<string, string>): string {
  return new URLSearchParams(pairs).toString();
}

/**
 * Given headers are spread last, so they can replace the content type. The reply is parsed as JSON
 * whatever its status, so a call that answers with a page would reject here.
 */
async function post(path: string, body: string, headers: Record<string, string>) {
  const res = await fetch(g.url + path, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers } });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * An empty auth still sends the header, with an empty value, whereas the other two calls of the
 * refusal test leave it out altogether. Both must count as no credentials.
 */
async function login(user = g.config.demoUser, password = g.config.demoPassword, auth = basic()) {
  return post(`${OAUTH}token`, form({ username: user, password, grant_type: 'password', client_id: 'trelix_mobile' }), { authorization: auth });
}

async function token(): Promise<string> {
  const r = await login();
  return r.json.access_token as string;
}

/**
 * A bearer call that changes nothing, used as a probe for whether a token is accepted. It returns
 * the raw response because some callers read the headers or the plain text.
 */
const branches = (t: string) =>
  fetch(`${g.url}${API}Tracking/GetBranchByDLC?dlc=DLR0001`, { headers: { Authorization: `Bearer ${t}` } });

describe('client authentication on the sign-in calls', () => {
  it.each([
    ['a wrong client secret', () => basic(undefined, 'wrong-secret')],
    ['a wrong client id', () => basic('other_app')],
    ['no authorization header', () => ''],
    ['a bearer token instead', () => 'Bearer abc'],
  ])('%s is refused with 401 on all three calls', async (_name, makeAuth) => {
    // The table holds functions rather than values: it is built while tests are collected, before
    // beforeAll has set g, so the credentials cannot be computed there.
    const auth = makeAuth();
    const headers: Record<string, string> = auth ? { authorization: auth } : {};
    expect((await login(undefined, undefined, auth)).status).toBe(401);
    expect((await post(`${OAUTH}check_token`, form({ token: 'x' }), headers)).status).toBe(401);
    // Revocation reads the token from a request header, not from the form, hence the empty body.
    // The client check comes first, so the made-up token is never looked at.
    const revoke = await post(`${OAUTH}revoke-token`, '', { ...headers, token: 'x' });
    expect(revoke).toEqual({ status: 401, json: { error: 'unauthorized', error_description: 'Bad client credentials' } });
  });
});

describe('password grant', () => {
  it('signs the demo user in with the dealer identity', async () => {
    const r = await login();
    expect(r.status).toBe(200);
    // The demo user is registered under DLR0001, and the dealer name is looked up from that code,
    // so this also checks the link between user and dealer.
    expect(r.json).toMatchObject({ token_type: 'bearer', expires_in: 600, DLCName: 'Sejahtera Motor Jaya' });
    expect(r.json.UserDetail).toEqual([expect.objectContaining({ UserDLC: 'DLR0001', ObjectAlias: g.config.demoUser })]);
  });

  it.each([
    ['a wrong password', null, 'Demo1234?'],
    ['an unknown user', 'nobody@dealer.test', null],
    ['an empty password', null, ''],
  ])('%s gives 400 invalid_grant', async (_name, user, password) => {
    // A null in the table means "use the right value". The ?? operator matters for the last case:
    // an empty password is kept and sent, where || would swap in the correct one. An unknown user
    // and a wrong password get the same reply, so it does not tell which accounts exist.
    expect(await login(user ?? g.config.demoUser, password ?? g.config.demoPassword)).toEqual({ status: 400, json: { error: 'invalid_grant', error_description: 'Bad credentials' } });
  });

  it('another grant type is refused', async () => {
    // The client credentials are right here, so the refusal comes from the grant type check and is
    // 400, not 401.
    const r = await post(`${OAUTH}token`, form({ grant_type: 'client_credentials' }), { authorization: basic() });
    expect(r.status).toBe(400);
  });

  it('keeps passwords hashed with a salt', async () => {
    // Reads the stored rows directly through a cast instead of going through an endpoint, so the
    // test depends on the table and column names of the store.
    const a = (g.store as unknown as { db: { prepare(s: string): { all(): { password_hash: string }[] } } }).db.prepare('select password_hash from users').all();
    for (const { password_hash } of a) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain(g.config.demoPassword);
    }
    // The first row is taken to be the demo user, who is the first of the two users startGateway
    // hands to the store. Verifying the password shows that the stored text is a usable hash and
    // not just any text with the right prefix.
    expect(await verifyPassword(g.config.demoPassword, a[0].password_hash)).toBe(true);
  });
});

describe('token check, expiry and revocation', () => {
  it('reports the expiry as "exp" in whole seconds', async () => {
    const t = await token();
    const r = await post(`${OAUTH}check_token`, form({ token: t }), { authorization: basic() });
    expect(r.status).toBe(200);
    // Exact equality works because the clock does not move between sign-in and check. With now at
    // 1700000000900 ms the floor gives 1700000000, and the expected value is 1700000600.
    expect(r.json.exp).toBe(Math.floor(now / 1000) + 600);
    expect(r.json.UserDetail).toHaveLength(1);
  });

  it('an expired token is refused by check_token and by every bearer endpoint', async () => {
    const t = await token();
    // One second past the lifetime of 600 seconds.
    now += 601_000;
    expect(await post(`${OAUTH}check_token`, form({ token: t }), { authorization: basic() })).toEqual({
      status: 400,
      json: { error: 'invalid_token', error_description: 'Token has expired' },
    });
    // The same expired token gets another status and another text here: check_token answers 400 to
    // the client that asks, a bearer endpoint answers 401 to the holder.
    const res = await branches(t);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: 'invalid_token', error_description: 'Access token expired' });
  });

  it('a short expiry set by a test applies to new tokens', async () => {
    // The value set on the control wins over the configured 600 seconds, and it is read when a
    // token is issued.
    g.control.tokenTtlSeconds = 5;
    const r = await login();
    expect(r.json.expires_in).toBe(5);
    // Exactly the lifetime and not a millisecond more: a token already counts as expired when the
    // clock reaches its expiry.
    now += 5_000;
    expect((await branches(r.json.access_token as string)).status).toBe(401);
  });

  it('revocation really revokes, and answers 200 for any token', async () => {
    const t = await token();
    // Shows that the token worked before, so the 401 further down can only come from the
    // revocation.
    expect((await branches(t)).status).toBe(200);
    expect((await post(`${OAUTH}revoke-token`, '', { authorization: basic(), token: t })).status).toBe(200);
    const res = await branches(t);
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error_description: string }).error_description).toBe('Access token has been revoked');
    const check = await post(`${OAUTH}check_token`, form({ token: t }), { authorization: basic() });
    expect(check.json.error_description).toBe('Token has been revoked');
    expect((await post(`${OAUTH}revoke-token`, '', { authorization: basic(), token: 'never-issued' })).status).toBe(200);
  });

  it.each([
    ['no authorization', null],
    ['an unknown token', 'Bearer not-a-token'],
    ['an empty bearer token', 'Bearer '],
    ['a token glued to the scheme', 'glued'],
    ['client credentials instead of a token', 'client'],
  ])('%s gives 401 with an "error_description"', async (_name, value) => {
    // "glued" and "client" are markers, not header values, since both need g at run time. The
    // glued case carries a valid token, so the missing blank after the scheme is the one reason
    // for its refusal.
    const glued = value === 'glued' ? `Bearer${await token()}` : value;
    const headers: Record<string, string> = glued === null ? {} : { Authorization: glued === 'client' ? basic() : glued };
    const res = await fetch(`${g.url}${API}Submit/GetKecamatan?search=a`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ error_description: expect.any(String) });
  });
});

describe('test control', () => {
  it('makes an endpoint answer a chosen status, body and encoding, for a number of requests', async () => {
    const t = await token();
    // With times set to 1 the override is used up by the next call, and the call after it gets the
    // normal reply again.
    g.control.override(`${API}Tracking/GetBranchByDLC`, { status: 502, raw: '<html>Bad Gateway</html>', times: 1 });
    const bad = await branches(t);
    // No content type was given, so a raw body goes out as text/html with the default charset.
    expect([bad.status, bad.headers.get('content-type'), await bad.text()]).toEqual([502, 'text/html; charset=utf-8', '<html>Bad Gateway</html>']);
    expect((await branches(t)).status).toBe(200);

    // A charset of null drops the parameter from the content type, while leaving it undefined
    // would announce the encoding. This makes a reply in Latin-1 that does not say so.
    g.control.override(`${API}Tracking/GetBranchByDLC`, { refuse: 'Dealer nonaktif', encoding: 'iso-8859-1', charset: null });
    const refused = await branches(t);
    expect(refused.headers.get('content-type')).toBe('application/json');
    // A refusal keeps the rest of the normal reply and replaces Status and Message in it.
    expect(await refused.json()).toMatchObject({ Status: 1, Message: 'Dealer nonaktif' });
  });

  it('the request log is kept only under test control, bounded, with secrets cut out', async () => {
    await login();
    // The sign-in above did go through the logging call, but this instance was started without
    // test control, so nothing may be kept.
    expect(g.control.requests).toEqual([]);
    // Client id, secret and demo user are taken from g.config below although the calls go to this
    // second instance: both read the same environment settings.
    const on = await startGateway({ port: 0, staticDir, testControl: true });
    try {
      const res = await fetch(`${on.url}${OAUTH}token`, {
        method: 'POST',
        headers: { authorization: basic(), 'content-type': 'application/x-www-form-urlencoded', token: 'abc' },
        body: form({ username: g.config.demoUser, password: g.config.demoPassword, grant_type: 'password', client_id: 'trelix_mobile' }),
      });
      const issued = ((await res.json()) as { access_token: string }).access_token;
      await fetch(`${on.url}${API}Submit/GetKecamatan?search=a`, { headers: { Authorization: `Bearer ${issued}` } });
      // Entries are in the order of arrival: the sign-in first, then the search made with its
      // token.
      const [signIn, search] = on.control.requests;
      expect([signIn.method, signIn.path, signIn.headers.authorization, signIn.headers.token]).toEqual(['POST', `${OAUTH}token`, 'Basic [cut]', '[cut]']);
      // Just the password value is cut. The other fields stay in the encoded form they were sent
      // in, so a test can still see what the app submitted.
      expect(signIn.body).toBe(`username=demo%40dealer.test&password=[cut]&grant_type=password&client_id=trelix_mobile`);
      expect([search.query, search.headers.authorization]).toEqual(['search=a', 'Bearer [cut]']);
      const logged = JSON.stringify(await (await fetch(`${on.url}__test/requests`)).json());
      // Searches the log as the HTTP route returns it. Slicing off the six characters of "Basic "
      // leaves the encoded credentials, which would give the secret away even though its plain
      // text is absent.
      for (const secret of [g.config.demoPassword, g.config.clientSecret, issued, basic().slice(6)]) expect(logged).not.toContain(secret);

      // A busy route drops its own oldest requests only: the order sent before the tiles stays.
      on.control.clearRequests();
      // Recorded without a route, so it does not count against the limit of the tile route used
      // below.
      on.control.record({ method: 'POST', path: 'order', query: '', headers: {}, body: 'KTP_No=1' });
      // Twenty more than one route may keep, so tiles 0 to 19 are dropped and number 20 is the
      // oldest left. With the order that makes LOGGED_REQUESTS + 1 entries. Each body is one
      // character too long, to show that it is shortened.
      for (let i = 0; i < LOGGED_REQUESTS + 20; i++) {
        on.control.record({ method: 'GET', path: `tiles/${i}.png`, query: '', headers: {}, body: 'x'.repeat(LOGGED_BODY_CHARS + 1) }, '/tiles/:z');
      }
      const kept = on.control.requests;
      expect(kept).toHaveLength(LOGGED_REQUESTS + 1);
      expect(kept.slice(0, 2).map((r) => r.path)).toEqual(['order', 'tiles/20.png']);
      expect(kept[1].body).toHaveLength(LOGGED_BODY_CHARS);
    } finally {
      await on.stop();
    }
  });

  it('refuses bodies over 1 MB with 413 and keeps nothing of them', async () => {
    const before = process.memoryUsage().rss;
    // The first size is the smallest that must be refused. The second, 20 MB, is large enough to
    // show in the memory figure if such bodies piled up.
    for (const size of [MAX_BODY_BYTES + 1, 20 * MAX_BODY_BYTES]) {
      const big = await fetch(`${g.url}${OAUTH}token`, { method: 'POST', headers: { authorization: basic() }, body: 'a'.repeat(size) });
      expect(big.status).toBe(413);
    }
    // A refused body must not harm what comes after it: the next sign-in has to work.
    expect((await login()).status).toBe(200);
    expect(g.control.requests).toEqual([]);
    // Client and gateway share this process, so the figure includes the test's own 20 MB text. The
    // bound of 200 MB is therefore wide.
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * MAX_BODY_BYTES);
  });

  it('hashes passwords off the event loop: other calls are answered during a burst of sign-ins', async () => {
    // Taken before the burst, so the probe calls need no password hash of their own.
    const t = await token();
    // A starting sample; handing it back at the end gives the utilization of the time in between,
    // not of the whole process.
    const sampled = performance.eventLoopUtilization();
    let pending = 50;
    // The length is read before any callback runs, so 50 sign-ins start and pending then counts
    // those not yet answered.
    const burst = Array.from({ length: pending }, () => login().then((r) => {
      expect(r.status).toBe(200);
      pending--;
    }));
    // Waits for the first answer, so the burst is surely under way when the probes begin.
    await Promise.race(burst);
    for (let i = 0; i < 5; i++) {
      expect((await branches(t)).status).toBe(200);
      // If the probes had to queue behind the hashing, most sign-ins would be done by now. More
      // than 10 of the 50 must still be open after each probe.
      expect(pending).toBeGreaterThan(10);
    }
    // Also brings up a failed status check from inside the callbacks, which would otherwise be an
    // unhandled rejection.
    await Promise.all(burst);
    // Hashed on the loop, the sign-ins keep it busy from the first to the last (all of the burst);
    // off it, the loop only reads, answers and waits for the hashes (a third of the burst or less,
    // on a loaded machine too, as both slow alike).
    expect(performance.eventLoopUtilization(sampled).utilization).toBeLessThan(0.7);
  });

  it('the HTTP control routes exist only when enabled, and take JSON from their own origin only', async () => {
    // Without test control the route is not registered, so the request falls through to the app's
    // index page. The HTML content type is the sign of that.
    expect((await fetch(`${g.url}__test/requests`)).headers.get('content-type')).toMatch(/text\/html/);
    const on = await startGateway({ port: 0, staticDir, testControl: true });
    try {
      const override = JSON.stringify({ path: `${OAUTH}token`, status: 503, json: { x: 1 } });
      const json = { 'content-type': 'application/json' };
      // In order: a text body without a JSON type, a form post, a foreign origin, a cross-site
      // fetch, and valid JSON that is an array. The origin is checked before the type and the type
      // before the body, which gives the statuses below.
      const refused = [
        await fetch(`${on.url}__test/override`, { method: 'POST', body: override }),
        await fetch(`${on.url}__test/override`, { method: 'POST', body: override, headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
        await fetch(`${on.url}__test/override`, { method: 'POST', body: override, headers: { ...json, origin: 'http://evil.example' } }),
        await fetch(`${on.url}__test/reset`, { method: 'POST', body: '{}', headers: { ...json, 'sec-fetch-site': 'cross-site' } }),
        await fetch(`${on.url}__test/token-ttl`, { method: 'POST', body: '[5]', headers: json }),
      ];
      expect(refused.map((r) => r.status)).toEqual([415, 415, 403, 403, 400]);
      // Proves that none of the refused calls took effect: without credentials the sign-in gives
      // its normal 401, not the 503 of the override.
      expect((await fetch(`${on.url}${OAUTH}token`, { method: 'POST' })).status).toBe(401);

      // An origin has no trailing slash while the gateway's address does, so it is derived and not
      // copied.
      const own = new URL(on.url).origin;
      const set = await fetch(`${on.url}__test/override`, { method: 'POST', body: override, headers: { ...json, origin: own } });
      expect(set.status).toBe(200);
      // Still no credentials, yet 503: an override replaces refusals too.
      expect((await fetch(`${on.url}${OAUTH}token`, { method: 'POST' })).status).toBe(503);
      expect(await (await fetch(`${on.url}__test/requests`)).json()).toContainEqual(expect.objectContaining({ path: `${OAUTH}token` }));
    } finally {
      await on.stop();
    }
  });
});

describe('orders end to end', () => {
  it('a submitted order appears in the list, the counts, the summary and the detail', async () => {
    const t = await token();
    const auth = { Authorization: `Bearer ${t}` };
    const submitted = await post(`${API}Submit/SubmitOrderTrelix`, form({
      DlcCode: 'DLR0001', BranchID: '0102', KTP_No: '3273014407900002', LastName: 'AGUS SETIAWAN', OTR: '32000000.0', Tenor: '36',
      Gross_DP: '4000000.0', NET_DP: '9999999', Installment: '1150000.0', Jenis_Pembiayaan: '1', ID_Jenis_Kendaraan: '001',
      KTP_Kelurahan: '3273011001', KodeVoucher: 'ORV-LIMIT-02',
    }), auth);
    expect(submitted.json).toMatchObject({ Status: 0, Data: [{ NamaPemohon: 'AGUS SETIAWAN', BranchID: '0102', KTP_No: '3273014407900002' }] });
    // The number is given out by the gateway, so every later step looks for this one and not for a
    // fixed text.
    const orderNo = (submitted.json.Data as { OrderNo: string }[])[0].OrderNo;

    const list = await post(`${API}Submit/GetListSubmitOrder`, form({ UserID: g.config.demoUser, CodeDLC: 'DLR0001', Search: 'agus' }), auth);
    // Searching "agus" finds "AGUS SETIAWAN", so case does not matter. The village code comes back
    // as its name, and the tenor sent as text comes back as a number.
    expect(list.json.Data).toEqual([expect.objectContaining({ OrderNo: orderNo, Status: 'NVER', KTP_Kelurahan: 'DAGO', Tenor: 36 })]);
    // The whole list holds it too, dated in the gateway's time (WIB): the app looks there after a lost reply.
    const all = await post(`${API}Submit/GetListSubmitOrder`, form({ UserID: g.config.demoUser, CodeDLC: 'DLR0001', Search: '' }), auth);
    // Western Indonesian time is UTC+7. Shifting the instant and printing it as UTC gives local
    // time whatever the zone of the machine: 20:30 UTC becomes 03:30 on the next day.
    const wib = new Date(now + 7 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    expect(all.json.Data).toContainEqual(expect.objectContaining({ OrderNo: orderNo, KTP_No: '3273014407900002', Orderdate: wib }));

    const d = new Date(now + 7 * 3_600_000);
    // Day and month go without leading zeros, and getUTCMonth counts from 0, so 5 March gives
    // "5-3-" and the year. It uses the shifted date, because near midnight the UTC day would be
    // the wrong one.
    const day = `${d.getUTCDate()}-${d.getUTCMonth() + 1}-${d.getUTCFullYear()}`;
    const track = { SZSEARCH: '', SZFROW: '1', SZLROW: '2000', SZSTRORDER: '7 desc', SZSTATUS: 'NVER', SZBRANCHID: '0102', SZDEALER: 'DLR0001', SZORDERDATE_START1: day, SZORDERDATE_END1: day, SZTRACKINGDATE: '1' };
    const summary = await post(`${API}Tracking/GetSummaryTracking`, form(track), auth);
    // An exact match, so no other order may fit this branch, day and status. The next test submits
    // more orders to branch 0102, which is why this one relies on running before it.
    expect((summary.json.Data as { SZRECORDS: { SZAPPL_NO: string }[] }).SZRECORDS.map((r) => r.SZAPPL_NO)).toEqual([orderNo]);
    const counts = await post(`${API}Tracking/GetTrackingCount`, form({ ...track, SZSTATUS: 'ALL' }), auth);
    expect((counts.json.Data as { SZRECORDS: unknown[] }).SZRECORDS).toContainEqual({ Status: 'Dalam Verifikasi', Jumlah: 1, StatusValue: 'NVER' });

    const detail = await fetch(`${g.url}${API}Tracking/GetDetailOrder?brid=0102&applno=${orderNo}`, { headers: auth });
    // Read as text first: parsing would turn 32000000.0 into a plain number and lose the ".0" that
    // is checked here.
    const text = await detail.text();
    expect(text).toContain('"SZOTR":32000000.0');
    expect(JSON.parse(text).Data[0]).toMatchObject({ SZAPPLNO: orderNo, SZNAME: 'AGUS SETIAWAN', SZBRID: '0102' });

    // The voucher used by the order cannot be redeemed again.
    const ref = await post(`${API}Commons/GetSourceRefIDTrelix`, form({ DLC: 'DLR0001', No_KTP: '3273014407900002', Kd_Voucher: 'ORV-LIMIT-02', UserId: 'trelix-mobile' }), auth);
    // The reference id from the call before is needed here, so the two calls cannot be swapped.
    const voucher = await post(`${API}QMX/GetValVoucher`, form({ OID: '', source_reff_id: ref.json.RefID as string, source_channel_id: 'trelix-mobile', cust_id: '3273014407900002', voucher_code: 'ORV-LIMIT-02' }), auth);
    expect(voucher.json).toMatchObject({ response_code: '12' });
  });

  it('the detail names each marital status of the order form by its name', async () => {
    const auth = { Authorization: `Bearer ${await token()}` };
    // Collects all pairs and compares them once, so a failure shows the whole mapping instead of
    // stopping at the first wrong name.
    const named: [string, string][] = [];
    for (const id of ['01', '02', '03', '04', '99']) {
      const submitted = await post(`${API}Submit/SubmitOrderTrelix`, form({
        DlcCode: 'DLR0001', BranchID: '0102', KTP_No: '3273014407900003', LastName: 'NINA', MarriageStatus: id, OTR: '32000000.0', Tenor: '36',
        Gross_DP: '4000000.0', NET_DP: '9999999', Installment: '1150000.0', Jenis_Pembiayaan: '1', ID_Jenis_Kendaraan: '001',
      }), auth);
      const orderNo = (submitted.json.Data as { OrderNo: string }[])[0].OrderNo;
      const detail = await fetch(`${g.url}${API}Tracking/GetDetailOrder?brid=0102&applno=${orderNo}`, { headers: auth });
      named.push([id, ((await detail.json()) as { Data: { SZMARITALSTATUS: string }[] }).Data[0].SZMARITALSTATUS]);
    }
    expect(named).toEqual([
      ['01', 'Kawin'],
      ['02', 'Single'],
      ['03', 'Duda/Janda Tanpa Anak'],
      ['04', 'Duda/Janda Dgn Anak'],
      ['99', 'Migrasi'],
    ]);
  });

  it('another dealer\'s code is refused', async () => {
    const t = await token();
    // The token is valid and belongs to a user of DLR0001, so the bearer check passes and the
    // refusal comes from the handler, as Status 1 in the body.
    const r = await post(`${API}Submit/GetModel`, form({ search: '', branchid: '0101', groupcode: '001', dlc: 'DLR0002' }), { Authorization: `Bearer ${t}` });
    expect(r.json).toMatchObject({ Status: 1, Message: 'Kode dealer tidak sesuai dengan pengguna' });
  });
});

describe('map support and the app', () => {
  it('serves a PNG tile and a reverse-geocoded address', async () => {
    const tile = await fetch(`${g.url}tiles/12/3263/2118.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // The first bytes of the PNG signature: 0x89 and then the letters "PNG".
    expect([...new Uint8Array(await tile.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const geo = await fetch(`${g.url}geocode/reverse?lat=-6.9175&lon=107.6191`);
    const { addresses } = (await geo.json()) as { addresses: { addressLine: string }[] };
    // A pattern, since street and house number are computed from the coordinates. The postal code
    // appears when a village of the nearest regency was found, so the match covers that lookup
    // too.
    expect(addresses[0].addressLine).toMatch(/^Jl\. .+ No\.\d+, .+Kota Bandung, Jawa Barat 40\d{3}, Indonesia$/);
    expect((await fetch(`${g.url}geocode/reverse?lat=abc&lon=1`)).status).toBe(400);
  });

  it('serves the built app with index.html for unknown pages, but not for unknown API paths', async () => {
    expect(await (await fetch(`${g.url}assets/app.js`)).text()).toBe('console.log(1)');
    expect(await (await fetch(`${g.url}tracking/deep/link`)).text()).toContain('<title>app</title>');
    // Sent without a token and still 404, not 401: the token check belongs to the registered
    // endpoints, and this path has none.
    const api = await fetch(`${g.url}${API}Nope`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ error: 'not_found' });
  });
});

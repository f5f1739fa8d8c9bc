/*
 * Runs LoginApiProvider against a test gateway and checks both the requests it sends and the reply
 * maps it builds. The world in `w` is shared: it supplies the platform with a stored token, the
 * recorded requests, the gateway's token store and the log lines. Failures come from reply
 * overrides, changed settings or platforms made with another token row. The three calls report
 * failure differently, and the tests pin this down: loginToken gives a "message", checkValidToken
 * gives "data", and logout rejects with a plain text.
 */
import { describe, expect, it } from 'vitest';
import { DbHelper } from '../db_helper/database_helper';
import { configureSettings } from '../settings';
import { header, leakingLines, rawPairs, setUpClientWorld } from '../testing/client_test_setup';
import { NO_TOKEN_ROW, REPLY_UNREADABLE } from './gateway_http';
import { LoginApiProvider, LOGOUT_FAILED } from './login_api_provider';

const TOKEN_PATH = 'public/security/oauth/token';
const CHECK_PATH = 'public/security/oauth/check_token';
const REVOKE_PATH = 'public/security/oauth/revoke-token';

const w = setUpClientWorld();

/**
 * Built from the gateway's own config, not from the client's settings, so a match proves that both
 * sides agree on the credentials.
 */
function expectedBasic(): string {
  const { clientId, clientSecret } = w.gateway.config;
  return `Basic ${Buffer.from(`${clientId}:${clientSecret}`, 'utf8').toString('base64')}`;
}

describe('loginToken', () => {
  it('posts the password grant with client authentication, fields in order', async () => {
    const api = new LoginApiProvider(w.platform);
    const reply = await api.loginToken('demo@dealer.test', 'Demo1234!');
    expect(reply.result).toBe(true);
    const data = reply.data as { access_token: string; UserDetail: { UserDLC: string; ObjectAlias: string }[]; DLCName: string };
    // The token differs from run to run, so only its shape is checked: at least 20 characters in a
    // row without white space.
    expect(data.access_token).toMatch(/\S{20,}/);
    expect(data.UserDetail[0]).toMatchObject({ UserDLC: 'DLR0001', ObjectAlias: 'demo@dealer.test' });
    expect(data.DLCName).toBe('Sejahtera Motor Jaya');

    const [req] = w.requests(TOKEN_PATH);
    expect(req.method).toBe('POST');
    expect(header(req, 'Authorization')).toBe(expectedBasic());
    expect(header(req, 'content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The pairs are compared still encoded. "!" has to arrive as %21, which encodeURIComponent
    // alone would leave as it is, so this also pins the form encoding.
    expect(rawPairs(req)).toEqual([
      ['username', 'demo%40dealer.test'],
      ['password', 'Demo1234%21'],
      ['grant_type', 'password'],
      ['client_id', 'trelix_mobile'],
    ]);
  });

  // The rows are evaluated while the tests are being collected, so each call is wrapped in a
  // function and reads `w.platform` only when its test runs.
  it.each([
    ['a wrong password (400 with a JSON body)', () => new LoginApiProvider(w.platform).loginToken('demo@dealer.test', 'wrong-pass'), 'Failed get data'],
    ['an unknown user', () => new LoginApiProvider(w.platform).loginToken('nobody@dealer.test', 'Demo1234!'), 'Failed get data'],
  ])('%s gives "Failed get data" whatever the body says', async (_name, call, message) => {
    expect(await call()).toEqual({ result: false, message });
  });

  it('a wrong client secret is refused by the gateway and reported as "Failed get data"', async () => {
    // From here the client signs with a secret the gateway does not know. Other sign-ins in this
    // file need the matching one, so the change must not outlast this test.
    configureSettings({ oauthClientSecret: 'not-the-secret' });
    expect(await new LoginApiProvider(w.platform).loginToken('demo@dealer.test', 'Demo1234!')).toEqual({ result: false, message: 'Failed get data' });
    // One recorded request shows that the refusal came from the gateway and not from a check made
    // before sending.
    expect(w.requests(TOKEN_PATH)).toHaveLength(1);
  });

  it('a reply that is not JSON says the gateway has trouble, with its status, quoting none of the body', async () => {
    // The override serves a single request, which leaves the way free for the 503 one below. The
    // body carries a token-like text so that any quoting of it would be noticed.
    w.gateway.control.override(TOKEN_PATH, { raw: '<html>access_token=abc123secret</html>', times: 1 });
    const reply = await new LoginApiProvider(w.platform).loginToken('demo@dealer.test', 'Demo1234!');
    expect(reply).toEqual({ result: false, message: REPLY_UNREADABLE });
    w.gateway.control.override(TOKEN_PATH, { status: 503, raw: '<html>Service Unavailable</html>', times: 1 });
    // A non-200 reply with a JSON body gives "Failed get data". An unreadable one fails earlier,
    // before loginToken tests the status, so its text names the 503 instead.
    expect(await new LoginApiProvider(w.platform).loginToken('demo@dealer.test', 'Demo1234!')).toEqual({
      result: false,
      message: 'Gateway sedang bermasalah (HTTP 503). Coba lagi nanti.',
    });
    expect(w.lines.join('\n')).not.toContain('abc123secret');
  });

  it('no connection gives "result" false with the failure text', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the request itself fails
    // and loginToken's catch builds the reply.
    configureSettings({ gatewayBaseUrl: 'http://127.0.0.1:1/' });
    const reply = await new LoginApiProvider(w.platform).loginToken('demo@dealer.test', 'Demo1234!');
    expect(reply.result).toBe(false);
    expect(reply.message).toEqual(expect.any(String));
  });

  it('a password that is not a text sends nothing', async () => {
    // The missing password is rejected inside the try block, so the caller still gets a reply map
    // and not a rejection.
    const reply = await new LoginApiProvider(w.platform).loginToken('demo@dealer.test', undefined);
    expect(reply.result).toBe(false);
    expect(w.requests(TOKEN_PATH)).toHaveLength(0);
  });
});

describe('checkValidToken', () => {
  it('sends the stored token and hands back the expiry', async () => {
    const reply = await new LoginApiProvider(w.platform).checkValidToken();
    expect(reply.result).toBe(true);
    const data = reply.data as { exp: number; UserDetail: unknown[]; DLCName: string };
    // "exp" counts seconds while Date.now() counts milliseconds, hence the division by 1000.
    expect(data.exp).toBeGreaterThan(Date.now() / 1000);
    expect(data.UserDetail).toHaveLength(1);
    const [req] = w.requests(CHECK_PATH);
    expect(header(req, 'authorization')).toBe(expectedBasic());
    // encodeURIComponent equals form encoding only while the token has no character the two treat
    // differently, such as a blank (%20 against "+").
    expect(rawPairs(req)).toEqual([['token', encodeURIComponent(w.token)]]);
  });

  // Each row makes its token when the test runs. The 0 passed to signIn gives a token that has
  // already expired when it is checked.
  it.each([
    ['revoked', async () => {
      const t = await w.signIn();
      w.gateway.store.revokeToken(t);
      return t;
    }, 'Token has been revoked'],
    ['expired', () => w.signIn(undefined, undefined, 0), 'Token has expired'],
    ['unknown', async () => 'never-issued-token', 'Token was not recognised'],
  ])('a %s token gives "result" false with the gateway reply as "data"', async (_name, makeToken, text) => {
    // The token has to exist first, because newPlatform stores it in the row that checkValidToken
    // reads.
    const token = await makeToken();
    const p = await w.newPlatform({ token });
    const reply = await new LoginApiProvider(p).checkValidToken();
    expect(reply).toEqual({ result: false, data: { error: 'invalid_token', error_description: text } });
  });

  it('an empty t_token sends nothing and reports the missing row', async () => {
    // With a null token t_token has no row, so firstToken fails inside the try block and its text
    // becomes the description.
    const p = await w.newPlatform({ token: null });
    expect(await new LoginApiProvider(p).checkValidToken()).toEqual({ result: false, data: { error_description: NO_TOKEN_ROW } });
    expect(w.requests(CHECK_PATH)).toHaveLength(0);
  });
});

describe('logout', () => {
  it('revokes the stored token, passing it in the "token" header without a body', async () => {
    const token = await w.signIn();
    const p = await w.newPlatform({ token });
    expect(await new LoginApiProvider(p).logout()).toBe('200');
    const [req] = w.requests(REVOKE_PATH);
    expect(req.method).toBe('POST');
    expect(header(req, 'Authorization')).toBe(expectedBasic());
    expect(header(req, 'token')).toBe(token);
    // The token travels in a header here, unlike check_token, which takes it as a form field.
    expect(req.body).toBe('');
    // Asks the gateway's store directly, since a "200" alone would not prove that the token was
    // revoked.
    expect(w.gateway.store.checkToken(token)).toEqual({ ok: false, reason: 'revoked' });
  });

  it('completes with the status for any reply: a 401 gives "401" and changes nothing locally', async () => {
    w.gateway.control.override(REVOKE_PATH, { status: 401, json: { error: 'unauthorized' } });
    const db = new DbHelper(w.platform);
    expect(await new LoginApiProvider(w.platform).logout()).toBe('401');
    // logout() leaves the t_token row as it was, even when the gateway refuses.
    expect((await db.getToken())[0].token).toBe(w.token);
  });

  it('an already expired token still logs out', async () => {
    // The gateway never issued this text, yet it answers the revocation with 200, so a stale token
    // does not keep a user signed in.
    const p = await w.newPlatform({ token: 'expired-or-unknown-token' });
    expect(await new LoginApiProvider(p).logout()).toBe('200');
  });

  it.each([
    ['no token row', async () => w.newPlatform({ token: null })],
    ['no connection', async () => {
      // Has to happen before logout() is called, because the URL is put together inside that call.
      configureSettings({ gatewayBaseUrl: 'http://127.0.0.1:1/' });
      return w.platform;
    }],
  ])('%s fails with the plain text "Logout failed"', async (_name, setup) => {
    const p = await setup();
    // The rejection value is a string and not an Error, so it is compared with toBe; toThrow would
    // look for an error message.
    await expect(new LoginApiProvider(p).logout()).rejects.toBe(LOGOUT_FAILED);
  });
});

it('writes no token, password, client secret or authorization value to the log', () => {
  // Without this check an empty log would pass the leak test without proving anything.
  expect(w.lines.length).toBeGreaterThan(0);
  expect(leakingLines(w.lines, [...w.issued, w.gateway.config.demoPassword, w.gateway.config.clientSecret])).toEqual([]);
});

/*
 * Drives the sign-in page's state object without drawing it, against a test gateway, a test
 * database and recorded navigation, snack bars and dialogs. A test usually prepares gateway
 * replies or platform failures first, opens the page, fills the fields and awaits the check;
 * opening already runs the resume with the stored token, so whatever the resume must meet has to
 * be in place before that. Results are then read from several sides: the requests sent, the token
 * row, the identity preferences, the log lines and the page's loading flag. Failure cases mostly
 * check that the flag is down again and that no navigation took place.
 */
import { describe, expect, it } from 'vitest';
import { DATABASE_NAME, DbHelper } from './db_helper/database_helper';
import {
  _LoginPageState,
  CANT_BE_EMPTY,
  EMAIL_NOT_VALID,
  ENTER_EMAIL,
  INCOMPLETE_REPLY,
  MAX_TOKEN_LENGTH,
  TOKEN_REFUSED,
  validateEmail,
} from './login_state';
import { SOMETHING_WENT_WRONG } from './errors';
import { SLOW_WAIT_MS } from './loading/wait';
import { HomePage } from './pages';
import { TestRandomText } from './platform/testing';
import { createDbTestPlatform, type DbTestPlatform } from './platform/testing/db';
import { DATABASE_NOT_READY } from './platform/sql/shared';
import { setUpClientWorld } from './testing/client_test_setup';
import { configureSettings } from './settings';
import { createTestDeps, flushAsync, type TestDeps } from './testing/toolkit';

const TOKEN_PATH = 'public/security/oauth/token';
const CHECK_PATH = 'public/security/oauth/check_token';

const w = setUpClientWorld();

interface Page {
  s: _LoginPageState;
  deps: TestDeps;
  platform: DbTestPlatform;
  db: DbHelper;
}

/**
 * Opens the sign-in page as the view would: its three validated fields on the form, then
 * initState, and waits for the resume to settle.
 */
async function openPage(
  options: { token?: string | null; random?: string[]; prefs?: Record<string, string>; failingPrefWrite?: boolean } = {},
): Promise<Page> {
  const platform = await w.newPlatform({ token: options.token ?? null, prefs: options.prefs ?? {} });
  // Opening the page takes the first scripted text and each redraw the next, so a test knows which
  // text is on show at every step.
  platform.random = new TestRandomText({ script: options.random ?? ['Ab3x', 'Qw7e', 'Zz9z'] });
  // Set before initState, so the write failure already hits the resume, not only a later sign-in.
  if (options.failingPrefWrite) platform.preferences.failures.setString = new Error('Storage full');
  const deps = createTestDeps(platform);
  const s = new _LoginPageState(deps);
  // The order of these three registrations is the order of errorTexts: e-mail, password, random
  // text. The value callbacks read the controllers at validation time, so text filled in later is
  // seen.
  s._formKey.field({ value: () => s._emailController.text, validator: s._validateEmail });
  s._formKey.field({ value: () => s._passwordController.text, validator: s._validatePassword });
  s._formKey.field({ value: () => s._inputRandomTextController.text, validator: s._validateInputRandomText });
  s.initState();
  await settle(s);
  return { s, deps, platform, db: new DbHelper(platform) };
}

async function settle(s: _LoginPageState): Promise<void> {
  // Polls in real time, at most 200 times 5 ms, so about a second. The bound ends the wait even
  // when the flag stays up, and the test's own expectation on _loading then reports it.
  for (let i = 0; i < 200 && s._loading; i++) await new Promise((r) => setTimeout(r, 5));
  await flushAsync();
}

/**
 * The default for random is evaluated at each call and copies the text now on show, so a plain
 * fill passes the random text check. Call it after the page is open; a text drawn afterwards makes
 * the copy stale.
 */
function fill(s: _LoginPageState, email: string, password: string, random = s._randomTextController.text): void {
  s._emailController.text = email;
  s._passwordController.text = password;
  s._inputRandomTextController.text = random;
}

/** The DealerIdentity texts in the preferences (the database keeps its own marker there too). */
function identity(platform: DbTestPlatform): Record<string, string> {
  // Narrowing to these keys lets tests compare the whole record: an empty object means that none
  // of the three was written.
  const keys = ['userDLC', 'email', 'DLCName'];
  return Object.fromEntries([...platform.preferences.values].filter(([k]) => keys.includes(k)));
}

/**
 * A function, so the gateway's configuration is read when a test runs and not while the file
 * loads.
 */
const DEMO = () => ({ email: w.gateway.config.demoUser, password: w.gateway.config.demoPassword });

describe('e-mail check', () => {
  // Null means the address is accepted. The pattern may match inside a longer text, so a trailing
  // blank or angle brackets pass, while a domain without a dot, with nothing after the dot or
  // beginning with a hyphen does not. A hyphen further inside the domain is fine, as in
  // mail-1.co.id.
  it.each([
    ['', ENTER_EMAIL],
    ['a@b', EMAIL_NOT_VALID],
    ['demo@dealer', EMAIL_NOT_VALID],
    ['a@b.', EMAIL_NOT_VALID],
    ['a@-b.cd', EMAIL_NOT_VALID],
    ['plainaddress', EMAIL_NOT_VALID],
    ['a@b.cd', null],
    ['demo@dealer.test ', null],
    ['<demo@dealer.test>', null],
    ["o'neil&co(x)*+@mail-1.co.id", null],
  ])('%j gives %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it('an address inside other characters passes and is sent exactly as typed', async () => {
    const { s } = await openPage();
    fill(s, ' demo@dealer.test ', DEMO().password);
    await s._check();
    // The body is form-encoded; URLSearchParams decodes it, so the comparison shows that both
    // outer blanks reached the gateway.
    const [req] = w.gateway.control.requestsTo(TOKEN_PATH);
    expect(new URLSearchParams(req.body).get('username')).toBe(' demo@dealer.test ');
  });
});

describe('form and random text', () => {
  it('empty fields switch auto-validation on and send nothing', async () => {
    const { s, deps } = await openPage();
    // Nothing was filled in, so each of the three validators reports. The e-mail field has its own
    // text for empty input, the other two share one.
    await s._check();
    expect(s._autovalidate).toBe(true);
    expect(s._formKey.errorTexts).toEqual([ENTER_EMAIL, CANT_BE_EMPTY, CANT_BE_EMPTY]);
    expect(w.gateway.control.requestsTo(TOKEN_PATH)).toHaveLength(0);
    expect(deps.navigator.events).toEqual([]);
  });

  it('a copy in the wrong case is a mismatch; the next try compares with the new text', async () => {
    const { s, deps } = await openPage({ random: ['Ab3x', 'Qw7e', 'Zz9z'] });
    expect(s._randomTextController.text).toBe('Ab3x');
    fill(s, DEMO().email, DEMO().password, 'ab3x');
    await s._check();
    expect(s._isRandomTextMismatch).toBe(true);
    // A mismatch draws the next text but leaves what the user typed in the field.
    expect(s._randomTextController.text).toBe('Qw7e');
    expect(s._inputRandomTextController.text).toBe('ab3x');
    expect(w.gateway.control.requestsTo(TOKEN_PATH)).toHaveLength(0);

    // The text shown before is no longer the one to copy.
    s._inputRandomTextController.text = 'Ab3x';
    // Ab3x is now compared with Qw7e, so this is a second mismatch and the third text is drawn.
    await s._check();
    expect(s._randomTextController.text).toBe('Zz9z');
    expect(w.gateway.control.requestsTo(TOKEN_PATH)).toHaveLength(0);

    s._inputRandomTextController.text = 'Zz9z';
    await s._check();
    expect(s._isRandomTextMismatch).toBe(false);
    // Exactly one request after three tries: the two mismatches ended before the gateway was
    // called.
    expect(w.gateway.control.requestsTo(TOKEN_PATH)).toHaveLength(1);
    expect(deps.navigator.replaced.map((r) => r.page)).toEqual([HomePage]);
  });

  it('the refresh button draws a new text; the password toggle flips', async () => {
    const { s } = await openPage({ random: ['AAAA', 'BBBB'] });
    // Opening the page used up AAAA, so the refresh gets BBBB.
    s._setRandomText();
    expect(s._randomTextController.text).toBe('BBBB');
    expect(s._obscurePass).toBe(true);
    s._showHidePass();
    expect(s._obscurePass).toBe(false);
  });
});

describe('password sign-in', () => {
  it('with an empty t_token inserts the first row, writes the identity and opens home without expiry', async () => {
    const { s, deps, db, platform } = await openPage();
    // Guards the precondition: with a row already there, the sign-in would take the update path
    // that the next test covers.
    expect(await db.getToken()).toEqual([]);
    fill(s, DEMO().email, DEMO().password);
    await s._check();

    const rows = await db.getToken();
    expect(rows).toHaveLength(1);
    expect(rows[0].token).toMatch(/\S{20,}/);
    // The stored token is put to the gateway's own store, which proves that it is the one issued
    // and that it reads back from the database unchanged.
    expect(w.gateway.store.checkToken(rows[0].token).ok).toBe(true);
    expect(identity(platform)).toEqual({
      userDLC: 'DLR0001',
      email: 'demo@dealer.test',
      DLCName: 'Sejahtera Motor Jaya',
    });
    // A password sign-in hands home an undefined expiry; only the resume, which checks the token,
    // has one to pass on.
    expect(deps.navigator.replaced).toEqual([{ page: HomePage, props: { exp: undefined } }]);
    expect(s._loading).toBe(false);
  });

  it('with an existing row (emptied by a logout) updates that row and keeps its id', async () => {
    const { s, db } = await openPage({ token: 'old-token-from-before-logout' });
    const [before] = await db.getToken();
    // Empties the token but keeps the row, the state a logout leaves behind. The id was read
    // beforehand to show that the sign-in updates this row and does not insert a second one.
    await db.updateTokenLogout(before.id);
    fill(s, DEMO().email, DEMO().password);
    await s._check();
    const after = await db.getToken();
    expect(after).toHaveLength(1);
    expect(after[0].id).toBe(before.id);
    expect(after[0].token).not.toBe('');
    expect(after[0].token).not.toBe('old-token-from-before-logout');
  });

  it('"email" holds the alias from the reply, not the typed address', async () => {
    // The reply names a different dealer from the typed account, so a value taken from the form
    // instead of the reply would show up in the identity.
    w.gateway.control.override(TOKEN_PATH, {
      json: { access_token: 'tok-alias-0123456789abcdef', UserDetail: [{ UserDLC: 'DLR0042', ObjectAlias: 'ALIAS42' }], DLCName: 'Dealer 42' },
    });
    const { s, platform } = await openPage();
    fill(s, DEMO().email, DEMO().password);
    await s._check();
    expect(identity(platform)).toEqual({ userDLC: 'DLR0042', email: 'ALIAS42', DLCName: 'Dealer 42' });
  });

  it('a wrong password shows "Failed get data" and stores nothing', async () => {
    const { s, deps, db, platform } = await openPage();
    fill(s, DEMO().email, 'not-the-password');
    await s._check();
    expect(deps.feedback.snackTexts).toEqual(['Failed get data']);
    expect(deps.feedback.snacks[0].options).toMatchObject({ textColor: '#000', backgroundColor: '#fff', fontFamily: 'NunitoSans' });
    expect(s._loading).toBe(false);
    expect(await db.getToken()).toEqual([]);
    expect(identity(platform)).toEqual({});
    expect(deps.navigator.events).toEqual([]);
  });

  it.each([
    ['a sign-in', async (s: _LoginPageState) => {
      fill(s, DEMO().email, 'not-the-password');
      return s._check();
    }, 'Failed get data'],
    ['a resume', async (s: _LoginPageState) => s._checkAvailToken(), 'Token was not recognised'],
  ])('%s refused after a long wait says why in a dialog that stays until closed, not in a passing snack', async (_n, start, text) => {
    const { s, deps } = await openPage({ token: 'a-token-the-gateway-forgot' });
    await settle(s);
    // Opening the page already ran a resume that the gateway refused, and that left a snack. It is
    // cleared so that only the run below is judged.
    deps.feedback.snacks.length = 0;
    // Started but not awaited: the wait must have begun before the clock moves, and the reply must
    // be handled after it. Advancing by exactly SLOW_WAIT_MS is enough, because the rule for a
    // long wait compares with "at least".
    const run = start(s);
    // The wait began when the indicator showed; the reply comes after the slow time has passed.
    deps.clock.advance(SLOW_WAIT_MS);
    await run;
    expect(deps.feedback.snackTexts).toEqual([]);
    expect(deps.feedback.alerts.asked.map((a) => [a.spec.content, a.spec.barrierDismissible, a.spec.actions.map((x) => x.label)])).toEqual([
      [text, false, ['OK']],
    ]);
    expect(s._loading).toBe(false);
  });

  it('no connection shows the failure text and stays', async () => {
    const { s, deps } = await openPage();
    // Changed only after the page is open, to a local port where no answer is expected. The
    // wording of the failure is left open; the test asks for one text that is not empty.
    configureSettings({ gatewayBaseUrl: 'http://127.0.0.1:9/' });
    fill(s, DEMO().email, DEMO().password);
    await s._check();
    expect(deps.feedback.snackTexts).toHaveLength(1);
    expect(deps.feedback.snackTexts[0]).not.toBe('');
    expect(s._loading).toBe(false);
    expect(deps.navigator.events).toEqual([]);
  });

  // A reply that would sign in. Each case below spoils a single key, so the failure can be put
  // down to that key. JSON has no undefined, so those cases mean an absent key, while null and the
  // empty list are present but unusable.
  const complete = { access_token: 'tok-complete-0123456789abcdef', UserDetail: [{ UserDLC: 'D1', ObjectAlias: 'A1' }], DLCName: 'N1' };
  it.each([
    ['access_token', { ...complete, access_token: undefined }],
    ['UserDetail', { ...complete, UserDetail: undefined }],
    ['UserDetail', { ...complete, UserDetail: [] }],
    ['UserDetail.ObjectAlias', { ...complete, UserDetail: [{ UserDLC: 'D1' }] }],
    ['DLCName', { ...complete, DLCName: null }],
    ['access_token', { ...complete, access_token: 'x'.repeat(MAX_TOKEN_LENGTH + 1) }],
  ])('a 200 reply lacking a usable %s is a failed sign-in and nothing is stored', async (missing, json) => {
    w.gateway.control.override(TOKEN_PATH, { json });
    const { s, deps, db, platform } = await openPage();
    // Drops what opening the page logged, so the line searched for below comes from this sign-in.
    w.lines.length = 0;
    fill(s, DEMO().email, DEMO().password);
    await s._check();
    // The user reads a short message; the key names go to the log only.
    const tooLong = typeof json.access_token === 'string' && json.access_token.length > MAX_TOKEN_LENGTH;
    expect(deps.feedback.snackTexts).toEqual([tooLong ? TOKEN_REFUSED : INCOMPLETE_REPLY]);
    // The pattern has an opening quote but no closing one, so the logged key may go on:
    // "UserDetail also matches a line that names "UserDetail.ObjectAlias.
    expect(w.lines.some((l) => l.startsWith('sign-in failed:') && l.includes(`"${missing}`))).toBe(true);
    expect(s._loading).toBe(false);
    expect(await db.getToken()).toEqual([]);
    expect(identity(platform)).toEqual({});
    expect(deps.navigator.events).toEqual([]);
  });

  it('a token of exactly the length bound is stored', async () => {
    // The prefix tok- has 4 characters, so the filler of MAX_TOKEN_LENGTH - 4 brings the total to
    // the bound itself. One character more is the refused case in the table above.
    const token = `tok-${'a'.repeat(MAX_TOKEN_LENGTH - 4)}`;
    w.gateway.control.override(TOKEN_PATH, { json: { ...complete, access_token: token } });
    const { s, deps, db } = await openPage();
    fill(s, DEMO().email, DEMO().password);
    await s._check();
    expect(deps.feedback.snackTexts).toEqual([]);
    expect((await db.getToken())[0].token).toBe(token);
  });

  it('a failing t_token write shows a short message, logs the cause, stays, and the next sign-in overwrites', async () => {
    const { s, deps, db, platform } = await openPage();
    // Bound to its cipher, so that it still has the right "this" when it is put back further down.
    const encrypt = platform.tokenCipher.encrypt.bind(platform.tokenCipher);
    platform.tokenCipher.encrypt = async () => {
      throw new Error('Key store unavailable');
    };
    fill(s, DEMO().email, DEMO().password);
    w.lines.length = 0;
    await s._check();
    expect(deps.feedback.snackTexts).toEqual([SOMETHING_WENT_WRONG]);
    expect(w.lines).toContain('sign-in failed: Error: Key store unavailable');
    expect(s._loading).toBe(false);
    // With the token write failed, the identity must be empty too: preferences naming a dealer
    // without a stored token would not fit together.
    expect(identity(platform)).toEqual({});
    expect(deps.navigator.events).toEqual([]);

    platform.tokenCipher.encrypt = encrypt;
    // No refill is needed; the fields still hold the earlier input, and this try gets through with
    // it.
    await s._check();
    expect(await db.getToken()).toHaveLength(1);
    expect(deps.navigator.replaced.map((r) => r.page)).toEqual([HomePage]);
  });

  it('a failing preference write shows a short message and the home menu does not open', async () => {
    const { s, deps, platform } = await openPage();
    // Set after opening, so the resume is unaffected and the failure strikes while the sign-in
    // writes the identity.
    platform.preferences.failures.setString = new Error('Storage full');
    fill(s, DEMO().email, DEMO().password);
    await s._check();
    expect(deps.feedback.snackTexts).toEqual([SOMETHING_WENT_WRONG]);
    expect(s._loading).toBe(false);
    expect(deps.navigator.events).toEqual([]);
  });
});

describe('resume with the stored token', () => {
  it('a failed database preparation ends the resume with its message; the next sign-in prepares again', async () => {
    const platform = createDbTestPlatform();
    const disk = platform.resources;
    let seedReadable = false;
    // The flag is looked at on every load, so switching it later repairs this same platform
    // without building a new one.
    platform.resources = { load: (path) => (seedReadable ? disk.load(path) : Promise.reject(new Error('HTTP 503'))) } as typeof disk;
    platform.random = new TestRandomText({ script: ['Ab3x', 'Qw7e'] });
    try {
      // Begun before the page exists and not awaited, so the page meets a preparation that fails.
      // Turning both outcomes into texts keeps the rejection from going unhandled until it is
      // checked below.
      const failed = new DbHelper(platform).initDatabase().then(() => 'prepared', () => 'failed');
      const deps = createTestDeps(platform);
      const s = new _LoginPageState(deps);
      s.initState();
      await settle(s);
      expect(await failed).toBe('failed');
      expect([s._loading, deps.feedback.snackTexts]).toEqual([false, [DATABASE_NOT_READY]]);

      // From here the resources load again. The same page object signs in, which shows that the
      // earlier failure is not kept for good.
      seedReadable = true;
      fill(s, DEMO().email, DEMO().password);
      await s._check();
      await settle(s);
      expect(deps.navigator.replaced.map((r) => r.page)).toEqual([HomePage]);
      expect(await new DbHelper(platform).getToken()).toHaveLength(1);
    } finally {
      // This platform was created here directly, so the test disposes of it itself, even when an
      // expectation fails.
      await platform.dispose();
    }
  });

  it('a valid stored token opens home with its expiry and writes the identity', async () => {
    const token = await w.signIn();
    const { s, deps, platform } = await openPage({ token });
    expect(w.gateway.control.requestsTo(CHECK_PATH)).toHaveLength(1);
    const [home] = deps.navigator.replaced;
    expect(home.page).toBe(HomePage);
    const exp = (home.props as { exp: number }).exp;
    expect(Number.isInteger(exp)).toBe(true);
    // The expiry is in whole seconds, hence the factor 1000 against Date.now(). It must lie more
    // than 30 minutes ahead, which would also expose a remaining duration passed off as a point in
    // time.
    expect(exp * 1000).toBeGreaterThan(Date.now() + 30 * 60_000);
    expect(s._exp).toBe(exp);
    expect(platform.preferences.values.get('userDLC')).toBe('DLR0001');
    expect(platform.preferences.values.get('DLCName')).toBe('Sejahtera Motor Jaya');
    expect(s._loading).toBe(false);
  });

  it('a resume that fails after the check leaves no expiry to a later password sign-in', async () => {
    // The token is valid, so the check succeeds and yields an expiry; the identity write after it
    // then fails and home does not open.
    const { s, deps, platform } = await openPage({ token: await w.signIn(), failingPrefWrite: true });
    expect([deps.navigator.events, s._loading]).toEqual([[], false]);
    delete platform.preferences.failures.setString;
    fill(s, DEMO().email, DEMO().password);
    await s._check();
    await settle(s);
    // The expiry learned by the failed resume belongs to the old token. Home must get undefined
    // here, not that leftover value.
    expect(deps.navigator.replaced).toEqual([{ page: HomePage, props: { exp: undefined } }]);
  });

  it.each([
    ['no row', null],
    ['a token emptied by a logout', ''],
  ])('with %s no token check is sent and the page waits for a password', async (_name, token) => {
    // Null gives a database without a row, the empty string a row whose token is empty; both must
    // count as nothing to resume, and without a message.
    const { s, deps } = await openPage({ token });
    expect(w.gateway.control.requestsTo(CHECK_PATH)).toHaveLength(0);
    expect(s._loading).toBe(false);
    expect(deps.feedback.snackTexts).toEqual([]);
    expect(deps.navigator.events).toEqual([]);
  });

  it('a refused token shows the gateway reason and leaves the row unchanged', async () => {
    const { s, deps, db } = await openPage({ token: 'expired-or-unknown-token-value' });
    expect(deps.feedback.snackTexts).toEqual(['Token was not recognised']);
    expect(s._loading).toBe(false);
    // A refusal does not clear the row; the token stays until a later sign-in overwrites it.
    expect((await db.getToken())[0].token).toBe('expired-or-unknown-token-value');
    expect(deps.navigator.events).toEqual([]);
  });

  it('a check reply without "exp" is a failed resume; nothing is written', async () => {
    // Apart from the absent exp the reply is complete, so the empty identity below shows that the
    // expiry is checked before anything is written.
    w.gateway.control.override(CHECK_PATH, { json: { UserDetail: [{ UserDLC: 'D1', ObjectAlias: 'A1' }], DLCName: 'N1' } });
    const { s, deps, platform } = await openPage({ token: await w.signIn() });
    expect(deps.feedback.snackTexts).toEqual([INCOMPLETE_REPLY]);
    expect(s._loading).toBe(false);
    expect(identity(platform)).toEqual({});
    expect(deps.navigator.events).toEqual([]);
  });

  it.each([
    ['a page of text', 'x'.repeat(5000), /^x{199}…$/],
    ['a blank text', '  ', /^Failed get data$/],
  ])('a refused check whose "error_description" is %s shows a short message', async (_name, text, shown) => {
    // The long text is cut to 199 characters and an ellipsis, 200 in all. The blank one counts as
    // no reason, so the general failure text takes its place.
    w.gateway.control.override(CHECK_PATH, { status: 401, json: { error: 'invalid_token', error_description: text } });
    const { s, deps } = await openPage({ token: await w.signIn() });
    expect(deps.feedback.snackTexts).toHaveLength(1);
    expect(deps.feedback.snackTexts[0]).toMatch(shown);
    expect(s._loading).toBe(false);
  });

  it('a failing t_token read clears the indicator, shows the failure and stays', async () => {
    const platform = await w.newPlatform({ token: null, prefs: {} });
    const path = `${await platform.sql.databasesPath()}/${DATABASE_NAME}`;
    // The table is dropped after the platform is set up and before the page starts, so the very
    // first read of the resume fails. For that reason the page is built by hand here and not
    // through openPage.
    await platform.sql.shared.use(path, (c) => c.run('drop table t_token'));
    const deps = createTestDeps(platform);
    const s = new _LoginPageState(deps);
    s.initState();
    await settle(s);
    expect(s._loading).toBe(false);
    // The engine's text names the table; the user gets a short message, the log the detail.
    expect(deps.feedback.snackTexts).toEqual([SOMETHING_WENT_WRONG]);
    expect(w.lines.some((l) => l.startsWith('sign-in failed:') && /no such table: t_token/.test(l))).toBe(true);
    expect(deps.navigator.events).toEqual([]);
  });
});

/*
 * Drives the home page's state class without rendering it. A fake clock moves the expiry check,
 * and the recorded dialogs, snack messages and navigation show what the user would have met. The
 * logout cases go further, through the API client to the test gateway and into a test database,
 * and compare the stored token row before and after. Pages are made through open, because
 * initState both starts the expiry timer and creates the API client that logout needs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DbHelper } from '../../db_helper/database_helper';
import { DraftPage, FormTransaksionalPage, LoginPage, TrackingOrder } from '../../pages';
import { _LoginPageState } from '../../login_state';
import type { DbTestPlatform } from '../../platform/testing/db';
import { setUpClientWorld } from '../../testing/client_test_setup';
import { configureSettings } from '../../settings';
import { colors } from '../../style';
import { createTestDeps, FakeClock, flushAsync, type TestDeps } from '../../testing/toolkit';
import { _HomePageState, minutesLeft, type HomePageProps } from './state';

const REVOKE_PATH = 'public/security/oauth/revoke-token';
const CHECK_PATH = 'public/security/oauth/check_token';

const w = setUpClientWorld();

/**
 * Months count from 0. The moment falls on a whole second, so START / 1000 is an integer and can
 * be compared with expiry times in seconds.
 */
const START = new Date(2024, 0, 15, 9, 0, 0).getTime();
/** The moment the one-second check runs, in whole seconds. */
const CHECK_AT_S = START / 1000 + 1;

/**
 * Each page gets a fake clock of its own that begins at START, so advancing it by 1000 ms brings
 * it to CHECK_AT_S whatever other tests did.
 */
function open(platform: DbTestPlatform, props: HomePageProps = {}): { s: _HomePageState; deps: TestDeps } {
  const deps = createTestDeps(platform, new FakeClock(START));
  const s = new _HomePageState(deps, props);
  s.initState();
  return { s, deps };
}

describe('expiry warning', () => {
  // One platform serves the whole table, as these cases only look at the clock and the dialogs.
  // The logout cases change the token row and take a new platform each.
  let platform: DbTestPlatform;
  beforeAll(async () => {
    platform = await w.newPlatform();
  });

  // The number is the seconds left when the check runs; the last column is the minutes shown, or
  // null for no dialog. 899 s is 14.98 minutes, cut to 14 and below the limit of 15, while 900 s
  // gives exactly 15 and stays silent. 59 s past is -0.98, cut to 0; 61 s past is cut to -1.
  it.each([
    ['20 minutes left', 20 * 60, null],
    ['exactly 15 minutes left', 15 * 60, null],
    ['14:59 left', 14 * 60 + 59, '14'],
    ['59 s left', 59, '0'],
    ['59 s past', -59, '0'],
    ['61 s past', -61, '-1'],
    ['a phone clock 5 minutes ahead', -5 * 60, '-5'],
  ])('%s: %s', async (_name, delta, shown) => {
    const { deps } = open(platform, { exp: CHECK_AT_S + delta });
    // Stopping 1 ms short and then stepping over it pins the check to one second after opening.
    deps.clock.advance(999);
    expect(deps.feedback.alerts.asked).toHaveLength(0);
    deps.clock.advance(1);
    if (shown === null) {
      expect(deps.feedback.alerts.asked).toHaveLength(0);
      return;
    }
    expect(deps.feedback.alerts.asked).toHaveLength(1);
    const { spec } = deps.feedback.alerts.asked[0];
    expect(spec.title).toBe('Warning');
    expect(spec.content).toBe(`Sesi anda akan berakhir ${shown} menit lagi,\nSilahkan logout dan login kembali`);
    expect(spec.barrierDismissible).toBe(false);
    expect(spec.actions.map((a) => [a.label, a.color])).toEqual([['CLOSE', colors.dialogButton]]);
    // Once per page, however long it stays open.
    deps.clock.advance(10 * 60_000);
    expect(deps.feedback.alerts.asked).toHaveLength(1);
  });

  it('no expiry (password sign-in, after a submission) never warns', () => {
    const { deps } = open(platform);
    deps.clock.advance(60_000);
    expect(deps.feedback.alerts.asked).toHaveLength(0);
  });

  it('a page closed within the second does not warn', () => {
    // This expiry would warn with 0 minutes if the check ran, so the silence comes from the
    // unmount.
    const { s, deps } = open(platform, { exp: CHECK_AT_S });
    s.unmount();
    deps.clock.advance(2000);
    expect(deps.feedback.alerts.asked).toHaveLength(0);
    expect(deps.clock.pendingTimers).toBe(0);
  });

  it('minutes are truncated toward zero and never "-0"', () => {
    const now = new Date(START);
    // Half a minute past gives -0.5, which Math.trunc turns into -0. Object.is tells -0 from 0,
    // where === would not.
    expect(Object.is(minutesLeft(START / 1000 - 30, now), 0)).toBe(true);
    expect(minutesLeft(START / 1000 + 3599, now)).toBe(59);
  });
});

describe('cards', () => {
  it('each card pushes its page on top, with no arguments', async () => {
    const { s, deps } = open(await w.newPlatform());
    s._openSubmitOrder();
    s._openTrackingOrder();
    s._openDraft();
    expect(deps.navigator.pushed).toEqual([
      { page: FormTransaksionalPage, props: {} },
      { page: TrackingOrder, props: {} },
      { page: DraftPage, props: {} },
    ]);
  });
});

describe('logout', () => {
  it('200: empties the token, clears the stack to the sign-in page, which then does not resume', async () => {
    const platform = await w.newPlatform();
    const db = new DbHelper(platform);
    // The row's id is kept because logout empties the token in place: the row must survive under
    // the same id.
    const [before] = await db.getToken();
    const { s, deps } = open(platform);
    await s._logout();
    expect(w.gateway.control.requestsTo(REVOKE_PATH)).toHaveLength(1);
    expect(await db.getToken()).toEqual([{ id: before.id, token: '' }]);
    expect(deps.navigator.cleared).toEqual([{ page: LoginPage, props: {} }]);
    expect(deps.feedback.snackTexts).toEqual([]);

    // The sign-in page opens on the same platform, so it reads the row that logout has just
    // changed.
    const login = new _LoginPageState(createTestDeps(platform));
    login.initState();
    // Waits in real time for at most 100 rounds of 5 ms, so a page stuck in loading fails at the
    // next expect instead of hanging the test.
    for (let i = 0; i < 100 && login._loading; i++) await new Promise((r) => setTimeout(r, 5));
    expect(login._loading).toBe(false);
    expect(w.gateway.control.requestsTo(CHECK_PATH)).toHaveLength(0);
  });

  it('401: nothing happens and nothing is shown', async () => {
    const platform = await w.newPlatform();
    const db = new DbHelper(platform);
    const before = await db.getToken();
    // A status other than 200 is an answer, not an exception, so _logout returns before it reaches
    // the database or the navigator.
    w.gateway.control.override(REVOKE_PATH, { status: 401, json: { error: 'unauthorized' } });
    const { s, deps } = open(platform);
    await s._logout();
    expect(await db.getToken()).toEqual(before);
    expect(deps.navigator.events).toEqual([]);
    expect(deps.feedback.snackTexts).toEqual([]);
  });

  it.each([
    ['no connection', async () => configureSettings({ gatewayBaseUrl: 'http://127.0.0.1:9/' })],
    ['no row in t_token', null],
  ])('%s: snack "Logout failed", the user stays', async (_name, arrange) => {
    // The case without an arrange step is the one that starts with no token row; the other keeps
    // the platform's default row.
    const platform = await w.newPlatform({ token: arrange ? undefined : null });
    const db = new DbHelper(platform);
    const before = await db.getToken();
    await arrange?.();
    const { s, deps } = open(platform);
    await s._logout();
    await flushAsync();
    expect(deps.feedback.snackTexts).toEqual(['Logout failed']);
    expect(await db.getToken()).toEqual(before);
    expect(deps.navigator.events).toEqual([]);
  });
});

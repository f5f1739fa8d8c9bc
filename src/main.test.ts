/*
 * Runs the splash state against scripted platform services and a fake clock, then checks the label
 * set the app uses. Each splash test builds its state with splash(), lets the pending promises run
 * with settle(), and only then advances the clock, because the two-second timer is set at the end
 * of the permission chain. Results are read from what the doubles recorded: platform calls,
 * created folders, closings and navigation. The platforms gather in one list that afterEach
 * empties.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_NAME, databaseFilePath } from './db_helper/database_helper';
import { _MyHomePageState, EXPORT_FOLDER, LoginPage, resolveLocalization, SPLASH_MS } from './main';
import { setLogSink } from './log';
import { RecordingApp, RecordingFiles, ScriptedLocationService, ScriptedPermissions } from './platform/testing';
import { createDbTestPlatform, type DbTestPlatform } from './platform/testing/db';
import type { PermissionStatus } from './platform/types';
import { createTestDeps, flushAsync, type TestDeps } from './testing/toolkit';
import { CustomLocalization, CustomLocalizationDelegate } from './views/custom_localization';

const platforms: DbTestPlatform[] = [];
afterEach(async () => {
  // splice(0) hands over the platforms and empties the list in one step, so the next test starts
  // with none. The catch lets disposal go ahead even when using the database fails.
  for (const p of platforms.splice(0)) {
    // The splash's database preparation runs on by itself: it ends before its folder is removed.
    await p.sql.shared.use(await databaseFilePath(p.sql), async () => undefined).catch(() => undefined);
    await p.dispose();
  }
});

interface Splash {
  s: _MyHomePageState;
  deps: TestDeps;
  platform: DbTestPlatform;
}

/**
 * Starts the permission chain before it returns, so scripted answers and failures must be set on
 * the overrides beforehand. An override left out gets a fresh default double, and no recorded
 * calls carry over between tests.
 */
function splash(overrides: {
  permissions?: ScriptedPermissions;
  location?: ScriptedLocationService;
  app?: RecordingApp;
  files?: RecordingFiles;
} = {}): Splash {
  const platform = createDbTestPlatform(undefined, {
    permissions: overrides.permissions ?? new ScriptedPermissions(),
    location: overrides.location ?? new ScriptedLocationService(),
    app: overrides.app ?? new RecordingApp(),
    files: overrides.files ?? new RecordingFiles(),
  });
  platforms.push(platform);
  const deps = createTestDeps(platform);
  const s = new _MyHomePageState(deps);
  s.initState();
  return { s, deps, platform };
}

/** Lets the permission chain run to its next wait on the fake clock. */
async function settle(): Promise<void> {
  // One flush may not reach the end of a chain of several awaits. The count is fixed and does not
  // wait for completion, so a longer chain may need more rounds.
  for (let i = 0; i < 5; i++) await flushAsync();
}

const broken = new Error('platform call failed');

describe('permission sequence', () => {
  it('asks in order, prepares the database, and opens the sign-in page after two seconds', async () => {
    const { deps, platform } = splash();
    await settle();
    expect(platform.location.settings).toEqual({ accuracy: 'high', intervalMs: 1000, distanceFilter: 0 });
    expect(platform.location.calls).toEqual(['changeSettings', 'serviceEnabled']);
    expect(platform.permissions.calls).toEqual([
      { method: 'status', kind: 'location' },
      { method: 'status', kind: 'storage' },
    ]);
    // 1,999 ms must leave the navigator untouched and the next one, making 2,000, must open the
    // page; together they pin the delay exactly.
    deps.clock.advance(1_999);
    expect(deps.navigator.events).toEqual([]);
    deps.clock.advance(1);
    expect(deps.navigator.replaced).toEqual([{ page: LoginPage, props: {} }]);
    const dbFile = `${await platform.sql.databasesPath()}/${DATABASE_NAME}`;
    // The preparation is not part of what settle() waits for, so the test takes its own turn on
    // the same file before looking for it on disk.
    await platform.sql.shared.use(dbFile, async () => undefined);
    expect(existsSync(dbFile)).toBe(true);
  });

  it('every platform call failing: no close, and the sign-in page still opens', async () => {
    const lines: string[] = [];
    // setLogSink returns the sink it replaces. It is put back in the finally block, so a failed
    // expectation cannot leave later tests logging into this array.
    const previous = setLogSink((l) => lines.push(l));
    try {
      const failures = { status: broken, request: broken };
      const location = new ScriptedLocationService({
        failures: { changeSettings: broken, serviceEnabled: broken, requestService: broken },
      });
      const files = new RecordingFiles();
      files.failures = { exists: broken, createDirectory: broken };
      const { deps, platform } = splash({
        permissions: new ScriptedPermissions({ failures }),
        location,
        files,
        app: new RecordingApp('android'),
      });
      await settle();
      deps.clock.advance(SPLASH_MS);
      // A service check that throws must not count as a service left off: only the latter closes
      // the app, as the test with serviceAnswer false shows.
      expect(platform.app.closed).toBe(false);
      expect(deps.navigator.replaced.map((r) => r.page)).toEqual([LoginPage]);
      expect(lines.some((l) => l.includes('platform call failed'))).toBe(true);
    } finally {
      setLogSink(previous);
    }
  });

  it('a failing service check with a denied storage permission still asks for storage', async () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    // The sink is already in place here, because splash() starts the chain and the failure has to
    // land in lines.
    const { platform, deps } = splash({
      location: new ScriptedLocationService({ failures: { serviceEnabled: broken } }),
      permissions: new ScriptedPermissions({ statuses: { storage: 'denied' } }),
    });
    try {
      await settle();
    } finally {
      setLogSink(previous);
    }
    expect(lines).toContain('location service check failed: platform call failed');
    expect(platform.permissions.requested).toEqual(['storage']);
    deps.clock.advance(SPLASH_MS);
    expect(deps.navigator.replaced).toHaveLength(1);
  });

  it('location service left off: the app closes and no storage question is asked', async () => {
    const { deps, platform } = splash({ location: new ScriptedLocationService({ enabled: false, serviceAnswer: false }) });
    await settle();
    expect(platform.location.calls).toEqual(['changeSettings', 'serviceEnabled', 'requestService']);
    expect(platform.app.closeCalls).toBe(1);
    expect(platform.permissions.calls).toEqual([]);
    // Five times the splash delay, to show that no timer towards the sign-in page was left
    // running.
    deps.clock.advance(10_000);
    expect(deps.navigator.events).toEqual([]);
  });

  it('location service switched on when asked: goes on as if it had been on', async () => {
    // Location is denied as well, so the recorded calls prove that the chain resumes with the
    // location question and then goes on to storage. Storage keeps its default status, which is
    // looked up but not requested.
    const { deps, platform } = splash({
      location: new ScriptedLocationService({ enabled: false, serviceAnswer: true }),
      permissions: new ScriptedPermissions({ statuses: { location: 'denied' } }),
    });
    await settle();
    expect(platform.app.closed).toBe(false);
    expect(platform.permissions.calls.map((c) => `${c.method} ${c.kind}`)).toEqual([
      'status location',
      'request location',
      'status storage',
    ]);
    deps.clock.advance(SPLASH_MS);
    expect(deps.navigator.replaced).toHaveLength(1);
  });

  it.each<[string, PermissionStatus, boolean]>([
    ['granted', 'granted', false],
    ['restricted', 'restricted', false],
    ['never ask again', 'neverAskAgain', false],
    ['unknown', 'unknown', false],
    ['denied', 'denied', true],
  ])('location permission %s: requested only when denied', async (_name, status, requested) => {
    const { platform } = splash({ permissions: new ScriptedPermissions({ statuses: { location: status } }) });
    await settle();
    expect(platform.permissions.requested.includes('location')).toBe(requested);
  });

  // After the title come the system, the storage status, the folders already there and the folders
  // expected to be created. The scripted answer to the request is "denied" in every row, so the
  // first row also shows that the folder is created after asking, even when the answer is a
  // refusal.
  it.each<[string, 'android' | 'web', PermissionStatus, string[], string[]]>([
    ['denied on Android: requested, folder created', 'android', 'denied', [], [EXPORT_FOLDER]],
    ['denied on Android, folder already there: left alone', 'android', 'denied', [EXPORT_FOLDER], []],
    ['denied in the browser: requested, no folder', 'web', 'denied', [], []],
    ['granted on Android: no question, no folder', 'android', 'granted', [], []],
  ])('storage %s', async (_name, os, status, existing, created) => {
    const files = new RecordingFiles(existing);
    const { platform, deps } = splash({
      app: new RecordingApp(os),
      files,
      permissions: new ScriptedPermissions({ statuses: { storage: status }, answers: { storage: 'denied' } }),
    });
    await settle();
    expect(platform.permissions.requested.includes('storage')).toBe(status === 'denied');
    expect(files.directories).toEqual(created);
    deps.clock.advance(SPLASH_MS);
    expect(deps.navigator.replaced).toHaveLength(1);
  });

  it('the two seconds count from the answer to the storage question', async () => {
    const permissions = new ScriptedPermissions({ statuses: { storage: 'denied' } });
    // Assigned only when the chain calls request, so answer() may be used only after settle() has
    // brought it that far. Until then the promise stays open and holds the chain.
    let answer!: (s: PermissionStatus) => void;
    permissions.request = (kind) => {
      permissions.calls.push({ method: 'request', kind });
      return new Promise((resolve) => (answer = resolve));
    };
    const { deps } = splash({ permissions });
    await settle();
    deps.clock.advance(60_000);
    expect(deps.navigator.events).toEqual([]);
    // A refusal is enough to go on. The minute spent waiting does not count: the full 2,000 ms
    // still have to pass from here.
    answer('denied');
    await settle();
    deps.clock.advance(1_999);
    expect(deps.navigator.events).toEqual([]);
    deps.clock.advance(1);
    expect(deps.navigator.replaced).toHaveLength(1);
  });
});

describe('localisation', () => {
  const delegate = new CustomLocalizationDelegate();

  // The language alone decides: "en" passes with either country or none.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'id', countryCode: 'ID' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads at once the default English labels with the dealer-branch search hint', () => {
    const labels = delegate.load({ languageCode: 'en', countryCode: 'US' });
    expect(labels).toBeInstanceOf(CustomLocalization);
    // toBe compares identity, so both locales must yield the very same object, not merely equal
    // labels.
    expect(labels).toBe(delegate.load({ languageCode: 'en' }));
    expect(labels.searchFieldLabel).toBe('Cari dealer cabang');
    expect([labels.okButtonLabel, labels.cancelButtonLabel, labels.backButtonTooltip]).toEqual(['OK', 'Cancel', 'Back']);
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(String(delegate)).toBe('CustomLocalization.delegate(en_US)');
  });

  it('the app uses that label set whatever the device language', () => {
    // The locale is optional and does not change the result: Indonesian, which isSupported turns
    // down above, gets the same hint as no locale at all.
    expect(resolveLocalization().searchFieldLabel).toBe('Cari dealer cabang');
    expect(resolveLocalization({ languageCode: 'id', countryCode: 'ID' }).searchFieldLabel).toBe('Cari dealer cabang');
  });
});

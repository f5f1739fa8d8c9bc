// @vitest-environment jsdom
/** The committed Android project: what the manifest allows, what backups carry, how a release build runs. */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { DATABASE_NAME } from '../../db_helper/database_helper';
import { SIDE_FILES } from '../sql/shared';

/**
 * Paths here are relative to the working directory, so the tests have to run from the project
 * root.
 */
const ANDROID = 'android';
const RES = `${ANDROID}/app/src/main/res`;
/**
 * Attributes are looked up by this namespace rather than by the "android:" prefix, which is only a
 * local alias in each XML file.
 */
const NS = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser does not throw on malformed XML but returns a document with a parsererror element.
 * Without the check, lookups in a broken file would just find nothing, and a test such as the
 * domain-config loop would pass on it.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Null when the attribute is absent, which is how a permission without maxSdkVersion shows up in
 * the expected table.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(NS, name);
const manifest = xml(`${ANDROID}/app/src/main/AndroidManifest.xml`);
const application = manifest.getElementsByTagName('application')[0];

/** The file a "@xml/name" reference points at. */
function referenced(ref: string | null): Document {
  expect(ref).toMatch(/^@xml\/\w+$/);
  return xml(`${RES}/xml/${ref!.slice('@xml/'.length)}.xml`);
}

/** The secure storage plugin's preferences file, read from its own source so a rename shows here. */
function secureStoreFile(): string {
  const source = readFileSync(
    'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    'utf8',
  );
  const name = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(source)?.[1];
  // Without this, a failed match would give "undefined.xml", and the backup test would look for a
  // file that does not exist.
  expect(name).toBeTruthy();
  return `${name}.xml`;
}

// The SQLite plugin keeps database "x.db" as "xSQLite.db".
const databaseFile = DATABASE_NAME.replace(/\.db$/, 'SQLite.db');
/**
 * Entries have the "domain:path" form that excludes() returns, so the two lists compare as plain
 * strings. The side files get their own entries, made by adding each suffix to the full name:
 * "x.db" gives "database:xSQLite.db" and then that name with each suffix.
 */
const mustNotLeave = [
  ...[databaseFile, ...SIDE_FILES.map((s) => databaseFile + s)].map((path) => `database:${path}`),
  `sharedpref:${secureStoreFile()}`,
];

function excludes(section: Element): string[] {
  return [...section.getElementsByTagName('exclude')].map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
}

describe('Android manifest', () => {
  it('asks for exactly the permissions the app uses; storage only where Android still grants it', () => {
    // Compared as a whole, so an added permission fails the test just as a missing one does, and
    // so does a changed SDK limit.
    const permissions = Object.fromEntries(
      [...manifest.getElementsByTagName('uses-permission')].map((p) => [attr(p, 'name'), attr(p, 'maxSdkVersion')]),
    );
    expect(permissions).toEqual({
      'android.permission.INTERNET': null,
      'android.permission.ACCESS_COARSE_LOCATION': null,
      'android.permission.ACCESS_FINE_LOCATION': null,
      'android.permission.CAMERA': null,
      'android.permission.READ_EXTERNAL_STORAGE': '32',
      'android.permission.WRITE_EXTERNAL_STORAGE': '29',
    });
  });

  it('has cleartext off, in the manifest and in the network security config', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const security = referenced(attr(application, 'networkSecurityConfig'));
    const base = security.getElementsByTagName('base-config')[0];
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // No domain may open it again.
    for (const domain of security.getElementsByTagName('domain-config')) {
      // A domain without the attribute gives null and passes, as it then inherits the base value
      // checked above.
      expect(domain.getAttribute('cleartextTrafficPermitted')).not.toBe('true');
    }
  });

  it('keeps the database and the secure store out of backups, on old and new Android alike', () => {
    const legacy = referenced(attr(application, 'fullBackupContent'));
    // arrayContaining lets the file exclude more than the list, but never less.
    expect(excludes(legacy.documentElement)).toEqual(expect.arrayContaining(mustNotLeave));
    const rules = referenced(attr(application, 'dataExtractionRules'));
    // The two sections are separate rule sets, so each has to carry the full list; an exclude in
    // one does nothing for the other.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.getElementsByTagName(kind)[0];
      // The section name is passed as the message, so a failure tells which one is missing.
      expect(section, kind).toBeDefined();
      expect(excludes(section)).toEqual(expect.arrayContaining(mustNotLeave));
    }
  });

  it('lets Android 10 write the export folder under /sdcard', () => {
    expect(attr(application, 'requestLegacyExternalStorage')).toBe('true');
  });
});

describe('Android release settings', () => {
  it('a release build is not debuggable and the WebView is closed to debuggers', () => {
    const gradle = readFileSync(`${ANDROID}/app/build.gradle`, 'utf8');
    // The capture ends at the first closing brace, so the debuggable line has to come before any
    // nested block. With no release block the text is empty and the next check fails.
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/debuggable\s+false/);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
  });

  it('the app is served over https and never mixes in plain http', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.cleartext).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
    // A server URL would make the WebView load the app from there instead of from the bundled
    // files.
    expect(config.server?.url).toBeUndefined();
  });

  it('the project is the one of this app, and every native plugin of the app is in it', () => {
    expect(readFileSync(`${ANDROID}/app/build.gradle`, 'utf8')).toContain(`applicationId "${config.appId}"`);
    const settings = readFileSync(`${ANDROID}/capacitor.settings.gradle`, 'utf8');
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
    // A dependency counts as a native plugin when its installed package has an Android Gradle
    // build. The Capacitor Android runtime is left out by name because it is the platform, not a
    // plugin.
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) => name !== '@capacitor/android' && existsSync(`node_modules/${name}/android/build.gradle`),
    );
    // An empty list, as when packages are not installed, would let the loop below pass without
    // checking anything.
    expect(plugins.length).toBeGreaterThan(0);
    for (const name of plugins) expect(settings, name).toContain(`'../node_modules/${name}/android'`);
  });
});

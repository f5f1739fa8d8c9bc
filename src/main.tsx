import { createElement, StrictMode, useEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { EXPORT_FOLDER } from './constan/export_folder';
import { DbHelper } from './db_helper/database_helper';
import { failureText } from './errors';
import { log } from './log';
import { LoginPage, registerPageLoaders } from './pages';
import { createPlatform } from './platform/select';
import type { LocationService, Platform } from './platform/types';
import { SettingsError, settings } from './settings';
import { colors, fontSize, space, type } from './style';
import { appTheme, FONT_FACES } from './style/theme';
import { systemClock, type Clock } from './toolkit/clock';
import type { Locale, ToolkitLocalization } from './toolkit/localization';
import { PageState } from './toolkit/page_state';
import { Rehearsal } from './toolkit/rehearsal';
import { ToolkitRoot } from './toolkit/root';
import type { PageDeps } from './toolkit/types';
import { usePageState } from './toolkit/use_page_state';
import { CustomLocalizationDelegate } from './views/custom_localization';

export { EXPORT_FOLDER };

/** The brand yellow under the name the app's definitions give it. */
export const myPrimaryColor = colors.primary;

export const APP_TITLE = 'Orvanta Finance';
export const SPLASH_MS = 2000;
export const LOGO = '/img/logo_orvanta.png';

export { LoginPage };

/** Timing marks read by the start-up benchmark. */
export function markTiming(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // marks are diagnostics only
  }
}

// ---- root ----------------------------------------------------------------------------------------

/** Loads the sign-in page's faces ahead of it, so its text is laid out once, in the right font. */
function warmFonts(): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return;
  for (const [family, , style] of FONT_FACES) {
    fonts.load(`${style} 16px "${family}"`).catch((e: unknown) => log('font preload failed:', e));
  }
}

export const supportedLocales: readonly Locale[] = [{ languageCode: 'en', countryCode: 'US' }];
export const localizationsDelegates = [new CustomLocalizationDelegate()] as const;

/** The label set for the app's one locale, from the first delegate that supports it. */
export function resolveLocalization(locale: Locale = supportedLocales[0]): ToolkitLocalization {
  const delegate = localizationsDelegates.find((d) => d.isSupported(locale)) ?? localizationsDelegates[0];
  return delegate.load(locale) as ToolkitLocalization;
}

export interface MyAppProps {
  platform: Platform;
  clock?: Clock;
}

/** The application frame: title, theme, labels and the first page. */
export function MyApp({ platform, clock = systemClock }: MyAppProps) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ToolkitRoot
        initialPage={MyHomePage}
        platform={platform}
        clock={clock}
        localization={resolveLocalization()}
      />
    </ThemeProvider>
  );
}

// ---- splash --------------------------------------------------------------------------------------

type Answer<T> = { ok: true; value: T } | { ok: false };

/** One platform call of the permission sequence; a call that throws counts as an answer not given. */
async function ask<T>(what: string, call: () => Promise<T>): Promise<Answer<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (e) {
    log(`${what} failed:`, e);
    return { ok: false };
  }
}

/**
 * The splash walks through the location and storage permissions, starts the database
 * preparation, and two seconds after the storage step hands over to the sign-in page.
 */
export class _MyHomePageState extends PageState {
  private readonly _location: LocationService;
  private readonly _dbHelper: DbHelper;
  private _timer: unknown = null;
  private _warmed = false;
  /** The sign-in page drawn once out of sight, so that it opens quickly; then dropped. */
  _rehearsal: ComponentType | null = null;

  constructor(deps: PageDeps) {
    super(deps);
    this._location = deps.platform.location;
    this._dbHelper = new DbHelper(deps.platform);
  }

  override initState(): void {
    void this.checkPermissionLocation();
    void this.initDatabase();
  }

  /**
   * The splash is on screen (or its logo failed): the sign-in page's code and fonts are fetched
   * now, while the user answers the permission dialogs, not while the first frame is being made.
   */
  _splashShown(): void {
    if (this._warmed || !this.mounted) return;
    this._warmed = true;
    warmFonts();
    LoginPage.preload()
      .then(() => import('./login'))
      .then(
        (m) => this.setState(() => (this._rehearsal = m.LoginRehearsal)),
        (e: unknown) => log('sign-in page preload failed:', e),
      );
  }

  _rehearsed(): void {
    if (this._rehearsal) this.setState(() => (this._rehearsal = null));
  }

  override dispose(): void {
    if (this._timer !== null) this.clock.clearTimeout(this._timer);
    this._timer = null;
  }

  async initDatabase(): Promise<void> {
    // Nobody waits for it; database operations issued meanwhile queue behind it.
    this._dbHelper.initDatabase().catch((e: unknown) => log('database preparation failed:', e));
  }

  async checkPermissionLocation(): Promise<void> {
    const { permissions, app } = this.platform;
    await ask('location settings', () =>
      this._location.changeSettings({ accuracy: 'high', intervalMs: 1000, distanceFilter: 0 }),
    );
    const enabled = await ask('location service check', () => this._location.serviceEnabled());
    if (enabled.ok && !enabled.value) {
      const switchedOn = await ask('location service request', () => this._location.requestService());
      // Only a clear "left off" ends the app; a request that failed gave no answer.
      if (switchedOn.ok && !switchedOn.value) {
        app.close();
        return;
      }
    }
    const status = await ask('location permission check', () => permissions.status('location'));
    if (status.ok && status.value === 'denied') {
      await ask('location permission request', () => permissions.request('location'));
    }
    void this.checkPermissionStorage();
  }

  async checkPermissionStorage(): Promise<void> {
    const { permissions, app, files } = this.platform;
    const status = await ask('storage permission check', () => permissions.status('storage'));
    if (status.ok && status.value === 'denied') {
      await ask('storage permission request', () => permissions.request('storage'));
      if (app.operatingSystem === 'android') {
        await ask('export folder', async () => {
          if (!(await files.exists(EXPORT_FOLDER))) await files.createDirectory(EXPORT_FOLDER);
        });
      }
    }
    this._startTimer();
  }

  private _startTimer(): void {
    if (!this.mounted || this._timer !== null) return;
    this._timer = this.clock.setTimeout(() => {
      this._timer = null;
      if (!this.mounted) return;
      markTiming('splash-timer');
      this.navigator.pushReplacement(LoginPage, {});
    }, SPLASH_MS);
  }
}

export function MyHomePage() {
  const s = usePageState((deps) => new _MyHomePageState(deps));
  return (
    <div
      data-testid="splash"
      style={{
        flex: 1,
        minHeight: '100%',
        background: colors.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={LOGO}
        alt={APP_TITLE}
        style={{ width: '62%', maxWidth: 300, height: 'auto' }}
        // Loaded is not yet drawn (a preloaded logo loads before its first frame): once decoded,
        // the frame with it is painted by the time a task queued from the next rAF runs.
        onLoad={(e) => {
          const shown = () =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                markTiming('splash-painted');
                s._splashShown();
              }, 0),
            );
          e.currentTarget.decode().then(shown, shown);
        }}
        onError={() => s._splashShown()}
      />
      {s._rehearsal && <Rehearsal onDone={() => s._rehearsed()}>{createElement(s._rehearsal)}</Rehearsal>}
    </div>
  );
}

// ---- entry ---------------------------------------------------------------------------------------

const SETTINGS_PROBLEM = 'Pengaturan instalasi tidak lengkap atau salah:';
const LOAD_PROBLEM = 'Bagian aplikasi gagal dimuat:';

/** Shown instead of a blank page when the app cannot start: unusable settings, or its code failed to load. */
function StartProblem({ message, reason = SETTINGS_PROBLEM }: { message: string; reason?: string }): ReactNode {
  return (
    <div
      role="alert"
      style={{
        minHeight: '100%',
        padding: `${space.xxxl} ${space.xl}`,
        background: colors.white,
        ...type.plain,
        color: colors.problemText,
      }}
    >
      <h1 style={{ fontSize: fontSize.xl, margin: `0 0 ${space.md}` }}>Aplikasi belum dapat dijalankan</h1>
      <p style={{ margin: `0 0 ${space.md}` }}>{reason}</p>
      <p style={{ margin: `0 0 ${space.md}`, fontWeight: 'bold', wordBreak: 'break-word' }}>{message}</p>
      <p style={{ margin: 0 }}>Hubungi administrator aplikasi.</p>
    </div>
  );
}

let root: Root | null = null;

// End-to-end builds only: the test hooks; in any other mode this is null and the build drops the import.
const testHooks = import.meta.env.MODE === 'e2e' ? import('./testing/e2e') : null;

/** Starts the application in the page's #root element. */
export function main(container: HTMLElement | null = document.getElementById('root')): void {
  if (!container) throw new Error('No #root element to start the app in');
  root = createRoot(container);
  registerPageLoaders(() => import('./page_loaders').then((m) => m.PAGE_LOADERS));
  try {
    settings();
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    log(e.message);
    root.render(<StartProblem message={e.message} />);
    return;
  }
  // In a browser the platform is ready at once; on Android its plugins' code loads first.
  createPlatform({ stop: () => root?.unmount() }).then(
    (platform) => {
      void testHooks?.then((m) => m.installPlatformHooks(platform));
      root?.render(
        <StrictMode>
          <MyApp platform={platform} />
        </StrictMode>,
      );
    },
    (e: unknown) => {
      log('platform failed to load:', e);
      root?.render(<StartProblem reason={LOAD_PROBLEM} message={failureText(e)} />);
    },
  );
}

// Tests import this module for its parts; only the page that has a #root starts the app.
if (typeof document !== 'undefined' && document.getElementById('root')) main();

// End-to-end builds only: drives the web text recognition and image picker directly.
void testHooks?.then((m) => m.installOcrTestHook());

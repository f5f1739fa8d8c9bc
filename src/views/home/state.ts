/*
 * Holds the behaviour behind the home menu, apart from its drawing. Opening the page starts a
 * single timer, whose check compares the expiry in the props with the page's clock and may raise
 * the warning. Logout goes from the gateway to the stored token row to the navigator, and a step
 * that does not succeed ends it there. initState has to run before _logout, since it assigns the
 * API client.
 */
import type { HomePageProps } from '../../pages';
import { DbHelper } from '../../db_helper/database_helper';
import { log } from '../../log';
import { LOGOUT_FAILED, LoginApiProvider } from '../../resources/login_api_provider';
import { colors, type } from '../../style';
import { PageState } from '../../toolkit/page_state';
import type { PageDeps } from '../../toolkit/types';
import { DraftPage, FormTransaksionalPage, LoginPage, TrackingOrder } from '../../pages';

export type { HomePageProps };

export const EXPIRY_CHECK_MS = 1000;
export const WARN_BELOW_MINUTES = 15;
export const LOGOUT = 'Logout';

/** Whole minutes from now to the expiry, truncated toward zero (never "-0"). */
export function minutesLeft(expSeconds: number, now: Date): number {
  const minutes = Math.trunc((expSeconds * 1000 - now.getTime()) / 60000);
  return minutes === 0 ? 0 : minutes;
}

export function warningText(minutes: number): string {
  return `Sesi anda akan berakhir ${minutes} menit lagi,\nSilahkan logout dan login kembali`;
}

/**
 * The home menu: three cards, a one-time warning when a resumed token is about to expire, and
 * the logout.
 */
export class _HomePageState extends PageState<HomePageProps> {
  readonly _dbHelper: DbHelper;
  _api!: LoginApiProvider;
  /**
   * Null whenever no check is pending: before initState, after the check has fired and after
   * dispose.
   */
  private _timer: unknown = null;

  constructor(deps: PageDeps, props: HomePageProps = {}) {
    super(deps, props);
    this._dbHelper = new DbHelper(deps.platform);
  }

  override initState(): void {
    this._api = new LoginApiProvider(this.platform);
    this._timer = this.clock.setTimeout(() => {
      // Cleared first, so that a later dispose does not cancel a timer that has already fired.
      this._timer = null;
      if (this.mounted) this._checkTimeTokenExpired();
    }, EXPIRY_CHECK_MS);
  }

  override dispose(): void {
    if (this._timer !== null) this.clock.clearTimeout(this._timer);
    this._timer = null;
  }

  _checkTimeTokenExpired(): void {
    const exp = this.props.exp;
    // Without an expiry time there is nothing to compare, so the page never warns.
    if (exp === null || exp === undefined) return;
    const minutes = minutesLeft(exp, this.clock.now());
    // The comparison is on whole minutes: 14:59 left counts as 14 and warns, 15:00 counts as 15
    // and does not. An expiry already past gives 0 or a negative number and warns too.
    if (minutes < WARN_BELOW_MINUTES) void this._showDialogWarningTimeToken(minutes);
  }

  async _showDialogWarningTimeToken(minutes: number): Promise<void> {
    await this.feedback.showAlert({
      title: 'Warning',
      content: warningText(minutes),
      actions: [{ label: 'CLOSE', value: 'close', color: colors.dialogButton, ...type.text }],
      barrierDismissible: false,
      ...type.text,
    });
  }

  _openSubmitOrder(): void {
    void this.navigator.push(FormTransaksionalPage, {});
  }

  _openTrackingOrder(): void {
    void this.navigator.push(TrackingOrder, {});
  }

  _openDraft(): void {
    void this.navigator.push(DraftPage, {});
  }

  async _logout(): Promise<void> {
    let status: string;
    try {
      status = await this._api.logout();
    } catch (e) {
      // The thrown value is the message text itself, so it is compared directly and shown as it
      // is. Anything else is only logged.
      if (e === LOGOUT_FAILED) this._showSnackBar(LOGOUT_FAILED);
      else log('logout: reading the token failed:', e);
      return;
    }
    // The stored token is emptied only after the gateway has answered 200; with any other status
    // it stays as it was.
    if (status !== '200') return;
    let changed: number;
    try {
      const rows = await this._dbHelper.getToken();
      if (rows.length === 0) return;
      changed = await this._dbHelper.updateTokenLogout(Number(rows[0].id));
    } catch (e) {
      log('logout: emptying the token failed:', e);
      return;
    }
    // The whole page stack is replaced only when exactly one row was changed and the page is still
    // open after the waits.
    if (changed === 1 && this.mounted) this.navigator.pushAndRemoveUntil(LoginPage, {});
  }

  _showSnackBar(text: string): void {
    if (this.mounted) this.feedback.showSnackBar(text);
  }
}

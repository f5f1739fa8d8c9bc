import { shownText } from './toolkit/shown_text';
import { tellWaitFailure } from './loading/wait';
import { DbHelper } from './db_helper/database_helper';
import { log } from './log';
import { HomePage } from './pages';
import { LoginApiProvider } from './resources/login_api_provider';
import { colors, type } from './style';
import { FormKey } from './toolkit/form';
import { PageState } from './toolkit/page_state';
import { TextEditingController } from './toolkit/text_input';
import type { PageDeps } from './toolkit/types';
import { failureDetail, userMessage, UserFacingError } from './errors';

/** The home menu and what lies beyond it load only once someone has signed in. */

/** What a failed step of a sign-in or resume gives back, after the failure was shown. */
const FAILED = Symbol('failed');

export const RANDOM_TEXT_LENGTH = 4;
/** Room for a mistyped copy, which is then reported as a mismatch rather than cut to fit. */
export const RANDOM_TEXT_INPUT_MAX_LENGTH = 16;
export const VERSION_TEXT = 'V.1.2.0    ';

export const ENTER_EMAIL = 'Enter email address';
export const EMAIL_NOT_VALID = 'Email is not valid';
export const CANT_BE_EMPTY = "Can't be empty";
export const RANDOM_TEXT_NOT_MATCH = 'Random text not match';

// Joined piece by piece as written; no "u"/"v" flag, under which "\@" would not compile. In the
// first class "%-+" is the range from "%" to "+".
const EMAIL_PATTERN = new RegExp(
  [
    String.raw`[a-zA-Z0-9+._%-+]{1,256}`,
    String.raw`\@`,
    String.raw`[a-zA-Z0-9][a-zA-Z0-9\-]{0,64}`,
    '(',
    String.raw`\.`,
    String.raw`[a-zA-Z0-9][a-zA-Z0-9\-]{0,25}`,
    ')+',
  ].join(''),
);

/** A match anywhere in the text is enough; the address is sent as typed. */
export function validateEmail(value: string): string | null {
  if (value === '') return ENTER_EMAIL;
  return EMAIL_PATTERN.test(value) ? null : EMAIL_NOT_VALID;
}

export function notEmpty(value: string): string | null {
  return value === '' ? CANT_BE_EMPTY : null;
}

/** The preference texts every later page reads to know the signed-in dealer. */
export interface DealerIdentity {
  userDLC: string;
  email: string;
  DLCName: string;
}

/** Longer access tokens are refused: the token is stored and sent with every call. */
export const MAX_TOKEN_LENGTH = 4096;

export const INCOMPLETE_REPLY = 'Login gagal: balasan server tidak lengkap.';
export const TOKEN_REFUSED = 'Login gagal: token dari server tidak dapat dipakai.';

/** A reply that cannot sign anyone in, although the gateway answered 200; the key goes to the log only. */
export class IncompleteReply extends UserFacingError {
  override name = 'IncompleteReply';
  constructor(missing: string, message = INCOMPLETE_REPLY) {
    super(message, `reply lacks a usable "${missing}"`);
  }
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** Longer identity texts are refused: every later call sends them, and pages show them. */
export const MAX_IDENTITY_LENGTH = 256;

function identityText(source: Record<string, unknown> | null, key: string, label = key): string {
  const value = source?.[key];
  if (typeof value === 'string' && value.length > MAX_IDENTITY_LENGTH) throw new IncompleteReply(`${label} (${value.length} characters)`);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new IncompleteReply(label);
}

/** The dealer's identity from a token or token-check reply; throws IncompleteReply. */
export function identityOf(data: unknown): DealerIdentity {
  const reply = record(data);
  const details = reply?.UserDetail;
  if (!Array.isArray(details) || details.length === 0) throw new IncompleteReply('UserDetail');
  const first = record(details[0]);
  return {
    userDLC: identityText(first, 'UserDLC', 'UserDetail.UserDLC'),
    email: identityText(first, 'ObjectAlias', 'UserDetail.ObjectAlias'),
    DLCName: identityText(reply, 'DLCName'),
  };
}

export function accessTokenOf(data: unknown): string {
  const token = record(data)?.access_token;
  if (typeof token !== 'string' || token === '') throw new IncompleteReply('access_token');
  if (token.length > MAX_TOKEN_LENGTH) throw new IncompleteReply(`access_token (${token.length} characters)`, TOKEN_REFUSED);
  return token;
}

/** Whole seconds since 1970; a numeric text is accepted, anything else is missing. */
export function expiryOf(data: unknown): number {
  const raw = record(data)?.exp;
  const value = typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new IncompleteReply('exp');
  return Math.trunc(value);
}

/**
 * The sign-in page: resumes with the stored token when the gateway still accepts it, otherwise
 * signs in with e-mail, password and the copy of a random text.
 */
export class _LoginPageState extends PageState {
  _obscurePass = true;
  _autovalidate = false;
  readonly _formKey = new FormKey();
  readonly _emailController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  readonly _randomTextController = new TextEditingController();
  readonly _inputRandomTextController = new TextEditingController();
  _api!: LoginApiProvider;
  _loading = false;
  /** When the running sign-in or resume began; a failure after a long wait is told in a dialog. */
  _waitingSince: Date | null = null;
  readonly _dbHelper: DbHelper;
  /** Expiry of a resumed token, seconds since 1970; none after a password sign-in. */
  _exp: number | null = null;
  _isRandomTextMismatch = false;

  constructor(deps: PageDeps) {
    super(deps);
    this._dbHelper = new DbHelper(deps.platform);
  }

  override initState(): void {
    this._api = new LoginApiProvider(this.platform);
    this._setRandomText();
    void this._checkAvailToken();
  }

  _setRandomText(): void {
    this.setState(() => {
      this._randomTextController.text = this.platform.random.alphaNumeric(RANDOM_TEXT_LENGTH);
    });
  }

  _showHidePass(): void {
    this.setState(() => {
      this._obscurePass = !this._obscurePass;
    });
  }

  readonly _validateEmail = (value: string): string | null => validateEmail(value);
  readonly _validatePassword = (value: string): string | null => notEmpty(value);
  readonly _validateInputRandomText = (value: string): string | null => notEmpty(value);

  async _check(): Promise<void> {
    // The button is hidden while a sign-in or resume runs; a submit key must not start a second one.
    if (this._loading) return;
    if (this._formKey.validate()) {
      this._formKey.save();
      await this._validasiRandomText();
    } else {
      this.setState(() => {
        this._autovalidate = true;
      });
    }
  }

  async _validasiRandomText(): Promise<void> {
    if (this._inputRandomTextController.text === this._randomTextController.text) {
      this.setState(() => {
        this._isRandomTextMismatch = false;
      });
      await this._login();
    } else {
      this.setState(() => {
        this._isRandomTextMismatch = true;
        this._randomTextController.text = this.platform.random.alphaNumeric(RANDOM_TEXT_LENGTH);
      });
    }
  }

  async _login(): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._waitingSince = this.clock.now();
      // An expiry read by a resume that failed later belongs to the old token, not to this one.
      this._exp = null;
    });
    const reply = await this._api.loginToken(this._emailController.text, this._passwordController.text);
    if (!reply.result) {
      this._fail(reply.message ?? 'Failed get data');
      return;
    }
    // Checked before anything is written, so an unusable reply leaves no trace.
    const checked = await this._step(() => ({ token: accessTokenOf(reply.data), identity: identityOf(reply.data) }));
    if (checked === FAILED) return;
    const { token, identity } = checked;
    const stored = await this._step(async () => {
      const rows = await this._dbHelper.getToken();
      if (rows.length > 0) await this._dbHelper.updateToken(token, Number(rows[0].id));
      else await this._dbHelper.insertToken(token);
    });
    if (stored === FAILED) return;
    await this._savePref(identity.userDLC, identity.email, identity.DLCName);
  }

  async _checkAvailToken(): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._waitingSince = this.clock.now();
    });
    const stored = await this._step(async () => {
      const rows = await this._dbHelper.getToken();
      return typeof rows[0]?.token === 'string' ? rows[0].token : '';
    });
    if (stored === FAILED) return;
    if (stored === '') {
      this.setState(() => {
        this._loading = false;
      });
      return;
    }
    const reply = await this._step(() => this._api.checkValidToken());
    if (reply === FAILED) return;
    if (!reply.result) {
      const description = record(reply.data)?.error_description;
      this._fail(typeof description === 'string' && description.trim() !== '' ? shownText(description) : 'Failed get data');
      return;
    }
    const checked = await this._step(() => ({ identity: identityOf(reply.data), exp: expiryOf(reply.data) }));
    if (checked === FAILED) return;
    const { identity, exp } = checked;
    this.setState(() => {
      this._exp = exp;
    });
    await this._savePref(identity.userDLC, identity.email, identity.DLCName);
  }

  /**
   * Writes the dealer's identity, then opens the home menu. The writes finish first: the pages
   * behind the menu read them, and a failed write must not leave the previous dealer's identity.
   */
  async _savePref(userDLC: string, email: string, dlcName: string): Promise<void> {
    const prefs = this.platform.preferences;
    const written = await this._step(() =>
      Promise.all([
        prefs.setString('userDLC', userDLC),
        prefs.setString('email', email),
        prefs.setString('DLCName', dlcName),
      ]),
    );
    if (written === FAILED) return;
    this.setState(() => {
      this._loading = false;
    });
    this._goToHome();
  }

  _goToHome(): void {
    if (!this.mounted) return;
    this.navigator.pushReplacement(HomePage, { exp: this._exp ?? undefined });
  }

  _showSnackBar(text: string): void {
    this.feedback.showSnackBar(text, { textColor: colors.black, backgroundColor: colors.white, ...type.text });
  }

  /** Runs one step of a sign-in or resume; a failure ends it through `_fail`. */
  private async _step<T>(run: () => T | Promise<T>): Promise<T | typeof FAILED> {
    try {
      return await run();
    } catch (e) {
      this._fail(userMessage(e), e);
      return FAILED;
    }
  }

  /** Ends a sign-in or resume that went wrong: indicator off, the reason shown, page kept. */
  private _fail(text: string, cause?: unknown): void {
    if (cause !== undefined) log('sign-in failed:', failureDetail(cause));
    const since = this._waitingSince;
    this.setState(() => {
      this._loading = false;
      this._waitingSince = null;
    });
    if (this.mounted) tellWaitFailure(this.feedback, text, since, this.clock.now(), (t) => this._showSnackBar(t));
  }
}

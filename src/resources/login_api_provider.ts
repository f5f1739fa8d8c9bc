import { DbHelper } from '../db_helper/database_helper';
import { failureDetail, failureText } from '../errors';
import { log, registerSecret } from '../log';
import type { Platform } from '../platform/types';
import { BaseUrl } from '../constan/url';
import { settings } from '../settings';
import { base64Utf8, exchange, firstToken, isRecord, type FormPairs } from './gateway_http';

const OAUTH = 'public/security/oauth/';

/** The sign-in variant of the reply map: "result" in place of "status". */
export type SignInReply = { result: boolean; data?: unknown; message?: string };

export const LOGOUT_FAILED = 'Logout failed';

function clientAuthorization(): string {
  const { oauthClientId, oauthClientSecret } = settings();
  registerSecret(oauthClientSecret);
  return `Basic ${base64Utf8(`${oauthClientId}:${oauthClientSecret}`)}`;
}

function signInCall(path: string, form: FormPairs) {
  return exchange({ method: 'POST', path: OAUTH + path, headers: { authorization: clientAuthorization() }, form });
}

/** The gateway's OAuth calls: password grant, token check and revocation. */
export class LoginApiProvider {
  private readonly db: DbHelper;

  constructor(platform: Platform) {
    this.db = new DbHelper(platform);
  }

  /** Never fails: every failure becomes {"result": false, "message": text}. */
  async loginToken(username: unknown, password: unknown): Promise<SignInReply> {
    try {
      if (typeof password === 'string') registerSecret(password);
      const { status, body } = await signInCall('token', [
        ['username', username],
        ['password', password],
        ['grant_type', 'password'],
        ['client_id', settings().oauthClientId],
      ]);
      if (status !== 200) return { result: false, message: 'Failed get data' };
      if (isRecord(body) && typeof body.access_token === 'string') registerSecret(body.access_token);
      return { result: true, data: body };
    } catch (e) {
      const text = failureText(e);
      log(`cek error ${text}`);
      return { result: false, message: text };
    }
  }

  /** Fails only when reading t_token fails; everything after becomes "result" false. */
  async checkValidToken(): Promise<SignInReply> {
    const rows = await this.db.getToken();
    try {
      const token = firstToken(rows);
      const { status, body } = await signInCall('check_token', [['token', token]]);
      return { result: status === 200, data: body };
    } catch (e) {
      const text = failureText(e);
      log(text);
      return { result: false, data: { error_description: text } };
    }
  }

  /** Completes with the reply's status code as text, 200 or not; fails with "Logout failed". */
  async logout(): Promise<string> {
    const rows = await this.db.getToken();
    try {
      const token = firstToken(rows);
      const res = await fetch(`${BaseUrl.url}${OAUTH}revoke-token`, {
        method: 'POST',
        headers: { Authorization: clientAuthorization(), token },
      });
      await res.arrayBuffer();
      log(String(res.status));
      return String(res.status);
    } catch (e) {
      log(`${LOGOUT_FAILED}: ${failureDetail(e)}`);
      // The home menu shows the rejection value itself, so it is the plain text.
      return Promise.reject(LOGOUT_FAILED);
    }
  }
}

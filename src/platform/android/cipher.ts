import type { TokenCipher } from '../types';

/**
 * The native side of the token cipher on Android: AES-GCM under a key that never leaves the
 * Android Keystore. Values cross the bridge as base64 text.
 */
export interface KeystoreCipherPlugin {
  encrypt(options: { alias: string; value: string }): Promise<{ value: string }>;
  /** Rejects when the key is gone (reinstall, restore to another phone) or the value is foreign. */
  decrypt(options: { alias: string; value: string }): Promise<{ value: string }>;
}

export const TOKEN_KEY_ALIAS = 'orvanta.token';

export class KeystoreTokenCipher implements TokenCipher {
  constructor(private readonly plugin: KeystoreCipherPlugin) {}

  async encrypt(clear: string): Promise<string> {
    return (await this.plugin.encrypt({ alias: TOKEN_KEY_ALIAS, value: clear })).value;
  }

  async decrypt(stored: string): Promise<string> {
    return (await this.plugin.decrypt({ alias: TOKEN_KEY_ALIAS, value: stored })).value;
  }
}

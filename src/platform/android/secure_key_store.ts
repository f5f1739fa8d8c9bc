import { fromBase64, toBase64 } from '../base64';
import { AesGcmTokenCipher, TokenCipherError } from '../web/cipher';
import type { KeystoreCipherPlugin } from './cipher';

/** The part of @aparajita/capacitor-secure-storage used: values sealed under an Android Keystore key. */
export interface SecretStore {
  /** Null when there is no value (never stored, or its Keystore key is gone). */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const KEY_BYTES = 32;

/**
 * The token cipher's native side built from secure storage: one random AES-GCM key per alias,
 * kept in the secure store (so sealed by the Keystore), used in the WebView as a non-extractable
 * key. A key that is gone makes decryption fail, never a new key.
 */
export class SecureStoreKeyCipher implements KeystoreCipherPlugin {
  private readonly keys = new Map<string, Promise<CryptoKey | null>>();
  private readonly creating = new Map<string, Promise<CryptoKey>>();

  constructor(
    private readonly store: SecretStore,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  private importKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    return this.crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  }

  /** The stored key; null when none or unreadable. A failed store read is retried next time. */
  private stored(alias: string): Promise<CryptoKey | null> {
    let pending = this.keys.get(alias);
    if (!pending) {
      pending = this.store.getItem(alias).then(async (text) => {
        if (typeof text !== 'string') return null;
        let raw: Uint8Array<ArrayBuffer>;
        try {
          raw = fromBase64(text);
        } catch {
          return null;
        }
        return raw.length === KEY_BYTES ? this.importKey(raw) : null;
      });
      this.keys.set(alias, pending);
      const forget = () => {
        if (this.keys.get(alias) === pending) this.keys.delete(alias);
      };
      // Only a found key is kept: "none" and failures are asked again next time.
      pending.then((key) => {
        if (key === null) forget();
      }, forget);
    }
    return pending;
  }

  /** One new key per alias even when several encryptions ask at once. */
  private keyForSealing(alias: string): Promise<CryptoKey> {
    let pending = this.creating.get(alias);
    if (!pending) {
      pending = (async () => {
        const existing = await this.stored(alias);
        if (existing) return existing;
        const raw = this.crypto.getRandomValues(new Uint8Array(KEY_BYTES));
        await this.store.setItem(alias, toBase64(raw));
        const key = await this.importKey(raw);
        this.keys.set(alias, Promise.resolve(key));
        return key;
      })();
      this.creating.set(alias, pending);
      const done = () => {
        if (this.creating.get(alias) === pending) this.creating.delete(alias);
      };
      pending.then(done, done);
    }
    return pending;
  }

  async encrypt(options: { alias: string; value: string }): Promise<{ value: string }> {
    const key = await this.keyForSealing(options.alias);
    return { value: await new AesGcmTokenCipher(async () => key, this.crypto.subtle).encrypt(options.value) };
  }

  async decrypt(options: { alias: string; value: string }): Promise<{ value: string }> {
    const key = await this.stored(options.alias);
    if (!key) throw new TokenCipherError('the token key is not in the key store');
    return { value: await new AesGcmTokenCipher(async () => key, this.crypto.subtle).decrypt(options.value) };
  }
}

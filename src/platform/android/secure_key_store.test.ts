/*
 * Runs the token cipher with the key cipher beneath it over an in-memory secret store, to pin down
 * when a key is made, reused, replaced or missed. A new cipher over the same store stands for an
 * app restart, as nothing but the stored text carries over. Tests reach into the store's map,
 * counters and failure switch to lose, damage or block the key between steps.
 */
import { describe, expect, it } from 'vitest';
import { protectToken, revealToken } from '../../db_helper/token_protection';
import { setLogSink } from '../../log';
import { KeystoreTokenCipher, TOKEN_KEY_ALIAS } from './cipher';
import { type SecretStore, SecureStoreKeyCipher } from './secure_key_store';

/** The secure storage plugin's JavaScript interface over a map; `lose` is a Keystore key gone (reinstall, restore). */
class FakeSecretStore implements SecretStore {
  readonly values = new Map<string, string>();
  reads = 0;
  writes = 0;
  failReads = false;

  async getItem(key: string) {
    this.reads++;
    if (this.failReads) throw new Error('osError');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.writes++;
    this.values.set(key, value);
  }

  lose() {
    this.values.clear();
  }
}

/**
 * Every call gives a cipher with no key in memory, so its first use has to read the store.
 */
const cipherOver = (store: SecretStore) => new KeystoreTokenCipher(new SecureStoreKeyCipher(store));
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.payload.sig';

describe('the token cipher on Android', () => {
  it('seals under a key kept in the secure store and opens again after a restart', async () => {
    const store = new FakeSecretStore();
    const sealed = await cipherOver(store).encrypt(TOKEN);
    expect(sealed).not.toContain(TOKEN);
    expect([...store.values.keys()]).toEqual([TOKEN_KEY_ALIAS]);
    // A new process: a new cipher, the same store.
    expect(await cipherOver(store).decrypt(sealed)).toBe(TOKEN);
  });

  it('makes one key even when several tokens are sealed at once', async () => {
    const store = new FakeSecretStore();
    const cipher = cipherOver(store);
    const sealed = await Promise.all([cipher.encrypt('a'), cipher.encrypt('b'), cipher.encrypt('c')]);
    // The three calls overlap and share one pending creation. With a key each, the last write
    // would win and the other tokens could not be opened again.
    expect(store.writes).toBe(1);
    expect(await Promise.all(sealed.map((s) => cipherOver(store).decrypt(s)))).toEqual(['a', 'b', 'c']);
  });

  it('a lost key fails decryption and makes no new key; the stored token reads as signed out', async () => {
    const store = new FakeSecretStore();
    const stored = await protectToken(cipherOver(store), TOKEN);
    store.lose();
    // A new cipher is needed, since one that had already used the key would still hold it in
    // memory.
    const cipher = cipherOver(store);
    // The prefix is cut off because the cipher takes the bare sealed value. The write count
    // checked next is still the one from the first sealing.
    await expect(cipher.decrypt(stored.slice('enc1:'.length))).rejects.toThrow('not in the key store');
    expect(store.writes).toBe(1);
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      expect(await revealToken(cipher, stored)).toBe('');
    } finally {
      // Put back even when the assertion fails, so later tests do not log into this array.
      setLogSink(previous);
    }
    expect(lines).toEqual(['stored token cannot be decrypted; treated as signed out']);
    // The next sign-in seals under a fresh key.
    const again = await protectToken(cipher, TOKEN);
    expect(await revealToken(cipherOver(store), again)).toBe(TOKEN);
  });

  it('a key from another install cannot open the value', async () => {
    const sealed = await cipherOver(new FakeSecretStore()).encrypt(TOKEN);
    const other = new FakeSecretStore();
    // Gives the second store a key of its own. Without one, decryption would fail for a missing
    // key and not for a wrong one.
    await cipherOver(other).encrypt('x');
    await expect(cipherOver(other).decrypt(sealed)).rejects.toThrow('cannot be decrypted');
  });

  it('a damaged key entry is replaced when sealing, never used', async () => {
    const store = new FakeSecretStore();
    // Nine characters cannot hold 32 key bytes, so the entry reads as no key whether or not it
    // decodes. Decrypting then fails, while sealing writes a new key over it.
    store.values.set(TOKEN_KEY_ALIAS, 'not-a-key');
    const cipher = cipherOver(store);
    await expect(cipher.decrypt('AAAA')).rejects.toThrow('not in the key store');
    const sealed = await cipher.encrypt(TOKEN);
    expect(store.values.get(TOKEN_KEY_ALIAS)).not.toBe('not-a-key');
    expect(await cipherOver(store).decrypt(sealed)).toBe(TOKEN);
  });

  it('a failing store read fails the call without replacing the key, and is retried next time', async () => {
    const store = new FakeSecretStore();
    const sealed = await cipherOver(store).encrypt(TOKEN);
    const key = store.values.get(TOKEN_KEY_ALIAS);
    // Built before reads start failing but with no key loaded, so both calls below do reach the
    // failing store.
    const cipher = cipherOver(store);
    store.failReads = true;
    await expect(cipher.encrypt('x')).rejects.toThrow('osError');
    await expect(cipher.decrypt(sealed)).rejects.toThrow('osError');
    expect(store.values.get(TOKEN_KEY_ALIAS)).toBe(key);
    store.failReads = false;
    // The same cipher works again because a failed read is not remembered; the key is read anew.
    expect(await cipher.decrypt(sealed)).toBe(TOKEN);
  });
});

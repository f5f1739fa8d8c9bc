/*
 * Checks that the token cipher gives back what it sealed, and that foreign, altered or malformed
 * input is rejected with a TokenCipherError.
 */
import { describe, expect, it } from 'vitest';
import { createNodeTokenCipher } from '../testing/node/cipher';
import type { TokenCipher } from '../types';
import { TokenCipherError } from './cipher';

const TOKEN = 'b7c1e0a2-5f9d-4d8e-9a61-3c2f7e8d9b10';

describe('AES-GCM token cipher', () => {
  it('round-trips, with a fresh IV on every write', async () => {
    const cipher = createNodeTokenCipher();
    const a = await cipher.encrypt(TOKEN);
    const b = await cipher.encrypt(TOKEN);
    // Key and text are the same, so only a new IV makes the results differ.
    expect(a).not.toBe(b);
    expect(a).not.toContain(TOKEN);
    expect(await cipher.decrypt(a)).toBe(TOKEN);
    expect(await cipher.decrypt(b)).toBe(TOKEN);
  });

  // Base64 character 20 falls in byte 15, past the 12-byte IV, so changing it breaks GCM's tag
  // check; 'AAAA' decodes to just 3 bytes.
  it.each([
    ['another key', (_own: TokenCipher, stored: string) => createNodeTokenCipher().decrypt(stored)],
    ['a changed byte', (own: TokenCipher, stored: string) =>
      own.decrypt(`${stored.slice(0, 20)}${stored[20] === 'A' ? 'B' : 'A'}${stored.slice(21)}`)],
    ['a value that is not base64', (own: TokenCipher) => own.decrypt('%%%')],
    ['a value too short to hold an IV', (own: TokenCipher) => own.decrypt('AAAA')],
  ])('refuses %s without quoting the value', async (_name, attempt) => {
    const own = createNodeTokenCipher();
    const stored = await own.encrypt(TOKEN);
    // A decrypt that succeeds becomes null, which then fails the type check below.
    const error = await attempt(own, stored).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TokenCipherError);
    expect(String((error as Error).message)).not.toContain(stored.slice(0, 16));
  });
});

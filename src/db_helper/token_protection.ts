import { log, registerSecret } from '../log';
import type { TokenCipher } from '../platform/types';

/**
 * Marks a protected value. Gateway tokens are letters, digits and "-._~+/=", so a legacy plain
 * token can never begin with it.
 */
export const PROTECTED_PREFIX = 'enc1:';

export async function protectToken(cipher: TokenCipher, clear: string): Promise<string> {
  if (clear === '') return '';
  registerSecret(clear);
  return PROTECTED_PREFIX + (await cipher.encrypt(clear));
}

/**
 * The clear token of a stored value. One that cannot be decrypted (key store lost, data restored
 * onto another phone) reads as empty, as after a logout, so the password sign-in stays open and
 * overwrites it.
 */
export async function revealToken(cipher: TokenCipher, stored: unknown): Promise<unknown> {
  if (typeof stored !== 'string' || !stored.startsWith(PROTECTED_PREFIX)) {
    if (typeof stored === 'string') registerSecret(stored);
    return stored;
  }
  try {
    const clear = await cipher.decrypt(stored.slice(PROTECTED_PREFIX.length));
    registerSecret(clear);
    return clear;
  } catch {
    log('stored token cannot be decrypted; treated as signed out');
    return '';
  }
}

import { AesGcmTokenCipher, generateTokenKey, memoKey } from '../../web/cipher';
import type { TokenCipher } from '../../types';

/** Node's WebCrypto with a key that lives as long as the cipher: tests and tools only. */
export function createNodeTokenCipher(key?: Promise<CryptoKey>): TokenCipher {
  const held = key ?? generateTokenKey(false);
  return new AesGcmTokenCipher(memoKey(() => held));
}

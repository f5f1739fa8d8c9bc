import { fromBase64, toBase64 } from '../base64';
import type { TokenCipher } from '../types';

const IV_BYTES = 12;

export class TokenCipherError extends Error {
  override name = 'TokenCipherError';
}

/** AES-GCM over WebCrypto; the stored form is base64 of the random IV followed by the sealed text. */
export class AesGcmTokenCipher implements TokenCipher {
  constructor(
    private readonly key: () => Promise<CryptoKey>,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async encrypt(clear: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(clear));
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return toBase64(out);
  }

  async decrypt(stored: string): Promise<string> {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = fromBase64(stored);
    } catch {
      throw new TokenCipherError('stored value is not in the protected form');
    }
    if (bytes.length <= IV_BYTES) throw new TokenCipherError('stored value is not in the protected form');
    try {
      const clear = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        await this.key(),
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(clear);
    } catch {
      // Never the value itself in the message: callers may log it.
      throw new TokenCipherError('stored value cannot be decrypted with this key');
    }
  }
}

export function generateTokenKey(extractable = false): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, ['encrypt', 'decrypt']);
}

const DB_NAME = 'orvanta-keys';
const STORE = 'keys';
const KEY_ID = 'token-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/**
 * The browser's key: generated once, non-extractable, kept in IndexedDB (which stores the
 * CryptoKey object itself, so its bytes are never readable by script).
 */
export async function loadOrCreateIndexedDbKey(factory: IDBFactory = indexedDB): Promise<CryptoKey> {
  const db = await openKeyDb(factory);
  try {
    const existing = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await generateTokenKey(false);
    try {
      // add, not put: a second tab that got here first keeps its key and we take that one.
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(fresh, KEY_ID));
      return fresh;
    } catch {
      const winner = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new TokenCipherError('the token key cannot be stored');
    }
  } finally {
    db.close();
  }
}

/** One key lookup per cipher; a failed lookup is retried at the next use. */
export function memoKey(load: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let pending: Promise<CryptoKey> | null = null;
  return () => {
    if (!pending) {
      pending = load();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}

export function createWebTokenCipher(): TokenCipher {
  return new AesGcmTokenCipher(memoKey(() => loadOrCreateIndexedDbKey()));
}

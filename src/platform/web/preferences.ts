import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from '../types';

const INTEGER = /^-?\d+$/;

/** Integers are kept as decimal text, so a value survives any store that holds only strings. */
export function encodeInt(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}" must be an integer, got ${value}`);
  return String(value);
}

/**
 * A value that is present but not an integer is an error, not "absent": callers treat an absent
 * marker as a first start, and guessing that wrongly would throw away the local data.
 */
export function decodeInt(key: string, stored: string | null): number | null {
  if (stored === null) return null;
  const text = stored.trim();
  const value = INTEGER.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}" is not an integer`);
  return value;
}

/** Capacitor's store: localStorage in the browser, the platform's own store on a phone. */
export class WebPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    const { value } = await CapacitorPreferences.get({ key });
    return value ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(key, await this.getString(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, encodeInt(key, value));
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
}

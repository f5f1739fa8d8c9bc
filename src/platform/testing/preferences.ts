/*
 * Keeps preferences in a map of strings, passing integers through the web store's encoder and
 * decoder on the way in and out. Scripted failures are checked before the map is read or changed.
 */
import type { Preferences } from '../types';
import { decodeInt, encodeInt } from '../web/preferences';
import { type Failures, failIfScripted } from './scripted';

export type PreferencesMethod = keyof Preferences;

/** Keeps text like the real store does, so ints go through the same encoding. */
export class MemoryPreferences implements Preferences {
  readonly values: Map<string, string>;
  failures: Failures<PreferencesMethod> = {};

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getString(key: string): Promise<string | null> {
    failIfScripted(this.failures, 'getString');
    // `??` keeps a stored empty string as it is; only a missing key becomes null.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    failIfScripted(this.failures, 'setString');
    this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    failIfScripted(this.failures, 'getInt');
    return decodeInt(key, this.values.get(key) ?? null);
  }

  async setInt(key: string, value: number): Promise<void> {
    failIfScripted(this.failures, 'setInt');
    // Encoding comes before the write, so if it throws the earlier value stays.
    this.values.set(key, encodeInt(key, value));
  }

  async remove(key: string): Promise<void> {
    failIfScripted(this.failures, 'remove');
    this.values.delete(key);
  }
}

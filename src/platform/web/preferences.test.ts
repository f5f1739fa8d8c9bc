// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../testing/preferences';
import type { Preferences } from '../types';
import { WebPreferences } from './preferences';

// Web stores in different tests share the one jsdom localStorage, so without this a key written by
// one test would still be present in the next.
beforeEach(() => localStorage.clear());

// Running the same tests on both stores keeps the memory double in step with the web store. Each
// test calls make() for itself, so no store object is shared.
describe.each([
  ['web (localStorage)', () => new WebPreferences() as Preferences],
  ['memory double', () => new MemoryPreferences() as Preferences],
])('%s preferences', (_name, make) => {
  it('round-trips texts and integers, and forgets removed keys', async () => {
    const prefs = make();
    await prefs.setString('userDLC', 'DLC-001');
    // An empty text is a present value and must come back as '', not as null, which is kept for
    // absent keys.
    await prefs.setString('email', '');
    await prefs.setInt('firstInstall', 1);
    await prefs.setInt('negative', -42);
    expect(await prefs.getString('userDLC')).toBe('DLC-001');
    expect(await prefs.getString('email')).toBe('');
    expect(await prefs.getInt('firstInstall')).toBe(1);
    expect(await prefs.getInt('negative')).toBe(-42);
    // Integers are kept as text, so the text reading sees them too.
    expect(await prefs.getString('firstInstall')).toBe('1');
    await prefs.remove('firstInstall');
    expect(await prefs.getInt('firstInstall')).toBeNull();
    expect(await prefs.getString('never-set')).toBeNull();
  });

  it('a present value that is not an integer is an error, not absent', async () => {
    const prefs = make();
    await prefs.setString('firstInstall', 'yes');
    await expect(prefs.getInt('firstInstall')).rejects.toThrow(/"firstInstall" is not an integer/);
    await prefs.setString('firstInstall', '1.5');
    await expect(prefs.getInt('firstInstall')).rejects.toThrow(TypeError);
  });

  // The last value is 2^53, a whole number but outside the range where doubles are exact. The
  // check runs before the write, so the key must still read as null afterwards.
  it.each([1.5, NaN, Number.MAX_SAFE_INTEGER + 1])('refuses to store %s as an integer', async (value) => {
    const prefs = make();
    await expect(prefs.setInt('n', value)).rejects.toThrow(TypeError);
    expect(await prefs.getString('n')).toBeNull();
  });
});

describe('web preferences', () => {
  it('survive a new store object (a restart) through localStorage', async () => {
    await new WebPreferences().setInt('firstInstall', 1);
    // Searches the stored values, not the keys, so the test does not depend on how the library
    // names its entries.
    expect(Object.values(localStorage)).toContain('1');
    expect(await new WebPreferences().getInt('firstInstall')).toBe(1);
  });
});

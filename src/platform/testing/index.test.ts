/*
 * Checks the doubles themselves: how a test platform is put together from defaults and overrides,
 * and how scripted permissions, location and random text answer. Assertions look at the recorded
 * calls as well as the answers, because a call that fails must still leave its trace.
 */
import { describe, expect, it } from 'vitest';
import type { TokenCipher } from '../types';
import { createTestPlatform, ScriptedLocationService, ScriptedPermissions, TestRandomText } from './index';

describe('createTestPlatform', () => {
  it('refuses sql and the token cipher clearly unless given', async () => {
    const platform = createTestPlatform();
    // The proxy hands out a function for a string-named member like `open`, and that function
    // returns a rejected promise instead of throwing, which is what `rejects` needs.
    await expect(platform.sql.open('kecamatan_android.db')).rejects.toThrow(/platform\.sql .*createDbTestPlatform/);
    await expect(platform.tokenCipher.encrypt('x')).rejects.toThrow(/platform\.tokenCipher/);
    // Awaiting the facility itself (as a careless `await platform.sql` would) must not hang or throw.
    await expect(Promise.resolve(platform.sql)).resolves.toBe(platform.sql);
  });

  it('takes overrides in place of its doubles', async () => {
    // `decrypt` cuts four characters, the length of the "enc:" prefix that `encrypt` adds.
    const cipher: TokenCipher = { encrypt: async (t) => `enc:${t}`, decrypt: async (t) => t.slice(4) };
    const permissions = new ScriptedPermissions({ statuses: { storage: 'denied' } });
    const platform = createTestPlatform({ tokenCipher: cipher, permissions });
    expect(await platform.tokenCipher.encrypt('abc')).toBe('enc:abc');
    expect(await platform.permissions.status('storage')).toBe('denied');
    // The other doubles are still there, with their own types.
    platform.app.operatingSystem = 'android';
    platform.app.close();
    expect(platform.app.closeCalls).toBe(1);
  });
});

describe('scripted permissions', () => {
  it('a request answers as scripted and changes the status; every call is logged', async () => {
    // Status and answer differ on purpose: the third call can only give 'neverAskAgain' if the
    // request overwrote the initial 'denied'.
    const p = new ScriptedPermissions({ statuses: { location: 'denied' }, answers: { location: 'neverAskAgain' } });
    expect(await p.status('location')).toBe('denied');
    expect(await p.request('location')).toBe('neverAskAgain');
    expect(await p.status('location')).toBe('neverAskAgain');
    expect(p.calls).toEqual([
      { method: 'status', kind: 'location' },
      { method: 'request', kind: 'location' },
      { method: 'status', kind: 'location' },
    ]);
    expect(p.requested).toEqual(['location']);
  });

  it('a scripted failure rejects and is still logged', async () => {
    const p = new ScriptedPermissions({ failures: { status: new Error('plugin gone') } });
    await expect(p.status('storage')).rejects.toThrow('plugin gone');
    expect(p.calls).toEqual([{ method: 'status', kind: 'storage' }]);
  });
});

describe('scripted location service', () => {
  it('switching the service on answers as scripted', async () => {
    const loc = new ScriptedLocationService({ enabled: false, serviceAnswer: false });
    expect(await loc.serviceEnabled()).toBe(false);
    expect(await loc.requestService()).toBe(false);
    // The answer is read at each request, so changing it on the live object is enough to turn the
    // service from off to on.
    loc.serviceAnswer = true;
    expect(await loc.requestService()).toBe(true);
    expect(await loc.serviceEnabled()).toBe(true);
  });

  // The instances in this table are built once, while the tests are collected; each serves a
  // single row, so `calls` holds exactly one entry.
  it.each([
    ['no position', new ScriptedLocationService({ position: null }), /No position/],
    ['a failing call', new ScriptedLocationService({ failures: { getLocation: new Error('timeout') } }), /timeout/],
  ])('rejects with %s', async (_name, loc, message) => {
    await expect(loc.getLocation()).rejects.toThrow(message);
    expect(loc.calls).toEqual(['getLocation']);
  });

  it('a position given as a function answers when it settles', async () => {
    // The promise executor runs at once, so `release` is set before it is called; the `!` tells
    // the type checker what it cannot see.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const loc = new ScriptedLocationService({ position: () => gate.then(() => ({ latitude: 1, longitude: 2 })) });
    // Not awaited yet: the gate is still closed, and awaiting here would hang before `release` is
    // reached.
    const pending = loc.getLocation();
    release();
    expect(await pending).toEqual({ latitude: 1, longitude: 2 });
  });
});

describe('test random text', () => {
  it('gives the scripted texts first, then seeded ones that repeat for the same seed', () => {
    const a = new TestRandomText({ seed: 7, script: ['AbC1'] });
    // Same seed but no script. Handing out 'AbC1' does not advance the generator of `a`, so its
    // second text equals the first one of `b`.
    const b = new TestRandomText({ seed: 7 });
    expect(a.alphaNumeric(4)).toBe('AbC1');
    const next = a.alphaNumeric(4);
    expect(next).toMatch(/^[A-Za-z0-9]{4}$/);
    expect(b.alphaNumeric(4)).toBe(next);
    expect(a.drawn).toEqual(['AbC1', next]);
  });
});

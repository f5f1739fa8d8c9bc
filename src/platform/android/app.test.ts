/*
 * Tests the Android app control against a fake app plugin. The fake counts exits and keeps
 * back-button listeners in a set that a test can press by hand, so no device is needed. Closing, a
 * failing exit and unsubscribing are covered, with timer waits so that promise callbacks have run
 * before the assertions.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../log';
import { AndroidAppControl, type AppApi } from './app';

function fakeApp(exit: () => Promise<void> = async () => {}) {
  const listeners = new Set<() => void>();
  let exits = 0;
  const api: AppApi = {
    exitApp: () => {
      exits++;
      return exit();
    },
    addListener: async (_event, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  return { api, listeners, press: () => listeners.forEach((l) => l()), exits: () => exits };
}

describe('AndroidAppControl', () => {
  it('is Android and closes through the app plugin', () => {
    const app = fakeApp();
    const control = new AndroidAppControl(app.api);
    control.close();
    expect(control.operatingSystem).toBe('android');
    expect(app.exits()).toBe(1);
  });

  it('a failing exit is logged, never thrown at the caller', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      new AndroidAppControl(fakeApp(async () => Promise.reject(new Error('no activity'))).api).close();
      // The rejection is logged in a promise callback, so a timer turn has to pass before the sink
      // is restored and the lines are compared.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual(['exit app failed no activity']);
  });

  it('hands the device back button to the handler until unsubscribed', async () => {
    const app = fakeApp();
    const presses: number[] = [];
    const off = new AndroidAppControl(app.api).onBackButton(() => presses.push(1));
    await Promise.resolve();
    app.press();
    off();
    // The native removal waits on a promise, so the listener is still in the set here. The press
    // reaches it, and the flag set by the first call is what keeps the handler quiet.
    app.press(); // before the native listener is gone
    await new Promise((r) => setTimeout(r, 0));
    expect(presses).toEqual([1]);
    expect(app.listeners.size).toBe(0);
    off(); // twice is harmless
  });
});

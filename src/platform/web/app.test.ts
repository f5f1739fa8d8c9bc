// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../log';
import { CLOSED_TEXT, WebAppControl } from './app';

// Puts the real `window.close` back, so each test counts calls on its own spy; the document body
// is not reset, so tests that read it fill it first.
afterEach(() => vi.restoreAllMocks());

describe('WebAppControl in the browser', () => {
  it('close stops the app and leaves only the closed page', () => {
    // A tab the script did not open stays open: window.close does nothing there.
    const windowClose = vi.spyOn(window, 'close').mockImplementation(() => {});
    document.body.innerHTML = '<div id="root"><button>Login</button></div>';
    const stop = vi.fn();
    // An explicit false wins over `Capacitor.isNativePlatform()`, as `??` falls back only on null
    // or undefined, so `close` takes the page path, not `App.exitApp`.
    const app = new WebAppControl({ stop, native: false });

    app.close();

    expect(app.operatingSystem).toBe('web');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(windowClose).toHaveBeenCalledTimes(1);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toBe(CLOSED_TEXT);
  });

  it('a failing stop does not keep the app open', () => {
    vi.spyOn(window, 'close').mockImplementation(() => {});
    document.body.innerHTML = '<div id="root"></div>';
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      // `close` catches this error itself and carries on to the closed page; if it escaped, the
      // test would fail here.
      new WebAppControl({ stop: () => { throw new Error('unmount failed'); }, native: false }).close();
    } finally {
      setLogSink(previous);
    }
    expect(document.body.textContent).toBe(CLOSED_TEXT);
    expect(lines).toEqual(['stop before close failed unmount failed']);
  });

  it('the back button has no device listener in the browser', () => {
    const handler = vi.fn();
    // Outside the native shell `onBackButton` returns an empty function before reaching
    // `App.addListener`, so unsubscribing has nothing to remove.
    const unsubscribe = new WebAppControl({ native: false }).onBackButton(handler);
    expect(() => unsubscribe()).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { act, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';
import { setLogSink } from './log';
import { byText, catchConsoleErrors, click, mount, settle, until, type Mounted } from './testing/dom_test_kit';

/**
 * Stays null in a test that builds its own root, so the cleanup after each test has nothing to
 * unmount there.
 */
let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

/**
 * Shared by every `Menu` in the file, so a test that reads it sets it back to 0 first.
 */
let mounts = 0;
function Menu({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    // With an empty dependency list this runs once per mounted instance, not per render: a remount
    // shows up as a second count.
    mounts++;
  }, []);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {title} {taps}
    </button>
  );
}

describe('lazyPage', () => {
  it('a page whose code was preloaded draws in the first pass, without its empty fallback', async () => {
    const Page = lazyPage('Menu', async () => Menu);
    await Page.preload();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    try {
      // A synchronous pass: nothing that waits for a promise gets to run.
      act(() => root.render(<Page title="Home" />));
      expect(container.textContent).toBe('Home 0');
    } finally {
      await act(async () => root.unmount());
      container.remove();
    }
  });

  it('a page drawn before its code arrived keeps its state once the code is there', async () => {
    mounts = 0;
    // Assigned only when the loader runs, which the first draw triggers; calling it before `mount`
    // would fail.
    let arrive!: () => void;
    const Page = lazyPage('Menu', () => new Promise<typeof Menu>((resolve) => (arrive = () => resolve(Menu))));
    view = await mount(<Page title="Draft" />);
    expect(view.container.textContent).toBe('');
    await settle(() => arrive());
    await click(view.container.querySelector('button'));
    // Same props, drawn again after the code arrived. If the page now used a different component
    // type, React would remount `Menu`: the text would fall back to "Draft 0" and `mounts` would
    // reach 2.
    await settle(() => view!.root.render(<Page title="Draft" />));
    expect([view.container.textContent, mounts]).toEqual(['Draft 1', 1]);
  });

  it('code that cannot be fetched offers a retry, which fetches again', async () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    // React reports the failure its boundary caught: kept, and checked below.
    const reported = catchConsoleErrors();
    try {
      let fetches = 0;
      const Page = lazyPage('Menu', async () => {
        if (++fetches === 1) throw new Error('chunk fetch failed');
        return Menu;
      });
      view = await mount(<Page title="Tracking" />);
      await until(() => byText('Coba lagi') !== null, 3000);
      expect(lines.some((l) => l.includes('page Menu failed to load') && l.includes('chunk fetch failed'))).toBe(true);
      // The loader threw a plain `Error`; the name shows it was wrapped, which `LoadBoundary`
      // needs to offer a retry instead of rethrowing.
      expect(reported.errors.map((e) => `${e.name}: ${e.message}`)).toEqual(['CodeLoadError: chunk fetch failed']);
      await click(byText('Coba lagi'));
      await until(() => view!.container.textContent === 'Tracking 0', 3000);
      // One failed fetch plus one retry: the rejected load was not reused, and redrawing fetched
      // nothing more.
      expect(fetches).toBe(2);
    } finally {
      reported.restore();
      setLogSink(previous);
    }
  });
});

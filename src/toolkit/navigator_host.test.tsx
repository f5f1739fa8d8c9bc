// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from './navigator_host';
import { PageStack } from './navigator';
import { PageState } from './page_state';
import { usePageState } from './use_page_state';
import { ToolkitRoot, type ToolkitServices } from './root';
import type { PageDeps } from './types';
import { byText, catchConsoleErrors, click, fakePlatform, mount, settle, until, type Mounted } from '../testing/dom_test_kit';
import { TRY_AGAIN } from '../errors';
import { GO_BACK, PAGE_FAILED } from './page_error_boundary';
import { lazyPage } from '../lazy_page';
import { setLogSink } from '../log';

/**
 * Mounts the navigator's host in a simulated DOM and reads the drawn layers back to check what is
 * shown, hidden or removed while pages are pushed, popped, replaced and cleared. A second group
 * logs the life of page states through the same changes, with and without StrictMode. The last
 * group draws a page that throws and checks the message, the log line and the way out. Tests put
 * their mounted tree in `view`, which is unmounted after each test.
 */
const Page = ({ name }: { name: string }) => <h1>{name}</h1>;

let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

/** Layers bottom first, as "name" or "(name)" when hidden. */
function layers(): string[] {
  // Document order is the host's stacking order, so the last name is the layer in front. With
  // detail fully in over home this gives ['(home)', 'detail'].
  return [...document.querySelectorAll<HTMLElement>('[data-page-key]')].map((el) =>
    el.style.visibility === 'hidden' ? `(${el.textContent})` : (el.textContent ?? ''),
  );
}

describe('NavigatorHost', () => {
  it('slides a pushed page in over a still visible page, then hides the one below', async () => {
    const stack = new PageStack({ page: Page, props: { name: 'home' } });
    view = await mount(<NavigatorHost stack={stack} transitionMs={60} />);
    // `void` drops the promise on purpose: `push` resolves when the page leaves the stack, so
    // waiting for it here would hang.
    await settle(() => void stack.push(Page, { name: 'detail' }));
    expect(layers()).toEqual(['home', 'detail']);
    // Home is hidden once the enter timer takes detail's key out of `entering`; the host's walk
    // from the top down then stops at detail.
    await until(() => layers()[0] === '(home)', 3000);
    expect(layers()).toEqual(['(home)', 'detail']);
  });

  it('keeps a popped page drawn while it slides out, then removes it', async () => {
    const stack = new PageStack({ page: Page, props: { name: 'home' } });
    view = await mount(<NavigatorHost stack={stack} transitionMs={60} />);
    // The 150 ms wait outlasts the 60 ms slide, so the pop starts from a page that is fully in.
    await settle(() => void stack.push(Page, { name: 'detail' }), 150);
    await settle(() => stack.pop());
    // The stack already holds home alone. Detail is drawn from the host's `leaving` list, and home
    // is visible again because the layer over it is moving.
    expect(layers()).toEqual(['home', 'detail']);
    await until(() => layers().length === 1, 3000);
    expect(layers()).toEqual(['home']);
  });

  it('a replaced page lies under its successor until that has slid in', async () => {
    const stack = new PageStack({ page: Page, props: { name: 'splash' } });
    view = await mount(<NavigatorHost stack={stack} transitionMs={60} />);
    // The old top is gone and the new top was not there before, so the host marks splash 'under'
    // and places it below login rather than sliding it out.
    await settle(() => stack.pushReplacement(Page, { name: 'login' }));
    expect(layers()).toEqual(['splash', 'login']);
    await until(() => layers().length === 1, 3000);
    expect(layers()).toEqual(['login']);
  });

  it('after push-and-clear only the new page remains', async () => {
    const stack = new PageStack({ page: Page, props: { name: 'home' } });
    view = await mount(<NavigatorHost stack={stack} transitionMs={0} />);
    await settle(() => void stack.push(Page, { name: 'form' }), 20);
    // Two pages go at once, but the host holds just the old top, form, under the newcomer; home is
    // dropped straight away. Form goes when the enter timer fires, which happens even with a
    // zero-length slide.
    await settle(() => stack.pushAndRemoveUntil(Page, { name: 'fresh home' }), 50);
    expect(layers()).toEqual(['fresh home']);
  });
});

describe('page states across replace, clear and pop', () => {
  const events: string[] = [];
  class _TracedState extends PageState<{ name: string }> {
    constructor(deps: PageDeps, props: { name: string }) {
      super(deps, props);
      events.push(`construct ${props.name}`);
    }
    override initState() {
      events.push(`init ${this.props.name}`);
    }
    override dispose() {
      events.push(`dispose ${this.props.name}`);
    }
  }
  function Traced(props: { name: string }) {
    // The factory runs inside the hook, so the log shows whether a redraw or a remount built a
    // second state.
    usePageState((deps) => new _TracedState(deps, props), props);
    return <h1>{props.name}</h1>;
  }
  const count = (event: string) => events.filter((e) => e === event).length;

  async function start(strict: boolean, first: string): Promise<PageStack> {
    let services!: ToolkitServices;
    const { platform } = fakePlatform();
    const tree = (
      <ToolkitRoot
        initialPage={Traced}
        initialProps={{ name: first }}
        platform={platform}
        transitionMs={60}
        browserHistory={false}
        onReady={(s) => (services = s)}
      />
    );
    // Emptied in place, because the state class writes to this same array.
    events.length = 0;
    view = await mount(strict ? <StrictMode>{tree}</StrictMode> : tree);
    return services.navigator;
  }

  // Each case: what leaves, while it is still drawn, must keep the one state it was born with.
  const cases: [string, string[], (s: PageStack) => void, string][] = [
    ['replace', ['splash'], (s) => s.pushReplacement(Traced, { name: 'login' }), 'splash'],
    ['push and clear', ['login', 'a', 'b'], (s) => s.pushAndRemoveUntil(Traced, { name: 'home' }), 'b'],
    ['pop', ['home', 'detail'], (s) => s.pop(), 'detail'],
  ];
  // In development StrictMode renders twice and runs mount effects a second time, which would show
  // up here as an extra construct, init or dispose.
  describe.each([true, false])('StrictMode %s', (strict) => {
    it.each(cases)('%s: the outgoing page is created and initialised once, disposed once after its slide', async (_, names, change, outgoing) => {
      const stack = await start(strict, names[0]);
      // The first name is the initial page; the others are pushed one by one, with 100 ms for each
      // 60 ms slide. For 'push and clear' that leaves login, a, b with b on top.
      for (const name of names.slice(1)) await settle(() => void stack.push(Traced, { name }), 100);
      await settle(() => change(stack));
      // Still drawn during the transition, and not a new instance.
      expect(layers()).toContain(outgoing);
      expect(count(`dispose ${outgoing}`)).toBe(0);
      // Both spellings are checked, since a hidden layer is still mounted.
      await until(() => !layers().includes(outgoing) && !layers().includes(`(${outgoing})`), 3000);
      // A little extra time, so that a late or repeated dispose is counted too.
      await settle(undefined, 20);
      for (const name of names) {
        // The name is part of the compared value, so a failure tells which page was built or
        // initialised twice.
        expect([name, count(`construct ${name}`), count(`init ${name}`)]).toEqual([name, 1, 1]);
      }
      expect(count(`dispose ${outgoing}`)).toBe(1);
    });
  });
});

describe('a page that fails while drawing', () => {
  let draws = 0;
  // A district row read from a reply whose list held a null.
  const Broken = ({ rows }: { rows: Array<{ name: string } | null> }) => {
    draws++;
    // `r!` quiets the type checker only; a null row still throws here at run time.
    return <ul>{rows.map((r, i) => <li key={i}>{r!.name}</li>)}</ul>;
  };
  // The wording is the JavaScript engine's own, so these checks depend on the engine that runs the
  // tests.
  const FAULT = "TypeError: Cannot read properties of null (reading 'name')";

  // React reports each error a boundary caught, with the component it came from: kept, and checked.
  let reported: ReturnType<typeof catchConsoleErrors>;
  beforeEach(() => {
    reported = catchConsoleErrors();
  });
  afterEach(() => {
    reported.restore();
  });
  const expectReportedFault = () => {
    expect(reported.errors.length).toBeGreaterThan(0);
    // React may try a failed draw again, so the number of reports is left open; the set demands
    // that they all carry this one fault.
    expect(new Set(reported.errors.map(String))).toEqual(new Set([FAULT]));
    expect(reported.reports.flat().some((a) => typeof a === 'string' && a.includes('<Broken>'))).toBe(true);
  };

  it.each([
    ['drawn directly', Broken],
    ['loaded lazily', lazyPage('Broken', async () => Broken)],
  ])('(%s) shows a short message and a way back to the page below; the rest keeps working', async (_name, page) => {
    const lines: string[] = [];
    // The previous sink is put back in `finally`, so a failed check does not leave later tests
    // logging into this array.
    const previous = setLogSink((l) => lines.push(l));
    try {
      const stack = new PageStack({ page: Page, props: { name: 'home' } });
      view = await mount(<NavigatorHost stack={stack} transitionMs={10} />);
      await settle(() => void stack.push(page as typeof Broken, { rows: [null] }), 50);
      // The lazy variant has to load before it can throw, so the message is waited for.
      await until(() => byText(PAGE_FAILED) !== null, 3000);
      expect(byText('Halaman gagal dimuat. Periksa koneksi lalu coba lagi.')).toBeNull();
      expect(lines.some((l) => l.includes('failed to draw'))).toBe(true);
      expectReportedFault();
      // Two pages are on the stack, so the boundary was given an `onBack` that pops; on a single
      // page the button would be the retry.
      await click(byText(GO_BACK));
      await until(() => layers().length === 1, 3000);
      expect(layers()).toEqual(['home']);
    } finally {
      setLogSink(previous);
    }
  });

  it('the only page offers to draw itself again', async () => {
    draws = 0;
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    // The test keeps this array, which is also the one in the page's props, so changing it later
    // changes what a retry draws.
    const rows: Array<{ name: string } | null> = [null];
    const stack = new PageStack({ page: Broken, props: { rows } });
    try {
      view = await mount(<NavigatorHost stack={stack} />);
      await until(() => byText(TRY_AGAIN) !== null, 3000);
    } finally {
      setLogSink(previous);
    }
    // Exactly one line is expected, with the name taken from the component function and the
    // error's message without its type.
    expect(lines).toEqual([`page Broken failed to draw: ${FAULT.replace('TypeError: ', '')}`]);
    expectReportedFault();
    rows[0] = { name: 'CIKINI' };
    const before = draws;
    // The retry raises the boundary's attempt from 0 to 1, and the new key mounts the page body
    // afresh with the repaired row.
    await click(byText(TRY_AGAIN));
    await until(() => byText('CIKINI') !== null, 3000);
    expect(draws).toBeGreaterThan(before);
  });
});

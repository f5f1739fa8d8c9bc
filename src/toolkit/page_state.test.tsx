// @vitest-environment jsdom
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageState } from './page_state';
import { usePageState } from './use_page_state';
import { ToolkitRoot, type ToolkitServices } from './root';
import { useWillPop } from './page_scope';
import { byText, click, during, fakePlatform, mount, settle, type Mounted } from '../testing/dom_test_kit';
import type { PageDeps } from './types';

/**
 * Checks the life of a page's state object through a real toolkit root: built and initialised
 * once, redrawn on change, kept while covered, disposed once. It then checks that will-pop hooks,
 * registered by the state or through `useWillPop`, decide whether a back request closes the page.
 * The state classes append to `events`, and `start` mounts the app and fills `services`, through
 * which tests push and pop; it must run before `services` is used.
 */
const events: string[] = [];

class _CounterPageState extends PageState<{ label: string }> {
  count = 0;
  constructor(deps: PageDeps, props: { label: string }) {
    super(deps, props);
    events.push(`construct ${props.label}`);
  }
  override initState() {
    events.push(`init ${this.props.label}`);
  }
  override dispose() {
    events.push(`dispose ${this.props.label}`);
  }
  increment() {
    // The change is made inside the callback, so a state that is already unmounted can skip it
    // altogether.
    this.setState(() => this.count++);
  }
}

function CounterPage(props: { label: string }) {
  const s = usePageState((deps) => new _CounterPageState(deps, props), props);
  // Local UI state too: it must survive while another page is on top.
  const [clicks, setClicks] = useState(0);
  // The text reads label, state count, local clicks: one press on each button of home gives
  // "home:1:1".
  return (
    <div>
      <span>{`${props.label}:${s.count}:${clicks}`}</span>
      <button onClick={() => s.increment()}>{`inc ${props.label}`}</button>
      <button onClick={() => setClicks((c) => c + 1)}>{`local ${props.label}`}</button>
    </div>
  );
}

let app: Mounted | null = null;
let services: ToolkitServices;
afterEach(async () => {
  // Unmount first, clear the log after: disposing the pages writes to it, and those lines would
  // otherwise reach the next test.
  await app?.unmount();
  app = null;
  events.length = 0;
});

async function start(strict: boolean) {
  const { platform } = fakePlatform();
  const tree = (
    <ToolkitRoot
      initialPage={CounterPage}
      initialProps={{ label: 'home' }}
      platform={platform}
      transitionMs={0}
      browserHistory={false}
      onReady={(s) => (services = s)}
    />
  );
  app = await mount(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

describe('usePageState', () => {
  it.each([true, false])('creates the state once and runs initState once (StrictMode %s)', async (strict) => {
    await start(strict);
    expect(events.filter((e) => e.startsWith('construct'))).toEqual(['construct home']);
    expect(events.filter((e) => e.startsWith('init'))).toEqual(['init home']);
    // Home is still on screen, so StrictMode's trial unmount must not have disposed its state.
    expect(events).not.toContain('dispose home');
  });

  it('redraws on setState, and disposes once when the page leaves', async () => {
    await start(true);
    await click(byText('inc home'));
    await click(byText('inc home'));
    expect(byText('home:2:0')).not.toBeNull();

    await settle(() => void services.navigator.push(CounterPage, { label: 'detail' }));
    // The wait lets the zero-length exit timer fire and the layer unmount, which is when detail is
    // disposed.
    await settle(() => services.navigator.pop(), 20);
    expect(events.filter((e) => e === 'dispose detail')).toHaveLength(1);
    expect(events.filter((e) => e === 'construct detail')).toHaveLength(1);
    expect(events).not.toContain('dispose home');
  });

  it('keeps the state of pages under the top, and hides them', async () => {
    await start(false);
    await click(byText('inc home'));
    await click(byText('local home'));
    await settle(() => void services.navigator.push(CounterPage, { label: 'detail' }), 20);
    // Climbs from the text to the page's layer, the element whose inline style carries the
    // visibility.
    const homeLayer = byText('home:1:1')!.closest('[data-page-key]') as HTMLElement;
    expect(homeLayer.style.visibility).toBe('hidden');

    await settle(() => services.navigator.pop(), 20);
    expect(byText('home:1:1')).not.toBeNull();
    expect(events.filter((e) => e === 'init home')).toHaveLength(1);
  });

  it('drops changes that arrive after dispose', () => {
    // Built by hand, without React, so the test can call `unmount` itself. The count goes to 1
    // before it and must stay 1 after it.
    const s = new _CounterPageState({} as PageDeps, { label: 'late' });
    s.increment();
    s.unmount();
    s.increment();
    expect(s.count).toBe(1);
    expect(s.mounted).toBe(false);
    expect(events.filter((e) => e === 'dispose late')).toHaveLength(1);
    // A second unmount must do nothing, or cleanup code in `dispose` would run twice.
    s.unmount();
    expect(events.filter((e) => e === 'dispose late')).toHaveLength(1);
  });
});

describe('will-pop hooks through the page', () => {
  let formState: _FormPageState | null = null;
  class _FormPageState extends PageState {
    typed = false;
    asked = 0;
    constructor(deps: PageDeps) {
      super(deps);
      // The state is created inside the hook, so the constructor hands it out for the test to
      // inspect.
      formState = this; // eslint-disable-line @typescript-eslint/no-this-alias
    }
    override initState() {
      // True lets the page close. The hook reads `typed` when asked, so an untouched form gives
      // !false = true and goes, while a typed one stays.
      this.registerWillPop(async () => {
        this.asked++;
        return !this.typed;
      });
    }
  }
  function FormPage() {
    const s = usePageState((deps) => new _FormPageState(deps));
    return <button onClick={() => s.setState(() => (s.typed = true))}>type</button>;
  }
  function HookPage({ allow }: { allow: boolean | null }) {
    useWillPop(allow === null ? null : () => allow);
    return <span>hook page</span>;
  }

  it("asks the state's registered hook on back and keeps the page when it refuses", async () => {
    await start(false);
    await settle(() => void services.navigator.push(FormPage, {}));
    await click(byText('type'));
    // A refusal makes `back` answer 'refused', which `maybePop` turns into false; both pages
    // remain and the hook was asked once.
    expect(await during(() => services.navigator.maybePop())).toBe(false);
    expect(services.navigator.length).toBe(2);
    expect(formState!.asked).toBe(1);
    // Set directly, without a redraw, since the hook reads the field at the next request.
    formState!.typed = false;
    expect(await during(() => services.navigator.maybePop())).toBe(true);
    expect(services.navigator.length).toBe(1);
  });

  it.each([
    [true, true],
    [false, false],
    [null, true], // no hook while the form is not shown: back closes the page at once
  ])('useWillPop(%s) lets back pop: %s', async (allow, popped) => {
    await start(false);
    // The pushed page sits over home, so a pop is possible and the hook alone decides. With null
    // nothing is registered, and the stack pops without asking.
    await settle(() => void services.navigator.push(HookPage, { allow }));
    expect(await during(() => services.navigator.maybePop())).toBe(popped);
  });
});

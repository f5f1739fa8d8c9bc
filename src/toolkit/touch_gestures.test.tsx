// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../platform/types';
import { mount, settle, type Mounted } from '../testing/dom_test_kit';
import { LONG_PRESS_MS, usePress } from './long_press';
import { RefreshIndicator } from './refresh_indicator';
import { AppServices } from './services';
import { createTestDeps, FakeClock } from '../testing/toolkit';

let mounted: Mounted | null = null;
// Unmounting after each test keeps one test's elements and running timers out of the next.
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

/**
 * Sends a MouseEvent under the given type, so handlers see coordinates and a button but no pointer
 * id or pointer type. It must bubble, because React listens at the root, and `act` applies
 * resulting state updates before the next step.
 */
function pointer(el: Element, type: string, x = 10, y = 10, button = 0): void {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button });
  act(() => {
    el.dispatchEvent(e);
  });
}

function Rows({ items, taps, presses, longPress }: { items: string[]; taps: string[]; presses: string[]; longPress: boolean }) {
  const press = usePress<{ name: string }>(
    (item) => taps.push(item.name),
    longPress ? (item) => presses.push(item.name) : null,
  );
  return (
    <>
      {items.map((name) => (
        <button key={name} {...press(ITEMS[name])}>
          {name}
        </button>
      ))}
    </>
  );
}

/**
 * Read only when Rows renders, so declaring it below Rows is fine. A name other than a or b would
 * hand `press` undefined.
 */
const ITEMS: Record<string, { name: string }> = { a: { name: 'a' }, b: { name: 'b' } };

/**
 * Puts a fake clock into the services, so a hold lasts exactly as long as the test advances it.
 * The platform is an empty object, which works only while the rendered components call nothing on
 * it.
 */
async function withClock(node: ReactNode): Promise<FakeClock> {
  const clock = new FakeClock();
  const deps = createTestDeps({} as Platform, clock);
  mounted = await mount(<AppServices.Provider value={deps}>{node}</AppServices.Provider>);
  return clock;
}

/**
 * Looks the button up afresh on each call, so call it only after `withClock` has mounted
 * something.
 */
const button = (name: string) => [...mounted!.container.querySelectorAll('button')].find((b) => b.textContent === name)!;

describe('usePress', () => {
  it('a finger held past the long-press time is a long press, and the click that follows is no tap', async () => {
    const taps: string[] = [];
    const presses: string[] = [];
    const clock = await withClock(<Rows items={['a', 'b']} taps={taps} presses={presses} longPress />);
    pointer(button('b'), 'pointerdown');
    // One millisecond short of the limit must not fire; the next single millisecond reaches it
    // exactly.
    act(() => clock.advance(LONG_PRESS_MS - 1));
    expect(presses).toEqual([]);
    act(() => clock.advance(1));
    expect(presses).toEqual(['b']);
    pointer(button('b'), 'pointerup');
    // Dispatched events trigger no follow-ups of their own, so the click a browser would send
    // after the release is sent by hand.
    pointer(button('b'), 'click');
    expect(taps).toEqual([]);
    // The next short press is a tap again.
    pointer(button('a'), 'pointerdown');
    pointer(button('a'), 'pointerup');
    pointer(button('a'), 'click');
    // Lets the full hold time pass after the release: a timer that pointerup had left running
    // would add 'a' to the presses.
    act(() => clock.advance(LONG_PRESS_MS));
    expect([taps, presses]).toEqual([['a'], ['b']]);
  });

  it('a finger that moves is scrolling: no long press', async () => {
    const presses: string[] = [];
    const clock = await withClock(<Rows items={['a']} taps={[]} presses={presses} longPress />);
    pointer(button('a'), 'pointerdown', 10, 10);
    pointer(button('a'), 'pointermove', 10, 40);
    // Twice the limit, so a timer that the move merely restarted would show up as well.
    act(() => clock.advance(LONG_PRESS_MS * 2));
    expect(presses).toEqual([]);
  });

  it('the context menu (mouse, keyboard, a phone’s own long press) counts once as a long press', async () => {
    const presses: string[] = [];
    const clock = await withClock(<Rows items={['a']} taps={[]} presses={presses} longPress />);
    // No pointerdown comes first, so this press can come only from the context menu event.
    pointer(button('a'), 'contextmenu', 10, 10, 2);
    expect(presses).toEqual(['a']);
    // A touch long press that the phone also reports as a context menu.
    pointer(button('a'), 'pointerdown');
    act(() => clock.advance(LONG_PRESS_MS));
    // The timer has already reported this hold, so the list grows from one entry to two, not
    // three.
    pointer(button('a'), 'contextmenu');
    expect(presses).toEqual(['a', 'a']);
  });

  it('without a long-press action a held finger does nothing, not even a tap', async () => {
    const taps: string[] = [];
    const clock = await withClock(<Rows items={['a']} taps={taps} presses={[]} longPress={false} />);
    pointer(button('a'), 'pointerdown');
    // The hold still counts as long with no action to run, which is why the click below is
    // swallowed.
    act(() => clock.advance(LONG_PRESS_MS));
    pointer(button('a'), 'pointerup');
    pointer(button('a'), 'click');
    expect(taps).toEqual([]);
  });
});

/**
 * Builds a plain event with a hand-made `touches` list. Without `y` the list is empty, as when the
 * last finger lifts.
 */
function touch(el: Element, type: string, y?: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  act(() => {
    el.dispatchEvent(e);
  });
}

describe('RefreshIndicator', () => {
  async function setUp() {
    const calls: Array<() => void> = [];
    // Each refresh stays pending until the test calls its entry in `calls`, so the array both
    // counts refreshes and ends them.
    const onRefresh = () => new Promise<void>((done) => calls.push(done));
    mounted = await mount(
      <RefreshIndicator onRefresh={onRefresh}>
        <div data-testid="scroller" style={{ overflowY: 'auto' }}>
          <p>row</p>
        </div>
      </RefreshIndicator>,
    );
    const scroller = mounted.container.querySelector('[data-testid="scroller"]')!;
    const spinner = () => mounted!.container.querySelector('[aria-label="Memuat ulang"]');
    return { calls, scroller, spinner };
  }

  it('a pull from the top past the trigger refreshes and shows the spinner until the load is over', async () => {
    const { calls, scroller, spinner } = await setUp();
    touch(scroller, 'touchstart', 100);
    // 100 px of travel is halved to a pull of 50, past the 32 (half of PULL_TRIGGER_PX) needed at
    // release.
    touch(scroller, 'touchmove', 200);
    touch(scroller, 'touchend');
    expect(calls).toHaveLength(1);
    expect(spinner()).not.toBeNull();
    // A second pull meanwhile starts nothing.
    touch(scroller, 'touchstart', 100);
    // The touchstart during a refresh recorded no starting point, so this move is ignored however
    // far it goes.
    touch(scroller, 'touchmove', 250);
    touch(scroller, 'touchend');
    expect(calls).toHaveLength(1);
    await settle(() => calls[0]());
    expect(spinner()).toBeNull();
  });

  it('a short pull, or a pull while the list is scrolled down, refreshes nothing', async () => {
    const { calls, scroller, spinner } = await setUp();
    touch(scroller, 'touchstart', 100);
    // 30 px of travel gives a pull of 15, under the 32 needed.
    touch(scroller, 'touchmove', 130);
    touch(scroller, 'touchend');
    // With the scroller off its top, touchstart records no start, so even the 200 px drag that
    // follows counts for nothing.
    scroller.scrollTop = 50;
    touch(scroller, 'touchstart', 100);
    touch(scroller, 'touchmove', 300);
    touch(scroller, 'touchend');
    expect(calls).toHaveLength(0);
    expect(spinner()).toBeNull();
  });
});

// @vitest-environment jsdom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type Mounted } from '../testing/dom_test_kit';
import { LongList } from './long_list';

// jsdom lays nothing out: the scroller gets a phone screen's height and an item the height its
// text asks for ("tall" items are three lines).
const SCREEN = 800;
const props = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
/**
 * Two roles get a height: 800 for the list, and per item 150 when its text contains 'tall',
 * otherwise 50. So `names(4, 'tall')` makes four rows of 150 px, while other elements report a
 * height of 0.
 */
function fakeLayout(this: HTMLElement, k: (typeof props)[number]): number {
  const role = this.getAttribute('role');
  if (k === 'clientWidth') return 412;
  if (k === 'clientHeight') return role === 'list' ? SCREEN : 0;
  return role === 'listitem' ? (this.textContent?.includes('tall') ? 150 : 50) : 0;
}
beforeAll(() => {
  for (const k of props) {
    Object.defineProperty(HTMLElement.prototype, k, {
      configurable: true,
      // A method and not an arrow function, so `this` is the element being read and its role can
      // decide the size.
      get(this: HTMLElement) {
        return fakeLayout.call(this, k);
      },
    });
  }
});
afterAll(() => {
  // The originals live further up the prototype chain.
  for (const k of props) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
});

let shown: Mounted | null = null;
afterEach(async () => {
  await shown?.unmount();
  shown = null;
});

const names = (n: number, word = 'item') => Array.from({ length: n }, (_, i) => `${word} ${i}`);
const list = () => shown!.container.querySelector<HTMLElement>('[role="list"]')!;
const drawn = () => [...list().querySelectorAll('[role="listitem"]')].map((el) => el.textContent ?? '');
const totalHeight = () => (list().firstElementChild as HTMLElement).style.height;

/**
 * No layout means no real scrolling, so the element gets its own `scrollTop` and the event is sent
 * by hand. `configurable` allows a later call to redefine it, and the timeout inside `act` lets
 * updates queued by the event render before the caller looks.
 */
async function scrollTo(top: number): Promise<void> {
  await act(async () => {
    Object.defineProperty(list(), 'scrollTop', { configurable: true, value: top });
    list().dispatchEvent(new Event('scroll'));
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('LongList', () => {
  it('draws the items on screen only, and the next ones as it scrolls', async () => {
    shown = await mount(<LongList items={names(5000)} estimateSize={50} fixedSize overscan={2} renderItem={(t) => <span>{t}</span>} label="Rows" />);
    expect(list().getAttribute('aria-label')).toBe('Rows');
    expect(totalHeight()).toBe(`${5000 * 50}px`);
    // 16 fit the screen, 2 more are drawn beyond its edge.
    expect(drawn()).toEqual(names(18));
    expect(list().querySelector('[role="listitem"]')!.getAttribute('aria-setsize')).toBe('5000');

    // Offset 125000 puts item 2500 at the top edge and 2515 at the bottom; with 2 extra on either
    // side that is 2498 to 2517, 20 rows, under the limit of 25.
    await scrollTo(50 * 2500);
    const rows = drawn();
    expect(rows).toContain('item 2500');
    expect(rows).toContain('item 2515');
    expect(rows).not.toContain('item 0');
    expect(rows.length).toBeLessThan(25);
  });

  it('measures items whose height differs from the estimate and follows a replaced list', async () => {
    // Measured heights are remembered by key. Keyed by text, 'item 0' is a new row and doesn't
    // take over the 150 measured for 'tall 0', which gives 2 * 50 + 10 = 110 after the swap.
    const view = (items: string[]) => <LongList items={items} estimateSize={50} gap={10} itemKey={(t) => t} renderItem={(t) => <p>{t}</p>} />;
    shown = await mount(view(names(4, 'tall')));
    // Four items of 150 with three gaps of 10, once measured.
    expect(totalHeight()).toBe(`${4 * 150 + 3 * 10}px`);

    await act(async () => shown!.root.render(view(names(2))));
    expect(drawn()).toEqual(['item 0', 'item 1']);
    expect(totalHeight()).toBe(`${2 * 50 + 10}px`);

    await act(async () => shown!.root.render(view([])));
    expect(drawn()).toEqual([]);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from './navigator_host';
import { PageStack } from './navigator';
import { mount, settle, until, type Mounted } from './dom_test_kit';

const Page = ({ name }: { name: string }) => <h1>{name}</h1>;

let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

/** Layers bottom first, as "name" or "(name)" when hidden. */
function layers(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-page-key]')].map((el) =>
    el.style.visibility === 'hidden' ? `(${el.textContent})` : (el.textContent ?? ''),
  );
}

describe('NavigatorHost', () => {
  it('slides a pushed page in over a still visible page, then hides the one below', async () => {
    const stack = new PageStack({ page: Page, props: { name: 'home' } });
    view = await mount(<NavigatorHost stack={stack} transitionMs={60} />);
    await settle(() => void stack.push(Page, { name: 'detail' }));
    expect(layers()).toEqual(['home', 'detail']);
    await until(() => layers()[0] === '(home)', 3000);
    expect(layers()).toEqual(['(home)', 'detail']);
  });

  it('keeps a popped page drawn while it slides out, then removes it', async () => {
    const stack = new PageStack({ page: Page, props: { name: 'home' } });
    view = await mount(<NavigatorHost stack={stack} transitionMs={60} />);
    await settle(() => void stack.push(Page, { name: 'detail' }), 150);
    await settle(() => stack.pop());
    expect(layers()).toEqual(['home', 'detail']);
    await until(() => layers().length === 1, 3000);
    expect(layers()).toEqual(['home']);
  });

  it('a replaced page lies under its successor until that has slid in', async () => {
    const stack = new PageStack({ page: Page, props: { name: 'splash' } });
    view = await mount(<NavigatorHost stack={stack} transitionMs={60} />);
    await settle(() => stack.pushReplacement(Page, { name: 'login' }));
    expect(layers()).toEqual(['splash', 'login']);
    await until(() => layers().length === 1, 3000);
    expect(layers()).toEqual(['login']);
  });

  it('after push-and-clear only the new page remains', async () => {
    const stack = new PageStack({ page: Page, props: { name: 'home' } });
    view = await mount(<NavigatorHost stack={stack} transitionMs={0} />);
    await settle(() => void stack.push(Page, { name: 'form' }), 20);
    await settle(() => stack.pushAndRemoveUntil(Page, { name: 'fresh home' }), 50);
    expect(layers()).toEqual(['fresh home']);
  });
});

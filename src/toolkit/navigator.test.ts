/*
 * Exercises PageStack directly, without rendering anything: the pages are components that draw
 * null. Each test builds its own stack, changes it, and then checks its pages, the promise
 * returned by a push, the notifications or the outcome of a back request. Pushes, pops and
 * replacements take effect at once, while back requests are awaited because a hook may answer
 * later. The log sink is swapped around each test, so whatever the stack logs can be compared as
 * plain lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './navigator';
import { setLogSink } from '../log';
import type { PageComponent } from './types';

const A: PageComponent = () => null;
const B: PageComponent<{ id: number }> = () => null;
const C: PageComponent = () => null;

/**
 * Pages are compared by reference, so the three components must stay separate functions although
 * they draw the same. Whatever is neither A nor B reads as C.
 */
const names = (s: PageStack) => s.pages.map((p) => (p.page === A ? 'A' : p.page === B ? 'B' : 'C'));

const logged: string[] = [];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logged.length = 0;
  // `setLogSink` hands back the sink it replaces, which is put back after the test.
  restoreSink = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  setLogSink(restoreSink);
});

describe('PageStack', () => {
  it('pushes, replaces, clears and pops with stable keys', () => {
    const s = new PageStack({ page: A });
    const bottom = s.pages[0].key;
    void s.push(B, { id: 1 });
    expect(names(s)).toEqual(['A', 'B']);
    expect(s.pages[0].key).toBe(bottom);
    expect(s.top?.props).toEqual({ id: 1 });

    s.pushReplacement(C, {});
    expect(names(s)).toEqual(['A', 'C']);
    s.pop();
    expect(names(s)).toEqual(['A']);
    expect(s.pages[0].key).toBe(bottom);

    void s.push(B, { id: 2 });
    void s.push(C, {});
    s.pushAndRemoveUntil(A, {});
    expect(names(s)).toEqual(['A']);
    // The same component in a new entry gets a new key: the bottom page began as page-1, and this
    // sixth entry is page-6.
    expect(s.pages[0].key).not.toBe(bottom);
  });

  it('never pops the only page', () => {
    const s = new PageStack({ page: A });
    s.pop();
    expect(s.length).toBe(1);
    expect(logged).toEqual(['navigator: pop on the only page ignored']);
  });

  it('resolves a push when that page leaves, not before', async () => {
    const s = new PageStack({ page: A });
    const closed = vi.fn();
    void s.push(B, { id: 1 }).then(closed);
    void s.push(C, {});
    s.pop(); // C
    // `pop` resolves the promise synchronously, so one microtask turn is enough for `closed` to
    // run if it was going to.
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    s.pop(); // B
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['replaced', (s: PageStack) => s.pushReplacement(C, {})],
    ['cleared away', (s: PageStack) => s.pushAndRemoveUntil(C, {})],
  ])('resolves a push when the page is %s', async (_name, act) => {
    const s = new PageStack({ page: A });
    const closed = vi.fn();
    void s.push(B, { id: 1 }).then(closed);
    // Neither call goes through `pop`, yet both must finish the entries they remove, or whoever
    // awaits the push would wait forever.
    act(s);
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('notifies subscribers with a new snapshot on each change', () => {
    const s = new PageStack({ page: A });
    const seen: number[] = [];
    s.subscribe(() => seen.push(s.pages.length));
    const first = s.pages;
    void s.push(B, { id: 1 });
    expect(s.pages).not.toBe(first);
    s.pop();
    // The snapshot is replaced before the listeners run, so each one already sees the new length:
    // 2 after the push, 1 after the pop.
    expect(seen).toEqual([2, 1]);
  });

  describe('back requests', () => {
    it('pops when the hooks allow and keeps the page when one refuses', async () => {
      const s = new PageStack({ page: A });
      void s.push(B, { id: 1 });
      let allow = false;
      const hook = vi.fn(async () => allow);
      s.addWillPop(s.top!.key, hook);

      // `maybePop` is true for a popped page only; a refusal and the root both come back as false.
      expect(await s.maybePop()).toBe(false);
      expect(names(s)).toEqual(['A', 'B']);
      allow = true;
      expect(await s.maybePop()).toBe(true);
      expect(names(s)).toEqual(['A']);
      expect(hook).toHaveBeenCalledTimes(2);
    });

    it('does not pop another page when the hook closed its own page meanwhile', async () => {
      const s = new PageStack({ page: A });
      void s.push(B, { id: 1 });
      // The exit dialog's "save" answers false and closes the page itself after writing.
      s.addWillPop(s.top!.key, async () => {
        s.pop();
        return true;
      });
      // The hook's own pop has removed B, so the top is no longer the entry that was asked. That
      // check comes before the one for the only page, hence a refusal and not the root, and A
      // stays.
      expect(await s.back()).toBe('refused');
      expect(names(s)).toEqual(['A']);
    });

    it('asks the hooks of the only page and then reports the root', async () => {
      const s = new PageStack({ page: A });
      const hook = vi.fn(() => true);
      s.addWillPop(s.top!.key, hook);
      // Hooks are asked before the stack looks at its length, so even a page that cannot be popped
      // has its say.
      expect(await s.back()).toBe('root');
      expect(hook).toHaveBeenCalled();
      expect(s.length).toBe(1);
    });

    it('shares one answer between back requests made while a hook is asking', async () => {
      const s = new PageStack({ page: A });
      void s.push(B, { id: 1 });
      let answer!: (v: boolean) => void;
      const hook = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
      s.addWillPop(s.top!.key, hook);
      // The hook is called synchronously within this request, so `answer` is already set when it
      // is used below.
      const first = s.back();
      // The first request is still pending, so this returns the same promise and the hook is not
      // called again.
      const second = s.back();
      answer(true);
      expect(await first).toBe('popped');
      expect(await second).toBe('popped');
      expect(hook).toHaveBeenCalledTimes(1);
      expect(names(s)).toEqual(['A']);
    });

    it('treats a failing hook as a refusal', async () => {
      const s = new PageStack({ page: A });
      void s.push(B, { id: 1 });
      // The call sits inside the `try` along with its `await`, so a synchronous throw ends as a
      // refusal just like a rejected promise.
      s.addWillPop(s.top!.key, () => {
        throw new Error('boom');
      });
      expect(await s.back()).toBe('refused');
      expect(s.length).toBe(2);
      expect(logged).toEqual(['navigator: will-pop hook failed: boom']);
    });

    it('lets an interceptor (an open dialog) take a device back first', async () => {
      const s = new PageStack({ page: A });
      void s.push(B, { id: 1 });
      let dialogOpen = true;
      // Reports whether the dialog was open and closes it in the same step, so the first request
      // is taken and the second reaches the pages.
      s.setBackInterceptor(() => {
        const had = dialogOpen;
        dialogOpen = false;
        return had;
      });
      // Only `handleBack` consults the interceptor; `back` goes straight to the hooks.
      expect(await s.handleBack()).toBe('refused');
      expect(s.length).toBe(2);
      expect(await s.handleBack()).toBe('popped');
      expect(s.length).toBe(1);
    });

    it('removing a hook stops it being asked', async () => {
      const s = new PageStack({ page: A });
      void s.push(B, { id: 1 });
      // This hook would refuse, so the successful pop below proves that it is gone.
      const remove = s.addWillPop(s.top!.key, () => false);
      remove();
      expect(await s.maybePop()).toBe(true);
    });
  });
});

/*
 * Pins down the behaviour that tests built on the fake clock, navigator and feedback depend on.
 * Each case builds its own instance, so no state passes between them. Time moves only through
 * explicit calls, while navigation and alert results arrive as promises, which is why those two
 * cases are async and await before asserting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, RecordingFeedback, RecordingNavigator, actionValue } from './toolkit';
import type { PageComponent } from '../toolkit/types';

const Home: PageComponent = () => null;
const Edit: PageComponent<{ id: number }> = () => null;

describe('FakeClock', () => {
  it('fires timers in due order as time advances, including ones they start', () => {
    const clock = new FakeClock(new Date(2024, 0, 1, 12, 0, 0));
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`2s at ${clock.now().getSeconds()}`), 2000);
    clock.setTimeout(() => {
      fired.push('1s');
      clock.setTimeout(() => fired.push('1s+0.5s'), 500);
    }, 1000);
    const cancelled = clock.setTimeout(() => fired.push('cancelled'), 1500);
    clock.clearTimeout(cancelled);

    clock.advance(999);
    expect(fired).toEqual([]);
    // Reaches 2000 ms in total. The 1000 ms timer fires first and starts one due at 1500, which
    // still falls inside this advance and so precedes the 2000 ms timer.
    clock.advance(1001);
    expect(fired).toEqual(['1s', '1s+0.5s', '2s at 2']);
    expect(clock.now()).toEqual(new Date(2024, 0, 1, 12, 0, 2));
    expect(clock.pendingTimers).toBe(0);
  });

  it('set moves the time without firing timers', () => {
    const clock = new FakeClock(0);
    let fired = false;
    clock.setTimeout(() => (fired = true), 1000);
    clock.set(5000);
    expect(fired).toBe(false);
    // A zero advance still fires whatever is overdue: the timer was due at 1000 and the time is
    // already 5000.
    clock.advance(0);
    expect(fired).toBe(true);
  });
});

describe('RecordingNavigator', () => {
  it('records pages with their props and resolves a push when it is popped', async () => {
    const nav = new RecordingNavigator();
    let closed = false;
    void nav.push(Edit, { id: 7 }).then(() => (closed = true));
    expect(nav.top).toEqual({ page: Edit, props: { id: 7 } });
    nav.pop();
    // Popping resolves the push promise, but its `then` callback runs as a microtask, so `closed`
    // is still false until this await yields.
    await Promise.resolve();
    expect(closed).toBe(true);
    nav.pop(); // nothing pushed left: the page under test closed itself
    expect(nav.poppedSelf).toBe(1);
    nav.pushAndRemoveUntil(Home, {});
    expect(nav.cleared).toEqual([{ page: Home, props: {} }]);
    expect(nav.events.map((e) => e.kind)).toEqual(['push', 'pop', 'pop', 'clear']);
  });
});

describe('RecordingFeedback', () => {
  it('answers alerts from a queue, a responder, or later by hand', async () => {
    const fb = new RecordingFeedback();
    fb.alerts.next('first');
    expect(await fb.showAlert({ title: 'A', actions: [] })).toBe('first');

    fb.alerts.responder = (spec) => actionValue(spec, 'Lanjutkan');
    const chosen = await fb.showAlert({ title: 'Exit', actions: [{ label: 'Tidak', value: 0 }, { label: 'Lanjutkan', value: 1 }] });
    expect(chosen).toBe(1);

    // Without this reset the responder would look for "Lanjutkan" among no actions and throw,
    // rejecting the promise instead of leaving the alert open.
    fb.alerts.responder = null;
    const pending = fb.showAlert({ title: 'Later', actions: [] });
    expect(fb.alerts.open.map((a) => a.spec.title)).toEqual(['Later']);
    fb.alerts.last!.answer(undefined);
    expect(await pending).toBeUndefined();
    expect(fb.alertTitles).toEqual(['A', 'Exit', 'Later']);
  });

  it('records snacks and progress', () => {
    const fb = new RecordingFeedback();
    fb.showSnackBar('Data yang anda masukkan salah');
    const close = fb.showProgress();
    expect(fb.progressOpen).toBe(1);
    close();
    // Closing twice must count once; otherwise `progressOpen` would drop to -1.
    close();
    expect(fb.progressOpen).toBe(0);
    expect(fb.snackTexts).toEqual(['Data yang anda masukkan salah']);
  });
});

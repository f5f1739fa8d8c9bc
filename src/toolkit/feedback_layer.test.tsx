// @vitest-environment jsdom
import { useEffect, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFeedbackLayer } from './feedback_layer';
import { FeedbackController } from './feedback';
import { setLogSink } from '../log';
import { catchConsoleErrors, mount, settle, until, type Mounted } from '../testing/dom_test_kit';

/**
 * Counts how often the fake view was created, across renders; reset after each test.
 */
let mounts = 0;
/** Stands in for the real view: lists what is open. */
function FakeHost({ feedback }: { feedback: FeedbackController }) {
  const snap = useSyncExternalStore(
    (cb) => feedback.subscribe(cb),
    () => feedback.snapshot,
  );
  // The empty dependency list makes this run once for each mount and not on redraws, so a
  // re-created view would raise the count.
  useEffect(() => {
    mounts++;
  }, []);
  // Overlay kinds come first and the snack message last, whatever the order of opening. With
  // nothing open the text is empty.
  return <p data-testid="open">{[...snap.overlays.map((o) => o.kind), ...(snap.snack ? [snap.snack.message] : [])].join(',')}</p>;
}

/**
 * Null means that the view is not in the document yet, while an empty string means that it is
 * there with nothing open.
 */
const shown = () => document.querySelector('[data-testid="open"]')?.textContent ?? null;

let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
  mounts = 0;
});

describe('FeedbackLayer', () => {
  it('fetches nothing at start-up; the first thing opened loads the view and shows', async () => {
    let loads = 0;
    // The injected loader takes the place of the real import, so the test can count the fetches.
    const kit = createFeedbackLayer(async () => {
      loads++;
      return FakeHost;
    });
    const feedback = new FeedbackController();
    // A delay of one minute keeps the timed load out of the way, so only an opened item can
    // trigger the fetch.
    view = await mount(<kit.FeedbackLayer feedback={feedback} loadDelayMs={60_000} />);
    await settle(undefined, 20);
    expect([loads, shown()]).toEqual([0, null]);
    await settle(() => feedback.showSnackBar('Tersimpan'));
    await until(() => shown() === 'Tersimpan', 3000);
    // Later changes draw in the same view: it is not re-created when the code has arrived.
    await settle(() => void feedback.showAlert({ title: 'x', actions: [] }));
    expect(shown()).toBe('alert,Tersimpan');
    expect([loads, mounts]).toEqual([1, 1]);
  });

  it('loads the view by itself a moment after start-up', async () => {
    let loads = 0;
    const kit = createFeedbackLayer(async () => {
      loads++;
      return FakeHost;
    });
    const feedback = new FeedbackController();
    view = await mount(<kit.FeedbackLayer feedback={feedback} loadDelayMs={30} />);
    // Waits for the empty string and not for null, which shows that the view mounted although
    // nothing was opened.
    await until(() => shown() === '', 3000);
    expect(loads).toBe(1);
    // Already here: what opens next draws in the same pass.
    await settle(() => feedback.showProgress());
    expect(shown()).toBe('progress');
  });

  it('a failed fetch leaves the app running and tries again at the next change', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces, which is kept so that the `finally` block can
    // restore it.
    const previous = setLogSink((l) => lines.push(l));
    // React reports the failure its boundary caught: kept, and checked below.
    const reported = catchConsoleErrors();
    try {
      let fail = true;
      const kit = createFeedbackLayer(async () => {
        if (fail) throw new Error('chunk fetch failed');
        return FakeHost;
      });
      const feedback = new FeedbackController();
      view = await mount(<kit.FeedbackLayer feedback={feedback} loadDelayMs={60_000} />);
      let answer: unknown = 'pending';
      // Opening the alert triggers the first fetch, which fails; the alert itself stays in the
      // controller.
      await settle(() => void feedback.showAlert({ title: 'a', actions: [] }).then((v) => (answer = v)));
      await until(() => lines.some((l) => l.includes('chunk fetch failed')), 3000);
      expect(shown()).toBeNull();
      expect(reported.errors.length).toBeGreaterThan(0);
      // The same error may be reported more than once, so a set reduces the reports to their
      // distinct texts.
      expect(new Set(reported.errors.map((e) => `${e.name}: ${e.message}`))).toEqual(new Set(['CodeLoadError: chunk fetch failed']));
      // Still open in the controller: a back request answers it.
      let took = false;
      await settle(() => (took = feedback.handleBack()));
      expect(took).toBe(true);
      // The alert allows a tap outside and has no buttons, so the back request closes it with
      // undefined in place of "pending".
      expect(answer).toBeUndefined();

      fail = false;
      // This change starts the second fetch, which now succeeds. The alert has been answered by
      // then, so the message stands alone.
      await settle(() => feedback.showSnackBar('lagi'));
      await until(() => shown() === 'lagi', 3000);
      // Nothing else went to the console: no update outside React's act, no second failure.
      expect(reported.reports.flat().filter((a) => typeof a === 'string' && a.includes('act('))).toEqual([]);
    } finally {
      reported.restore();
      setLogSink(previous);
    }
  });
});

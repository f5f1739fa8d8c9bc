/*
 * Covers what a back request does to open dialogs. The table cases pass a spec straight to
 * `backAnswer`, while the later ones drive a real `FeedbackController` with no view attached.
 * There, `showAlert` opens overlays, `handleBack` acts on the topmost, and the results are read
 * from the snapshot and from the promises. A promise callback runs as a microtask, so those tests
 * await a resolved promise before they look at an answer.
 */
import { describe, expect, it } from 'vitest';
import { backAnswer, FeedbackController } from './feedback';
import type { AlertSpec } from './types';

/**
 * None of these three carries `closes`; a case that needs a marked or disabled button spreads one
 * and adds the flag.
 */
const close = { label: 'Close', value: 'close' };
const go = { label: 'Lanjutkan', value: 'go' };
const draft = { label: 'Simpan di draft', value: 'draft' };

describe('a back request on a dialog', () => {
  it.each<[string, AlertSpec<string>, { value: string | undefined } | null]>([
    ['one action, a tap outside ignored: the action', { barrierDismissible: false, actions: [close] }, { value: 'close' }],
    ['two actions, the closing one marked: that one', { barrierDismissible: false, actions: [{ label: 'Lanjut', value: 'go' }, { ...close, closes: true }] }, { value: 'close' }],
    ['a marked closing button wins over a tap outside', { actions: [go, { ...close, closes: true }] }, { value: 'close' }],
    ['a tap outside allowed: no answer', { actions: [go, draft] }, { value: undefined }],
    ['one action, a tap outside allowed: no answer, as the tap', { actions: [close] }, { value: undefined }],
    ['dismissOnBack on a question that insists on a button: no answer', { barrierDismissible: false, dismissOnBack: true, actions: [go, draft] }, { value: undefined }],
    ['dismissOnBack with a disabled first button: still no answer', { barrierDismissible: false, dismissOnBack: true, actions: [{ ...go, disabled: true }, draft] }, { value: undefined }],
    ['two unmarked actions, a tap outside ignored: kept', { barrierDismissible: false, actions: [go, draft] }, null],
    ['no action, a tap outside ignored: kept', { barrierDismissible: false, actions: [] }, null],
    ['the only action disabled: kept', { barrierDismissible: false, actions: [{ ...close, disabled: true }] }, null],
    ['the marked action disabled: kept', { actions: [go, { ...close, closes: true, disabled: true }] }, null],
  ])('%s', (_name, spec, expected) => {
    // Null means that the dialog stays open, whereas `{ value: undefined }` means that it closes
    // without an answer, so the two must not be confused.
    expect(backAnswer(spec)).toEqual(expected);
  });

  it('closes only the topmost of two dialogs, and nothing while a progress indicator covers them', async () => {
    const feedback = new FeedbackController();
    const answers: unknown[] = [];
    void feedback.showAlert({ title: 'confirm', barrierDismissible: false, dismissOnBack: true, actions: [go, draft] }).then((v) => answers.push(['confirm', v]));
    void feedback.showAlert({ title: 'over limit', barrierDismissible: false, actions: [{ label: 'Lanjut', value: true }, { label: 'close', value: false, closes: true }] }).then((v) => answers.push(['over limit', v]));
    const stopProgress = feedback.showProgress();

    // The progress indicator was opened last, so it takes the request and stays, and both dialogs
    // below are left untouched.
    expect(feedback.handleBack()).toBe(true);
    expect(feedback.snapshot.overlays.map((o) => o.kind)).toEqual(['alert', 'alert', 'progress']);

    stopProgress();
    expect(feedback.handleBack()).toBe(true);
    // `answer` resolves the promise at once, but the `then` callback that fills `answers` runs
    // only after this await.
    await Promise.resolve();
    expect(answers).toEqual([['over limit', false]]);
    expect(feedback.snapshot.overlays).toHaveLength(1);

    // The remaining dialog has no marked button, but `dismissOnBack` lets it close with undefined.
    expect(feedback.handleBack()).toBe(true);
    await Promise.resolve();
    expect(answers).toEqual([['over limit', false], ['confirm', undefined]]);
    // Nothing open: the request belongs to the pages.
    expect(feedback.handleBack()).toBe(false);
  });

  it('a dialog that insists on an answer stays open and still takes the request from the pages', async () => {
    const feedback = new FeedbackController();
    // Starts as a string because undefined is itself a possible answer and could not be told from
    // no answer.
    let answer: unknown = 'open';
    void feedback.showAlert({ title: 'pick one', barrierDismissible: false, actions: [go, draft] }).then((v) => (answer = v));
    expect(feedback.handleBack()).toBe(true);
    await Promise.resolve();
    expect(answer).toBe('open');
    expect(feedback.snapshot.overlays).toHaveLength(1);
  });
});

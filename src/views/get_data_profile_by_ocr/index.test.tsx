// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../log';
import { createTestPlatform, recognizedText, ScriptedImagePicker, ScriptedTextRecognition, testImage } from '../../platform/testing';
import { AppServices } from '../../toolkit/services';
import { createTestDeps, flushAsync } from '../../testing/toolkit';
import type { RecognizedText } from '../../platform/types';
import { GetDataProfileByOCR } from '.';
import { READING_LABEL } from './state';

// React reads this flag to decide whether `act` is supported here; without it, updates wrapped in
// `act` log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared with `afterEach`, so each test must assign the root it creates here or its tree stays
 * mounted into the next test.
 */
let root: Root | null = null;
let restoreLog: () => void = () => {};
beforeEach(() => {
  // `setLogSink` hands back the sink it replaces, which is kept so that the silence ends with each
  // test.
  const previous = setLogSink(() => {});
  restoreLog = () => setLogSink(previous);
});
afterEach(() => {
  restoreLog();
  // Unmounting inside `act` finishes React's cleanup before the body is emptied. The `?.` covers a
  // test that failed before it made a root.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('GetDataProfileByOCR', () => {
  it('shows its bar, offers the sheet from "Take Picture" and shows the picked photo', async () => {
    // The recogniser finds no text in this photo, so `readIdCard` ends in 'nothing' and the test
    // sees only the picking and the display.
    const picker = new ScriptedImagePicker([testImage({ url: 'blob:card', width: 1080, height: 680 })]);
    const deps = createTestDeps(
      createTestPlatform({ imagePicker: picker, textRecognition: new ScriptedTextRecognition(recognizedText([])) }),
    );
    const host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    act(() =>
      root!.render(
        <AppServices.Provider value={deps}>
          <GetDataProfileByOCR onPicked={() => {}} />
        </AppServices.Provider>,
      ),
    );
    expect(host.querySelector('h1')?.textContent).toBe('Get Profile Data by OCR');
    expect(host.querySelector('img')).toBeNull();

    const take = [...host.querySelectorAll('button')].find((b) => b.textContent === 'Take Picture')!;
    // The clock has not moved yet, so the one sheet counted below comes from the tap and not from
    // the timer.
    act(() => take.click());
    expect(deps.feedback.bottomSheets.asked).toHaveLength(1);
    await act(async () => {
      deps.feedback.bottomSheets.last!.answer('gallery');
      await flushAsync();
    });
    expect(host.querySelector('img')?.getAttribute('src')).toBe('blob:card');

    // The page's own 300 ms offer still comes.
    act(() => deps.clock.advance(300));
    // A tap does not cancel the timer, and the first sheet was already answered, so the timer may
    // ask again: 1 + 1 = 2.
    expect(deps.feedback.bottomSheets.asked).toHaveLength(2);
  });

  it('shows a progress indicator on the photo while its text is read, and none once read or failed', async () => {
    let finish: (text: RecognizedText) => void = () => {};
    let fail: (e: Error) => void = () => {};
    const recognition = new ScriptedTextRecognition(new Promise<RecognizedText>((resolve) => (finish = resolve)));
    const picker = new ScriptedImagePicker([testImage({ url: 'blob:one' }), testImage({ url: 'blob:two' })]);
    const deps = createTestDeps(createTestPlatform({ imagePicker: picker, textRecognition: recognition }));
    const host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    act(() => root!.render(<AppServices.Provider value={deps}><GetDataProfileByOCR onPicked={() => {}} /></AppServices.Provider>));
    // Looked up anew on each call, because the indicator's node comes and goes between renders.
    const indicator = () => host.querySelector(`[role="progressbar"][aria-label="${READING_LABEL}"]`);
    const pick = async () => {
      // This fires the page's one-time timer, so the helper works for the first photo only; the
      // second goes through the button.
      act(() => deps.clock.advance(300));
      await act(async () => {
        deps.feedback.bottomSheets.last!.answer('gallery');
        await flushAsync();
      });
    };

    await pick();
    expect(host.querySelector('img')?.getAttribute('src')).toBe('blob:one');
    // The recognition promise is still pending, which holds `_readings` at 1.
    expect(indicator()).not.toBeNull();
    // Over the photo: inside the box that holds it.
    expect(indicator()?.closest('div')?.parentElement?.querySelector('img')).not.toBeNull();
    await act(async () => {
      // One line is below the five that `readIdCard` needs, so this ends the reading without a
      // hand-over or a message.
      finish(recognizedText(['PROVINSI JAWA BARAT']));
      await flushAsync();
    });
    expect(indicator()).toBeNull();

    // The new pending result has to be in place before the second photo is picked, since picking
    // starts its reading straight away.
    recognition.result = new Promise<RecognizedText>((_, reject) => (fail = reject));
    act(() => [...host.querySelectorAll('button')].find((b) => b.textContent === 'Take Picture')!.click());
    await act(async () => {
      deps.feedback.bottomSheets.last!.answer('gallery');
      await flushAsync();
    });
    expect(indicator()).not.toBeNull();
    // A rejection passes through the same `finally` as a success, so the count drops back to 0
    // here too.
    await act(async () => {
      fail(new Error('recogniser crashed'));
      await flushAsync();
    });
    expect(indicator()).toBeNull();
  });

  it('the back button pops through the navigator', async () => {
    const deps = createTestDeps(createTestPlatform());
    const host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    act(() => root!.render(<AppServices.Provider value={deps}><GetDataProfileByOCR onPicked={() => {}} /></AppServices.Provider>));
    await act(async () => {
      host.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click();
      await flushAsync();
    });
    expect(deps.navigator.pops).toBe(1);
  });
});

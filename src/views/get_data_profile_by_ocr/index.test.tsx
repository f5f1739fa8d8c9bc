// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../log';
import { createTestPlatform, recognizedText, ScriptedImagePicker, ScriptedTextRecognition, testImage } from '../../platform/testing';
import { AppServices } from '../../toolkit/services';
import { createTestDeps, flushAsync } from '../../testing/toolkit';
import { GetDataProfileByOCR } from '.';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let restoreLog: () => void = () => {};
beforeEach(() => {
  const previous = setLogSink(() => {});
  restoreLog = () => setLogSink(previous);
});
afterEach(() => {
  restoreLog();
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('GetDataProfileByOCR', () => {
  it('shows its bar, offers the sheet from "Take Picture" and shows the picked photo', async () => {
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
    act(() => take.click());
    expect(deps.feedback.bottomSheets.asked).toHaveLength(1);
    await act(async () => {
      deps.feedback.bottomSheets.last!.answer('gallery');
      await flushAsync();
    });
    expect(host.querySelector('img')?.getAttribute('src')).toBe('blob:card');

    // The page's own 300 ms offer still comes.
    act(() => deps.clock.advance(300));
    expect(deps.feedback.bottomSheets.asked).toHaveLength(2);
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

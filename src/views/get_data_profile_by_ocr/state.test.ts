/*
 * Drives the page state directly, without rendering, from the choice sheet through the pick and
 * the reading to the hand-over. `open` builds the state on a test clock and a scripted picker, and
 * `choose` fires the opening timer and answers its sheet. That timer runs once, so tests that need
 * a second photo call `_settingModalBottomSheet` themselves. One test runs real recognition on a
 * fixture picture; the others script or wrap the recogniser to fix its text, failure or timing.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../log';
import { createNodeTextRecognition } from '../../platform/testing/node/text_recognition';
import { createTestPlatform, recognizedText, ScriptedImagePicker, ScriptedTextRecognition, testImage } from '../../platform/testing';
import type { PickedImage, TextRecognition } from '../../platform/types';
import { createTestDeps, flushAsync, type TestDeps } from '../../testing/toolkit';
import type { IdCardReading } from './id_card_rule';
import { _GetDataProfileByOCRState } from './state';

/**
 * Must match the number in the fixture picture, since the real recognition test compares its
 * result with it.
 */
const NIK = '3201011708900001';
/**
 * Both labels stand on lines of their own, at indexes 2 and 4, so `readIdCard` has to step past
 * each: the number comes from index 3 and the name from index 5.
 */
const CARD = ['PROVINSI JAWA BARAT', 'KABUPATEN BOGOR', 'NIK', NIK, 'Nama', 'BUDI SANTOSO'];

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 * The width and height are stated here, not read from the file.
 */
function fixture(name: string): PickedImage {
  return testImage({ bytes: new Uint8Array(readFileSync(`test/fixtures/${name}`)), width: 1080, height: 680 });
}

interface Setup {
  state: _GetDataProfileByOCRState;
  deps: TestDeps;
  picker: ScriptedImagePicker;
  readings: IdCardReading[];
  logs: string[];
}

let restoreSink: (() => void) | null = null;
afterEach(() => restoreSink?.());

/**
 * `picks` are the picker's answers in order: a photo, null for a cancelled pick, or an Error for a
 * failed one.
 */
function open(textRecognition: TextRecognition, picks: (PickedImage | null | Error)[] = []): Setup {
  const picker = new ScriptedImagePicker(picks);
  const deps = createTestDeps(createTestPlatform({ imagePicker: picker, textRecognition }));
  const readings: IdCardReading[] = [];
  const logs: string[] = [];
  const previous = setLogSink((line) => logs.push(line));
  restoreSink = () => setLogSink(previous);
  const state = new _GetDataProfileByOCRState(deps, { onPicked: (r) => readings.push(r) });
  // No component mounts the state here, so `initState` is called by hand; it starts the 300 ms
  // timer that `choose` relies on.
  state.initState();
  return { state, deps, picker, readings, logs };
}

/** Lets the timer fire and answers the choice sheet as the user would. */
async function choose(s: Setup, source: 'camera' | 'gallery' | undefined) {
  // A full delay is enough wherever the clock stands: after 299 ms it moves to 599, past the
  // timer's 300.
  s.deps.clock.advance(300);
  expect(s.deps.feedback.bottomSheets.open).toHaveLength(1);
  s.deps.feedback.bottomSheets.last!.answer(source);
  await flushAsync();
}

describe('_GetDataProfileByOCRState with real recognition', () => {
  it('offers the sheet after 300 ms, reads the gallery photo and hands over NIK and name', async () => {
    const s = open(createNodeTextRecognition(), [fixture('ktp-landscape.png')]);
    // One millisecond short of the delay, to pin its lower edge.
    s.deps.clock.advance(299);
    expect(s.deps.feedback.bottomSheets.asked).toHaveLength(0);
    await choose(s, 'gallery');
    expect(s.deps.feedback.bottomSheets.asked[0].spec.options.map((o) => o.label)).toEqual(['Kamera', 'Galeri']);
    expect(s.picker.calls).toEqual([{ source: 'gallery', options: { maxWidth: 1080, maxHeight: 1920, preferRearCamera: true } }]);
    expect(s.state._image).not.toBeNull();

    // Real recognition takes real time, which the test clock does not move, so the result is
    // polled for.
    await vi.waitFor(() => expect(s.readings).toHaveLength(1), { timeout: 20_000, interval: 50 });
    expect(s.readings[0]).toEqual([NIK, 'BUDI SANTOSO']);
    // The page stays open and nothing of the card reaches the log but the number of lines.
    expect(s.deps.navigator.pops).toBe(0);
    const line = s.logs.find((l) => l.startsWith('cek _newText1 '));
    expect(line).toMatch(/^cek _newText1 \d+ lines$/);
    // The whole log is searched, so card text leaking through any other line fails the test as
    // well.
    expect(s.logs.join('\n')).not.toMatch(new RegExp(`${NIK}|BUDI|SANTOSO|CIBINONG`));
  });
});

describe('_GetDataProfileByOCRState', () => {
  // Each row gives the recognised lines, the expected readings and the expected messages. The
  // first word is compared with case, so both "STRUK" and "Provinsi" bring the message. Having no
  // text, or four lines where five are needed, stays silent.
  it.each([
    ['an ID card', CARD, [[NIK, 'BUDI SANTOSO']], []],
    ['another document', ['STRUK BELANJA', 'TOTAL 150.000'], [], ['Ini bukan KTP']],
    ['"Provinsi" in another case', ['Provinsi JAWA BARAT', ...CARD.slice(1)], [], ['Ini bukan KTP']],
    ['no text', [], [], []],
    ['a card with too few lines', CARD.slice(0, 4), [], []],
  ])('%s: readings and messages', async (_name, lines, readings, snacks) => {
    const recognition = new ScriptedTextRecognition(recognizedText(lines));
    const s = open(recognition, [testImage()]);
    await choose(s, 'camera');
    await flushAsync();
    expect(s.picker.calls[0].source).toBe('camera');
    expect(s.readings).toEqual(readings);
    expect(s.deps.feedback.snackTexts).toEqual(snacks);
    // Checked for every row, because the recogniser has to be closed whatever `readIdCard` makes
    // of the text.
    expect(recognition.created).toBe(1);
    expect(recognition.open).toBe(0);
  });

  it('a failed recognition hands nothing over, says nothing, and still closes the recogniser', async () => {
    // The failure comes after `create` has succeeded, so there is a recogniser that `finally` must
    // still close.
    const recognition = new ScriptedTextRecognition(new Error('wasm trap'));
    const s = open(recognition, [testImage()]);
    await choose(s, 'gallery');
    await flushAsync();
    expect(s.readings).toEqual([]);
    expect(s.deps.feedback.snacks).toEqual([]);
    expect(recognition.created).toBe(1);
    expect(recognition.open).toBe(0);
  });

  it('a recogniser that cannot start hands nothing over', async () => {
    const recognition = new ScriptedTextRecognition(recognizedText(CARD));
    // Here `create` itself fails, so `readText` has no recogniser to close and must get through
    // its `finally` with null.
    recognition.createFailure = new Error('core missing');
    const s = open(recognition, [testImage()]);
    await choose(s, 'gallery');
    await flushAsync();
    expect(s.readings).toEqual([]);
    expect(s.deps.feedback.snacks).toEqual([]);
  });

  // The two rows leave `_pick` by different ways, null by the check after the `try` and the error
  // by the `catch`, but both before the photo is replaced.
  it.each([
    ['cancelled pick', null],
    ['failed pick', new Error('camera busy')],
  ])('a %s keeps the previous photo and reads nothing', async (_name, pick) => {
    const recognition = new ScriptedTextRecognition(recognizedText(CARD));
    const first = testImage({ url: 'blob:first' });
    const s = open(recognition, [first, pick]);
    await choose(s, 'gallery');
    await flushAsync();
    // Not awaited, because the call ends only once the sheet is answered on the next line.
    void s.state._settingModalBottomSheet();
    s.deps.feedback.bottomSheets.last!.answer('camera');
    await flushAsync();
    expect(s.state._image).toBe(first);
    // Both counts belong to the first photo; a second recogniser or reading would mean the empty
    // pick had been read.
    expect(recognition.created).toBe(1);
    expect(s.readings).toHaveLength(1);
  });

  it('a sheet dismissed without a choice picks nothing', async () => {
    const s = open(new ScriptedTextRecognition(recognizedText(CARD)), [testImage()]);
    // `undefined` matches neither 'camera' nor 'gallery', so the picker is not called.
    await choose(s, undefined);
    expect(s.picker.calls).toEqual([]);
    expect(s.state._image).toBeNull();
  });

  it('two photos in a row: each is read and handed over, the page stays open', async () => {
    const recognition = new ScriptedTextRecognition(recognizedText(CARD));
    const second = testImage({ url: 'blob:second' });
    const s = open(recognition, [testImage(), second]);
    await choose(s, 'gallery');
    void s.state._settingModalBottomSheet();
    s.deps.feedback.bottomSheets.last!.answer('camera');
    await flushAsync();
    expect(s.readings).toHaveLength(2);
    expect(s.state._image).toBe(second);
    // Replacing the photo does not cancel or merge readings: two photos make two runs, and each
    // closes its own recogniser.
    expect(recognition.processed).toHaveLength(2);
    expect(recognition.open).toBe(0);
    expect(s.deps.navigator.pops).toBe(0);
  });

  it('"Take Picture" before the 300 ms, or tapped again, gives one sheet at a time', async () => {
    const s = open(new ScriptedTextRecognition(recognizedText(CARD)), [testImage()]);
    // At 100 ms the first tap opens the sheet and the second is turned away by `_sheetOpen`. The
    // clock then reaches 400, so the timer fires at 300 with the sheet still up and adds nothing.
    s.deps.clock.advance(100);
    void s.state._settingModalBottomSheet();
    void s.state._settingModalBottomSheet();
    s.deps.clock.advance(300);
    expect(s.deps.feedback.bottomSheets.asked).toHaveLength(1);
    expect(s.deps.feedback.bottomSheets.open).toHaveLength(1);
    s.deps.feedback.bottomSheets.last!.answer('gallery');
    // The sheet flag is cleared only after the awaited answer comes through, so without this flush
    // the next tap would be ignored.
    await flushAsync();
    // Once it is gone, the button offers it again.
    void s.state._settingModalBottomSheet();
    expect(s.deps.feedback.bottomSheets.asked).toHaveLength(2);
  });

  it('releases a replaced photo at once and the shown one when the page closes', async () => {
    const first = testImage({ url: 'blob:first' });
    const second = testImage({ url: 'blob:second' });
    const s = open(new ScriptedTextRecognition(recognizedText(CARD)), [first, second]);
    await choose(s, 'gallery');
    // The photo has been read by now but is still on screen, so it must not be released yet.
    expect(s.picker.released).toEqual([]);
    void s.state._settingModalBottomSheet();
    s.deps.feedback.bottomSheets.last!.answer('camera');
    await flushAsync();
    expect(s.picker.released).toEqual([first]);
    s.state.unmount();
    // The exact list also shows that closing the page does not release the first photo a second
    // time.
    expect(s.picker.released).toEqual([first, second]);
  });

  it('after the page closed, the timer shows nothing and a late reading is not handed over', async () => {
    const closedEarly = open(new ScriptedTextRecognition(recognizedText(CARD)));
    closedEarly.state.unmount();
    // Well past the 300 ms, so a timer that outlived `dispose` would have fired by now.
    closedEarly.deps.clock.advance(1000);
    expect(closedEarly.deps.feedback.bottomSheets.asked).toHaveLength(0);

    let finish: () => void = () => {};
    const recognition = new ScriptedTextRecognition(recognizedText(CARD));
    // Wraps the scripted recogniser so that `process` waits for `finish`. `create` and `close`
    // still go to the inner one, which keeps its `open` count meaningful.
    const slow: TextRecognition = {
      create: async () => {
        const r = await recognition.create();
        return { process: async (img) => { await new Promise<void>((done) => (finish = done)); return r.process(img); }, close: () => r.close() };
      },
    };
    const s = open(slow, [testImage()]);
    await choose(s, 'gallery');
    s.state.unmount();
    // Called only after the unmount, so the text arrives when the page is gone: `readText` still
    // closes the recogniser, then stops before `onPicked`.
    finish();
    await flushAsync();
    expect(s.readings).toEqual([]);
    expect(recognition.open).toBe(0);
  });

  it('starts loading the recogniser when the page opens', () => {
    // Has to return a promise, because `initState` chains `.catch` onto the result.
    const prepare = vi.fn(() => Promise.resolve());
    const recognition = Object.assign(new ScriptedTextRecognition(), { prepare });
    open(recognition);
    // No clock step or flush comes before this, so the call must happen within `initState` itself
    // and not wait for the sheet.
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});

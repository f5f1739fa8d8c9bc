/*
 * Checks the ML Kit adapter against a fake plugin whose answer each test supplies. The fake also
 * keeps the options it was sent, so a test can inspect both directions: what the photo became on
 * the way in and what the result became on the way out. The cases cover a full answer, answers
 * with parts absent or null, a rejected call and use after closing.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64 } from '../base64';
import type { PickedImage } from '../types';
import { type MlKitTextApi, MlKitTextRecognition, type MlKitTextResult } from './text_recognition';

const IMAGE: PickedImage = { bytes: new Uint8Array([0xff, 0xd8, 1, 2]), mimeType: 'image/jpeg', width: 1, height: 1, url: '' };

/**
 * The answer is a function, so a test can resolve or reject with it. Options are recorded before
 * it runs, so a failing call would still appear in sent.
 */
function plugin(answer: () => Promise<MlKitTextResult>) {
  const sent: Array<{ base64Image: string; rotation?: number }> = [];
  const api: MlKitTextApi = {
    detectText: (options) => {
      sent.push(options);
      return answer();
    },
  };
  return { api, sent };
}

/**
 * Extra fields the adapter must drop: toEqual below would fail if any of them came through.
 */
const box = { boundingBox: { left: 0, top: 0, right: 1, bottom: 1 }, recognizedLanguage: 'id', cornerPoints: null };

describe('MlKitTextRecognition', () => {
  it('sends the photo as base64 and hands back blocks of lines of words in ML Kit order', async () => {
    const { api, sent } = plugin(async () => ({
      text: 'PROVINSI JAWA BARAT\nNIK',
      blocks: [
        { ...box, text: 'PROVINSI JAWA BARAT', lines: [{ ...box, text: 'PROVINSI JAWA BARAT', elements: [{ ...box, text: 'PROVINSI' }, { ...box, text: 'JAWA' }, { ...box, text: 'BARAT' }] }] },
        { ...box, text: 'NIK', lines: [{ ...box, text: 'NIK', elements: [{ ...box, text: 'NIK' }] }] },
      ],
    }));
    const recognizer = await new MlKitTextRecognition(api).create();
    const text = await recognizer.process(IMAGE);
    await recognizer.close();

    // Decoding what was sent and comparing bytes proves the round trip without fixing the base64
    // text.
    expect(fromBase64(sent[0].base64Image)).toEqual(IMAGE.bytes);
    expect(sent[0].rotation).toBe(0);
    expect(text).toEqual({
      text: 'PROVINSI JAWA BARAT\nNIK',
      blocks: [
        { text: 'PROVINSI JAWA BARAT', lines: [{ text: 'PROVINSI JAWA BARAT', elements: [{ text: 'PROVINSI' }, { text: 'JAWA' }, { text: 'BARAT' }] }] },
        { text: 'NIK', lines: [{ text: 'NIK', elements: [{ text: 'NIK' }] }] },
      ],
    });
  });

  it.each([
    ['no text at all', { text: '', blocks: [] }],
    ['nulls where lists belong', { text: null, blocks: [{ text: null, lines: null }] } as MlKitTextResult],
    ['an empty answer', {} as MlKitTextResult],
  ])('%s reads as empty text, not a crash', async (_case, answer) => {
    const recognizer = await new MlKitTextRecognition(plugin(async () => answer).api).create();
    const text = await recognizer.process(IMAGE);
    expect(text.text).toBe('');
    // Flattened because the answers differ in shape: the null case still yields one block, with an
    // empty list of lines, while the other two yield no blocks.
    expect(text.blocks.flatMap((b) => b.lines)).toEqual([]);
  });

  it('a failure of the recogniser reaches the caller', async () => {
    // create() resolves here; the plugin is first called by process, so that is where the
    // rejection surfaces.
    const recognizer = await new MlKitTextRecognition(plugin(async () => Promise.reject(new Error('Could not detect text'))).api).create();
    await expect(recognizer.process(IMAGE)).rejects.toThrow('Could not detect text');
  });

  it('a closed recogniser reads nothing', async () => {
    const { api, sent } = plugin(async () => ({ text: 'x', blocks: [] }));
    const recognizer = await new MlKitTextRecognition(api).create();
    await recognizer.close();
    await expect(recognizer.process(IMAGE)).rejects.toThrow('closed');
    // The closed check comes before the plugin call, so the photo is not sent at all.
    expect(sent).toEqual([]);
  });
});

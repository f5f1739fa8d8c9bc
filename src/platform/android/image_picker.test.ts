/*
 * Tests the Android photo picker together with the header parser it relies on for pixel sizes. A
 * fake camera records the requested options and returns a scripted photo, so the path from base64
 * text through decoded bytes to the final size, type and URL runs without a device. Cancelling has
 * to give null, while a refusal or unusable image data has to give ImagePickerError.
 */
import { readFileSync } from 'node:fs';
import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { toBase64 } from '../base64';
import { AndroidImagePicker, type CameraApi, ImagePickerError } from './image_picker';
import { encodedImageSize } from './image_size';
import { nativeRejection } from '../testing/android';

/** A baseline JPEG header: SOI, an APP0 segment, then SOF0 with 1080 x 1440 (height first). */
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  0xff, 0xc0, 0x00, 0x11, 0x08, 0x05, 0xa0, 0x04, 0x38, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
  0xff, 0xd9,
]);

/**
 * Options are recorded before the answer runs, so a request that ends in a rejection is still
 * listed.
 */
class FakeCamera implements CameraApi {
  readonly asked: ImageOptions[] = [];
  constructor(private readonly answer: (options: ImageOptions) => Promise<Photo>) {}
  getPhoto(options: ImageOptions): Promise<Photo> {
    this.asked.push(options);
    return this.answer(options);
  }
}

/**
 * The plugin reports no dimensions here, so the picker has to take them from the bytes.
 */
const photo = (bytes: Uint8Array, format = 'jpeg'): Photo => ({ base64String: toBase64(bytes), format, saved: false });
const OPTIONS = { maxWidth: 1080, maxHeight: 1920, preferRearCamera: true };

describe('encodedImageSize', () => {
  it('reads JPEG and PNG headers', () => {
    // The parser skips APP0 from offset 2 by 2 + 16 bytes and lands on SOF0 at 20. Height is then
    // 0x05a0 = 1440 at offset 25 and width 0x0438 = 1080 at offset 27.
    expect(encodedImageSize(JPEG)).toEqual({ width: 1080, height: 1440 });
    expect(encodedImageSize(readFileSync('test/fixtures/ktp-landscape.png'))).not.toBeNull();
  });

  // The cut JPEG ends right after the SOF0 marker at offsets 20 and 21, so the loop stops for lack
  // of length bytes and returns null instead of reading past the end.
  it.each([
    ['empty', new Uint8Array()],
    ['not an image', new TextEncoder().encode('<html>')],
    ['a JPEG cut before its frame header', JPEG.subarray(0, 22)],
  ])('knows no size for %s', (_case, bytes) => {
    expect(encodedImageSize(bytes)).toBeNull();
  });
});

describe('AndroidImagePicker', () => {
  it('asks the camera plugin for an upright photo within the bounds, rear camera first', async () => {
    const camera = new FakeCamera(async () => photo(JPEG));
    const picked = await new AndroidImagePicker(camera, { toUrl: () => 'blob:photo' }).pick('camera', OPTIONS);
    expect(camera.asked[0]).toMatchObject({
      resultType: 'base64',
      source: 'CAMERA',
      width: 1080,
      height: 1920,
      correctOrientation: true,
      direction: 'REAR',
      saveToGallery: false,
    });
    // toMatchObject ignores extra keys, so an unwanted quality setting needs its own check.
    expect(camera.asked[0].quality).toBeUndefined();
    expect(picked).toEqual({ bytes: JPEG, mimeType: 'image/jpeg', width: 1080, height: 1440, url: 'blob:photo' });
  });

  it('the gallery is the plugin\'s photos source', async () => {
    const camera = new FakeCamera(async () => photo(JPEG));
    await new AndroidImagePicker(camera, { toUrl: () => '' }).pick('gallery', OPTIONS);
    expect(camera.asked[0].source).toBe('PHOTOS');
  });

  it('a cancelled pick is no photo, not a failure', async () => {
    const camera = new FakeCamera(async () => {
      throw nativeRejection('User cancelled photos app');
    });
    // No toUrl is supplied because a cancelled pick returns before any URL is made.
    expect(await new AndroidImagePicker(camera).pick('gallery', OPTIONS)).toBeNull();
  });

  // The rows follow different exits of pick: the plugin rejecting, base64String missing, a header
  // that gives no size, and text that cannot be decoded.
  it.each([
    ['the camera permission refused', async () => Promise.reject(nativeRejection('User denied access to camera')), 'User denied access to camera'],
    ['no picture in the answer', async () => ({ format: 'jpeg', saved: false }) as Photo, 'kamera tidak mengirim gambar'],
    ['bytes that are no image', async () => photo(new TextEncoder().encode('nope')), 'format gambar tidak dikenal'],
    ['broken base64', async () => ({ base64String: '%%%', format: 'jpeg', saved: false }) as Photo, 'gambar rusak'],
  ])('%s is a picker error', async (_case, answer, message) => {
    const failure = new AndroidImagePicker(new FakeCamera(answer), { toUrl: () => '' }).pick('camera', OPTIONS);
    await expect(failure).rejects.toThrow(ImagePickerError);
    await expect(failure).rejects.toThrow(message);
  });
});

import { CameraDirection, CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { fromBase64 } from '../base64';
import type { ImagePickOptions, ImagePicker, ImageSource, PickedImage } from '../types';
import { encodedImageSize } from './image_size';
import { pluginErrorText } from './plugin_error';

/** The part of @capacitor/camera the picker uses. */
export interface CameraApi {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

/** How the camera plugin rejects when the user backs out of the camera or the gallery. */
export const USER_CANCELLED = 'User cancelled photos app';

export class ImagePickerError extends Error {
  override name = 'ImagePickerError';
}

const MIME_TYPES: Record<string, string> = { jpeg: 'image/jpeg', jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

export interface AndroidImagePickerDeps {
  /** Something an <img> can show, for the picked bytes. */
  toUrl?: (bytes: Uint8Array, mimeType: string) => string;
}

function objectUrl(bytes: Uint8Array, mimeType: string): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
}

/**
 * @capacitor/camera: it scales the photo into the bounds and turns it upright on the phone, so
 * the bytes that come back are what the recogniser should read.
 */
export class AndroidImagePicker implements ImagePicker {
  private readonly toUrl: (bytes: Uint8Array, mimeType: string) => string;

  constructor(
    private readonly camera: CameraApi,
    deps: AndroidImagePickerDeps = {},
  ) {
    this.toUrl = deps.toUrl ?? objectUrl;
  }

  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    let photo: Photo;
    try {
      photo = await this.camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        direction: options.preferRearCamera === false ? CameraDirection.Front : CameraDirection.Rear,
        saveToGallery: false,
        allowEditing: false,
      });
    } catch (e) {
      if (pluginErrorText(e) === USER_CANCELLED) return null;
      throw new ImagePickerError(`Foto tidak dapat diambil: ${pluginErrorText(e)}`);
    }
    if (typeof photo?.base64String !== 'string' || photo.base64String === '') {
      throw new ImagePickerError('Foto tidak dapat diambil: kamera tidak mengirim gambar.');
    }
    let bytes: Uint8Array;
    try {
      bytes = fromBase64(photo.base64String);
    } catch {
      throw new ImagePickerError('Foto tidak dapat diambil: gambar rusak.');
    }
    const size = encodedImageSize(bytes);
    if (!size) throw new ImagePickerError('Foto tidak dapat diambil: format gambar tidak dikenal.');
    const mimeType = MIME_TYPES[String(photo.format).toLowerCase()] ?? 'image/jpeg';
    return { bytes, mimeType, width: size.width, height: size.height, url: this.toUrl(bytes, mimeType) };
  }
}

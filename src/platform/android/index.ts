/**
 * The Android set: Capacitor's native plugins behind each facility. Preferences, resources and
 * random text are the web ones: on the phone they already run on native storage, the app's own
 * bundled files and the WebView's crypto.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import type { Geocoder, ImagePicker, Platform, TextRecognition, TokenCipher } from '../types';
import { lazyFacility } from '../lazy_facility';
import { WebPreferences } from '../web/preferences';
import { WebRandomText } from '../web/random';
import { WebResources } from '../web/resources';
import { AndroidAppControl } from './app';
import { AndroidFiles } from './files';
import { AndroidLocationService } from './location';
import { AndroidPermissions } from './permissions';
import { AndroidSqlDriver } from './sql';

/**
 * A missing SDK version becomes 0, so callers get a number in all cases and must be ready for 0 as
 * "not known".
 */
async function androidSdk(): Promise<number> {
  return (await Device.getInfo()).androidSDKVersion ?? 0;
}

/**
 * Both the permissions facility and the location service get the same AndroidPermissions object,
 * so a permission question gives the same answer through either. The lazy facilities receive
 * loader functions, which keeps their plugins out of the initial load.
 */
export function createAndroidPlatform(): Platform {
  const permissions = new AndroidPermissions(Geolocation, Filesystem);
  return {
    permissions,
    location: new AndroidLocationService(Geolocation, permissions),
    preferences: new WebPreferences(),
    resources: new WebResources(),
    files: new AndroidFiles(Filesystem, androidSdk),
    app: new AndroidAppControl(App),
    random: new WebRandomText(),
    sql: new AndroidSqlDriver(),
    // Loaded on first use, as in the browser: none of these serve the first screens.
    tokenCipher: lazyFacility<TokenCipher>('tokenCipher', async () => {
      // The three modules do not depend on one another's results here, so they are loaded in
      // parallel; if one import fails, the whole loader rejects.
      const [{ SecureStorage }, { SecureStoreKeyCipher }, { KeystoreTokenCipher }] = await Promise.all([
        import('@aparajita/capacitor-secure-storage'),
        import('./secure_key_store'),
        import('./cipher'),
      ]);
      // SecureStoreKeyCipher prevents two new keys for one alias through maps held in the
      // instance. Keep a single instance per store: two that encrypt for a new alias at the same
      // moment could each store a key, and values sealed under the overwritten one could no longer
      // be decrypted.
      return new KeystoreTokenCipher(new SecureStoreKeyCipher(SecureStorage));
    }),
    imagePicker: lazyFacility<ImagePicker>('imagePicker', async () => {
      const [{ Camera }, { AndroidImagePicker }] = await Promise.all([import('@capacitor/camera'), import('./image_picker')]);
      // Without a toUrl dependency the picker makes blob URLs with URL.createObjectURL, which hold
      // their bytes until they are revoked or the page goes away.
      return new AndroidImagePicker(Camera);
    }),
    textRecognition: lazyFacility<TextRecognition>('textRecognition', async () => {
      const [{ CapacitorPluginMlKitTextRecognition }, { MlKitTextRecognition }] = await Promise.all([
        import('@pantrist/capacitor-plugin-ml-kit-text-recognition'),
        import('./text_recognition'),
      ]);
      return new MlKitTextRecognition(CapacitorPluginMlKitTextRecognition);
    }),
    geocoder: lazyFacility<Geocoder>('geocoder', async () => {
      // The plugin and the wrapper class export the same name, so the plugin is renamed before it
      // is passed to the wrapper.
      const [{ NativeGeocoder: plugin }, { NativeGeocoder }] = await Promise.all([
        import('@capgo/nativegeocoder'),
        import('./geocoder'),
      ]);
      return new NativeGeocoder(plugin);
    }),
  };
}

/**
 * The one place that decides which implementation of each facility runs. Nothing else in the app
 * asks which platform it is on.
 */
import { Capacitor } from '@capacitor/core';
import type { Geocoder, ImagePicker, Platform, TextRecognition, TokenCipher } from './types';
import { WebAppControl } from './web/app';
import { WebFiles } from './web/files';
import { lazyFacility } from './lazy_facility';
import { WebLocationService } from './web/location';
import { WebPermissions } from './web/permissions';
import { WebPreferences } from './web/preferences';
import { WebRandomText } from './web/random';
import { WebResources } from './web/resources';
import { createWebSqlDriver } from './web/sql';

export interface PlatformOptions {
  /** Stops the running app before the browser shows its closed state. */
  stop?: () => void;
}

export function createWebPlatform(options: PlatformOptions = {}): Platform {
  const permissions = new WebPermissions();
  return {
    permissions,
    location: new WebLocationService(undefined, permissions),
    preferences: new WebPreferences(),
    resources: new WebResources(),
    files: new WebFiles(),
    app: new WebAppControl({ stop: options.stop }),
    random: new WebRandomText(),
    // The driver starts its database worker on first use.
    sql: createWebSqlDriver(),
    // Loaded on first use: text recognition is heavy, and none of these serve the first screens.
    tokenCipher: lazyFacility<TokenCipher>('tokenCipher', () =>
      import('./web/cipher').then((m) => m.createWebTokenCipher()),
    ),
    imagePicker: lazyFacility<ImagePicker>('imagePicker', () =>
      import('./web/image_picker').then((m) => m.createWebImagePicker()),
    ),
    textRecognition: lazyFacility<TextRecognition>('textRecognition', () =>
      import('./web/text_recognition').then((m) => m.createWebTextRecognition()),
    ),
    geocoder: lazyFacility<Geocoder>('geocoder', () => import('./web/geocoder').then((m) => m.createWebGeocoder())),
  };
}

/**
 * Called once at start-up. The Android set and its plugins load only on Android, so the browser's
 * first download does not carry them.
 */
export async function createPlatform(options: PlatformOptions = {}): Promise<Platform> {
  if (Capacitor.getPlatform() === 'android') return (await import('./android')).createAndroidPlatform();
  return createWebPlatform(options);
}

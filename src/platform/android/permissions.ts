import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus as FilesystemPermissionStatus } from '@capacitor/filesystem';
import type { PermissionStatus as GeolocationPermissionStatus } from '@capacitor/geolocation';
import type { PermissionKind, PermissionStatus, Permissions } from '../types';
import { pluginErrorCode } from './plugin_error';

/** The parts of @capacitor/geolocation that permissions and location use. */
export interface GeolocationApi {
  checkPermissions(): Promise<GeolocationPermissionStatus>;
  requestPermissions(options?: { permissions: Array<'location' | 'coarseLocation'> }): Promise<GeolocationPermissionStatus>;
  getCurrentPosition(options?: {
    enableHighAccuracy?: boolean;
    timeout?: number;
    maximumAge?: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

/** The parts of @capacitor/filesystem's permission API. */
export interface StoragePermissionApi {
  checkPermissions(): Promise<FilesystemPermissionStatus>;
  requestPermissions(): Promise<FilesystemPermissionStatus>;
}

/** The geolocation plugin's rejection when the device's location service is off. */
export const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

export class PermissionError extends Error {
  override name = 'PermissionError';
}

/**
 * Capacitor's "prompt" states mean the app may still ask (the start-up's "denied"); its "denied"
 * is only reported once Android will no longer show the dialog.
 */
export function statusFromState(state: PermissionState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'neverAskAgain';
    default:
      return 'unknown';
  }
}

/** Approximate location is still location: the user allowed it. */
function locationStatus(answer: GeolocationPermissionStatus | undefined): PermissionStatus {
  if (answer?.location === 'granted' || answer?.coarseLocation === 'granted') return 'granted';
  return statusFromState(answer?.location);
}

export class AndroidPermissions implements Permissions {
  constructor(
    private readonly geolocation: GeolocationApi,
    private readonly storage: StoragePermissionApi,
  ) {}

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return kind === 'location'
      ? this.locationCall(() => this.geolocation.checkPermissions())
      : this.storage.checkPermissions().then((a) => statusFromState(a?.publicStorage));
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    return kind === 'location'
      ? this.locationCall(() => this.geolocation.requestPermissions({ permissions: ['location'] }))
      : this.storage.requestPermissions().then((a) => statusFromState(a?.publicStorage));
  }

  private async locationCall(call: () => Promise<GeolocationPermissionStatus>): Promise<PermissionStatus> {
    try {
      return locationStatus(await call());
    } catch (e) {
      // The plugin answers nothing about the permission while the service is off.
      if (pluginErrorCode(e) === LOCATION_DISABLED) throw new PermissionError('Layanan lokasi tidak aktif.');
      throw e;
    }
  }
}

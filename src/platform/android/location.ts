/*
 * Turns the geolocation plugin's calls and rejection codes into the app's location answers. The
 * plugin has no direct question for the service switch here, so serviceEnabled infers it from how
 * a permission check fails, and requestService builds on that before and after a position call.
 * Position reads use the last stored settings and turn plugin failures into LocationError, while
 * permission questions go to the shared permissions object.
 */
import type { LatLng, LocationService, LocationSettings, PermissionStatus, Permissions } from '../types';
import { POSITION_TIMEOUT_MS, LocationError } from '../web/location';
import { type GeolocationApi, LOCATION_DISABLED } from './permissions';
import { pluginErrorCode, pluginErrorText } from './plugin_error';

/**
 * Passed on from the web module, so instanceof holds whichever of the two a caller imports from.
 */
export { LocationError };

const PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
/** The user said no to the system's "turn on location" dialog. */
const ENABLE_REQUEST_DENIED = 'OS-PLUG-GLOC-0009';
const TIMEOUT = 'OS-PLUG-GLOC-0010';

/**
 * A switched-off service and a refused switch-on dialog give the same message. An error with an
 * unlisted code, or with none, keeps the plugin's own text after the colon.
 */
function positionErrorText(error: unknown): string {
  switch (pluginErrorCode(error)) {
    case PERMISSION_DENIED:
      return 'Izin lokasi ditolak.';
    case LOCATION_DISABLED:
    case ENABLE_REQUEST_DENIED:
      return 'Layanan lokasi tidak aktif.';
    case TIMEOUT:
      return 'Posisi tidak ditemukan dalam batas waktu.';
    default:
      return `Posisi tidak tersedia: ${pluginErrorText(error)}`;
  }
}

/** @capacitor/geolocation; its position call is what brings up Android's "turn on location" dialog. */
export class AndroidLocationService implements LocationService {
  private settings: LocationSettings = { accuracy: 'high', intervalMs: 1000, distanceFilter: 0 };

  constructor(
    private readonly geolocation: GeolocationApi,
    private readonly permissions: Permissions,
  ) {}

  async changeSettings(settings: LocationSettings): Promise<boolean> {
    // A copy, so later changes to the caller's object cannot alter the accuracy of the next read.
    this.settings = { ...settings };
    return true;
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      // The permission answer itself is ignored: resolving at all means the service is on, even if
      // permission is denied.
      await this.geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (pluginErrorCode(e) === LOCATION_DISABLED) return false;
      throw e;
    }
  }

  async requestService(): Promise<boolean> {
    if (await this.serviceEnabled()) return true;
    try {
      // Asks for high accuracy whatever the settings say, and drops the position, since only the
      // dialog matters.
      await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
      return true;
    } catch (e) {
      if (pluginErrorCode(e) === ENABLE_REQUEST_DENIED) return false;
      // Whatever else went wrong (no fix yet, permission refused), the switch itself decides.
      return this.serviceEnabled();
    }
  }

  hasPermission(): Promise<PermissionStatus> {
    return this.permissions.status('location');
  }

  requestPermission(): Promise<PermissionStatus> {
    return this.permissions.request('location');
  }

  async getLocation(): Promise<LatLng> {
    let position: Awaited<ReturnType<GeolocationApi['getCurrentPosition']>>;
    try {
      position = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: this.settings.accuracy === 'high',
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 0,
      });
    } catch (e) {
      throw new LocationError(positionErrorText(e));
    }
    const latitude = position?.coords?.latitude;
    const longitude = position?.coords?.longitude;
    // Also catches a null reply or missing coords, whose values are undefined here, as well as NaN
    // and infinities.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new LocationError('Posisi tidak tersedia.');
    return { latitude, longitude };
  }
}

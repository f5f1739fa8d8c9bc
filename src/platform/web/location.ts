/*
 * Asks the browser for one position per call and turns its callbacks into a promise. Permission
 * questions go to a separate object, which by default works on the same navigator. The stored
 * accuracy is read when a position is requested, so a settings change touches later queries only.
 */
import { failureText } from '../../errors';
import type { LatLng, LocationService, LocationSettings, PermissionStatus, Permissions } from '../types';
import { browserNavigator, type GeoNavigator, WebPermissions } from './permissions';

/** Generous, but a position that never comes must not hold a page forever. */
export const POSITION_TIMEOUT_MS = 30_000;

export class LocationError extends Error {
  override name = 'LocationError';
}

/**
 * Codes 1 to 3 are the standard denied, unavailable and timeout cases. Another code, or no error
 * object at all, takes the default, which keeps the browser's own message if there is one.
 */
function positionErrorText(error: GeolocationPositionError | undefined): string {
  switch (error?.code) {
    case 1:
      return 'Izin lokasi ditolak.';
    case 2:
      return 'Posisi tidak tersedia.';
    case 3:
      return 'Posisi tidak ditemukan dalam batas waktu.';
    default:
      return error?.message ? `Posisi tidak tersedia: ${error.message}` : 'Posisi tidak tersedia.';
  }
}

export class WebLocationService implements LocationService {
  private settings: LocationSettings = { accuracy: 'high', intervalMs: 1000, distanceFilter: 0 };

  constructor(
    private readonly nav: GeoNavigator = browserNavigator(),
    private readonly permissions: Permissions = new WebPermissions(nav),
  ) {}

  async changeSettings(settings: LocationSettings): Promise<boolean> {
    // Copied, so a caller that later changes its own object does not alter the next query.
    this.settings = { ...settings };
    return true;
  }

  async serviceEnabled(): Promise<boolean> {
    return typeof this.nav.geolocation?.getCurrentPosition === 'function';
  }

  /** A browser has no switch to offer: the service is on wherever geolocation exists. */
  requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  hasPermission(): Promise<PermissionStatus> {
    return this.permissions.status('location');
  }

  requestPermission(): Promise<PermissionStatus> {
    return this.permissions.request('location');
  }

  getLocation(): Promise<LatLng> {
    const geo = this.nav.geolocation;
    if (!geo || typeof geo.getCurrentPosition !== 'function') {
      return Promise.reject(new LocationError('Layanan lokasi tidak tersedia di perangkat ini.'));
    }
    return new Promise<LatLng>((resolve, reject) => {
      try {
        // A maximumAge of 0 refuses a cached fix, unlike the permission request, which accepts one
        // of any age.
        geo.getCurrentPosition(
          (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) => reject(new LocationError(positionErrorText(error))),
          {
            enableHighAccuracy: this.settings.accuracy === 'high',
            maximumAge: 0,
            timeout: POSITION_TIMEOUT_MS,
          },
        );
      } catch (e) {
        // A synchronous throw would reject the promise anyway, but with the raw error instead of a
        // LocationError.
        reject(new LocationError(failureText(e)));
      }
    });
  }
}

import type { PermissionKind, PermissionStatus, Permissions } from '../types';

/** The parts of `navigator` the permission and location facilities use. */
export interface GeoNavigator {
  permissions?: Pick<globalThis.Permissions, 'query'>;
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

export function browserNavigator(): GeoNavigator {
  return (globalThis as { navigator?: GeoNavigator }).navigator ?? {};
}

/**
 * A browser's "prompt" means the app may still ask, which is what "denied" means to the start-up
 * sequence; a browser "denied" is final until the user changes the site settings.
 */
export function permissionStatusFromState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'neverAskAgain';
    default:
      return 'unknown';
  }
}

/** How long a permission request waits for its position once the user has answered. */
const REQUEST_POSITION_TIMEOUT_MS = 30_000;

export class WebPermissions implements Permissions {
  constructor(private readonly nav: GeoNavigator = browserNavigator()) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    // Browsers have no storage permission: downloads are always allowed.
    if (kind === 'storage') return 'granted';
    const query = this.nav.permissions?.query;
    if (typeof query !== 'function') return 'unknown';
    try {
      const result = await query.call(this.nav.permissions, { name: 'geolocation' });
      return permissionStatusFromState(result?.state);
    } catch {
      return 'unknown';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted';
    // The web has no request call of its own: a position query is what makes the browser ask.
    await this.askForPosition();
    return this.status(kind);
  }

  private askForPosition(): Promise<void> {
    const geo = this.nav.geolocation;
    if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.resolve();
    return new Promise<void>((resolve) => {
      try {
        geo.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          // Any cached fix will do: only the user's answer matters here.
          { enableHighAccuracy: false, maximumAge: Infinity, timeout: REQUEST_POSITION_TIMEOUT_MS },
        );
      } catch {
        resolve();
      }
    });
  }
}

/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * An unset variable reads as undefined, so code using these must allow for it.
   */
  readonly VITE_GATEWAY_BASE_URL?: string;
  readonly VITE_OAUTH_CLIENT_ID?: string;
  readonly VITE_OAUTH_CLIENT_SECRET?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_GEOCODER_URL?: string;
}

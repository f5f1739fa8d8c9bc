/**
 * Installation settings. The browser build reads them from the build environment (Vite's VITE_*
 * values, development defaults in the committed .env); Node tests set them with `configureSettings`.
 */

export interface Settings {
  /** Gateway base address, ends with "/". */
  gatewayBaseUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  /** Map tile template with {z}, {x}, {y}. */
  tileUrl: string;
  /** Reverse-geocoding endpoint; receives lat and lon as query values. */
  geocoderUrl: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** https, or http on a loopback host only; always ending with "/". */
export function checkGatewayBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`Alamat gateway tidak valid: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new SettingsError(`Alamat gateway harus memakai https (http hanya untuk localhost): "${value}"`);
  }
  if (!value.endsWith('/')) {
    throw new SettingsError(`Alamat gateway harus diakhiri "/": "${value}"`);
  }
  return value;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** Builds settings from an environment; `origin` is the page's own origin in the browser. */
export function settingsFromEnv(env: Env, origin?: string): Settings {
  const explicit = text(env, 'VITE_GATEWAY_BASE_URL');
  let base = explicit;
  if (!base) {
    if (!origin) throw new SettingsError('Alamat gateway belum diatur (VITE_GATEWAY_BASE_URL).');
    base = origin.replace(/\/*$/, '/');
  }
  base = checkGatewayBaseUrl(base);
  const clientId = text(env, 'VITE_OAUTH_CLIENT_ID') || 'trelix_mobile';
  const secret = text(env, 'VITE_OAUTH_CLIENT_SECRET');
  if (!secret) throw new SettingsError('Client secret OAuth belum diatur (VITE_OAUTH_CLIENT_SECRET).');
  return {
    gatewayBaseUrl: base,
    oauthClientId: clientId,
    oauthClientSecret: secret,
    tileUrl: text(env, 'VITE_TILE_URL') || `${base}tiles/{z}/{x}/{y}.png`,
    geocoderUrl: text(env, 'VITE_GEOCODER_URL') || `${base}geocode/reverse`,
  };
}

let current: Settings | null = null;

function browserOrigin(): string | undefined {
  // Inside the native shell the page origin is the shell's own local server, never the gateway.
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (cap?.isNativePlatform?.()) return undefined;
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!loc?.origin || !/^https?:$/.test(loc.protocol ?? '')) return undefined;
  return loc.origin;
}

/**
 * The build environment's settings, each read by its name: the build writes only these into the
 * bundle, never the rest of the build machine's VITE_* variables.
 */
function buildEnv(): Env {
  return {
    VITE_GATEWAY_BASE_URL: import.meta.env.VITE_GATEWAY_BASE_URL,
    VITE_OAUTH_CLIENT_ID: import.meta.env.VITE_OAUTH_CLIENT_ID,
    VITE_OAUTH_CLIENT_SECRET: import.meta.env.VITE_OAUTH_CLIENT_SECRET,
    VITE_TILE_URL: import.meta.env.VITE_TILE_URL,
    VITE_GEOCODER_URL: import.meta.env.VITE_GEOCODER_URL,
  };
}

/** The settings in force; the first call reads the build environment. Throws SettingsError. */
export function settings(): Settings {
  if (!current) current = settingsFromEnv(buildEnv(), browserOrigin());
  return current;
}

/** For tests and start-up: replaces (part of) the settings, checked as at start-up. */
export function configureSettings(next: Partial<Settings>): Settings {
  const merged: Partial<Settings> = { ...(current ?? {}), ...next };
  const base = merged.gatewayBaseUrl ? checkGatewayBaseUrl(merged.gatewayBaseUrl) : '';
  current = {
    gatewayBaseUrl: base,
    oauthClientId: merged.oauthClientId ?? 'trelix_mobile',
    oauthClientSecret: merged.oauthClientSecret ?? '',
    tileUrl: merged.tileUrl ?? (base ? `${base}tiles/{z}/{x}/{y}.png` : ''),
    geocoderUrl: merged.geocoderUrl ?? (base ? `${base}geocode/reverse` : ''),
  };
  return current;
}

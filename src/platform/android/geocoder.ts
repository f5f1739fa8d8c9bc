import type { GeocodedAddress, Geocoder, LatLng } from '../types';
import { GeocoderError } from '../web/geocoder';
import { pluginErrorText } from './plugin_error';

export { GeocoderError };

/** An address as the native geocoder plugin gives it: Android's parts, not its address line. */
export interface NativeAddress {
  countryName?: string | null;
  postalCode?: string | null;
  administrativeArea?: string | null;
  subAdministrativeArea?: string | null;
  locality?: string | null;
  subLocality?: string | null;
  thoroughfare?: string | null;
  subThoroughfare?: string | null;
  areasOfInterest?: string[] | null;
}

/** The part of @capgo/nativegeocoder the geocoder uses. */
export interface NativeGeocoderApi {
  reverseGeocode(options: {
    latitude: number;
    longitude: number;
    useLocale?: boolean;
    maxResults?: number;
  }): Promise<{ addresses: NativeAddress[] }>;
}

/** The plugin's rejection for a position without any address: an empty answer, not a failure. */
export const NO_ADDRESS = 'Cannot get an address.';
const MAX_RESULTS = 5;

const part = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** One line from most to least precise, as Android writes an address line: street, areas, region and code, country. */
export function addressLineOf(address: NativeAddress): string {
  const street = [part(address.thoroughfare), part(address.subThoroughfare)].filter(Boolean).join(' ');
  const place = street || part(address.areasOfInterest?.[0]);
  const region = [part(address.administrativeArea), part(address.postalCode)].filter(Boolean).join(' ');
  const parts = [place, part(address.subLocality), part(address.locality), part(address.subAdministrativeArea), region, part(address.countryName)];
  const line: string[] = [];
  for (const p of parts) if (p && !line.includes(p)) line.push(p);
  return line.join(', ');
}

export class NativeGeocoder implements Geocoder {
  constructor(private readonly plugin: NativeGeocoderApi) {}

  async fromCoordinates(position: LatLng): Promise<GeocodedAddress[]> {
    let reply: { addresses: NativeAddress[] };
    try {
      reply = await this.plugin.reverseGeocode({
        latitude: position.latitude,
        longitude: position.longitude,
        useLocale: true,
        maxResults: MAX_RESULTS,
      });
    } catch (e) {
      if (pluginErrorText(e) === NO_ADDRESS) return [];
      throw new GeocoderError(`Alamat tidak dapat dicari: ${pluginErrorText(e)}`);
    }
    if (!Array.isArray(reply?.addresses)) throw new GeocoderError('Balasan geocoding tidak berisi daftar alamat');
    return reply.addresses
      .filter((a): a is NativeAddress => !!a && typeof a === 'object')
      .map((a) => ({ addressLine: addressLineOf(a) }))
      .filter((a) => a.addressLine !== '');
  }
}

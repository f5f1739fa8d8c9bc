/*
 * Turns a position into address lines with one HTTP GET. The configured endpoint is checked and
 * completed by reverseUrl, the reply is fetched, and addressesOf checks the JSON before anything
 * reaches the caller. A bad endpoint, an error status or a malformed body becomes a GeocoderError,
 * while a connection failure passes on as the error fetch raised.
 */
import { settings } from '../../settings';
import type { GeocodedAddress, Geocoder, LatLng } from '../types';

export class GeocoderError extends Error {
  override name = 'GeocoderError';
}

/**
 * Anchored at both ends, so localhost.example.id does not match. URL.hostname keeps the brackets
 * of an IPv6 address, hence \[::1\].
 */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The request address for a position; a customer's whereabouts never travel over plain http off the device. */
export function reverseUrl(endpoint: string, position: LatLng): URL {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new GeocoderError(`Alamat layanan geocoding tidak valid: "${endpoint}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    throw new GeocoderError(`Alamat layanan geocoding harus memakai https: "${endpoint}"`);
  }
  // set replaces a lat or lon already in the endpoint and leaves its other parameters alone.
  url.searchParams.set('lat', String(position.latitude));
  url.searchParams.set('lon', String(position.longitude));
  return url;
}

/** Only well-formed entries: a reply of another shape is a failure, not an empty answer. */
function addressesOf(body: unknown): GeocodedAddress[] {
  const list = body && typeof body === 'object' ? (body as { addresses?: unknown }).addresses : undefined;
  if (!Array.isArray(list)) throw new GeocoderError('Balasan geocoding tidak berisi daftar alamat');
  // One entry without text rejects the whole reply; an empty list passes through as an empty
  // result.
  return list.map((a) => {
    const line = a && typeof a === 'object' ? (a as { addressLine?: unknown }).addressLine : undefined;
    if (typeof line !== 'string') throw new GeocoderError('Balasan geocoding berisi alamat tanpa teks');
    return { addressLine: line };
  });
}

/**
 * Reverse geocoding over HTTP: GET {geocoderUrl}?lat=..&lon=.. answering
 * {"addresses":[{"addressLine":"..."}]}, nearest first.
 */
export class WebGeocoder implements Geocoder {
  /**
   * A function rather than a string, so a changed setting applies to the next call of an existing
   * geocoder.
   */
  constructor(private readonly endpoint: () => string = () => settings().geocoderUrl) {}

  async fromCoordinates(position: LatLng): Promise<GeocodedAddress[]> {
    const url = reverseUrl(this.endpoint(), position);
    const reply = await fetch(url, { headers: { accept: 'application/json' } });
    // Checked before the body is read, so an HTML error page is reported by its status and not as
    // bad JSON.
    if (!reply.ok) throw new GeocoderError(`Layanan geocoding menjawab HTTP ${reply.status}`);
    let body: unknown;
    try {
      body = await reply.json();
    } catch {
      throw new GeocoderError('Balasan geocoding bukan JSON yang sah');
    }
    return addressesOf(body);
  }
}

export function createWebGeocoder(): Geocoder {
  return new WebGeocoder();
}

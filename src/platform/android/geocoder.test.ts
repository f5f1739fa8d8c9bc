/*
 * Checks how native address parts become address lines, first through addressLineOf alone and then
 * through NativeGeocoder with a scripted plugin. The helper below records the options passed to
 * the plugin and lets a test choose its reply or rejection. The cases separate an empty answer,
 * which the caller may show as no result, from failures that must surface as GeocoderError.
 */
import { describe, expect, it } from 'vitest';
import { addressLineOf, GeocoderError, NativeGeocoder, type NativeAddress, type NativeGeocoderApi } from './geocoder';
import { nativeRejection } from '../testing/android';

/**
 * The areasOfInterest entry repeats the house number on purpose: it must not appear in the line,
 * because a landmark is used only when there is no street.
 */
const JAKARTA: NativeAddress = {
  thoroughfare: 'Jalan Jenderal Sudirman',
  subThoroughfare: '5',
  subLocality: 'Senayan',
  locality: 'Kebayoran Baru',
  subAdministrativeArea: 'Kota Jakarta Selatan',
  administrativeArea: 'Daerah Khusus Ibukota Jakarta',
  postalCode: '12190',
  countryName: 'Indonesia',
  areasOfInterest: ['5'],
};

/**
 * The answer is a function so that a rejection is created when the plugin is called, not while the
 * test is being set up.
 */
function geocoder(answer: () => Promise<{ addresses: NativeAddress[] }>) {
  const asked: unknown[] = [];
  const api: NativeGeocoderApi = {
    reverseGeocode: (options) => {
      asked.push(options);
      return answer();
    },
  };
  return { asked, geocoder: new NativeGeocoder(api) };
}

describe('addressLineOf', () => {
  it.each([
    [JAKARTA, 'Jalan Jenderal Sudirman 5, Senayan, Kebayoran Baru, Kota Jakarta Selatan, Daerah Khusus Ibukota Jakarta 12190, Indonesia'],
    [{ areasOfInterest: ['Gelora Bung Karno'], locality: 'Jakarta', countryName: 'Indonesia' }, 'Gelora Bung Karno, Jakarta, Indonesia'],
    [{ locality: 'Bogor', subAdministrativeArea: 'Bogor', thoroughfare: '  ', countryName: '' }, 'Bogor'],
    [{ thoroughfare: null, areasOfInterest: null }, ''],
  ] as Array<[NativeAddress, string]>)('%o', (address, line) => {
    // For the Bogor row the blank street trims to nothing, the second "Bogor" is skipped as a
    // repeat and the empty country is dropped, leaving "Bogor".
    expect(addressLineOf(address)).toBe(line);
  });
});

describe('NativeGeocoder', () => {
  it('asks for the position in the phone\'s language and keeps the answer\'s order', async () => {
    const { asked, geocoder: g } = geocoder(async () => ({ addresses: [JAKARTA, { locality: 'Jakarta' }] }));
    const found = await g.fromCoordinates({ latitude: -6.2244816, longitude: 106.8166 });
    expect(asked).toEqual([{ latitude: -6.2244816, longitude: 106.8166, useLocale: true, maxResults: 5 }]);
    expect(found.map((a) => a.addressLine)).toEqual([addressLineOf(JAKARTA), 'Jakarta']);
  });

  it('a position without an address is an empty answer', async () => {
    const { geocoder: g } = geocoder(async () => Promise.reject(nativeRejection('Cannot get an address.')));
    expect(await g.fromCoordinates({ latitude: 1, longitude: 2 })).toEqual([]);
  });

  it('drops entries that give no text at all', async () => {
    // The null entry must go before formatting, since addressLineOf reads properties straight off
    // its argument; {} survives that filter but yields an empty line and is dropped afterwards.
    const { geocoder: g } = geocoder(async () => ({ addresses: [null as unknown as NativeAddress, {}, { locality: 'Depok' }] }));
    expect(await g.fromCoordinates({ latitude: 1, longitude: 2 })).toEqual([{ addressLine: 'Depok' }]);
  });

  it.each([
    ['no geocoder on the phone', async () => Promise.reject(nativeRejection('Geocoder is not present on this device/emulator.')), 'Geocoder is not present'],
    ['no network', async () => Promise.reject(nativeRejection('Geocoder:getFromLocationName Error: No Internet Access')), 'No Internet Access'],
    ['an answer of another shape', async () => ({}) as { addresses: NativeAddress[] }, 'tidak berisi daftar alamat'],
  ])('%s is a geocoder failure', async (_case, answer, message) => {
    // One promise serves both checks, so the class and the message are tested on the same
    // rejection.
    const failure = geocoder(answer).geocoder.fromCoordinates({ latitude: 1, longitude: 2 });
    await expect(failure).rejects.toThrow(GeocoderError);
    await expect(failure).rejects.toThrow(message);
  });
});

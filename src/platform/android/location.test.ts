/*
 * Tests Android permission mapping and the location service against one scripted geolocation
 * plugin. Setup gives the same fake to AndroidPermissions and AndroidLocationService, so switching
 * the service off or changing a permission is seen by both. Tests script the fake's dialog and
 * position replies, then check the result and, where it matters, the recorded calls. The order of
 * calls counts, because some plugin calls bring up system dialogs and others must stay silent.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { AndroidLocationService, LocationError } from './location';
import { AndroidPermissions, type GeolocationApi, PermissionError, statusFromState, type StoragePermissionApi } from './permissions';
import { nativeRejection } from '../testing/android';

/**
 * Code under test recognises rejections by their code, not their text: 0007 is the one
 * AndroidPermissions turns into a PermissionError.
 */
const SERVICE_OFF = nativeRejection('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
const ENABLE_REFUSED = nativeRejection('Request to enable location was denied.', 'OS-PLUG-GLOC-0009');
const PERMISSION_REFUSED = nativeRejection('Location permission request was denied.', 'OS-PLUG-GLOC-0003');

type Position = { coords: { latitude: number; longitude: number } };

/** The geolocation plugin's JavaScript interface, answering as the Android side does. */
class FakeGeolocation implements GeolocationApi {
  serviceOn = true;
  /**
   * Both permissions start as "prompt", which maps to "denied": not granted yet, but the app may
   * still ask.
   */
  location: PermissionState = 'prompt';
  coarseLocation: PermissionState = 'prompt';
  /** What the next permission dialog answers. */
  onRequest: () => void = () => {};
  /** What a position call does; by default a fix in Jakarta. */
  onPosition: () => Promise<Position> = async () => ({ coords: { latitude: -6.2244816, longitude: 106.8166 } });
  /**
   * Calls are logged before the fake can throw, so failed attempts count too.
   */
  readonly calls: string[] = [];

  async checkPermissions() {
    this.calls.push('checkPermissions');
    // The real permission state is hidden while the service is off, which is why this rejection
    // can double as the service switch's reading.
    if (!this.serviceOn) throw SERVICE_OFF;
    return { location: this.location, coarseLocation: this.coarseLocation };
  }

  async requestPermissions(options?: { permissions: Array<'location' | 'coarseLocation'> }) {
    this.calls.push(`requestPermissions ${options?.permissions.join(',')}`);
    if (!this.serviceOn) throw SERVICE_OFF;
    // The scripted dialog runs before the states are read, so the reply already carries what the
    // user chose.
    this.onRequest();
    return { location: this.location, coarseLocation: this.coarseLocation };
  }

  async getCurrentPosition(options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number }) {
    // maximumAge is left out of the log, so a change to it would not fail these tests.
    this.calls.push(`getCurrentPosition high=${options?.enableHighAccuracy} timeout=${options?.timeout}`);
    return this.onPosition();
  }
}

/**
 * state is what a check reports now, while answer is what the next request will turn it into.
 * Setting answer alone therefore does not affect status.
 */
class FakeStorage implements StoragePermissionApi {
  state: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  async checkPermissions() {
    return { publicStorage: this.state };
  }
  async requestPermissions() {
    this.state = this.answer;
    return { publicStorage: this.state };
  }
}

function setup() {
  const geo = new FakeGeolocation();
  const storage = new FakeStorage();
  const permissions = new AndroidPermissions(geo, storage);
  return { geo, storage, permissions, location: new AndroidLocationService(geo, permissions) };
}

describe('Android permission states', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'neverAskAgain'],
    [undefined, 'unknown'],
  ] as const)('Capacitor %s is %s', (state, status) => {
    expect(statusFromState(state)).toBe(status);
  });

  it('location counts as granted when the user allowed only approximate location', async () => {
    const { geo, permissions } = setup();
    // The precise permission is still "prompt", which alone would give "denied"; the approximate
    // grant has to be looked at first.
    geo.coarseLocation = 'granted';
    expect(await permissions.status('location')).toBe('granted');
  });

  it('asks for the general location permission, not a narrower one', async () => {
    const { geo, permissions } = setup();
    geo.onRequest = () => (geo.location = 'denied');
    expect(await permissions.request('location')).toBe('neverAskAgain');
    // The exact list also proves that request goes straight to the plugin without a status check
    // before it.
    expect(geo.calls).toEqual(['requestPermissions location']);
  });

  it('storage goes through the file system plugin', async () => {
    const { storage, permissions } = setup();
    // The initial "prompt" reads as "denied"; after the scripted refusal the state is "denied",
    // which reads as "neverAskAgain".
    expect(await permissions.status('storage')).toBe('denied');
    storage.answer = 'denied';
    expect(await permissions.request('storage')).toBe('neverAskAgain');
  });

  it('a location permission question while the service is off fails clearly', async () => {
    const { geo, permissions } = setup();
    geo.serviceOn = false;
    // Only the service-off code becomes a PermissionError; locationCall rethrows other plugin
    // errors unchanged.
    await expect(permissions.status('location')).rejects.toThrow(PermissionError);
  });
});

describe('AndroidLocationService', () => {
  it('reads the service switch from the plugin refusing while it is off', async () => {
    const { geo, location } = setup();
    expect(await location.serviceEnabled()).toBe(true);
    geo.serviceOn = false;
    expect(await location.serviceEnabled()).toBe(false);
  });

  it('other plugin failures of the service check are not taken for "off"', async () => {
    const { geo, location } = setup();
    // This rejection carries no service-off code. Reporting it as false would tell the user to
    // switch on a service that may already be on.
    geo.checkPermissions = async () => {
      throw nativeRejection('bridge gone');
    };
    await expect(location.serviceEnabled()).rejects.toThrow('bridge gone');
  });

  it('asks nothing when the service is already on', async () => {
    const { geo, location } = setup();
    expect(await location.requestService()).toBe(true);
    // A single silent check is allowed here: a position call in the list would mean the user could
    // be shown a dialog for nothing.
    expect(geo.calls).toEqual(['checkPermissions']);
  });

  // In all four rows the expected result equals the service switch after the position call, not
  // the success of that call. The third row shows the difference: the position times out, yet the
  // service is on and the result is true.
  it.each([
    ['the user switches it on in the system dialog', true, async (geo: FakeGeolocation) => {
      geo.serviceOn = true;
      return { coords: { latitude: 1, longitude: 2 } };
    }],
    ['the user refuses the system dialog', false, async () => {
      throw ENABLE_REFUSED;
    }],
    ['the user switches it on but no fix comes in time', true, async (geo: FakeGeolocation) => {
      geo.serviceOn = true;
      throw nativeRejection('Could not obtain location in time.', 'OS-PLUG-GLOC-0010');
    }],
    ['the permission is refused before the dialog and the service stays off', false, async () => {
      throw PERMISSION_REFUSED;
    }],
  ])('service off, %s: %s', async (_case, expected, answer) => {
    const { geo, location } = setup();
    geo.serviceOn = false;
    // The row's answer receives this test's own fake, so it can flip the switch as the system
    // dialog would.
    geo.onPosition = () => answer(geo);
    expect(await location.requestService()).toBe(expected);
    // The position call is what brings up Android's own "turn on location" dialog.
    expect(geo.calls).toContain(`getCurrentPosition high=true timeout=30000`);
  });

  it('gets the position with the accuracy of the last settings', async () => {
    const { geo, location } = setup();
    expect(await location.getLocation()).toEqual({ latitude: -6.2244816, longitude: 106.8166 });
    await location.changeSettings({ accuracy: 'low', intervalMs: 1000, distanceFilter: 0 });
    await location.getLocation();
    // The first read shows the default, high accuracy; after "low" the flag turns false while the
    // timeout stays at 30000.
    expect(geo.calls).toEqual(['getCurrentPosition high=true timeout=30000', 'getCurrentPosition high=false timeout=30000']);
  });

  // The first three codes give fixed messages, whereas the last one passes on the plugin's own
  // text after the colon. That text must stay exactly as the rejection spells it.
  it.each([
    [PERMISSION_REFUSED, 'Izin lokasi ditolak.'],
    [SERVICE_OFF, 'Layanan lokasi tidak aktif.'],
    [nativeRejection('Could not obtain location in time.', 'OS-PLUG-GLOC-0010'), 'Posisi tidak ditemukan dalam batas waktu.'],
    [nativeRejection('There was en error trying to obtain the location.', 'OS-PLUG-GLOC-0002'), 'Posisi tidak tersedia: There was en error trying to obtain the location.'],
  ])('a failed position read is a location error: %s', async (error, message) => {
    const { geo, location } = setup();
    geo.onPosition = async () => {
      throw error;
    };
    // The position is requested once and both checks share the resulting promise.
    const failure = location.getLocation();
    await expect(failure).rejects.toThrow(LocationError);
    await expect(failure).rejects.toThrow(message);
  });

  it('a reply without usable coordinates is no position', async () => {
    const { geo, location } = setup();
    // NaN still has the type number, so a plain type check would let it through as a coordinate.
    geo.onPosition = async () => ({ coords: { latitude: Number.NaN, longitude: 106 } });
    await expect(location.getLocation()).rejects.toThrow('Posisi tidak tersedia.');
    // A null reply must end in the same message, not in a TypeError from reading coords.
    geo.onPosition = async () => null as unknown as Position;
    await expect(location.getLocation()).rejects.toThrow('Posisi tidak tersedia.');
  });

  it('the map page permission check is the general location permission', async () => {
    const { geo, location } = setup();
    geo.onRequest = () => (geo.location = 'granted');
    // hasPermission gives a status word, not a boolean: "denied" is a non-empty string and would
    // pass as true in a bare condition.
    expect(await location.hasPermission()).toBe('denied');
    expect(await location.requestPermission()).toBe('granted');
  });
});

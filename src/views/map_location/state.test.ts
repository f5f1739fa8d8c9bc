/*
 * Drives the map page's state without rendering it, against a gateway started on this machine and
 * a scripted location service. Each page test opens a state, which starts the position search and
 * the first address lookup, then taps or sets the location and checks the markers, dialogs and
 * picked choices. Where the order of answers matters, a geocoder that holds its replies replaces
 * the ordinary one. The last group checks the pure functions for coordinates and marker
 * identifiers.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from '../../../gateway/server';
import { addressFor } from '../../../gateway/geocode';
import { setLogSink } from '../../log';
import { createTestPlatform, ScriptedLocationService, TEST_POSITION, type LocationScript } from '../../platform/testing';
import type { GeocodedAddress, Geocoder, LatLng } from '../../platform/types';
import { createWebGeocoder } from '../../platform/web/geocoder';
import { configureSettings } from '../../settings';
import { createTestDeps, flushAsync, type TestDeps } from '../../testing/toolkit';
import { DIALOG_TITLE, LOCATION_PROBLEMS, _MapPageState, decimalText, mapPosition, markerId, type MapChoice } from './state';

let gw: RunningGateway;
let restoreLog: () => void;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // the settings must be configured afterwards.
  gw = await startGateway({ port: 0, host: '127.0.0.1' });
  configureSettings({ gatewayBaseUrl: gw.url });
});
afterAll(() => gw.stop());
beforeEach(() => {
  // setLogSink gives back the sink it replaces; keeping it lets afterEach undo the silencing.
  const previous = setLogSink(() => {});
  restoreLog = () => setLogSink(previous);
});
afterEach(() => {
  restoreLog();
  // Clears overrides such as the failing geocode reply, which would otherwise reach the next test.
  gw.control.reset();
});

/** The stand-in geocoder with each answer held back until the test lets it through. */
class HeldGeocoder implements Geocoder {
  private readonly real = createWebGeocoder();
  /**
   * Kept in the order of the lookups: index 0 is the phone's position, and each accepted tap adds
   * one more.
   */
  readonly held: { position: LatLng; release: () => Promise<void> }[] = [];

  fromCoordinates(position: LatLng): Promise<GeocodedAddress[]> {
    return new Promise((resolve, reject) => {
      this.held.push({
        position,
        // Only now is the real lookup made. Its result or its error settles the promise the state
        // is waiting on, and the flush lets the state act on it before the test goes on.
        release: async () => {
          await this.real.fromCoordinates(position).then(resolve, reject);
          await flushAsync();
        },
      });
    });
  }
}

interface World {
  deps: TestDeps;
  state: _MapPageState;
  picked: MapChoice[];
}

/**
 * Calls initState by hand, since nothing renders here. With the ordinary geocoder the first
 * address is normally in place on return; with HeldGeocoder that lookup is still pending.
 */
async function open(options: { location?: LocationScript; geocoder?: Geocoder } = {}): Promise<World> {
  const platform = createTestPlatform({
    location: new ScriptedLocationService(options.location),
    geocoder: options.geocoder ?? createWebGeocoder(),
  });
  const deps = createTestDeps(platform);
  const picked: MapChoice[] = [];
  const state = new _MapPageState(deps, { onPicked: (c) => picked.push(c) });
  state.initState();
  await settleLookups();
  return { deps, state, picked };
}

/** Lets the position search and real HTTP lookups to the stand-in finish. */
async function settleLookups(): Promise<void> {
  // The state starts its lookups without handing out their promises, so there is nothing to await.
  // Twenty timers of 5 ms give them roughly 100 ms.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
}

const TAP_A: LatLng = { latitude: -6.9175, longitude: 107.6191 };
const TAP_B: LatLng = { latitude: -7.2575, longitude: 112.7521 };

describe('_MapPageState with a position', () => {
  it('opens at the position with one marker, and "Set Location" hands back that position and its address', async () => {
    const { deps, state, picked } = await open();
    expect(state._isLoading).toBe(false);
    expect(state._center).toEqual(TEST_POSITION);
    expect(state._markers).toEqual([{ markerId: '-6.2244816, 106.8166', position: TEST_POSITION }]);
    expect(state._address).toBe(addressFor(TEST_POSITION.latitude, TEST_POSITION.longitude));
    // The first address comes without a dialog.
    expect(deps.feedback.alerts.asked).toHaveLength(0);

    state._setLocation();
    expect(picked).toEqual([{ address: state._address, latitude: -6.2244816, longitude: 106.8166 }]);
    expect(deps.navigator.poppedSelf).toBe(1);
    // The first call marked the choice as handed over, so a second press neither calls onPicked
    // nor pops again.
    state._setLocation();
    expect(picked).toHaveLength(1);
  });

  it('a tap moves the marker and shows the tapped point\'s address; "Set Location" hands over the tapped point', async () => {
    const { deps, state, picked } = await open();
    state._onMapTap(TAP_A);
    // Marker and coordinates move within the tap itself, before the lookup has answered.
    expect(state._markers).toEqual([{ markerId: '-6.9175, 107.6191', position: TAP_A }]);
    expect([state._latitude, state._longitude]).toEqual([TAP_A.latitude, TAP_A.longitude]);
    await settleLookups();

    const expected = addressFor(TAP_A.latitude, TAP_A.longitude);
    const dialog = deps.feedback.alerts.last!.spec;
    expect(dialog.title).toBe(DIALOG_TITLE);
    expect(dialog.content).toBe(expected);
    expect(dialog.actions.map((a) => a.label)).toEqual(['OK']);
    expect(dialog.barrierDismissible).toBe(true);
    expect([dialog.fontFamily, dialog.textAlign]).toEqual(['NunitoSans', 'justify']);

    state._setLocation();
    expect(picked).toEqual([{ address: expected, latitude: TAP_A.latitude, longitude: TAP_A.longitude }]);
  });

  // The lookups are numbered 1 for the phone, 2 for A and 3 for B. B's answer matches the counter
  // at 3 and is kept; A's arrives later with number 2 and is dropped, without a dialog.
  it('a late answer for an old tap is dropped, and a pending lookup hands "" with the tapped point', async () => {
    const geocoder = new HeldGeocoder();
    const { deps, state, picked } = await open({ geocoder });
    await geocoder.held[0].release();
    const home = state._address;
    expect(home).not.toBe('');

    state._onMapTap(TAP_A);
    state._onMapTap(TAP_B);
    // Neither the phone's address nor A's may travel with B.
    expect(state._address).toBe('');
    await geocoder.held[2].release();
    expect(state._address).toBe(addressFor(TAP_B.latitude, TAP_B.longitude));
    await geocoder.held[1].release();
    expect(state._address).toBe(addressFor(TAP_B.latitude, TAP_B.longitude));
    expect(deps.feedback.alerts.asked.map((a) => a.spec.content)).toEqual([state._address]);

    // This tap starts the fourth lookup and clears B's address, so the handover carries an empty
    // address rather than one from another point.
    state._onMapTap(TAP_A);
    state._setLocation();
    expect(picked).toEqual([{ address: '', latitude: TAP_A.latitude, longitude: TAP_A.longitude }]);
    // The page is gone: its last lookup changes nothing and asks nothing.
    state.unmount();
    // This lookup still has the latest number, so the number check alone would accept it; the
    // check for a mounted page is what drops it. The one dialog counted is B's.
    await geocoder.held[3].release();
    expect(deps.feedback.alerts.asked).toHaveLength(1);
  });

  // The tap raises the lookup counter from 1 to 2, so the phone's answer no longer matches and the
  // address stays empty until the tap's own answer comes.
  it('a tap before the first address arrives drops the first address', async () => {
    const geocoder = new HeldGeocoder();
    const { state } = await open({ geocoder });
    state._onMapTap(TAP_A);
    await geocoder.held[0].release();
    expect(state._address).toBe('');
    await geocoder.held[1].release();
    expect(state._address).toBe(addressFor(TAP_A.latitude, TAP_A.longitude));
  });

  it.each([
    ['fails', { status: 500, json: { error: 'down' } }],
    ['finds no address', { json: { addresses: [] } }],
  ])('a lookup that %s leaves "" and shows no dialog; the point still moved', async (_name, override) => {
    const { deps, state, picked } = await open();
    // Set after opening, so the first address was found normally. The empty address handed over
    // then shows that the tap cleared it and the unsuccessful lookup did not bring it back.
    gw.control.override('geocode/reverse', override);
    state._onMapTap(TAP_A);
    await settleLookups();
    expect(deps.feedback.alerts.asked).toHaveLength(0);
    state._setLocation();
    expect(picked).toEqual([{ address: '', latitude: TAP_A.latitude, longitude: TAP_A.longitude }]);
  });
});

describe('_MapPageState without a position', () => {
  it('is loading and cannot hand anything over until the fix arrives', async () => {
    // Assigned when the scripted position is asked for, which lets the test decide when the fix
    // arrives.
    let deliver!: (p: LatLng) => void;
    const { state, picked } = await open({ location: { position: () => new Promise((r) => (deliver = r)) } });
    expect(state._isLoading).toBe(true);
    expect(state.canSetLocation).toBe(false);
    // Ignored because the center is still null: no marker is placed and no coordinates are stored.
    state._onMapTap(TAP_A);
    state._setLocation();
    expect(picked).toEqual([]);
    expect(state._markers).toEqual([]);
    deliver(TEST_POSITION);
    await settleLookups();
    expect(state.canSetLocation).toBe(true);
  });

  // A status of neverAskAgain ends the search without asking, while denied leads to a request in
  // which anything but granted counts as refused. An error thrown by the service check is reported
  // as a missing position, not as a service that is off.
  it.each<[string, LocationScript, string]>([
    ['the service stays off', { enabled: false, serviceAnswer: false }, LOCATION_PROBLEMS.serviceOff],
    ['the request is refused', { permission: 'denied', permissionAnswer: 'denied' }, LOCATION_PROBLEMS.refused],
    ['the refusal is permanent', { permission: 'neverAskAgain' }, LOCATION_PROBLEMS.refused],
    ['asking ends in a permanent refusal', { permission: 'denied', permissionAnswer: 'neverAskAgain' }, LOCATION_PROBLEMS.refused],
    ['asking is answered "unknown"', { permission: 'denied', permissionAnswer: 'unknown' }, LOCATION_PROBLEMS.refused],
    ['asking is answered "restricted"', { permission: 'denied', permissionAnswer: 'restricted' }, LOCATION_PROBLEMS.refused],
    ['no position comes', { position: null }, LOCATION_PROBLEMS.noPosition],
    ['the service check fails', { failures: { serviceEnabled: new Error('bridge gone') } }, LOCATION_PROBLEMS.noPosition],
  ])('shows one message when %s, and "Set Location" stays off', async (_name, script, problem) => {
    const { deps, state, picked } = await open({ location: script });
    expect(state._isLoading).toBe(false);
    expect(state._problem).toBe(problem);
    expect(state._center).toBeNull();
    expect(state.canSetLocation).toBe(false);
    state._setLocation();
    expect(picked).toEqual([]);
    // The page must not close itself, or the customer could not read the message.
    expect(deps.navigator.events).toEqual([]);
  });

  it.each<[string, LocationScript]>([
    ['the user switches the service on', { enabled: false, serviceAnswer: true }],
    ['the user grants the permission', { permission: 'denied', permissionAnswer: 'granted' }],
  ])('goes on to the map when %s', async (_name, script) => {
    const { state } = await open({ location: script });
    expect(state._problem).toBeNull();
    expect(state._center).toEqual(TEST_POSITION);
  });
});

describe('positions and marker identifiers', () => {
  // 106 prints without a point and gets ".0" added. Negative zero prints as "0" in JavaScript, so
  // it becomes "0.0" and the sign is lost.
  it.each([
    [-6.2244816, '-6.2244816'],
    [106, '106.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('decimalText(%s) is %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  it('names a marker by its position', () => {
    expect(markerId({ latitude: -6.2244816, longitude: 106.8166 })).toBe('-6.2244816, 106.8166');
    expect(markerId({ latitude: 1, longitude: -106 })).toBe('1.0, -106.0');
  });

  // Latitude is cut off at the limit, longitude wraps: 190 + 180 = 370, which leaves 10 modulo
  // 360, and 10 - 180 = -170. Both 180 and -180 are in range and stay as they are; wrapping would
  // turn 180 into -180.
  it.each([
    [{ latitude: 95, longitude: 190 }, { latitude: 90, longitude: -170 }],
    [{ latitude: -91, longitude: -190 }, { latitude: -90, longitude: 170 }],
    [{ latitude: 1, longitude: 180 }, { latitude: 1, longitude: 180 }],
    [{ latitude: -6.2244816, longitude: 106.8166 }, { latitude: -6.2244816, longitude: 106.8166 }],
    [{ latitude: 1, longitude: -180 }, { latitude: 1, longitude: -180 }],
  ])('mapPosition(%o) is %o', (input, output) => {
    expect(mapPosition(input)).toEqual(output);
  });

  it('brings a longitude of a wrapped world copy back', () => {
    // 466.8 + 180 = 646.8 leaves 286.8, and minus 180 that is 106.8. The wrapping rounds in
    // floating point, so the result is compared to nine decimals instead of exactly.
    expect(mapPosition({ latitude: 1, longitude: 466.8 }).longitude).toBeCloseTo(106.8, 9);
    expect(mapPosition({ latitude: 1, longitude: -253.2 }).longitude).toBeCloseTo(106.8, 9);
  });
});

/*
 * Checks the permission mapping, WebPermissions and WebLocationService against a fake navigator.
 * The browser helper keeps one permission state that changes when a position is requested, as if
 * the user had answered the prompt, and records the queries and position options it receives. The
 * tests compare the status before and after a request and count those records, which shows which
 * browser calls a method makes. Where an API is absent or broken, a bare object takes the helper's
 * place.
 */
import { describe, expect, it } from 'vitest';
import { WebLocationService } from './location';
import { type GeoNavigator, WebPermissions, permissionStatusFromState } from './permissions';

describe('browser permission states', () => {
  // 'prompt' maps to 'denied' because asking can still help, while a browser 'denied' means that
  // asking again will not. A state not in the mapping, or none, gives 'unknown'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'neverAskAgain'],
    ['something-new', 'unknown'],
    [undefined, 'unknown'],
  ] as const)('%s -> %s', (state, status) => {
    expect(permissionStatusFromState(state)).toBe(status);
  });
});

/** A browser whose permission state changes once the user answers the position prompt. */
function browser(initial: PermissionState, answer: PermissionState, position = { latitude: -6.2, longitude: 106.8 }) {
  const seen = { queries: [] as string[], positionOptions: [] as PositionOptions[] };
  // Shared by the two fakes below: query reads it and getCurrentPosition overwrites it, so a
  // status read after the prompt sees the answer.
  let state = initial;
  const nav: GeoNavigator = {
    permissions: {
      query: async (d: PermissionDescriptor) => {
        seen.queries.push(d.name);
        // PermissionStatus here is the DOM's global type, not the string type of the same name in
        // ../types, which is not imported.
        return { state } as PermissionStatus;
      },
    },
    geolocation: {
      getCurrentPosition(ok, fail, options) {
        seen.positionOptions.push(options ?? {});
        // Set before the callbacks run, so code that queries from inside one already sees the new
        // state.
        state = answer;
        // Either callback is called synchronously. Any answer other than 'granted' takes the error
        // path with code 1, the standard's permission denied.
        if (answer === 'granted') ok({ coords: position } as GeolocationPosition);
        else fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      },
    },
  };
  return { nav, seen };
}

describe('WebPermissions', () => {
  it('storage is always granted and asks the browser nothing', async () => {
    const { nav, seen } = browser('prompt', 'denied');
    const p = new WebPermissions(nav);
    expect(await p.status('storage')).toBe('granted');
    expect(await p.request('storage')).toBe('granted');
    expect(seen.queries).toEqual([]);
    expect(seen.positionOptions).toEqual([]);
  });

  // The last two rows differ in when they fail: one returns a rejected promise, the other throws
  // before there is a promise. Both have to end as 'unknown' and not reach the caller.
  it.each([
    ['no permissions API', {} as GeoNavigator],
    ['a query that throws', { permissions: { query: () => Promise.reject(new TypeError('unsupported')) } }],
    ['a query that throws synchronously', { permissions: { query: () => { throw new TypeError('bad name'); } } }],
  ])('location is unknown with %s', async (_name, nav) => {
    expect(await new WebPermissions(nav as GeoNavigator).status('location')).toBe('unknown');
  });

  it.each([
    ['accepted', 'granted', 'granted'],
    ['refused', 'denied', 'neverAskAgain'],
  ] as const)('a location request the user %s is one position query, then the new status', async (_n, answer, status) => {
    const { nav, seen } = browser('prompt', answer);
    const p = new WebPermissions(nav);
    expect(await p.status('location')).toBe('denied');
    expect(await p.request('location')).toBe(status);
    expect(seen.positionOptions).toHaveLength(1);
    // One query comes from the status call above and one from the request, made after the prompt.
    // A request that also checked beforehand would add a third.
    expect(seen.queries).toEqual(['geolocation', 'geolocation']);
  });

  it('a request without geolocation still answers with the status', async () => {
    // With no geolocation there is nothing to trigger the prompt, so the state stays 'prompt' and
    // the request reports 'denied'.
    const nav: GeoNavigator = { permissions: { query: async () => ({ state: 'prompt' }) as PermissionStatus } };
    expect(await new WebPermissions(nav).request('location')).toBe('denied');
  });
});

describe('WebLocationService', () => {
  it('gives one high-accuracy position with a time limit', async () => {
    const { nav, seen } = browser('granted', 'granted', { latitude: -6.2244816, longitude: 106.8166 });
    // Passing only the navigator lets the service build its own WebPermissions on the same fake.
    const loc = new WebLocationService(nav);
    expect(await loc.changeSettings({ accuracy: 'high', intervalMs: 1000, distanceFilter: 0 })).toBe(true);
    expect(await loc.serviceEnabled()).toBe(true);
    expect(await loc.requestService()).toBe(true);
    expect(await loc.getLocation()).toEqual({ latitude: -6.2244816, longitude: 106.8166 });
    // enableHighAccuracy comes from the accuracy 'high' given to changeSettings above.
    expect(seen.positionOptions[0]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    expect(seen.positionOptions[0].timeout).toBeGreaterThan(0);
  });

  it('rejects with a clear error when the user refuses', async () => {
    const { nav } = browser('prompt', 'denied');
    // The fake's code 1 selects the fixed Indonesian text, so the browser's own message does not
    // appear.
    await expect(new WebLocationService(nav).getLocation()).rejects.toThrow('Izin lokasi ditolak.');
  });

  it('without geolocation the service is off and a position is refused', async () => {
    // An empty navigator lacks both APIs: no geolocation turns the service off, and no permissions
    // API makes the status 'unknown'.
    const loc = new WebLocationService({});
    expect(await loc.serviceEnabled()).toBe(false);
    expect(await loc.requestService()).toBe(false);
    expect(await loc.hasPermission()).toBe('unknown');
    await expect(loc.getLocation()).rejects.toThrow(/tidak tersedia/);
  });

  it('its permission calls are the location permission', async () => {
    const { nav } = browser('prompt', 'granted');
    const loc = new WebLocationService(nav);
    expect(await loc.hasPermission()).toBe('denied');
    // Granted only because the request made the fake answer its prompt; hasPermission above left
    // the state at 'prompt'.
    expect(await loc.requestPermission()).toBe('granted');
  });
});

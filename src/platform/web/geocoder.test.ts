/*
 * Drives the web geocoder over real HTTP against a gateway started in this process. The gateway's
 * control object records the requests it gets and can replace a reply, so the tests check both
 * what is sent and how each malformed answer is reported. Settings and gateway are shared by the
 * tests, so a test that changes the address has to put it back. The last group checks reverseUrl
 * alone, with no request made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from '../../../gateway/server';
import { configureSettings } from '../../settings';
import { createWebGeocoder, reverseUrl } from './geocoder';

let gw: RunningGateway;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the real address is known only from gw.url once the
  // start has finished.
  gw = await startGateway({ port: 0, host: '127.0.0.1', testControl: true });
  configureSettings({ gatewayBaseUrl: gw.url });
});
afterAll(() => gw.stop());

const JAKARTA = { latitude: -6.2244816, longitude: 106.8166 };

describe('web geocoder against the stand-in', () => {
  it('sends the position as lat and lon and gives the address lines', async () => {
    // Drops requests recorded earlier, so the first one found below belongs to this call.
    gw.control.clearRequests();
    const found = await createWebGeocoder().fromCoordinates(JAKARTA);
    expect(found).toHaveLength(1);
    expect(found[0].addressLine).toMatch(/Jakarta/);
    const [req] = gw.control.requestsTo('geocode/reverse');
    expect(new URLSearchParams(req.query).get('lat')).toBe('-6.2244816');
    expect(new URLSearchParams(req.query).get('lon')).toBe('106.8166');
    // No credentials of the gateway go to the geocoder.
    expect(Object.keys(req.headers)).not.toContain('authorization');
  });

  it('reads the address setting at each call', async () => {
    // The geocoder calls settings() on each request, so this address takes effect without a
    // reload; the gateway answers 404 there.
    configureSettings({ geocoderUrl: `${gw.url}private/trelix/api/nowhere` });
    try {
      await expect(createWebGeocoder().fromCoordinates(JAKARTA)).rejects.toThrow(/HTTP 404/);
    } finally {
      // Restored even when the expectation fails, or the later tests would go to the 404 address
      // too.
      configureSettings({ geocoderUrl: `${gw.url}geocode/reverse` });
    }
  });

  it.each([
    ['an error status', { status: 500, json: { error: 'down' } }, /HTTP 500/],
    ['a body that is not JSON', { raw: '<html>busy</html>' }, /bukan JSON/],
    ['no address list', { json: { results: [] } }, /daftar alamat/],
    ['an entry without its text', { json: { addresses: [{ line: 'x' }] } }, /tanpa teks/],
  ])('fails on %s', async (_name, override, message) => {
    // Limited to one reply, so the override is used up by the call below and does not reach the
    // next row.
    gw.control.override('geocode/reverse', { ...override, times: 1 });
    await expect(createWebGeocoder().fromCoordinates(JAKARTA)).rejects.toThrow(message);
  });

  // Unlike the missing list above, an empty array has the right shape and resolves.
  it('an empty list is an answer without addresses', async () => {
    gw.control.override('geocode/reverse', { json: { addresses: [] }, times: 1 });
    await expect(createWebGeocoder().fromCoordinates(JAKARTA)).resolves.toEqual([]);
  });
});

describe('reverseUrl', () => {
  it('keeps a query of its own and refuses plain http off the device', () => {
    // The parameters are set on the parsed URL, so key=a stays in front and lat and lon follow it.
    expect(reverseUrl('https://geo.example.id/rev?key=a', JAKARTA).search).toBe('?key=a&lat=-6.2244816&lon=106.8166');
    expect(reverseUrl('http://127.0.0.1:8080/geocode/reverse', JAKARTA).host).toBe('127.0.0.1:8080');
    expect(() => reverseUrl('http://geo.example.id/rev', JAKARTA)).toThrow(/https/);
    expect(() => reverseUrl('not a url', JAKARTA)).toThrow(/tidak valid/);
  });
});

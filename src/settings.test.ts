/*
 * Exercises the address rules and the environment defaults by passing plain objects straight to
 * `checkGatewayBaseUrl` and `settingsFromEnv`. Neither call touches the settings the module keeps
 * in force, so the cases can run in any order and need no clean-up.
 */
import { describe, expect, test } from 'vitest';
import { checkGatewayBaseUrl, SettingsError, settingsFromEnv } from './settings';

const env = { VITE_OAUTH_CLIENT_SECRET: 's3cret-value' };

describe('gateway base address', () => {
  test.each([
    'https://gw.example.co.id/',
    'https://gw.example.co.id/mobile/',
    'http://localhost:8080/',
    'http://127.0.0.1:4817/',
    'http://[::1]:9000/',
  ])('accepts %s', (url) => {
    expect(checkGatewayBaseUrl(url)).toBe(url);
  });

  // Each row pairs an address with the part of the message that names the broken rule. The
  // loopback pattern must match the whole host, so `localhost.example.com` is held to https like
  // any other name.
  test.each([
    ['http://gw.example.co.id/', /https/],
    ['http://192.168.1.10/', /https/],
    ['http://localhost.example.com/', /https/],
    ['https://gw.example.co.id', /"\/"/],
    ['ftp://localhost/', /https/],
    ['not a url', /tidak valid/],
  ])('refuses %s', (url, message) => {
    expect(() => checkGatewayBaseUrl(url)).toThrow(SettingsError);
    expect(() => checkGatewayBaseUrl(url)).toThrow(message);
  });
});

describe('settings from the build environment', () => {
  test('without a base address the page origin serves, with tiles and geocoder beside it', () => {
    const s = settingsFromEnv(env, 'http://localhost:5123');
    expect(s).toEqual({
      gatewayBaseUrl: 'http://localhost:5123/',
      oauthClientId: 'trelix_mobile',
      oauthClientSecret: 's3cret-value',
      tileUrl: 'http://localhost:5123/tiles/{z}/{x}/{y}.png',
      geocoderUrl: 'http://localhost:5123/geocode/reverse',
    });
  });

  test('an explicit address overrides the origin and is checked', () => {
    expect(settingsFromEnv({ ...env, VITE_GATEWAY_BASE_URL: 'https://gw.example.co.id/' }, 'http://localhost:1/')
      .gatewayBaseUrl).toBe('https://gw.example.co.id/');
    expect(() => settingsFromEnv({ ...env, VITE_GATEWAY_BASE_URL: 'http://gw.example.co.id/' })).toThrow(SettingsError);
  });

  test('no address and no origin (a native build without the setting) fails clearly', () => {
    expect(() => settingsFromEnv(env)).toThrow(/VITE_GATEWAY_BASE_URL/);
  });

  test('a missing client secret fails clearly', () => {
    // An origin is passed because the address is resolved before the secret; without one the call
    // would fail on the address instead.
    expect(() => settingsFromEnv({}, 'http://localhost:1')).toThrow(/VITE_OAUTH_CLIENT_SECRET/);
  });
});

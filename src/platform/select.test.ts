/*
 * Checks that createPlatform chooses its set of facilities from what Capacitor reports. The report
 * is faked with a spy, so both branches run in the same process, and class checks on the returned
 * facilities show which set was built.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidAppControl } from './android/app';
import { AndroidFiles } from './android/files';
import { AndroidLocationService } from './android/location';
import { AndroidPermissions } from './android/permissions';
import { AndroidSqlDriver } from './android/sql';
import { createPlatform } from './select';
import { WebFiles } from './web/files';
import { WebPermissions } from './web/permissions';

// Puts the real getPlatform back, so a faked platform does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('createPlatform', () => {
  it('hands the Android set to the Android shell', async () => {
    // Set before the call, because createPlatform asks for the platform each time it runs.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const platform = await createPlatform();
    expect(platform.app).toBeInstanceOf(AndroidAppControl);
    expect(platform.app.operatingSystem).toBe('android');
    expect(platform.permissions).toBeInstanceOf(AndroidPermissions);
    expect(platform.location).toBeInstanceOf(AndroidLocationService);
    expect(platform.files).toBeInstanceOf(AndroidFiles);
    expect(platform.sql).toBeInstanceOf(AndroidSqlDriver);
  });

  it('hands the web set to a browser', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
    const platform = await createPlatform();
    expect(platform.app.operatingSystem).toBe('web');
    expect(platform.permissions).toBeInstanceOf(WebPermissions);
    expect(platform.files).toBeInstanceOf(WebFiles);
  });
});

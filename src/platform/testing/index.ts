/**
 * Doubles of every platform facility for Node tests, scripted per test. The database and the token
 * cipher are real ones from ./db.ts; here they refuse clearly, so a test that needs them says so.
 */
import type { Platform } from '../types';
import { RecordingApp } from './app';
import { RecordingFiles } from './files';
import { ScriptedLocationService } from './location';
import { ScriptedPermissions } from './permissions';
import { ScriptedGeocoder, ScriptedImagePicker, ScriptedTextRecognition } from './pickers';
import { MemoryPreferences } from './preferences';
import { TestRandomText } from './random';
import { DiskResources } from './resources';

export * from './app';
export * from './files';
export * from './location';
export * from './permissions';
export * from './pickers';
export * from './preferences';
export * from './random';
export * from './resources';
export type { Failures } from './scripted';

/** A facility a test platform does not have: every call rejects saying where to get a real one. */
export function unavailableFacility<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === 'then' || typeof prop === 'symbol') return undefined;
      return () =>
        Promise.reject(
          new Error(`platform.${name} is not part of this test platform: use createDbTestPlatform() from src/platform/testing/db.ts or pass one`),
        );
    },
  });
}

export interface TestPlatform extends Platform {
  permissions: ScriptedPermissions;
  location: ScriptedLocationService;
  preferences: MemoryPreferences;
  resources: DiskResources;
  files: RecordingFiles;
  imagePicker: ScriptedImagePicker;
  textRecognition: ScriptedTextRecognition;
  geocoder: ScriptedGeocoder;
  app: RecordingApp;
  random: TestRandomText;
}

/** The doubles, with `overrides` in place of any of them; the result keeps the overrides' own types. */
export function createTestPlatform<O extends Partial<Platform> = object>(overrides?: O): Omit<TestPlatform, keyof O> & O {
  const base: TestPlatform = {
    permissions: new ScriptedPermissions(),
    location: new ScriptedLocationService(),
    preferences: new MemoryPreferences(),
    resources: new DiskResources(),
    files: new RecordingFiles(),
    imagePicker: new ScriptedImagePicker(),
    textRecognition: new ScriptedTextRecognition(),
    geocoder: new ScriptedGeocoder(),
    app: new RecordingApp(),
    random: new TestRandomText(),
    sql: unavailableFacility('sql'),
    tokenCipher: unavailableFacility('tokenCipher'),
  };
  return { ...base, ...overrides } as Omit<TestPlatform, keyof O> & O;
}

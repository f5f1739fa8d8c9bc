/*
 * Checks that a facility's loader stays idle until a method is called, that calls share one load,
 * and that a failed load or a missing method rejects the call. Each test hands lazyFacility a
 * small inline loader and judges it by a counter or by how the calls settle.
 */
import { describe, expect, it } from 'vitest';
import type { Geocoder } from './types';
import { lazyFacility } from './lazy_facility';

describe('lazyFacility', () => {
  it('loads on the first call only, and forwards arguments and results', async () => {
    let loads = 0;
    const geocoder = lazyFacility<Geocoder>('geocoder', async () => {
      loads++;
      return { fromCoordinates: async (p) => [{ addressLine: `${p.latitude},${p.longitude}` }] };
    });
    expect(loads).toBe(0);
    // Awaiting the facility itself must neither load it nor treat it as a promise.
    expect(await Promise.resolve(geocoder)).toBe(geocoder);
    expect(loads).toBe(0);
    // Both calls start before the load settles, so they wait on the same pending promise and loads
    // ends at 1, not 2.
    const [a, b] = await Promise.all([
      geocoder.fromCoordinates({ latitude: 1, longitude: 2 }),
      geocoder.fromCoordinates({ latitude: 3, longitude: 4 }),
    ]);
    expect([a[0].addressLine, b[0].addressLine]).toEqual(['1,2', '3,4']);
    expect(loads).toBe(1);
  });

  it('a failed load rejects that call and is tried again on the next', async () => {
    let attempt = 0;
    const geocoder = lazyFacility<Geocoder>('geocoder', async () => {
      if (++attempt === 1) throw new Error('chunk failed to load');
      return { fromCoordinates: async () => [] };
    });
    await expect(geocoder.fromCoordinates({ latitude: 0, longitude: 0 })).rejects.toThrow('chunk failed to load');
    // The failure cleared the stored promise, so this call runs the loader again, now with attempt
    // at 2.
    await expect(geocoder.fromCoordinates({ latitude: 0, longitude: 0 })).resolves.toEqual([]);
  });

  it('a method the loaded module lacks rejects with its name', async () => {
    const geocoder = lazyFacility<Geocoder>('geocoder', async () => ({}) as Geocoder);
    await expect(geocoder.fromCoordinates({ latitude: 0, longitude: 0 })).rejects.toThrow(
      'geocoder.fromCoordinates is not available',
    );
  });
});

// @vitest-environment jsdom
// Rows are laid out by the browser, so their drawing and taps are covered end to end; this covers the bar.
import { act } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createClientWorld, type ClientWorld } from '../../testing/client_test_setup';
import { click, mount, typeInto, until, type Mounted } from '../../testing/dom_test_kit';
import { AppServices } from '../../toolkit/services';
import { createTestDeps } from '../../testing/toolkit';
import { SearchkecamatanPage } from '../search_kecamatan_page';
import { SearchModelKendaraan } from '../search_model_kendaraan';

/**
 * Both tests share one client world, so requests pile up across them until `forgetRequests` clears
 * the record.
 */
let w: ClientWorld;
let shown: Mounted | null = null;
beforeAll(async () => {
  w = await createClientWorld();
});
afterAll(() => w.dispose());
// Unmounting here keeps one test's page out of the next one's DOM. `shown` goes back to null so
// that a test failing before its mount does not unmount the previous page a second time.
afterEach(async () => {
  await shown?.unmount();
  shown = null;
});

describe('search page bar', () => {
  it.each([
    ['district', 'Cari Kecamatan', 'Submit/GetKecamatan'],
    ['vehicle-model', 'Cari Model Kendaraan', 'Submit/GetModel'],
  ])('%s search: hint, search key, and a search only when the field is submitted', async (kind, hint, endpoint) => {
    const deps = createTestDeps(w.platform);
    const page =
      kind === 'district' ? <SearchkecamatanPage onPicked={() => {}} /> : <SearchModelKendaraan onPicked={() => {}} jenisKendaraanId="001" />;
    shown = await mount(<AppServices.Provider value={deps}>{page}</AppServices.Provider>);
    const field = shown.container.querySelector('input')!;
    expect(field.placeholder).toBe(hint);
    expect(field.value).toBe('');
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    expect(field.maxLength).toBe(100);

    // Whatever was requested up to the mount is dropped, so the zero below speaks of typing alone.
    w.forgetRequests();
    await typeInto(field, 'a & b ');
    expect(w.requests(`private/trelix/api/${endpoint}`)).toHaveLength(0);
    await act(async () => field.form!.requestSubmit());
    // The form's handler starts the search without awaiting it, so the test has to poll until the
    // request is recorded.
    await until(() => w.requests(`private/trelix/api/${endpoint}`).length === 1);
    const req = w.requests(`private/trelix/api/${endpoint}`)[0];
    // A GET carries its fields in the query and the other method in the body. `URLSearchParams`
    // decodes both "%20" and "+" to a blank, so one expectation serves both pages.
    const sent = req.method === 'GET' ? new URLSearchParams(req.query) : new URLSearchParams(req.body);
    expect(sent.get('search')).toBe('a & b ');
  });

  it('the back arrow closes the page and hands nothing over', async () => {
    const deps = createTestDeps(w.platform);
    const picked: unknown[] = [];
    shown = await mount(
      <AppServices.Provider value={deps}>
        <SearchkecamatanPage onPicked={(row) => picked.push(row)} />
      </AppServices.Provider>,
    );
    await click(shown.container.querySelector('button[aria-label="Back"]'));
    // Picking a row closes the page too, so the pop count alone would not tell the two apart;
    // `picked` must also stay empty.
    expect(deps.navigator.poppedSelf).toBe(1);
    expect(picked).toEqual([]);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MapPage } from '../../pages';
import { click, mount, settle, typeInto, type Mounted } from '../../testing/dom_test_kit';
import { createOrderServices } from '../flow_host';
import { LOCATION_NOT_PICKED, OtherDataSection } from '../sections/other_data';
import { OtherDataStep } from './other_data_step';
import { labels, redrawingHost as host } from '../../testing/step_test_kit';

/**
 * Held outside the tests so that `afterEach` can unmount the page even when an assertion throws
 * halfway; setting it to null keeps the next test from touching a page that is gone.
 */
let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

describe('the other-data step', () => {
  it('shows its controls in order; the maiden name filters what is typed and enables "Selesai"; "Location" opens the map', async () => {
    const h = host();
    const section = new OtherDataSection(h, createOrderServices(h.platform));
    view = await mount(<OtherDataStep section={section} />);
    expect(document.querySelector('h2')?.textContent).toBe('Data Lain');
    expect(labels()).toEqual([
      'Pemilihan Cara Survey', 'Pilih Marketing *', 'Pilih tanggal survey *', 'Pilih jam survey *', 'Pilih menit survey *',
      'Location', 'Nama Lengkap Gadis Ibu Kandung *', 'Catatan Dealer',
    ]);
    // The inputs are told apart by the text of the form control around them, since the step draws
    // several; an input outside such a control is skipped by the optional chaining.
    const [maiden] = [...document.querySelectorAll('input')].filter((i) => i.closest('.MuiFormControl-root')?.textContent?.includes('Gadis'));
    await typeInto(maiden, 'Ibu-Kandung 2');
    // The hyphen and the digit are dropped but the spaces stay, so "Ibu-Kandung 2" leaves
    // "IbuKandung " with its trailing space.
    expect(h.model.text('namaIbu')).toBe('IbuKandung ');
    expect(section.finishAllowed).toBe(true);
    const location = document.querySelector('textarea')!;
    await click(location);
    await settle();
    expect(h.navigator.top?.page).toBe(MapPage);
  });

  it('"Selesai" without coordinates puts the message under "Location"; a place from the map takes it away', async () => {
    const h = host();
    const section = new OtherDataSection(h, createOrderServices(h.platform));
    // The message shows up when the step is drawn again, so the redraw has to be in place before
    // `check()` runs. Rendering into the same root updates the mounted step instead of building a
    // second one.
    h.redraw = () => view?.root.render(<OtherDataStep section={section} />);
    view = await mount(<OtherDataStep section={section} />);
    const locationMessage = () => {
      const field = document.querySelector('textarea')!.closest('.MuiFormControl-root')!;
      // Null stands for "no error shown", which keeps a missing message distinct from an empty
      // one.
      return field.querySelector('.MuiFormHelperText-root.Mui-error')?.textContent ?? null;
    };
    await settle(() => section.check());
    expect(locationMessage()).toBe(LOCATION_NOT_PICKED);
    await settle(() => section.setAddressByMap({ address: 'Jl. Kebon Sirih 5', latitude: -6.1862, longitude: 106.8341 }));
    expect(locationMessage()).toBeNull();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MapPage } from '../../pages';
import { click, mount, settle, typeInto, type Mounted } from '../../toolkit/dom_test_kit';
import { createOrderServices } from '../flow_host';
import { OtherDataSection } from '../sections/other_data';
import { OtherDataStep } from './other_data_step';
import { labels, redrawingHost as host } from './step_test_kit';

/**
 * Kept outside the test so that the cleanup can unmount the view even when an expectation throws
 * halfway.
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
    // An exact comparison: an added, missing or moved label fails it.
    expect(labels()).toEqual([
      'Pemilihan Cara Survey', 'Pilih Marketing *', 'Pilih tanggal survey *', 'Pilih jam survey *', 'Pilih menit survey *',
      'Location', 'Nama Lengkap Gadis Ibu Kandung *', 'Catatan Dealer',
    ]);
    // The input is found through the label text of its form control.
    const [maiden] = [...document.querySelectorAll('input')].filter((i) => i.closest('.MuiFormControl-root')?.textContent?.includes('Gadis'));
    await typeInto(maiden, 'Ibu-Kandung 2');
    // The hyphen and the digit are dropped while the space before the digit stays, hence the
    // trailing blank.
    expect(h.model.text('namaIbu')).toBe('IbuKandung ');
    expect(section.finishAllowed).toBe(true);
    // Takes the first textarea in the document, so the location field must stay ahead of any other
    // multiline field.
    const location = document.querySelector('textarea')!;
    await click(location);
    await settle();
    // Compares with the page table's own entry, which the section must have opened.
    expect(h.navigator.top?.page).toBe(MapPage);
  });
});

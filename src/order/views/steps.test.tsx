// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { byText, click, mount, settle, type Mounted } from '../../toolkit/dom_test_kit';
import { FakeClock, RecordingNavigator } from '../../toolkit/testing';
import { DRAFT_EDIT_BINDINGS, NEW_ORDER_BINDINGS } from '../bindings';
import { OrderFormModel } from '../model';
import type { SectionHost } from '../section';
import { CustomerSection } from '../sections/customer';
import { VehicleSection } from '../sections/vehicle';
import { CustomerStep } from './customer_step';
import { VehicleStep } from './vehicle_step';

let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

/** A host whose redraws re-render the mounted step. */
function host(): SectionHost & { redraw?: () => void } {
  const h: SectionHost & { redraw?: () => void } = {
    model: new OrderFormModel(),
    navigator: new RecordingNavigator(),
    clock: new FakeClock(new Date(2024, 5, 15)),
    setState: (fn) => {
      fn?.();
      h.redraw?.();
    },
    _showSnackBar: () => {},
    unfocus: () => {},
  };
  return h;
}

/** The labels of the step's fields and drop-downs, in screen order. */
const labels = () => [...document.querySelectorAll('.MuiInputLabel-root')].map((l) => l.textContent?.trim());

describe('step views', () => {
  it('the customer step shows the survey group only for "Tidak Sesuai Alamat Tinggal", and the birth texts once locked', async () => {
    const h = host();
    const section = new CustomerSection(h, NEW_ORDER_BINDINGS.customer);
    const draw = async () => {
      await view?.unmount();
      view = await mount(<CustomerStep section={section} />);
    };
    h.redraw = () => void draw();
    await draw();
    expect(labels()).not.toContain('Alamat Survey');
    expect(labels()).toContain('Tahun lahir *');
    await click(byText('Tidak Sesuai Alamat Tinggal'));
    await settle();
    expect(h.model.choices.addressRadio).toBe(1);
    expect(labels()).toEqual(expect.arrayContaining(['Alamat Survey', 'RT', 'RW', 'Kelurahan', 'Kode Pos']));
    section.identityEditable = false;
    await draw();
    expect(labels()).toEqual(expect.arrayContaining(['Tahun Lahir *', 'Bulan Lahir *', 'Tanggal Lahir *']));
    expect(labels()).not.toContain('Tahun lahir *');
  });

  it('the vehicle step, bound as the draft-edit form binds it, labels the search field "Model"', async () => {
    const edit = new VehicleSection(host(), DRAFT_EDIT_BINDINGS.vehicle);
    view = await mount(<VehicleStep section={edit} />);
    expect(labels().slice(0, 4)).toEqual(['Jenis kendaraan *', 'Model', 'Tipe', 'Merk *']);
    await view.unmount();
    view = await mount(<VehicleStep section={new VehicleSection(host(), NEW_ORDER_BINDINGS.vehicle)} />);
    expect(labels().slice(0, 4)).toEqual(['Jenis kendaraan *', 'Merk *', 'Tipe', 'Model']);
  });
});

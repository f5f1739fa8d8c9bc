// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { byText, click, mount, settle, type Mounted } from '../../testing/dom_test_kit';
import { DRAFT_EDIT_BINDINGS, NEW_ORDER_BINDINGS } from '../bindings';
import { createOrderServices } from '../flow_host';
import { CustomerSection } from '../sections/customer';
import { VehicleSection } from '../sections/vehicle';
import { CustomerStep } from './customer_step';
import { labels, redrawingHost as host } from '../../testing/step_test_kit';
import { VehicleStep } from './vehicle_step';
import { VoucherFlow } from '../voucher';

let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

describe('step views', () => {
  it('the customer step shows the survey group only for "Tidak Sesuai Alamat Tinggal", and the birth texts once locked', async () => {
    const h = host();
    const section = new CustomerSection(h, NEW_ORDER_BINDINGS.customer, new VoucherFlow(h, createOrderServices(h.platform)));
    // Each draw takes the old page down and mounts a new one, so what is asserted comes from the
    // section and its model and not from state left in a component.
    const draw = async () => {
      await view?.unmount();
      view = await mount(<CustomerStep section={section} />);
    };
    // The flow does not wait for this redraw, which is why the test settles after the click before
    // it reads the labels.
    h.redraw = () => void draw();
    await draw();
    expect(labels()).not.toContain('Alamat Survey');
    // Letter case matters here: "Tahun lahir *" belongs to the editable form, while "Tahun Lahir
    // *" is the text shown once the identity is locked.
    expect(labels()).toContain('Tahun lahir *');
    await click(byText('Tidak Sesuai Alamat Tinggal'));
    await settle();
    expect(h.model.choices.addressRadio).toBe(1);
    expect(labels()).toEqual(expect.arrayContaining(['Alamat Survey', 'RT', 'RW', 'Kelurahan', 'Kode Pos']));
    // Assigned directly and not through the host's `setState`, so nothing redraws by itself and
    // the test has to call `draw()`.
    section.voucher.identityEditable = false;
    await draw();
    expect(labels()).toEqual(expect.arrayContaining(['Tahun Lahir *', 'Bulan Lahir *', 'Tanggal Lahir *']));
    expect(labels()).not.toContain('Tahun lahir *');
  });

  it('the vehicle step, bound as the draft-edit form binds it, labels the search field "Model"', async () => {
    const edit = new VehicleSection(host(), DRAFT_EDIT_BINDINGS.vehicle);
    view = await mount(<VehicleStep section={edit} />);
    expect(labels().slice(0, 4)).toEqual(['Jenis kendaraan *', 'Model', 'Tipe', 'Merk *']);
    // The first form is unmounted before `view` is overwritten; otherwise its handle would be lost
    // and `afterEach` could no longer remove it.
    await view.unmount();
    view = await mount(<VehicleStep section={new VehicleSection(host(), NEW_ORDER_BINDINGS.vehicle)} />);
    expect(labels().slice(0, 4)).toEqual(['Jenis kendaraan *', 'Merk *', 'Tipe', 'Model']);
  });
});

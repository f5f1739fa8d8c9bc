/*
 * Holds the missing-data messages to what the forms show: a name in a message must be a label the
 * dealer can find in one of the steps. shownNames builds the four steps of a form with its
 * bindings and collects the labels of their fields, stripped by fieldName; the names from
 * missingForSubmission and missingChoices must then all be in that set. A second table checks
 * which coordinates count as a missing location.
 */
import { describe, expect, it } from 'vitest';
import { DRAFT_EDIT_BINDINGS, NEW_ORDER_BINDINGS, type OrderBindings } from './bindings';
import { createOrderServices } from './flow_host';
import { fieldName } from './labels';
import { emptyOrderForm } from './order_form';
import { CreditSection } from './sections/credit';
import { CustomerSection } from './sections/customer';
import { DRAFT_EDIT_OTHER_DATA, NEW_ORDER_OTHER_DATA, OtherDataSection, type OtherDataBinding } from './sections/other_data';
import { VehicleSection } from './sections/vehicle';
import { missingChoices, missingForSubmission } from './submission';
import { VoucherFlow } from './voucher';
import { redrawingHost } from '../testing/step_test_kit';

/** Every field label the four steps of a form show, as a message names it. */
function shownNames(bindings: OrderBindings, otherData: OtherDataBinding): Set<string> {
  const h = redrawingHost();
  const sections = [
    new CustomerSection(h, bindings.customer, new VoucherFlow(h, createOrderServices(h.platform))),
    new VehicleSection(h, bindings.vehicle),
    new CreditSection(h, bindings.credit),
    new OtherDataSection(h, createOrderServices(h.platform), otherData),
  ];
  // Takes a section's own property for a form field when it is an object with both a field and a
  // label. Object.values skips getters of the class, so a field offered only that way would count
  // as not shown.
  const labels = sections.flatMap((s) =>
    Object.values(s).flatMap((v: unknown) => (typeof v === 'object' && v !== null && 'field' in v && 'label' in v ? [String(v.label)] : [])),
  );
  return new Set(labels.map(fieldName));
}

describe('the missing-data message', () => {
  it.each([
    ['new-order', NEW_ORDER_BINDINGS, NEW_ORDER_OTHER_DATA],
    ['draft-edit', DRAFT_EDIT_BINDINGS, DRAFT_EDIT_OTHER_DATA],
  ])('names every field by a label the %s form shows', (_name, bindings, otherData) => {
    const shown = shownNames(bindings, otherData);
    // Nothing chosen, and the survey address apart from the ID card's: every name comes up.
    const names = missingForSubmission({ ...emptyOrderForm(), addressRadio: 1 }, { requireMarketing: true });
    expect(names).toEqual([
      'Kecamatan (Alamat KTP)', 'Kecamatan (Alamat Survey)', 'Jenis kendaraan', 'Gender', 'Jenis Pembiayaan', 'Pekerjaan',
      'Pemilihan Cara Survey', 'Pilih Marketing', 'Location',
    ]);
    // A field both address groups have is named with the group's own label.
    const parts = names.flatMap((n) => n.split(/ \(|\)$/).filter((p) => p !== ''));
    // The list must come out empty: "Kecamatan (Alamat KTP)" was split into "Kecamatan" and
    // "Alamat KTP", and both have to be on screen.
    expect(parts.filter((p) => !shown.has(p))).toEqual([]);
    const choices = missingChoices(emptyOrderForm());
    expect(choices).toEqual(['Jenis kendaraan', 'Gender', 'Jenis Pembiayaan', 'Pekerjaan', 'Pemilihan Cara Survey']);
    expect(choices.filter((n) => !shown.has(n))).toEqual([]);
  });

  it.each([
    ['no coordinates', { latitude: null, longitude: null }, true],
    ['the text "null" the draft-edit form keeps for a missing one', { latitude: '-6.2', longitude: 'null' }, true],
    ['an empty one', { latitude: '', longitude: '106.8' }, true],
    ['both', { latitude: '-6.2', longitude: '106.8' }, false],
  ])('with %s, the location is missing: %s', (_name, coordinates, missing) => {
    const names = missingForSubmission({ ...emptyOrderForm(), ...coordinates });
    // Other names come up as well on this otherwise empty form, so only the one name is looked
    // for.
    expect(names.includes('Location')).toBe(missing);
  });
});

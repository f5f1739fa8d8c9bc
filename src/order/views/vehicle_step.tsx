/*
 * Stacks the vehicle controls in a fixed order from the section's specs; the labels come from
 * those specs, so the same layout reads "Merk, Tipe, Model" on one form and "Model, Tipe, Merk" on
 * another.
 */
import { useScreen } from '../../custom/responsive_screen';
import type { VehicleSection } from '../sections/vehicle';
import { SpecDropdown, SpecTextField, StepColumn } from './step_controls';

export function VehicleStep({ section }: { section: VehicleSection }) {
  const screen = useScreen();
  const s = section;
  return (
    <StepColumn title="Data Kendaraan" gap={screen.hp(2)}>
      <SpecDropdown spec={s.jenisKendaraan} />
      <SpecTextField spec={s.brandName} model={s.model} />
      <SpecTextField spec={s.typeName} model={s.model} />
      <SpecTextField spec={s.modelName} model={s.model} />
      <SpecDropdown spec={s.tahun} />
      <SpecTextField spec={s.namaBpkb} model={s.model} />
    </StepColumn>
  );
}

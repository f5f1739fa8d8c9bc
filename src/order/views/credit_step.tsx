/*
 * Draws the credit step as one column, handing each control its spec from the section; the text
 * fields also get the section's model, the dropdowns do not, and no value is kept here.
 */
import { useScreen } from '../../custom/responsive_screen';
import type { CreditSection } from '../sections/credit';
import { SpecDropdown, SpecTextField, StepColumn } from './step_controls';

export function CreditStep({ section }: { section: CreditSection }) {
  const screen = useScreen();
  const s = section;
  return (
    <StepColumn title="Data Pengajuan Kredit" gap={screen.hp(2)} headingGap={screen.hp(3)}>
      <SpecDropdown spec={s.jenisPembiayaan} />
      <SpecTextField spec={s.otr} model={s.model} />
      <SpecDropdown spec={s.tenor} />
      <SpecTextField spec={s.dp} model={s.model} />
      <SpecTextField spec={s.angsuran} model={s.model} />
    </StepColumn>
  );
}

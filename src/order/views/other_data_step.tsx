/*
 * Arranges the survey choices, the location, the mother's name and the dealer note in one column,
 * from specs and a model that the given section owns; the component keeps no values itself.
 */
import { useScreen } from '../../custom/responsive_screen';
import type { OtherDataSection } from '../sections/other_data';
import { Row, SpecDropdown, SpecTextField, StepColumn } from './step_controls';

/** The fourth step, "Data Lain" (`fourthStepWidget`). */
export function OtherDataStep({ section }: { section: OtherDataSection }) {
  const screen = useScreen();
  const s = section;
  // The order here is the order on screen, and hour and minute share one row in equal halves.
  return (
    <StepColumn title="Data Lain" gap={screen.hp(2)}>
      <SpecDropdown spec={s.caraSurvey} />
      <SpecDropdown spec={s.marketing} />
      <SpecDropdown spec={s.surveyDate} />
      <Row parts={[1, 1]} gap={screen.wp(3)}>
        {[<SpecDropdown key="hour" spec={s.surveyHour} />, <SpecDropdown key="minute" spec={s.surveyMinute} />]}
      </Row>
      <SpecTextField spec={s.location} model={s.model} />
      <SpecTextField spec={s.namaIbu} model={s.model} />
      <SpecTextField spec={s.catatanDealer} model={s.model} />
    </StepColumn>
  );
}

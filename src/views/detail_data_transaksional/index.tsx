/*
 * Shows a submitted order as titled sections of label and value rows under a bar with a menu. The
 * rows are worked out from the state's order at each render, and a menu choice goes to the state,
 * which runs the export.
 */
import { CenteredBar } from '../../widgets/centered_bar';
import { DetailSection } from '../../widgets/detail_section';
import { useScreen } from '../../custom/responsive_screen';
import { colors } from '../../style';
import { usePageState } from '../../toolkit/use_page_state';
import { LabelValueRow } from '../../widgets/label_value_row';
import { _DetailTransaksionalState, MENU_CHOICES, type DetailTransaksionalProps } from './state';
import { detailSections } from './values';

export { _DetailTransaksionalState, type DetailTransaksionalProps } from './state';

/** A submitted order, read only, in four sections; "Download" exports it as a PDF file. */
export function DetailTransaksional(props: DetailTransaksionalProps) {
  // The factory runs once per page, while the second argument refreshes the state's props at each
  // render, so the order shown follows the props.
  const state = usePageState((deps) => new _DetailTransaksionalState(deps, props), props);
  const size = useScreen();
  const sections = detailSections(state.resultSubmitOrder);
  const gap = size.hp(2);

  // Titles and labels double as React keys, so a label must be unique within its section.
  return (
    <div style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}>
      <CenteredBar title="Detail data" position="sticky" menu={MENU_CHOICES} onChoice={(c) => state.choiceAction(c)} />
      <main style={{ flex: 1, overflowY: 'auto', padding: `${gap}px ${size.wp(3)}px` }}>
        {sections.map((section, i) => (
          <DetailSection key={section.title} title={section.title} divided={i > 0} gap={`${gap}px`} titleGap={`${gap}px`}>
            {section.rows.map((row) => (
              <LabelValueRow key={row.label} label={row.label} value={row.value} />
            ))}
          </DetailSection>
        ))}
      </main>
    </div>
  );
}

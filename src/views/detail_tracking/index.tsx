/*
 * Draws the page of one tracked order from a state object that loads the record and holds it. The
 * record becomes titled rows through trackingSections, and each section's layout decides which of
 * two row components draws it. Loading, failure and the text for a missing record are left to
 * LoadView, and menu choices go back to the state.
 */
import { CenteredBar } from '../../widgets/centered_bar';
import { DetailSection } from '../../widgets/detail_section';
import { LoadView } from '../../loading/load_view';
import { LabelValueRow } from '../../widgets/label_value_row';
import { useScreen } from '../../custom/responsive_screen';
import { colors, space, type } from '../../style';
import { usePageState } from '../../toolkit/use_page_state';
import { _DetailTrackingState, IN_VERIFICATION, MENU_CHOICES, TITLE, type DetailTrackingProps } from './state';
import { trackingSections, type TrackingRow } from './values';

export { _DetailTrackingState, type DetailTrackingProps } from './state';

/** A row of "Data Tracking": larger, label and value 4 : 5 with the ":" at its own width. */
function TrackingDataRow({ row }: { row: TrackingRow }) {
  // A flex cell does not shrink below its content by default; the zero minimum together with
  // breaking anywhere keeps a long value without spaces from pushing the row past the screen.
  const cell = { ...type.bodyLarge, color: colors.black, minWidth: 0, overflowWrap: 'anywhere' as const };
  return (
    <div style={{ display: 'flex', marginBottom: space.sm }}>
      <span style={{ ...cell, flex: 4 }}>{row.label}</span>
      <span style={{ ...cell, padding: `0 ${space.xs}` }}>:</span>
      <span style={{ ...cell, flex: 5 }}>{row.value}</span>
    </div>
  );
}

/** The gateway's detail record of one tracked order, in five sections. */
export function DetailTracking(props: DetailTrackingProps) {
  const state = usePageState((deps) => new _DetailTrackingState(deps, props), props);
  const screen = useScreen();
  const detail = state._detail;
  // The children are built before LoadView chooses what to show, so the check on detail is needed
  // here too: trackingSections reads fields of the record and would throw on null.
  const body = (
    <LoadView load={state._loadState} empty={!detail} emptyText={IN_VERIFICATION}>
      {detail && (
        <main style={{ flex: 1, overflowY: 'auto', padding: `${screen.hp(2)}px ${screen.wp(3)}px` }}>
          {trackingSections(detail).map((section, i) => (
            <DetailSection key={section.title} title={section.title} divided={i > 0} gap={space.sm} titleGap={section.layout === 'tracking' ? 0 : space.sm}>
              {section.rows.map((row) =>
                section.layout === 'tracking' ? <TrackingDataRow key={row.label} row={row} /> : <LabelValueRow key={row.label} label={row.label} value={row.value} />,
              )}
            </DetailSection>
          ))}
        </main>
      )}
    </LoadView>
  );
  // The bar sits outside LoadView and so stays in place while loading or after a failure.
  return (
    <div style={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.white }}>
      <CenteredBar title={TITLE} menu={MENU_CHOICES} onChoice={(c) => state.choiceAction(c)} />
      {body}
    </div>
  );
}

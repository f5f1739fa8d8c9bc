/*
 * Draws the order counts of one stage, branch and date range as a scrolling list with a total
 * beneath it. The page state built from the props owns the load, the rows and the total; the view
 * only reads them and hands a tapped row back, whereupon the state opens that status's list.
 * LoadView wraps the list alone, so the footer stays on screen while the counts load or after they
 * fail.
 */
import ListItemButton from '@mui/material/ListItemButton';
import { CenteredBar } from '../../widgets/centered_bar';
import { LoadView } from '../../loading/load_view';
import { gatewayText } from '../../resources/gateway_text';
import { colors, space, type } from '../../style';
import { LongList } from '../../toolkit/long_list';
import { usePageState } from '../../toolkit/use_page_state';
import type { TrackingListProps } from '../tracking_list_state';
import { _ListTrackingByAllStatusOrderState, TITLE } from './state';

export { _ListTrackingByAllStatusOrderState } from './state';

/** The order count of each status, their total, and a tap into one status. */
export function ListTrackingByAllStatusOrder(props: TrackingListProps) {
  const state = usePageState((deps) => new _ListTrackingByAllStatusOrderState(deps, props), props);
  const text = { ...type.bodyLarge, color: colors.black };
  // The zero minHeight lets the column shrink, so that the list scrolls inside it and the footer
  // keeps its 50 px. The 56 given to LongList and the row's own height must change together,
  // because the list is told that its rows have a fixed size.
  return (
    <div style={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.white }}>
      <CenteredBar title={TITLE} />
      <LoadView load={state._loadState} empty={state._isEmpty}>
        <LongList
          items={state._rows}
          label="Jumlah per status"
          estimateSize={56}
          fixedSize
          renderItem={(row) => (
            <ListItemButton onClick={() => state._openStatus(row)} sx={{ height: 56, borderBottom: `1px solid ${colors.rowDivider}`, gap: space.lg }}>
              <span style={{ ...text, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {gatewayText(row.Status)}
              </span>
              <span style={text}>{gatewayText(row.Jumlah)}</span>
            </ListItemButton>
          )}
        />
      </LoadView>
      <footer
        aria-label="Total"
        style={{ height: 50, flexShrink: 0, background: colors.primary, display: 'flex', alignItems: 'center', paddingLeft: space.lg, ...text }}
      >
        <span style={{ flex: 9 }}>Total</span>
        <span style={{ flex: 1 }}>{state._total}</span>
      </footer>
    </div>
  );
}

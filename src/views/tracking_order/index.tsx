/*
 * Draws the tracking entry page: a title bar carrying two tabs, and below it the page of the
 * chosen tab. A tap on a tab and a sideways swipe over the body both end in the state's
 * _selectTab, and the index it keeps decides which page is drawn.
 */
import { useRef } from 'react';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { CenteredBar } from '../../widgets/centered_bar';
import { SubmitPage, TrackingPageTab } from '../../pages';
import { colors, type } from '../../style';
import { usePageState } from '../../toolkit/use_page_state';
import { _TrackingOrderState, TAB_LABELS } from './state';

export { _TrackingOrderState } from './state';

/** A sideways swipe longer than this, and more sideways than up or down, switches tabs. */
const SWIPE_PX = 60;

/** "Tracking Order": the submitted orders ("Detail") and the tracking by status ("Summary"). */
export function TrackingOrder() {
  const state = usePageState((deps) => new _TrackingOrderState(deps));
  // A ref and not state, because remembering where a touch began must not cause a redraw.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const tab = state._tabIndex;

  return (
    <div style={{ flex: 1, minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: colors.white }}>
      <CenteredBar title="Tracking Order">
        <Tabs
          value={tab}
          onChange={(_e, i: number) => state._selectTab(i)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { backgroundColor: colors.black } } }}
        >
          {TAB_LABELS.map((label) => (
            <Tab key={label} label={label} sx={{ ...type.bodyLarge, textTransform: 'none', color: colors.black, '&.Mui-selected': { color: colors.black } }} />
          ))}
        </Tabs>
      </CenteredBar>
      <div
        role="tabpanel"
        aria-label={TAB_LABELS[tab]}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          touch.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const start = touch.current;
          const t = e.changedTouches[0];
          // Cleared before any early return, so that a finished touch cannot serve as the start of
          // a later one.
          touch.current = null;
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          // A swipe of exactly 60 px still counts, as does one equally far sideways and up or
          // down. Moving 80 px left and 100 px down is a scroll and is ignored.
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
          // Moving left (dx below 0) goes to the next tab. At either end the result is -1 or 2,
          // which _selectTab refuses, so no clamping is needed here.
          state._selectTab(tab + (dx < 0 ? 1 : -1));
        }}
      >
        {/* Keyed by tab: the hidden tab's page is dropped and made afresh when shown again. */}
        {tab === 0 ? <SubmitPage key="detail" /> : <TrackingPageTab key="summary" />}
      </div>
    </div>
  );
}

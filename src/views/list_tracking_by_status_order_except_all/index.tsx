/*
 * Draws the searchable list of tracked orders for one status. The state class loads the records
 * and filters them as the user types; this page picks which of its two lists to show and hands
 * taps back to it. Hits bypass the load view, while the full list stays inside it, so loading,
 * failure and emptiness are told only when there are no hits.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { CenteredBar } from '../../widgets/centered_bar';
import { LoadView } from '../../loading/load_view';
import { SearchField } from '../../widgets/search_field';
import { useScreen } from '../../custom/responsive_screen';
import type { TrackingRecord } from '../../resources/get_data_tracking_api_provider';
import { LongList } from '../../toolkit/long_list';
import { colors, radius, space, type } from '../../style';
import { usePageState } from '../../toolkit/use_page_state';
import type { TrackingListProps } from '../tracking_list_state';
import { _ListTrackingByCategoryState, cardRows, TITLE } from './state';

export { _ListTrackingByCategoryState } from './state';

/**
 * The hit flag goes on to cardRows, which picks the date for the first line, so it has to match
 * the list the record came from.
 */
function RecordCard({ record, hit, onTap }: { record: TrackingRecord; hit: boolean; onTap: () => void }) {
  // minWidth 0 lets a flex cell shrink below its content, and the wrap rule breaks a long unbroken
  // number. Without them such a value could push the 5:1:5 columns out of line between rows.
  const cell = { ...type.body, color: colors.black, minWidth: 0, overflowWrap: 'anywhere' as const };
  return (
    <Card elevation={4} sx={{ borderRadius: radius.md }}>
      <CardActionArea onClick={onTap} sx={{ p: space.md, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: space.sm }}>
        {cardRows(record, hit).map((r) => (
          <div key={r.label} style={{ display: 'flex' }}>
            <span style={{ ...cell, flex: 5 }}>{r.label}</span>
            <span style={{ ...cell, flex: 1 }}>:</span>
            <span style={{ ...cell, flex: 5 }}>{r.value}</span>
          </div>
        ))}
      </CardActionArea>
    </Card>
  );
}

/** The tracked orders of one status, narrowed on the phone by name or application number. */
export function ListTrackingByCategory(props: TrackingListProps) {
  const state = usePageState((deps) => new _ListTrackingByCategoryState(deps, props), props);
  const screen = useScreen();
  // Read once per drawing, so that the list's key, its items, its cards and the choice of wrapper
  // below agree.
  const hits = state._shownIsHits;
  // Shared by the search field and the cards, which keeps their side edges aligned.
  const pad = screen.wp(3);
  // Built ahead of the return because both branches below use it, bare for hits and inside the
  // load view otherwise.
  const list = (
    <LongList
      // A new list when the hits come or go, so no card keeps the height of another record's.
      key={hits ? 'hits' : 'all'}
      items={hits ? state._searchResult : state._listTracking}
      label="Daftar tracking"
      estimateSize={110}
      gap={space.sm}
      paddingTop={space.xs}
      paddingBottom={space.lg}
      itemStyle={{ paddingLeft: pad, paddingRight: pad }}
      renderItem={(record) => <RecordCard record={record} hit={hits} onTap={() => state._openDetail(record)} />}
    />
  );
  // minHeight 0 lets this flex child be smaller than its content, so a long list does not stretch
  // the page.
  return (
    <div style={{ flex: 1, height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.white }}>
      <CenteredBar title={TITLE} />
      <div style={{ padding: `${screen.hp(2)}px ${pad}px ${screen.hp(1)}px` }}>
        <SearchField controller={state._searchController} label="Cari sekarang" onChanged={(text) => state.onSearchTextChanged(text)} />
      </div>
      {/* Hits show even while the records load; otherwise the load's own state decides. */}
      {hits ? (
        list
      ) : (
        <LoadView load={state._loadState} empty={state._isEmpty}>
          {list}
        </LoadView>
      )}
    </div>
  );
}

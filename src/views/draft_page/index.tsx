import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { styled } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import { Screen, useScreen } from '../../custom/responsive_screen';
import { colors, space, type } from '../../style';
import { TextFormField } from '../../toolkit/form_fields';
import { TEXT_MAX_LENGTH } from '../../toolkit/text_input';
import { LongList } from '../../toolkit/long_list';
import { usePress, type PressHandlers } from '../../toolkit/long_press';
import { RefreshIndicator } from '../../toolkit/refresh_indicator';
import { withRehearsal } from '../../toolkit/rehearsal';
import { useServices } from '../../toolkit/services';
import { usePageState } from '../../toolkit/use_page_state';
import { TitledPage } from '../titled_page';
import { _DraftPageState, draftKtp, draftName, LOADING_TEXT, SEARCH_LABEL, TITLE, type DraftListRow } from './state';

export { _DraftPageState };

/** Name over ID number, each on one line. */
const ROW_HEIGHT = 64;

const DraftRowView = memo(function DraftRowView({ row, handlers }: { row: DraftListRow; handlers: PressHandlers }) {
  return (
    <button type="button" className="draft-row" {...handlers}>
      <div>{draftName(row)}</div>
      <div>{draftKtp(row)}</div>
    </button>
  );
});

const LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// One class for every row: styles written on each row were set again for each row drawn.
const DraftLongList = styled(LongList<DraftListRow>)({
  '& .draft-row': {
    display: 'block',
    width: '100%',
    height: ROW_HEIGHT,
    boxSizing: 'border-box',
    padding: `0 ${space.lg}`,
    border: 0,
    borderBottom: `1px solid ${colors.rowDivider}`,
    background: 'none',
    textAlign: 'left',
    color: 'inherit',
    font: 'inherit',
    cursor: 'pointer',
    // A long press must not select the text or open the phone's own menu.
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
  },
  '& .draft-row > div:first-of-type': { ...LINE, ...type.rowTitle },
  '& .draft-row > div + div': { ...LINE, ...type.body },
});

/** Drawn again only when the rows shown change, not when the page is. */
const DraftList = memo(function DraftList({ state, rows, all, paddingBottom }: { state: _DraftPageState; rows: readonly DraftListRow[]; all: boolean; paddingBottom: number }) {
  const press = usePress<DraftListRow>(
    (row) => void state._openDraft(row, all),
    // Drafts are deleted from the full list only.
    all ? (row) => void state.showMyDialogdelete(Number(row.id)) : null,
  );
  const renderItem = useCallback((row: DraftListRow) => <DraftRowView row={row} handlers={press(row)} />, [press]);
  return (
    <DraftLongList
      items={rows}
      label="Daftar draft"
      estimateSize={ROW_HEIGHT}
      fixedSize
      itemKey={draftKey}
      paddingBottom={paddingBottom}
      renderItem={renderItem}
    />
  );
});

const draftKey = (row: DraftListRow) => row.id;

/** Redraws with its own text only: a keystroke must not redraw the field through the page as well. */
const SearchBox = memo(function SearchBox({ state, screen }: { state: _DraftPageState; screen: Screen }) {
  return (
    <div style={{ padding: `${screen.hp(2)}px ${screen.wp(4)}px` }}>
      <TextFormField
        controller={state._searchController}
        label={SEARCH_LABEL}
        textInputAction="search"
        maxLength={TEXT_MAX_LENGTH.search}
        suffix={<SearchIcon sx={{ color: 'text.primary' }} />}
        onChanged={(text) => state.onSearchTextChanged(text)}
        textFieldProps={{ variant: 'outlined', autoComplete: 'off' }}
      />
    </div>
  );
}, (a, b) => a.state === b.state && a.screen.wp(100) === b.screen.wp(100) && a.screen.hp(100) === b.screen.hp(100));

/** The dealer's saved drafts, opened from the home menu's "Draft" card. */
function DraftPageView() {
  const state = usePageState((deps) => new _DraftPageState(deps));
  return <DraftBody state={state} />;
}

function DraftBody({ state }: { state: _DraftPageState }) {
  const screen = useScreen();
  const rows = state._shownRows;
  const all = state._showingAll;
  const loading = state._isLoading;
  const list = state._listDraft;
  const shown = useMemo(() => ({ rows, all, loading, list }), [rows, all, loading, list]);
  // A key press draws the field at once; the list follows in a render that typing can interrupt.
  // A load's rows are drawn at once: nothing is typed then, and a render cut into slices between
  // the frames of the page's slide would only show them later.
  const deferred = useDeferredValue(shown);
  const body = deferred.loading !== loading || deferred.list !== list ? shown : deferred;
  const width = screen.wp(100);
  const height = screen.hp(100);
  const onRefresh = useCallback(() => state._getDraft(), [state]);
  // The same element while nothing it shows changed, so the page's redraw for a key stops here.
  return useMemo(() => {
    const sized = new Screen({ width, height });
    return (
      <TitledPage title={TITLE} centerTitle fill>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <SearchBox state={state} screen={sized} />
          <RefreshIndicator onRefresh={onRefresh}>
            {body.loading ? (
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
                <span style={type.sectionTitle}>{LOADING_TEXT}</span>
              </div>
            ) : (
              <DraftList state={state} rows={body.rows} all={body.all} paddingBottom={sized.hp(2)} />
            )}
          </RefreshIndicator>
        </div>
      </TitledPage>
    );
  }, [state, body, width, height, onRefresh]);
}

/**
 * The list drawn ahead of time, out of sight, with a screenful of blank rows and a state that
 * never starts (no database read): its first real opening then skips most of its first-draw cost.
 */
function DraftRehearsal() {
  const deps = useServices();
  const [state] = useState(() => {
    const s = new _DraftPageState(deps);
    s._listDraft = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, LastName: '', KTP_No: '' }));
    return s;
  });
  return <DraftBody state={state} />;
}

export const DraftPage = withRehearsal(DraftPageView, DraftRehearsal);

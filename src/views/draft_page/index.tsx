import { memo, type CSSProperties } from 'react';
import SearchIcon from '@mui/icons-material/Search';
import { useScreen, type Screen } from '../../custom/responsive_screen';
import { fonts } from '../../theme';
import { TextFormField } from '../../toolkit/form_fields';
import { LongList } from '../../toolkit/long_list';
import { usePress, type PressHandlers } from '../../toolkit/long_press';
import { RefreshIndicator } from '../../toolkit/refresh_indicator';
import { usePageState } from '../../toolkit/use_page_state';
import { TitledPage } from '../titled_page';
import { _DraftPageState, draftKtp, draftName, LOADING_TEXT, SEARCH_LABEL, TITLE, type DraftListRow } from './state';

export { _DraftPageState };

/** Name over ID number, each on one line. */
const ROW_HEIGHT = 64;

const LINE: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

const DraftRowView = memo(function DraftRowView({ row, handlers }: { row: DraftListRow; handlers: PressHandlers }) {
  return (
    <button
      type="button"
      {...handlers}
      style={{
        display: 'block',
        width: '100%',
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 16px',
        border: 0,
        borderBottom: '1px solid #eee',
        background: 'none',
        textAlign: 'left',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
        // A long press must not select the text or open the phone's own menu.
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div style={{ ...LINE, fontFamily: fonts.semiBold, fontSize: 16 }}>{draftName(row)}</div>
      <div style={{ ...LINE, fontFamily: fonts.regular, fontSize: 14 }}>{draftKtp(row)}</div>
    </button>
  );
});

function DraftList({ state, screen }: { state: _DraftPageState; screen: Screen }) {
  const all = state._showingAll;
  const press = usePress<DraftListRow>(
    (row) => void state._openDraft(row, all),
    // Drafts are deleted from the full list only.
    all ? (row) => void state.showMyDialogdelete(Number(row.id)) : null,
  );
  return (
    <LongList
      items={state._shownRows}
      label="Daftar draft"
      estimateSize={ROW_HEIGHT}
      fixedSize
      itemKey={(row) => row.id}
      paddingBottom={screen.hp(2)}
      renderItem={(row) => <DraftRowView row={row} handlers={press(row)} />}
    />
  );
}

/** Redraws with its own text only: a keystroke must not redraw the field through the page as well. */
const SearchBox = memo(function SearchBox({ state, screen }: { state: _DraftPageState; screen: Screen }) {
  return (
    <div style={{ padding: `${screen.hp(2)}px ${screen.wp(4)}px` }}>
      <TextFormField
        controller={state._searchController}
        label={SEARCH_LABEL}
        textInputAction="search"
        suffix={<SearchIcon sx={{ color: 'text.primary' }} />}
        onChanged={(text) => state.onSearchTextChanged(text)}
        textFieldProps={{ variant: 'outlined', autoComplete: 'off' }}
      />
    </div>
  );
}, (a, b) => a.state === b.state && a.screen.wp(100) === b.screen.wp(100) && a.screen.hp(100) === b.screen.hp(100));

/** The dealer's saved drafts, opened from the home menu's "Draft" card. */
export function DraftPage() {
  const state = usePageState((deps) => new _DraftPageState(deps));
  const screen = useScreen();
  return (
    <TitledPage title={TITLE} centerTitle fill>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SearchBox state={state} screen={screen} />
        <RefreshIndicator onRefresh={() => state._getDraft()}>
          {state._isLoading ? (
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
              <span style={{ fontFamily: fonts.semiBold, fontSize: 18 }}>{LOADING_TEXT}</span>
            </div>
          ) : (
            <DraftList state={state} screen={screen} />
          )}
        </RefreshIndicator>
      </div>
    </TitledPage>
  );
}

import { memo } from 'react';
import SearchIcon from '@mui/icons-material/Search';
import { useScreen, type Screen } from '../../custom/responsive_screen';
import { myPrimaryColor } from '../../theme';
import { TextFormField } from '../../toolkit/form_fields';
import { usePress, type PressHandlers } from '../../toolkit/long_press';
import { RefreshIndicator } from '../../toolkit/refresh_indicator';
import { usePageState } from '../../toolkit/use_page_state';
import { TitledPage } from '../titled_page';
import { _DraftPageState, draftKtp, draftName, LOADING_TEXT, SEARCH_LABEL, TITLE, type DraftListRow } from './state';

export { _DraftPageState };

const DraftRowView = memo(function DraftRowView({ row, handlers }: { row: DraftListRow; handlers: PressHandlers }) {
  return (
    <div role="listitem" style={{ borderBottom: '1px solid #eee' }}>
      <button
        type="button"
        {...handlers}
        style={{
          display: 'block',
          width: '100%',
          padding: '12px 16px',
          border: 0,
          background: 'none',
          textAlign: 'left',
          color: '#000',
          cursor: 'pointer',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <div style={{ fontFamily: 'NunitoSansSemiBold', fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {draftName(row)}
        </div>
        <div style={{ fontFamily: 'NunitoSans', fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {draftKtp(row)}
        </div>
      </button>
    </div>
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
    <div role="list" aria-label="Daftar draft" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: screen.hp(2) }}>
      {state._shownRows.map((row) => (
        <DraftRowView key={row.id} row={row} handlers={press(row)} />
      ))}
    </div>
  );
}

/** The dealer's saved drafts, opened from the home menu's "Draft" card. */
export function DraftPage() {
  const state = usePageState((deps) => new _DraftPageState(deps));
  const screen = useScreen();
  return (
    <TitledPage title={TITLE} centerTitle fill>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `${screen.hp(2)}px ${screen.wp(4)}px` }}>
          <TextFormField
            controller={state._searchController}
            label={SEARCH_LABEL}
            textInputAction="search"
            suffix={<SearchIcon sx={{ color: '#000' }} />}
            onChanged={(text) => state.onSearchTextChanged(text)}
            textFieldProps={{ variant: 'outlined', autoComplete: 'off' }}
          />
        </div>
        <RefreshIndicator onRefresh={() => state._getDraft()} color={myPrimaryColor}>
          {state._isLoading ? (
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
              <span style={{ fontFamily: 'NunitoSansSemiBold', fontSize: 18 }}>{LOADING_TEXT}</span>
            </div>
          ) : (
            <DraftList state={state} screen={screen} />
          )}
        </RefreshIndicator>
      </div>
    </TitledPage>
  );
}

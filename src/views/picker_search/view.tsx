import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import { LoadView } from '../../loading/load_view';
import { WAIT_SEARCHING } from '../../loading/wait';
import { space } from '../../style';
import { BackButton } from '../../toolkit/back_button';
import { TEXT_MAX_LENGTH } from '../../toolkit/text_input';
import { LongList } from '../../toolkit/long_list';
import type { GatewayRow, PickerProps, _PickerSearchState } from './state';

/**
 * Only the first guess for a row's height, used until the row has been measured, so a row that
 * wraps onto more lines is still placed correctly.
 */
const ROW_HEIGHT = 48;

function Rows<Row extends GatewayRow>({ state }: { state: _PickerSearchState<Row, PickerProps<Row>> }) {
  // Lists can be long; rows are built as they scroll into view, measured since a row may wrap.
  return (
    <LongList
      items={state._result}
      estimateSize={ROW_HEIGHT}
      overscan={8}
      renderItem={(row) => (
        <ListItemButton onClick={() => state._pick(row)}>
          <ListItemText primary={state.rowText(row)} />
        </ListItemButton>
      )}
    />
  );
}

/** The search page's screen: a white bar whose title is the search field, then the rows (or why there are none). */
export function PickerSearchView<Row extends GatewayRow>({ state }: { state: _PickerSearchState<Row, PickerProps<Row>> }) {
  const [text, setText] = useState('');
  const hint = state.config.hint;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}>
      <AppBar position="static" elevation={4} sx={{ bgcolor: 'background.paper', color: 'text.primary' }}>
        <Toolbar>
          <BackButton color="inherit" />
          <Box
            component="form"
            role="search"
            sx={{ flex: 1, ml: space.sm }}
            onSubmit={(e) => {
              e.preventDefault();
              // The whole text as typed: blanks and all, an empty field included.
              void state._submit(text);
            }}
          >
            <InputBase
              fullWidth
              value={text}
              placeholder={hint}
              onChange={(e) => setText(e.target.value)}
              slotProps={{ input: { 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off', maxLength: TEXT_MAX_LENGTH.search } }}
              sx={{ '& input::placeholder': { color: 'text.primary', opacity: 1 } }}
            />
          </Box>
        </Toolbar>
      </AppBar>
      <LoadView load={state._loadState} loadingText={WAIT_SEARCHING} empty={state._isEmpty}>
        <Rows state={state} />
      </LoadView>
    </Box>
  );
}

import { useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BackButton } from '../../toolkit/back_button';
import { TEXT_MAX_LENGTH } from '../../toolkit/text_input';
import type { GatewayRow, PickerProps, _PickerSearchState } from './state';

const ROW_HEIGHT = 48;

function Rows<Row extends GatewayRow>({ state }: { state: _PickerSearchState<Row, PickerProps<Row>> }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = state._result;
  // Lists can be long; rows are built as they scroll into view.
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    initialRect: { width: 412, height: 800 },
  });
  return (
    <div ref={scroller} role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ height: virtual.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtual.getVirtualItems().map((item) => {
          const row = rows[item.index];
          return (
            <ListItemButton
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtual.measureElement}
              onClick={() => state._pick(row)}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <ListItemText primary={state.rowText(row)} slotProps={{ primary: { sx: { color: '#000', fontFamily: 'NunitoSans' } } }} />
            </ListItemButton>
          );
        })}
      </div>
    </div>
  );
}

/** The search page's screen: a white bar whose title is the search field, then the rows. */
export function PickerSearchView<Row extends GatewayRow>({ state }: { state: _PickerSearchState<Row, PickerProps<Row>> }) {
  const [text, setText] = useState('');
  const hint = state.config.hint;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={4} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar>
          <BackButton color="#000" />
          <Box
            component="form"
            role="search"
            sx={{ flex: 1, ml: 1 }}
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
              sx={{ color: '#000', fontFamily: 'NunitoSans', '& input::placeholder': { color: '#000', opacity: 1, fontFamily: 'NunitoSans' } }}
            />
          </Box>
        </Toolbar>
      </AppBar>
      {state._isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Memuat" />
        </Box>
      ) : (
        <Rows state={state} />
      )}
    </Box>
  );
}

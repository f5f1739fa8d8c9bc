/*
 * Draws a full-screen dialog with a query field and a list of the rows a delegate returns for that
 * query. One effect reruns whenever the query or the submitted flag changes: it asks for
 * suggestions while the user types and for results after Enter, then fills the list. Answers
 * arrive asynchronously, so a run that has been superseded loses its right to write rows. Leaving
 * goes through `onClose`, which gets the tapped item, or undefined when the user backs out or the
 * delegate handles the tap itself.
 */
import { useEffect, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import type { SearchDelegate } from './types';
import { useLocalization } from './localization';
import { TEXT_MAX_LENGTH } from './text_input';
import { log } from '../log';
import { colors, space } from '../style';

/**
 * The full-screen search page: suggestions for the query as it is typed, results once it is
 * submitted; a tap on a row ends the search.
 */
export default function SearchPage<T>({ delegate, onClose }: { delegate: SearchDelegate<T>; onClose: (item: T | undefined) => void }) {
  const l10n = useLocalization();
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  // Rows of the previous query stay visible until the next answer replaces them.
  const [rows, setRows] = useState<readonly T[]>([]);

  useEffect(() => {
    let current = true;
    // Calling the delegate inside `then` turns a synchronous throw into a rejection, so both kinds
    // of failure reach the handler below.
    Promise.resolve()
      .then(() => (submitted ? delegate.buildResults(query) : delegate.buildSuggestions(query)))
      .then(
        (list) => {
          // Only the answer for the latest query is shown.
          if (current) setRows(list);
        },
        (e: unknown) => {
          log('search: building rows failed:', e);
          if (current) setRows([]);
        },
      );
    // Typing "a" then "ab" runs this before the second request starts, so a slow answer for "a" is
    // dropped even if it arrives last.
    return () => {
      current = false;
    };
  }, [delegate, query, submitted]);

  const tap = (item: T) => {
    if (delegate.onItemTap) {
      delegate.onItemTap(item);
      onClose(undefined);
    } else onClose(item);
  };

  const hint = delegate.searchFieldLabel ?? l10n.searchFieldLabel;
  return (
    <Dialog fullScreen open onClose={() => onClose(undefined)} transitionDuration={0}>
      <AppBar position="sticky" color="inherit" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.backButtonTooltip} title={l10n.backButtonTooltip} onClick={() => onClose(undefined)}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            fullWidth
            placeholder={hint}
            value={query}
            onChange={(e) => {
              setQuery(e.target.value);
              // Editing a submitted query returns to suggestions. Both updates land in one render,
              // so the effect runs once.
              setSubmitted(false);
            }}
            onKeyDown={(e) => {
              // An Enter that confirms an input-method composition belongs to the composition and
              // must not submit.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                setSubmitted(true);
              }
            }}
            slotProps={{ input: { 'aria-label': hint, enterKeyHint: 'search', maxLength: TEXT_MAX_LENGTH.search } }}
            sx={{ ml: space.sm, color: colors.black }}
          />
          {query !== '' && (
            <IconButton
              aria-label={l10n.clearButtonTooltip}
              title={l10n.clearButtonTooltip}
              onClick={() => {
                setQuery('');
                setSubmitted(false);
              }}
            >
              <ClearIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <List>
        {rows.map((item, i) => (
          <ListItemButton key={i} onClick={() => tap(item)}>
            <ListItemText
              primary={delegate.itemTitle(item)}
              secondary={delegate.itemSubtitle?.(item)}
              slotProps={{ primary: { sx: { color: colors.black, whiteSpace: 'pre-wrap' } } }}
            />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

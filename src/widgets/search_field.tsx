/*
 * Ties a text field to a controller that owns the text. Typing writes to the controller, whose
 * listeners trigger the redraw, so changes made elsewhere in code show up in the same way.
 */
import { useSyncExternalStore } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchIcon from '@mui/icons-material/Search';
import { colors, radius, type } from '../style';
import { TEXT_MAX_LENGTH, type TextEditingController } from '../toolkit/text_input';

/** The controller's text, redrawn whenever it changes. */
export function useControllerText(c: TextEditingController): string {
  // The snapshot is a string, compared by value, so a notification that leaves the text unchanged
  // causes no redraw.
  return useSyncExternalStore(
    (l) => c.addListener(l),
    () => c.text,
    () => c.text,
  );
}

/** The search box of the tracking lists: rounded, a search key on the keyboard, a magnifier at the end. */
export function SearchField({
  controller,
  label,
  onChanged,
}: {
  controller: TextEditingController;
  label: string;
  onChanged?: (text: string) => void;
}) {
  const text = useControllerText(controller);
  return (
    <TextField
      fullWidth
      label={label}
      value={text}
      onChange={(e) => {
        // Written before onChanged runs, so a handler that reads the controller already finds the
        // new text.
        controller.text = e.target.value;
        onChanged?.(e.target.value);
      }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', autoComplete: 'off', maxLength: TEXT_MAX_LENGTH.search },
        inputLabel: { sx: { ...type.text, color: colors.black } },
        input: {
          sx: { borderRadius: radius.md, ...type.text },
          endAdornment: (
            <InputAdornment position="end">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

// Loaded on demand by the feedback host: the calendar and its date library stay out of the first bundle.
import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Button from '@mui/material/Button';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import type { DatePickSpec } from './types';
import { useLocalization } from './localization';

/**
 * Keeps the chosen day in its own state and reports it only on OK. Cancel and closing the dialog
 * both answer null, so the caller can tell "no choice" from a date.
 */
export default function DatePickerDialog({ spec, onAnswer }: { spec: DatePickSpec; onAnswer: (date: Date | null) => void }) {
  const l10n = useLocalization();
  const [date, setDate] = useState<Date>(clamp(spec.initialDate, spec.firstDate, spec.lastDate));
  return (
    <Dialog open onClose={() => onAnswer(null)}>
      <DialogTitle sx={{ fontSize: 14 }}>{l10n.datePickerHelpText}</DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DateCalendar
          value={date}
          minDate={spec.firstDate}
          maxDate={spec.lastDate}
          onChange={(d: Date | null) => {
            // The calendar can report null; skipping it keeps the last chosen day, so OK has a
            // date to answer.
            if (d) setDate(d);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onAnswer(null)}>{l10n.cancelButtonLabel}</Button>
        <Button onClick={() => onAnswer(date)}>{l10n.okButtonLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Brings a date into the range, bounds included: with a last date of 31 December 2024, 10 January
 * 2025 becomes 31 December 2024. It expects `first` not to be after `last`.
 */
function clamp(d: Date, first: Date, last: Date): Date {
  if (d < first) return first;
  if (d > last) return last;
  return d;
}

// Loaded on demand by the feedback host: the calendar and its date library stay out of the first bundle.
import { useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Button from '@mui/material/Button';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { fontSize, space } from '../style';
import type { DatePickSpec } from './types';
import { useLocalization } from './localization';

/** The smallest side of a control a finger hits, as everywhere else in the app. */
const TOUCH_PX = 40;
const DAY_MARGIN_PX = 2;
/** The picker's own view is 336 px high with six rows of 36 px days; the rows grow with the days. */
const CALENDAR_HEIGHT_PX = 336 + 6 * (TOUCH_PX - 36);

const calendarSx = {
  height: CALENDAR_HEIGHT_PX,
  maxHeight: 'none',
  '& .MuiPickerDay-root': { '--PickerDay-size': `${TOUCH_PX}px`, '--PickerDay-horizontalMargin': `${DAY_MARGIN_PX}px` },
  '& .MuiDayCalendar-weekDayLabel': { width: TOUCH_PX },
  '& .MuiDayCalendar-slideTransition, & .MuiDayCalendar-loadingContainer': { minHeight: 6 * (TOUCH_PX + 2 * DAY_MARGIN_PX) },
  '& .MuiPickersCalendarHeader-switchViewButton': { width: TOUCH_PX, height: TOUCH_PX },
  '& .MuiYearCalendar-button': { height: TOUCH_PX },
};

export default function DatePickerDialog({ spec, onAnswer }: { spec: DatePickSpec; onAnswer: (date: Date | null) => void }) {
  const l10n = useLocalization();
  const [date, setDate] = useState<Date>(clamp(spec.initialDate, spec.firstDate, spec.lastDate));
  return (
    // Narrower margins than a dialog's usual 32 px: the 320 px calendar fits a 360 px screen.
    <Dialog open onClose={() => onAnswer(null)} slotProps={{ paper: { sx: { mx: space.lg } } }}>
      <DialogTitle sx={{ fontSize: fontSize.sm }}>{l10n.datePickerHelpText}</DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DateCalendar
          value={date}
          minDate={spec.firstDate}
          maxDate={spec.lastDate}
          sx={calendarSx}
          onChange={(d: Date | null) => {
            if (d) setDate(d);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onAnswer(null)} sx={{ minHeight: TOUCH_PX }}>{l10n.cancelButtonLabel}</Button>
        <Button onClick={() => onAnswer(date)} sx={{ minHeight: TOUCH_PX }}>{l10n.okButtonLabel}</Button>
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

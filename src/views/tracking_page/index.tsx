/*
 * Draws the form that chooses what to track: branch, stage, status and either a month or a start
 * and end date, with a search button below. Values, lists and validators live in the page state;
 * each control shows a value from there and reports changes back to one of its methods. The
 * state's form key links the fields to check(), which the button calls directly because it sits
 * outside the Form. Only one of the two date inputs is drawn at a time, depending on the daily
 * flag.
 */
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useScreen } from '../../custom/responsive_screen';
import { colors, fontSize, radius, space, type } from '../../style';
import { DropdownFormField, Form, TextFormField } from '../../toolkit/form_fields';
import { usePageState } from '../../toolkit/use_page_state';
import { _TrackingPageTabState, type DateTrackingByMonth } from './state';

export { _TrackingPageTabState } from './state';

const rounded = { '& .MuiOutlinedInput-root': { borderRadius: radius.md }, '& label': type.text };
/**
 * The const on nowrap keeps its literal type; as a plain string it would not fit the whiteSpace
 * style property.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const, ...type.text };
/**
 * Months are objects, so they are compared by content: two objects for March 2024 match, while
 * December 2023 and December 2024 share the id 12 and differ by year.
 */
const sameMonth = (a: DateTrackingByMonth, b: DateTrackingByMonth) => a.id === b.id && a.titleYear === b.titleYear;

/** A box drawn as an outlined field whose tap opens a date picker. */
function DateBox({ name, text, error, onTap }: { name: string; text: string; error: string | null; onTap: () => void }) {
  // The input is read-only, so its text changes only when the state does after a pick. A null
  // error means no red outline and no helper line.
  return (
    <TextField
      fullWidth
      label={name}
      value={text}
      onClick={onTap}
      onKeyDown={(e) => {
        // A read-only text input does not turn Enter or Space into a click, so without this the
        // picker could not be opened from the keyboard.
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps the browser's own response to the key from happening as well as the picker.
          e.preventDefault();
          onTap();
        }
      }}
      error={error !== null}
      helperText={error ?? undefined}
      sx={rounded}
      slotProps={{ htmlInput: { readOnly: true, style: { fontSize: fontSize.md, cursor: 'pointer' } } }}
    />
  );
}

/** The "Summary" tab: what to track, then "Cari". */
export function TrackingPageTab() {
  const state = usePageState((deps) => new _TrackingPageTabState(deps));
  const screen = useScreen();
  // Read once and given to both date boxes, because the error concerns the pair. It does not show
  // in monthly mode, where neither box is drawn.
  const error = state.dateError;

  // The date boxes are plain text fields without a validator, so the range is judged by the
  // state's dateError and not by the form. The month drop-down does have one, which applies only
  // while it is drawn. Stage ids and status values are turned into strings to match the strings
  // the state keeps as the selection, and the radio group reports strings, hence the Number() on
  // the way back.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.white }}>
      <Form formKey={state._formKey} autovalidate={state._autovalidate}>
        <div style={{ flex: 1, overflowY: 'auto', padding: space.lg, display: 'flex', flexDirection: 'column', gap: space.lg }}>
          <TextFormField
            controller={state._branchController}
            label={state.branchLabel}
            enabled={state._branchEnabled}
            readOnly
            validator={state.validateBranch}
            onTap={() => void state._openBranchSearch()}
            textFieldProps={{ sx: rounded, slotProps: { htmlInput: { readOnly: true, style: { cursor: 'pointer' } } } }}
          />
          <DropdownFormField
            label="Tracking"
            items={state._trackingKinds.map((k) => ({ value: String(k.id), child: <span style={ellipsis}>{k.title}</span> }))}
            value={state._trackingKindId}
            onChanged={(id) => state._onTrackingChanged(id)}
            validator={state.validateTracking}
            textFieldProps={{ sx: rounded }}
          />
          <DropdownFormField
            label="Status Order"
            items={state._statusList.map((s) => ({ value: String(s.Value), child: <span style={ellipsis}>{String(s.StatusName ?? '')}</span> }))}
            value={state._statusCode}
            onChanged={(code) => state._onStatusChanged(code)}
            validator={state.validateStatus}
            textFieldProps={{ sx: rounded }}
          />
          <RadioGroup
            row
            value={state._radioValue}
            onChange={(_e, v) => state._handleRadioValueChange(Number(v))}
            sx={{ justifyContent: 'space-between' }}
          >
            {[
              [0, 'Tracking bulanan'],
              [1, 'Tracking harian'],
            ].map(([value, text]) => (
              <FormControlLabel
                key={value}
                value={value}
                control={<Radio sx={{ '&.Mui-checked': { color: colors.primary } }} />}
                label={text}
                slotProps={{ typography: { sx: type.text } }}
              />
            ))}
          </RadioGroup>
          {state._daily ? (
            <div style={{ display: 'flex', gap: space.sm }}>
              <DateBox name="Start Date Tracking" text={state._startText} error={error} onTap={() => void state._selectStartTracking()} />
              <DateBox name="End Date Tracking" text={state._endText} error={error} onTap={() => void state._selectEndDateTracking()} />
            </div>
          ) : (
            <DropdownFormField
              label="Tracking By Month"
              items={state._months.map((m) => ({ value: m, child: <span style={{ ...ellipsis, color: colors.black }}>{m.titleMonth}</span> }))}
              value={state._month}
              equals={sameMonth}
              onChanged={(m) => state._onMonthChanged(m)}
              validator={state.validateMonth}
              textFieldProps={{ sx: rounded }}
            />
          )}
        </div>
      </Form>
      <div style={{ background: colors.white, padding: `${space.sm} ${space.lg} ${space.lg}`, flexShrink: 0 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => state.check()}
          sx={{
            background: colors.primary,
            color: colors.black,
            borderRadius: radius.md,
            ...type.bodyLarge,
            textTransform: 'none',
            py: `${screen.hp(1.5)}px`,
          }}
        >
          Cari
        </Button>
      </div>
    </div>
  );
}

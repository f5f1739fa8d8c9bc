/*
 * Turns the controller's snapshot into MUI components and sends what the user does back to the
 * controller. The host subscribes to the controller and draws one view for each open overlay, in
 * opening order, plus at most one snack message. Nothing here holds open or closed state: a view
 * is open for as long as its overlay is in the snapshot. A tap leads to `answer` or `dismiss`,
 * which removes the overlay and resolves the caller's promise, and the changed snapshot then
 * redraws the host. Escape in an alert goes through `handleBack` instead, so that it follows the
 * same rules as a back request.
 */
import { lazy, Suspense, useMemo, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogActions from '@mui/material/DialogActions';
import Button from '@mui/material/Button';
import Backdrop from '@mui/material/Backdrop';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoIcon from '@mui/icons-material/Photo';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { colors, fontSize, space } from '../style';
import type { FeedbackController, Overlay } from './feedback';
import type { AlertSpec } from './types';

// The calendar is heavy and the search page rare: each loads when first opened.
const DatePickerDialog = lazy(() => import('./date_picker_dialog'));
const SearchPage = lazy(() => import('./search_page'));

/**
 * Keyed by the icon name of a sheet option. A name that is not listed gives undefined, and the
 * option is then drawn with its label alone.
 */
const sheetIcons: Record<string, typeof CameraAltIcon> = {
  camera: CameraAltIcon,
  photo: PhotoIcon,
  gallery: PhotoIcon,
  delete: DeleteIcon,
  edit: EditIcon,
};

/** Draws what the feedback controller has open: snack messages, dialogs, sheets, pickers, search. */
export function FeedbackHost({ feedback }: { feedback: FeedbackController }) {
  // `subscribe` uses `this`, so it must be bound before React calls it as a plain function.
  // Keeping the bound function between renders matters too: a new one each time would make React
  // unsubscribe and subscribe again on every render.
  const subscribe = useMemo(() => feedback.subscribe.bind(feedback), [feedback]);
  // React compares snapshots by identity, so the getter must return the same object until
  // something changes. The controller replaces it only when overlays or snacks change; a pop-up
  // notifies listeners but keeps the old object, so it causes no redraw here.
  const { overlays, snack } = useSyncExternalStore(subscribe, () => feedback.snapshot, () => feedback.snapshot);
  return (
    <>
      {overlays.map((o) => (
        <OverlayView key={o.id} overlay={o} feedback={feedback} />
      ))}
      {snack && (
        <Snackbar
          key={snack.id}
          open
          autoHideDuration={snack.durationMs}
          // Floating messages go by time only, never by a tap elsewhere.
          onClose={(_e, reason) => {
            // Dropping this id moves the next queued message to the front. It has another key, so
            // a new Snackbar mounts and its time starts from zero.
            if (reason !== 'clickaway') feedback.snackClosed(snack.id);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          <SnackbarContent
            message={snack.message}
            sx={{
              width: '100%',
              ...(snack.options.backgroundColor ? { backgroundColor: snack.options.backgroundColor } : {}),
              ...(snack.options.textColor ? { color: snack.options.textColor } : {}),
              ...(snack.options.fontFamily ? { fontFamily: snack.options.fontFamily } : {}),
            }}
          />
        </Snackbar>
      )}
    </>
  );
}

/**
 * Picks the view by kind and ties its callbacks to this overlay's id. A late second tap does no
 * harm, because the controller ignores an id that has already been answered.
 */
function OverlayView({ overlay, feedback }: { overlay: Overlay; feedback: FeedbackController }) {
  switch (overlay.kind) {
    case 'alert':
      return (
        <AlertView
          spec={overlay.spec}
          onAnswer={(v) => feedback.answer(overlay.id, v)}
          onDismiss={() => feedback.dismiss(overlay.id)}
          // Escape is a back request: it goes to whatever is open on top, as the back button's does.
          onBack={() => feedback.handleBack()}
        />
      );
    case 'progress':
      // One level above MUI's modals, so it covers open dialogs: with the default of 1300 it sits
      // at 1301. It has no close handler, since the code that started the progress ends it.
      return (
        <Backdrop open sx={{ zIndex: (t) => t.zIndex.modal + 1 }}>
          <CircularProgress role="progressbar" />
        </Backdrop>
      );
    case 'sheet':
      if (overlay.layout?.inline) return <InlineSheet overlay={overlay} feedback={feedback} />;
      // MUI calls `onClose` for a tap on the backdrop as well as for Escape, and both answer
      // undefined.
      return (
        <Drawer anchor="bottom" open onClose={() => feedback.dismiss(overlay.id)}>
          <List subheader={overlay.title ? <ListSubheader>{overlay.title}</ListSubheader> : undefined}>
            {overlay.options.map((option, i) => {
              const Icon = option.icon ? sheetIcons[option.icon] : undefined;
              return (
                <ListItemButton key={i} onClick={() => feedback.answer(overlay.id, option.value)}>
                  {Icon && (
                    <ListItemIcon>
                      <Icon />
                    </ListItemIcon>
                  )}
                  <ListItemText primary={option.label} />
                </ListItemButton>
              );
            })}
          </List>
        </Drawer>
      );
    case 'date':
      // Nothing is drawn while the calendar's code loads, yet the overlay is already open in the
      // controller, so a back request in that time answers null.
      return (
        <Suspense fallback={null}>
          <DatePickerDialog spec={overlay.spec} onAnswer={(d) => feedback.answer(overlay.id, d)} />
        </Suspense>
      );
    case 'search':
      return (
        <Suspense fallback={null}>
          <SearchPage delegate={overlay.delegate} onClose={(v) => feedback.answer(overlay.id, v)} />
        </Suspense>
      );
  }
}

/** A sheet of text buttons side by side, wrapping to a new line when the screen is too narrow. */
function InlineSheet({ overlay, feedback }: { overlay: Extract<Overlay, { kind: 'sheet' }>; feedback: FeedbackController }) {
  // Renamed because `fontSize` is already the imported style scale. Without a layout both are
  // undefined, which leaves the theme's sizes in place.
  const { iconSize, fontSize: size } = overlay.layout ?? {};
  return (
    <Drawer anchor="bottom" open onClose={() => feedback.dismiss(overlay.id)}>
      {overlay.title && <ListSubheader component="div">{overlay.title}</ListSubheader>}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', p: space.sm }}>
        {overlay.options.map((option, i) => {
          // An icon is drawn in black only when the layout sets `iconSize`; otherwise it takes the
          // button's own colour.
          const Icon = option.icon ? sheetIcons[option.icon] : undefined;
          return (
            <Button
              key={i}
              color="inherit"
              onClick={() => feedback.answer(overlay.id, option.value)}
              sx={{ textTransform: 'none', fontSize: size, gap: space.md }}
            >
              {Icon && <Icon sx={iconSize ? { fontSize: iconSize, color: colors.black } : undefined} />}
              {option.label}
            </Button>
          );
        })}
      </Box>
    </Drawer>
  );
}

/**
 * A row of label, " : " and value: the label stays on one line and the value wraps beside the
 * colon. The smaller type and insets let "Branch Code" fit its three tenths of the dialog on a
 * 360 px wide screen.
 */
const rowStyle = { display: 'flex', fontSize: fontSize.xs, lineHeight: 1.6 } as const;

/**
 * Keeps no state of its own: it lays out the spec and reports each tap, and the dialog disappears
 * when the controller drops the overlay.
 */
function AlertView({
  spec,
  onAnswer,
  onDismiss,
  onBack,
}: {
  spec: AlertSpec<unknown>;
  onAnswer: (value: unknown) => void;
  onDismiss: () => void;
  onBack: () => void;
}) {
  // Leaving the flag out allows a tap outside; only an explicit false forbids it, the same test
  // that `backAnswer` makes.
  const dismissible = spec.barrierDismissible !== false;
  // Brings the three accepted forms to one list: nothing gives no paragraphs, "a" gives one, and a
  // list is used as it is.
  const paragraphs = spec.content === undefined ? [] : typeof spec.content === 'string' ? [spec.content] : spec.content;
  const font = spec.fontFamily ? { fontFamily: spec.fontFamily } : {};
  // Missing rows and an empty list count the same, so neither widens the dialog nor changes its
  // insets.
  const hasRows = (spec.rows?.length ?? 0) > 0;
  const rowsInset = hasRows ? { px: space.lg } : {};
  return (
    <Dialog
      open
      // A dialog of rows takes the width the screen gives, so the label column is the same on every order.
      fullWidth={hasRows}
      onClose={(_event, reason) => {
        // Escape has to be tested before `dismissible`. A dialog with `barrierDismissible` false
        // may still close on Escape, through its closing button or `dismissOnBack`, and that
        // choice belongs to the controller.
        if (reason === 'escapeKeyDown') onBack();
        else if (dismissible) onDismiss();
      }}
    >
      {spec.title !== undefined && <DialogTitle sx={{ ...font, ...rowsInset }}>{spec.title}</DialogTitle>}
      {(paragraphs.length > 0 || hasRows) && (
        <DialogContent sx={rowsInset}>
          {paragraphs.map((p, i) => (
            <DialogContentText key={i} sx={{ whiteSpace: 'pre-line', ...font, ...(spec.textAlign ? { textAlign: spec.textAlign } : {}) }}>
              {p}
            </DialogContentText>
          ))}
          {spec.rows?.map(([label, value], i) => (
            <DialogContentText key={`row-${i}`} component="div" role="group" aria-label={label} sx={{ ...rowStyle, ...font }}>
              <span style={{ flex: 3, minWidth: 0, whiteSpace: 'nowrap' }}>{label}</span>
              <span style={{ flex: 7, minWidth: 0, display: 'flex' }}>
                <span style={{ whiteSpace: 'pre' }}>{' : '}</span>
                <span data-value="" style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
                  {value}
                </span>
              </span>
            </DialogContentText>
          ))}
        </DialogContent>
      )}
      {spec.actions.length > 0 && (
        <DialogActions>
          {spec.actions.map((a, i) => (
            <Button
              key={i}
              disabled={a.disabled}
              onClick={() => onAnswer(a.value)}
              sx={{
                textTransform: 'none',
                ...(a.color && !a.disabled ? { color: a.color } : {}),
                ...(a.bold ? { fontWeight: 700 } : {}),
                ...(a.fontFamily ? { fontFamily: a.fontFamily } : {}),
              }}
            >
              {a.label}
            </Button>
          ))}
        </DialogActions>
      )}
    </Dialog>
  );
}

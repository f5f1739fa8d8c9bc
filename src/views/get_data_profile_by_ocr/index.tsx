/*
 * Draws the page on which a photo of an ID card is picked and read: a bar with the back and "Take
 * Picture" buttons, and the photo below it. The component keeps no state of its own; it draws from
 * `_image` and `_readings` on the page state object, which does the picking, the reading and the
 * hand-over to `onPicked`.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { radius, space, type } from '../../style';
import { BackButton } from '../../toolkit/back_button';
import { usePageState } from '../../toolkit/use_page_state';
import { _GetDataProfileByOCRState, READING_LABEL, type GetDataProfileByOCRProps } from './state';

export type { IdCardReading } from './id_card_rule';
export { _GetDataProfileByOCRState, type GetDataProfileByOCRProps } from './state';

/** Reads the NIK and the name from a photo of an ID card and hands them to `onPicked`. */
export function GetDataProfileByOCR(props: GetDataProfileByOCRProps) {
  const state = usePageState((deps) => new _GetDataProfileByOCRState(deps, props), props);
  // Null until the first pick, which leaves the area under the bar empty. The progress indicator
  // sits inside the same condition, so it needs a photo to show on.
  const image = state._image;
  // `_readings` is a count, not a flag: with two photos being read it goes 2, 1, 0, and the
  // indicator stays until the last one ends. The photo's box is `relative` so that the `inset: 0`
  // overlay covers that box and not the whole page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={2}>
        <Toolbar>
          <BackButton color="inherit" />
          <Typography variant="h6" component="h1" sx={{ flex: 1, ...type.textBold }} noWrap>
            Get Profile Data by OCR
          </Typography>
          <Button color="inherit" onClick={() => void state._settingModalBottomSheet()}>
            Take Picture
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {image && (
          <Box sx={{ mx: space.lg, display: 'flex', justifyContent: 'center', position: 'relative' }}>
            <img
              src={image.url}
              alt="Foto KTP"
              width={image.width}
              height={image.height}
              style={{ display: 'block', maxWidth: '100%', height: 'auto', borderRadius: radius.md }}
            />
            {state._readings > 0 && (
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress thickness={4} aria-label={READING_LABEL} />
              </Box>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}

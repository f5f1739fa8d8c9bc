// The MUI theme: the look and feel of every page, drawn from the tokens beside it. The first
// download carries it (the splash is drawn inside it).
import { createTheme, type Theme } from '@mui/material/styles';
import { yellow as yellowSwatch } from '@mui/material/colors';
import { colors, fonts, fontSize, radius, space, type } from '.';

/** The bundled faces: family, file under /fonts/, style. */
export const FONT_FACES = [
  [fonts.regular, 'NunitoSans-Regular.ttf', 'normal'],
  [fonts.regular, 'NunitoSans-Italic.ttf', 'italic'],
  [fonts.semiBold, 'NunitoSans-SemiBold.ttf', 'normal'],
  [fonts.bold, 'NunitoSans-Bold.ttf', 'normal'],
] as const;

const fontFaceCss = FONT_FACES.map(
  ([family, file, style]) =>
    `@font-face{font-family:"${family}";src:url("/fonts/${file}") format("truetype");font-style:${style};font-weight:400;font-display:swap;}`,
).join('\n');

/**
 * A field this narrow (a cell of a row of fields) takes a smaller label and tighter insets, so its
 * label shows whole: the field is the container its width is measured on.
 */
const NARROW_FIELD = '@container (max-width: 190px)';
/** A field being typed in whose message is no error (an error keeps its own colour). */
const FOCUSED = '&.Mui-focused:not(.Mui-error)';
/** Label sizes of a narrow field: resting in the box, and floated onto its border. */
const NARROW_LABEL_PX = fontSize.xs;
const NARROW_FLOATED_PX = fontSize.xxs;
const NARROW_INSET_PX = 10;

/**
 * Room a resting label leaves at the end of a field for its drop-down arrow or end icon, so the
 * label never runs under it. Measured from the field's end, wide field then narrow field.
 */
const END_ROOM = {
  select: ['46px', '42px'],
  adornment: ['58px', '54px'],
} as const;

function fieldLabelStyles() {
  const resting = '&:not(.MuiInputLabel-shrink)';
  const withSelect = '.MuiFormControl-root:has(> .MuiInputBase-root > .MuiSelect-icon) > &:not(.MuiInputLabel-shrink)';
  const withEndIcon = '.MuiFormControl-root:has(> .MuiInputBase-adornedEnd) > &:not(.MuiInputLabel-shrink)';
  const floatScale = NARROW_FLOATED_PX / NARROW_LABEL_PX;
  return {
    '&.MuiInputLabel-outlined': {
      // Floated, the label may run to 4 px before the field's end (MUI's default keeps 10 px).
      '&.MuiInputLabel-shrink': { maxWidth: 'calc(133% - 24px)' },
      [withSelect]: { maxWidth: `calc(100% - ${END_ROOM.select[0]})` },
      [withEndIcon]: { maxWidth: `calc(100% - ${END_ROOM.adornment[0]})` },
      [NARROW_FIELD]: {
        fontSize: NARROW_LABEL_PX,
        [resting]: { transform: `translate(${NARROW_INSET_PX}px, 18px) scale(1)`, maxWidth: `calc(100% - ${2 * NARROW_INSET_PX}px)` },
        '&.MuiInputLabel-shrink': {
          transform: `translate(${NARROW_INSET_PX}px, -8px) scale(${floatScale})`,
          maxWidth: `calc(${(100 / floatScale).toFixed(2)}% - ${Math.ceil((NARROW_INSET_PX + 4) / floatScale)}px)`,
        },
        [withSelect]: { maxWidth: `calc(100% - ${END_ROOM.select[1]})` },
        [withEndIcon]: { maxWidth: `calc(100% - ${END_ROOM.adornment[1]})` },
      },
    },
  };
}

function narrowInputStyles() {
  return {
    [NARROW_FIELD]: {
      // The inset is the input's, or the field's where a prefix or several lines stand in the way.
      '&:not(.MuiInputBase-adornedStart):not(.MuiInputBase-multiline) .MuiOutlinedInput-input': { paddingLeft: NARROW_INSET_PX },
      '&.MuiInputBase-adornedStart, &.MuiInputBase-multiline': { paddingLeft: NARROW_INSET_PX },
      '&.MuiInputBase-adornedEnd': { paddingRight: NARROW_INSET_PX },
      // The notch in the border is cut to the floated label's size and place.
      '& .MuiOutlinedInput-notchedOutline': { paddingLeft: NARROW_INSET_PX - 6, paddingRight: NARROW_INSET_PX - 6 },
      '& .MuiOutlinedInput-notchedOutline legend': { fontSize: NARROW_FLOATED_PX },
    },
  };
}

/**
 * Look and feel of every page: fonts, colours and the defaults of the controls, so views carry
 * no colour or font strings of their own. Buttons show their text as written.
 */
function buildTheme(): Theme {
  return createTheme({
    palette: {
      // Material yellow is the primary swatch: its shades stay, its main is the brand yellow.
      primary: { ...yellowSwatch, main: colors.primary, contrastText: colors.black },
      secondary: { main: colors.backButton, contrastText: colors.black },
      success: { main: colors.step, contrastText: colors.white },
      text: { primary: colors.black },
    },
    typography: {
      ...type.base,
      button: { textTransform: 'none', ...type.text },
      // Top-bar titles.
      h6: { ...type.barTitle, fontWeight: 400 },
      // Headings of the steps of a form.
      subtitle1: { ...type.sectionTitle, fontWeight: 400 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: `${fontFaceCss}\nhtml,body,#root{height:100%;}body{overscroll-behavior:none;}`,
      },
      MuiAppBar: { defaultProps: { color: 'primary' } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: radius.md },
          // The yellow is for filled buttons; a text button stands on white.
          text: { '&.MuiButton-colorPrimary': { '--variant-textColor': colors.accentOnWhite } },
        },
      },
      // A full-width field takes its width from where it stands, so it can be the container its
      // label is fitted to.
      MuiFormControl: { styleOverrides: { root: { '&.MuiFormControl-fullWidth': { containerType: 'inline-size' } } } },
      // A focused field's label and outline take the dark tone: the yellow is unreadable on white.
      MuiFormLabel: { styleOverrides: { root: { [FOCUSED]: { color: colors.accentOnWhite } } } },
      MuiInputLabel: { styleOverrides: { root: fieldLabelStyles() } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: radius.md, [`${FOCUSED} .MuiOutlinedInput-notchedOutline`]: { borderColor: colors.accentOnWhite }, ...narrowInputStyles() },
        },
      },
      MuiInput: { styleOverrides: { underline: { [`${FOCUSED}::after`]: { borderBottomColor: colors.accentOnWhite } } } },
      MuiFormHelperText: {
        styleOverrides: { root: { [NARROW_FIELD]: { '&.MuiFormHelperText-contained': { marginLeft: NARROW_INSET_PX, marginRight: space.xs } } } },
      },
      // Status chips: a text too long for one line takes a second one rather than being cut.
      MuiChip: {
        styleOverrides: {
          root: { height: 'auto', minHeight: 30, borderRadius: radius.pill, maxWidth: '100%', fontSize: fontSize.xs, color: colors.black },
          label: { whiteSpace: 'normal', overflowWrap: 'anywhere', textAlign: 'center', lineHeight: 1.15, padding: `3px ${space.sm}` },
        },
      },
      MuiStepIcon: {
        styleOverrides: { root: { '&.Mui-active, &.Mui-completed': { color: colors.step } } },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
    },
  });
}

export const appTheme = buildTheme();

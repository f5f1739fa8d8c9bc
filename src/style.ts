// The tokens of `theme.ts` and the pages' own: what pages, page states and flows import. The
// first download does not load this module, so a token only pages use costs the splash nothing.
import { colors as firstColors, fonts, type as firstType } from './theme';

export const colors = {
  ...firstColors,
  /** 0xFF80EB34: the status pill of an order past verification. */
  pillDone: '#80EB34',
  /** 0xFF56CF00: the tenor on a submitted order's card. */
  tenor: '#56CF00',
  /** The home menu's ground. */
  homeBackground: '#fafafa',
  /** The line under each row of a list. */
  rowDivider: '#eee',
  /** The text of a page whose content comes later. */
  mutedText: '#666',
  /** The sign-in page: a field's error on the black ground. */
  errorOnBlack: '#f44336',
  /** The sign-in page: the box of the random text. */
  randomTextBox: '#616161',
  /** The sign-in page: the version line (Material yellow). */
  version: '#ffeb3b',
  /** The shadow of the pull-to-refresh disc. */
  shadow: 'rgba(0,0,0,0.3)',
} as const;

export const type = {
  ...firstType,
  /** Labels and text of fields, drop-down and radio entries, the line of an empty list. */
  label: { fontFamily: fonts.regular },
  /** Title and body of a dialog. */
  dialog: { fontFamily: fonts.regular },
  dialogButton: { fontFamily: fonts.regular },
  dialogButtonBold: { fontFamily: fonts.bold },
  snackBar: { fontFamily: fonts.regular },
  /** Rows of label and value, list cards, the lines of a submitted order's card. */
  body: { fontFamily: fonts.regular, fontSize: 14 },
  /** A submitted order's name and tenor lines. */
  bodyBold: { fontFamily: fonts.bold, fontSize: 14 },
  /** The tracking data's rows, the status counts, tabs, the "Cari" button. */
  bodyLarge: { fontFamily: fonts.regular, fontSize: 16 },
  /** The first line of a draft's row. */
  rowTitle: { fontFamily: fonts.semiBold, fontSize: 16 },
  /** A top-bar title in bold (the ID-card reading page). */
  barTitleBold: { fontFamily: fonts.bold },
  /** The home menu's cards. */
  cardTitle: { fontFamily: fonts.semiBold, fontSize: 24 },
  /** The sign-in page: "Login". */
  loginButton: { fontFamily: fonts.bold, fontSize: 16 },
  /** The sign-in page: "Terms and Conditions". */
  link: { fontFamily: fonts.semiBold, fontSize: 14 },
  /** The sign-in page: the version line. */
  caption: { fontFamily: fonts.regular, fontSize: 11 },
  /** The sign-in page: the random text to copy. */
  randomText: { fontFamily: fonts.regular, fontSize: 21, fontStyle: 'italic', letterSpacing: 6, wordSpacing: 32 },
  /** The exported PDF's text (a pdfmake style). */
  pdf: { font: fonts.regular, fontSize: 12 },
} as const;

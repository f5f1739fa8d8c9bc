// The design tokens: every colour and type style the app draws with, named once, so that no page,
// page state, flow or the MUI theme (`buildTheme` in main.tsx) names a literal. This module holds
// what the first download draws with (the entry, the theme, the page stack); `style.ts` adds the
// pages' own and is what pages, page states and flows import. Neither imports anything of the UI
// library, so a page state can name them.

/** Font families of the bundled faces, as their @font-face rules name them. */
export const fonts = {
  regular: 'NunitoSans',
  semiBold: 'NunitoSansSemiBold',
  bold: 'NunitoSansBold',
} as const;

export const colors = {
  /** 0xFFFEDE00: splash, top bars, main buttons. */
  primary: '#FEDE00',
  /** 0xFFDAB600: text of dialog buttons. */
  dialogButton: '#DAB600',
  /**
   * The brand yellow darkened until it reads on white (6.6:1): the label and outline of the field
   * being typed in, and text buttons. The yellow itself is 1.3:1 there.
   */
  accentOnWhite: '#6E5B00',
  /** 0xFF25AE88: step markers and the active radio button of the order forms. */
  step: '#25AE88',
  /** 0xFFE6E6E6: the "back" buttons of the order forms' bottom bar. */
  backButton: '#E6E6E6',
  black: '#000',
  white: '#fff',
  /** The message left in a browser tab when the app closed. */
  closedText: '#555',
  /** The text of the page an app that cannot start shows. */
  problemText: '#222',
} as const;

export const type = {
  /** The theme's text: every control's unless a style says otherwise. */
  base: { fontFamily: `"${fonts.regular}", "Roboto", "Helvetica", "Arial", sans-serif` },
  /** Buttons, at the size their control gives. */
  button: { fontFamily: fonts.regular },
  /** Top-bar titles. */
  barTitle: { fontFamily: fonts.regular, fontSize: 20 },
  /** Section titles of the detail pages and step headings; the draft list's loading line. */
  sectionTitle: { fontFamily: fonts.semiBold, fontSize: 18 },
  /** Text drawn outside the theme: an app that cannot start, a page that failed, the closed app. */
  plain: { fontFamily: `${fonts.regular}, sans-serif` },
  /** The title over such text. */
  plainTitle: { fontFamily: `${fonts.bold}, sans-serif`, fontSize: 18 },
} as const;

// The brand colours under their older names, which main.tsx and tests still use.
export const myPrimaryColor = colors.primary;
export const yellow = colors.dialogButton;
export const stepGreen = colors.step;
export const lightGrey = colors.backButton;

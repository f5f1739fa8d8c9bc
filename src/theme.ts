// Brand colours and font families live here rather than in the entry module, so that any page
// (and any page state, which must not load the UI library) can name them without importing the
// app. The MUI theme built from them (`buildTheme` in main.tsx) gives every control its defaults,
// so views name no colour or font of their own.

/** 0xFFFEDE00: splash, top bars, main buttons. */
export const myPrimaryColor = '#FEDE00';
/** 0xFFDAB600: text of dialog buttons. */
export const yellow = '#DAB600';
/** 0xFF25AE88: step markers and the active radio button of the order forms. */
export const stepGreen = '#25AE88';
/** 0xFFE6E6E6: the "back" buttons of the order forms' bottom bar. */
export const lightGrey = '#E6E6E6';

export const fonts = {
  regular: 'NunitoSans',
  semiBold: 'NunitoSansSemiBold',
  bold: 'NunitoSansBold',
} as const;

/** 0xFFFEDE00: splash, top bars, main buttons. */
export const primary = '#FEDE00';
/** 0xFFDAB600: text of dialog buttons. */
export const dialogButton = '#DAB600';
/**
 * The brand yellow darkened until it reads on white (6.6:1): the label and outline of the field
 * being typed in, and text buttons. The yellow itself is 1.3:1 there.
 */
export const accentOnWhite = '#6E5B00';
/** 0xFF25AE88: step markers and the active radio button of the order forms. */
export const step = '#25AE88';
/** 0xFFE6E6E6: the "back" buttons of the order forms' bottom bar. */
export const backButton = '#E6E6E6';
export const black = '#000';
export const white = '#fff';
/** The message left in a browser tab when the app closed. */
export const closedText = '#555';
/** The text of the page an app that cannot start shows. */
export const problemText = '#222';
/** 0xFF80EB34: the status pill of an order past verification. */
export const pillDone = '#80EB34';
/** 0xFF56CF00: the tenor on a submitted order's card. */
export const tenor = '#56CF00';
/** The home menu's ground. */
export const homeBackground = '#fafafa';
/** The line under each row of a list. */
export const rowDivider = '#eee';
/** The text of a page whose content comes later. */
export const mutedText = '#666';
/** The sign-in page: a field's error on the black ground. */
export const errorOnBlack = '#f44336';
/** The sign-in page: the box of the random text. */
export const randomTextBox = '#616161';
/** The sign-in page: the version line (Material yellow). */
export const version = '#ffeb3b';
/** The shadow of the pull-to-refresh disc. */
export const shadow = 'rgba(0,0,0,0.3)';

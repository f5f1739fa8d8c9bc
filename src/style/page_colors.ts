// The colours only pages draw with (see index.ts).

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

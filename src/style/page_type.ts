// The type styles only pages use (see index.ts).
import * as fontSize from './font_size';
import * as fonts from './fonts';

/** `text` in bold: the main buttons of dialogs, the ID-card reading page's title. */
export const textBold = { fontFamily: fonts.bold } as const;
/** Rows of label and value, list cards, the lines of a submitted order's card. */
export const body = { fontFamily: fonts.regular, fontSize: fontSize.sm } as const;
/** A submitted order's name and tenor lines. */
export const bodyBold = { fontFamily: fonts.bold, fontSize: fontSize.sm } as const;
/** The tracking data's rows, the status counts, tabs, the "Cari" button. */
export const bodyLarge = { fontFamily: fonts.regular, fontSize: fontSize.md } as const;
/** The first line of a draft's row. */
export const rowTitle = { fontFamily: fonts.semiBold, fontSize: fontSize.md } as const;
/** The home menu's cards. */
export const cardTitle = { fontFamily: fonts.semiBold, fontSize: fontSize.xxxl } as const;
/** The sign-in page: "Login". */
export const loginButton = { fontFamily: fonts.bold, fontSize: fontSize.md } as const;
/** The sign-in page: "Terms and Conditions". */
export const link = { fontFamily: fonts.semiBold, fontSize: fontSize.sm } as const;
/** The sign-in page: the version line. */
export const caption = { fontFamily: fonts.regular, fontSize: fontSize.xxs } as const;
/** The sign-in page: the random text to copy. */
export const randomText = { fontFamily: fonts.regular, fontSize: fontSize.xxl, fontStyle: 'italic', letterSpacing: 6, wordSpacing: 32 } as const;
/** The exported PDF's text: a pdfmake style, in points of the page, which the screen's scale leaves out. */
export const pdf = { font: fonts.regular, fontSize: 12 } as const;

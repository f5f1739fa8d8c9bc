// The type styles; those only pages use are in `page_type.ts`.
import * as fontSize from './font_size';
import * as fonts from './fonts';

export * from './page_type';

/** The theme's text: every control's unless a style says otherwise. */
export const base = { fontFamily: `"${fonts.regular}", "Roboto", "Helvetica", "Arial", sans-serif` } as const;
/**
 * Text at the size its control gives: buttons, labels and text of fields and lists, dialogs, snack
 * bars, the line of an empty list.
 */
export const text = { fontFamily: fonts.regular } as const;
/** Top-bar titles. */
export const barTitle = { fontFamily: fonts.regular, fontSize: fontSize.xl } as const;
/** Section titles of the detail pages and step headings; the draft list's loading line. */
export const sectionTitle = { fontFamily: fonts.semiBold, fontSize: fontSize.lg } as const;
/** Text drawn outside the theme: an app that cannot start, a page that failed, the closed app. */
export const plain = { fontFamily: `${fonts.regular}, sans-serif` } as const;
/** The title over such text. */
export const plainTitle = { fontFamily: `${fonts.bold}, sans-serif`, fontSize: fontSize.lg } as const;

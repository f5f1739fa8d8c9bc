// The design tokens: every colour and type style the app draws with, named once, so that no page,
// page state, flow or the MUI theme (`theme.ts`) names a literal. Everything imports them from here,
// under the same names. None of them imports anything of the UI library, so a page state can name them.
//
// Each kind is a module of constants, so the build puts a token only where it is drawn with: what
// the first download draws with (the entry, the theme, the page stack) is declared in `colors.ts`
// and `type.ts`, what only pages draw with in `page_colors.ts` and `page_type.ts`, which the first
// download does not load.
export * as colors from './colors';
export * as fonts from './fonts';
export * as type from './type';

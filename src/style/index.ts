// The design tokens, named once, so that no page, page state, flow or the MUI theme (`theme.ts`)
// names a literal: the scales of spacing (`space`), font size (`fontSize`) and corner radius
// (`radius`), the font families, the colours, and the type styles, each a role that names a step
// of the scales. Everything imports them from here, under the same names. None of them imports
// anything of the UI library, so a page state can name them.
//
// Each kind is a module of constants. The build writes a scale step or a colour into the code that
// draws with it; a type style is an object, so those only pages use are declared in `page_type.ts`,
// which the first download does not load.
export * as space from './space';
export * as fontSize from './font_size';
export * as radius from './radius';
export * as fonts from './fonts';
export * as colors from './colors';
export * as type from './type';

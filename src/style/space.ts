// The spacing scale: paddings, margins, gaps and spacers. CSS lengths, not numbers: MUI's `sx`
// would take a bare number as a count of its own 8 px unit.
export const xxs = '2px';
export const xs = '4px';
export const sm = '8px';
export const md = '12px';
export const lg = '16px';
export const xl = '24px';
export const xxl = '32px';
export const xxxl = '48px';

// The corner-radius scale. CSS lengths, not numbers: MUI's `sx` would multiply a bare number by
// its own 4 px unit.
/** Buttons, fields, cards, pictures. */
export const md = '8px';
/** Status chips. */
export const pill = '25px';

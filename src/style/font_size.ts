// The font-size scale, in CSS pixels. The type styles (`type.ts`) name a step of it.
export const xxs = 11;
export const xs = 13;
export const sm = 14;
export const md = 16;
export const lg = 18;
export const xl = 20;
export const xxl = 21;
export const xxxl = 24;

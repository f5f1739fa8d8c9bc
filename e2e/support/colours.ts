import type { Locator } from '@playwright/test';

/** The brand yellow as a computed style names it. */
export const BRAND_YELLOW = 'rgb(254, 222, 0)';

type Rgba = [number, number, number, number];

function parse(css: string): Rgba {
  const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css);
  if (!m) throw new Error(`not a computed colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio (1 to 21) of a colour on an opaque background; a translucent colour is laid over it first. */
export function contrast(colour: string, background: string): number {
  const [r, g, b, a] = parse(colour);
  const bg = parse(background);
  const mix = (c: number, under: number) => c * a + under * (1 - a);
  const fg: Rgba = [mix(r, bg[0]), mix(g, bg[1]), mix(b, bg[2]), 1];
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** An element's text colour and the background it stands on (its own or its nearest ancestor's). */
export function textColours(element: Locator): Promise<{ text: string; background: string }> {
  return element.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const c = getComputedStyle(n).backgroundColor;
      if (c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)') return { text: getComputedStyle(el).color, background: c };
    }
    return { text: getComputedStyle(el).color, background: 'rgb(255, 255, 255)' };
  });
}

/** The computed colours of the field an input belongs to: its floating label, its outline and the ground they stand on. */
export async function fieldColours(input: Locator): Promise<{ label: string; outline: string; background: string }> {
  const control = input.locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " MuiFormControl-root ")][1]');
  const { text: label, background } = await textColours(control.locator('.MuiInputLabel-root'));
  const outline = await control.locator('fieldset').evaluate((e) => getComputedStyle(e).borderTopColor);
  return { label, outline, background };
}

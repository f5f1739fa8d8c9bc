import type { Page } from '@playwright/test';

/** The two phone screens every page must fit: a common one and a small one. */
export const PHONE_SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;

/**
 * Every label and chip on the page whose text does not show whole: wider than its box (cut or
 * ending in "…"), under its field's drop-down arrow or end icon, or out of its field; and every
 * dialog row whose label takes a second line or whose value starts below its colon. Elements
 * scrolled out of sight count too: they are laid out all the same.
 */
export function textsThatDoNotFit(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (e: Element) => e.getClientRects().length > 0 && (e.textContent ?? '').trim() !== '';
    const name = (e: Element) => JSON.stringify((e.textContent ?? '').trim());

    const boxes = document.querySelectorAll<HTMLElement>('label, .MuiInputLabel-root, .MuiFormControlLabel-label, .MuiTab-root, .MuiChip-label');
    for (const e of boxes) {
      if (shown(e) && e.scrollWidth > e.clientWidth) found.push(`${name(e)} is cut: ${e.scrollWidth} px in ${e.clientWidth} px`);
    }

    for (const control of document.querySelectorAll<HTMLElement>('.MuiFormControl-root')) {
      const label = control.querySelector(':scope > .MuiInputLabel-root');
      if (!label || !shown(label)) continue;
      const l = label.getBoundingClientRect();
      const c = control.querySelector(':scope > .MuiInputBase-root')?.getBoundingClientRect() ?? control.getBoundingClientRect();
      if (l.left < c.left - 0.5 || l.right > c.right + 0.5) found.push(`${name(label)} runs out of its field`);
      if (label.classList.contains('MuiInputLabel-shrink')) continue;
      for (const icon of control.querySelectorAll(':scope > .MuiInputBase-root > .MuiSelect-icon, :scope > .MuiInputBase-root > .MuiInputAdornment-positionEnd')) {
        const i = icon.getBoundingClientRect();
        if (l.right > i.left + 0.5 && l.bottom > i.top && l.top < i.bottom) found.push(`${name(label)} runs under the icon at its end`);
      }
    }

    for (const row of document.querySelectorAll<HTMLElement>('[role="dialog"] [role="group"]')) {
      const [label, rest] = Array.from(row.children) as HTMLElement[];
      const value = row.querySelector('[data-value]');
      if (!label || !rest || !value) continue;
      const line = parseFloat(getComputedStyle(label).lineHeight);
      const range = document.createRange();
      range.selectNodeContents(label);
      const lineTops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      if (lineTops.size > 1) found.push(`dialog row ${name(label)} takes more than one line`);
      if (label.scrollWidth > label.clientWidth) found.push(`dialog row ${name(label)} is wider than its column`);
      const firstLine = value.getClientRects()[0];
      if (shown(value) && firstLine && firstLine.top > rest.getBoundingClientRect().top + line / 2) {
        found.push(`dialog row ${name(label)}: the value starts below its colon`);
      }
    }
    return found;
  });
}

/** A text as a dialog or a message shows it: gateway texts may have any length, a dialog holds a few lines. */
export function shownText(text: string, max = 200): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

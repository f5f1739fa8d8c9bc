/**
 * Ties the page stack to the browser's history so that the browser's back button is a back
 * request through the will-pop hooks.
 *
 * Every entry this writes carries a position. A popstate to a lower position is a back press;
 * a refused back puts the consumed entry back; extra entries below the current one (left by
 * programmatic pops or by push-and-clear) are harmless: while pages remain, each back press pops
 * one; on the only page a back press is absorbed, so it does nothing instead of leaving the app.
 */
import type { BackOutcome, PageStack } from './navigator';

const MARK = '__pageStack';

interface Mark {
  session: string;
  pos: number;
}

export function bindBrowserHistory(
  stack: PageStack,
  win: Window,
  handleBack: () => Promise<BackOutcome> = () => stack.handleBack(),
): () => void {
  const session = Math.random().toString(36).slice(2);
  let pos = 0;
  const mark = (p: number) => ({ ...(asObject(win.history.state) ?? {}), [MARK]: { session, pos: p } });
  win.history.replaceState(mark(0), '');

  const pushEntry = () => {
    pos++;
    win.history.pushState({ [MARK]: { session, pos } }, '');
  };
  // Every page above the bottom one needs an entry below the current position to go back to.
  const ensureEntries = () => {
    while (pos < stack.length - 1) pushEntry();
  };
  ensureEntries();
  const unsubscribe = stack.subscribe(ensureEntries);

  const onPopState = (event: PopStateEvent) => {
    const m = readMark(event.state);
    const landed = m && m.session === session ? m.pos : -1;
    if (landed > pos) {
      // Forward into entries of pages that are gone: nothing to show.
      pos = landed;
      return;
    }
    pos = Math.max(landed, 0);
    void handleBack().then((outcome) => {
      if (outcome === 'popped') ensureEntries();
      // Kept page, or the only page: restore the entry the browser used up.
      else pushEntry();
    });
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

function asObject(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
}

function readMark(state: unknown): Mark | null {
  const m = asObject(state)?.[MARK];
  const o = asObject(m);
  return o && typeof o.session === 'string' && typeof o.pos === 'number' ? (o as unknown as Mark) : null;
}

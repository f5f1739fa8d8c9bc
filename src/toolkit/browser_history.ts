/**
 * Ties the page stack to the browser's history so that the browser's back button is a back
 * request through the will-pop hooks.
 *
 * Every entry this writes carries a position. A popstate to a lower position is a back press;
 * a refused back puts the consumed entry back; extra entries below the current one (left by
 * programmatic pops or by push-and-clear) are harmless: while pages remain, each back press pops
 * one; on the only page a back press is absorbed, so it does nothing instead of leaving the app.
 * While something is open in front of the pages (a dialog, a pop-up menu) there is always an
 * entry below, so that the back press closing it stays in the app, on the only page too.
 */
import type { PageStack } from './navigator';

/** What is drawn in front of the pages: the modal layer. */
export interface FrontLayer {
  readonly isOpen: boolean;
  subscribe(listener: () => void): () => void;
}

const MARK = '__pageStack';

interface Mark {
  session: string;
  pos: number;
}

export function bindBrowserHistory(
  stack: PageStack,
  win: Window,
  front?: FrontLayer,
): () => void {
  const session = Math.random().toString(36).slice(2);
  let pos = 0;
  const mark = (p: number) => ({ ...(asObject(win.history.state) ?? {}), [MARK]: { session, pos: p } });
  win.history.replaceState(mark(0), '');

  const pushEntry = () => {
    pos++;
    win.history.pushState({ [MARK]: { session, pos } }, '');
  };
  // Every page above the bottom one, and whatever is open in front, needs an entry below the
  // current position to go back to.
  const ensureEntries = () => {
    while (pos < Math.max(stack.length - 1, front?.isOpen ? 1 : 0)) pushEntry();
  };
  ensureEntries();
  const unsubscribe = stack.subscribe(ensureEntries);
  const unsubscribeFront = front?.subscribe(ensureEntries);

  const onPopState = (event: PopStateEvent) => {
    const m = readMark(event.state);
    const landed = m && m.session === session ? m.pos : -1;
    if (landed > pos) {
      // Forward into entries of pages that are gone: nothing to show.
      pos = landed;
      return;
    }
    pos = Math.max(landed, 0);
    const at = pos;
    void stack.handleBack().then((outcome) => {
      ensureEntries();
      // Kept page, or the only page: restore the entry the browser used up, unless what is still
      // open in front has just done so.
      if (outcome !== 'popped' && pos === at) pushEntry();
    });
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
    unsubscribeFront?.();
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

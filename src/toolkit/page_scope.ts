import { createContext, useContext, useEffect, useRef } from 'react';
import type { PageState, WillPopHook } from './page_state';

/** What a page's layer tells the components inside it about their page. */
export interface PageScopeValue {
  readonly key: string;
  /** Lets the navigator ask the state's registered will-pop hooks; returns the detacher. */
  attachState(state: PageState<unknown>): () => void;
  addWillPop(hook: WillPopHook): () => void;
}

export const PageScope = createContext<PageScopeValue | null>(null);

/**
 * Registers a will-pop hook for the page this component is in while `hook` is given; pass null
 * to stop catching back requests (for instance while the form behind the hook is not shown).
 */
export function useWillPop(hook: WillPopHook | null | undefined): void {
  const scope = useContext(PageScope);
  const latest = useRef(hook);
  useEffect(() => {
    latest.current = hook;
  });
  const active = hook != null;
  useEffect(() => {
    if (!scope || !active) return;
    return scope.addWillPop(() => (latest.current ? latest.current() : true));
  }, [scope, active]);
}

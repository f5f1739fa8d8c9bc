import { createContext, useContext, useEffect, useRef } from 'react';
import type { Feedback, Navigator, PageDeps } from './types';

/** What the toolkit root hands every page: the collaborators page states are built with. */
export const AppServices = createContext<PageDeps | null>(null);

export function useServices(): PageDeps {
  const deps = useContext(AppServices);
  if (!deps) throw new Error('useServices: no AppServices provider above this component');
  return deps;
}

export function useNavigator(): Navigator {
  return useServices().navigator;
}

export function useFeedback(): Feedback {
  return useServices().feedback;
}

/** Where the pop-ups that pages draw themselves are announced: the toolkit root's modal layer. */
export const PopupRegistry = createContext<{ popupOpened(close: () => void): () => void } | null>(null);

/**
 * For a pop-up a page draws itself (a menu): while `open`, a back request (the browser's, the
 * device's) calls `close` instead of reaching the page, as it closes a dialog.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const registry = useContext(PopupRegistry);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !registry) return;
    return registry.popupOpened(() => latest.current());
  }, [open, registry]);
}

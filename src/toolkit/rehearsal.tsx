import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Draws `children` once into an element that is not in the document, where nobody can see, find
 * or reach them, then reports `onDone`; the caller removes it. What a page's first draw costs most
 * is its style rules and first runs of component code; done here ahead of time, the page itself
 * draws in a fraction of that when it opens. The children must not start work of their own: give
 * them a state whose `initState` never runs.
 */
export function Rehearsal({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const [offstage] = useState(() => document.createElement('div'));
  return createPortal(<Done onDone={onDone}>{children}</Done>, offstage);
}

/** Its effect runs after those of everything inside it: the rehearsal is complete. */
function Done({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const latest = useRef(onDone);
  useEffect(() => {
    latest.current = onDone;
  });
  useEffect(() => {
    latest.current();
  }, []);
  return children;
}

const REHEARSAL = Symbol('rehearsal');

/** A page whose code carries a drawing of itself for `Rehearsal` (see `rehearsalOf`). */
export function withRehearsal<P extends object>(page: ComponentType<P>, rehearsal: ComponentType): ComponentType<P> {
  return Object.assign(page, { [REHEARSAL]: rehearsal });
}

/** The rehearsal a page's code carries, once that code is loaded; null for a page without one. */
export function rehearsalOf(page: unknown): ComponentType | null {
  if (typeof page !== 'function' && (typeof page !== 'object' || page === null)) return null;
  return (page as { [REHEARSAL]?: ComponentType })[REHEARSAL] ?? null;
}

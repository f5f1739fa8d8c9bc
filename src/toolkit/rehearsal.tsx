import { useEffect, useRef, useState, type ReactNode } from 'react';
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

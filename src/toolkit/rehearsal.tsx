import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Draws `children` once where nobody can see or reach them (a closed shadow root under a hidden
 * element), then reports `onDone`; the caller removes it. What a page's first draw costs most is
 * its style rules and first runs of component code; done here ahead of time, the page itself
 * draws in a fraction of that when it opens. The children must not start work of their own:
 * give them a state whose `initState` never runs.
 */
export function Rehearsal({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const shadow = useRef<ShadowRoot | null>(null);
  const [root, setRoot] = useState<ShadowRoot | null>(null);
  const attach = useCallback((host: HTMLDivElement | null) => {
    if (!host || shadow.current) return;
    shadow.current = host.attachShadow({ mode: 'closed' });
    setRoot(shadow.current);
  }, []);
  return (
    <div ref={attach} aria-hidden inert style={{ display: 'none' }}>
      {root && createPortal(<Done onDone={onDone}>{children}</Done>, root)}
    </div>
  );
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

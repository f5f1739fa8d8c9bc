import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PageDeps } from './types';
import type { PageState } from './page_state';
import { useServices } from './services';
import { PageScope } from './page_scope';

/**
 * Creates the page's state once, runs `initState` once on mount and `unmount` (so `dispose`) when
 * the page leaves, and re-renders on every `setState`. StrictMode's mount-unmount-mount in
 * development neither runs `initState` twice nor disposes the live state.
 *
 * `props`, when given, is stored on the state at every render.
 */
export function usePageState<S extends PageState<P>, P = S['props']>(
  factory: (deps: PageDeps) => S,
  props?: P,
): S {
  const deps = useServices();
  // useState's initializer may run twice under StrictMode; the ref keeps one instance per page.
  const holder = useRef<S | null>(null);
  const [state] = useState<S>(() => {
    if (!holder.current) holder.current = factory(deps);
    return holder.current;
  });
  if (props !== undefined) state.props = props;

  const subscribe = useCallback((cb: () => void) => state._subscribe(cb), [state]);
  const version = useCallback(() => state._getVersion(), [state]);
  useSyncExternalStore(subscribe, version, version);

  const scope = useContext(PageScope);
  useEffect(() => {
    activeMounts.set(state, (activeMounts.get(state) ?? 0) + 1);
    const detachPop = scope?.attachState(state);
    state._runInit();
    return () => {
      detachPop?.();
      activeMounts.set(state, (activeMounts.get(state) ?? 1) - 1);
      // StrictMode's simulated unmount is followed at once by a new setup; only a real unmount
      // finds no mount left when the microtask runs.
      queueMicrotask(() => {
        if (!activeMounts.get(state)) state.unmount();
      });
    };
    // One state per page; its services and page scope do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return state;
}

/** Effect setups minus cleanups, per state. */
const activeMounts = new WeakMap<object, number>();

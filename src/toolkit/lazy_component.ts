import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { failureText } from '../errors';

export interface LazyComponent<P extends object> {
  /** Starts loading the code (shared); after a failed fetch the next call fetches again. */
  preload(): Promise<ComponentType<P>>;
  /**
   * Draws the component. Code that is already here draws in the same pass; otherwise it suspends
   * until the code arrives, so it needs a suspense and an error boundary above it.
   */
  View: (props: P) => ReactNode;
  /** After a failed load: the next `View` mounted asks for the code again. */
  retry(): void;
}

/** The code of a component could not be fetched (as opposed to a component that failed to draw). */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';
  constructor(cause: unknown) {
    super(failureText(cause), { cause });
  }
}

/** A component in a chunk of its own, loaded on first use or ahead of it with `preload`. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    // A dropped connection must not stick.
    loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = null;
        throw new CodeLoadError(e);
      },
    );
    return loading;
  };
  // A lazy wrapper meeting loaded code for the first time still shows its fallback for one pass.
  const makeLazy = () => lazy(() => preload().then((component) => ({ default: component })));
  let Lazy = makeLazy();

  function View(props: P) {
    // Chosen once: code that arrives later never re-creates what is drawn.
    const [view] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(view, props);
  }

  return {
    preload,
    View,
    retry: () => {
      Lazy = makeLazy();
    },
  };
}

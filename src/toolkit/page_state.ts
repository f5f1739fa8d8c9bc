/**
 * Base of every page state. Plain TypeScript: a test constructs a state with recording
 * collaborators and drives its handlers without React or a DOM; `usePageState` attaches the same
 * object to a mounted page.
 */
import type { Navigator, Feedback, PageDeps } from './types';
import type { Platform } from '../platform/types';
import type { Clock } from './clock';
import { log } from '../log';

/** Asked before the page is popped by a back request; false keeps the page. */
export type WillPopHook = () => boolean | Promise<boolean>;

export abstract class PageState<P = Record<string, never>> {
  readonly deps: PageDeps;
  /** The page's arguments; the hook refreshes them at every render. */
  props: P;

  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  private _initStarted = false;
  private readonly _willPopHooks = new Set<WillPopHook>();

  constructor(deps: PageDeps, props?: P) {
    this.deps = deps;
    this.props = (props ?? {}) as P;
  }

  get navigator(): Navigator {
    return this.deps.navigator;
  }
  get feedback(): Feedback {
    return this.deps.feedback;
  }
  get platform(): Platform {
    return this.deps.platform;
  }
  get clock(): Clock {
    return this.deps.clock;
  }

  /** True from construction until `dispose`: results arriving after the page closed check it. */
  get mounted(): boolean {
    return !this._disposed;
  }

  /** Start-up of the page; runs once, on mount (or called by a test). */
  initState(): void | Promise<void> {}

  /** Release of what the page holds; runs once, through `unmount`. */
  dispose(): void {}

  /**
   * Applies a change and redraws the page once. After dispose the change is dropped: late results
   * of a closed page must not touch it.
   */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /**
   * Registers a hook asked before a back request pops this page (the hook may show a dialog).
   * Returns the unregister function.
   */
  registerWillPop(hook: WillPopHook): () => void {
    this._willPopHooks.add(hook);
    return () => {
      this._willPopHooks.delete(hook);
    };
  }

  /** Asks the registered hooks, newest first; false as soon as one refuses. */
  async askWillPop(): Promise<boolean> {
    for (const hook of [...this._willPopHooks].reverse()) {
      if (!(await hook())) return false;
    }
    return true;
  }

  // ---- used by usePageState -------------------------------------------------------------------

  /** @internal */
  _subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal */
  _getVersion(): number {
    return this._version;
  }

  /** @internal Runs initState at most once, whatever the mount pattern. */
  _runInit(): void {
    if (this._initStarted || this._disposed) return;
    this._initStarted = true;
    try {
      const result = this.initState();
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).catch((e: unknown) => log('initState failed:', e));
      }
    } catch (e) {
      log('initState failed:', e);
    }
  }

  /** Ends the state's life: `mounted` turns false, then `dispose` runs (once). The page hook calls it; tests may too. */
  unmount(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    try {
      this.dispose();
    } catch (e) {
      log('dispose failed:', e);
    }
  }
}

/**
 * The page stack. Plain TypeScript, so it runs in Node tests; `NavigatorHost` renders it and
 * `bindBrowserHistory` ties it to the browser's back button.
 */
import type { Navigator, PageComponent } from './types';
import type { WillPopHook } from './page_state';
import { log } from '../log';

export interface PageEntry {
  /** Stable for the entry's life: the host keys the page's layer with it, so its state survives. */
  readonly key: string;
  readonly page: PageComponent;
  readonly props: object;
}

/**
 * What a back request came to: the top page closed, a will-pop hook (or something in front of the
 * pages, such as a dialog) kept it, or the only page allowed it and nothing is left to pop.
 */
export type BackOutcome = 'popped' | 'refused' | 'root';

interface Entry extends PageEntry {
  readonly hooks: Set<WillPopHook>;
  readonly done: () => void;
}

export class PageStack implements Navigator {
  private entries: Entry[] = [];
  private snapshot: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  private pending: Promise<BackOutcome> | null = null;
  private interceptor: (() => boolean) | null = null;

  constructor(initial?: { page: PageComponent; props?: object }) {
    if (initial) this.entries.push(this.makeEntry(initial.page, initial.props ?? {}, () => {}));
    this.snapshot = [...this.entries];
  }

  /** The pages, bottom first; a new array after every change. */
  get pages(): readonly PageEntry[] {
    return this.snapshot;
  }

  get length(): number {
    return this.entries.length;
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<P extends object>(page: PageComponent<P>, props: P): Promise<void> {
    return new Promise<void>((resolve) => {
      this.entries.push(this.makeEntry(page, props, resolve));
      this.changed();
    });
  }

  pushReplacement<P extends object>(page: PageComponent<P>, props: P): void {
    const old = this.entries.pop();
    this.entries.push(this.makeEntry(page, props, () => {}));
    this.changed();
    old?.done();
  }

  pushAndRemoveUntil<P extends object>(page: PageComponent<P>, props: P): void {
    const old = this.entries;
    this.entries = [this.makeEntry(page, props, () => {})];
    this.changed();
    for (const e of old.reverse()) e.done();
  }

  pop(): void {
    if (this.entries.length <= 1) {
      // Popping the only page would leave an empty screen.
      log('navigator: pop on the only page ignored');
      return;
    }
    const old = this.entries.pop()!;
    this.changed();
    old.done();
  }

  async maybePop(): Promise<boolean> {
    return (await this.back()) === 'popped';
  }

  /**
   * A back request through the top page's will-pop hooks. Requests made while one is being
   * answered (a hook's dialog is open) share its outcome instead of asking again.
   */
  back(): Promise<BackOutcome> {
    if (!this.pending) {
      this.pending = this.askAndPop().finally(() => {
        this.pending = null;
      });
    }
    return this.pending;
  }

  /**
   * A back request from the device or the browser: something in front of the pages (an open
   * dialog) gets it first; the interceptor returns true when it took it.
   */
  handleBack(): Promise<BackOutcome> {
    if (this.interceptor?.()) return Promise.resolve('refused');
    return this.back();
  }

  setBackInterceptor(interceptor: (() => boolean) | null): void {
    this.interceptor = interceptor;
  }

  /** Adds a will-pop hook to the page with that key; returns the remover. */
  addWillPop(key: string, hook: WillPopHook): () => void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return () => {};
    entry.hooks.add(hook);
    return () => entry.hooks.delete(hook);
  }

  private async askAndPop(): Promise<BackOutcome> {
    const entry = this.entries[this.entries.length - 1];
    if (!entry) return 'root';
    for (const hook of [...entry.hooks].reverse()) {
      let allowed: boolean;
      try {
        allowed = await hook();
      } catch (e) {
        log('navigator: will-pop hook failed:', e);
        allowed = false;
      }
      if (!allowed) return 'refused';
    }
    // The hook may have closed or covered the page itself meanwhile; then there is nothing to pop.
    if (this.entries[this.entries.length - 1] !== entry) return 'refused';
    if (this.entries.length <= 1) return 'root';
    this.entries.pop();
    this.changed();
    entry.done();
    return 'popped';
  }

  private makeEntry(page: PageComponent, props: object, done: () => void): Entry {
    return { key: `page-${++this.seq}`, page, props, hooks: new Set(), done };
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }
}

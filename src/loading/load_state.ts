/**
 * Where the load of what a page shows from the gateway stands: running, failed (with the reason the
 * page tells) or succeeded. `LoadView` draws it; a page changes it inside its own `setState`, so
 * each change still redraws the page once.
 */
export class LoadState {
  loading = false;
  /** Why the latest load failed, told instead of the content; null while one runs or when it succeeded. */
  failure: string | null = null;
  /** A load has succeeded: nothing to show then means the gateway has none. */
  loaded = false;

  /** `again` is what "Coba lagi" runs: the page's load that failed, once more. */
  constructor(private readonly again: () => Promise<void>) {}

  start(): void {
    this.loading = true;
    this.failure = null;
  }

  succeeded(): void {
    this.loaded = true;
    this.loading = false;
  }

  failed(reason: string): void {
    this.failure = reason;
    this.loading = false;
  }

  /** The load is over: succeeded, or failed for `failure`. */
  ended(failure: string | null): void {
    if (failure === null) this.succeeded();
    else this.failed(failure);
  }

  /** "Coba lagi"; nothing while a load runs. */
  retry(): Promise<void> {
    return this.loading ? Promise.resolve() : this.again();
  }

  /** Nothing to show (`shown` items) after a load that succeeded. */
  isEmpty(shown: number): boolean {
    return this.loaded && !this.loading && this.failure === null && shown === 0;
  }
}

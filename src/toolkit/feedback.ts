/**
 * The modal layer as data: what is open, in order, each with the function that answers it.
 * `FeedbackHost` draws it; states only see the `Feedback` promises.
 */
import { shownText } from './shown_text';
import type {
  AlertSpec,
  BottomSheetLayout,
  BottomSheetOption,
  DatePickSpec,
  Feedback,
  SearchDelegate,
  SnackBarOptions,
} from './types';

export const DEFAULT_SNACK_MS = 4000;

export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly options: SnackBarOptions;
}

export type Overlay =
  | { readonly kind: 'alert'; readonly id: number; readonly spec: AlertSpec<unknown> }
  | { readonly kind: 'progress'; readonly id: number }
  | {
      readonly kind: 'sheet';
      readonly id: number;
      readonly title?: string;
      readonly options: readonly BottomSheetOption<unknown>[];
      readonly layout?: BottomSheetLayout;
    }
  | { readonly kind: 'date'; readonly id: number; readonly spec: DatePickSpec }
  | { readonly kind: 'search'; readonly id: number; readonly delegate: SearchDelegate<unknown> };

export interface FeedbackSnapshot {
  readonly overlays: readonly Overlay[];
  readonly snack: Snack | null;
}

/** Longest snack-bar message shown, in characters. */
export const SNACK_MAX_CHARS = 300;

/**
 * What a back request or Escape does to a dialog: it presses the closing button (the one marked,
 * or the only one), else closes without an answer where a tap outside or `dismissOnBack` allows.
 * Null when the dialog keeps the request: it insists on an answer, or its closing button is
 * disabled just now.
 */
export function backAnswer<T>(spec: AlertSpec<T>): { value: T | undefined } | null {
  const marked = spec.actions.find((a) => a.closes);
  if (marked) return marked.disabled ? null : { value: marked.value };
  if (spec.barrierDismissible !== false || spec.dismissOnBack) return { value: undefined };
  const only = spec.actions.length === 1 ? spec.actions[0] : undefined;
  return only && !only.disabled ? { value: only.value } : null;
}

export class FeedbackController implements Feedback {
  private overlays: Overlay[] = [];
  private readonly answers = new Map<number, (value: unknown) => void>();
  private popups: { readonly id: number; readonly close: () => void }[] = [];
  private snacks: Snack[] = [];
  private seq = 0;
  private snap: FeedbackSnapshot = { overlays: [], snack: null };
  private readonly listeners = new Set<() => void>();

  get snapshot(): FeedbackSnapshot {
    return this.snap;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showSnackBar(message: string, options: SnackBarOptions = {}): void {
    // Messages carry gateway texts of any length; a snack bar holds a few lines.
    this.snacks.push({ id: ++this.seq, message: shownText(message, SNACK_MAX_CHARS), durationMs: options.durationMs ?? DEFAULT_SNACK_MS, options });
    this.changed();
  }

  /** The host reports that the shown snack has gone; the next queued one shows. */
  snackClosed(id: number): void {
    const before = this.snacks.length;
    this.snacks = this.snacks.filter((s) => s.id !== id);
    if (this.snacks.length !== before) this.changed();
  }

  showAlert<T>(spec: AlertSpec<T>): Promise<T | undefined> {
    return this.open<T | undefined>({ kind: 'alert', id: ++this.seq, spec: spec as AlertSpec<unknown> });
  }

  showProgress(): () => void {
    const id = ++this.seq;
    this.overlays.push({ kind: 'progress', id });
    this.changed();
    return () => this.remove(id);
  }

  showBottomSheet<T>(options: readonly BottomSheetOption<T>[], title?: string, layout?: BottomSheetLayout): Promise<T | undefined> {
    return this.open<T | undefined>({ kind: 'sheet', id: ++this.seq, title, options, layout });
  }

  pickDate(spec: DatePickSpec): Promise<Date | null> {
    return this.open<Date | null>({ kind: 'date', id: ++this.seq, spec });
  }

  showSearch<T>(delegate: SearchDelegate<T>): Promise<T | undefined> {
    return this.open<T | undefined>({ kind: 'search', id: ++this.seq, delegate: delegate as SearchDelegate<unknown> });
  }

  /**
   * A pop-up that a page draws itself (a menu) has opened: a back request closes it as it closes
   * a dialog, the one opened last first. Returns the call for when it has closed.
   */
  popupOpened(close: () => void): () => void {
    const id = ++this.seq;
    this.popups.push({ id, close });
    this.notify();
    return () => {
      const before = this.popups.length;
      this.popups = this.popups.filter((p) => p.id !== id);
      if (this.popups.length !== before) this.notify();
    };
  }

  /** Something is open in front of the pages, which a back request goes to first. */
  get isOpen(): boolean {
    return this.overlays.length > 0 || this.popups.length > 0;
  }

  /** Answers an open overlay and closes it; later answers to the same one are ignored. */
  answer(id: number, value: unknown): void {
    const resolve = this.answers.get(id);
    this.remove(id);
    resolve?.(value);
  }

  /** Closes an overlay the way a tap outside or a back request does. */
  dismiss(id: number): void {
    const o = this.overlays.find((x) => x.id === id);
    if (!o) return;
    this.answer(id, o.kind === 'date' ? null : undefined);
  }

  /**
   * A back request (or Escape) while something modal is open: the top overlay or pop-up closes, a
   * dialog as `backAnswer` says; a dialog that insists on an answer, or a progress indicator, keeps it.
   * True when an overlay was open (the pages below must not see the request).
   */
  handleBack(): boolean {
    const top = this.overlays[this.overlays.length - 1];
    const popup = this.popups[this.popups.length - 1];
    if (popup && !(top && top.id > popup.id)) {
      this.popups.pop();
      this.notify();
      popup.close();
      return true;
    }
    if (!top) return false;
    if (top.kind === 'progress') return true;
    if (top.kind === 'alert') {
      const back = backAnswer(top.spec);
      if (back) this.answer(top.id, back.value);
      return true;
    }
    this.dismiss(top.id);
    return true;
  }

  private open<R>(overlay: Overlay): Promise<R> {
    return new Promise<R>((resolve) => {
      this.answers.set(overlay.id, resolve as (v: unknown) => void);
      this.overlays.push(overlay);
      this.changed();
    });
  }

  private remove(id: number): void {
    this.answers.delete(id);
    const before = this.overlays.length;
    this.overlays = this.overlays.filter((o) => o.id !== id);
    if (this.overlays.length !== before) this.changed();
  }

  private changed(): void {
    this.snap = { overlays: [...this.overlays], snack: this.snacks[0] ?? null };
    this.notify();
  }

  /** Pop-ups change no snapshot: the host draws none of them, but the history binding counts them. */
  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

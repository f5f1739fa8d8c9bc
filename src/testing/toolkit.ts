/**
 * Collaborators for page-state tests: they record what a state asked for and let the test
 * script the user's answers and move time by hand.
 */
import type {
  AlertSpec,
  BottomSheetOption,
  DatePickSpec,
  Feedback,
  Navigator,
  PageComponent,
  PageDeps,
  SearchDelegate,
  SnackBarOptions,
} from '../toolkit/types';
import type { Clock } from '../toolkit/clock';
import { backAnswer } from '../toolkit/feedback';
import type { Platform } from '../platform/types';

// ---- navigator -----------------------------------------------------------------------------------

export interface RecordedPage {
  page: PageComponent;
  props: object;
}

export interface NavigationEvent {
  kind: 'push' | 'replace' | 'clear' | 'pop';
  page?: PageComponent;
  props?: object;
}

interface StackItem extends RecordedPage {
  done: () => void;
}

/** A page stack that only records. The page under test is the implicit bottom of the stack. */
export class RecordingNavigator implements Navigator {
  /** Everything the state asked for, in order. */
  readonly events: NavigationEvent[] = [];
  private items: StackItem[] = [];
  /** Set by a test to stand in for the top page's will-pop hook. */
  willPop: (() => boolean | Promise<boolean>) | null = null;
  /** Pops that found nothing on the recorded stack: the page under test closed itself. */
  poppedSelf = 0;

  /** Pages pushed over the page under test (replace and clear change it too), bottom first. */
  get stack(): readonly RecordedPage[] {
    return this.items.map(({ page, props }) => ({ page, props }));
  }

  get top(): RecordedPage | undefined {
    return this.stack[this.stack.length - 1];
  }

  get pushed(): RecordedPage[] {
    return this.of('push');
  }
  get replaced(): RecordedPage[] {
    return this.of('replace');
  }
  get cleared(): RecordedPage[] {
    return this.of('clear');
  }
  get pops(): number {
    return this.events.filter((e) => e.kind === 'pop').length;
  }

  push<P extends object>(page: PageComponent<P>, props: P): Promise<void> {
    this.events.push({ kind: 'push', page, props });
    return new Promise<void>((done) => this.items.push({ page, props, done }));
  }

  pushReplacement<P extends object>(page: PageComponent<P>, props: P): void {
    this.events.push({ kind: 'replace', page, props });
    const old = this.items.pop();
    this.items.push({ page, props, done: () => {} });
    old?.done();
  }

  pushAndRemoveUntil<P extends object>(page: PageComponent<P>, props: P): void {
    this.events.push({ kind: 'clear', page, props });
    const old = this.items;
    this.items = [{ page, props, done: () => {} }];
    for (const o of old.reverse()) o.done();
  }

  pop(): void {
    this.events.push({ kind: 'pop' });
    const old = this.items.pop();
    if (old) old.done();
    else this.poppedSelf++;
  }

  async maybePop(): Promise<boolean> {
    if (this.willPop && !(await this.willPop())) return false;
    this.pop();
    return true;
  }

  private of(kind: NavigationEvent['kind']): RecordedPage[] {
    return this.events.filter((e) => e.kind === kind).map((e) => ({ page: e.page!, props: e.props! }));
  }
}

// ---- feedback ------------------------------------------------------------------------------------

/** One question put to the user; `answer` settles it when no scripted answer did. */
export interface Asked<S, R> {
  readonly spec: S;
  readonly answered: boolean;
  answer(value: R): void;
}

/**
 * What a test's user answers: a queue of values taken in order, or a function of the question.
 * With neither, a question stays open until the test calls its `answer`.
 */
export class AnswerScript<S, R> {
  readonly asked: Asked<S, R>[] = [];
  private queue: R[] = [];
  responder: ((spec: S) => R | Promise<R>) | null = null;

  /** Queues answers for the next questions. */
  next(...values: R[]): this {
    this.queue.push(...values);
    return this;
  }

  get last(): Asked<S, R> | undefined {
    return this.asked[this.asked.length - 1];
  }

  get open(): Asked<S, R>[] {
    return this.asked.filter((a) => !a.answered);
  }

  /** @internal */
  ask(spec: S): Promise<R> {
    return new Promise<R>((resolve) => {
      const asked = {
        spec,
        answered: false,
        answer(value: R) {
          if (asked.answered) return;
          asked.answered = true;
          resolve(value);
        },
      };
      this.asked.push(asked);
      if (this.queue.length) asked.answer(this.queue.shift() as R);
      else if (this.responder) void Promise.resolve(this.responder(spec)).then((v) => asked.answer(v));
    });
  }
}

export interface RecordedSnack {
  message: string;
  options?: SnackBarOptions;
}

export class RecordingFeedback implements Feedback {
  readonly snacks: RecordedSnack[] = [];
  /** Alert answers: an action's value, or undefined for a tap outside. */
  readonly alerts = new AnswerScript<AlertSpec<unknown>, unknown>();
  readonly bottomSheets = new AnswerScript<{ options: readonly BottomSheetOption<unknown>[]; title?: string }, unknown>();
  readonly datePicks = new AnswerScript<DatePickSpec, Date | null>();
  readonly searches = new AnswerScript<SearchDelegate<unknown>, unknown>();
  /** Progress indicators shown so far, and how many are still open. */
  progressShown = 0;
  progressOpen = 0;

  get snackTexts(): string[] {
    return this.snacks.map((s) => s.message);
  }

  /** Titles of the alerts shown so far. */
  get alertTitles(): (string | undefined)[] {
    return this.alerts.asked.map((a) => a.spec.title);
  }

  showSnackBar(message: string, options?: SnackBarOptions): void {
    this.snacks.push({ message, options });
  }

  /**
   * A back request or Escape on the newest open alert, answered as the toolkit answers it; false
   * when no alert is open or the open one keeps the request.
   */
  pressBack(): boolean {
    const open = this.alerts.open;
    const top = open[open.length - 1];
    const back = top ? backAnswer(top.spec) : null;
    if (!top || !back) return false;
    top.answer(back.value);
    return true;
  }

  showAlert<T>(spec: AlertSpec<T>): Promise<T | undefined> {
    return this.alerts.ask(spec as AlertSpec<unknown>) as Promise<T | undefined>;
  }

  showProgress(): () => void {
    this.progressShown++;
    this.progressOpen++;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.progressOpen--;
    };
  }

  showBottomSheet<T>(options: readonly BottomSheetOption<T>[], title?: string): Promise<T | undefined> {
    return this.bottomSheets.ask({ options, title }) as Promise<T | undefined>;
  }

  pickDate(spec: DatePickSpec): Promise<Date | null> {
    return this.datePicks.ask(spec);
  }

  showSearch<T>(delegate: SearchDelegate<T>): Promise<T | undefined> {
    return this.searches.ask(delegate as SearchDelegate<unknown>) as Promise<T | undefined>;
  }
}

/** The value of the alert action with that label, so a script can answer "the button labelled X". */
export function actionValue<T>(spec: AlertSpec<T>, label: string): T {
  const action = spec.actions.find((a) => a.label === label);
  if (!action) throw new Error(`no action "${label}" in alert "${spec.title ?? ''}"`);
  return action.value;
}

// ---- clock ---------------------------------------------------------------------------------------

interface Timer {
  id: number;
  at: number;
  fn: () => void;
}

/** A clock that moves only when the test says so; timers fire in due order during `advance`. */
export class FakeClock implements Clock {
  private nowMs: number;
  private timers: Timer[] = [];
  private seq = 0;

  constructor(start: Date | number = new Date(2024, 0, 15, 9, 0, 0)) {
    this.nowMs = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.nowMs);
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.seq;
    this.timers.push({ id, at: this.nowMs + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing each due timer at its own time (timers they start included). */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.nowMs = Math.max(this.nowMs, due.at);
      due.fn();
    }
    this.nowMs = end;
  }

  /** Sets the time without firing anything (timers keep their due times). */
  set(now: Date | number): void {
    this.nowMs = typeof now === 'number' ? now : now.getTime();
  }
}

/** Lets pending promise continuations (and zero-delay real timers) run. */
export function flushAsync(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface TestDeps extends PageDeps {
  navigator: RecordingNavigator;
  feedback: RecordingFeedback;
  clock: FakeClock;
}

export function createTestDeps(platform: Platform, clock: FakeClock = new FakeClock()): TestDeps {
  return { navigator: new RecordingNavigator(), feedback: new RecordingFeedback(), platform, clock };
}

/** A platform that offers nothing and notes every facility asked of it: for views that must start no work. */
export function untouchablePlatform(): { platform: Platform; touched: string[] } {
  const touched: string[] = [];
  const platform = new Proxy({} as Platform, {
    get(_t, key) {
      touched.push(String(key));
      return undefined;
    },
  });
  return { platform, touched };
}

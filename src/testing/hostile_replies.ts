/**
 * Tests only: runs one client operation, as a page state calls it, against every hostile reply
 * mode of the stand-in and checks what the user is left with: no uncaught error, no progress
 * indicator left on, a short readable message (or none where the page says nothing; or, on a page
 * that loads, the failure in its body with a retry that loads again), and nothing local changed.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_MODES, type HostileMode, type HostileModeName } from '../../gateway/hostile';
import type { TestDeps } from './toolkit';
import type { ClientWorld } from './client_test_setup';
import { NOT_FOUND } from '../loading/load_failure';

/** Longer messages are a reply shown unbounded; a phone's snack bar holds a few lines. */
export const MAX_SHOWN_CHARS = 300;
/** How long a page may take to settle after a reply. */
const SETTLE_MS = 5000;

export interface HostileOutcome {
  /**
   * "message": one snack or dialog at least; "nothing": none; "any": either; "failure": the page's
   * body says the load failed (never "Data tidak ditemukan") and its retry, with the gateway
   * answering again, loads what the page shows.
   */
  shows: 'message' | 'nothing' | 'any' | 'failure';
  /** False where the page's rule makes a reply of this mode change local data (a 200 logout). */
  localKept: boolean;
  /** A fault known and not mended yet: the test then expects the checks to fail, until it is mended. */
  knownFault?: string;
}

export interface HostileCase<S> {
  /** The endpoint the operation calls, without the leading "/". */
  path: string;
  /** A fresh state (its `initState` run unless `act` runs it) on the world's stand-in. */
  open(): Promise<{ s: S; deps: TestDeps }>;
  /** The operation as the page starts it; may return before the page has settled. */
  act(s: S, deps: TestDeps): Promise<unknown>;
  /** The page's own progress flags. */
  busy(s: S): boolean;
  /** What the page must keep: read before and after the operation, compared as values. */
  local(s: S, deps: TestDeps): Promise<unknown>;
  /** What the operation showed, when not every snack and dialog counts (one shown before it runs). */
  shown?(deps: TestDeps): string[];
  /** A page that loads: why its load failed, as its body shows it; null when it did not fail. */
  failure?(s: S): string | null;
  /** The page's "Coba lagi". */
  retry?(s: S): Promise<unknown>;
  /** Where a page does other than show a message and keep everything; default for every mode. */
  outcome?: Partial<Record<HostileModeName, Partial<HostileOutcome>>>;
}

const DEFAULT: HostileOutcome = { shows: 'message', localKept: true };

/** What a page shows the user: snack texts and dialog titles and contents. */
export function shownTexts(deps: TestDeps): string[] {
  const alerts = deps.feedback.alerts.asked.map((a) =>
    [a.spec.title ?? '', ...[a.spec.content ?? []].flat(), ...(a.spec.rows ?? []).map(([label, value]) => `${label} : ${value}`)]
      .filter(Boolean)
      .join('\n'),
  );
  return [...deps.feedback.snackTexts, ...alerts];
}

async function settled(check: () => boolean): Promise<boolean> {
  const until = Date.now() + SETTLE_MS;
  for (;;) {
    // A macrotask turn lets pending replies and their continuations run.
    await new Promise((r) => setTimeout(r, 5));
    if (check()) return true;
    if (Date.now() > until) return false;
  }
}

/** Errors that escape the page while the operation runs (a rejected promise nobody awaits). */
function catchEscapes(): { escaped: unknown[]; stop(): void } {
  const escaped: unknown[] = [];
  const onError = (e: unknown) => escaped.push(e);
  process.on('unhandledRejection', onError);
  process.on('uncaughtException', onError);
  return {
    escaped,
    stop() {
      process.off('unhandledRejection', onError);
      process.off('uncaughtException', onError);
    },
  };
}

/** The checks of one mode; exported for suites that run a mode by hand. */
export async function runHostileMode<S>(world: ClientWorld, c: HostileCase<S>, mode: HostileMode): Promise<void> {
  const expected = { ...DEFAULT, ...c.outcome?.[mode.name] };
  const { s, deps } = await c.open();
  const before = await c.local(s, deps);
  const failure = () => c.failure?.(s) ?? null;
  const texts = () => [...(c.shown ?? shownTexts)(deps), ...[failure() ?? []].flat()];
  const shownBefore = texts().length;
  const sentBefore = world.requests(c.path).length;
  world.gateway.control.override(c.path, { hostile: mode.name });
  const escapes = catchEscapes();
  try {
    let thrown: unknown = null;
    // Not awaited alone: a handler waiting on an open dialog has shown its message.
    void c.act(s, deps).catch((e: unknown) => (thrown = e ?? 'rejected'));
    const calm = await settled(() => world.requests(c.path).length > sentBefore && !c.busy(s) && deps.feedback.progressOpen === 0);
    expect(world.requests(c.path).length, `no request reached ${c.path}; the page showed ${JSON.stringify(texts())}`).toBeGreaterThan(sentBefore);
    expect(thrown, 'the operation threw').toBeNull();
    expect(calm, 'a progress indicator stayed on').toBe(true);
    // Give a late continuation its chance to say something before counting.
    await new Promise((r) => setTimeout(r, 20));
    expect(escapes.escaped, 'an error escaped the page').toEqual([]);

    const shown = texts().slice(shownBefore);
    if (expected.shows === 'message') expect(shown.length, 'no message shown').toBeGreaterThan(0);
    if (expected.shows === 'nothing') expect(shown).toEqual([]);
    if (expected.shows === 'failure') {
      expect(failure(), 'no failure shown').not.toBeNull();
      expect(shown, 'a failure told as "not found"').not.toContain(NOT_FOUND);
    }
    for (const text of shown) {
      expect(text.length, `message of ${text.length} characters`).toBeLessThanOrEqual(MAX_SHOWN_CHARS);
      expect(text, 'markup shown as a message').not.toMatch(/<\/?[a-z][^>]*>/i);
      expect(text, 'a value shown as code').not.toMatch(/\[object |^(?:null|undefined)$/m);
    }
    if (expected.localKept) expect(await c.local(s, deps), 'local data changed').toEqual(before);

    if (expected.shows === 'failure') {
      expect(c.retry, 'a failure without a retry').toBeDefined();
      world.gateway.control.reset();
      const sentFailed = world.requests(c.path).length;
      await c.retry!(s);
      const again = await settled(() => world.requests(c.path).length > sentFailed && !c.busy(s));
      expect(again, 'the retry did not load again').toBe(true);
      expect(failure(), 'the retry still shows the failure').toBeNull();
    }
  } finally {
    escapes.stop();
    world.gateway.control.reset();
  }
}

/** One test per mode of the stand-in, all for the same operation. */
export function describeHostileReplies<S>(name: string, world: ClientWorld, c: HostileCase<S>): void {
  describe(`${name}: hostile replies`, () => {
    for (const mode of HOSTILE_MODES) {
      const fault = c.outcome?.[mode.name]?.knownFault;
      if (fault) it.fails(`${mode.name} (known fault: ${fault})`, () => runHostileMode(world, c, mode));
      else it(mode.name, () => runHostileMode(world, c, mode));
    }
  });
}

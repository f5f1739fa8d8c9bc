import { createElement, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { colors } from '../style';
import type { PageEntry, PageStack } from './navigator';
import { PageScope, type PageScopeValue } from './page_scope';
import { PageErrorBoundary } from './page_error_boundary';

interface Track {
  pages: readonly PageEntry[];
  leaving: Layer[];
  entering: ReadonlySet<string>;
}

function nextTrack(t: Track, pages: readonly PageEntry[]): Track {
  const now = new Set(pages.map((p) => p.key));
  const wasThere = new Set(t.pages.map((p) => p.key));
  const oldTop = t.pages[t.pages.length - 1];
  const newTop = pages[pages.length - 1];
  const added = pages.filter((p) => !wasThere.has(p.key)).map((p) => p.key);
  const entering = new Set([...[...t.entering].filter((k) => now.has(k)), ...added]);
  let leaving = t.leaving;
  if (oldTop && !now.has(oldTop.key)) {
    // Popped: it slides out over the page below. Replaced or cleared: it lies under the newcomer.
    const mode = newTop && wasThere.has(newTop.key) ? 'out' : 'under';
    leaving = [...leaving.filter((x) => x.entry.key !== oldTop.key), { entry: oldTop, leaving: mode }];
  }
  return { pages, leaving, entering };
}

interface Layer {
  entry: PageEntry;
  /** Sliding out (a pop) or lying under a page that slides in over it (replace, clear). */
  leaving?: 'out' | 'under';
}

/**
 * Renders the page stack: one layer per page, all mounted (pages under the top are hidden but
 * keep their state); a pushed page slides in from the right and a popped one slides out.
 */
export function NavigatorHost({ stack, transitionMs = 300 }: { stack: PageStack; transitionMs?: number }) {
  const subscribe = useMemo(() => stack.subscribe.bind(stack), [stack]);
  const pages = useSyncExternalStore(subscribe, () => stack.pages, () => stack.pages);
  const [track, setTrack] = useState<Track>(() => ({ pages, leaving: [], entering: new Set() }));
  const initialKeys = useRef(new Set(pages.map((p) => p.key)));

  // Worked out during render, not in an effect: a popped page must stay in the tree without a
  // single render in between, or it would unmount and come back as a new page.
  let current = track;
  if (track.pages !== pages) {
    current = nextTrack(track, pages);
    setTrack(current);
  }
  const { leaving, entering } = current;

  const finishEnter = (key: string) =>
    setTrack((t) => {
      const entering = new Set(t.entering);
      entering.delete(key);
      return { ...t, entering, leaving: t.leaving.filter((x) => x.leaving !== 'under') };
    });
  const finishLeave = (key: string) => setTrack((t) => ({ ...t, leaving: t.leaving.filter((x) => x.entry.key !== key) }));

  const layers: Layer[] = pages.map((entry) => ({ entry }));
  const under = leaving.filter((l) => l.leaving === 'under');
  if (under.length && layers.length) layers.splice(layers.length - 1, 0, ...under);
  layers.push(...leaving.filter((l) => l.leaving === 'out'));

  const topIndex = layers.length - 1 - layers.filter((l) => l.leaving === 'out').length;
  // From the top down, a layer is seen while every layer over it is still moving.
  const visible = new Set<number>();
  for (let i = layers.length - 1; i >= 0; i--) {
    visible.add(i);
    const l = layers[i];
    if (!(l.leaving === 'out' || entering.has(l.entry.key))) break;
  }

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {layers.map((layer, i) => {
        return (
          <PageLayer
            key={layer.entry.key}
            stack={stack}
            entry={layer.entry}
            isIn={layer.leaving !== 'out'}
            appear={!initialKeys.current.has(layer.entry.key)}
            visible={visible.has(i)}
            interactive={i === topIndex && !layer.leaving}
            transitionMs={transitionMs}
            onEntered={() => finishEnter(layer.entry.key)}
            onExited={() => finishLeave(layer.entry.key)}
          />
        );
      })}
    </div>
  );
}

function pageName(entry: PageEntry): string {
  const page = entry.page as { displayName?: string; name?: string };
  return page.displayName ?? page.name ?? 'page';
}

// The platform's page motion: decelerate in, accelerate out.
const EASE_IN = 'cubic-bezier(0, 0, 0.2, 1)';
const EASE_OUT = 'cubic-bezier(0.4, 0, 0.6, 1)';
const OFF_RIGHT = 'translateX(100%)';

function PageLayer(props: {
  stack: PageStack;
  entry: PageEntry;
  isIn: boolean;
  appear: boolean;
  visible: boolean;
  interactive: boolean;
  transitionMs: number;
  onEntered: () => void;
  onExited: () => void;
}) {
  const { stack, entry, isIn, appear, transitionMs } = props;
  const scope = useMemo<PageScopeValue>(
    () => ({
      key: entry.key,
      attachState: (state) => stack.addWillPop(entry.key, () => state.askWillPop()),
      addWillPop: (hook) => stack.addWillPop(entry.key, hook),
    }),
    [stack, entry.key],
  );
  // The page element is made once per entry, so re-rendering the host never re-creates it.
  const page = useMemo(() => createElement(entry.page, entry.props), [entry]);

  const layer = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onEntered: props.onEntered, onExited: props.onExited });
  useLayoutEffect(() => {
    callbacks.current = { onEntered: props.onEntered, onExited: props.onExited };
  });
  const entering = useRef<{ animation?: Animation; timer: ReturnType<typeof setTimeout> } | null>(null);

  // Motion runs on the compositor (no layout is read to start it); the end is reported by a
  // timer, so a browser without animations, or one that skips them, still moves on.
  useLayoutEffect(() => {
    if (!appear) return;
    const animation = layer.current?.animate?.([{ transform: OFF_RIGHT }, { transform: 'none' }], {
      duration: transitionMs,
      easing: EASE_IN,
    });
    const timer = setTimeout(() => {
      entering.current = null;
      callbacks.current.onEntered();
    }, transitionMs);
    entering.current = { animation, timer };
    return () => {
      clearTimeout(timer);
      animation?.cancel();
      entering.current = null;
    };
    // Once, when the page arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (isIn) return;
    if (entering.current) {
      clearTimeout(entering.current.timer);
      entering.current.animation?.cancel();
      entering.current = null;
    }
    const animation = layer.current?.animate?.([{ transform: OFF_RIGHT }], {
      duration: transitionMs,
      easing: EASE_OUT,
      fill: 'forwards',
    });
    const timer = setTimeout(() => callbacks.current.onExited(), transitionMs);
    return () => {
      clearTimeout(timer);
      animation?.cancel();
    };
  }, [isIn, transitionMs]);

  return (
    <div
      ref={layer}
      data-page-key={entry.key}
      aria-hidden={props.visible && props.interactive ? undefined : true}
      inert={!props.interactive}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'auto',
        background: colors.white,
        visibility: props.visible ? 'visible' : 'hidden',
      }}
    >
      <PageScope.Provider value={scope}>
        <PageErrorBoundary name={pageName(entry)} onBack={stack.length > 1 ? () => stack.pop() : undefined}>
          {page}
        </PageErrorBoundary>
      </PageScope.Provider>
    </div>
  );
}

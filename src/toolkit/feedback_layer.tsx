import { Component, Suspense, useMemo, useState, useSyncExternalStore, useEffect, type ComponentType, type ReactNode } from 'react';
import type { FeedbackController, FeedbackSnapshot } from './feedback';
import { lazyComponent } from './lazy_component';
import { log } from '../log';

type HostView = ComponentType<{ feedback: FeedbackController }>;

/** How long after start-up the view is fetched when nothing asked for it earlier. */
export const FEEDBACK_LOAD_DELAY_MS = 1000;

export interface FeedbackLayerKit {
  FeedbackLayer: (props: { feedback: FeedbackController; loadDelayMs?: number }) => ReactNode;
  /** Starts loading the view (shared; a failed fetch is tried again next time). */
  preload: () => Promise<HostView>;
}

/**
 * Dialogs, sheets and snack messages bring most of MUI with them, and no first screen shows one:
 * their view loads a moment after start-up, or at once when something opens before that.
 */
export function createFeedbackLayer(load: () => Promise<HostView>): FeedbackLayerKit {
  const { View, preload, retry } = lazyComponent(load);

  function FeedbackLayer({ feedback, loadDelayMs = FEEDBACK_LOAD_DELAY_MS }: { feedback: FeedbackController; loadDelayMs?: number }) {
    const subscribe = useMemo(() => feedback.subscribe.bind(feedback), [feedback]);
    const snap = useSyncExternalStore(subscribe, () => feedback.snapshot, () => feedback.snapshot);
    const [wanted, setWanted] = useState(false);
    // After a failed fetch what was open then stays undrawn (it is still answerable); the next
    // change tries again.
    const [failed, setFailed] = useState<{ at: FeedbackSnapshot; attempt: number } | null>(null);
    const busy = snap.overlays.length > 0 || snap.snack !== null;
    if (busy && !wanted) setWanted(true);

    useEffect(() => {
      if (wanted) return;
      const timer = setTimeout(() => setWanted(true), loadDelayMs);
      return () => clearTimeout(timer);
    }, [wanted, loadDelayMs]);

    if (!wanted || failed?.at === snap) return null;
    return (
      <LoadBoundary
        key={failed?.attempt ?? 0}
        onFailed={() => {
          retry();
          setFailed((f) => ({ at: feedback.snapshot, attempt: (f?.attempt ?? 0) + 1 }));
        }}
      >
        <Suspense fallback={null}>
          <View feedback={feedback} />
        </Suspense>
      </LoadBoundary>
    );
  }

  return { FeedbackLayer, preload };
}

class LoadBoundary extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('feedback view failed to load:', error);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const app = createFeedbackLayer(() => import('./feedback_host').then((m) => m.FeedbackHost));
export const FeedbackLayer = app.FeedbackLayer;
export const preloadFeedbackHost = app.preload;

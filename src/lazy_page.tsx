import { Component, createElement, Suspense, type ComponentType, type ReactNode } from 'react';
import { TRY_AGAIN } from './errors';
import { log } from './log';
import { colors } from './style';
import { FailureView } from './toolkit/failure_view';
import { CodeLoadError, lazyComponent } from './toolkit/lazy_component';

/** A page whose code loads on first use; `preload` starts the load early (it is shared). */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  displayName: string;
  preload(): Promise<ComponentType<P>>;
}

/**
 * Pages after the splash live in chunks of their own so the first screen paints quickly. The
 * page stack renders pages without a suspense boundary, so each lazy page brings its own. A page
 * whose code was preloaded draws in one pass.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  background: string = colors.white,
): LazyPage<P> {
  const { View, preload, retry } = lazyComponent(load);
  const fallback = <div style={{ flex: 1, background }} />;
  const Page = ((props: P) => (
    <LoadBoundary name={name} onRetry={retry}>
      <Suspense fallback={fallback}>{createElement(View, props)}</Suspense>
    </LoadBoundary>
  )) as LazyPage<P>;
  Page.displayName = name;
  Page.preload = preload;
  return Page;
}

const PAGE_LOAD_FAILED = 'Halaman gagal dimuat. Periksa koneksi lalu coba lagi.';

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Shows a retry instead of a blank screen when a page's code cannot be fetched. A page that fails
 * while drawing is not a loading problem: that goes on to the page stack's own boundary.
 */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeLoadError) log(`page ${this.props.name} failed to load:`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!(this.state.error instanceof CodeLoadError)) throw this.state.error;
    const retry = () => {
      this.props.onRetry();
      this.setState({ failed: false });
    };
    return <FailureView message={PAGE_LOAD_FAILED} action={TRY_AGAIN} onAction={retry} />;
  }
}

import { Component, type ReactNode } from 'react';
import { TRY_AGAIN } from '../errors';
import { log } from '../log';
import { FailureView } from './failure_view';

export const PAGE_FAILED = 'Halaman ini tidak dapat ditampilkan.';
export const GO_BACK = 'Kembali';

interface Props {
  /** Names the page in the log. */
  name: string;
  /** Leaves the page; absent on the only page, which is drawn afresh instead. */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * Around every page of the stack: a page that throws while drawing shows a short message and a
 * way out instead of taking the whole screen down with it.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`page ${this.props.name} failed to draw:`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return <PageBody key={this.state.attempt}>{this.props.children}</PageBody>;
    const { onBack } = this.props;
    return (
      <FailureView
        message={PAGE_FAILED}
        action={onBack ? GO_BACK : TRY_AGAIN}
        onAction={() => {
          if (onBack) onBack();
          else this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
        }}
      />
    );
  }
}

/** Keyed by the attempt, so "Coba lagi" mounts the page anew with a fresh state. */
function PageBody({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

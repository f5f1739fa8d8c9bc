import { Component, type ReactNode } from 'react';
import { log } from '../log';
import { myPrimaryColor } from '../theme';

export const PAGE_FAILED = 'Halaman ini tidak dapat ditampilkan.';
export const GO_BACK = 'Kembali';
export const TRY_AGAIN = 'Coba lagi';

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
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
          fontFamily: 'NunitoSans, sans-serif',
          background: '#fff',
          color: '#000',
        }}
      >
        <p style={{ margin: 0 }}>{PAGE_FAILED}</p>
        <button
          type="button"
          style={{ padding: '10px 24px', border: 0, borderRadius: 8, background: myPrimaryColor, font: 'inherit', color: '#000' }}
          onClick={() => {
            if (onBack) onBack();
            else this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
          }}
        >
          {onBack ? GO_BACK : TRY_AGAIN}
        </button>
      </div>
    );
  }
}

/** Keyed by the attempt, so "Coba lagi" mounts the page anew with a fresh state. */
function PageBody({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

import type { ReactNode } from 'react';
import { space, type } from '../style';
import { FailureView } from '../toolkit/failure_view';
import { REPLY_LIMIT } from '../resources/gateway_http';
import { LOAD_FAILED, NOT_FOUND, TRY_AGAIN } from './load_failure';
import { WAIT_LOADING } from './wait';
import { WaitIndicator } from './wait_indicator';

/**
 * The body of a page that loads from the gateway: the wait indicator while it loads (after some
 * seconds with the note that the gateway is slow, until the call's time limit); a failed load says
 * so, with its reason and "Coba lagi"; a load that found nothing says that; otherwise the content.
 */
export function LoadView({
  loading,
  loadingText = WAIT_LOADING,
  failure,
  onRetry,
  empty,
  emptyText = NOT_FOUND,
  children,
}: {
  loading: boolean;
  /** What the page waits for, beside the spinner. */
  loadingText?: string;
  /** Why the last load failed; null when it did not. */
  failure: string | null;
  onRetry: () => void;
  /** The load succeeded with nothing to show. */
  empty: boolean;
  emptyText?: string;
  children?: ReactNode;
}) {
  if (loading) return <WaitIndicator text={loadingText} limitMs={REPLY_LIMIT.ms} />;
  if (failure !== null) return <FailureView title={LOAD_FAILED} message={failure} action={TRY_AGAIN} onAction={onRetry} />;
  if (empty) {
    return (
      <div
        role="status"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: space.xl, textAlign: 'center', ...type.text }}
      >
        {emptyText}
      </div>
    );
  }
  return <>{children}</>;
}

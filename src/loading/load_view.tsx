import type { ReactNode } from 'react';
import { TRY_AGAIN } from '../errors';
import { space, type } from '../style';
import { FailureView } from '../toolkit/failure_view';
import { REPLY_LIMIT } from '../resources/gateway_http';
import { LOAD_FAILED, NOT_FOUND } from './load_failure';
import type { LoadState } from './load_state';
import { WAIT_LOADING } from './wait';
import { WaitIndicator } from './wait_indicator';

/**
 * The body of a page that loads from the gateway: the wait indicator while it loads (after some
 * seconds with the note that the gateway is slow, until the call's time limit); a failed load says
 * so, with its reason and "Coba lagi"; a load that found nothing says that; otherwise the content.
 */
export function LoadView({
  load,
  loadingText = WAIT_LOADING,
  empty,
  emptyText = NOT_FOUND,
  children,
}: {
  load: LoadState;
  /** What the page waits for, beside the spinner. */
  loadingText?: string;
  /** The load succeeded with nothing to show. */
  empty: boolean;
  emptyText?: string;
  children?: ReactNode;
}) {
  if (load.loading) return <WaitIndicator text={loadingText} limitMs={REPLY_LIMIT.ms} />;
  if (load.failure !== null) return <FailureView title={LOAD_FAILED} message={load.failure} action={TRY_AGAIN} onAction={() => void load.retry()} />;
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

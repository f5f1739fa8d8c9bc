import { useLayoutEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { colors, space, type } from '../style';
import { useServices } from '../toolkit/services';
import { SLOW_WAIT_MS, slowWaitNote } from './wait';

/**
 * A spinner with what it waits for beside it; a gateway wait (`limitMs` given) adds, after
 * `SLOW_WAIT_MS` on the app's clock, that the gateway is slow and how long the app keeps waiting.
 */
export function WaitIndicator({
  text,
  limitMs,
  progressLabel = 'Memuat',
  onDark = false,
  fill = true,
  paddingTop,
  thickness,
}: {
  text: string;
  /** The time limit of the gateway call waited for; none for a local wait. */
  limitMs?: number;
  /** The spinner's accessible name. */
  progressLabel?: string;
  /** Drawn on the black sign-in page. */
  onDark?: boolean;
  /** Takes the room the content will take and centres itself in it. */
  fill?: boolean;
  paddingTop?: number;
  thickness?: number;
}) {
  const { clock } = useServices();
  const [slow, setSlow] = useState(false);
  // A layout effect: once the text is on the screen, the timer exists.
  useLayoutEffect(() => {
    if (limitMs === undefined) return;
    const timer = clock.setTimeout(() => setSlow(true), SLOW_WAIT_MS);
    return () => clock.clearTimeout(timer);
  }, [clock, limitMs]);
  const color = onDark ? colors.white : colors.black;
  return (
    <div
      role="status"
      style={{
        ...(fill ? { flex: 1, justifyContent: 'center' } : {}),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: space.md,
        padding: fill ? space.xl : `${space.sm} 0`,
        ...(paddingTop !== undefined ? { paddingTop } : {}),
        textAlign: 'center',
      }}
    >
      <CircularProgress thickness={thickness} aria-label={progressLabel} />
      <p style={{ margin: 0, ...type.bodyLarge, color }}>{text}</p>
      {slow && limitMs !== undefined && (
        <p style={{ margin: 0, ...type.body, color: onDark ? colors.white : colors.mutedText }}>{slowWaitNote(limitMs)}</p>
      )}
    </div>
  );
}

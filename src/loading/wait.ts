/**
 * What a page says while it waits: what it waits for and, once the wait has gone on, that the
 * gateway is slow and how long the app keeps waiting. The view is `WaitIndicator`
 * (wait_indicator.tsx); states read the rule for a long wait here.
 */
import { colors, type } from '../style';
import type { Feedback } from '../toolkit/types';

/** After this long the indicator says the gateway is slow; a message ending a longer wait stays until the dealer acts. */
export const SLOW_WAIT_MS = 10_000;

export const WAIT_LOADING = 'Memuat data...';
export const WAIT_SEARCHING = 'Mencari data...';
export const WAIT_SUBMITTING = 'Mengirim pengajuan...';
export const WAIT_SIGNING_IN = 'Memproses login...';
export const WAIT_SURVEY_SLOTS = 'Memuat jadwal survey...';
export const WAIT_DRAFT = 'Memuat draft...';
export const WAIT_POSITION = 'Mencari lokasi...';

/** The note of a wait past `SLOW_WAIT_MS`, naming the call's time limit. */
export function slowWaitNote(limitMs: number): string {
  return `Gateway lambat menjawab. Aplikasi tetap menunggu, paling lama ${Math.round(limitMs / 1000)} detik.`;
}

/** A wait that began at `since` has lasted long enough that its ending message must stay. */
function waitedLong(since: Date | null, now: Date): boolean {
  return since !== null && now.getTime() - since.getTime() >= SLOW_WAIT_MS;
}

/**
 * How a failure ending a wait is told: a snack bar after a short wait; after a long one, a dialog
 * that stays until the dealer closes it, as a snack bar's few seconds are easily missed by then.
 */
export function tellWaitFailure(feedback: Feedback, text: string, since: Date | null, now: Date, snack: (text: string) => void): void {
  if (!waitedLong(since, now)) {
    snack(text);
    return;
  }
  void feedback.showAlert({
    content: text,
    ...type.text,
    barrierDismissible: false,
    actions: [{ label: 'OK', value: true, color: colors.dialogButton }],
  });
}

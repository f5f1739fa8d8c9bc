/** The app's time limits, as a test moves its clock by them, and a wait run through them. */
import { expect, type Page } from '@playwright/test';
import { WaitIndicator } from '../pages/wait_indicator';
import type { Endpoint } from './endpoint';

/** After this long a wait says the gateway is slow. */
export const SLOW_MS = 10_000;
/** How long the app waits for a reply: any call, and an order. */
export const REPLY_WAIT_MS = 45_000;
export const SUBMIT_WAIT_MS = 60_000;

/**
 * Holds the reply of `endpoint` once the page shows that it waits for `text`: the wait says only
 * that until the slow time has passed, then that the gateway is slow and the limit, until the limit.
 */
export async function waitOut(page: Page, endpoint: Endpoint, text: string, limitMs: number): Promise<void> {
  const wait = new WaitIndicator(page);
  // The text on the screen means its timer exists; the held request means the call's does.
  await expect(wait.waitingFor(text)).toBeVisible();
  await endpoint.heldReached(1);
  await expect(wait.slowNote(limitMs / 1000)).toHaveCount(0);
  await page.clock.fastForward(SLOW_MS);
  await expect(wait.waitingFor(text)).toContainText(`paling lama ${limitMs / 1000} detik`);
  await expect(wait.slowNote(limitMs / 1000)).toBeVisible();
  await page.clock.fastForward(limitMs - SLOW_MS);
  await expect(wait.waitingFor(text)).toHaveCount(0);
  await endpoint.release();
}

/** The app's time limits, as a test moves its clock by them. */

/** After this long a wait says the gateway is slow. */
export const SLOW_MS = 10_000;
/** How long the app waits for a reply: any call, and an order. */
export const REPLY_WAIT_MS = 45_000;
export const SUBMIT_WAIT_MS = 60_000;

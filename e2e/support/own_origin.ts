import { test, type Page } from '@playwright/test';

/**
 * Refuses every request that does not go to the app's own origin (nothing may leave the machine) and
 * returns the list the refused addresses are noted in, for the test to assert empty.
 */
export async function refuseForeignRequests(page: Page, foreign: string[] = []): Promise<string[]> {
  const own = new URL(test.info().project.use.baseURL!).origin;
  await page.context().route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(own) || url.startsWith('blob:') || url.startsWith('data:')) return route.continue();
    foreign.push(url);
    return route.abort();
  });
  return foreign;
}

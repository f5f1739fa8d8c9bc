import { test, type BrowserContext } from '@playwright/test';

/**
 * Refuses every request of `context` that does not go to the app's own origin (nothing may leave
 * the machine) and returns the list the refused addresses are noted in. The `test` of
 * `e2e/support/test` does this for every test's own context and fails a test that made one; a test
 * that opens a context of its own (a browser profile on disk) calls it for that context.
 */
export async function refuseForeignRequests(context: BrowserContext, foreign: string[] = []): Promise<string[]> {
  const own = new URL(test.info().project.use.baseURL!).origin;
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(own) || url.startsWith('blob:') || url.startsWith('data:')) return route.continue();
    foreign.push(url);
    return route.abort();
  });
  return foreign;
}

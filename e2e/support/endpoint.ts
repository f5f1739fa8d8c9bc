import { expect, type Page, type Route } from '@playwright/test';

/** What an endpoint does with the browser's requests; see `Endpoint`. */
export type Mode = 'reset' | 'refused' | '500' | 'invalid' | 'empty' | 'hold' | 'taken-reset' | 'taken-hold' | 'taken-502' | 'pass';

/**
 * One endpoint of the stand-in as the browser sees it: the connection dropped or refused, a 500
 * page, a reply that never comes, or the stand-in itself. "taken-" modes first hand the request on
 * to the stand-in (which takes it) and then lose its reply, or put a proxy's page in its place.
 * `rewrite` changes the stand-in's JSON on its way through. Only this page's requests are touched;
 * the shared stand-in keeps working for the other tests. Counts what the browser sent.
 */
export class Endpoint {
  mode: Mode = 'pass';
  sent = 0;
  rewrite: ((json: unknown) => unknown) | null = null;
  /** The replies the stand-in gave to requests whose reply the browser never got. */
  readonly lost: unknown[] = [];
  private held: Route[] = [];

  static async on(page: Page, path: string): Promise<Endpoint> {
    const e = new Endpoint();
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith(`/${path}`)) e.sent++;
    });
    await page.route((url) => url.pathname.endsWith(`/${path}`), (route) => {
      switch (e.mode) {
        case 'reset':
          return route.abort('connectionreset');
        case 'refused':
          return route.abort('connectionrefused');
        case '500':
          return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' });
        case 'invalid':
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{"Status":0,"Message":"Success","Data":[{"id":' });
        case 'empty':
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{"Status":0,"Message":"OK","Data":{"SZRECORDS":[]}}' });
        case 'hold':
          e.held.push(route);
          return;
        case 'taken-reset':
        case 'taken-hold':
        case 'taken-502':
          return (async (mode: Mode) => {
            e.lost.push(await (await route.fetch()).json());
            if (mode === 'taken-hold') e.held.push(route);
            else if (mode === 'taken-502') await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
            else await route.abort('connectionreset');
          })(e.mode);
        default:
          if (e.rewrite) {
            const rewrite = e.rewrite;
            return (async () => {
              const response = await route.fetch();
              await route.fulfill({ response, json: rewrite(await response.json()) });
            })();
          }
          return route.fallback();
      }
    });
    return e;
  }

  /**
   * Waits until `count` requests are held here. The app starts a call's time limit before it sends,
   * so a request seen here means its timer exists and the clock may be moved.
   */
  async heldReached(count: number): Promise<void> {
    await expect.poll(() => this.held.length).toBe(count);
  }

  /** Lets the held requests go nowhere, so none is left hanging when the test ends. */
  async release(): Promise<void> {
    for (const route of this.held.splice(0)) await route.abort().catch(() => undefined);
  }
}

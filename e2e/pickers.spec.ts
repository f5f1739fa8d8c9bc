/*
 * Opens the map page and the two search pages by themselves, without the order forms around them.
 * The hook `window.__pickerTest` does the work of a form: `open` shows a picker, `signIn` gives it
 * a token and a dealer, and `picked` and `closed` tell what it handed back and whether it closed.
 * The map tests need no sign-in; the search tests fetch a token first and pass it in once the app
 * is open. The failure tests repeat one scenario for each phone size and both search pages, with
 * `Endpoint` deciding how the gateway answers.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import { configFromEnv } from '../gateway/config';
import { DISTRICTS } from '../gateway/fixtures';
import { addressFor } from '../gateway/geocode';
import { rowLine, type GatewayRow } from '../src/views/picker_search/state';
import { DISTRICT_SEARCH } from '../src/views/search_kecamatan_page/state';
import type { PickerName } from '../src/testing/e2e/picker_hook';
import { LoadFailure } from './pages/load_failure';
import { Endpoint, type Mode } from './support/endpoint';
import { PHONE_SIZES } from './support/text_fit';
import { REPLY_WAIT_MS, waitOut } from './support/waits';

/**
 * The point the map is expected to open at. Its keys are those of a handed-back pick, so it can be
 * spread into an expected value.
 */
const PHONE = { latitude: -6.2, longitude: 106.816666 };
const IDENTITY = { userDLC: 'DLR0001', email: 'demo@dealer.test', DLCName: 'Sejahtera Motor Jaya' };

/**
 * Gets a token straight from the token endpoint with the password grant, without the login page.
 * The client's id and secret travel as base64 of `id:secret` in the Basic header, the user's in
 * the form body. All four come from this process's environment, so the gateway must be configured
 * alike or the check for 200 fails.
 */
async function accessToken(request: APIRequestContext): Promise<string> {
  const cfg = configFromEnv();
  const reply = await request.post('/public/security/oauth/token', {
    headers: { authorization: `Basic ${Buffer.from(`${cfg.clientId}:${cfg.clientSecret}`).toString('base64')}` },
    form: { grant_type: 'password', username: cfg.demoUser, password: cfg.demoPassword },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** Opens the app (the `test` refuses anything that does not come from its own origin). */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The page's load does not promise that the hook is set yet, and the calls below use it without
  // checking.
  await page.waitForFunction(() => window.__pickerTest !== undefined);
}

/**
 * `evaluate` passes a single serialised argument into the page, so name and kind go as one pair.
 */
function openPicker(page: Page, name: PickerName, kind?: string): Promise<void> {
  return page.evaluate(([n, k]) => window.__pickerTest!.open(n as PickerName, k), [name, kind] as const);
}

/** The district search of the stand-in, as this page's requests reach it. */
const DISTRICT_ENDPOINT = (url: URL) => url.pathname.endsWith('/Submit/GetKecamatan');

/**
 * A list, so that a test can tell one hand-over from none or two. Both readers give the state of
 * the moment, hence the `expect.poll` around them wherever a change is still to come.
 */
const picked = (page: Page) => page.evaluate(() => window.__pickerTest!.picked);
const closed = (page: Page) => page.evaluate(() => window.__pickerTest!.closed);

class MapScreen {
  readonly map: Locator;
  readonly marker: Locator;
  readonly setLocation: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    const root = page.locator('#picker-test');
    this.map = root.locator('.leaflet-container');
    this.marker = root.locator('.leaflet-marker-icon');
    this.setLocation = root.getByRole('button', { name: 'Set Location' });
    // Looked up on the whole page, not under `#picker-test`, so it is found wherever in the
    // document it is drawn.
    this.dialog = page.getByRole('dialog');
  }

  /** Taps the map at a point of its box and answers with the point's coordinates. */
  async tap(x: number, y: number): Promise<{ lat: number; lng: number }> {
    // The wait starts before the click, or a quick reply could be missed. It takes the next
    // geocode reply whatever caused it, so the lookup made on opening must be finished before the
    // first tap.
    const geocoded = this.page.waitForResponse((r) => r.url().includes('/geocode/reverse'));
    await this.map.click({ position: { x, y } });
    // Reading the coordinates from the request gives exactly the numbers the app used, with no
    // need to convert pixels to degrees here.
    const url = new URL((await geocoded).url());
    return { lat: Number(url.searchParams.get('lat')), lng: Number(url.searchParams.get('lon')) };
  }
}

class SearchScreen {
  readonly field: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page, hint: string) {
    const root = page.locator('#picker-test');
    this.field = root.getByRole('textbox', { name: hint });
    this.rows = root.getByRole('listitem');
  }

  /**
   * Enter is what starts the search; filling the field alone lists nothing.
   */
  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }
}

test.describe('map location page', () => {
  test('opens at the phone, taps move the pin, and "Set Location" hands back the tapped point with its address', async ({ page }) => {
    await openApp(page);
    const firstAddress = page.waitForResponse((r) => r.url().includes('/geocode/reverse'));
    await openPicker(page, 'map');
    const map = new MapScreen(page);
    await expect(map.marker).toHaveAttribute('alt', '-6.2, 106.816666');
    // Lets the opening lookup finish, so that `tap` below cannot take its reply for the tapped
    // point's.
    await firstAddress;
    await expect(map.setLocation).toBeEnabled();
    // The pin's tip sits on the point: the middle of its bottom edge is the map's centre.
    const tipOffset = () =>
      page.evaluate(() => {
        const pin = document.querySelector('#picker-test .leaflet-marker-icon')!.getBoundingClientRect();
        const box = document.querySelector('#picker-test .leaflet-container')!.getBoundingClientRect();
        // The larger of the sideways and the vertical distance. In a map 360 wide starting at x 0,
        // a pin at x 168 and 25 wide has its middle at 180.5, which is 0.5 off; with its bottom
        // edge 1 pixel below the centre the result is 1, within the limit of 1.5.
        return Math.max(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2)), Math.abs(pin.bottom - (box.y + box.height / 2)));
      });
    await expect.poll(tipOffset).toBeLessThan(1.5);
    await expect(page.locator('#picker-test .leaflet-tile-loaded').first()).toBeVisible();

    const tapped = await map.tap(60, 80);
    await expect(map.dialog).toContainText('Alamat pilihan anda');
    // `addressFor` is the gateway's own function, run here on the same coordinates, so the address
    // can be compared as exact text.
    await expect(map.dialog).toContainText(addressFor(tapped.lat, tapped.lng));
    await expect(map.dialog.getByText(addressFor(tapped.lat, tapped.lng))).toHaveCSS('text-align', 'justify');
    await map.dialog.getByRole('button', { name: 'OK' }).click();
    await expect(map.dialog).toBeHidden();
    // A tap moves the one pin; it does not add a second.
    await expect(map.marker).toHaveCount(1);
    await expect(map.marker).toHaveAttribute('alt', `${tapped.lat}, ${tapped.lng}`);

    await map.setLocation.click();
    await expect.poll(() => picked(page)).toEqual([{ address: addressFor(tapped.lat, tapped.lng), latitude: tapped.lat, longitude: tapped.lng }]);
    // Keeps the checks above meaningful: if the tap had landed on the phone's own position, they
    // would pass without the pin having moved.
    expect(tapped).not.toEqual({ lat: PHONE.latitude, lng: PHONE.longitude });
    await expect.poll(() => closed(page)).toBe(true);
  });

  test('"Set Location" right away hands back the phone\'s position and its address', async ({ page }) => {
    await openApp(page);
    const firstAddress = page.waitForResponse((r) => r.url().includes('/geocode/reverse'));
    await openPicker(page, 'map');
    // The pick carries the address too, so the button is pressed only after the lookup has
    // answered.
    await firstAddress;
    const map = new MapScreen(page);
    await expect(map.marker).toBeVisible();
    // The lookup on opening shows no dialog, unlike the one after a tap.
    await expect(map.dialog).toBeHidden();
    await map.setLocation.click();
    await expect.poll(() => picked(page)).toEqual([{ address: addressFor(PHONE.latitude, PHONE.longitude), ...PHONE }]);
  });

  test('the back arrow hands nothing back', async ({ page }) => {
    await openApp(page);
    await openPicker(page, 'map');
    const map = new MapScreen(page);
    await expect(map.marker).toBeVisible();
    await page.locator('#picker-test').getByRole('button', { name: 'Back' }).click();
    // Closing is awaited first: an empty list while the page is still open would not prove that
    // nothing is handed back.
    await expect.poll(() => closed(page)).toBe(true);
    expect(await picked(page)).toEqual([]);
  });

  test('Leaflet is not part of the first screens and loads with the map', async ({ page }) => {
    // Holds promises, as the handler cannot wait for the bodies. It is registered before the app
    // opens so that the first scripts are seen too.
    const scripts: Promise<string>[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.text());
    });
    await openApp(page);
    // Goes through the list anew at each call, so the second call includes what was loaded with
    // the map. The class name is a string in Leaflet's code and so can be searched for in a
    // bundle.
    const hasLeaflet = async () => (await Promise.all(scripts)).some((s) => s.includes('leaflet-container'));
    expect(await hasLeaflet()).toBe(false);
    await openPicker(page, 'map');
    await expect(new MapScreen(page).map).toBeVisible();
    expect(await hasLeaflet()).toBe(true);
  });
});

test.describe('map location page without the location permission', () => {
  test.use({ permissions: [] });

  test('shows why instead of a spinner, and "Set Location" stays off', async ({ page }) => {
    await openApp(page);
    await openPicker(page, 'map');
    const root = page.locator('#picker-test');
    await expect(root.getByRole('status')).toContainText('Izin lokasi tidak diberikan');
    await expect(root.getByRole('progressbar')).toHaveCount(0);
    // Without a position there is no point to hand back.
    await expect(new MapScreen(page).setLocation).toBeDisabled();
  });
});

test.describe('search pages', () => {
  test.beforeEach(async ({ page, request }) => {
    const token = await accessToken(request);
    await openApp(page);
    await page.evaluate(([t, id]) => window.__pickerTest!.signIn(t, id), [token, IDENTITY] as const);
  });

  test('district search: submit lists the rows, a tap hands the whole row over and closes', async ({ page }) => {
    await openPicker(page, 'district');
    const screen = new SearchScreen(page, 'Cari Kecamatan');
    await screen.field.fill('kebon sirih');
    await expect(screen.rows).toHaveCount(0);
    // This page's own request: other tests search the stand-in's districts meanwhile.
    const sent = page.waitForRequest((r) => DISTRICT_ENDPOINT(new URL(r.url())));
    await screen.field.press('Enter');
    await expect(screen.rows.filter({ hasText: 'MENTENG - KEBON SIRIH - 10340' })).toHaveCount(1);
    // Compares the raw query, in which the space is sent as `%20` and not as `+`.
    expect(new URL((await sent).url()).search).toBe('?search=kebon%20sirih');

    await screen.rows.filter({ hasText: 'KEBON SIRIH' }).click();
    // `KAB_KOT_ID` is not part of the line on screen, so its presence shows that the record was
    // handed over and not just the visible text.
    await expect.poll(() => picked(page)).toEqual([
      expect.objectContaining({ PARA_KECAMATAN_DESC: 'MENTENG', PARA_KELURAHAN_DESC: 'KEBON SIRIH', PARA_KELURAHAN_ZIP_CODE: '10340', KAB_KOT_ID: '3171' }),
    ]);
    await expect.poll(() => closed(page)).toBe(true);
  });

  test('a reply with a null, a text and a number among its rows shows the one row; the page stays drawn', async ({ page }) => {
    await openPicker(page, 'district');
    const screen = new SearchScreen(page, 'Cari Kecamatan');
    const row = { PARA_KECAMATAN_DESC: 'MENTENG', PARA_KELURAHAN_DESC: 'CIKINI', PARA_KELURAHAN_ZIP_CODE: '10330' };
    await page.route(DISTRICT_ENDPOINT, (route) => route.fulfill({ json: { Status: 0, Message: 'OK', Data: [null, 'x', 7, row] } }), { times: 1 });
    await screen.search('cikini');
    await expect(screen.rows).toHaveText(['MENTENG - CIKINI - 10330']);
    await expect(screen.field).toBeVisible();
    await expect(screen.field).toHaveAttribute('maxlength', '100');
  });

  test('vehicle-model search lists the chosen kind\'s models as brand - model - type', async ({ page }) => {
    await openPicker(page, 'model', '003');
    const screen = new SearchScreen(page, 'Cari Model Kendaraan');
    await screen.search('avanza');
    // Given an array, `toHaveText` also checks the number of rows, so this is the whole result.
    await expect(screen.rows).toHaveText(['TOYOTA - AVANZA 1.5 G CVT - MPV']);
    await screen.rows.first().click();
    await expect.poll(() => picked(page)).toEqual([expect.objectContaining({ OBBR_CODE: 'TYT', OBMO_CODE: 'TYT-AVZ-15G', OBTY_CODE: 'MPV' })]);
    await expect.poll(() => closed(page)).toBe(true);
  });

  test('a long list is built as it scrolls into view', async ({ page }) => {
    await openPicker(page, 'district');
    const screen = new SearchScreen(page, 'Cari Kecamatan');
    // An empty search lists every district the stand-in has.
    await screen.search('');
    // `count()` does not wait, and a count of 0 before the reply would also be below the total.
    await expect(screen.rows.first()).toBeVisible();
    const all = DISTRICTS.length;
    expect(await screen.rows.count()).toBeLessThan(all);
    // Built with the page's own line function and keys, so the text matches what the page draws
    // for the last district.
    const lastLine = rowLine(DISTRICTS[all - 1] as unknown as GatewayRow, DISTRICT_SEARCH.rowKeys);
    await expect(screen.rows.filter({ hasText: lastLine })).toHaveCount(0);
    await page.locator('#picker-test [role="list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(screen.rows.filter({ hasText: lastLine })).toBeVisible();
  });
});

/** A search page, the search that finds rows on the stand-in, and its first row. */
const SEARCHES = [
  { name: 'district', picker: 'district', hint: 'Cari Kecamatan', path: 'private/trelix/api/Submit/GetKecamatan', query: 'kebon sirih', line: 'MENTENG - KEBON SIRIH - 10340' },
  { name: 'vehicle-model', picker: 'model', kind: '003', hint: 'Cari Model Kendaraan', path: 'private/trelix/api/Submit/GetModel', query: 'avanza', line: 'TOYOTA - AVANZA 1.5 G CVT - MPV' },
] as const;

/** The search text of a district request (its query) or a model request (its form body). */
function searchOf(url: string, body: string | null): string | null {
  // `?search=kebon%20sirih` gives "kebon sirih"; without that parameter a body of `search=avanza`
  // gives "avanza", and null means neither has it. Testing with `has` keeps an empty search in the
  // query as an empty text.
  const query = new URL(url).searchParams;
  return query.has('search') ? query.get('search') : new URLSearchParams(body ?? '').get('search');
}

for (const size of PHONE_SIZES) {
  test.describe(`failed searches at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    for (const s of SEARCHES) {
      test(`${s.name} search through a 500 page, a dropped connection and a silent gateway says it failed and why, never "Data tidak ditemukan"; "Coba lagi" searches the same text; no rows is "Data tidak ditemukan"`, async ({ page, request }) => {
        const token = await accessToken(request);
        // Installed before the app loads, so that the timers the app sets run on a clock the test
        // can move.
        await page.clock.install();
        const endpoint = await Endpoint.on(page, s.path);
        const searched: (string | null)[] = [];
        // Recorded when a request leaves, so searches that are dropped or never answered count as
        // well.
        page.on('request', (r) => {
          if (new URL(r.url()).pathname.endsWith(`/${s.path}`)) searched.push(searchOf(r.url(), r.postData()));
        });
        await openApp(page);
        await page.evaluate(([t, id]) => window.__pickerTest!.signIn(t, id), [token, IDENTITY] as const);
        // Only the model entry has a `kind`; the `in` test lets the type checker accept reading
        // it.
        await openPicker(page, s.picker, 'kind' in s ? s.kind : undefined);
        const screen = new SearchScreen(page, s.hint);
        const failure = new LoadFailure(page);

        const failures: Array<[Mode, string]> = [
          ['500', 'Gateway sedang bermasalah (HTTP 500). Coba lagi nanti.'],
          ['reset', 'Tidak dapat terhubung ke gateway. Periksa koneksi, lalu coba lagi.'],
        ];
        // The mode is set before the action that sends the request. The first failure comes from a
        // typed search, the second from "Coba lagi" on the first.
        for (const [i, [mode, reason]] of failures.entries()) {
          endpoint.mode = mode;
          if (i === 0) await screen.search(s.query);
          else await failure.retry.click();
          await expect(failure.because(reason)).toBeVisible();
          await expect(failure.retry).toBeVisible();
          // Checked once the failure is on screen, so the absence is that of a finished search and
          // not of one still running.
          await expect(page.getByText('Data tidak ditemukan')).toHaveCount(0);
          await expect(screen.rows).toHaveCount(0);
        }

        // The third attempt gets no reply, so it has to end by the app's own time limit.
        endpoint.mode = 'hold';
        await failure.retry.click();
        await waitOut(page, endpoint, 'Mencari data...', REPLY_WAIT_MS);
        await expect(failure.because('Gateway tidak menjawab. Periksa koneksi, lalu coba lagi.')).toBeVisible();
        await expect(page.getByText('Data tidak ditemukan')).toHaveCount(0);

        endpoint.mode = 'pass';
        await failure.retry.click();
        await expect(screen.rows.filter({ hasText: s.line })).toHaveCount(1);
        await expect(failure.root).toHaveCount(0);
        // Every retry sent the text of the search that failed.
        expect(searched).toEqual([s.query, s.query, s.query, s.query]);

        // A search that succeeds without rows gives the other message and no failure.
        await screen.search('cibinong');
        await expect(failure.notFound).toBeVisible();
        await expect(failure.root).toHaveCount(0);
        await expect(screen.rows).toHaveCount(0);
      });
    }
  });
}

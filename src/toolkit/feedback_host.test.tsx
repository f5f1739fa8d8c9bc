// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ToolkitRoot, type ToolkitServices } from './root';
import { preloadFeedbackHost } from './feedback_layer';
import { DefaultToolkitLocalization } from './localization';
import { byText, click, fakePlatform, mount, settle, typeInto, until, type Mounted } from '../testing/dom_test_kit';
import type { AlertSpec, SearchDelegate } from './types';
import { SNACK_MAX_CHARS } from './feedback';

// The dialogs' code loads lazily in the app; here it is in place before the first one opens.
beforeAll(async () => {
  await preloadFeedbackHost();
});

/**
 * Overrides just the search label, so a test can tell the app's text from the default "Search".
 */
class AppLocalization extends DefaultToolkitLocalization {
  override get searchFieldLabel(): string {
    return 'Cari dealer cabang';
  }
}

/**
 * Both are filled by `start`, so a test must await that before it uses `services`; `app` is
 * cleared after each test so that no tree is unmounted twice.
 */
let app: Mounted | null = null;
let services: ToolkitServices;
afterEach(async () => {
  await app?.unmount();
  app = null;
});

/**
 * Mounts the whole toolkit with zero transition time and without browser history. Without an
 * argument `localization` is undefined, and the search test below then finds the label "Search".
 */
async function start(localization?: DefaultToolkitLocalization) {
  app = await mount(
    <ToolkitRoot
      initialPage={() => <p>page</p>}
      platform={fakePlatform().platform}
      localization={localization}
      transitionMs={0}
      browserHistory={false}
      onReady={(s) => (services = s)}
    />,
  );
}

/**
 * Looks in the whole document at the time of the call, since MUI renders dialogs in a portal
 * outside the page's own tree. Gives null when no dialog is open.
 */
const backdrop = () => document.querySelector('.MuiDialog-root .MuiBackdrop-root');

describe('FeedbackHost', () => {
  it('shows snack messages one after another, each for its duration', async () => {
    await start();
    // Both messages are queued together. The first lasts 40 ms and the second a minute, so the
    // second cannot run out by itself while the test is looking at it.
    await settle(() => {
      services.feedback.showSnackBar('Data tidak ditemukan', { durationMs: 40 });
      services.feedback.showSnackBar('Draft berhasil dihapus', { durationMs: 60000 });
    });
    expect(byText('Data tidak ditemukan')).not.toBeNull();
    expect(byText('Draft berhasil dihapus')).toBeNull();
    await until(() => byText('Data tidak ditemukan') === null, 3000);
    expect(byText('Draft berhasil dihapus')).not.toBeNull();
    // A tap elsewhere does not take a floating message away.
    await click(byText('page'));
    // The tap reaches the snack bar as a "clickaway", which the host ignores.
    expect(byText('Draft berhasil dihapus')).not.toBeNull();
  });

  it('shows the beginning of a message of any length', async () => {
    await start();
    // The text is 22 characters long, so 5,000 repeats make 110,000. The controller cuts it before
    // it is queued, and the 300 that remain include the closing ellipsis.
    await settle(() => services.feedback.showSnackBar('Jadwal tidak tersedia '.repeat(5_000)));
    const shown = document.querySelector('.MuiSnackbarContent-message')?.textContent ?? '';
    expect([shown.length, shown.startsWith('Jadwal tidak tersedia'), shown.endsWith('…')]).toEqual([SNACK_MAX_CHARS, true, true]);
  });

  it.each([
    [true, undefined],
    [false, 'still open'],
  ])('an alert with barrierDismissible %s on a tap outside answers %s', async (dismissible, expected) => {
    await start();
    // A dismissed alert answers undefined, so the starting value has to be something else to show
    // that the dialog is still open.
    let answer: unknown = 'still open';
    await settle(() => {
      void services.feedback
        .showAlert({ title: 'Exit', content: ['Apakah anda akan keluar?'], barrierDismissible: dismissible, actions: [{ label: 'Tidak', value: false }] })
        .then((v) => (answer = v));
    });
    expect(byText('Apakah anda akan keluar?')).not.toBeNull();
    await click(backdrop());
    await settle(undefined, 20);
    expect(answer).toBe(expected);
  });

  // Sends Escape from the focused element, as a browser would. The event has to bubble, because
  // the dialog listens on an element further up.
  const escape = () =>
    settle(() => {
      const target = document.activeElement ?? document.querySelector('.MuiDialog-container');
      target?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    }, 20);

  // One case for each way in which `backAnswer` closes a dialog that ignores outside taps: its
  // only button, its marked button, and `dismissOnBack`, which gives no answer.
  it.each<[string, AlertSpec<string>, unknown]>([
    ['an error dialog: "Close"', { title: 'Ditolak', barrierDismissible: false, actions: [{ label: 'Close', value: 'close' }] }, 'close'],
    [
      'the over-limit dialog: "close"',
      { title: 'Mohon maaf', barrierDismissible: false, actions: [{ label: 'Lanjut', value: 'go' }, { label: 'close', value: 'back', closes: true }] },
      'back',
    ],
    [
      'the confirmation: no answer',
      { title: 'Anda yakin untuk mengajukan kredit ini?', barrierDismissible: false, dismissOnBack: true, actions: [{ label: 'Lanjutkan', value: 'go' }, { label: 'Simpan di draft', value: 'draft' }] },
      undefined,
    ],
  ])('Escape closes %s', async (_name, spec, expected) => {
    await start();
    let answer: unknown = 'still open';
    await settle(() => void services.feedback.showAlert(spec).then((v) => (answer = v)));
    await escape();
    expect(answer).toBe(expected);
    expect(services.feedback.snapshot.overlays).toHaveLength(0);
  });

  it('a tap outside a dialog that only back closes does nothing; Escape keeps a dialog that insists on a button', async () => {
    await start();
    // A list rather than one variable, so that an answer of undefined still leaves an entry that
    // can be counted.
    const answers: unknown[] = [];
    const buttons = [{ label: 'Lanjutkan', value: 'go' }, { label: 'Simpan di draft', value: 'draft' }];
    await settle(() => void services.feedback.showAlert({ title: 'a', barrierDismissible: false, dismissOnBack: true, actions: buttons }).then((v) => answers.push(v)));
    await click(backdrop());
    await settle(undefined, 20);
    // The outside tap is dropped because `barrierDismissible` is false; `dismissOnBack` applies to
    // back requests and not to taps.
    expect(services.feedback.snapshot.overlays).toHaveLength(1);
    await escape();
    expect(answers).toEqual([undefined]);

    await settle(() => void services.feedback.showAlert({ title: 'b', barrierDismissible: false, actions: buttons }).then((v) => answers.push(v)));
    // Two unmarked buttons and no `dismissOnBack` make `backAnswer` return null, so the request is
    // used up and the dialog stays.
    await escape();
    expect(answers).toEqual([undefined]);
    expect(byText('b')).not.toBeNull();
    await click(byText('Lanjutkan'));
    expect(answers).toEqual([undefined, 'go']);
  });

  it("answers with the tapped action's value; a disabled action does nothing", async () => {
    await start();
    let answer: unknown;
    await settle(() => {
      void services.feedback
        .showAlert({
          title: 'Anda yakin untuk mengajukan kredit ini?',
          barrierDismissible: false,
          actions: [
            { label: 'Lanjutkan', value: 'submit', disabled: true, bold: true },
            { label: 'Simpan di draft', value: 'draft' },
          ],
        })
        .then((v) => (answer = v));
    });
    // The promise can resolve only once, so the "draft" answer further down also proves that this
    // tap answered nothing.
    await click(byText('Lanjutkan'));
    expect(answer).toBeUndefined();
    await click(byText('Simpan di draft'));
    await settle(undefined, 20);
    expect(answer).toBe('draft');
    expect(services.feedback.snapshot.overlays).toHaveLength(0);
  });

  it('offers bottom-sheet options and a closable progress indicator', async () => {
    await start();
    let source: unknown;
    await settle(() => {
      void services.feedback
        .showBottomSheet([
          { label: 'Kamera', value: 'camera', icon: 'camera' },
          { label: 'Galeri', value: 'gallery', icon: 'photo' },
        ])
        .then((v) => (source = v));
    });
    await click(byText('Galeri'));
    expect(source).toBe('gallery');

    // Assigned inside the callback, which TypeScript cannot follow, hence the definite assignment
    // mark.
    let close!: () => void;
    await settle(() => (close = services.feedback.showProgress()));
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    // The function that `showProgress` returned is what takes the indicator away; a back request
    // would leave it open.
    await settle(() => close());
    await settle(undefined, 300);
    expect(services.feedback.snapshot.overlays).toHaveLength(0);
  });

  it('loads the calendar on demand and answers the picked date, or null on cancel', async () => {
    await start();
    let picked: Date | null | undefined;
    // Months count from zero, so 4 is May: the calendar opens on 10 May 2024 and may move between
    // 1 January and 31 December of that year.
    const spec = { initialDate: new Date(2024, 4, 10), firstDate: new Date(2024, 0, 1), lastDate: new Date(2024, 11, 31) };
    await settle(() => {
      void services.feedback.pickDate(spec).then((d) => (picked = d));
    });
    // The calendar's code is a lazy import, so its buttons appear some time after `pickDate` was
    // called.
    await until(() => byText('OK') !== null);
    await click(byText('15'));
    await click(byText('OK'));
    expect(picked).toEqual(new Date(2024, 4, 15));

    await settle(() => {
      void services.feedback.pickDate(spec).then((d) => (picked = d));
    });
    await until(() => byText('Cancel') !== null);
    await click(byText('Cancel'));
    // `picked` still held 15 May from the first round, so null can only come from the second
    // answer.
    expect(picked).toBeNull();
  });
});

describe('search page', () => {
  // The mixed upper and lower case lets the filter show that it ignores case.
  const branches = [{ SZBRANCHNAME: 'JAKARTA PUSAT' }, { SZBRANCHNAME: 'Bandung' }, { SZBRANCHNAME: 'jakarta barat' }];
  // `buildResults` is always empty, so a submitted query can be told from suggestions. The space
  // that `itemTitle` appends shows that titles are drawn exactly as the delegate gives them.
  const delegate = (onPick: (row: { SZBRANCHNAME: string }) => void): SearchDelegate<{ SZBRANCHNAME: string }> => ({
    buildSuggestions: (q) => branches.filter((b) => b.SZBRANCHNAME.toLowerCase().includes(q.toLowerCase())),
    buildResults: () => [],
    itemTitle: (b) => `${b.SZBRANCHNAME} `,
    onItemTap: onPick,
  });
  // Null until the lazily loaded search page has rendered, so each test waits for it before it
  // reads the field.
  const field = () => document.querySelector<HTMLInputElement>('.MuiDialog-root input')!;
  const titles = () => [...document.querySelectorAll('.MuiDialog-root .MuiListItemText-primary')].map((e) => e.textContent);

  it("hints with the app's label, narrows suggestions as typed, clears, and shows results on submit", async () => {
    await start(new AppLocalization());
    await settle(() => void services.feedback.showSearch(delegate(() => {})));
    await until(() => field() !== null);
    expect(field().placeholder).toBe('Cari dealer cabang');
    // The query is empty at first, and every name includes the empty string, so all three rows are
    // suggested.
    expect(titles()).toEqual(['JAKARTA PUSAT ', 'Bandung ', 'jakarta barat ']);
    expect(document.querySelector('[aria-label="Clear"]')).toBeNull();

    await typeInto(field(), 'Jakarta');
    expect(titles()).toEqual(['JAKARTA PUSAT ', 'jakarta barat ']);
    await click(document.querySelector('[aria-label="Clear"]'));
    expect(field().value).toBe('');
    expect(titles()).toHaveLength(3);

    await typeInto(field(), 'band');
    await settle(() => field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    // "band" would still suggest Bandung, so an empty list means that Enter switched the page from
    // suggestions to results.
    expect(titles()).toEqual([]);
  });

  it('a tap hands the row to the callback first, then closes without a result', async () => {
    await start();
    const order: string[] = [];
    let result: unknown = 'open';
    await settle(() => {
      // Records how many overlays are open when the callback runs. A 1 means that the search page
      // had not closed yet, so the row is handed over before the promise resolves.
      void services.feedback
        .showSearch(delegate((row) => order.push(`picked ${row.SZBRANCHNAME} while open=${services.feedback.snapshot.overlays.length}`)))
        .then((r) => {
          result = r;
          order.push('closed');
        });
    });
    await until(() => field() !== null);
    expect(field().placeholder).toBe('Search');
    await click(byText('Bandung'));
    await settle();
    expect(order).toEqual(['picked Bandung while open=1', 'closed']);
    // The picked row travels through `onItemTap` alone; the promise of `showSearch` only tells
    // that the page has closed.
    expect(result).toBeUndefined();
  });

  it('the back button closes it without a result', async () => {
    await start();
    let result: unknown = 'open';
    await settle(() => {
      // Removes the tap callback from the shared delegate, so nothing but the back button is
      // involved in closing.
      void services.feedback.showSearch({ ...delegate(() => {}), onItemTap: undefined }).then((r) => (result = r));
    });
    await until(() => field() !== null);
    await click(document.querySelector('[aria-label="Back"]'));
    await settle();
    expect(result).toBeUndefined();
  });
});

// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ToolkitRoot, type ToolkitServices } from './root';
import { preloadFeedbackHost } from './feedback_layer';
import { useWillPop } from './page_scope';
import { useCloseOnBack } from './services';
import { bindBrowserHistory } from './browser_history';
import { FeedbackController } from './feedback';
import { PageStack } from './navigator';
import { byText, click, fakePlatform, mount, settle, type Mounted } from '../testing/dom_test_kit';

// The dialogs' code loads lazily in the app; here it is in place before the first one opens.
beforeAll(async () => {
  await preloadFeedbackHost();
});

function Page({ name, keep }: { name: string; keep?: () => boolean }) {
  // The hook's callback says whether the page may go, so `keep` is negated: while `keep()` is true
  // the callback gives false and the pop is refused. Without `keep` the hook gets null and the
  // page leaves freely.
  useWillPop(keep ? () => !keep() : null);
  return <h1>{name}</h1>;
}

let app: Mounted | null = null;
let services: ToolkitServices;
let device: ReturnType<typeof fakePlatform>;
afterEach(async () => {
  await app?.unmount();
  app = null;
});

/**
 * `onReady` fills `services` while mounting, so a test has to await this before it touches the
 * navigator or the dialogs. Each call takes a fresh fake platform, so `device.app.closed` counts
 * from 0.
 */
async function start(initialPage: typeof Page = Page) {
  device = fakePlatform();
  app = await mount(
    <ToolkitRoot
      initialPage={initialPage}
      initialProps={{ name: 'home' }}
      platform={device.platform}
      transitionMs={0}
      onReady={(s) => (services = s)}
    />,
  );
}

const topName = () => (services.navigator.top?.props as { name: string }).name;
/**
 * `history.back()` only schedules the move and `popstate` fires in a later task, so the press goes
 * through `settle`; checking straight after the bare call would still see the old page.
 */
const browserBack = () => settle(() => window.history.back(), 20);

describe('browser back button', () => {
  it('each push adds a history entry, and back pops one page', async () => {
    await start();
    // Taken after the mount and compared as a difference: the tests here share one window, whose
    // history keeps entries from earlier tests, so an absolute length would depend on their order.
    const before = window.history.length;
    await settle(() => void services.navigator.push(Page, { name: 'a' }));
    await settle(() => void services.navigator.push(Page, { name: 'b' }));
    expect(window.history.length).toBe(before + 2);

    await browserBack();
    expect(topName()).toBe('a');
    await browserBack();
    expect(topName()).toBe('home');
  });

  it('goes through the will-pop hook, and restores the entry when it refuses', async () => {
    await start();
    let dirty = true;
    await settle(() => void services.navigator.push(Page, { name: 'form', keep: () => dirty }));
    await browserBack();
    expect(topName()).toBe('form');
    // The consumed entry is back: the next press is asked again.
    dirty = false;
    await browserBack();
    expect(topName()).toBe('home');
  });

  it('after push-and-clear, stale entries are absorbed: back on the only page does nothing', async () => {
    await start();
    await settle(() => void services.navigator.push(Page, { name: 'a' }));
    await settle(() => void services.navigator.push(Page, { name: 'b' }));
    await settle(() => services.navigator.pushAndRemoveUntil(Page, { name: 'fresh home' }));
    // Three pages were pushed, so four presses go one past the entries they can have added; the
    // stack still has to hold its single page.
    for (let i = 0; i < 4; i++) await browserBack();
    expect(services.navigator.length).toBe(1);
    expect(topName()).toBe('fresh home');
    expect(byText('fresh home')).not.toBeNull();
  });

  it('a programmatic pop leaves no back press without effect', async () => {
    await start();
    await settle(() => void services.navigator.push(Page, { name: 'a' }));
    await settle(() => void services.navigator.push(Page, { name: 'b' }));
    // The stack goes from home, a, b to home, a. Were b's history entry left behind, the single
    // press below would be spent on it and `topName()` would still be 'a'.
    await settle(() => services.navigator.pop());
    await browserBack();
    expect(topName()).toBe('home');
  });

  it('back while a dialog is open closes the dialog and keeps the page', async () => {
    await start();
    await settle(() => void services.navigator.push(Page, { name: 'a' }));
    // Starts as a string because the expected answer is undefined: an unset variable could not
    // tell a dialog closed without an answer from one still open.
    let answer: unknown = 'pending';
    await settle(() => {
      void services.feedback.showAlert({ title: 'Exit', actions: [{ label: 'Tidak', value: false }] }).then((v) => (answer = v));
    });
    expect(byText('Exit')).not.toBeNull();
    await browserBack();
    expect(answer).toBeUndefined();
    expect(topName()).toBe('a');
    await browserBack();
    expect(topName()).toBe('home');
  });
});

describe('browser back over dialogs', () => {
  it('closes the topmost dialog as its closing button would, one per back, and keeps the page', async () => {
    await start();
    await settle(() => void services.navigator.push(Page, { name: 'form' }));
    const answers: unknown[] = [];
    await settle(() => {
      // Opened first, so it lies underneath. A tap outside can't close it and neither button is
      // marked `closes`; it is `dismissOnBack` that lets the press through, which resolves to
      // undefined and not to 'go' or 'draft'.
      void services.feedback
        .showAlert({ title: 'Confirm?', barrierDismissible: false, dismissOnBack: true, actions: [{ label: 'Lanjutkan', value: 'go' }, { label: 'Simpan di draft', value: 'draft' }] })
        .then((v) => answers.push(['confirm', v]));
      // On top, so it takes the first press. Back yields the value of the action marked `closes:
      // true`, which is false, and not undefined.
      void services.feedback
        .showAlert({ title: 'Over limit', barrierDismissible: false, actions: [{ label: 'Lanjut', value: true }, { label: 'close', value: false, closes: true }] })
        .then((v) => answers.push(['over limit', v]));
    });
    await browserBack();
    expect(answers).toEqual([['over limit', false]]);
    expect(byText('Confirm?')).not.toBeNull();
    await browserBack();
    expect(answers).toEqual([['over limit', false], ['confirm', undefined]]);
    expect(byText('Confirm?')).toBeNull();
    expect(topName()).toBe('form');
    // The entries the dialogs used up were put back: the next back leaves the page.
    await browserBack();
    expect(topName()).toBe('home');
  });
});

/** A page that draws a pop-up menu of its own. */
function MenuPage({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  // Takes the back press only while `open` is true; the callback then shuts the menu and the page
  // stays in place.
  useCloseOnBack(open, () => setOpen(false));
  return (
    <>
      <h1>{name}</h1>
      {open ? <p>menu open</p> : <button onClick={() => setOpen(true)}>open menu</button>}
    </>
  );
}

describe('back on the only page with something open in front of it', () => {
  it('a browser back closes a dialog there instead of leaving the app', async () => {
    // A frame has a history of its own that starts with this page, as a freshly opened tab's does.
    const frame = document.body.appendChild(document.createElement('iframe'));
    const win = frame.contentWindow!;
    const stack = new PageStack({ page: Page, props: { name: 'home' } });
    const feedback = new FeedbackController();
    // No `ToolkitRoot` is mounted here, so the parts are joined by hand: the interceptor offers
    // each back to the dialogs before the stack considers its only page.
    stack.setBackInterceptor(() => feedback.handleBack());
    const unbind = bindBrowserHistory(stack, win, feedback);
    let answer: unknown = 'open';
    // Neither `dismissOnBack` nor `closes` is set, yet back answers 'close': a lone button leaves
    // no choice to make, so its value is used.
    void feedback.showAlert({ title: 'Warning', barrierDismissible: false, actions: [{ label: 'CLOSE', value: 'close' }] }).then((v) => (answer = v));
    await settle(() => win.history.back(), 20);
    expect(answer).toBe('close');
    expect(feedback.isOpen).toBe(false);
    unbind();
    frame.remove();
  });

  it('a pop-up menu of the page closes on browser back, after a dialog opened over it', async () => {
    await start(MenuPage);
    await click(byText('open menu'));
    let answer: unknown = 'open';
    await settle(() => {
      void services.feedback.showAlert({ title: 'Warning', barrierDismissible: false, actions: [{ label: 'CLOSE', value: 'close' }] }).then((v) => (answer = v));
    });
    // The layers close in reverse order of opening: this press answers the dialog and leaves the
    // menu, the next shuts the menu, and the page stays.
    await browserBack();
    expect(answer).toBe('close');
    expect(byText('menu open')).not.toBeNull();
    await browserBack();
    expect(byText('menu open')).toBeNull();
    expect(byText('home')).not.toBeNull();
  });

  it('the device back closes the pop-up menu instead of the app, and closes the app once it is shut', async () => {
    await start(MenuPage);
    await click(byText('open menu'));
    // The open menu uses up this press, so the count stays 0; the second one finds nothing in
    // front of the sole page and raises it to 1.
    await settle(() => device.pressDeviceBack());
    expect(byText('menu open')).toBeNull();
    expect(device.app.closed).toBe(0);
    await settle(() => device.pressDeviceBack());
    expect(device.app.closed).toBe(1);
  });
});

describe('device back button', () => {
  it('pops through the hooks, and closes the app from the only page', async () => {
    await start();
    await settle(() => void services.navigator.push(Page, { name: 'a' }));
    await settle(() => device.pressDeviceBack());
    expect(topName()).toBe('home');
    expect(device.app.closed).toBe(0);
    await settle(() => device.pressDeviceBack());
    expect(device.app.closed).toBe(1);
  });

  it('a dialog that insists on an answer keeps it', async () => {
    await start();
    await settle(() => void services.navigator.push(Page, { name: 'a' }));
    await settle(() => {
      // Two buttons, neither marked `closes`, and no `dismissOnBack`: back has no answer to pick,
      // so the press is swallowed and neither the dialog, the page nor the app closes.
      void services.feedback.showAlert({ title: 'Sure?', barrierDismissible: false, actions: [{ label: 'Ya', value: 1 }, { label: 'Nanti', value: 2 }] });
    });
    await settle(() => device.pressDeviceBack());
    expect(byText('Sure?')).not.toBeNull();
    expect(topName()).toBe('a');
    expect(device.app.closed).toBe(0);
    await click(byText('Ya'));
  });

  it('closes a dialog a tap outside does not as its only button would, on the only page too', async () => {
    await start();
    let answer: unknown = 'open';
    await settle(() => {
      void services.feedback.showAlert({ title: 'Ditolak', barrierDismissible: false, actions: [{ label: 'Close', value: 'closed' }] }).then((v) => (answer = v));
    });
    await settle(() => device.pressDeviceBack());
    expect(answer).toBe('closed');
    expect(byText('Ditolak')).toBeNull();
    // On the only page an unhandled press would close the app; 0 shows that the dialog consumed
    // it.
    expect(device.app.closed).toBe(0);
  });
});

// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, expect, it } from 'vitest';
import { mount, settle, type Mounted } from '../../testing/dom_test_kit';
import { Rehearsal, rehearsalOf } from '../../toolkit/rehearsal';
import { AppServices } from '../../toolkit/services';
import { createTestDeps, untouchablePlatform } from '../../testing/toolkit';
import { DraftPage } from '.';

let view: Mounted | null = null;
// The optional call covers a test that fails before `mount` returns, when `view` is still null.
afterEach(async () => {
  await view?.unmount();
  view = null;
});

it('the draft list drawn ahead of time reads no database or setting, draws nowhere in the page and reports done', async () => {
  const { platform, touched } = untouchablePlatform();
  const deps = createTestDeps(platform);
  const rehearsal = rehearsalOf(DraftPage);
  expect(rehearsal).not.toBeNull();
  let done = 0;
  view = await mount(
    <AppServices.Provider value={deps}>
      <Rehearsal onDone={() => done++}>{createElement(rehearsal!)}</Rehearsal>
    </AppServices.Provider>,
  );
  await settle(undefined, 20);
  // Exactly one report is expected: both a missing and a repeated `onDone` fail here.
  expect(done).toBe(1);
  expect(document.body.textContent).not.toContain('Cari sekarang');
  // The live page state starts a load in `initState`, and that load reads the dealer code first;
  // an empty `touched` shows that no such read was made during the rehearsal.
  expect(touched).toEqual([]);
  expect([deps.navigator.events, deps.feedback.snackTexts]).toEqual([[], []]);
});

// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { LoginRehearsal } from './login';
import type { Platform } from './platform/types';
import { AppServices } from './toolkit/services';
import { createTestDeps, untouchablePlatform } from './testing/toolkit';
import { mount, settle, type Mounted } from './testing/dom_test_kit';

let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

it('the sign-in rehearsal draws the page without starting it: no token read, no random text, no request', async () => {
  const { platform, touched } = untouchablePlatform();
  const deps = createTestDeps(platform);
  view = await mount(
    <AppServices.Provider value={deps}>
      <LoginRehearsal />
    </AppServices.Provider>,
  );
  await settle(undefined, 20);
  // The word comes from the idle copy's button. It shows that the page was really drawn, so the
  // empty lists below are not just the result of a blank page.
  expect(view.container.textContent).toContain('Login');
  expect(touched).toEqual([]);
  expect([deps.navigator.events, deps.feedback.snackTexts]).toEqual([[], []]);
});

it('every field of the sign-in page has a length bound', async () => {
  view = await mount(
    <AppServices.Provider value={createTestDeps({} as Platform)}>
      <LoginRehearsal />
    </AppServices.Provider>,
  );
  // The rehearsal draws the form twice, so each label occurs twice and Object.fromEntries keeps
  // the later, busy copy's value. An input without a bound reports maxLength -1 and would fail the
  // comparison.
  const limits = [...view.container.querySelectorAll('input')].map((el) => [el.closest('.MuiFormControl-root')?.querySelector('label')?.textContent, el.maxLength]);
  expect(Object.fromEntries(limits)).toEqual({ Email: 256, Password: 128, 'Input random text': 16 });
});

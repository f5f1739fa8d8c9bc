// @vitest-environment jsdom
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Rehearsal } from './rehearsal';
import { mount, settle, type Mounted } from '../testing/dom_test_kit';

/**
 * Stays null when mounting fails, so the cleanup below uses optional chaining.
 */
let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

describe('Rehearsal', () => {
  it.each([false, true])('draws its children out of reach, then reports done (StrictMode %s)', async (strict) => {
    // Both callbacks push here, so the array records their relative order. In development
    // StrictMode runs mount effects a second time, so more than two entries are possible and only
    // the first two are compared.
    const events: string[] = [];
    function Field() {
      useEffect(() => {
        events.push('field effect');
      }, []);
      return (
        <label>
          Email <input />
        </label>
      );
    }
    const tree = (
      <div data-testid="page">
        <Rehearsal onDone={() => events.push('done')}>
          <Field />
        </Rehearsal>
      </div>
    );
    view = await mount(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await settle();
    // Drawn (its effects ran, done after them) but nowhere in the document: found by no query,
    // taking no focus, laid out never.
    expect(events.slice(0, 2)).toEqual(['field effect', 'done']);
    expect(document.querySelector('input')).toBeNull();
    expect(document.body.textContent).not.toContain('Email');
    // A portal renders into its own container and leaves no node where it is used; a wrapper
    // element here would make this count 1.
    expect(document.querySelector('[data-testid="page"]')!.childNodes).toHaveLength(0);
  });
});

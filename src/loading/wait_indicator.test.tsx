// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../platform/types';
import { mount, type Mounted } from '../testing/dom_test_kit';
import { createTestDeps, FakeClock } from '../testing/toolkit';
import { AppServices } from '../toolkit/services';
import { LoadView } from './load_view';
import { LoadState } from './load_state';
import { SLOW_WAIT_MS, WAIT_LOADING } from './wait';
import { WaitIndicator } from './wait_indicator';

/**
 * Held at module level so that shown() can read the current mount and the hook below can unmount
 * it even after an expectation has thrown.
 */
let view: Mounted | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

/**
 * WaitIndicator takes its clock from useServices, so the node is mounted under a provider holding
 * the caller's FakeClock. The platform is an empty object, so a node drawn here must not use it.
 */
async function draw(node: ReactNode, clock: FakeClock): Promise<Mounted> {
  view = await mount(<AppServices.Provider value={createTestDeps({} as Platform, clock)}>{node}</AppServices.Provider>);
  return view;
}

const shown = () => view!.container.querySelector('[role="status"]')?.textContent;

describe('WaitIndicator', () => {
  it('says what it waits for at once, and that the gateway is slow and the limit only once the app\'s clock has run the slow time', async () => {
    const clock = new FakeClock();
    await draw(<WaitIndicator text="Mengirim pengajuan..." limitMs={60_000} />, clock);
    expect(shown()).toBe('Mengirim pengajuan...');
    expect(view!.container.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Memuat');
    await act(async () => clock.advance(SLOW_WAIT_MS - 1));
    expect(shown()).toBe('Mengirim pengajuan...');
    // At 9,999 ms the note was still absent; this millisecond completes the 10,000. textContent
    // joins the two paragraphs without a separator, hence the missing blank in the expected text.
    await act(async () => clock.advance(1));
    expect(shown()).toBe('Mengirim pengajuan...Gateway lambat menjawab. Aplikasi tetap menunggu, paling lama 60 detik.');
  });

  it('a local wait never calls the gateway slow; a wait that ends takes its timer with it', async () => {
    const clock = new FakeClock();
    await draw(<WaitIndicator text="Memuat draft..." />, clock);
    // Without limitMs the layout effect returns before it sets a timer.
    expect(clock.pendingTimers).toBe(0);
    await view!.unmount();
    const load = new LoadState(() => Promise.resolve());
    load.start();
    await draw(<LoadView load={load} empty={false} />, clock);
    expect(shown()).toBe(WAIT_LOADING);
    expect(clock.pendingTimers).toBe(1);
    await view!.unmount();
    // Already unmounted, so the hook must find null and not unmount again.
    view = null;
    expect(clock.pendingTimers).toBe(0);
  });
});

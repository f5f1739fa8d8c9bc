// @vitest-environment jsdom
// The map itself needs a browser's layout and is covered end to end; this covers the page around it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../log';
import { createTestPlatform, ScriptedLocationService } from '../../platform/testing';
import type { LatLng } from '../../platform/types';
import { byText, mount, settle, type Mounted } from '../../testing/dom_test_kit';
import { AppServices } from '../../toolkit/services';
import { createTestDeps } from '../../testing/toolkit';
import { MapPage } from '.';
import { LOCATION_PROBLEMS } from './state';

/**
 * Kept outside show so that afterEach can unmount the page even when an expect has failed midway.
 */
let shown: Mounted | null = null;
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // Log lines are swallowed during each test, and the sink in use before is put back afterwards.
  previousSink = setLogSink(() => {});
});
afterEach(async () => {
  await shown?.unmount();
  shown = null;
  setLogSink(previousSink);
});

/**
 * The scripted location service decides what the page meets: an answer, a refusal or endless
 * waiting. Picks are collected in an array, so a test can also prove that none was made.
 */
async function show(location: ScriptedLocationService) {
  const deps = createTestDeps(createTestPlatform({ location }));
  const picked: unknown[] = [];
  shown = await mount(
    <AppServices.Provider value={deps}>
      <MapPage onPicked={(c) => picked.push(c)} />
    </AppServices.Provider>,
  );
  // Lets the page's asynchronous start run before the button is looked up and the test inspects
  // the page.
  await settle();
  const button = [...shown.container.querySelectorAll('button')].find((b) => b.textContent === 'Set Location')!;
  return { deps, picked, button, container: shown.container };
}

describe('MapPage', () => {
  it('shows the bar and a progress indicator saying what it seeks, with "Set Location" off while the position is sought', async () => {
    // A promise that never settles holds the page in its seeking state for as long as the test
    // looks.
    const { container, button } = await show(new ScriptedLocationService({ position: () => new Promise<LatLng>(() => {}) }));
    expect(container.querySelector('h1')?.textContent).toBe('Location');
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(container.querySelector('[role="status"]')?.textContent).toBe('Mencari lokasi...');
    expect(button.disabled).toBe(true);
  });

  it('a refused permission shows its message instead of the progress indicator', async () => {
    const { container, button, picked } = await show(new ScriptedLocationService({ permission: 'denied', permissionAnswer: 'denied' }));
    expect(byText(LOCATION_PROBLEMS.refused, container)).not.toBeNull();
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(button.disabled).toBe(true);
    // A disabled button ignores click(), so nothing may reach onPicked.
    button.click();
    expect(picked).toEqual([]);
  });
});

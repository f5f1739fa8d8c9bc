/**
 * End-to-end builds only: opens the picker pages over the app, as the order forms will, with an
 * `onPicked` that records what they hand over.
 */
import { createElement, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DbHelper } from '../../db_helper/database_helper';
import type { Platform } from '../../platform/types';
import { colors } from '../../style';
import { ToolkitRoot, type ToolkitServices } from '../../toolkit/root';
import { GetDataProfileByOCR } from '../../views/get_data_profile_by_ocr';
import { MapPage } from '../../views/map_location';
import { SearchkecamatanPage } from '../../views/search_kecamatan_page';
import { SearchModelKendaraan } from '../../views/search_model_kendaraan';

export type PickerName = 'map' | 'district' | 'model' | 'ocr';

export interface PickerTestHook {
  /** Stores a gateway token and the dealer identity, as a sign-in does. */
  signIn(token: string, identity: Record<string, string>): Promise<void>;
  /** Pushes the picker over an empty page; `jenisKendaraanId` only for the model search. */
  open(name: PickerName, jenisKendaraanId?: string): Promise<void>;
  /** What the open picker handed over, in order. */
  picked: unknown[];
  /** True once the picker has left the stack. */
  closed: boolean;
}

declare global {
  interface Window {
    __pickerTest?: PickerTestHook;
  }
}

const PAGES: Record<PickerName, ComponentType<never>> = {
  map: MapPage as ComponentType<never>,
  district: SearchkecamatanPage as ComponentType<never>,
  model: SearchModelKendaraan as ComponentType<never>,
  ocr: GetDataProfileByOCR as ComponentType<never>,
};

function Blank() {
  return createElement('div', { 'data-testid': 'picker-host', style: { flex: 1, background: colors.white } });
}

export function installPickerTestHook(platform: Platform): void {
  let root: Root | null = null;
  const hook: PickerTestHook = {
    picked: [],
    closed: false,
    async signIn(token, identity) {
      const db = new DbHelper(platform);
      await db.initDatabase();
      await db.insertToken(token);
      for (const [key, value] of Object.entries(identity)) await platform.preferences.setString(key, value);
    },
    open(name, jenisKendaraanId = '001') {
      root?.unmount();
      document.getElementById('picker-test')?.remove();
      hook.picked = [];
      hook.closed = false;
      const host = document.createElement('div');
      host.id = 'picker-test';
      host.style.cssText = `position:fixed;inset:0;z-index:1200;background:${colors.white};display:flex;flex-direction:column`;
      document.body.appendChild(host);
      return new Promise<void>((resolve) => {
        const onReady = (services: ToolkitServices) => {
          const props = { onPicked: (choice: unknown) => hook.picked.push(choice), jenisKendaraanId };
          void services.navigator.push(PAGES[name], props as never).then(() => {
            hook.closed = true;
          });
          resolve();
        };
        root = createRoot(host);
        root.render(createElement(ToolkitRoot, { initialPage: Blank, platform, browserHistory: false, onReady }));
      });
    },
  };
  window.__pickerTest = hook;
}

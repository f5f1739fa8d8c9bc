import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../../log';
import { colors, space, type } from '../../style';
import type { AppControl, OperatingSystem } from '../types';

export const CLOSED_TEXT = 'Aplikasi ditutup.';

export interface WebAppControlOptions {
  /** Stops what runs on the page (the React root) before its content is replaced. */
  stop?: () => void;
  /** Whether a Capacitor shell runs the page; tests set it. */
  native?: boolean;
}

export class WebAppControl implements AppControl {
  readonly operatingSystem: OperatingSystem = 'web';
  private readonly native: boolean;

  constructor(private readonly options: WebAppControlOptions = {}) {
    this.native = options.native ?? Capacitor.isNativePlatform();
  }

  close(): void {
    if (this.native) {
      App.exitApp().catch((e: unknown) => log('exit app failed', e));
      return;
    }
    try {
      this.options.stop?.();
    } catch (e) {
      log('stop before close failed', e);
    }
    // A browser closes only tabs that a script opened; otherwise the page at least stops.
    try {
      window.close();
    } catch {
      // ignored: the closed state below is shown either way
    }
    showClosedState();
  }

  onBackButton(handler: () => void): () => void {
    if (!this.native) return () => {};
    let removed = false;
    const handle = App.addListener('backButton', () => {
      if (!removed) handler();
    });
    return () => {
      removed = true;
      handle.then((h) => h.remove()).catch((e: unknown) => log('back button listener removal failed', e));
    };
  }
}

function showClosedState(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const message = document.createElement('p');
  message.textContent = CLOSED_TEXT;
  message.setAttribute('role', 'status');
  message.style.cssText = `margin:0;padding:${space.xxxl} ${space.lg};text-align:center;font-family:${type.plain.fontFamily};color:${colors.closedText}`;
  document.body.replaceChildren(message);
  document.body.style.background = colors.white;
  document.title = CLOSED_TEXT;
}

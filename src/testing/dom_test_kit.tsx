// Rendering helpers for the DOM tests (jsdom; React's own act, no extra library).
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Platform } from '../platform/types';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLElement;
  root: Root;
  unmount(): Promise<void>;
}

export async function mount(node: ReactNode): Promise<Mounted> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(node));
  return {
    container,
    root,
    async unmount() {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** Runs a change and lets React, microtasks and zero-delay timers settle. */
export async function settle(fn?: () => unknown, ms = 0): Promise<void> {
  await act(async () => {
    await fn?.();
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** What the user typing does to an input: the browser's new text and caret, then an input event. */
export async function typeInto(el: HTMLInputElement | HTMLTextAreaElement, text: string, caret = text.length): Promise<void> {
  await act(async () => {
    const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, text);
    el.setSelectionRange(caret, caret);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await act(async () => {
    (el as HTMLElement).click();
  });
}

export function byText(text: string, root: ParentNode = document.body): HTMLElement | null {
  const all = root.querySelectorAll<HTMLElement>('*');
  for (const el of all) {
    if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() === text)) return el;
  }
  return null;
}

/** Only the app facility matters to the toolkit's root. */
export function fakePlatform() {
  let backHandler: (() => void) | null = null;
  const app = {
    operatingSystem: 'web' as const,
    closed: 0,
    close() {
      app.closed++;
    },
    onBackButton(handler: () => void) {
      backHandler = handler;
      return () => {
        backHandler = null;
      };
    },
  };
  return {
    platform: { app } as unknown as Platform,
    app,
    pressDeviceBack: () => backHandler?.(),
  };
}

/** Runs `fn` inside act and hands back its result once React has settled. */
export async function during<T>(fn: () => T | Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await fn();
    await new Promise((r) => setTimeout(r, 0));
  });
  return result;
}

/** Lets React settle until `found` holds (a lazily loaded part has arrived), or fails. */
export async function until(found: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!found()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await settle(undefined, 10);
  }
}

/**
 * For a test that makes a component fail on purpose: what React reports through console.error
 * (the error an error boundary caught, with its component stack) is kept here instead of printed.
 * `errors` are the error values among the reports; `restore` puts the console back.
 */
export function catchConsoleErrors(): { readonly reports: unknown[][]; readonly errors: Error[]; restore(): void } {
  const reports: unknown[][] = [];
  const original = console.error;
  console.error = (...args: unknown[]) => {
    reports.push(args);
  };
  return {
    reports,
    get errors() {
      return reports.flat().filter((a): a is Error => a instanceof Error);
    },
    restore() {
      console.error = original;
    },
  };
}

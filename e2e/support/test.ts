/**
 * The `test` every end-to-end file imports. It refuses every request of the test's browser context
 * beyond the app's own origin and fails a test that made one. It keeps each browser console line
 * and page error of the test (every page and worker of its context) and fails the test when one
 * carries a token the stand-in issued, a password, the client secret, an authorization value, or
 * personal data of the fixtures or typed into a personal-data field by the test. The lines are
 * scanned once, when the test ends.
 */
import { test as base, expect, type BrowserContext, type TestInfo } from '@playwright/test';
import { findLeaks, staticWatchList, type Watched } from './leaks';
import { refuseForeignRequests } from './own_origin';

export * from '@playwright/test';

export interface LeakWatch {
  /** Further values no line may carry (personal data a test hands the app other than by typing). */
  add(kind: string, ...values: string[]): void;
}

const STATIC = staticWatchList();
const TOKEN_PATH = /\/oauth\/token(?:\?|$)/;

// Runs in every page: reports the latest value of each field for an ID number, a name, a phone,
// a mother's maiden name or a password that the test types into (found by the field's label).
const TYPED_SCRIPT = `(() => {
  const PERSONAL = /ktp|\\bnik\\b|nama|name|telepon|phone|\\bhp\\b|ibu kandung|maiden|password|sandi/i;
  const ids = new WeakMap();
  const doc = Math.random().toString(36).slice(2);
  let next = 0;
  const labelOf = (t) => {
    const by = (t.getAttribute('aria-labelledby') || '').split(' ').map((id) => document.getElementById(id)?.textContent || '');
    return [...Array.from(t.labels || [], (l) => l.textContent || ''), ...by, t.getAttribute('aria-label') || '', t.placeholder || '', t.name || '', t.id || ''].join(' ');
  };
  addEventListener('input', (e) => {
    const t = e.target;
    if (!(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement)) return;
    if (t.type !== 'password' && !PERSONAL.test(labelOf(t))) return;
    if (!ids.has(t)) ids.set(t, ++next);
    const report = globalThis.__leakAuditTyped;
    if (typeof report === 'function') void report(doc + ':' + ids.get(t), t.value).catch(() => {});
  }, true);
})();`;

/** The console audit of one browser context: watching from its start, judged once at the end. */
export interface ConsoleAudit extends LeakWatch {
  /** Fails when a kept console line or page error carries a watched value. */
  check(testInfo: TestInfo): Promise<void>;
}

/**
 * Watches every page and worker of `context` from now on. The fixture audits the test's own
 * context; a test that opens a context of its own (a browser profile on disk) audits that too.
 */
export async function auditConsole(context: BrowserContext): Promise<ConsoleAudit> {
  const lines: string[] = [];
  const watched: Watched[] = [];
  const typed = new Map<string, string>();
  const pending: Promise<unknown>[] = [];

  context.on('console', (m) => lines.push(m.text()));
  context.on('weberror', (e) => {
    const err = e.error();
    lines.push(`${err.message}\n${err.stack ?? ''}`);
  });
  // Every token the browser holds passes here: in a sign-in reply or in a request it sends.
  context.on('request', (r) => {
    const h = r.headers();
    const bearer = /^Bearer\s+(\S+)/i.exec(h.authorization ?? '')?.[1];
    if (bearer) watched.push({ kind: 'token', value: bearer });
    if (h.token) watched.push({ kind: 'token', value: h.token });
  });
  context.on('response', (r) => {
    if (r.status() !== 200 || !TOKEN_PATH.test(r.url())) return;
    pending.push(
      r.json().then(
        (j: { access_token?: unknown }) => typeof j?.access_token === 'string' && watched.push({ kind: 'token', value: j.access_token }),
        () => undefined,
      ),
    );
  });
  await context.exposeBinding('__leakAuditTyped', (_source, field: string, value: string) => {
    typed.set(String(field), String(value));
  });
  await context.addInitScript({ content: TYPED_SCRIPT });

  return {
    add: (kind, ...values) => values.forEach((value) => watched.push({ kind, value })),
    async check(testInfo) {
      await Promise.all(pending);
      for (const value of typed.values()) watched.push({ kind: 'typed personal value', value });
      const leaks = findLeaks(lines, [...STATIC, ...watched]);
      if (leaks.length) {
        await testInfo.attach('leaking console lines', { body: leaks.map((l) => l.line).join('\n---\n'), contentType: 'text/plain' });
        throw new Error(
          `${leaks.length} browser console line(s) carry what must never be logged:\n` +
            leaks.map((l) => `  [${l.kinds.join(', ')}] ${l.line.slice(0, 400)}`).join('\n'),
        );
      }
    },
  };
}

export const test = base.extend<{ leakWatch: LeakWatch; foreignRequests: string[] }>({
  /** The addresses beyond the app's own origin that the test's pages asked for (and were refused). */
  foreignRequests: [
    async ({ context }, use) => {
      const foreign = await refuseForeignRequests(context);
      await use(foreign);
      expect(foreign, 'requests beyond the app\'s own origin').toEqual([]);
    },
    { auto: true },
  ],
  leakWatch: [
    async ({ context }, use, testInfo) => {
      const audit = await auditConsole(context);
      await use({ add: audit.add });
      await audit.check(testInfo);
    },
    { auto: true },
  ],
});

export { expect };

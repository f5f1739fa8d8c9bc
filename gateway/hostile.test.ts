/*
 * Runs each hostile reply mode against one real endpoint and checks what a client would receive.
 * `answer` sets a mode through the HTTP control route and then fetches the endpoint, and the
 * `expected` table holds the check for that mode. Each override is good for one request, so a case
 * can confirm at its end that the normal reply is back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_MODES, LONG_TEXT_CHARS, type HostileModeName } from './hostile';
import { startGateway, type RunningGateway } from './server';

const DISTRICTS = 'private/trelix/api/Submit/GetKecamatan';
let g: RunningGateway;
let auth: Record<string, string>;
const staticDir = mkdtempSync(join(tmpdir(), 'gateway-hostile-'));

beforeAll(async () => {
  // The control routes exist only with `testControl`, and `answer` depends on them.
  g = await startGateway({ port: 0, testControl: true, staticDir });
  // Goes straight to the store, so no sign-in request is needed before the first case.
  const user = (await g.store.authenticate(g.config.demoUser, g.config.demoPassword))!;
  auth = { authorization: `Bearer ${g.store.issueToken(user, 600).token}` };
});
afterAll(async () => {
  await g?.stop();
  rmSync(staticDir, { recursive: true, force: true });
});

/** Sets the mode over the HTTP control route, as an end-to-end test does, and fetches the endpoint. */
async function answer(mode: string): Promise<{ status: number; type: string; text: string }> {
  // The control route refuses a foreign origin, so the gateway's own is sent, without the trailing
  // slash of `g.url`.
  const own = new URL(g.url).origin;
  const set = await fetch(`${g.url}__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: own },
    body: JSON.stringify({ path: DISTRICTS, hostile: mode, times: 1 }),
  });
  // Hands back the refusal itself without calling the endpoint; the unknown-mode test reads its
  // 400 from here.
  if (set.status !== 200) return { status: set.status, type: '', text: await set.text() };
  const res = await fetch(`${g.url}${DISTRICTS}?search=gambir`, { headers: auth });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

type Rows = { Status: unknown; Message: unknown; Data: unknown };
/**
 * Keyed by mode name, so adding a mode without a check fails type checking. Several checks count
 * on the "gambir" search finding exactly four rows.
 */
const expected: Record<HostileModeName, (r: { status: number; type: string; text: string }) => void> = {
  'non-200 JSON': (r) => expect([r.status, (JSON.parse(r.text) as { error_description: string }).error_description]).toEqual([500, expect.any(String)]),
  'HTML page': (r) => expect([r.status, r.type, r.text.startsWith('<!DOCTYPE html>')]).toEqual([200, 'text/html; charset=utf-8', true]),
  'invalid JSON': (r) => expect(() => JSON.parse(r.text)).toThrow(),
  'JSON array': (r) => expect((JSON.parse(r.text) as Rows[])[0].Status).toBe(0),
  'JSON text': (r) => expect(JSON.parse(r.text)).toBe('Success'),
  'JSON null': (r) => expect(JSON.parse(r.text)).toBeNull(),
  'null rows': (r) => expect((JSON.parse(r.text) as Rows).Data).toEqual([null, null, null, null]),
  'missing fields': (r) => expect((JSON.parse(r.text) as Rows).Data).toEqual([{}, {}, {}, {}]),
  'null fields': (r) => {
    const j = JSON.parse(r.text) as { Status: number; Data: Record<string, unknown>[] };
    // Only values below the top level become null, so `Status` keeps its 0.
    expect(j.Status).toBe(0);
    expect(Object.values(j.Data[0]).every((v) => v === null)).toBe(true);
  },
  'empty object': (r) => expect(JSON.parse(r.text)).toEqual({}),
  'null lists': (r) => expect(JSON.parse(r.text)).toEqual({ Status: 0, Message: 'Success', Data: null }),
  'wrong field types': (r) => expect((JSON.parse(r.text) as { Data: Record<string, unknown>[] }).Data[0].PARA_KECAMATAN_DESC).toEqual({ text: 'GAMBIR' }),
  'wrong list types': (r) => expect(Object.keys((JSON.parse(r.text) as { Data: object }).Data)).toEqual(['0', '1', '2', '3']),
  'very long texts': (r) => {
    const j = JSON.parse(r.text) as { Status: number; Message: string; Data: Record<string, string>[] };
    // "GAMBIR" has 6 characters, so it is repeated 8334 times to 50004 and then cut to 50000.
    expect([j.Status, j.Message.length, j.Data[0].PARA_KECAMATAN_DESC.length]).toEqual([0, LONG_TEXT_CHARS, LONG_TEXT_CHARS]);
  },
};

describe('hostile reply modes of the stand-in', () => {
  it.each(HOSTILE_MODES.map((m) => [m.name, m] as const))('%s', async (name, mode) => {
    const r = await answer(name);
    // Compares the status with the mode's own `http200` flag, so the flag and the reply cannot
    // drift apart.
    expect(r.status === 200).toBe(mode.http200);
    expected[name](r);
    // One use, then the endpoint answers normally again.
    const normal = await fetch(`${g.url}${DISTRICTS}?search=gambir`, { headers: auth });
    // Also shows that the override was used up and cannot leak into the next case.
    expect(((await normal.json()) as Rows).Status).toBe(0);
  });

  it('an unknown mode is refused by the control route', async () => {
    expect((await answer('slow reply')).status).toBe(400);
  });
});

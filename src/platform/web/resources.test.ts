/*
 * Runs the resource loader against a real local HTTP server whose routes succeed, fail, stay
 * silent or stall halfway, and checks the bytes or the error that comes back. The path rules are
 * tested separately, without the server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkResourcePath, WebResources } from './resources';

const SEED = Buffer.from('SQLite format 3\u0000 and the rest');

// Serves like the app's own server: known files, and index.html for every other path.
let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/app/assets/kecamatan.db') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(SEED);
    } else if (req.url === '/app/held.db') {
      // Never answers.
    } else if (req.url === '/app/stalled.db') {
      // Promises 1000 bytes but sends only the seed and never ends, so the fetch succeeds and it
      // is reading the body that hangs.
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '1000' }).write(SEED);
    } else if (req.url === '/app/gone.bin') {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><div id="root"></div>');
    }
  });
  // Port 0 lets the system pick a free port, which is why the base address can only be built once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // The callback of close() waits for open connections to end, so the remaining ones are cut
      // here to let the teardown finish.
      server.closeAllConnections();
    }),
);

describe('WebResources', () => {
  it('loads a file as bytes', async () => {
    const bytes = await new WebResources(base).load('assets/kecamatan.db');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(bytes).equals(SEED)).toBe(true);
  });

  it.each([
    ['a non-200 answer', 'gone.bin', /"gone.bin".*HTTP 404/],
    ['the page a single-page server sends for unknown paths', 'assets/missing.db', /"assets\/missing.db" is missing/],
  ])('refuses %s, naming the path', async (_name, path, message) => {
    await expect(new WebResources(base).load(path)).rejects.toThrow(message);
  });

  it.each([
    ['a request that is never answered', 'held.db'],
    ['a body that stops arriving', 'stalled.db'],
  ])('gives up on %s after its time bound', async (_name, path) => {
    const started = Date.now();
    // The 300 ms replaces the 20 s default, while undefined keeps the normal fetcher. One path
    // times out in the fetch and the other in the body, yet both must give the same message.
    await expect(new WebResources(base, undefined, 300).load(path)).rejects.toThrow(`Resource "${path}" did not arrive within 300 ms`);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('names the path when the server cannot be reached', async () => {
    // The fetch itself rejects here, without any response, and its error must be wrapped in one
    // that carries the path.
    await expect(new WebResources('http://127.0.0.1:1/').load('fonts/x.ttf')).rejects.toThrow(/"fonts\/x.ttf"/);
  });
});

describe('resource paths', () => {
  it.each([
    ['assets/kecamatan.db', 'assets/kecamatan.db'],
    ['/img/logo_orvanta.png', 'img/logo_orvanta.png'],
    ['//elsewhere.example/x.png', 'elsewhere.example/x.png'],
  ])('%s is read as %s', (path, clean) => {
    expect(checkResourcePath(path)).toBe(clean);
  });

  // Only leading slashes are forgiven: 'img//x.png' has an empty segment in the middle and is
  // refused.
  it.each(['', '../secret', 'img/../../x', 'img\\x.png', 'img//x.png', 'x.png?v=1', './x'])('refuses %j', (path) => {
    expect(() => checkResourcePath(path)).toThrow(/Invalid resource path/);
  });
});

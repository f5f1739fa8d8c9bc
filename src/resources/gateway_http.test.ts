/*
 * Checks how gateway replies are decoded, parsed and summarised, how request values are encoded,
 * and how an exchange fails when the connection does. The first groups call pure helpers with
 * literal input. The last one runs real requests against a loopback server, whose address must be
 * in the settings before any exchange starts. Throughout, the short text for the user is checked
 * apart from the detail meant for the log.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureSettings } from '../settings';
import {
  charsetOf, decodeReplyText, exchange, formBody, GatewayError, NO_CONNECTION, NoWholeReplyError, NO_REPLY, parseReplyJson, queryValue, REPLY_LIMIT, REPLY_UNREADABLE, replySummary, VALUE_MISSING,
} from './gateway_http';

const utf8 = (s: string) => new TextEncoder().encode(s);
const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeReplyText', () => {
  // With no usable charset named, UTF-8 is tried first and ISO-8859-1 second. In 22 43 E9 22 the
  // E9 opens a three-byte UTF-8 sequence, but 22 cannot continue it, so the bytes are read as
  // Latin-1 and give "Cé".
  it.each([
    ['UTF-8 named', utf8('"Cibéber"'), 'application/json; charset=utf-8', '"Cibéber"'],
    ['UTF-8 named in quotes and capitals', utf8('"Cibéber"'), 'application/json; Charset="UTF-8"', '"Cibéber"'],
    ['UTF-8 with none named', utf8('"Cibéber"'), 'application/json', '"Cibéber"'],
    ['no content type at all', utf8('"Cibéber"'), null, '"Cibéber"'],
    ['ISO-8859-1 bytes with none named', bytes(0x22, 0x43, 0xe9, 0x22), 'application/json', '"Cé"'],
    // windows-1252 would read 0x80 as "€" and 0x93 as a curly quote.
    ['ISO-8859-1 named: 0x80-0x9F map to the same code points', bytes(0x80, 0x93), 'text/plain; charset=iso-8859-1', '\u0080\u0093'],
    ['"latin1" named: byte mapping too', bytes(0x80, 0xe9), 'application/json;charset=latin1', '\u0080é'],
    ['an unsupported charset falls back to UTF-8', utf8('é'), 'application/json; charset=x-made-up', 'é'],
    ['an unsupported charset, bytes not UTF-8: ISO-8859-1', bytes(0xe9), 'application/json; charset=x-made-up', 'é'],
  ])('%s', (_name, input, contentType, expected) => {
    expect(decodeReplyText(input, contentType)).toBe(expected);
  });

  // A supported charset that is named is binding, with no second guess. TextDecoder alone would
  // let the ASCII case pass, since it treats the us-ascii label as windows-1252, where E9 is a
  // letter.
  it.each([
    ['UTF-8 named, bytes invalid', bytes(0xe9), 'application/json; charset=utf-8'],
    ['US-ASCII named, a byte above 0x7F', bytes(0x41, 0xe9), 'text/plain; charset=us-ascii'],
  ])('%s is an error that names the charset only', (_name, input, contentType) => {
    expect(() => decodeReplyText(input, contentType)).toThrow(
      expect.objectContaining({ message: REPLY_UNREADABLE, detail: expect.stringMatching(/^reply body is not valid (utf-8|us-ascii)$/) }),
    );
  });

  it('decodes a long reply whole', () => {
    // The é sits near the end of about 100,000 characters, so a decoder that works in pieces must
    // join them all and still map the last E9 byte correctly.
    const text = JSON.stringify({ Data: 'x'.repeat(100_000) + 'é' });
    expect(decodeReplyText(bytes(...Buffer.from(text, 'latin1')), 'application/json; charset=iso-8859-1')).toBe(text);
  });
});

// The name comes back in lower case without quotes or outer blanks, and an empty charset counts as
// none.
describe('charsetOf', () => {
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; boundary=x; charset=utf-8 ', 'utf-8'],
    ['application/json', null],
    ['application/json; charset=', null],
  ])('%s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('parseReplyJson', () => {
  it('refuses a body that is not JSON with a text that quotes none of it', () => {
    const body = '<html>token=eyJhbGciOi.secret</html>';
    let message = '';
    try {
      parseReplyJson(body);
    } catch (e) {
      message = (e as Error).message;
    }
    // Exact equality shows that nothing of the body was added; toThrow with a string, as below,
    // only checks that the message contains it.
    expect(message).toBe(REPLY_UNREADABLE);
    expect(() => parseReplyJson(body, true)).toThrow(REPLY_UNREADABLE);
  });
});

describe('form and query encoding', () => {
  it('form-encodes UTF-8 in the given order, a blank as "+"', () => {
    // Keys stay in the order given, b before a, and an empty string is still sent as "z=". The é
    // becomes its two UTF-8 bytes, %C3%A9.
    expect(formBody([['b', 'a b&c=d'], ['a', 'Rp 1.000,- é'], ['z', '']])).toBe('b=a+b%26c%3Dd&a=Rp+1.000%2C-+%C3%A9&z=');
  });

  // Even the number 12 is refused, so callers must turn form values into strings themselves;
  // queryValue below accepts it.
  it.each([[undefined], [null], [12], [true]])('refuses the value %s instead of writing its text', (value) => {
    // The user reads a short text; the key is named for the log only.
    expect(() => formBody([['ok', 'x'], ['Tenor', value]])).toThrow(
      expect.objectContaining({ message: VALUE_MISSING, detail: expect.stringContaining('"Tenor"') }),
    );
  });

  // Null and undefined both become the text "null", and a blank is "%20" here, not the "+" of a
  // form.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['a b&c', 'a%20b%26c'],
    [12, '12'],
  ])('query value %s', (value, expected) => {
    expect(queryValue(value)).toBe(expected);
  });
});

describe('replySummary', () => {
  // Records are counted in Data itself, in a list inside it, or in a list beside the status.
  // Names, messages and descriptions stay out of the summary.
  it.each([
    [{ Status: 0, Message: 'x', Data: [{ NamaPemohon: 'SITI' }, {}] }, 'Status=0 records=2'],
    [{ Status: 0, Data: { SZRECORDS: [{}, {}, {}] } }, 'Status=0 records=3'],
    [{ status: true, listBranch: [{}] }, 'Status=true listBranch=1'],
    [{ error: 'invalid_token', error_description: 'expired' }, 'error=invalid_token'],
    ['text', '(string)'],
  ])('%j', (body, expected) => {
    expect(replySummary(body)).toBe(expected);
  });
});

describe('exchange over a failing transport', () => {
  // A loopback server that misbehaves as told: never answers, drops the connection at once, or
  // drops it halfway through the reply body.
  let server: Server;
  // Responses left unanswered on purpose, kept so that the teardown can end them.
  let held: ServerResponse[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/silent') held.push(res);
      else if (req.url === '/reset') req.socket.destroy();
      else {
        // The header promises 100 bytes but only 17 are written, so the client can tell that the
        // body was cut short.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"Status": 0, "Da');
        // The short delay lets the headers and first bytes go out, so the drop falls inside the
        // body and not before the reply.
        setTimeout(() => req.socket.destroy(), 10);
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base URL is therefore set afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    configureSettings({ gatewayBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
  });
  afterAll(async () => {
    // Open connections go first, because close calls back only when none is left, and a silent
    // request would hold it up.
    for (const res of held) res.destroy();
    held = [];
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it.each([
    ['a connection dropped before any reply', 'reset'],
    ['a connection dropped halfway through the body', 'half'],
  ])('%s fails with the short connection text, the engine text in the detail only', async (_name, path) => {
    // The catch turns the rejection into a value, so several checks can look at one failure; an
    // exchange that succeeded would fail the first of them.
    const failure = await exchange({ method: 'POST', path, headers: {}, form: [['KTP_No', '3171012501850001']] }).catch((e: unknown) => e);
    // The request may have arrived: callers that must know tell this failure from a reply.
    expect(failure).toBeInstanceOf(NoWholeReplyError);
    expect((failure as NoWholeReplyError).timedOut).toBe(false);
    expect((failure as GatewayError).message).toBe(NO_CONNECTION);
    expect((failure as GatewayError).detail).toMatch(/^transport failure: /);
  });

  it('a reply that never comes ends at the call\'s own time limit with its message, or at the common one', async () => {
    const started = Date.now();
    const failure = await exchange({ method: 'GET', path: 'silent', headers: {}, timeout: { ms: 80, message: 'tidak menjawab' } }).catch((e: unknown) => e);
    expect((failure as GatewayError).message).toBe('tidak menjawab');
    expect((failure as NoWholeReplyError).timedOut).toBe(true);
    // Far above the 80 ms limit, to leave room for a slow machine.
    expect(Date.now() - started).toBeLessThan(5_000);

    // The common limit is a shared object, so it is changed in place and put back in the finally
    // block, even if a check fails; otherwise later exchanges would keep the 80 ms.
    const common = REPLY_LIMIT.ms;
    REPLY_LIMIT.ms = 80;
    try {
      const unbounded = await exchange({ method: 'GET', path: 'silent', headers: {} }).catch((e: unknown) => e);
      expect(unbounded).toBeInstanceOf(GatewayError);
      expect((unbounded as GatewayError).message).toBe(NO_REPLY);
    } finally {
      REPLY_LIMIT.ms = common;
    }
  });
});

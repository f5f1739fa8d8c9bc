/*
 * Checks the two ways a failure is put into words: `userMessage` for the dealer and
 * `failureDetail` for the log. The same kinds of error go through both, which shows that engine
 * texts and paths are kept from the dealer while the log gets the detail and the causes.
 */
import { describe, expect, it } from 'vitest';
import { failureDetail, SOMETHING_WENT_WRONG, userMessage } from './errors';
import { DATABASE_NOT_READY, DatabaseBusyError, DatabaseUnavailableError, PreparationTimeoutError } from './platform/sql/shared';
import { GatewayError, NO_CONNECTION, NoWholeReplyError, UnreadableReplyError } from './resources/gateway_http';

/**
 * Expected both when the busy error arrives directly and when it is the cause inside a
 * `DatabaseUnavailableError`; a preparation that timed out gives `DATABASE_NOT_READY` instead.
 */
const BUSY = 'Database dipakai di tab lain.';

describe('what the dealer reads of a failure', () => {
  it.each([
    ['a gateway failure', new GatewayError('Balasan gateway tidak sesuai.', '"Data" is not a list'), 'Balasan gateway tidak sesuai.'],
    ['no whole reply', new NoWholeReplyError(NO_CONNECTION, 'transport failure: fetch failed', false), NO_CONNECTION],
    ['an unreadable reply', new UnreadableReplyError(502, 'HTTP 502 reply'), 'Gateway sedang bermasalah (HTTP 502). Coba lagi nanti.'],
    ['a failed preparation', new DatabaseUnavailableError(new PreparationTimeoutError(30_000)), DATABASE_NOT_READY],
    ['a preparation held by another tab', new DatabaseUnavailableError(new DatabaseBusyError(BUSY)), BUSY],
    ['a database held by another tab', new DatabaseBusyError(BUSY), BUSY],
    ['a text thrown as it is', 'Logout failed', 'Logout failed'],
    ['an engine error', new Error('SQLITE_IOERR: disk I/O error at /data/kecamatan_android.db'), SOMETHING_WENT_WRONG],
    // Only the class makes an error speak for itself, never a name it happens to carry.
    ['an engine error named like a gateway one', Object.assign(new Error('no such column: KTP_No'), { name: 'GatewayError' }), SOMETHING_WENT_WRONG],
  ])('%s', (_what, failure, shown) => {
    expect(userMessage(failure)).toBe(shown);
  });
});

describe('what the log keeps of a failure', () => {
  it('the detail in place of the user text, and the causes after it', () => {
    const failure = new DatabaseUnavailableError(new Error('Resource "assets/kecamatan.db" could not be loaded'));
    // The chain is walked through `cause`, outermost first, and joined with " <- ". The inner
    // plain `Error` has no `detail`, so its message stands in.
    expect(failureDetail(failure)).toBe(`DatabaseUnavailableError: ${DATABASE_NOT_READY} <- Error: Resource "assets/kecamatan.db" could not be loaded`);
    // Here the second constructor argument is the `detail`, and it replaces the Indonesian message
    // in the log.
    expect(failureDetail(new GatewayError('Balasan gateway tidak sesuai.', '"Data" is not a list'))).toBe('GatewayError: "Data" is not a list');
  });
});

/*
 * Tests the tracking list state from its load, through the search, to the opening of a detail
 * page, including empty and failed answers. The open helper sets the gateway's answer, starts a
 * state and returns once loading has ended, so each test begins with a settled list. Tests that
 * need another answer pass null for the records, which leaves the gateway as they set it.
 */
import { describe, expect, it } from 'vitest';
import { setUpClientWorld } from '../../resources/client_test_setup';
import type { TrackingRecord } from '../../resources/get_data_tracking_api_provider';
import { createTestDeps } from '../../toolkit/testing';
import { DetailTracking } from '../../pages';
import type { TrackingListProps } from '../tracking_list_state';
import { _ListTrackingByCategoryState, cardRows, IN_VERIFICATION, NO_RECORDS, NOT_FOUND } from './state';

const SUMMARY = 'private/trelix/api/Tracking/GetSummaryTracking';
const w = setUpClientWorld();
const PROPS: TrackingListProps = { status: 'APPR', branchId: null, startDate: '1-1-2020', endDate: '31-12-2030', trackingDate: '1' };
/**
 * Irregular on purpose, hence the cast: the second order date is no date and the third name is
 * null, so the search and the cards meet both.
 */
const RECORDS = [
  { SZAPPL_NO: '0101AAA0001', SZCUSTNAME: 'Rudi Hartono', SZTGLAPPL: '01-03-2024', SZORDERDATE: '2024-03-01T10:00:00' },
  { SZAPPL_NO: '0102BBB0002', SZCUSTNAME: 'INDAH PERMATASARI', SZTGLAPPL: '02-03-2024', SZORDERDATE: 'bukan tanggal' },
  { SZAPPL_NO: '0103CCC0003', SZCUSTNAME: null, SZTGLAPPL: '03-03-2024', SZORDERDATE: '2024-03-03T10:00:00' },
] as unknown as TrackingRecord[];

/**
 * An empty array is truthy and still replaces the answer, with no records; only null skips the
 * override.
 */
async function open(props: Partial<TrackingListProps> = {}, records: unknown[] | null = RECORDS) {
  if (records) w.gateway.control.override(SUMMARY, { json: { Status: 0, Message: 'OK', Data: { SZRECORDS: records } } });
  const deps = createTestDeps(w.platform);
  const s = new _ListTrackingByCategoryState(deps, { ...PROPS, ...props });
  s.initState();
  await expect.poll(() => s._isLoading, { timeout: 5000 }).toBe(false);
  return { s, deps };
}

const hitNumbers = (s: _ListTrackingByCategoryState) => s._searchResult.map((r) => r.SZAPPL_NO);

describe('_ListTrackingByCategoryState', () => {
  it('all branches send one blank as SZBRANCHID; the stand-in lists that status', async () => {
    const { s } = await open({}, null);
    // Parsing the form body decodes it, so the blank compares as ' ' however it was encoded on the
    // wire.
    const body = new URLSearchParams(w.requests(SUMMARY).at(-1)!.body);
    expect([body.get('SZBRANCHID'), body.get('SZSTATUS'), body.get('SZLROW')]).toEqual([' ', 'APPR', '2000']);
    expect(s._listTracking.map((r) => r.SZCUSTNAME)).toContain('INDAH PERMATASARI');
  });

  // "ccc" hits the record without a name through its number alone, and "01" is in all three
  // numbers, which come back in list order. A text without hits and an empty text both leave the
  // result empty.
  it.each([
    ['indah', ['0102BBB0002']],
    ['PERMATA', ['0102BBB0002']],
    ['rUdI hArT', ['0101AAA0001']],
    ['ccc', ['0103CCC0003']],
    ['0101aaa', ['0101AAA0001']],
    ['01', ['0101AAA0001', '0102BBB0002', '0103CCC0003']],
    ['nobody', []],
    ['', []],
  ])('"%s" finds %j by name or number', async (text, expected) => {
    const { s } = await open();
    s.onSearchTextChanged(text);
    expect(hitNumbers(s)).toEqual(expected);
    // Without hits the full list shows.
    expect(s._shownIsHits).toBe(expected.length > 0);
  });

  it('cards show the application date in the full list and the order date, as sent, among the hits', () => {
    expect(cardRows(RECORDS[1], false)).toEqual([
      { label: 'Tanggal Order', value: '02-03-2024' },
      { label: 'Nomor Aplikasi', value: '0102BBB0002' },
      { label: 'Nama Pemohon', value: 'INDAH PERMATASARI' },
    ]);
    // The order date is passed through without parsing, so a text that is no date comes out
    // unchanged.
    expect(cardRows(RECORDS[1], true)[0].value).toBe('bukan tanggal');
    // A null name becomes an empty value, not the word "null".
    expect(cardRows(RECORDS[2], false)[2].value).toBe('');
  });

  it('a tapped hit opens its own detail, with no branch id for all branches', async () => {
    const { s, deps } = await open();
    s.onSearchTextChanged('indah');
    s._openDetail(s._searchResult[0]);
    expect(deps.navigator.pushed).toEqual([{ page: DetailTracking, props: { branchId: null, applNo: '0102BBB0002' } }]);
  });

  it.each([
    ['NVER', IN_VERIFICATION],
    ['APPR', NO_RECORDS],
  ])('no records of status %s: "%s" for 2 s', async (status, message) => {
    const { s, deps } = await open({ status }, []);
    expect(s._listTracking).toEqual([]);
    expect(deps.feedback.snacks).toEqual([expect.objectContaining({ message, options: expect.objectContaining({ durationMs: 2000 }) })]);
  });

  // Only a text in that field reaches the user; an object, or a body without the field, falls back
  // to the general message.
  it.each([
    ['a text', { status: 403, json: { error: 'access_denied', error_description: 'Akses ditolak' } }, 'Akses ditolak'],
    ['an object', { status: 403, json: { error_description: { text: 'x' } } }, NOT_FOUND],
    ['nothing', { status: 500, json: ['x'] }, NOT_FOUND],
  ])('a failure whose "error_description" is %s shows "%s"', async (_name, override, message) => {
    // Set before open, which gets null so that it does not put RECORDS in its place.
    w.gateway.control.override(SUMMARY, override);
    const { s, deps } = await open({}, null);
    expect(s._listTracking).toEqual([]);
    expect(deps.feedback.snackTexts).toEqual([message]);
  });
});

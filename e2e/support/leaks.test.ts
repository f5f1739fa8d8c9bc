/*
 * Checks the console leak matcher from both sides and guards the wiring that puts it to use. Table
 * cases feed `findLeaks` lines that must be reported with the value masked, then lines that must
 * pass. A last suite reads the spec files as text, because a spec that imports Playwright's own
 * `test` would run without the automatic console scan.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../../gateway/config';
import { findLeaks, staticWatchList, type Watched } from './leaks';

const TOKEN = 'q3Jx0kLm9Zt2VbN8sR4cW7yD1fH6gA5e';
/**
 * Tokens and typed values become known only during a run, so `staticWatchList` cannot supply them
 * and they are added by hand.
 */
const watched: Watched[] = [...staticWatchList(), { kind: 'token', value: TOKEN }, { kind: 'typed value', value: "Siti Nur'aini" }];

describe('console leak matcher', () => {
  const cfg = configFromEnv();
  it.each([
    ['the client secret', `secret is ${cfg.clientSecret}`, 'client secret', cfg.clientSecret],
    ['a password', `login with ${cfg.demoPassword}`, 'password', cfg.demoPassword],
    ['an issued token', `stored ${TOKEN}`, 'token', TOKEN],
    ['a bearer value', 'headers {"Authorization":"Bearer abcdef123456"}', 'authorization value', 'abcdef123456'],
    ['a header value without a scheme', 'authorization: abcdef123456', 'authorization value', 'abcdef123456'],
    ['a fixture ID number', 'draft of 3171014506920004', 'ID number', '3171014506920004'],
    ['a fixture name in other case', 'customer Rina Wulandari', 'name', 'wulandari'],
    ['a fixture phone', 'call 021-5551234', 'phone', '5551234'],
    ["a mother's maiden name", 'maiden SRI SUMARNI', "mother's maiden name", 'SUMARNI'],
    ['a typed value', "saved siti nur'aini", 'typed value', 'nur'],
  ])('catches %s, and the report masks it', (_what, line, kind, value) => {
    const leaks = findLeaks([line, 'an innocent line'], watched);
    expect(leaks).toHaveLength(1);
    expect(leaks[0].kinds).toContain(kind);
    // Both sides are lowered because matching ignores case. The value may be just part of the
    // watched one: "nur" must vanish because "Siti Nur'aini" is masked whole.
    expect(leaks[0].line.toLowerCase()).not.toContain(value.toLowerCase());
  });

  it.each([
    'Authorization: Bearer [redacted]',
    'authorization=Bearer [cut]',
    'Basic [redacted]',
    'Failed to load resource: the server responded with a status of 401 (Unauthorized)',
    'Status=true listAllKecamatan=4',
    // Values shorter than five characters are too common to watch.
    'code 0302 done',
  ])('lets an innocent line pass: %s', (line) => {
    // "0302" has four characters, under `MIN_WATCHED` (5), so it is dropped before matching.
    expect(findLeaks([line], [...watched, { kind: 'typed value', value: '0302' }])).toEqual([]);
  });
});

describe('the console audit covers every end-to-end file', () => {
  it('no spec takes its test from @playwright/test itself', () => {
    const dir = path.resolve(import.meta.dirname, '..');
    // `readdirSync` does not descend, so this covers the specs directly in the e2e folder.
    const direct = readdirSync(dir)
      .filter((f) => f.endsWith('.spec.ts'))
      .filter((f) => /from ['"]@playwright\/test['"]/.test(readFileSync(path.join(dir, f), 'utf8')));
    expect(direct, 'import { test, expect } from "./support/test" instead').toEqual([]);
  });
});

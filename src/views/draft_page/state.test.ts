/*
 * Drives `_DraftPageState` directly, without drawing the page, against a test database whose
 * dealer-code read can be held back. Each test stores rows with `seed`, gets a started state from
 * `open`, then calls the page's handlers and checks the lists, the snack texts and the table
 * itself. The platform, the database and the log sink are set up before each test and released or
 * restored after it. Order matters in the gated tests: `gated` is set before `open`, and the gates
 * are then released in the order in which the loads should finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../../db_helper/database_helper';
import { DRAFT_UNREADABLE, type DraftRow } from '../../db_helper/draft';
import { setLogSink } from '../../log';
import { FormEditDraft } from '../../pages';
import { createDbTestPlatform, type DbTestPlatform } from '../../platform/testing/db';
import { MemoryPreferences } from '../../platform/testing/preferences';
import { colors } from '../../style';
import { actionValue, createTestDeps, flushAsync, type TestDeps } from '../../testing/toolkit';
import { _DraftPageState, DELETE_FAILED, DELETE_QUESTION, DELETED, type DraftListRow } from './state';

const DEALER = 'DLR0001';

/** Holds the dealer-code reads until the test lets each one go. */
class GatedPreferences extends MemoryPreferences {
  /**
   * Waiting reads in call order: index 0 is the oldest, so a test can release a newer load ahead
   * of an older one.
   */
  readonly gates: Array<() => void> = [];
  gated = false;
  override async getString(key: string): Promise<string | null> {
    // The wait comes before the read, so a released load sees the preferences, and after them the
    // rows, as they are at release and not as they were when the load began.
    if (this.gated) await new Promise<void>((open) => this.gates.push(open));
    return super.getString(key);
  }
}

let p: DbTestPlatform<{ preferences: GatedPreferences }>;
let db: DbHelper;
let previousSink: ReturnType<typeof setLogSink>;

beforeEach(async () => {
  // `setLogSink` hands back the sink it replaces, which `afterEach` puts back.
  previousSink = setLogSink(() => undefined);
  p = createDbTestPlatform(undefined, { preferences: new GatedPreferences({ userDLC: DEALER }) });
  db = new DbHelper(p);
  await db.initDatabase();
});

afterEach(async () => {
  setLogSink(previousSink);
  await p.dispose();
});

/**
 * The dealer defaults to the one in the preferences, so a row is listed unless a test names
 * another code.
 */
function draft(LastName: string, KTP_No: string, DlcCode = DEALER): DraftRow {
  return { DlcCode, LastName, KTP_No, IsSameLifeAddress: true };
}

async function seed(...rows: DraftRow[]): Promise<void> {
  // Inserted one after another, so the table order the tests expect is the order of the arguments.
  for (const row of rows) await db.insertIntoDraft(row);
}

async function open(): Promise<{ s: _DraftPageState; deps: TestDeps }> {
  const deps = createTestDeps(p);
  const s = new _DraftPageState(deps);
  s.initState();
  await settle(s);
  return { s, deps };
}

/** Lets the running loads finish. */
async function settle(s: _DraftPageState): Promise<void> {
  // The bound lets this return while a load is held at a gate, with `_isLoading` still true; an
  // open-ended wait would hang the gated tests.
  for (let i = 0; i < 20 && s._isLoading; i++) await flushAsync();
  // An overtaken load ends without touching `_isLoading`, so the loop cannot wait for it; this
  // turn gives it some time.
  await flushAsync();
}

const names = (rows: readonly DraftListRow[]) => rows.map((r) => r.LastName);

describe('the list and its search', () => {
  beforeEach(() =>
    seed(
      draft("Siti Nur'aini", '3174091203900001'),
      draft('BUDI SANTOSO', '3273010302950006'),
      draft('Andi Pratama', '3171014506920004'),
      draft('Orang Lain', '3174091203900001', 'DLR0002'),
    ),
  );

  it('lists the dealer’s own drafts in table order, with their ids', async () => {
    const { s } = await open();
    expect(s._isLoading).toBe(false);
    expect(names(s._shownRows)).toEqual(["Siti Nur'aini", 'BUDI SANTOSO', 'Andi Pratama']);
    expect(s._shownRows.every((r) => typeof r.id === 'number')).toBe(true);
    expect(s._showingAll).toBe(true);
  });

  it.each([
    ['part of a name in capitals', 'SITI', ["Siti Nur'aini"]],
    ['part of a name in small letters', 'budi', ['BUDI SANTOSO']],
    ['a name piece inside a word', 'rata', ['Andi Pratama']],
    ['part of an ID number', '91203', ["Siti Nur'aini"]],
    ['a piece shared by two ID numbers', '317', ["Siti Nur'aini", 'Andi Pratama']],
    ['a text that matches nothing: all drafts', 'zzz', ["Siti Nur'aini", 'BUDI SANTOSO', 'Andi Pratama']],
    ['the cleared field: all drafts', '', ["Siti Nur'aini", 'BUDI SANTOSO', 'Andi Pratama']],
  ])('%s', async (_case, text, shown) => {
    const { s } = await open();
    // "317" occurs in the ID numbers starting 3174 and 3171 but not in the one starting 3273,
    // hence two rows. "zzz" matches none, and an empty `_searchResult` makes `_shownRows` fall
    // back to the full list.
    s.onSearchTextChanged(text);
    expect(names(s._shownRows)).toEqual(shown);
    // Another dealer's draft shares an ID number with Siti's but never shows.
    expect(names(s._shownRows)).not.toContain('Orang Lain');
  });

  it('a dealer without drafts, or without a dealer code, sees an empty list once loaded', async () => {
    p.preferences.values.set('userDLC', 'DLR0404');
    let { s } = await open();
    expect([s._isLoading, s._shownRows]).toEqual([false, []]);
    // A null dealer code gives an empty list without a query, and the loading state must end all
    // the same.
    p.preferences.values.delete('userDLC');
    ({ s } = await open());
    expect([s._isLoading, s._shownRows]).toEqual([false, []]);
  });

  it('a refresh keeps the search results as they were', async () => {
    const { s } = await open();
    s.onSearchTextChanged('budi');
    const [budi] = s._searchResult;
    await db.updateDraft(draft('BUDI SANTOSO JR', '3273010302950006'), budi.id);
    // The reload replaces `_listDraft` but leaves `_searchResult` with the row objects found
    // earlier, so the old name stays on show while the full list has the new one.
    await s._getDraft();
    expect(names(s._shownRows)).toEqual(['BUDI SANTOSO']);
    expect(names(s._listDraft)).toContain('BUDI SANTOSO JR');
  });
});

describe('loads', () => {
  it('shows the loading text while a load runs', async () => {
    await seed(draft('Siti', '1'));
    // Set before `open`, so that the load started by `initState` is already held at its first
    // read.
    p.preferences.gated = true;
    const { s } = await open();
    expect(s._isLoading).toBe(true);
    p.preferences.gates.shift()!();
    await settle(s);
    expect([s._isLoading, names(s._shownRows)]).toEqual([false, ['Siti']]);
  });

  it('a refresh during a load shows each draft once, and the overtaken load is dropped', async () => {
    await seed(draft('Siti', '1'), draft('Budi', '2'));
    p.preferences.gated = true;
    const { s } = await open();
    // This load takes number 2 while the first, number 1, still waits at its gate.
    const refresh = s._getDraft();
    // The newer load finishes first.
    p.preferences.gates[1]();
    await refresh;
    expect([s._isLoading, names(s._listDraft)]).toEqual([false, ['Siti', 'Budi']]);
    // A row the overtaken load would bring in, had it still counted.
    await seed(draft('Andi', '3'));
    // The first load now reads three rows, but its number 1 no longer equals `_loadSeq`, so it
    // returns before changing the list.
    p.preferences.gates[0]();
    await settle(s);
    await flushAsync();
    expect([s._isLoading, names(s._listDraft)]).toEqual([false, ['Siti', 'Budi']]);
  });

  it('two overlapping refreshes of the same rows do not double them', async () => {
    await seed(draft('Siti', '1'), draft('Budi', '2'));
    const { s } = await open();
    // The opening load was number 1, so these are 2, 3 and 4, and only number 4 may fill the list.
    await Promise.all([s._getDraft(), s._getDraft(), s._getDraft()]);
    expect(names(s._listDraft)).toEqual(['Siti', 'Budi']);
  });

  it('a failed load ends the loading state and says so; the next one recovers', async () => {
    await seed(draft('Siti', '1'));
    p.preferences.failures.getString = new Error('store gone');
    const { s, deps } = await open();
    // The list is empty because `_getDraft` clears it before reading, and the failed read brought
    // nothing to put back.
    expect([s._isLoading, s._shownRows]).toEqual([false, []]);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_UNREADABLE]);
    delete p.preferences.failures.getString;
    await s._getDraft();
    expect(names(s._shownRows)).toEqual(['Siti']);
  });
});

describe('deleting', () => {
  it('asks first, then deletes the row, says so and reloads without it', async () => {
    await seed(draft('Siti', '1'), draft('Budi', '2'));
    const { s, deps } = await open();
    const budi = s._listDraft[1];
    deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Lanjutkan');
    await s.showMyDialogdelete(budi.id);

    const { spec } = deps.feedback.alerts.last!;
    expect(spec).toMatchObject({ title: DELETE_QUESTION, barrierDismissible: false, fontFamily: 'NunitoSans' });
    expect(spec.actions.map((a) => [a.label, a.color, a.fontFamily])).toEqual([
      ['Lanjutkan', colors.dialogButton, 'NunitoSansBold'],
      ['Batal', colors.dialogButton, 'NunitoSansBold'],
    ]);
    expect(deps.feedback.snackTexts).toEqual([DELETED]);
    expect(names(s._listDraft)).toEqual(['Siti']);
    // Asks the table by id, since a reloaded list alone would not prove that the row is gone.
    expect(await db.getDraftWhereId(budi.id)).toEqual([]);
  });

  it.each([
    ['"Batal"', (deps: TestDeps) => (deps.feedback.alerts.responder = (spec) => actionValue(spec, 'Batal'))],
    ['back, as "Batal"', (deps: TestDeps) => queueMicrotask(() => deps.feedback.pressBack())],
  ])('%s keeps the draft', async (_name, answer) => {
    await seed(draft('Siti', '1'));
    const { s, deps } = await open();
    // Set up before the dialog exists: the back press is queued as a microtask, which runs once
    // the call below has asked its question and is waiting.
    answer(deps);
    await s.showMyDialogdelete(s._listDraft[0].id);
    expect(deps.feedback.alerts.open).toHaveLength(0);
    expect(names(s._listDraft)).toEqual(['Siti']);
    expect(deps.feedback.snackTexts).toEqual([]);
    expect(await db.getDraftWhereDLC(DEALER)).toHaveLength(1);
  });

  it('a failed deletion says so, reports no success, and the row stays listed', async () => {
    await seed(draft('Siti', '1'));
    const { s, deps } = await open();
    const id = s._listDraft[0].id;
    // The row goes missing under the page's feet, and the table with it.
    await p.sql.shared.use(`${await p.sql.databasesPath()}/kecamatan_android.db`, (c) => c.run('alter table t_save_draft rename to t_kept'));
    await s.deleteDraft(id);
    // The reload after it fails on the missing table as well.
    expect(deps.feedback.snackTexts).toEqual([DELETE_FAILED, DRAFT_UNREADABLE]);
    // Renaming the table back, instead of making a new one, keeps the stored row for the last
    // reload.
    await p.sql.shared.use(`${await p.sql.databasesPath()}/kecamatan_android.db`, (c) => c.run('alter table t_kept rename to t_save_draft'));
    await s._getDraft();
    expect(names(s._listDraft)).toEqual(['Siti']);
  });
});

describe('opening a draft', () => {
  it('from the full list: the edit form with the row id, and a reload when it closes', async () => {
    await seed(draft('Siti', '1'));
    const { s, deps } = await open();
    // Not awaited, since the push stays pending until the form is popped below.
    const closed = s._openDraft(s._shownRows[0], s._showingAll);
    expect(deps.navigator.top).toEqual({ page: FormEditDraft, props: { draftId: s._listDraft[0].id } });
    // A second tap while the form is open stacks nothing.
    void s._openDraft(s._shownRows[0], true);
    expect(deps.navigator.pushed).toHaveLength(1);

    await db.updateDraft(draft('Siti Saved', '1'), s._listDraft[0].id);
    // Popping settles the push; `_openDraft` then reloads because it was told the row came from
    // the full list.
    deps.navigator.pop();
    await closed;
    expect(names(s._listDraft)).toEqual(['Siti Saved']);
  });

  it('from the search results: nothing is reloaded when the form closes', async () => {
    await seed(draft('Siti', '1'), draft('Budi', '2'));
    const { s, deps } = await open();
    s.onSearchTextChanged('bud');
    expect(s._showingAll).toBe(false);
    const closed = s._openDraft(s._shownRows[0], s._showingAll);
    expect(deps.navigator.top?.props).toEqual({ draftId: s._searchResult[0].id });
    await db.updateDraft(draft('Budi Saved', '2'), s._searchResult[0].id);
    deps.navigator.pop();
    await closed;
    // Gives an unwanted reload time to show itself before the old names are checked.
    await flushAsync();
    expect(names(s._listDraft)).toEqual(['Siti', 'Budi']);
    expect(names(s._shownRows)).toEqual(['Budi']);
  });
});

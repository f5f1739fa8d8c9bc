/**
 * Refused database writes of the draft list and of the draft-edit form's own rows, through the
 * platform's SQL driver: each is told to the user and keeps the stored rows as they were. The
 * order forms' shared saves and sends are tested beside their flows in src/order/.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../db_helper/database_helper';
import type { FaultySql } from '../platform/testing/faulty_sql';
import type { Platform } from '../platform/types';
import { faultyPlatform, setUpClientWorld } from '../testing/client_test_setup';
import { createTestDeps } from '../testing/toolkit';
import { _DraftPageState, DELETE_FAILED } from './draft_page/state';
import { DRAFT_NOT_DELETED } from './form_edit_draft/state';
import { openDraftForm, storedDraft, until } from '../testing/order_test_kit';

const SUBMIT = 'private/trelix/api/Submit/SubmitOrderTrelix';
const DEALER = 'DLR0001';

const w = setUpClientWorld();
let sql: FaultySql;
let platform: Platform;
let db: DbHelper;

beforeEach(async () => {
  ({ platform, sql } = await faultyPlatform(w));
  db = new DbHelper(platform);
});

const drafts = () => db.getDraftWhereDLC(DEALER);

describe('a refused database write', () => {
  it('an accepted draft whose row cannot be deleted shows its success, says the draft stayed, and is not sent again', async () => {
    const id = await storedDraft(platform);
    const { s, deps } = await openDraftForm(platform, id);
    sql.failing = /^delete from t_save_draft/;
    await s._processData();
    expect(deps.feedback.alertTitles).toEqual(['Success']);
    expect(deps.feedback.snackTexts).toEqual([DRAFT_NOT_DELETED]);
    expect(s._loading).toBe(false);
    expect(await db.getDraftWhereId(id)).toHaveLength(1);
    await s._processData();
    expect(w.requests(SUBMIT)).toHaveLength(1);
  });

  it('a deletion from the draft list is told and the row stays, listed and stored', async () => {
    await storedDraft(platform);
    const deps = createTestDeps(platform);
    const s = new _DraftPageState(deps);
    s.initState();
    await until(() => !s._isLoading && s._listDraft.length === 1, 'the list');
    sql.failing = /^delete from t_save_draft/;
    await s.deleteDraft(s._listDraft[0].id);
    expect(deps.feedback.snackTexts).toEqual([DELETE_FAILED]);
    expect(s._listDraft.map((r) => r.LastName)).toEqual(["Siti Nur'aini"]);
    expect(await drafts()).toHaveLength(1);
  });
});

import { DbHelper } from '../../db_helper/database_helper';
import { DRAFT_UNREADABLE, type DraftRecord } from '../../db_helper/draft';
import { log } from '../../log';
import { FormEditDraft } from '../../pages';
import { colors, type } from '../../style';
import { PageState } from '../../toolkit/page_state';
import { TextEditingController } from '../../toolkit/text_input';
import type { PageDeps } from '../../toolkit/types';

export const TITLE = 'Draft';
export const SEARCH_LABEL = 'Cari sekarang';
export const LOADING_TEXT = 'Tidak ada draft tersimpan';
export const DELETE_QUESTION = 'Anda yakin untuk menghapus draft ini?';
export const DELETE_CONFIRM = 'Lanjutkan';
export const DELETE_CANCEL = 'Batal';
export const DELETED = 'Draft berhasil dihapus';
export const DELETE_FAILED = 'Draft gagal dihapus, silahkan coba lagi';

/** The fields of a stored draft that the list reads. */
export type DraftListRow = Pick<DraftRecord, 'id' | 'LastName' | 'KTP_No'> & Partial<DraftRecord>;

/** A column as text: rows written by other code may hold SQL NULL where the forms write "null". */
function columnText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function draftName(row: DraftListRow): string {
  return columnText(row.LastName);
}

export function draftKtp(row: DraftListRow): string {
  return columnText(row.KTP_No);
}

/** A row's name and ID number lower-cased, each row's worked out once per list rather than per key. */
const searchKeys = new WeakMap<DraftListRow, { name: string; ktp: string }>();

function searchKey(row: DraftListRow): { name: string; ktp: string } {
  let key = searchKeys.get(row);
  if (key === undefined) {
    key = { name: draftName(row).toLowerCase(), ktp: draftKtp(row).toLowerCase() };
    searchKeys.set(row, key);
  }
  return key;
}

/** Rows whose name or ID number contains the text, either case, in list order. */
export function matchingDrafts(rows: readonly DraftListRow[], text: string): DraftListRow[] {
  const wanted = text.toLowerCase();
  return rows.filter((row) => {
    const key = searchKey(row);
    return key.name.includes(wanted) || key.ktp.includes(wanted);
  });
}

/** The dealer's saved drafts: search by name or ID number, delete from the full list, open one to edit. */
export class _DraftPageState extends PageState {
  readonly _dbHelper: DbHelper;
  readonly _searchController = new TextEditingController();
  /** Matches of the search text, in the order of `_listDraft`. */
  _searchResult: DraftListRow[] = [];
  /** The dealer's drafts, in the order the database returns them. */
  _listDraft: DraftListRow[] = [];
  _isLoading = false;
  /** Numbers the loads so that only the latest one touches the list. */
  private _loadSeq = 0;
  /** An edit form opened from here is still on top: a second tap must not stack another. */
  private _editOpen = false;

  constructor(deps: PageDeps) {
    super(deps);
    this._dbHelper = new DbHelper(deps.platform);
  }

  override initState(): void {
    void this._getDraft();
  }

  /** What the body shows below the search field: matches when there are any, else all drafts. */
  get _shownRows(): readonly DraftListRow[] {
    return this._searchResult.length > 0 ? this._searchResult : this._listDraft;
  }

  /** Whether the rows shown are the full list (long press deletes, closing the edit form reloads). */
  get _showingAll(): boolean {
    return this._searchResult.length === 0;
  }

  /**
   * Reloads the dealer's drafts; resolves once this load is over. Each load replaces the list, so
   * a refresh during a load cannot show a draft twice; a load overtaken by a newer one is dropped,
   * and a failed one still ends the loading state.
   */
  async _getDraft(): Promise<void> {
    const seq = ++this._loadSeq;
    this.setState(() => {
      this._listDraft = [];
      this._isLoading = true;
    });
    let rows: DraftListRow[];
    try {
      const dealerCode = await this.platform.preferences.getString('userDLC');
      rows = dealerCode === null ? [] : await this._dbHelper.getDraftListWhereDLC(dealerCode);
    } catch (e) {
      if (seq !== this._loadSeq) return;
      log('draft list: loading failed:', e);
      this.setState(() => {
        this._isLoading = false;
      });
      this._showSnackBar(DRAFT_UNREADABLE);
      return;
    }
    if (seq !== this._loadSeq) return;
    this.setState(() => {
      this._listDraft = rows;
      this._isLoading = false;
    });
  }

  /** The search field's change handler, given its whole text. */
  onSearchTextChanged(text: string): void {
    this.setState(() => {
      this._searchResult = text === '' ? [] : matchingDrafts(this._listDraft, text);
    });
  }

  /** A tap on a row: the edit form; closing it reloads only when it was opened from the full list. */
  async _openDraft(row: DraftListRow, fromFullList: boolean): Promise<void> {
    if (this._editOpen || !this.mounted) return;
    this._editOpen = true;
    try {
      await this.navigator.push(FormEditDraft, { draftId: Number(row.id) });
    } finally {
      this._editOpen = false;
    }
    if (fromFullList && this.mounted) await this._getDraft();
  }

  async showMyDialogdelete(id: number): Promise<void> {
    const answer = await this.feedback.showAlert({
      title: DELETE_QUESTION,
      ...type.text,
      barrierDismissible: false,
      actions: [
        { label: DELETE_CONFIRM, value: 'delete', color: colors.dialogButton, ...type.textBold },
        { label: DELETE_CANCEL, value: 'cancel', color: colors.dialogButton, ...type.textBold, closes: true },
      ],
    });
    if (answer === 'delete') await this.deleteDraft(id);
  }

  /**
   * Deletes the row, says so, then reloads (after the deletion, so the row cannot come back). A
   * failed deletion is said too: the row stays in the reloaded list.
   */
  async deleteDraft(id: number): Promise<void> {
    try {
      await this._dbHelper.deleteRowDraft(id);
      this._showSnackBar(DELETED);
    } catch (e) {
      log('draft list: deleting failed:', e);
      this._showSnackBar(DELETE_FAILED);
    }
    if (this.mounted) await this._getDraft();
  }

  _showSnackBar(text: string): void {
    if (this.mounted) this.feedback.showSnackBar(text);
  }
}

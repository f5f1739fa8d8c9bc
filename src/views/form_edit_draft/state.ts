import type { FormEditDraftProps } from '../../pages';
import { DRAFT_UNREADABLE, type DraftRow } from '../../db_helper/draft';
import { log } from '../../log';
import { failureDetail, UserFacingError } from '../../errors';
import { colors, type } from '../../style';
import type { PageDeps } from '../../toolkit/types';
import { DRAFT_EDIT_BINDINGS } from '../../order/bindings';
import { orderFormFromDraft, pekerjaanFor } from '../../order/draft_load';
import { CARA_SURVEY } from '../../order/order_form';
import { OrderFormState, type OrderFormSetup } from '../../order/order_form_state';
import { DraftWriteRefused, type OrderFlows } from '../../order/order_flows';
import type { CustomerSection } from '../../order/sections/customer';
import { newVehicleYears, usedVehicleYears } from '../../order/rules';
import { DRAFT_EDIT_OTHER_DATA } from '../../order/sections/other_data';

export type { FormEditDraftProps };
export { CONFIRM_TITLE, EXIT_CONTENT, EXIT_TITLE } from '../../order/order_form_state';

export const TITLE = 'Draft Edit and Send';
export const DRAFT_MISSING = 'Draft tidak ditemukan';
export const DRAFT_GONE = 'Draft sudah tidak ada, perubahan tidak tersimpan';
export const DRAFT_NOT_DELETED = 'Pengajuan terkirim, tetapi draft gagal dihapus: jangan kirim draft ini lagi';

/**
 * The draft-edit form: one saved draft in the four steps of the order form, bound as this form
 * binds them; written back, submitted, or left.
 */
export class _FormEditDraftState extends OrderFormState<FormEditDraftProps> {
  /** The draft is being read. */
  _loadingDraft = false;
  /** The draft's row has been put into the form; until then nothing can be saved. */
  _loaded = false;
  /** The dealer code the row was saved under; it stays when the preference is missing. */
  _rowDlcCode = '';
  /** The occupation read that follows the load; a save or submission waits for it. */
  private _pekerjaanRead: Promise<void> = Promise.resolve();

  constructor(deps: PageDeps, props: FormEditDraftProps) {
    super(deps, props, {
      bindings: DRAFT_EDIT_BINDINGS,
      otherData: DRAFT_EDIT_OTHER_DATA,
      voucher: { lockOnFailedPrefill: true, prefillNeedsStatus: true },
      flows: {
        submission: { noteSuffix: '  ', requireMarketing: true },
        draftRow: { unusedDp: '0', trimVehicleTexts: true },
        draftNeedsChoices: true,
        ready: () => this._pekerjaanRead,
        writeDraft: (row) => this._writeBack(row),
        onAccepted: () => this._deleteDraft(),
        onErrorClosed: () => this.setState(() => (this.model.choices.caraSurvey = CARA_SURVEY[0])),
      },
      // A voucher's limit is only shown in this form: the instalment is not compared with it.
      confirm: {
        ...type.text,
        lanjutkan: { color: colors.dialogButton, ...type.textBold },
        draft: { color: colors.dialogButton, ...type.text },
      },
      comparesVoucherLimit: false,
      slotsFetch: 'onCreditStep',
      finishGuarded: true,
      exitStyle: { color: colors.black, ...type.text },
    } satisfies OrderFormSetup);
  }

  /** A spinner replaces the form and the bottom bar is hidden: the draft loads or the order is on its way. */
  get _loading(): boolean {
    return this.loading;
  }

  /** Survey slots are being fetched: a spinner in the fourth step. */
  get _loadingSurveyDate(): boolean {
    return this.otherData.slots.loading;
  }

  /** "Selesai" may be pressed: a marketing person was picked and no slot fetch is running. */
  get _finishEnabled(): boolean {
    return this.otherData.finishAllowed;
  }

  protected override get formLoading(): boolean {
    return this._loadingDraft;
  }

  protected override get formReady(): boolean {
    return this._loaded;
  }

  /** While the draft is still loading there is nothing to save, and the page closes at once. */
  protected get asksBeforeLeaving(): boolean {
    return this._loaded;
  }

  override initState(): void {
    this.setState(() => (this.stepper.currentStep = 0));
    this._processYear();
    void this._getAndSetDraft();
  }

  get _processYear(): OrderFormState['processDate'] {
    return this.processDate;
  }

  /**
   * Reads the draft and puts it into the form in one change, so the steps first show with every
   * value in place. A draft that is gone (deleted meanwhile) or cannot be read closes the form
   * with a message, rather than leaving an empty form that would overwrite nothing.
   */
  async _getAndSetDraft(): Promise<void> {
    this.setState(() => (this._loadingDraft = true));
    let row;
    try {
      [row] = await this._dbHelper.getDraftWhereId(this.props.draftId);
    } catch (e) {
      log('draft edit: reading the draft failed:', e);
      this._leave(DRAFT_UNREADABLE);
      return;
    }
    if (!this.mounted) return;
    if (row === undefined) {
      this._leave(DRAFT_MISSING);
      return;
    }
    const year = this.clock.now().getFullYear();
    const { lists } = this.model;
    const loaded = orderFormFromDraft(row, {
      tahunLahir: lists.tahunLahir,
      hariLahir: lists.hariLahir,
      pekerjaan: lists.pekerjaan,
      tahunKendaraanBaru: newVehicleYears(year),
      tahunKendaraanBekas: usedVehicleYears(year),
    });
    log(`cek merk kendaraan id ${row.Merk_Kendaraan_iD} - ${row.Jenis_Kendaraan_Id}`);
    this.setState(() => {
      this.model.load(loaded.form);
      this.model.lists.marketing = loaded.lists.marketing;
      this.model.lists.surveyDates = loaded.lists.surveyDates;
      this.model.lists.surveyHours = loaded.lists.surveyHours;
      this.model.lists.tahunLahir = loaded.lists.tahunLahir;
      this.model.lists.statusKawin = loaded.lists.statusKawin;
      this.model.lists.surveyMinutes = loaded.lists.surveyMinutes;
    });
    this._rowDlcCode = typeof row.DlcCode === 'string' ? row.DlcCode : '';
    this._pekerjaanRead = this._getPekerjaan(loaded.pekerjaanCode);
    // The chosen kind's year list, as a kind pick builds it (the draft's year was checked against it).
    this.vehicle._addTahunKendaraan();
    log(String(row.SurveyDate));
    this.setState(() => {
      this._loaded = true;
      this._loadingDraft = false;
    });
    void this._getGenerateDate();
  }

  /** Fills the occupation list and chooses the draft's occupation when the table has it. */
  async _getPekerjaan(code: string | null): Promise<void> {
    let list;
    try {
      list = (await this._dbHelper.getPekerjaan()).resultListPekerjaan;
    } catch (e) {
      log('draft edit: reading the occupations failed:', e);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.model.lists.pekerjaan = [...list];
      this.model.choices.pekerjaan = pekerjaanFor(this.model.lists.pekerjaan, code);
    });
  }

  private _leave(message: string): void {
    if (!this.mounted) return;
    this.setState(() => (this._loadingDraft = false));
    this._showSnackBar(message);
    this.navigator.pop();
  }

  // ---- this form's names for operations: each hands out its owner's own ------------------------

  /** "Selanjutnya" and "Selesai": checks the shown step, moves on or asks to submit. */
  get _check(): OrderFormState['check'] {
    return this.check;
  }
  get _cekTahun(): CustomerSection['_cekTahun'] {
    return this.customer._cekTahun;
  }
  get _showDialogSuccess(): OrderFlows['_showDialogSuccess'] {
    return this.flows._showDialogSuccess;
  }
  get _showDialogError(): OrderFlows['_showDialogError'] {
    return this.flows._showDialogError;
  }

  /**
   * The row goes back over its own id. Without a dealer code preference it keeps the code it was
   * saved under (the list shows only the dealer's drafts); a row deleted meanwhile is not recreated.
   */
  private async _writeBack(row: DraftRow): Promise<void> {
    const changed = await this._dbHelper.updateDraft({ ...row, DlcCode: row.DlcCode || this._rowDlcCode }, this.props.draftId);
    if (changed === 0) throw new DraftWriteRefused(DRAFT_GONE, `draft ${this.props.draftId} has no row`);
  }

  /** An accepted order takes its draft off the phone; a failure is told, so the draft is not sent twice. */
  private async _deleteDraft(): Promise<void> {
    try {
      await this._dbHelper.deleteRowDraft(this.props.draftId);
    } catch (e) {
      throw new UserFacingError(DRAFT_NOT_DELETED, failureDetail(e));
    }
  }

  protected exitSave(): Promise<void> {
    return this._saveToDraft();
  }
}

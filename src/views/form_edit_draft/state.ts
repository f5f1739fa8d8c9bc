import type { FormEditDraftProps } from '../../pages';
import { DbHelper } from '../../db_helper/database_helper';
import type { DraftRow } from '../../db_helper/draft';
import { log } from '../../log';
import { failureDetail, UserFacingError } from '../../user_message';
import { fonts, yellow } from '../../theme';
import type { FormKey } from '../../toolkit/form';
import { unfocusAll } from '../../toolkit/focus';
import { PageState } from '../../toolkit/page_state';
import type { PageDeps } from '../../toolkit/types';
import { DRAFT_EDIT_BINDINGS } from '../../order/bindings';
import { orderFormFromDraft, pekerjaanFor } from '../../order/draft_load';
import { CARA_SURVEY, OrderFormModel } from '../../order/model';
import { newVehicleYears, usedVehicleYears } from '../../order/rules';
import { CreditSection } from '../../order/sections/credit';
import { CustomerSection } from '../../order/sections/customer';
import { VehicleSection } from '../../order/sections/vehicle';
import { OrderStepper } from '../../order/stepper';
import { createOrderServices, type FlowHost, type OrderServices } from '../../order/flow_host';
import { OrderFlows } from '../../order/order_flows';
import { DRAFT_EDIT_OTHER_DATA, OtherDataSection } from '../../order/sections/other_data';
import { VoucherFlow } from '../../order/voucher';
import type { MapChoice } from '../map_location/state';

export type { FormEditDraftProps };

export const TITLE = 'Draft Edit and Send';
export const EXIT_TITLE = 'Exit';
export const EXIT_CONTENT = 'Apakah anda akan keluar?\nData ini akan tersimpan dalam draft jika anda lanjutkan\n';
export const CONFIRM_TITLE = 'Anda yakin untuk mengajukan kredit ini?';
export const DRAFT_MISSING = 'Draft tidak ditemukan';
export const DRAFT_UNREADABLE = 'Draft gagal dimuat';
export const DRAFT_GONE = 'Draft sudah tidak ada, perubahan tidak tersimpan';
export const DRAFT_NOT_DELETED = 'Pengajuan terkirim, tetapi draft gagal dihapus: jangan kirim draft ini lagi';

/**
 * The draft-edit form: one saved draft in the four steps of the order form, bound as this form
 * binds them; written back, submitted, or left.
 */
export class _FormEditDraftState extends PageState<FormEditDraftProps> implements FlowHost {
  readonly model = new OrderFormModel();
  readonly _dbHelper: DbHelper;
  readonly services: OrderServices;

  readonly customer: CustomerSection;
  readonly vehicle: VehicleSection;
  readonly credit: CreditSection;
  readonly otherData: OtherDataSection;
  readonly voucher: VoucherFlow;
  readonly flows: OrderFlows;
  readonly stepper: OrderStepper;

  /** The draft is being read. */
  _loadingDraft = false;
  /** The draft's row has been put into the form; until then nothing can be saved. */
  _loaded = false;
  /** The dealer code the row was saved under; it stays when the preference is missing. */
  _rowDlcCode = '';
  /** The occupation read that follows the load; a save or submission waits for it. */
  private _pekerjaanRead: Promise<void> = Promise.resolve();

  constructor(deps: PageDeps, props: FormEditDraftProps) {
    super(deps, props);
    this._dbHelper = new DbHelper(deps.platform);
    this.services = createOrderServices(deps.platform, this._dbHelper);
    this.customer = new CustomerSection(this, DRAFT_EDIT_BINDINGS.customer);
    this.vehicle = new VehicleSection(this, DRAFT_EDIT_BINDINGS.vehicle);
    this.credit = new CreditSection(this, DRAFT_EDIT_BINDINGS.credit);
    this.otherData = new OtherDataSection(this, this.services, DRAFT_EDIT_OTHER_DATA);
    this.voucher = new VoucherFlow(this, this.services, this.customer, { lockOnFailedPrefill: true, prefillNeedsStatus: true });
    this.customer.onCheckVoucher = () => void this.voucher._checkValidVoucher();
    this.flows = new OrderFlows(this, this.services, this.voucher, {
      submission: { noteSuffix: '  ', requireMarketing: true },
      draftRow: { unusedDp: '0', trimVehicleTexts: true },
      draftNeedsChoices: true,
      ready: () => this._pekerjaanRead,
      writeDraft: (row) => this._writeBack(row),
      onAccepted: () => this._deleteDraft(),
      onErrorClosed: () => this.setState(() => (this.model.choices.caraSurvey = CARA_SURVEY[0])),
    });
    this.stepper = new OrderStepper(this, this.customer, this.vehicle, this.credit, this.otherData);
  }

  /** A spinner replaces the form and the bottom bar is hidden: the draft loads or the order is on its way. */
  get _loading(): boolean {
    return this._loadingDraft || this.flows._isLoading;
  }

  /** Survey slots are being fetched: a spinner in the fourth step. */
  get _loadingSurveyDate(): boolean {
    return this.otherData._isLoadingDates;
  }

  /** Set by the marketing drop-down of the fourth step, never cleared. */
  get _finishEnabled(): boolean {
    return this.otherData.finishEnabled;
  }

  get _currentStep(): number {
    return this.stepper.currentStep;
  }

  /** One form key per step, in step order. */
  get formKeys(): readonly FormKey[] {
    return this.stepper.formKeys;
  }

  /** "Selesai" may be pressed: a marketing person was picked and no slot fetch is running. */
  get _finishActive(): boolean {
    return this.otherData.finishAllowed;
  }

  override initState(): void {
    this.setState(() => (this.stepper.currentStep = 0));
    this._processYear();
    void this._getAndSetDraft();
  }

  _processYear(): void {
    this.customer.processDate(this.clock.now().getFullYear());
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

  // ---- SectionHost ----------------------------------------------------------------------------

  _showSnackBar(text: string): void {
    if (this.mounted) this.feedback.showSnackBar(text);
  }

  unfocus(): void {
    unfocusAll();
  }

  // ---- the frame ------------------------------------------------------------------------------

  /** "Selanjutnya" and "Selesai": checks the shown step, moves on or asks to submit. */
  _check(): void {
    if (this._currentStep === 3 && !this._finishActive) return;
    if (this.stepper.check() === 'finished') void this._showDialog();
  }

  /** "Selanjutnya": on the credit step the survey slots are fetched first, whether or not the step passes. */
  _next(): void {
    if (this._currentStep === 2) void this._getGenerateDate();
    this._check();
  }

  /** "Kembali": one step back, without checking the step it leaves. */
  _back(): void {
    this.stepper._onStepCancel();
  }

  _cekTahun(): boolean {
    return this.customer._cekTahun();
  }

  /**
   * Asked before a back request closes the page: the Exit dialog, whose "Lanjutkan" saves the
   * draft (which closes the page). While the draft is still loading there is nothing to save, and
   * the page closes at once.
   */
  async _onWillPop(): Promise<boolean> {
    // An order (or the draft) on its way must finish: the page stays until it has.
    if (this.flows.isBusy) return false;
    if (!this._loaded) return true;
    const answer = await this.feedback.showAlert<'tidak' | 'lanjutkan'>({
      title: EXIT_TITLE,
      content: EXIT_CONTENT,
      actions: [
        { label: 'Tidak', value: 'tidak', color: '#000', fontFamily: fonts.regular },
        { label: 'Lanjutkan', value: 'lanjutkan', color: '#000', fontFamily: fonts.regular },
      ],
      fontFamily: fonts.regular,
    });
    if (answer === 'lanjutkan' && this.mounted) void this._saveToDraft();
    return false;
  }

  /** The top bar's back arrow: the Exit dialog, or, while the draft is still loading, straight out. */
  _onBackArrow(): void {
    if (this.flows.isBusy) return;
    if (this._loaded) void this._onWillPop();
    else this.navigator.pop();
  }

  /** The confirmation. A voucher's limit is only shown in this form: the instalment is not compared with it. */
  async _showDialog(): Promise<void> {
    const blocked = this.flows._isSubmitted || this.flows.isBusy;
    const answer = await this.feedback.showAlert<'lanjutkan' | 'draft'>({
      title: CONFIRM_TITLE,
      actions: [
        // Once an order is on its way or accepted it cannot be sent again.
        { label: 'Lanjutkan', value: 'lanjutkan', color: yellow, fontFamily: fonts.bold, disabled: blocked },
        { label: 'Simpan di draft', value: 'draft', color: yellow, fontFamily: fonts.regular },
      ],
      barrierDismissible: false,
      // Back closes it with the form as it was, so a wrong entry can be mended.
      dismissOnBack: true,
      fontFamily: fonts.regular,
    });
    if (!this.mounted) return;
    if (answer === 'lanjutkan') void this._processData();
    else if (answer === 'draft') void this._saveToDraft();
  }

  _showDialogSuccess(record: Readonly<Record<string, unknown>>): Promise<void> {
    return this.flows._showDialogSuccess(record);
  }

  _showDialogError(text: string): Promise<void> {
    return this.flows._showDialogError(text);
  }

  /** Closes the form with the answer true (the list below reloads whatever the answer). */
  _backToHomePage(): void {
    this.navigator.pop();
  }

  /** Fetches the survey slots; the draft's own slot stays until a fetch succeeds. */
  _getGenerateDate(): Promise<void> {
    return this.otherData._getGenerateDate();
  }

  /** The map page's choice. */
  setAddressByMap(choice: MapChoice): void {
    this.otherData.setAddressByMap(choice);
  }

  /**
   * The row goes back over its own id. Without a dealer code preference it keeps the code it was
   * saved under (the list shows only the dealer's drafts); a row deleted meanwhile is not recreated.
   */
  private async _writeBack(row: DraftRow): Promise<void> {
    const changed = await this._dbHelper.updateDraft({ ...row, DlcCode: row.DlcCode || this._rowDlcCode }, this.props.draftId);
    if (changed === 0) throw new UserFacingError(DRAFT_GONE, `draft ${this.props.draftId} has no row`);
  }

  /** An accepted order takes its draft off the phone; a failure is told, so the draft is not sent twice. */
  private async _deleteDraft(): Promise<void> {
    try {
      await this._dbHelper.deleteRowDraft(this.props.draftId);
    } catch (e) {
      throw new UserFacingError(DRAFT_NOT_DELETED, failureDetail(e));
    }
  }

  /** Writes the form back to the draft's row, then closes. */
  _saveToDraft(): Promise<void> {
    if (!this._loaded) return Promise.resolve();
    return this.flows._saveToDraft();
  }

  /** Submits the draft; an accepted order deletes it. */
  _processData(): Promise<void> {
    if (!this._loaded) return Promise.resolve();
    return this.flows._processData();
  }
}

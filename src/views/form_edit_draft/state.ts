import { DbHelper } from '../../db_helper/database_helper';
import { log } from '../../log';
import { HomePage } from '../../pages';
import { CheckValidRedeemVoucher } from '../../resources/check_valid_redeem_voucher';
import { GenerateDateApiProvider } from '../../resources/generate_date_api_provider';
import { GetCheckOID } from '../../resources/get_check_oid';
import { GetSourceReffID } from '../../resources/get_source_reff_id';
import { SubmitOrderForm } from '../../resources/submit_order_form';
import { fonts, yellow } from '../../theme';
import { FormKey } from '../../toolkit/form';
import { unfocusAll } from '../../toolkit/focus';
import { PageState } from '../../toolkit/page_state';
import type { PageDeps } from '../../toolkit/types';
import { DRAFT_EDIT_BINDINGS } from '../../order/bindings';
import { orderFormFromDraft, pekerjaanFor } from '../../order/draft_load';
import { CARA_SURVEY, OrderFormModel } from '../../order/model';
import { newVehicleYears, usedVehicleYears } from '../../order/rules';
import type { SectionHost } from '../../order/section';
import { CreditSection } from '../../order/sections/credit';
import { CustomerSection } from '../../order/sections/customer';
import { VehicleSection } from '../../order/sections/vehicle';
import { EmptyStep, OrderStepper, type CheckedStep } from '../../order/stepper';

export interface FormEditDraftProps {
  /** The "id" of the saved draft to edit. */
  draftId: number;
}

export const TITLE = 'Draft Edit and Send';
export const EXIT_TITLE = 'Exit';
export const EXIT_CONTENT = 'Apakah anda akan keluar?\nData ini akan tersimpan dalam draft jika anda lanjutkan\n';
export const CONFIRM_TITLE = 'Anda yakin untuk mengajukan kredit ini?';
export const DRAFT_MISSING = 'Draft tidak ditemukan';
export const DRAFT_UNREADABLE = 'Draft gagal dimuat';

/** The rows of the success dialog: label and the key of the created order's record. */
export const SUCCESS_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['Nama', 'NamaPemohon'],
  ['Order No', 'OrderNo'],
  ['Branch Code', 'BranchID'],
  ['No KTP', 'KTP_No'],
];

function recordText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The draft-edit form: one saved draft in the four steps of the order form, bound as this form
 * binds them; written back, submitted, or left.
 */
export class _FormEditDraftState extends PageState<FormEditDraftProps> implements SectionHost {
  readonly model = new OrderFormModel();
  readonly _dbHelper: DbHelper;
  readonly _getSourceReffID: GetSourceReffID;
  readonly _getCheckOID: GetCheckOID;
  readonly _generateDateApiProvider: GenerateDateApiProvider;
  _checkValidRedeemVoucher!: CheckValidRedeemVoucher;
  _submitOrderForm!: SubmitOrderForm;

  readonly customer: CustomerSection;
  readonly vehicle: VehicleSection;
  readonly credit: CreditSection;
  readonly stepper: OrderStepper;
  /** The outer form, which takes the back requests once the steps are shown. */
  readonly _formKey = new FormKey();

  /** The draft is being read: only a spinner, no bottom bar, and a back request closes at once. */
  _loading = false;
  /** Survey slots are being fetched: a spinner in the fourth step. */
  _loadingSurveyDate = false;
  /** Set by the marketing drop-down of the fourth step, never cleared. */
  _finishEnabled = false;
  /** The draft's row has been put into the form; until then nothing can be saved. */
  _loaded = false;

  constructor(deps: PageDeps, props: FormEditDraftProps) {
    super(deps, props);
    this._dbHelper = new DbHelper(deps.platform);
    this._getSourceReffID = new GetSourceReffID(deps.platform);
    this._getCheckOID = new GetCheckOID(deps.platform);
    this._generateDateApiProvider = new GenerateDateApiProvider(deps.platform);
    this.customer = new CustomerSection(this, DRAFT_EDIT_BINDINGS.customer);
    this.vehicle = new VehicleSection(this, DRAFT_EDIT_BINDINGS.vehicle);
    this.credit = new CreditSection(this, DRAFT_EDIT_BINDINGS.credit);
    this.stepper = new OrderStepper(this, this.customer, this.vehicle, this.credit, new EmptyStep());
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
    return this._finishEnabled && !this._loadingSurveyDate;
  }

  /** The other-data step, once it exists, takes the fourth place through this. */
  setFourthStep(step: CheckedStep): void {
    this.stepper.fourth = step;
  }

  override initState(): void {
    this.setState(() => (this.stepper.currentStep = 0));
    this._checkValidRedeemVoucher = new CheckValidRedeemVoucher(this.platform);
    this._submitOrderForm = new SubmitOrderForm(this.platform);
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
    this.setState(() => (this._loading = true));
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
    });
    void this._getPekerjaan(loaded.pekerjaanCode);
    // The chosen kind's year list, as a kind pick builds it (the draft's year was checked against it).
    this.vehicle._addTahunKendaraan();
    log(String(row.SurveyDate));
    this.setState(() => {
      this._loaded = true;
      this._loading = false;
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
    this.setState(() => (this._loading = false));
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
    if (this._loaded) void this._onWillPop();
    else this.navigator.pop();
  }

  async _showDialog(): Promise<void> {
    const answer = await this.feedback.showAlert<'lanjutkan' | 'draft'>({
      title: CONFIRM_TITLE,
      actions: [
        { label: 'Lanjutkan', value: 'lanjutkan', color: yellow, fontFamily: fonts.bold },
        { label: 'Simpan di draft', value: 'draft', color: yellow, fontFamily: fonts.regular },
      ],
      barrierDismissible: false,
      fontFamily: fonts.regular,
    });
    if (!this.mounted) return;
    if (answer === 'lanjutkan') void this._processData();
    else if (answer === 'draft') void this._saveToDraft();
  }

  /** The created order's name, number, branch and ID number; "Close" leaves for a fresh home menu. */
  async _showDialogSuccess(record: Readonly<Record<string, unknown>>): Promise<void> {
    await this.feedback.showAlert({
      title: 'Success',
      content: SUCCESS_ROWS.map(([label, key]) => `${label} : ${recordText(record[key])}`),
      actions: [{ label: 'Close', value: 'close', color: yellow, fontFamily: fonts.regular }],
      barrierDismissible: false,
      fontFamily: fonts.regular,
    });
    if (this.mounted) this.navigator.pushAndRemoveUntil(HomePage, {});
  }

  async _showDialogError(text: string): Promise<void> {
    await this.feedback.showAlert({
      title: text,
      actions: [{ label: 'Close', value: 'close', color: yellow, fontFamily: fonts.regular }],
      barrierDismissible: false,
      fontFamily: fonts.regular,
    });
    this.setState(() => (this.model.choices.caraSurvey = CARA_SURVEY[0]));
  }

  /** Closes the form with the answer true (the list below reloads whatever the answer). */
  _backToHomePage(): void {
    this.navigator.pop();
  }

  /** Fetches the survey slots of the other-data step. Comes with that step. */
  async _getGenerateDate(): Promise<void> {}

  /** Writes the form back to the draft's row, then closes. Comes with saving a draft back. */
  async _saveToDraft(): Promise<void> {
    log('saving a draft back is not available yet');
  }

  /** Submits the draft. Comes with the submission. */
  async _processData(): Promise<void> {
    log('submitting a draft is not available yet');
  }
}

import { DbHelper } from '../../db_helper/database_helper';
import { realText } from '../../model/real_text';
import { log } from '../../log';
import { yellow } from '../../theme';
import { unfocusAll } from '../../toolkit/focus';
import { PageState } from '../../toolkit/page_state';
import type { PageDeps } from '../../toolkit/types';
import { NEW_ORDER_BINDINGS } from '../../order/bindings';
import { CARA_SURVEY, GENDERS, JENIS_PEMBIAYAAN, OrderFormModel, TENORS } from '../../order/model';
import { createOrderServices, type FlowHost, type OrderServices } from '../../order/flow_host';
import { OrderFlows } from '../../order/order_flows';
import { OtherDataSection } from '../../order/sections/other_data';
import { VoucherFlow } from '../../order/voucher';
import type { MapChoice } from '../map_location/state';
import { CreditSection } from '../../order/sections/credit';
import { CustomerSection } from '../../order/sections/customer';
import { VehicleSection } from '../../order/sections/vehicle';
import { OrderStepper, type CheckedStep } from '../../order/stepper';

export const TITLE = 'Tambah Pengajuan';
export const CONFIRM_TITLE = 'Anda yakin untuk mengajukan kredit ini?';
export const EXIT_TITLE = 'Exit';
export const EXIT_CONTENT = 'Apakah anda akan keluar?\nData ini akan tersimpan dalam draft jika anda lanjutkan\n';

/** The new-order form: the four steps over one order model, bound as this form binds them. */
export class _FormTransaksionalPageState extends PageState implements FlowHost {
  readonly model = new OrderFormModel();
  readonly _dbHelper: DbHelper;

  readonly customer: CustomerSection;
  readonly vehicle: VehicleSection;
  readonly credit: CreditSection;
  readonly stepper: OrderStepper;
  /** The gateway clients the order flows use, one of each kind, and the database. */
  readonly services: OrderServices;
  readonly otherData: OtherDataSection;
  readonly voucher: VoucherFlow;
  readonly flows: OrderFlows;

  /** A submission is under way: a spinner instead of the steps, no bottom bar. */
  get _isLoading(): boolean {
    return this.flows._isLoading;
  }
  /** Survey slots are being fetched: a spinner in the fourth step. */
  get _isLoadingDates(): boolean {
    return this.otherData._isLoadingDates;
  }
  /** Enables "Selesai" (not while the survey slots load); set by the other-data step. */
  get _isMaidenNameEdited(): boolean {
    return this.otherData.finishAllowed;
  }
  /** A submission succeeded: "Lanjutkan" stays disabled. */
  get _isSubmitted(): boolean {
    return this.flows._isSubmitted;
  }

  constructor(deps: PageDeps) {
    super(deps);
    this._dbHelper = new DbHelper(deps.platform);
    this.customer = new CustomerSection(this, NEW_ORDER_BINDINGS.customer);
    this.vehicle = new VehicleSection(this, NEW_ORDER_BINDINGS.vehicle);
    this.credit = new CreditSection(this, NEW_ORDER_BINDINGS.credit);
    this.services = createOrderServices(deps.platform, this._dbHelper);
    this.otherData = new OtherDataSection(this, this.services);
    this.voucher = new VoucherFlow(this, this.services, this.customer);
    this.customer.onCheckVoucher = () => void this._checkValidVoucher();
    this.flows = new OrderFlows(this, this.services, this.voucher);
    this.stepper = new OrderStepper(this, this.customer, this.vehicle, this.credit, this.otherData);
  }

  get _currentStep(): number {
    return this.stepper.currentStep;
  }

  /** The other-data step, once it exists, takes the fourth place through this. */
  setFourthStep(step: CheckedStep): void {
    this.stepper.fourth = step;
  }

  override initState(): void {
    this.processDate();
    void this._getPekerjaan();
    void this.checkPermissionLocation();
    this.setState(() => {
      const c = this.model.choices;
      c.gender = GENDERS[0];
      c.maritalStatus = '02';
      this.model.setText('kodeArea', '021');
      this.model.setText('kodeNegara', '62');
      c.jenisPembiayaan = JENIS_PEMBIAYAAN[0];
      c.caraSurvey = CARA_SURVEY[0];
      c.tenor = TENORS[11];
    });
  }

  processDate(): void {
    this.customer.processDate(this.clock.now().getFullYear());
  }

  async _getPekerjaan(): Promise<void> {
    let rows;
    try {
      rows = (await this._dbHelper.getPekerjaan()).resultListPekerjaan;
    } catch (e) {
      log('occupations could not be read:', e);
      return;
    }
    if (!this.mounted) return;
    this.model.lists.pekerjaan.push(...rows);
    // The preset is the third occupation; a shorter table leaves the choice open.
    this.setState(() => (this.model.choices.pekerjaan = this.model.lists.pekerjaan[2] ?? null));
  }

  /**
   * The device position at start. The location permission is asked before the position is read
   * (reading first would fail, or prompt outside our flow); a refusal leaves the coordinates unset.
   */
  async checkPermissionLocation(): Promise<void> {
    const { location, permissions } = this.platform;
    try {
      await location.changeSettings({ accuracy: 'high', intervalMs: 1000, distanceFilter: 0 });
      if (!(await location.serviceEnabled()) && !(await location.requestService())) return;
      let status = await permissions.status('location');
      if (status === 'denied') status = await permissions.request('location');
      if (status !== 'granted') return;
      const position = await location.getLocation();
      if (!this.mounted) return;
      this.setState(() => {
        this.model.choices.latitude = realText(position.latitude);
        this.model.choices.longitude = realText(position.longitude);
      });
    } catch (e) {
      log('device position not read:', e);
    }
  }

  // ---- SectionHost ----------------------------------------------------------------------------

  _showSnackBar(text: string): void {
    if (this.mounted) this.feedback.showSnackBar(text);
  }

  unfocus(): void {
    unfocusAll();
  }

  // ---- the frame ------------------------------------------------------------------------------

  /** "Selanjutnya" and "Selesai". */
  check(): void {
    const outcome = this.stepper.check();
    if (outcome === 'finished') void this._showDialog();
  }

  /** "Selanjutnya" on the vehicle and credit steps: the survey slots are fetched as the fourth step opens. */
  _next(): void {
    this.check();
    if (this._currentStep > 2) void this._getGenerateDate();
  }

  /** "Kembali". */
  _back(): void {
    this.stepper._onStepCancel();
  }

  /**
   * The confirmation. With a voucher in use the instalment is compared with its limit first;
   * "close" in the over-limit dialog brings the confirmation back.
   */
  async _showDialog(): Promise<void> {
    for (;;) {
      const answer = await this.feedback.showAlert<'lanjutkan' | 'draft'>({
        title: CONFIRM_TITLE,
        actions: [
          { label: 'Lanjutkan', value: 'lanjutkan', color: yellow, bold: true, disabled: this._isSubmitted || this.flows.isBusy },
          { label: 'Simpan di draft', value: 'draft', color: yellow },
        ],
        barrierDismissible: false,
        // Back closes it with the form as it was, so a wrong entry can be mended.
        dismissOnBack: true,
        fontFamily: 'NunitoSans',
      });
      if (!this.mounted) return;
      if (answer === 'lanjutkan') {
        if (this._isSubmitted || this.flows.isBusy) return;
        if (this.customer.voucherChecked && !(await this._cekplafond())) continue;
        void this._processData();
      } else if (answer === 'draft') void this._saveToDraft();
      return;
    }
  }

  /** Fetches the survey slots of the other-data step. */
  _getGenerateDate(): Promise<void> {
    return this.otherData._getGenerateDate();
  }

  _getDateByNbmByNik(nik: string): Promise<void> {
    return this.otherData.slots._getDateByNbmByNik(nik);
  }

  _getTimeByNbm(nik: string, date: string): Promise<void> {
    return this.otherData.slots._getTimeByNbm(nik, date);
  }

  /** The map page's choice. */
  setAddressByMap(choice: MapChoice): void {
    this.otherData.setAddressByMap(choice);
  }

  _checkValidVoucher(): Promise<void> {
    return this.voucher._checkValidVoucher();
  }

  _cekoid(oid: string): Promise<void> {
    return this.voucher._cekoid(oid);
  }

  /** Whether the order may go out with the instalment above the voucher's limit (true when it is not above). */
  _cekplafond(): Promise<boolean> {
    return this.voucher._cekplafond();
  }

  /** Submits the order. */
  _processData(): Promise<void> {
    return this.flows._processData();
  }

  /** Keeps the form as a draft after all steps passed. */
  _saveToDraft(): Promise<void> {
    return this.flows._saveToDraft();
  }

  /** Keeps the form as a draft from the exit dialog, with defaults for what was not picked. */
  _saveToDraft2(): Promise<void> {
    return this.flows._saveToDraft2();
  }

  /** The top bar's back arrow. */
  _onBackArrow(): void {
    if (this.flows.isBusy) return;
    if (this._hasKtp()) void this._onWillPop();
    else this._backToHomePage();
  }

  /** Closes the form; the page below learns nothing else. */
  _backToHomePage(): void {
    this.navigator.pop();
  }

  /**
   * Asked before back closes the page. The exit dialog shows whenever "Nomor KTP *" holds text,
   * typed or read from an ID card, so a reading is not lost on back.
   */
  async _onWillPop(): Promise<boolean> {
    // An order (or a draft) on its way must finish: the page stays until it has.
    if (this.flows.isBusy) return false;
    if (!this._hasKtp()) return true;
    const answer = await this.feedback.showAlert<'tidak' | 'lanjutkan'>({
      title: EXIT_TITLE,
      content: EXIT_CONTENT,
      actions: [
        { label: 'Tidak', value: 'tidak', color: '#000', fontFamily: 'NunitoSans' },
        { label: 'Lanjutkan', value: 'lanjutkan', color: '#000', fontFamily: 'NunitoSans' },
      ],
      fontFamily: 'NunitoSans',
    });
    if (answer === 'lanjutkan' && this.mounted) void this._saveToDraft2();
    return false;
  }

  /** "Nomor KTP *" holds text, typed or read from a card: leaving then offers to keep a draft. */
  get _isKtpTyped(): boolean {
    return this._hasKtp();
  }

  private _hasKtp(): boolean {
    return this.model.text('noKtp') !== '';
  }
}

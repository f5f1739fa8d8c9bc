/**
 * What both order forms' page states are: the four sections over one model, the flows, the
 * confirmation and exit dialogs, the frame's moves and the shared reads. A form extends it and
 * gives its `OrderFormSetup`; what differs between the forms is there or in the form's own
 * state, and nowhere else.
 */
import { DbHelper } from '../db_helper/database_helper';
import type { MapChoice } from '../model/picker_choices';
import { unfocusAll } from '../toolkit/focus';
import type { FormKey } from '../toolkit/form';
import { PageState } from '../toolkit/page_state';
import type { DialogAction, PageDeps } from '../toolkit/types';
import type { OrderBindings } from './bindings';
import { createOrderServices, type FlowHost, type OrderServices } from './flow_host';
import { OrderFormModel } from './order_form';
import { OrderFlows, type OrderFlowOptions } from './order_flows';
import { CreditSection } from './sections/credit';
import { CustomerSection } from './sections/customer';
import { OtherDataSection, type OtherDataBinding } from './sections/other_data';
import { VehicleSection } from './sections/vehicle';
import { OrderStepper } from './stepper';
import { VoucherFlow, type VoucherOptions } from './voucher';

export const CONFIRM_TITLE = 'Anda yakin untuk mengajukan kredit ini?';
export const EXIT_TITLE = 'Exit';
export const EXIT_CONTENT = 'Apakah anda akan keluar?\nData ini akan tersimpan dalam draft jika anda lanjutkan\n';

type ConfirmAnswer = 'lanjutkan' | 'draft';
type ButtonStyle = Pick<DialogAction<unknown>, 'color' | 'bold' | 'fontFamily'>;

/** How one form sets up the shared parts. */
export interface OrderFormSetup {
  readonly bindings: OrderBindings;
  readonly otherData?: OtherDataBinding;
  readonly voucher?: VoucherOptions;
  readonly flows?: OrderFlowOptions;
  /** The confirmation's look: its text font and its two buttons. */
  readonly confirm: { readonly fontFamily: string; readonly lanjutkan: ButtonStyle; readonly draft: ButtonStyle };
  /** "Lanjutkan" with a voucher in use first compares the instalment with the voucher's limit. */
  readonly comparesVoucherLimit: boolean;
  /**
   * When "Selanjutnya" fetches the survey slots: once the credit step has passed, or as it is
   * pressed on the credit step, whether or not the step passes.
   */
  readonly slotsFetch: 'afterCreditStep' | 'onCreditStep';
  /** "Selesai" does nothing while it may not be pressed, also when called other than by its button. */
  readonly finishGuarded: boolean;
  readonly exitStyle: { readonly fontFamily: string; readonly color: string };
}

export abstract class OrderFormState<P extends object = Record<string, never>> extends PageState<P> implements FlowHost {
  readonly model = new OrderFormModel();
  readonly _dbHelper: DbHelper;
  /** The gateway clients the order flows use, one of each kind, and the database. */
  readonly services: OrderServices;

  readonly customer: CustomerSection;
  readonly vehicle: VehicleSection;
  readonly credit: CreditSection;
  readonly otherData: OtherDataSection;
  readonly voucher: VoucherFlow;
  readonly flows: OrderFlows;
  readonly stepper: OrderStepper;

  constructor(
    deps: PageDeps,
    props: P,
    private readonly setup: OrderFormSetup,
  ) {
    super(deps, props);
    this._dbHelper = new DbHelper(deps.platform);
    this.services = createOrderServices(deps.platform, this._dbHelper);
    this.voucher = new VoucherFlow(this, this.services, setup.voucher);
    this.customer = new CustomerSection(this, setup.bindings.customer, this.voucher);
    this.vehicle = new VehicleSection(this, setup.bindings.vehicle);
    this.credit = new CreditSection(this, setup.bindings.credit);
    this.otherData = new OtherDataSection(this, this.services, setup.otherData);
    this.flows = new OrderFlows(this, this.services, this.voucher, setup.flows);
    this.stepper = new OrderStepper(this, this.customer, this.vehicle, this.credit, this.otherData);
  }

  // ---- what differs, given by the form --------------------------------------------------------

  /** Back asks first (the exit dialog) rather than closing the page at once. */
  protected abstract get asksBeforeLeaving(): boolean;

  /** The save of the exit dialog's "Lanjutkan". */
  protected abstract exitSave(): Promise<void>;

  /** A load of the form's own (the draft's) is running: the frame shows its spinner too. */
  protected get formLoading(): boolean {
    return false;
  }

  /** The form holds what a submission or a save would read (the draft-edit form: its draft is in). */
  protected get formReady(): boolean {
    return true;
  }

  // ---- read by the view -------------------------------------------------------------------------

  /** A spinner replaces the steps and the bottom bar is hidden. */
  get loading(): boolean {
    return this.formLoading || this.flows.loading;
  }

  get _currentStep(): number {
    return this.stepper.currentStep;
  }

  /** One form key per step, in step order. */
  get formKeys(): readonly FormKey[] {
    return this.stepper.formKeys;
  }

  // ---- SectionHost ----------------------------------------------------------------------------

  _showSnackBar(text: string): void {
    if (this.mounted) this.feedback.showSnackBar(text);
  }

  unfocus(): void {
    unfocusAll();
  }

  // ---- the frame ------------------------------------------------------------------------------

  /** The birth-year list, counted back from this year (bound: the draft-edit form hands it out). */
  processDate = (): void => {
    this.customer.processDate(this.clock.now().getFullYear());
  };

  /** "Selanjutnya" and "Selesai": checks the shown step, moves on or asks to submit (bound, as `processDate`). */
  check = (): void => {
    if (this.setup.finishGuarded && this._currentStep === 3 && !this.otherData.finishAllowed) return;
    if (this.stepper.check() === 'finished') void this._showDialog();
  };

  /** "Selanjutnya" of the vehicle and credit steps. */
  _next(): void {
    if (this.setup.slotsFetch === 'onCreditStep') {
      if (this._currentStep === 2) void this._getGenerateDate();
      this.check();
      return;
    }
    this.check();
    if (this._currentStep > 2) void this._getGenerateDate();
  }

  /** "Kembali": one step back, without checking the step it leaves. */
  _back(): void {
    this.stepper._onStepCancel();
  }

  /**
   * The confirmation. Where the form compares the instalment with a voucher's limit, "close" in
   * the over-limit dialog brings the confirmation back.
   */
  async _showDialog(): Promise<void> {
    const { confirm } = this.setup;
    for (;;) {
      const answer = await this.feedback.showAlert<ConfirmAnswer>({
        title: CONFIRM_TITLE,
        actions: [
          // Once an order is on its way or accepted it cannot be sent again.
          { label: 'Lanjutkan', value: 'lanjutkan', ...confirm.lanjutkan, disabled: this.flows.submitted || this.flows.isBusy },
          { label: 'Simpan di draft', value: 'draft', ...confirm.draft },
        ],
        barrierDismissible: false,
        // Back closes it with the form as it was, so a wrong entry can be mended.
        dismissOnBack: true,
        fontFamily: confirm.fontFamily,
      });
      if (!this.mounted) return;
      if (answer === 'lanjutkan') {
        if (this.flows.submitted || this.flows.isBusy) return;
        if (this.setup.comparesVoucherLimit && this.voucher.checked && !(await this.voucher._cekplafond())) continue;
        void this._processData();
      } else if (answer === 'draft') void this._saveToDraft();
      return;
    }
  }

  /** Submits the order. */
  _processData(): Promise<void> {
    if (!this.formReady) return Promise.resolve();
    return this.flows._processData();
  }

  /** The save of the confirmation's "Simpan di draft": a new draft, or the draft's own row written back. */
  _saveToDraft(): Promise<void> {
    if (!this.formReady) return Promise.resolve();
    return this.flows._saveToDraft();
  }

  /** Fetches the survey slots of the other-data step: the survey slots' own operation. */
  get _getGenerateDate(): () => Promise<void> {
    return this.otherData.slots._getGenerateDate;
  }

  /** The map page's choice: the other-data step's own operation. */
  get setAddressByMap(): (choice: MapChoice) => void {
    return this.otherData.setAddressByMap;
  }

  /** The top bar's back arrow: the exit dialog, or straight out when there is nothing to keep. */
  _onBackArrow(): void {
    if (this.flows.isBusy) return;
    if (this.asksBeforeLeaving) void this._onWillPop();
    else this._backToHomePage();
  }

  /** Closes the form; the page below learns nothing else. */
  _backToHomePage(): void {
    this.navigator.pop();
  }

  /** Asked before back closes the page: the exit dialog, whose "Lanjutkan" saves a draft (which closes the page). */
  async _onWillPop(): Promise<boolean> {
    // An order (or a draft) on its way must finish: the page stays until it has.
    if (this.flows.isBusy) return false;
    if (!this.asksBeforeLeaving) return true;
    const { exitStyle } = this.setup;
    const answer = await this.feedback.showAlert<'tidak' | 'lanjutkan'>({
      title: EXIT_TITLE,
      content: EXIT_CONTENT,
      actions: [
        { label: 'Tidak', value: 'tidak', ...exitStyle },
        { label: 'Lanjutkan', value: 'lanjutkan', ...exitStyle },
      ],
      fontFamily: exitStyle.fontFamily,
    });
    if (answer === 'lanjutkan' && this.mounted) void this.exitSave();
    return false;
  }
}

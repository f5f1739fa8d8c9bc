import { realText } from '../../model/real_text';
import { log } from '../../log';
import { colors, type } from '../../style';
import type { PageDeps } from '../../toolkit/types';
import { NEW_ORDER_BINDINGS } from '../../order/bindings';
import { CARA_SURVEY, GENDERS, JENIS_PEMBIAYAAN, TENORS } from '../../order/order_form';
import { OrderFormState, type OrderFormSetup } from '../../order/order_form_state';
import type { OrderFlows } from '../../order/order_flows';
import type { SurveySlots } from '../../order/survey_slots';
import type { VoucherFlow } from '../../order/voucher';

export { CONFIRM_TITLE, EXIT_CONTENT, EXIT_TITLE } from '../../order/order_form_state';
export const TITLE = 'Tambah Pengajuan';

const NEW_ORDER: OrderFormSetup = {
  bindings: NEW_ORDER_BINDINGS,
  confirm: { ...type.text, lanjutkan: { color: colors.dialogButton, bold: true }, draft: { color: colors.dialogButton } },
  comparesVoucherLimit: true,
  slotsFetch: 'afterCreditStep',
  finishGuarded: false,
  exitStyle: { color: colors.black, ...type.text },
};

/** The new-order form: the four steps over one order model, bound as this form binds them. */
export class _FormTransaksionalPageState extends OrderFormState {
  constructor(deps: PageDeps) {
    super(deps, {}, NEW_ORDER);
  }

  /** A submission is under way: a spinner instead of the steps, no bottom bar. */
  get _isLoading(): boolean {
    return this.loading;
  }
  /** An order was accepted: "Lanjutkan" stays disabled. */
  get _isSubmitted(): boolean {
    return this.flows.submitted;
  }
  /** Survey slots are being fetched: a spinner in the fourth step. */
  get _isLoadingDates(): boolean {
    return this.otherData.slots.loading;
  }
  /** Enables "Selesai" (not while the survey slots load); set by the other-data step. */
  get _isMaidenNameEdited(): boolean {
    return this.otherData.finishAllowed;
  }
  /** A voucher check runs or has granted a limit. */
  get _isVoucherChecked(): boolean {
    return this.voucher.checked;
  }
  /** The answer to the voucher's limit: " ", "true" or "false". */
  get _voucherAnswer(): string {
    return this.voucher.answer;
  }
  get _creditLimit(): number {
    return this.voucher.creditLimit;
  }
  /** False once the voucher's offer filled the identity. */
  get _isIdentityEditable(): boolean {
    return this.voucher.identityEditable;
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

  // ---- this form's names for operations: each hands out its owner's own ------------------------

  get _getDateByNbmByNik(): SurveySlots['_getDateByNbmByNik'] {
    return this.otherData.slots._getDateByNbmByNik;
  }
  get _getTimeByNbm(): SurveySlots['_getTimeByNbm'] {
    return this.otherData.slots._getTimeByNbm;
  }
  get _checkValidVoucher(): VoucherFlow['_checkValidVoucher'] {
    return this.voucher._checkValidVoucher;
  }
  get _cekoid(): VoucherFlow['_cekoid'] {
    return this.voucher._cekoid;
  }
  /** Whether the order may go out with the instalment above the voucher's limit (true when it is not above). */
  get _cekplafond(): VoucherFlow['_cekplafond'] {
    return this.voucher._cekplafond;
  }
  /** Keeps the form as a draft from the exit dialog, with defaults for what was not picked. */
  get _saveToDraft2(): OrderFlows['_saveToDraft2'] {
    return this.flows._saveToDraft2;
  }

  protected exitSave(): Promise<void> {
    return this._saveToDraft2();
  }

  /**
   * The exit dialog shows whenever "Nomor KTP *" holds text, typed or read from an ID card, so a
   * reading is not lost on back.
   */
  protected get asksBeforeLeaving(): boolean {
    return this._isKtpTyped;
  }

  /** "Nomor KTP *" holds text, typed or read from a card: leaving then offers to keep a draft. */
  get _isKtpTyped(): boolean {
    return this.model.text('noKtp') !== '';
  }
}

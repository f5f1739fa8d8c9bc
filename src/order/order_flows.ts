/**
 * The form-level flows of an order form: the submission with its success and error dialogs and
 * the two draft saves. The draft-edit form uses them with its own options (its save updates its
 * row, its accepted order deletes it).
 */
import { shownText } from '../custom/gateway_text';
import { log } from '../log';
import { HomePage } from '../pages';
import type { DraftRow } from '../db_helper/draft';
import { yellow } from '../theme';
import { buildDraftRow, exitRegionDefaults, withExitDefaults, type DraftRowOptions } from './draft_row';
import { failureText } from '../resources/gateway_http';
import { errorDescription, type FlowHost, type OrderServices } from './flow_host';
import { buildOrderSubmission, missingForSubmission, readDealerIdentity, sameAddressCopy, type SubmissionOptions } from './submission';
import type { VoucherFlow } from './voucher';

export const DRAFT_NOT_SAVED = 'Draft tidak dapat disimpan, silahkan coba lagi';
export const INCOMPLETE = 'Data belum lengkap: ';

/** The rows of the success dialog: label and the order record's key. */
export const SUCCESS_ROWS = [
  ['Nama', 'NamaPemohon'],
  ['Order No', 'OrderNo'],
  ['Branch Code', 'BranchID'],
  ['No KTP', 'KTP_No'],
] as const;

export interface OrderFlowOptions {
  submission?: SubmissionOptions;
  draftRow?: DraftRowOptions;
  /** Writes the row of a draft save; the new-order form inserts a new one. */
  writeDraft?: (row: DraftRow) => Promise<void>;
  /** Runs after the gateway accepted the order, before the success dialog (the draft-edit form deletes its row). */
  onAccepted?: () => Promise<void>;
  /** Runs after the error dialog was closed. */
  onErrorClosed?: () => void;
}

export class OrderFlows {
  /** A submission is under way: the page shows its spinner instead of the steps. */
  _isLoading = false;
  /** An order was accepted: "Lanjutkan" stays disabled. */
  _isSubmitted = false;
  // Guards that hold across awaits: the flag of the running submission and of a running save.
  private submitting = false;
  private saving = false;

  constructor(
    private readonly host: FlowHost,
    private readonly services: Pick<OrderServices, 'submit' | 'db'>,
    private readonly voucher: VoucherFlow | null,
    private readonly options: OrderFlowOptions = {},
  ) {}

  private get model() {
    return this.host.model;
  }

  /** Whether a submission or a save is on its way: back is ignored then, and no second one starts. */
  get isBusy(): boolean {
    return this.submitting || this.saving;
  }

  private stopLoading(): void {
    this.host.setState(() => {
      this._isLoading = false;
    });
  }

  /** Builds the body from the form and sends it once; completes when the reply was handled. */
  async _processData(): Promise<void> {
    if (this.submitting || this._isSubmitted) return;
    this.submitting = true;
    this.host.setState(() => {
      this._isLoading = true;
    });
    try {
      this.applySameAddress();
      const form = this.model.snapshot();
      const missing = missingForSubmission(form);
      if (missing.length > 0) {
        this.stopLoading();
        this.host._showSnackBar(INCOMPLETE + missing.join(', '));
        return;
      }
      const identity = await readDealerIdentity(this.host.platform.preferences);
      const body = buildOrderSubmission(form, identity, this.options.submission);
      const reply = await this.services.submit.submitOrder(body);
      if (reply.status === true) {
        // Marked before anything else can run: the order must never go out a second time.
        this._isSubmitted = true;
        if (this.voucher) this.voucher._isVoucherChecked = false;
        try {
          await this.options.onAccepted?.();
        } catch (e) {
          log('after acceptance:', e);
        }
        this.stopLoading();
        const data = reply.data;
        const first: unknown = Array.isArray(data) ? data[0] : null;
        void this._showDialogSuccess(typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {});
        return;
      }
      log('submission refused');
      this._isSubmitted = false;
      this.stopLoading();
      void this._showDialogError(errorDescription(reply));
    } catch (e) {
      log('submission failed:', e);
      this.stopLoading();
      void this._showDialogError(failureText(e));
    } finally {
      this.submitting = false;
    }
  }

  async _showDialogSuccess(record: Readonly<Record<string, unknown>>): Promise<void> {
    const value = (key: string) => {
      const v = record[key];
      return v === null || v === undefined ? '' : shownText(String(v), 60);
    };
    await this.host.feedback.showAlert({
      title: 'Success',
      fontFamily: 'NunitoSans',
      barrierDismissible: false,
      rows: SUCCESS_ROWS.map(([label, key]) => [label, value(key)] as const),
      actions: [{ label: 'Close', value: true, color: yellow }],
    });
    this.host.navigator.pushAndRemoveUntil(HomePage, {});
  }

  async _showDialogError(text: string): Promise<void> {
    await this.host.feedback.showAlert({
      title: text,
      fontFamily: 'NunitoSans',
      barrierDismissible: false,
      actions: [{ label: 'Close', value: true, color: yellow }],
    });
    this.options.onErrorClosed?.();
  }

  /** "Sesuai Alamat Tinggal": the survey group becomes a copy of the ID-card group, in the form too. */
  private applySameAddress(): void {
    const copy = sameAddressCopy(this.model.snapshot());
    if (Object.keys(copy).length === 0) return;
    this.host.setState(() => this.model.load(copy));
  }

  private async writeDraft(exit: boolean): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      this.applySameAddress();
      let form = this.model.snapshot();
      if (exit) {
        const region = exitRegionDefaults(form);
        if (region) this.host.setState(() => this.model.load(region));
        const { lists } = this.model;
        form = withExitDefaults(this.model.snapshot(), {
          year: this.host.clock.now().getFullYear(),
          firstBirthYear: lists.tahunLahir[0] ?? null,
          firstBirthDay: lists.hariLahir[0] ?? '1',
        });
      }
      const identity = await readDealerIdentity(this.host.platform.preferences);
      const row = buildDraftRow(form, identity, this.options.draftRow);
      await (this.options.writeDraft ?? ((r) => this.services.db.insertIntoDraft(r)))(row);
      if (this.host.mounted) this.host.navigator.pop();
    } catch (e) {
      log('draft not saved:', e);
      this.host._showSnackBar(DRAFT_NOT_SAVED);
    } finally {
      this.saving = false;
    }
  }

  /** "Simpan di draft": keeps the form as a draft and closes it. */
  _saveToDraft(): Promise<void> {
    return this.writeDraft(false);
  }

  /** The exit save: what was not picked yet gets its default. */
  _saveToDraft2(): Promise<void> {
    return this.writeDraft(true);
  }
}

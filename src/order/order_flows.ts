/**
 * The form-level flows of an order form: the submission with its success and error dialogs and
 * the two draft saves. The draft-edit form uses them with its own options (its save updates its
 * row, its accepted order deletes it).
 */
import { shownText } from '../toolkit/shown_text';
import { log } from '../log';
import { HomePage } from '../pages';
import type { DraftRow } from '../db_helper/draft';
import { colors, type } from '../style';
import { OpenOutcomes, rowText } from './open_outcome_flow';
import { buildDraftRow, withExitDefaults, type DraftRowOptions } from './draft_row';
import { errorDescription } from '../resources/gateway_text';
import type { FlowHost, OrderServices } from './flow_host';
import { readDealerIdentity, sameAddressCopy } from './derived';
import { buildOrderSubmission, missingChoices, missingForSubmission, type SubmissionOptions } from './submission';
import { failureDetail, UserFacingError, userMessage } from '../errors';
import type { VoucherFlow } from './voucher';

export const DRAFT_NOT_SAVED = 'Draft tidak dapat disimpan, silahkan coba lagi';

/**
 * A draft write that the form refuses in its own words (its row was deleted meanwhile). A failure
 * of the database itself, user-facing or not, is told as `DRAFT_NOT_SAVED`.
 */
export class DraftWriteRefused extends UserFacingError {}
export const INCOMPLETE = 'Data belum lengkap: ';
/** A refusal without a reason (a reply other than 200 whose body says nothing): the dialog still says what happened. */
export const SUBMIT_UNEXPLAINED = 'Pengajuan tidak diterima dan gateway tidak memberi keterangan. Periksa Tracking Order sebelum mengirim lagi.';

export const ACCEPTED_NUMBER_UNREAD = 'Pengajuan diterima, tetapi nomor ordernya tidak dapat dibaca. Lihat nomornya di Tracking Order.';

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
  /**
   * Writes the row of a draft save; the new-order form inserts a new one. A `DraftWriteRefused`
   * names why nothing was saved; any other failure is told as `DRAFT_NOT_SAVED`.
   */
  writeDraft?: (row: DraftRow) => Promise<void>;
  /** A draft save without the coded choices its row names stops and says which are missing. */
  draftNeedsChoices?: boolean;
  /** Awaited before a submission or a save reads the form (the draft-edit form's occupation read). */
  ready?: () => Promise<void>;
  /**
   * Runs after the gateway accepted the order, before the success dialog (the draft-edit form
   * deletes its row). A `UserFacingError` of it is shown beside the success dialog.
   */
  onAccepted?: () => Promise<void>;
  /** Runs after the error dialog was closed. */
  onErrorClosed?: () => void;
}

export class OrderFlows {
  /** A submission is under way: the page shows its spinner instead of the steps. */
  loading = false;
  /** An order was accepted: "Lanjutkan" stays disabled. */
  submitted = false;
  // Guards that hold across awaits: the flag of the running submission and of a running save.
  private submitting = false;
  private saving = false;
  private readonly outcomes: OpenOutcomes;

  constructor(
    private readonly host: FlowHost,
    private readonly services: Pick<OrderServices, 'submit' | 'submittedOrders' | 'db' | 'openSubmissions'>,
    private readonly voucher: VoucherFlow,
    private readonly options: OrderFlowOptions = {},
  ) {
    this.outcomes = new OpenOutcomes(host, services, (on) => this.setLoading(on));
  }

  private get model() {
    return this.host.model;
  }

  /** Whether a submission or a save is on its way: back is ignored then, and no second one starts. */
  get isBusy(): boolean {
    return this.submitting || this.saving;
  }

  private setLoading(on: boolean): void {
    this.host.setState(() => {
      this.loading = on;
    });
  }


  /**
   * Builds the body from the form and sends it once; completes when the reply was handled. A send
   * of this ID card whose outcome was left open is settled first (`OpenOutcomes`): its order,
   * found in the gateway's list, is shown as accepted and nothing is sent.
   */
  async _processData(): Promise<void> {
    if (this.isBusy || this.submitted) return;
    this.submitting = true;
    try {
      if (this.options.ready) await this.options.ready();
      // What is missing is named before the spinner shows, so the form stays as it is.
      const missing = missingForSubmission(this.model.snapshot(), this.options.submission);
      if (missing.length > 0) {
        this.host._showSnackBar(INCOMPLETE + missing.join(', '));
        return;
      }
      this.setLoading(true);
      this.applySameAddress();
      const form = this.model.snapshot();
      const identity = await readDealerIdentity(this.host.platform.preferences);
      const body = buildOrderSubmission(form, identity, this.options.submission);
      const before = await this.outcomes.beforeSend(body, identity.email);
      if (before.kind === 'arrived') {
        await this.accepted(before.record);
        return;
      }
      if (before.kind === 'stop') {
        this.setLoading(false);
        return;
      }
      const reply = await this.services.submit.submitOrder(body);
      // The status only: the reply carries the customer's name and ID number.
      log(`cek hasil submit ${String(reply.status)}`);
      // Only a reply that came whole and is the gateway's own settles the send.
      if (reply.unanswered !== true) await this.outcomes.settled(identity.email, body.KTP_No);
      if (reply.status === true) {
        const data = reply.data;
        const first: unknown = Array.isArray(data) ? data[0] : null;
        await this.accepted(typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {});
        return;
      }
      log(`cek error ${String(reply.status)}`);
      this.setLoading(false);
      void this._showDialogError((errorDescription(reply) ?? '').trim() || SUBMIT_UNEXPLAINED);
    } catch (e) {
      // A fault of the phone's (storage, code) is no text for the dealer; the log has it.
      log('submission failed:', failureDetail(e));
      this.setLoading(false);
      void this._showDialogError(userMessage(e));
    } finally {
      this.submitting = false;
    }
  }

  /** The gateway has the order: what follows an accepted send. */
  private async accepted(record: Readonly<Record<string, unknown>>): Promise<void> {
    // Marked before anything else can run: the order must never go out a second time.
    this.submitted = true;
    this.voucher.orderAccepted();
    try {
      await this.options.onAccepted?.();
    } catch (e) {
      // The order exists whatever failed here: the success dialog still shows, so it is not sent again.
      log('after acceptance:', failureDetail(e));
      if (e instanceof UserFacingError) this.host._showSnackBar(e.message);
    }
    this.setLoading(false);
    void this._showDialogSuccess(record);
  }

  _showDialogSuccess = async (record: Readonly<Record<string, unknown>>): Promise<void> => {
    const value = (key: string) => rowText(record[key]);
    // An accepted reply whose order number cannot be read still says where the order is found.
    const readable = value('OrderNo').trim() !== '';
    await this.host.feedback.showAlert({
      title: 'Success',
      ...type.text,
      barrierDismissible: false,
      ...(readable ? { rows: SUCCESS_ROWS.map(([label, key]) => [label, value(key)] as const) } : { content: ACCEPTED_NUMBER_UNREAD }),
      actions: [{ label: 'Close', value: true, color: colors.dialogButton }],
    });
    this.host.navigator.pushAndRemoveUntil(HomePage, {});
  };

  _showDialogError = async (text: string): Promise<void> => {
    await this.host.feedback.showAlert({
      // A gateway's text of any length must leave "Close" on the screen.
      title: shownText(text),
      ...type.text,
      barrierDismissible: false,
      actions: [{ label: 'Close', value: true, color: colors.dialogButton }],
    });
    this.options.onErrorClosed?.();
  };

  /** "Sesuai Alamat Tinggal": the survey group becomes a copy of the ID-card group, in the form too. */
  private applySameAddress(): void {
    const copy = sameAddressCopy(this.model.snapshot());
    if (Object.keys(copy).length === 0) return;
    this.host.setState(() => this.model.load(copy));
  }

  private async writeDraft(exit: boolean): Promise<void> {
    if (this.isBusy) return;
    this.saving = true;
    try {
      if (this.options.ready) await this.options.ready();
      this.applySameAddress();
      let form = this.model.snapshot();
      const missing = this.options.draftNeedsChoices ? missingChoices(form) : [];
      if (missing.length > 0) {
        this.host._showSnackBar(INCOMPLETE + missing.join(', '));
        return;
      }
      if (exit) {
        // The defaults go into the stored row only: a failed insert leaves the form open, and ids
        // the user never picked must not go out with a later submission.
        const { lists } = this.model;
        form = withExitDefaults(form, {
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
      log('draft not saved:', failureDetail(e));
      this.host._showSnackBar(e instanceof DraftWriteRefused ? e.message : DRAFT_NOT_SAVED);
    } finally {
      this.saving = false;
    }
  }

  /** "Simpan di draft": keeps the form as a draft and closes it. */
  _saveToDraft(): Promise<void> {
    return this.writeDraft(false);
  }

  /** The exit save: what was not picked yet gets its default. */
  _saveToDraft2 = (): Promise<void> => {
    return this.writeDraft(true);
  };
}

/**
 * Every send of an order is recorded on the phone before it goes out and forgotten once a whole
 * reply settles it. A send left open (its reply lost, the app closed meanwhile) is settled by the
 * next send of that ID card, from either form and after a restart: the gateway's list tells
 * whether it arrived, and where the list cannot tell, the dealer does. Nothing goes out blind.
 */
import { gatewayText } from '../resources/gateway_text';
import type { OpenSubmission } from '../db_helper/open_submission_table';
import { log } from '../log';
import type { OrderSubmission } from '../model/order_submission';
import type { ResultSubmitOrder } from '../model/submit_order_model';
import type { RequestTimeout } from '../resources/gateway_http';
import { failureReason } from '../loading/load_failure';
import { shownText } from '../toolkit/shown_text';
import type { AlertSpec } from '../toolkit/types';
import { failureDetail } from '../errors';
import type { FlowHost, OrderServices } from './flow_host';
import { cardOrderNumbers, sameSent, sentValues, settleOpen, successRecord } from './open_outcome';

/** The list read before a first send only sharpens a later look-up: it may not hold the send up long. */
const LIST_BEFORE_SEND_LIMIT: RequestTimeout = { ms: 15_000, message: 'Gateway tidak menjawab.' };

/** A gateway value in a dialog's row: a list or a map shows nothing, a long text is cut. */
export const rowText = (value: unknown): string => shownText(gatewayText(value), 60);

export const FOUND_TITLE = 'Pengajuan sebelumnya mungkin sudah diterima';
const FOUND_UNSURE = 'Pengiriman sebelumnya untuk No KTP ini tidak mendapat jawaban. Apakah order berikut di Tracking Order pengajuan itu?';
export const FOUND_DIFFERENT = 'Pengiriman sebelumnya untuk No KTP ini sudah diterima sebagai order berikut, tetapi isinya berbeda dengan formulir ini. Apakah ini pengajuan yang sama?';
export const UNCHECKED_TITLE = 'Daftar pengajuan tidak dapat diperiksa';
export const UNCHECKED_CONTENT = 'Pengiriman sebelumnya untuk No KTP ini tidak mendapat jawaban: mungkin sudah diterima.';
const UNCHECKED_ADVICE = 'Periksa lagi, atau kirim baru bila Anda yakin belum diterima.';
export const CHECK_AGAIN = 'Periksa lagi';
export const TAKE_FOUND = 'Ya, order ini';
export const SEND_NEW = 'Kirim baru';
export const CANCEL = 'Batal';

type Choice = 'check' | 'take' | 'new' | 'cancel';

export type BeforeSend =
  /** Recorded: the order goes out now. */
  | { kind: 'send' }
  /** The open send of this card is this order and it arrived: shown, not sent again. */
  | { kind: 'arrived'; record: Record<string, unknown> }
  /** The dealer chose not to send now; the open send stays open. */
  | { kind: 'stop' };

/** What the log may keep of it: never a reply's content. */
function listFailureDetail(e: unknown): string {
  if (e instanceof Error) return failureDetail(e);
  return typeof e === 'string' ? 'the gateway refused the list' : 'the gateway answered the list with an error';
}

export class OpenOutcomes {
  constructor(
    private readonly host: FlowHost,
    private readonly services: Pick<OrderServices, 'openSubmissions' | 'submittedOrders'>,
    /** The page's spinner: off while the dealer decides, on again after. */
    private readonly waiting: (on: boolean) => void,
  ) {}

  /**
   * Settles an open send of this card, then records this one. Fails (nothing sent) when the
   * record cannot be kept: an order whose outcome could be forgotten may go out twice.
   */
  async beforeSend(body: Readonly<OrderSubmission>, userId: string): Promise<BeforeSend> {
    const ktpNo = body.KTP_No;
    const sent = sentValues(body);
    const open = await this.services.openSubmissions.get(userId, ktpNo);
    let known: string[] | null;
    if (open) {
      const settled = await this.settle(open, sent);
      if (settled.kind !== 'send') return settled;
      known = settled.known;
    } else {
      known = await this.cardOrders(ktpNo);
    }
    await this.services.openSubmissions.put({ userId, ktpNo, startedAt: this.host.clock.now().toISOString(), knownOrders: known, sent });
    return { kind: 'send' };
  }

  /** A whole reply settled the send. A failure to forget it only costs a look-up at the next send. */
  async settled(userId: string, ktpNo: string): Promise<void> {
    try {
      await this.services.openSubmissions.clear(userId, ktpNo);
    } catch (e) {
      log('the settled send is still recorded:', failureDetail(e));
    }
  }

  /** The card's listed order numbers before a first send; null when the list cannot be had. */
  private async cardOrders(ktpNo: string): Promise<string[] | null> {
    try {
      const orders = (await this.services.submittedOrders.getAllListDataSubmitOrder(LIST_BEFORE_SEND_LIMIT)).listResultSumbitOrder;
      return cardOrderNumbers(orders, ktpNo);
    } catch (e) {
      log(`submitted-order list not read before the send (${listFailureDetail(e)}); sending`);
      return null;
    }
  }

  private async settle(
    open: OpenSubmission,
    sent: Record<string, string>,
  ): Promise<{ kind: 'send'; known: string[] | null } | Exclude<BeforeSend, { kind: 'send' }>> {
    for (;;) {
      let orders: readonly ResultSubmitOrder[];
      try {
        orders = (await this.services.submittedOrders.getAllListDataSubmitOrder()).listResultSumbitOrder;
      } catch (e) {
        log(`submitted-order list not read (${listFailureDetail(e)}); the open send is not settled`);
        const choice = await this.ask({
          title: UNCHECKED_TITLE,
          content: [UNCHECKED_CONTENT, failureReason(e), UNCHECKED_ADVICE],
          actions: [
            { label: CHECK_AGAIN, value: 'check' },
            { label: SEND_NEW, value: 'new' },
            { label: CANCEL, value: 'cancel', closes: true },
          ],
        });
        if (choice === 'check') continue;
        if (choice === 'new') {
          log('open send not settled: the dealer sends the order as a new one');
          return { kind: 'send', known: null };
        }
        return { kind: 'stop' };
      }
      const known = cardOrderNumbers(orders, open.ktpNo);
      const found = settleOpen(orders, open);
      if (found.kind === 'absent') {
        log('submitted-order list: the open send did not arrive; sending');
        return { kind: 'send', known };
      }
      if (found.kind === 'arrived' && sameSent(open.sent, sent)) {
        log('submitted-order list: the order of the open send arrived; shown, not sent again');
        await this.settled(open.userId, open.ktpNo);
        return { kind: 'arrived', record: successRecord(found.order) };
      }
      const choice = await this.ask({
        title: FOUND_TITLE,
        content: [found.kind === 'arrived' ? FOUND_DIFFERENT : FOUND_UNSURE],
        rows: [
          ['Order No', rowText(found.order.orderNo)],
          ['Tanggal', rowText(found.order.orderDate)],
          ['Nama', rowText(found.order.lastName)],
        ],
        actions: [
          { label: CHECK_AGAIN, value: 'check' },
          { label: TAKE_FOUND, value: 'take' },
          { label: SEND_NEW, value: 'new' },
        ],
      });
      if (choice === 'check') continue;
      if (choice === 'take') {
        log('open send settled: the dealer takes the listed order as this one');
        await this.settled(open.userId, open.ktpNo);
        return { kind: 'arrived', record: successRecord(found.order) };
      }
      if (choice === 'new') {
        log('open send settled: the dealer sends the order as a new one');
        return { kind: 'send', known };
      }
      return { kind: 'stop' };
    }
  }

  /** A question of the dealer's; back closes it as "not now". */
  private async ask(spec: Omit<AlertSpec<Choice>, 'barrierDismissible' | 'dismissOnBack'>): Promise<Choice> {
    this.waiting(false);
    const answer = await this.host.feedback.showAlert<Choice>({ ...spec, barrierDismissible: false, dismissOnBack: true });
    const choice = answer ?? 'cancel';
    if (choice !== 'cancel' && this.host.mounted) this.waiting(true);
    return choice;
  }
}

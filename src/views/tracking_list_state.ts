import { failedReplyReason } from '../loading/load_failure';
import { LoadState } from '../loading/load_state';
import type { TrackingListProps } from '../pages';
import { GetDataTrackingApiProvider, type TrackingArgs } from '../resources/get_data_tracking_api_provider';
import { settledReply, type GatewayReply } from '../resources/gateway_http';
import { type } from '../style';
import { PageState } from '../toolkit/page_state';
import type { PageDeps } from '../toolkit/types';

export const TITLE = 'Tracking Order All Status';
export { NOT_FOUND } from '../loading/load_failure';
export const MESSAGE_MS = 2000;
/** The gateway's "all branches". */
export const ALL_BRANCHES_ID = ' ';

/** What a tracking list page is opened with. */
export type { TrackingListProps };

/** The rows of a list reply, or the reply that failed. */
export type ListOutcome<Row> = { rows: Row[] } | { failed: GatewayReply };

/** A page of the tracking summary: one list for the stage, status, branch and range it was opened with. */
export abstract class TrackingListState extends PageState<TrackingListProps> {
  /** The list's load; "Coba lagi" asks for it again. */
  readonly _loadState = new LoadState(() => this._load());
  _api: GetDataTrackingApiProvider | null = null;

  constructor(deps: PageDeps, props: TrackingListProps) {
    super(deps, props);
  }

  override initState(): void {
    this._api ??= new GetDataTrackingApiProvider(this.platform);
    void this._load();
  }

  /** Asks for the page's list and shows it. */
  abstract _load(): Promise<void>;

  /** The reason the failure view gives; a page may word a failure its own way. */
  protected _failureReason(reply: GatewayReply): string {
    return failedReplyReason(reply);
  }

  /**
   * Asks `ask` with the page's values (no branch: all branches) and reads the list under `key`.
   * The rows go to `take` in the redraw that ends the loading; null when the page closed meanwhile.
   */
  protected async _fetchList<Row>(
    ask: (api: GetDataTrackingApiProvider, ...args: TrackingArgs) => Promise<GatewayReply>,
    key: string,
    take: (rows: Row[]) => void,
  ): Promise<ListOutcome<Row> | null> {
    const api = (this._api ??= new GetDataTrackingApiProvider(this.platform));
    this.setState(() => this._loadState.start());
    const p = this.props;
    const reply = await settledReply(ask(api, p.status, p.branchId ?? ALL_BRANCHES_ID, p.startDate, p.endDate, p.trackingDate));
    if (!this.mounted) return null;
    const list = reply[key];
    const rows = reply.status === true && Array.isArray(list) ? (list as Row[]) : null;
    this.setState(() => {
      if (rows) {
        take(rows);
        this._loadState.succeeded();
      } else {
        this._loadState.failed(this._failureReason(reply));
      }
    });
    return rows ? { rows } : { failed: reply };
  }

  _showSnackBar(message: string): void {
    this.feedback.showSnackBar(message, { durationMs: MESSAGE_MS, ...type.text });
  }
}

import { gatewayText } from '../../custom/gateway_text';
import { log } from '../../log';
import { GetDataTrackingApiProvider, type StatusCount } from '../../resources/get_data_tracking_api_provider';
import { PageState } from '../../toolkit/page_state';
import type { PageDeps } from '../../toolkit/types';
import { ListTrackingByCategory } from '../../pages';
import type { TrackingListProps } from '../tracking_page/state';

export const NOT_FOUND = 'Data tidak ditemukan';
export const MESSAGE_MS = 2000;
export const TITLE = 'Tracking Order All Status';
/** The gateway's "all branches". */
export const ALL_BRANCHES_ID = ' ';

/** A count as a number; anything but a whole number adds nothing. */
export function countOf(row: StatusCount): number {
  const n = Number(gatewayText(row.Jumlah));
  return Number.isSafeInteger(n) ? n : 0;
}

/** The order counts per status of one stage, branch and range, and their total. */
export class _ListTrackingByAllStatusOrderState extends PageState<TrackingListProps> {
  _rows: StatusCount[] = [];
  _total = 0;
  _isLoading = false;
  _api: GetDataTrackingApiProvider | null = null;

  constructor(deps: PageDeps, props: TrackingListProps) {
    super(deps, props);
  }

  override initState(): void {
    this._api ??= new GetDataTrackingApiProvider(this.platform);
    void this._getDataTrackingByAllStatusOrder();
  }

  async _getDataTrackingByAllStatusOrder(): Promise<void> {
    this._api ??= new GetDataTrackingApiProvider(this.platform);
    this.setState(() => {
      this._isLoading = true;
    });
    const p = this.props;
    const reply = await this._api.getTrackingByStatusOrderAll(p.status, p.branchId ?? ALL_BRANCHES_ID, p.startDate, p.endDate, p.trackingDate);
    if (!this.mounted) return;
    const list = reply.listDataTrackingCount;
    if (reply.status === true && Array.isArray(list)) {
      const rows = list as StatusCount[];
      this.setState(() => {
        this._rows = [...rows];
        this._total = rows.reduce((sum, r) => sum + countOf(r), 0);
        this._isLoading = false;
      });
      log(`status counts: ${rows.length} statuses`);
    } else {
      this.setState(() => {
        this._isLoading = false;
      });
      log('status counts failed');
      this._showSnackBar();
    }
  }

  _showSnackBar(): void {
    this.feedback.showSnackBar(NOT_FOUND, { durationMs: MESSAGE_MS, fontFamily: 'NunitoSans' });
  }

  _openStatus(row: StatusCount): void {
    const p = this.props;
    void this.navigator.push(ListTrackingByCategory, {
      status: gatewayText(row.StatusValue),
      branchId: p.branchId,
      startDate: p.startDate,
      endDate: p.endDate,
      trackingDate: p.trackingDate,
    });
  }
}

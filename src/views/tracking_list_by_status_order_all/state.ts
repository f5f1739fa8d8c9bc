import { gatewayText } from '../../resources/gateway_text';
import { log } from '../../log';
import type { StatusCount } from '../../resources/get_data_tracking_api_provider';
import { ListTrackingByCategory } from '../../pages';
import { TrackingListState } from '../tracking_list_state';

export { ALL_BRANCHES_ID, MESSAGE_MS, NOT_FOUND, TITLE } from '../tracking_list_state';

/** A count as a number; anything but a whole number adds nothing. */
export function countOf(row: StatusCount): number {
  // Text that is no number becomes NaN here and 0 on the next line. Without that step a single odd
  // row would turn the whole sum into NaN.
  const n = Number(gatewayText(row.Jumlah));
  return Number.isSafeInteger(n) ? n : 0;
}

/** The order counts per status of one stage, branch and range, and their total. */
export class _ListTrackingByAllStatusOrderState extends TrackingListState {
  _rows: StatusCount[] = [];
  _total = 0;

  override _load(): Promise<void> {
    return this._getDataTrackingByAllStatusOrder();
  }

  async _getDataTrackingByAllStatusOrder(): Promise<void> {
    const got = await this._fetchList<StatusCount>(
      (api, ...args) => api.getTrackingByStatusOrderAll(...args),
      'listDataTrackingCount',
      (rows) => {
        this._rows = [...rows];
        this._total = rows.reduce((sum, r) => sum + countOf(r), 0);
      },
    );
    if (!got) return;
    // A failure is told in the page, with "Coba lagi".
    log('rows' in got ? `status counts: ${got.rows.length} statuses` : 'status counts failed');
  }

  /** No status to count after a load that succeeded. */
  get _isEmpty(): boolean {
    return this._loadState.isEmpty(this._rows.length);
  }

  /**
   * Passes on the row's StatusValue, the code, and not the Status text that the list displays. The
   * other values go through as the page received them, including a null branch.
   */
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

import { gatewayText } from '../../resources/gateway_text';
import { log } from '../../log';
import { NO_REPLY, type GatewayReply } from '../../resources/gateway_http';
import type { TrackingRecord } from '../../resources/get_data_tracking_api_provider';
import { TextEditingController } from '../../toolkit/text_input';
import { DetailTracking } from '../../pages';
import { TrackingListState } from '../tracking_list_state';

export { MESSAGE_MS, NOT_FOUND, TITLE } from '../tracking_list_state';
export const IN_VERIFICATION = 'Dalam proses verifikasi, dapat dibuka di halaman detail';
/** This list's word for a reply that did not come in time. */
export const TIMED_OUT = 'Connection Timeout, please try again';

/** The three lines of a card; the full list shows the application date, the hits the order date. */
export function cardRows(record: TrackingRecord, hit: boolean): { label: string; value: string }[] {
  return [
    { label: 'Tanggal Order', value: gatewayText(hit ? record.SZORDERDATE : record.SZTGLAPPL) },
    { label: 'Nomor Aplikasi', value: gatewayText(record.SZAPPL_NO) },
    { label: 'Nama Pemohon', value: gatewayText(record.SZCUSTNAME) },
  ];
}

/** Whether the record's name, or else its application number, holds the text, whatever the case. */
export function matches(record: TrackingRecord, text: string): boolean {
  const q = text.toLowerCase();
  const name = record.SZCUSTNAME;
  if (typeof name === 'string' && name.toLowerCase().includes(q)) return true;
  const no = record.SZAPPL_NO;
  return typeof no === 'string' && no.toLowerCase().includes(q);
}

/** The tracked orders of one status, searched on the phone by name or application number. */
export class _ListTrackingByCategoryState extends TrackingListState {
  readonly _searchController = new TextEditingController();
  _listTracking: TrackingRecord[] = [];
  _searchResult: TrackingRecord[] = [];

  override _load(): Promise<void> {
    return this._getDataTrackingByExceptStatusOrderAll();
  }

  async _getDataTrackingByExceptStatusOrderAll(): Promise<void> {
    const got = await this._fetchList<TrackingRecord>(
      (api, ...args) => api.getTrackingByExceptStatusOrderAll(...args),
      'listDataTrackingByCategory',
      (records) => {
        this._listTracking = [...this._listTracking, ...records];
      },
    );
    if (!got) return;
    if ('rows' in got) {
      log(`tracking list: ${got.rows.length} records`);
      // The page says "Data tidak ditemukan"; orders still in verification are found in the detail tab.
      if (got.rows.length === 0 && this.props.status === 'NVER') this._showSnackBar(IN_VERIFICATION);
    } else {
      // A failure is told in the page, with "Coba lagi".
      log('tracking list failed');
    }
  }

  protected override _failureReason(reply: GatewayReply): string {
    const reason = super._failureReason(reply);
    return reason === NO_REPLY ? TIMED_OUT : reason;
  }

  /** No order of this status after a load that succeeded. */
  get _isEmpty(): boolean {
    return this._loadState.isEmpty(this._listTracking.length);
  }

  onSearchTextChanged(text: string): void {
    this.setState(() => {
      this._searchResult = text === '' ? [] : this._listTracking.filter((r) => matches(r, text));
    });
  }

  /** The hits while there are any, else the full list. */
  get _shownIsHits(): boolean {
    return this._searchResult.length > 0;
  }

  _openDetail(record: TrackingRecord): void {
    void this.navigator.push(DetailTracking, { branchId: this.props.branchId ?? null, applNo: gatewayText(record.SZAPPL_NO) });
  }
}

import { errorDescription, gatewayText } from '../../custom/gateway_text';
import { log } from '../../log';
import type { TrackingRecord } from '../../resources/get_data_tracking_api_provider';
import { TextEditingController } from '../../toolkit/text_input';
import { DetailTracking } from '../../pages';
import { NOT_FOUND, TrackingListState } from '../tracking_list_state';

export { MESSAGE_MS, NOT_FOUND, TITLE } from '../tracking_list_state';
export const IN_VERIFICATION = 'Dalam proses verifikasi, dapat dibuka di halaman detail';
export const NO_RECORDS = 'Connection Timeout, please try again';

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
      if (got.rows.length === 0) this._showSnackBar(this.props.status === 'NVER' ? IN_VERIFICATION : NO_RECORDS);
    } else {
      log('tracking list failed');
      // The gateway's own text when it sent one; anything else is just "not found".
      this._showSnackBar(errorDescription(got.failed) ?? NOT_FOUND);
    }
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

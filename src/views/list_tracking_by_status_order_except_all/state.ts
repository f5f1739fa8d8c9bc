import { errorDescription, gatewayText } from '../../custom/gateway_text';
import { log } from '../../log';
import { GetDataTrackingApiProvider, type TrackingRecord } from '../../resources/get_data_tracking_api_provider';
import { PageState } from '../../toolkit/page_state';
import { TextEditingController } from '../../toolkit/text_input';
import type { PageDeps } from '../../toolkit/types';
import { DetailTracking } from '../../pages';
import type { TrackingListProps } from '../tracking_page/state';

export const TITLE = 'Tracking Order All Status';
export const NOT_FOUND = 'Data tidak ditemukan';
export const IN_VERIFICATION = 'Dalam proses verifikasi, dapat dibuka di halaman detail';
export const NO_RECORDS = 'Connection Timeout, please try again';
export const MESSAGE_MS = 2000;
const ALL_BRANCHES_ID = ' ';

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
export class _ListTrackingByCategoryState extends PageState<TrackingListProps> {
  readonly _searchController = new TextEditingController();
  _listTracking: TrackingRecord[] = [];
  _searchResult: TrackingRecord[] = [];
  _isLoading = false;
  _api: GetDataTrackingApiProvider | null = null;

  constructor(deps: PageDeps, props: TrackingListProps) {
    super(deps, props);
  }

  override initState(): void {
    this._api ??= new GetDataTrackingApiProvider(this.platform);
    void this._getDataTrackingByExceptStatusOrderAll();
  }

  async _getDataTrackingByExceptStatusOrderAll(): Promise<void> {
    this._api ??= new GetDataTrackingApiProvider(this.platform);
    this.setState(() => {
      this._isLoading = true;
    });
    const p = this.props;
    const reply = await this._api.getTrackingByExceptStatusOrderAll(p.status, p.branchId ?? ALL_BRANCHES_ID, p.startDate, p.endDate, p.trackingDate);
    if (!this.mounted) return;
    const list = reply.listDataTrackingByCategory;
    if (reply.status === true && Array.isArray(list)) {
      const records = list as TrackingRecord[];
      this.setState(() => {
        this._listTracking = [...this._listTracking, ...records];
        this._isLoading = false;
      });
      log(`tracking list: ${records.length} records`);
      if (records.length === 0) this._showSnackBar(p.status === 'NVER' ? IN_VERIFICATION : NO_RECORDS);
    } else {
      this.setState(() => {
        this._isLoading = false;
      });
      log('tracking list failed');
      // The gateway's own text when it sent one; anything else is just "not found".
      this._showSnackBar(errorDescription(reply) ?? NOT_FOUND);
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

  _showSnackBar(message: string): void {
    this.feedback.showSnackBar(message, { durationMs: MESSAGE_MS, fontFamily: 'NunitoSans' });
  }

  _openDetail(record: TrackingRecord): void {
    void this.navigator.push(DetailTracking, { branchId: this.props.branchId ?? null, applNo: gatewayText(record.SZAPPL_NO) });
  }
}

import { failureReason } from '../../loading/load_failure';
import { LoadState } from '../../loading/load_state';
import { log } from '../../log';
import type { ResultSubmitOrder, SubmitOrderModel } from '../../model/submit_order_model';
import { GetDataTrackingApiProvider } from '../../resources/get_data_tracking_api_provider';
import { colors } from '../../style';
import { PageState } from '../../toolkit/page_state';
import { TextEditingController } from '../../toolkit/text_input';
import { DetailTransaksional } from '../../pages';

export { NOT_FOUND } from '../../loading/load_failure';
export const SEARCH_LABEL = 'Cari sekarang';

export interface VehicleKind {
  image: string;
  text: string;
}

/** Image and kind text of a card, by the exact vehicle-kind code. */
export function vehicleKind(id: string | null | undefined): VehicleKind {
  if (id === '001' || id === '002') return { image: '/img/motorcycle.webp', text: 'Motor' };
  if (id === '003' || id === '004') return { image: '/img/car.webp', text: 'Mobil' };
  if (id === null || id === undefined) return { image: '/img/smartphone.webp', text: '' };
  return { image: '/img/smartphone.webp', text: 'Durable' };
}

/** Yellow while the order is still in verification ("NVER", exactly), green otherwise. */
export function pillColor(status: string | null | undefined): string {
  return status === 'NVER' ? colors.primary : colors.pillDone;
}

export function pillText(remark: string | null | undefined): string {
  if (remark === 'Reject') return 'Invalid';
  return remark ?? '';
}

export function tenorText(tenor: number | null | undefined): string {
  return tenor === null || tenor === undefined ? '' : String(tenor);
}

/** The "Detail" tab: the orders this dealer user submitted, a search on the gateway, and their details. */
export class _SubmitPageState extends PageState {
  readonly _searchController = new TextEditingController();
  _listOrders: ResultSubmitOrder[] = [];
  /** The list's load; "Coba lagi" runs the one that failed (the full list, or the search with its text) once more. */
  readonly _loadState = new LoadState(() => this._load(this._lastFetch));
  _api: GetDataTrackingApiProvider | null = null;
  /** Numbers the loads: only the latest one fills the list. */
  private _loads = 0;
  private _lastFetch: () => Promise<SubmitOrderModel> = () => this.api.getAllListDataSubmitOrder();

  override initState(): void {
    this._api ??= new GetDataTrackingApiProvider(this.platform);
    void this._getListDataSubmitOrder();
  }

  private get api(): GetDataTrackingApiProvider {
    return (this._api ??= new GetDataTrackingApiProvider(this.platform));
  }

  _getListDataSubmitOrder(): Promise<void> {
    return this._load(() => this.api.getAllListDataSubmitOrder());
  }

  /** The text goes to the gateway exactly as typed, blanks and all. */
  _getListDataSUbmitOrderBySearch(search: string): Promise<void> {
    return this._load(() => this.api.getListDataSubmitOrderBySearch(search));
  }

  /** Nothing to list after a load that succeeded. */
  get _isEmpty(): boolean {
    return this._loadState.isEmpty(this._listOrders.length);
  }

  /**
   * Each load replaces the list. A load started meanwhile supersedes this one, whose answer is
   * then dropped, so two lists never show mixed. A failure is told as one, never as an empty list.
   */
  private async _load(fetch: () => Promise<SubmitOrderModel>): Promise<void> {
    const mine = ++this._loads;
    this._lastFetch = fetch;
    this.setState(() => {
      this._loadState.start();
      this._listOrders = [];
    });
    let orders: ResultSubmitOrder[] | null = null;
    let failure: string | null = null;
    try {
      orders = [...(await fetch()).listResultSumbitOrder];
    } catch (e) {
      // The error may be any reply the gateway sent; only its kind goes to the log.
      log('submitted-order list failed:', e instanceof Error ? e.name : typeof e);
      failure = failureReason(e);
    }
    if (mine !== this._loads || !this.mounted) return;
    const found = orders;
    this.setState(() => {
      this._listOrders = found ?? [];
      this._loadState.ended(failure);
    });
  }

  _openDetail(order: ResultSubmitOrder): void {
    void this.navigator.push(DetailTransaksional, { resultSubmitOrder: order });
  }
}

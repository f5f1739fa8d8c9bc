/*
 * Fits the shared picker search to vehicle models, narrowing each search to the vehicle kind given
 * in the props. `_submit` leads through `_getDataAllModel` to the inherited `_search`, which asks
 * `_fetch` for the reply and looks after the list, the loading flag and failures.
 */
import { GetDataModelKendaraanApiProvider } from '../../resources/get_data_model_kendaraan_api_provider';
import type { GatewayReply } from '../../resources/gateway_http';
import type { VehicleModelChoice } from '../../model/picker_choices';
import type { SearchModelKendaraanProps } from '../../pages';
import type { PageDeps } from '../../toolkit/types';
import { _PickerSearchState, type PickerSearchConfig } from '../picker_search/state';

/** One vehicle-model row of the gateway, as sent. */
export type { SearchModelKendaraanProps, VehicleModelChoice };

/**
 * `listKey` must match the key in the client's reply; under another key `_search` finds no array
 * and reports that nothing was found.
 */
export const MODEL_SEARCH: PickerSearchConfig = {
  hint: 'Cari Model Kendaraan',
  listKey: 'listModelKendaraan',
  rowKeys: ['OBBR_DESC', 'OBMO_DESC', 'OBTY_DESC'],
};

export class _SearchModelKendaraanState extends _PickerSearchState<VehicleModelChoice, SearchModelKendaraanProps> {
  _api: GetDataModelKendaraanApiProvider | null = null;

  constructor(deps: PageDeps, props: SearchModelKendaraanProps) {
    super(deps, props, MODEL_SEARCH);
  }

  override initState(): void {
    this._api = new GetDataModelKendaraanApiProvider(this.platform);
  }

  _getDataAllModel(search: string): Promise<void> {
    return this._search(search);
  }

  override _submit(search: string): Promise<void> {
    return this._getDataAllModel(search);
  }

  protected override _fetch(search: string): Promise<GatewayReply> {
    this._api ??= new GetDataModelKendaraanApiProvider(this.platform);
    // The kind is read from the props at the time of the call, not stored when the state is
    // created. It goes along unchanged, so `003` keeps its leading zeros.
    return this._api.getModelKendaraan(search, this.props.jenisKendaraanId);
  }
}

/*
 * Fits the shared picker search to districts by supplying the texts and keys to use and the client
 * call to make. A submitted text passes from `_submit` through `_getDataAllKecamatan` to the
 * inherited `_search`, which calls back into `_fetch` and then handles the reply, the loading flag
 * and errors.
 */
import { GetDataKecamatanApiProvider } from '../../resources/get_data_kecamatan_api_provider';
import type { GatewayReply } from '../../resources/gateway_http';
import type { DistrictChoice } from '../../model/picker_choices';
import type { SearchkecamatanPageProps } from '../../pages';
import type { PageDeps } from '../../toolkit/types';
import { _PickerSearchState, type PickerSearchConfig } from '../picker_search/state';


export type { DistrictChoice, SearchkecamatanPageProps };

/**
 * The order of `rowKeys` is the order on screen, for example `CIBINONG - PAKANSARI - 16915`.
 */
export const DISTRICT_SEARCH: PickerSearchConfig = {
  hint: 'Cari Kecamatan',
  listKey: 'listAllKecamatan',
  rowKeys: ['PARA_KECAMATAN_DESC', 'PARA_KELURAHAN_DESC', 'PARA_KELURAHAN_ZIP_CODE'],
};

export class _SearchkecamatanPageState extends _PickerSearchState<DistrictChoice, SearchkecamatanPageProps> {
  _api: GetDataKecamatanApiProvider | null = null;

  constructor(deps: PageDeps, props: SearchkecamatanPageProps) {
    super(deps, props, DISTRICT_SEARCH);
  }

  override initState(): void {
    this._api = new GetDataKecamatanApiProvider(this.platform);
  }

  _getDataAllKecamatan(search: string): Promise<void> {
    return this._search(search);
  }

  override _submit(search: string): Promise<void> {
    return this._getDataAllKecamatan(search);
  }

  protected override _fetch(search: string): Promise<GatewayReply> {
    // Creates the client if a search runs before `initState`, and otherwise keeps the one already
    // there.
    this._api ??= new GetDataKecamatanApiProvider(this.platform);
    return this._api.getAllKecamatan(search);
  }
}

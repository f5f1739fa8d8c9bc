import { usePageState } from '../../toolkit/use_page_state';
import { PickerSearchView } from '../picker_search/view';
import { _SearchkecamatanPageState, type SearchkecamatanPageProps } from './state';

export { _SearchkecamatanPageState, DISTRICT_SEARCH, type DistrictChoice, type SearchkecamatanPageProps } from './state';

/** Finds a district and village on the gateway and hands the tapped row to `onPicked`. */
export function SearchkecamatanPage(props: SearchkecamatanPageProps) {
  const state = usePageState((deps) => new _SearchkecamatanPageState(deps, props), props);
  return <PickerSearchView state={state} />;
}

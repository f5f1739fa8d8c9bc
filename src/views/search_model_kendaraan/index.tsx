import { usePageState } from '../../toolkit/use_page_state';
import { PickerSearchView } from '../picker_search/view';
import { _SearchModelKendaraanState, type SearchModelKendaraanProps } from './state';

export { _SearchModelKendaraanState, MODEL_SEARCH, type SearchModelKendaraanProps, type VehicleModelChoice } from './state';

/** Finds a brand, type and model of the chosen vehicle kind and hands the tapped row to `onPicked`. */
export function SearchModelKendaraan(props: SearchModelKendaraanProps) {
  const state = usePageState((deps) => new _SearchModelKendaraanState(deps, props), props);
  return <PickerSearchView state={state} />;
}

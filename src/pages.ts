/**
 * Every page after the splash, loaded on first use. Page states open pages through this table
 * only, so no page module imports another page (no import loops, and a state's tests load no UI
 * library). Props are imported as types, which leave nothing behind at run time.
 */
import { lazyPage } from './lazy_page';
import type { FormEditDraftProps } from './views/form_edit_draft/state';
import type { DetailTrackingProps } from './views/detail_tracking/state';
import type { DetailTransaksionalProps } from './views/detail_data_transaksional/state';
import type { TrackingListProps } from './views/tracking_list_state';
import type { GetDataProfileByOCRProps } from './views/get_data_profile_by_ocr/state';
import type { HomePageProps } from './views/home/state';
import type { MapPageProps } from './views/map_location/state';
import type { SearchkecamatanPageProps } from './views/search_kecamatan_page/state';
import type { SearchModelKendaraanProps } from './views/search_model_kendaraan/state';

export { LoginPage } from './login_page';
export const DialogTermAndCondition = lazyPage('DialogTermAndCondition', () =>
  import('./views/dialog_term_and_condition').then((m) => m.DialogTermAndCondition),
);
export const HomePage = lazyPage<HomePageProps>('HomePage', () => import('./views/home').then((m) => m.HomePage));

// The card pages are big; each loads when its card is first tapped.
export const FormTransaksionalPage = lazyPage('FormTransaksionalPage', () =>
  import('./views/form_transaksional_page').then((m) => m.FormTransaksionalPage),
);
export const TrackingOrder = lazyPage('TrackingOrder', () => import('./views/tracking_order').then((m) => m.TrackingOrder));
export const DraftPage = lazyPage('DraftPage', () => import('./views/draft_page').then((m) => m.DraftPage));
export const FormEditDraft = lazyPage<FormEditDraftProps>('FormEditDraft', () =>
  import('./views/form_edit_draft').then((m) => m.FormEditDraft),
);

// Pickers the order forms open.
export const MapPage = lazyPage<MapPageProps>('MapPage', () => import('./views/map_location').then((m) => m.MapPage));
export const GetDataProfileByOCR = lazyPage<GetDataProfileByOCRProps>('GetDataProfileByOCR', () =>
  import('./views/get_data_profile_by_ocr').then((m) => m.GetDataProfileByOCR),
);
export const SearchkecamatanPage = lazyPage<SearchkecamatanPageProps>('SearchkecamatanPage', () =>
  import('./views/search_kecamatan_page').then((m) => m.SearchkecamatanPage),
);
export const SearchModelKendaraan = lazyPage<SearchModelKendaraanProps>('SearchModelKendaraan', () =>
  import('./views/search_model_kendaraan').then((m) => m.SearchModelKendaraan),
);

// The order-tracking pages. The two tabs of "Tracking Order" are pages drawn inside it.
export const SubmitPage = lazyPage('SubmitPage', () => import('./views/submit_page').then((m) => m.SubmitPage));
export const TrackingPageTab = lazyPage('TrackingPageTab', () => import('./views/tracking_page').then((m) => m.TrackingPageTab));
export const DetailTransaksional = lazyPage<DetailTransaksionalProps>('DetailTransaksional', () =>
  import('./views/detail_data_transaksional').then((m) => m.DetailTransaksional),
);
export const ListTrackingByAllStatusOrder = lazyPage<TrackingListProps>('ListTrackingByAllStatusOrder', () =>
  import('./views/tracking_list_by_status_order_all').then((m) => m.ListTrackingByAllStatusOrder),
);
export const ListTrackingByCategory = lazyPage<TrackingListProps>('ListTrackingByCategory', () =>
  import('./views/list_tracking_by_status_order_except_all').then((m) => m.ListTrackingByCategory),
);
export const DetailTracking = lazyPage<DetailTrackingProps>('DetailTracking', () =>
  import('./views/detail_tracking').then((m) => m.DetailTracking),
);

/**
 * The code behind each entry of the page table, one chunk per page. The entry module registers it
 * with the table, so the table itself stays below every page.
 */
import type { PageLoaders } from './pages';

/**
 * The type asks for a loader under every name in PageArgs, so a forgotten or misspelt entry fails
 * the type check.
 */
export const PAGE_LOADERS: PageLoaders = {
  // The import sits inside a function, so building this table loads no page. It resolves to the
  // whole module, from which `then` picks the component; a failed load rejects through to the
  // caller.
  LoginPage: () => import('./login').then((m) => m.LoginPage),
  DialogTermAndCondition: () => import('./views/dialog_term_and_condition').then((m) => m.DialogTermAndCondition),
  HomePage: () => import('./views/home').then((m) => m.HomePage),
  FormTransaksionalPage: () => import('./views/form_transaksional_page').then((m) => m.FormTransaksionalPage),
  TrackingOrder: () => import('./views/tracking_order').then((m) => m.TrackingOrder),
  DraftPage: () => import('./views/draft_page').then((m) => m.DraftPage),
  FormEditDraft: () => import('./views/form_edit_draft').then((m) => m.FormEditDraft),
  MapPage: () => import('./views/map_location').then((m) => m.MapPage),
  GetDataProfileByOCR: () => import('./views/get_data_profile_by_ocr').then((m) => m.GetDataProfileByOCR),
  SearchkecamatanPage: () => import('./views/search_kecamatan_page').then((m) => m.SearchkecamatanPage),
  SearchModelKendaraan: () => import('./views/search_model_kendaraan').then((m) => m.SearchModelKendaraan),
  SubmitPage: () => import('./views/submit_page').then((m) => m.SubmitPage),
  TrackingPageTab: () => import('./views/tracking_page').then((m) => m.TrackingPageTab),
  DetailTransaksional: () => import('./views/detail_data_transaksional').then((m) => m.DetailTransaksional),
  // This entry and the next take the same props, so the type check would not notice if their
  // modules were swapped: the path ending in "order_all" belongs here, the one ending in
  // "except_all" to ListTrackingByCategory.
  ListTrackingByAllStatusOrder: () =>
    import('./views/tracking_list_by_status_order_all').then((m) => m.ListTrackingByAllStatusOrder),
  ListTrackingByCategory: () =>
    import('./views/list_tracking_by_status_order_except_all').then((m) => m.ListTrackingByCategory),
  DetailTracking: () => import('./views/detail_tracking').then((m) => m.DetailTracking),
};

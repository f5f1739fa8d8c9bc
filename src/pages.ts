/**
 * Every page after the splash, with the arguments it is opened with. Page states open pages
 * through this table only, so no page module imports another page, and this table imports no
 * page either: the entry module registers where the code behind the entries is (`page_loaders.ts`),
 * and each page's code loads on its first use. A state's tests therefore load no UI library and no other page.
 */
import type { ComponentType } from 'react';
import { lazyPage, type LazyPage } from './lazy_page';
import type { DistrictChoice, IdCardReading, MapChoice, VehicleModelChoice } from './model/picker_choices';
import type { ResultSubmitOrder } from './model/submit_order_model';
import { colors } from './style';

export interface HomePageProps {
  /** Expiry of a resumed token, whole seconds since 1970; none after a password sign-in. */
  exp?: number | null;
}

export interface FormEditDraftProps {
  /** The "id" of the saved draft to edit. */
  draftId: number;
}

export interface MapPageProps {
  onPicked(choice: MapChoice): void;
}

export interface GetDataProfileByOCRProps {
  onPicked(reading: IdCardReading): void;
}

export interface SearchkecamatanPageProps {
  onPicked(row: DistrictChoice): void;
}

export interface SearchModelKendaraanProps {
  onPicked(row: VehicleModelChoice): void;
  /** The vehicle kind chosen on the form, "001" to "005". */
  jenisKendaraanId: string;
}

export interface DetailTransaksionalProps {
  resultSubmitOrder: ResultSubmitOrder;
}

/** What the tracking filter hands the two tracking lists. */
export interface TrackingListProps {
  status: string;
  /** None: all branches. */
  branchId: string | null;
  startDate: string;
  endDate: string;
  trackingDate: string;
}

export interface DetailTrackingProps {
  /** None when the list covered all branches; the gateway then finds the order by its number. */
  branchId: string | null;
  applNo: string;
}

/** The props of every page of the table, by its name. */
export interface PageArgs {
  LoginPage: object;
  DialogTermAndCondition: object;
  HomePage: HomePageProps;
  FormTransaksionalPage: object;
  TrackingOrder: object;
  DraftPage: object;
  FormEditDraft: FormEditDraftProps;
  MapPage: MapPageProps;
  GetDataProfileByOCR: GetDataProfileByOCRProps;
  SearchkecamatanPage: SearchkecamatanPageProps;
  SearchModelKendaraan: SearchModelKendaraanProps;
  SubmitPage: object;
  TrackingPageTab: object;
  DetailTransaksional: DetailTransaksionalProps;
  ListTrackingByAllStatusOrder: TrackingListProps;
  ListTrackingByCategory: TrackingListProps;
  DetailTracking: DetailTrackingProps;
}

export type PageName = keyof PageArgs;
export type PageLoaders = { [N in PageName]: () => Promise<ComponentType<PageArgs[N]>> };

let source: (() => Promise<PageLoaders>) | null = null;

/** Called once at start-up: how to get the code behind each page (itself loaded on first use). */
export function registerPageLoaders(loaders: () => Promise<PageLoaders>): void {
  source = loaders;
}

function page<N extends PageName>(name: N, background?: string): LazyPage<PageArgs[N]> {
  return lazyPage<PageArgs[N]>(
    name,
    // A failed load rejects, so the page offers "Coba lagi", which asks again.
    () => (source ? source().then((loaders) => loaders[name]()) : Promise.reject(new Error('No page loaders registered'))),
    background,
  );
}

export const LoginPage = page('LoginPage', colors.black);
export const DialogTermAndCondition = page('DialogTermAndCondition');
export const HomePage = page('HomePage');

// The card pages are big; each loads when its card is first tapped.
export const FormTransaksionalPage = page('FormTransaksionalPage');
export const TrackingOrder = page('TrackingOrder');
export const DraftPage = page('DraftPage');
export const FormEditDraft = page('FormEditDraft');

// Pickers the order forms open.
export const MapPage = page('MapPage');
export const GetDataProfileByOCR = page('GetDataProfileByOCR');
export const SearchkecamatanPage = page('SearchkecamatanPage');
export const SearchModelKendaraan = page('SearchModelKendaraan');

// The order-tracking pages. The two tabs of "Tracking Order" are pages drawn inside it.
export const SubmitPage = page('SubmitPage');
export const TrackingPageTab = page('TrackingPageTab');
export const DetailTransaksional = page('DetailTransaksional');
export const ListTrackingByAllStatusOrder = page('ListTrackingByAllStatusOrder');
export const ListTrackingByCategory = page('ListTrackingByCategory');
export const DetailTracking = page('DetailTracking');

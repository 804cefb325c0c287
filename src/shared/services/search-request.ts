import type { Category } from './category.provider';
import type { PlaceLocation } from './maps.provider';
import type { SearchRequest, ViewByCategory } from '../../contract/search';
import type { WishlistRequest } from '../../contract/wishlist';
import type { MetaInfo } from '../../core/http/records';

export type { SearchRequest, ViewByCategory } from '../../contract/search';

/** One sub-category as the tree picker hands it back. */
export interface SubCategoryValue {
  _id: string;
  local_id: string | number;
  category_name: string;
}

/** One profile type or purpose as the tree picker hands it back. */
export interface OptionValue {
  option_name: string;
  _id: string;
}

/** What the filter form hands back to the results page. */
export interface FilterResponse {
  location?: PlaceLocation;
  /** Kilometres, 0 to 100. */
  range: number;
  category?: Category & { selected?: boolean };
  subcategory?: SubCategoryValue[];
  purposetype?: OptionValue[];
}

/** The filter in force on the results page. */
export interface SearchFilter {
  location?: { lat: number; lng: number };
  rangedistance?: number;
  filtered_parentcategory?: { _id: string };
  filtered_subcategory?: ReadonlyArray<{ _id: string }>;
  filtered_purpose?: ReadonlyArray<{ _id: string }>;
}

export const SEARCH_PAGE_SIZE = 10;

/** The filter form's distance until the user moves it, in km. */
export const DEFAULT_RANGE_KM = 100;

/** `view_by_category` with `is_root_parent` 1 names a top-level category, else a sub-category. */
export function viewByCategory(id: string | undefined, isRootParent: unknown): ViewByCategory | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return Number(isRootParent) === 1 ? { category_id: id } : { sub_category_id: id };
}

/** The filter state taken whole from what the filter form handed back. */
export function filterOf(response: FilterResponse): SearchFilter {
  return {
    location: response.location,
    rangedistance: response.range,
    filtered_parentcategory: response.category,
    filtered_subcategory: response.subcategory,
    filtered_purpose: response.purposetype,
  };
}

/**
 * The search body, keys in the order the server documents: the place with five decimals
 * (anywhere is "0", "0"), a range of 0 or none searching the default "100".
 */
export function buildSearchRequest(
  keyword: string,
  start: number,
  filter: SearchFilter = {},
  view?: ViewByCategory,
  limit = SEARCH_PAGE_SIZE,
): SearchRequest {
  const request: SearchRequest = { keyword, start, limit, latitude: '0', longitude: '0', distance: '100' };
  if (filter.location) {
    request.latitude = Number(filter.location.lat).toFixed(5);
    request.longitude = Number(filter.location.lng).toFixed(5);
  }
  if (filter.rangedistance !== undefined && filter.rangedistance !== null && Number(filter.rangedistance) !== 0) {
    request.distance = Number(filter.rangedistance);
  }
  if (view) request.view_by_category = view;
  if (filter.filtered_parentcategory) request.category_id = filter.filtered_parentcategory._id;
  if (filter.filtered_subcategory) request.sub_category_id = filter.filtered_subcategory.map((s) => s._id);
  if (filter.filtered_purpose) request.purpose_id = filter.filtered_purpose.map((p) => p._id);
  return request;
}

/** The snap's wishlist toggle; without request metadata the key `meta` is left out. */
export function wishlistRequest(userId: string, snapId: string, meta: MetaInfo | undefined): WishlistRequest {
  const request: WishlistRequest = { app_type: 1, user_id: userId, snap_id: snapId };
  if (meta) request.meta = meta;
  return request;
}

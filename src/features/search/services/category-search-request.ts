import type { SearchByCategoryRequest, ViewByCategory } from '../../../contract/search';

export type { SearchByCategoryRequest } from '../../../contract/search';

/** The tab a category-search list shows: the category's `_id` and the tab's purpose. */
export interface TabCategory {
  category_id: string;
  purpose: string;
}

/** The root parameters of one purpose tab of a category search. */
export interface CategoryListParams {
  keyword: string;
  start: number;
  limit: number;
  latitude: string;
  longitude: string;
  distance: string;
  is_root_parent: unknown;
  view_by_category: TabCategory;
}

export const CATEGORY_PAGE_SIZE = 10;

/** The keyword of the search box: "*" when it is empty, else the text as typed. */
export function keywordOf(text: string | null | undefined): string {
  return text === undefined || text === null || text === '' ? '*' : text;
}

/** The root parameters of a tab, keys in the order the list page documents. */
export function categoryListParams(keyword: string, isRootParent: unknown, categoryId: string, purpose: string): CategoryListParams {
  return {
    keyword,
    start: 0,
    limit: CATEGORY_PAGE_SIZE,
    latitude: '0',
    longitude: '0',
    distance: '0',
    is_root_parent: isRootParent,
    view_by_category: { category_id: categoryId, purpose },
  };
}

/** True for 1 as a number or as the text "1": the id names a top-level category. */
export function isRootCategory(isRootParent: unknown): boolean {
  return isRootParent === 1 || isRootParent === '1';
}

/** One page of a tab's search; a top-level category goes as `category_id`, any other as `sub_category_id`. */
export function searchByCategoryRequest(
  keyword: string,
  start: number,
  isRootParent: unknown,
  categoryId: string,
  purpose: string,
  limit = CATEGORY_PAGE_SIZE,
): SearchByCategoryRequest & { view_by_category: ViewByCategory & { purpose: string } } {
  const view = isRootCategory(isRootParent) ? { category_id: categoryId, purpose } : { sub_category_id: categoryId, purpose };
  return { keyword, latitude: '0', longitude: '0', distance: '0', start, limit, view_by_category: view };
}

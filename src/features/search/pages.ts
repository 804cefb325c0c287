import { page } from '../../core/navigation/pages';

/** The named pages of this feature; each loads on first use. */
export const SEARCH_PAGES = [
  page('CategoriesFilterRangePage', () =>
    import('./categories-filter-range/categories-filter-range.page').then((m) => m.CategoriesFilterRangePage),
  ),
  page('CategoryPage', () => import('./category/category.page').then((m) => m.CategoryPage)),
  page('FilterRangePage', () => import('./filter-range/filter-range.page').then((m) => m.FilterRangePage)),
  page('FilterPage', () => import('./filter/filter.page').then((m) => m.FilterPage)),
  page('Filter2Page', () => import('./filter2/filter2.page').then((m) => m.Filter2Page)),
  page('SearchCategoryListPage', () => import('./search-category-list/search-category-list.page').then((m) => m.SearchCategoryListPage)),
  page('SearchCategoryTabPage', () => import('./search-category-tab/search-category-tab.page').then((m) => m.SearchCategoryTabPage)),
  page('ViewallPage', () => import('./viewall/viewall.page').then((m) => m.ViewallPage)),
];

/** The home page, the first tab's root, has no name; it is loaded by class. */
export const loadHomePage = () => import('./home/home.page').then((m) => m.HomePage);

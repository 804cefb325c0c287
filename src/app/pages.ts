/*
 * Joins the page lists of the features, the shared pickers and the tabs page into one registry and
 * supplies it through dependency injection. An entry made here pairs a name with a loader whose
 * dynamic import runs when it is called, so listing a page does not load it. The home page's
 * loader is a separate argument, because that page has no name to be found by. Code that injects
 * the token needs no import of the feature folders.
 */
import { makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { page, PAGE_LIST, PageList } from '../core/navigation/pages';
import { ACCOUNT_PAGES } from '../features/account/pages';
import { BUSINESS_PAGES } from '../features/business/pages';
import { CHAT_PAGES } from '../features/chat/pages';
import { COMPOSE_PAGES } from '../features/compose/pages';
import { MATRIMONY_PAGES } from '../features/matrimony/pages';
import { SAMPLES_PAGES } from '../features/samples/pages';
import { loadHomePage, SEARCH_PAGES } from '../features/search/pages';
import { SNAP_PAGES } from '../features/snap/pages';

/** The shared pickers, which open as modals from several features. */
const PICKER_PAGES = [
  page('CategorylistPage', () => import('../shared/pickers/categorylist/categorylist.page').then((m) => m.CategorylistPage)),
  page('CategorymultiselectPage', () =>
    import('../shared/pickers/categorymultiselect/categorymultiselect.page').then((m) => m.CategorymultiselectPage),
  ),
  page('CategorynestedPage', () => import('../shared/pickers/categorynested/categorynested.page').then((m) => m.CategorynestedPage)),
  page('CategorytreePage', () => import('../shared/pickers/categorytree/categorytree.page').then((m) => m.CategorytreePage)),
  page('LocationSelectPage', () => import('../shared/pickers/location-select/location-select.page').then((m) => m.LocationSelectPage)),
];

/** Every named page of the app, each loading on first use, and the home page. */
export const APP_PAGES = new PageList(
  [
    ...ACCOUNT_PAGES,
    ...COMPOSE_PAGES,
    ...SEARCH_PAGES,
    ...SNAP_PAGES,
    ...CHAT_PAGES,
    ...BUSINESS_PAGES,
    ...MATRIMONY_PAGES,
    ...SAMPLES_PAGES,
    ...PICKER_PAGES,
    page('TabsPage', () => import('./tabs/tabs.page').then((m) => m.TabsPage)),
  ],
  loadHomePage,
);

/** Hands the app's pages to navigation. */
export function providePages(pages: PageList): EnvironmentProviders {
  // `useValue` hands out the very instance passed in, so its users share one list. The wrapped
  // type fits environment injectors, such as the application's, and not a component's own
  // providers.
  return makeEnvironmentProviders([{ provide: PAGE_LIST, useValue: pages }]);
}

import { page } from '../../core/navigation/pages';

/** The named pages of this feature; each loads on first use. */
export const SAMPLES_PAGES = [
  page('DealsPage', () => import('./deals/deals.page').then((m) => m.DealsPage)),
  page('RilucardPage', () => import('./rilu/rilucard/rilucard.page').then((m) => m.RilucardPage)),
  page('LeadsPage', () => import('./leads/leads.page').then((m) => m.LeadsPage)),
  page('LocationPointPage', () => import('./location-point/location-point.page').then((m) => m.LocationPointPage)),
  page('LocationPage', () => import('./location/location.page').then((m) => m.LocationPage)),
  page('MatchesPage', () => import('./matches/matches.page').then((m) => m.MatchesPage)),
  page('NoResultPage', () => import('./no-result/no-result.page').then((m) => m.NoResultPage)),
  page('PostMatchPage', () => import('./post-match/post-match.page').then((m) => m.PostMatchPage)),
  page('SearchCategoriePage', () => import('./search-categorie/search-categorie.page').then((m) => m.SearchCategoriePage)),
  page('TimelinePage', () => import('./timeline/timeline.page').then((m) => m.TimelinePage)),
];

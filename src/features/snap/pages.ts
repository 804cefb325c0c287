import { page } from '../../core/navigation/pages';

/** The named pages of this feature; each loads on first use. */
export const SNAP_PAGES = [
  page('DetailsPage', () => import('./details/details.page').then((m) => m.DetailsPage)),
  page('FavouritePage', () => import('./favourite/favourite.page').then((m) => m.FavouritePage)),
  page('LogPage', () => import('./log/log.page').then((m) => m.LogPage)),
  page('MatchedSnapPage', () => import('./matched-snap/matched-snap.page').then((m) => m.MatchedSnapPage)),
];

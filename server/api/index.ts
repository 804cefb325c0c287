import type { ServerModule } from '../context';
import { accountsApi } from './accounts/accounts';
import { catalogueApi } from './catalogue/catalogue';
import { feedbackApi } from './feedback/feedback';
import { formsApi } from './catalogue/forms';
import { listsApi } from './catalogue/lists';
import { matrimonyApi, matrimonyWishlistKind } from './matrimony';
import { notificationsApi } from './notifications/notifications';
import { pagesApi } from './pages/pages';
import { searchApi } from './snaps/search';
import type { ApiServices } from './shared/services';
import { snapPageApi, snapsApi } from './snaps/snaps';
import { uploadsApi } from './uploads/uploads';
import { snapWishlistKind, wishlistApi } from './wishlist/wishlist';
import { holders } from './shared/wishlist-table';

/** The services the groups share, made for each server: decorated on the API scope before the groups. */
const apiServices: ServerModule = (api) => {
  const services: ApiServices = {
    wishlistKinds: new Map([
      [1, snapWishlistKind],
      [2, matrimonyWishlistKind],
    ]),
    shortlistHolders: (store, profileUserId) => holders(store, 2, profileUserId),
  };
  api.decorate('services', services);
};

/** The backend API's endpoint groups, mounted under /api/, the shared services first. */
export const apiModules: readonly ServerModule[] = [
  apiServices,
  accountsApi,
  catalogueApi,
  listsApi,
  uploadsApi,
  feedbackApi,
  pagesApi,
  formsApi,
  snapsApi,
  snapPageApi,
  searchApi,
  wishlistApi,
  notificationsApi,
  matrimonyApi,
];

import type { ServerModule } from '../context';
import { accountsApi } from './accounts';
import { catalogueApi } from './catalogue';
import { feedbackApi } from './feedback';
import { formsApi } from './forms';
import { listsApi } from './lists';
import { matrimonyApi, matrimonyWishlistTarget, setMatrimonyShortlistReader, shortlistRefusal } from './matrimony';
import { notificationsApi } from './notifications';
import { pagesApi } from './pages';
import { searchApi } from './search';
import { snapPageApi, snapsApi } from './snaps';
import { uploadsApi } from './uploads';
import { wishlistApi, wishlistKeepers, wishlistTargets } from './wishlist';
import { holders } from './wishlist-store';

/** The backend API's endpoint groups, mounted under /api/. */
export const apiModules: ServerModule[] = [];
apiModules.push(accountsApi, catalogueApi, listsApi, uploadsApi, feedbackApi, pagesApi);
apiModules.push(formsApi, snapsApi, snapPageApi, searchApi, wishlistApi, notificationsApi);
apiModules.push(matrimonyApi);

// A matrimony shortlist entry names a shown profile; only members keep one; its holders are the
// detail page's `wishlist`.
wishlistTargets.set(2, (store, id) => {
  const snap = matrimonyWishlistTarget(store, id);
  return snap ? { snap, owner_id: String(snap['user_id']) } : undefined;
});
wishlistKeepers.set(2, shortlistRefusal);
setMatrimonyShortlistReader((store, profileUserId) => holders(store, 2, profileUserId));

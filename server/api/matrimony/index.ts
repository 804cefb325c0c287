/**
 * Matrimony endpoints: own profile, partner preferences, discovery, votes, invitations and the
 * matrimony notifications. Writes are form bodies `jsonData=<JSON>`; every reply is the envelope
 * {data: {code, message, data, ...extra}} sent with HTTP 200 (the app takes a non-2xx as a lost
 * request). 401: no valid session token; 403: the record is another user's; 404: unknown id;
 * 400: malformed input. "own" below must be the caller (the token's user). Discovery, the profile id
 * search, reads of other profiles and votes answer 403 to a caller without a matrimony profile; another
 * user's `firebase_id` is given only once the two match (empty before).
 *
 * The requests and replies are those of `src/contract/matrimony.ts`; the routes are grouped by
 * own profile, preferences, discovery and votes, invitations, the lists, and the seeded portraits
 * (GET matrimony/portraits/<name>.svg).
 */
import { envelope } from '../../context';
import type { Store } from '../../store';
import { group, type Rec } from '../shared/common';
import { ensureTables } from './db';
import { discoveryRoutes } from './discovery';
import { invitationRoutes } from './invitations';
import { notificationRoutes } from './notifications';
import { ownProfileRoutes } from './own-profile';
import { portraitRoutes } from './portraits';
import { preferenceRoutes } from './preferences';
import { liveProfile, profileById } from './profiles';
import { card, matrimonyContext } from './shared';
import type { WishlistKind } from '../shared/services';

/**
 * What a matrimony shortlist entry's `snap` carries, found by the owner's user id or the profile's
 * `_id`; undefined while the profile is hidden and once it is deleted.
 */
function shortlistTarget(store: Store, profileOrUserId: string): Rec | undefined {
  ensureTables(store);
  const p = liveProfile(store, profileOrUserId) ?? profileById(store, profileOrUserId);
  return p && p.status === 1 ? { ...card(p) } : undefined;
}

/**
 * Matrimony profiles in a wishlist (`app_type` 2): an entry names a shown profile, its owner is the
 * profile's user; only members keep a shortlist.
 */
export const matrimonyWishlistKind: WishlistKind = {
  target: (store, id) => {
    const snap = shortlistTarget(store, id);
    return snap ? { snap, owner_id: String(snap['user_id']) } : undefined;
  },
  refusal: (store, userId) => {
    ensureTables(store);
    return liveProfile(store, userId) ? undefined : envelope(403, 'Create your matrimony profile first');
  },
};

export const matrimonyApi = group((app, { store }) => {
  const m = matrimonyContext(store);
  ownProfileRoutes(app, m);
  preferenceRoutes(app, m);
  discoveryRoutes(app, m, app.services.shortlistHolders);
  invitationRoutes(app, m);
  notificationRoutes(app, m);
  portraitRoutes(app);
});

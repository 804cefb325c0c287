import type { envelope } from '../../context';
import type { Store } from '../../store';
import type { CardUser } from '../../../src/contract/snaps';
import type { WishlistEntry } from '../../../src/contract/wishlist';

/**
 * How a wishlist entry's target is shown: the `snap` record of the entry and its `user`, or
 * undefined when the target does not exist.
 */
export type WishlistTarget = (
  store: Store,
  id: string,
) => { snap: NonNullable<WishlistEntry['snap']>; user?: CardUser; owner_id?: string } | undefined;

/** One kind of wishlist entry (an `app_type`): its target, and who may keep such a list. */
export interface WishlistKind {
  target: WishlistTarget;
  /** The refusal for a caller who may not keep this list; undefined: everyone may. */
  refusal?: (store: Store, userId: string) => ReturnType<typeof envelope> | undefined;
}

/** What the route groups of one server share, made once per server at start-up. */
export interface ApiServices {
  /** The wishlist kinds by `app_type` (1 snaps, 2 matrimony profiles). */
  wishlistKinds: ReadonlyMap<number, WishlistKind>;
  /** The users who shortlisted a matrimony profile (the wishlist with `app_type` 2). */
  shortlistHolders: (store: Store, profileUserId: string) => string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    services: ApiServices;
  }
}

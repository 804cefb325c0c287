import type { MetaInfo } from './records';
import { read, reply, write, type RequestOf } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import type { CardUser, SnapPost } from './snaps';
import { any, int, object, optional, said, text } from './schema';

/**
 * Adds the target to the user's wishlist, or removes it when it is there. `app_type` 1 a snap,
 * 2 a matrimony profile (`snap_id` then holds its user id).
 */
export const ToggleWishlist = write(
  ENDPOINT_PATHS.WhishList,
  object({
    app_type: said(int(), 'app_type must be 1 or 2'),
    user_id: said(text(64, 1), 'user_id is required'),
    snap_id: said(text(64, 1), 'snap_id is required'),
    meta: optional(any<MetaInfo>()),
  }),
  reply<{ _id: string; added: boolean }>(),
);

export type WishlistRequest = RequestOf<typeof ToggleWishlist>;

/** An item of the wishlist list; its `_id` is what a delete removes. A target that is gone has no `snap`. */
export type WishlistEntry = {
  _id: string;
  user_id: string;
  app_type: number;
  snap_id: string;
  created_at: string;
  /** A snap, or the matrimony profile (its shape is the matrimony section's). */
  snap?: SnapPost | Record<string, unknown>;
  user?: CardUser;
};

/** One page of the user's wishlist of one app type, newest first (that user's token). */
export const GetWishlist = read(ENDPOINT_PATHS.WhishList, ['user', 'type', 'start', 'limit'], reply<WishlistEntry[]>());

/** Removes one entry (its user's token). */
export const DeleteWishlist = read(ENDPOINT_PATHS.WhishList, ['id'], reply<[]>(), 'DELETE');

import type { CardSnap } from '../snap-card/snap-card';

/**
 * The heart shows to a signed-in viewer on a snap of someone else: the owner is `ownerId` when
 * the list is one user's, else the item's `user._id`; a snap without a known owner has none.
 */
export function showsHeart(item: CardSnap, viewerId: string | null | undefined, ownerId?: unknown): boolean {
  if (!viewerId) return false;
  const owner = ownerId ?? item.user?._id;
  return owner !== undefined && owner !== null && owner !== '' && String(owner) !== String(viewerId);
}

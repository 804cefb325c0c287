/*
 * Keeps users' wishlists in the `wishlist` table and answers the requests that toggle, list and
 * delete entries. The `app_type` of a toggle or list request picks a kind, whose `target` turns a
 * stored id into what the client is shown and whose optional `refusal` can turn the request down.
 * Handlers take the caller from the session and compare it with the owner of the list or entry
 * before changing or returning anything. Adding someone else's snap also notifies its owner.
 */
import { envelope } from '../../context';
import { newId } from '../../store';
import { bad, done, group, int, route } from '../shared/common';
import { alreadyTold, notify } from '../notifications/notifications';
import { callerOf } from '../shared/session';
import { cardUser, post, publicUser } from '../shared/read-models';
import { Snaps } from '../shared/snap-store';
import { wishlistTables } from '../shared/wishlist-table';
import { DeleteWishlist, GetWishlist, ToggleWishlist, type WishlistEntry } from '../../../src/contract/wishlist';
import type { WishlistKind } from '../shared/services';

/** Page length of a wishlist list. */
const MAX_LIMIT = 50;

/** Snaps in a wishlist (`app_type` 1): kept by everyone. */
export const snapWishlistKind: WishlistKind = {
  // Gives undefined when the snap cannot be had, which callers treat as a missing target. If the
  // owner has no public record, `user` shrinks to the bare id, so the snap can still be listed.
  target: (store, id) => {
    const s = new Snaps(store).get(id);
    if (!s) return undefined;
    const owner = publicUser(store, s.user_id);
    return { snap: post(store, s), user: owner ? cardUser(owner) : { _id: s.user_id }, owner_id: s.user_id };
  },
};

/**
 * A row as the database holds it. In replies `target_id` is called `snap_id`, for every kind.
 */
interface Entry {
  id: string;
  user_id: string;
  app_type: number;
  target_id: string;
  /**
   * Milliseconds from `Date.now()`; the list reply turns them into an ISO string.
   */
  created_at: number;
}

/** Toggle, list and removal of wishlist entries; each only by the user whose list it is. */
export const wishlistApi = group((app, { store }) => {
  wishlistTables(store);
  const db = store.db;
  // Looked up anew on each request, so a kind added to this same map later is found too.
  const kinds = app.services.wishlistKinds;
  // Undefined means the list may be used, which is also the result for a kind without a `refusal`.
  // Anything else is sent as the reply.
  const listRefusal = (appType: number, userId: string) => kinds.get(appType)?.refusal?.(store, userId);

  route(app, ToggleWishlist, async (req, r) => {
    const appType = int(r.app_type);
    // The later `kinds.get(appType)!` relies on this check.
    if (appType === undefined || !kinds.has(appType)) return bad('app_type must be 1 or 2');
    const userId = r.user_id;
    const targetId = r.snap_id;
    const caller = callerOf(req, store);
    if (!caller) return envelope(401, 'Please log in to keep a wishlist');
    // The `user_id` in the request only names a list; it is no proof of who is asking.
    if (caller !== userId) return envelope(403, 'This is not your wishlist');
    const refused = listRefusal(appType, caller);
    if (refused) return refused;

    // an entry is taken out even when its target is gone or hidden
    const existing = db
      .prepare('SELECT id FROM wishlist WHERE user_id = ? AND app_type = ? AND target_id = ?')
      .get(userId, appType, targetId) as { id: string } | undefined;
    // One call both adds and removes: a second toggle of the same item deletes the row and answers
    // `added: false`, and a third inserts a row with a new id.
    if (existing) {
      db.prepare('DELETE FROM wishlist WHERE id = ?').run(existing.id);
      return done(ToggleWishlist, { _id: existing.id, added: false }, 'Removed from your wishlist');
    }
    const target = kinds.get(appType)!.target(store, targetId);
    if (!target) return envelope(404, 'No such item');
    const id = newId();
    db.prepare('INSERT INTO wishlist (id, user_id, app_type, target_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      userId,
      appType,
      targetId,
      Date.now(),
    );
    // Only snaps lead to a notification, and users are not told about adding their own.
    if (appType === 1 && target.owner_id && target.owner_id !== userId) {
      const who = publicUser(store, userId);
      const note = {
        user_id: target.owner_id,
        from_user_id: userId,
        snap_id: targetId,
        notification_type: '3',
        message: `${String(who?.['first_name'] ?? 'Someone')} added your vesk "${String(target.snap['snap_title'] ?? '')}" to their wishlist`,
      };
      // adding the same snap again tells the owner nothing new
      if (!alreadyTold(store, note)) notify(store, note);
    }
    return done(ToggleWishlist, { _id: id, added: true }, 'Added to your wishlist');
  });

  route(app, GetWishlist, async (req) => {
    const { user } = req.params;
    const appType = int(req.params.type);
    const start = int(req.params.start);
    const limit = int(req.params.limit);
    if (appType === undefined || !kinds.has(appType)) return bad('app_type must be 1 or 2');
    // `start` counts rows from 0, not pages.
    if (start === undefined || start < 0 || limit === undefined || limit < 1) return bad('start and limit must be whole numbers');
    const caller = callerOf(req, store);
    if (!caller) return envelope(401, 'Please log in to see your wishlist');
    if (caller !== user) return envelope(403, 'This is not your wishlist');
    const refused = listRefusal(appType, caller);
    if (refused) return refused;
    // `seq` orders entries made in the same millisecond, so pages neither repeat nor skip them. A
    // limit of 200 is cut to 50 without an error, so a client should advance `start` by the rows
    // it received.
    const rows = db
      .prepare(
        'SELECT id, user_id, app_type, target_id, created_at FROM wishlist WHERE user_id = ? AND app_type = ? ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?',
      )
      .all(user, appType, Math.min(limit, MAX_LIMIT), start) as Entry[];
    const resolve = kinds.get(appType)!.target;
    // Targets are resolved at reading time, one lookup per row and at most 50 per request, so the
    // list shows their present state.
    const list = rows.map((e) => {
      const t = resolve(store, e.target_id);
      const entry: WishlistEntry = {
        _id: e.id,
        user_id: e.user_id,
        app_type: e.app_type,
        snap_id: e.target_id,
        created_at: new Date(e.created_at).toISOString(),
      };
      // A target that is gone keeps its place in the paging, without `snap`.
      if (t) {
        entry.snap = t.snap;
        if (t.user) entry.user = t.user;
      }
      return entry;
    });
    return done(GetWishlist, list, 'Wishlist');
  });

  route(app, DeleteWishlist, async (req) => {
    const caller = callerOf(req, store);
    if (!caller) return envelope(401, 'Please log in to change your wishlist');
    // The request names only an entry, so its owner has to be read from the row before the caller
    // can be checked.
    const entry = db.prepare('SELECT user_id FROM wishlist WHERE id = ?').get(req.params.id) as { user_id: string } | undefined;
    if (!entry) return envelope(404, 'No such wishlist entry');
    if (entry.user_id !== caller) return envelope(403, 'This is not your wishlist');
    db.prepare('DELETE FROM wishlist WHERE id = ?').run(req.params.id);
    return done(DeleteWishlist, [], 'Removed from your wishlist');
  });
});

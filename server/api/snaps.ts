/*
 * Serves the HTTP routes that create, edit, read, list and delete snaps, on top of the `Snaps`
 * tables. A create or an update passes through `checkPayload` and `ownerCheck` before anything is
 * written, and either one can end the request with a refusal envelope. A created snap is then
 * searched against the stored ones, and both owners of a match are notified. Deleting also clears
 * the wishlist entries that point at the snap. The handlers share one `Snaps` instance, made when
 * the group is registered.
 */
import type { FastifyRequest } from 'fastify';
import { envelope } from '../context';
import type { Store } from '../store';
import { bad, group, ok, record, type Rec } from './common';
import type { CategoryDoc } from './catalogue';
import { lineage } from './forms';
import { notify } from './notifications';
import { findSnaps, keywordList } from './search';
import { callerOf } from './session';
import { Catalogue, detail, editRecord, publicUser, summary } from './snapshapes';
import { num, Snaps, type StoredSnap } from './snapstore';
import { forgetTarget } from './wishlist';
import { seedSnapData } from '../seed/snaps';

/** How far apart, in km, two snaps may be to match when one is created. */
export const MATCH_DISTANCE_KM = 100;
/** How many matches of a new snap are told to their owners. */
const MATCH_NOTIFY_LIMIT = 20;

/**
 * Callers tell the two shapes apart with `'error' in checked`, so the success shape must not gain
 * an `error` key.
 */
type Checked = { payload: Rec; category: CategoryDoc; sub: CategoryDoc } | { error: string };

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
 */
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** Checks a snap payload's keys and types and that the catalogue ids it names exist. */
export function checkPayload(store: Store, r: Rec): Checked {
  const cat = new Catalogue(store);
  const loc = r['snap_location'];
  if (!isRecord(loc)) return { error: 'snap_location must hold lat, lon and location_name' };
  const lat = num(loc['lat']);
  const lon = num(loc['lon']);
  // The undefined test is needed, since comparing undefined with a number is false and a missing
  // latitude would pass. The bounds are inclusive: 90 or the text "90" passes, "90.5" is refused.
  if (lat === undefined || lat < -90 || lat > 90) return { error: 'snap_location.lat must be a latitude' };
  if (lon === undefined || lon < -180 || lon > 180) return { error: 'snap_location.lon must be a longitude' };
  if (loc['location_name'] !== undefined && typeof loc['location_name'] !== 'string') {
    return { error: 'snap_location.location_name must be a text' };
  }
  if (typeof r['user_id'] !== 'string' || r['user_id'] === '') return { error: 'user_id is required' };
  for (const key of ['snap_title', 'message', 'purpose_value']) {
    if (r[key] !== undefined && typeof r[key] !== 'string') return { error: `${key} must be a text` };
  }
  for (const key of ['category_id', 'sub_category_id', 'snap_option_id', 'purpose_id']) {
    if (typeof r[key] !== 'string' || r[key] === '') return { error: `${key} is required` };
  }
  const category = cat.category(r['category_id']);
  // Only a top-level category of `app_type` 1 is taken here; one with a parent belongs in
  // `sub_category_id`, and its lineage must then contain this category.
  if (!category || category.parent_id !== 0 || category.app_type !== 1) return { error: 'Unknown category' };
  const sub = cat.category(r['sub_category_id']);
  if (!sub || !lineage(store, sub).some((c) => c._id === category._id)) return { error: 'Unknown sub-category' };
  if (!cat.option(r['snap_option_id'])) return { error: 'Unknown profile type' };
  if (!cat.purpose(r['purpose_id'])) return { error: 'Unknown purpose' };
  if (r['additional_info'] !== undefined && !isRecord(r['additional_info'])) {
    return { error: 'additional_info must be a record of form pages' };
  }
  if (r['meta'] !== undefined && !isRecord(r['meta'])) return { error: 'meta must be a record' };
  if (r['keywords'] !== undefined && !Array.isArray(r['keywords'])) return { error: 'keywords must be a list' };
  const media = r['media'];
  if (media !== undefined) {
    if (!Array.isArray(media)) return { error: 'media must be a list' };
    for (const m of media) {
      // `num` also takes numeric text, so a `media_type` of "1" passes as well as 1. An empty list
      // passes too.
      if (!isRecord(m) || num(m['media_type']) === undefined || typeof m['mediapath'] !== 'string') {
        return { error: 'Each media item needs a media_type and a mediapath' };
      }
    }
  }
  // The copy keeps the deletes below from changing the caller's record. The ids are dropped
  // because `Snaps` sets them itself: new ones on insert, the stored ones on replace.
  const payload: Rec = { ...r };
  delete payload['_id'];
  delete payload['solr_id'];
  return { payload, category, sub };
}

/** Who is asking, or the refusal to send. */
function ownerCheck(req: FastifyRequest, store: Store, ownerId: string, what: string) {
  // 401 means no valid session, 403 a session of someone else, and undefined lets the handler go
  // on. `what` must fit both sentences: "delete the vesk" gives "Please log in to delete the vesk"
  // and "You cannot delete the vesk of another user".
  const caller = callerOf(req, store);
  if (!caller) return envelope(401, `Please log in to ${what}`);
  if (caller !== ownerId) return envelope(403, `You cannot ${what} of another user`);
  return undefined;
}

/** Tells both owners about every other user's snap that matches a new one. */
export function notifyMatches(store: Store, snap: StoredSnap, at = Date.now()): number {
  const loc = snap['snap_location'] as Rec;
  const cat = new Catalogue(store);
  const category = cat.category(snap['category_id']);
  const sub = cat.category(snap['sub_category_id']);
  const keywords = keywordList(snap['keywords']);
  // Matching rests on keywords, so a snap without them notifies nobody.
  if (keywords.length === 0) return 0;
  const matches = findSnaps(store, {
    phrases: keywords,
    place: { lat: num(loc['lat']) ?? 0, lng: num(loc['lon']) ?? 0, km: MATCH_DISTANCE_KM },
    categoryId: category?._id,
    subCategoryId: sub?._id,
    purposeId: String(snap['purpose_id']),
    notUser: snap.user_id,
    start: 0,
    limit: MATCH_NOTIFY_LIMIT,
  });
  const me = publicUser(store, snap.user_id);
  // Each match makes two notifications, one per owner, and each carries the id of the other
  // owner's snap. Three matches make six notifications, but the function returns 3.
  for (const m of matches) {
    const other = publicUser(store, m.user_id);
    notify(
      store,
      {
        user_id: snap.user_id,
        from_user_id: m.user_id,
        snap_id: m._id,
        notification_type: '1',
        message: `Your vesk "${String(snap['snap_title'] ?? '')}" matches "${String(m['snap_title'] ?? '')}" by ${String(other?.['first_name'] ?? 'another user')}`,
      },
      at,
    );
    notify(
      store,
      {
        user_id: m.user_id,
        from_user_id: snap.user_id,
        snap_id: snap._id,
        notification_type: '1',
        message: `A new vesk "${String(snap['snap_title'] ?? '')}" by ${String(me?.['first_name'] ?? 'another user')} matches your vesk "${String(m['snap_title'] ?? '')}"`,
      },
      at,
    );
  }
  return matches.length;
}

/** Creating, reading, editing and deleting snaps, and the owner's log. */
export const snapsApi = group((app, { store }) => {
  // The constructor creates the snap tables, so they exist before the seeding and the first
  // request.
  const snaps = new Snaps(store);
  seedSnapData(store);

  app.post('/createsnap', async (req) => {
    const r = record(req);
    if (!r) return bad('The request could not be read');
    const checked = checkPayload(store, r);
    if ('error' in checked) return bad(checked.error);
    // `checkPayload` has already proved `user_id` a non-empty string, so the comparison with the
    // session's user is on the value as sent.
    const refusal = ownerCheck(req, store, String(r['user_id']), 'post a vesk in the name');
    if (refusal) return refusal;
    // A session row is stored apart from the user's record, so a valid session alone does not
    // prove that the user still exists.
    if (!store.collection('users').get(String(r['user_id']))) return envelope(404, 'Unknown user');
    const snap = snaps.insert(checked.payload);
    notifyMatches(store, snap);
    return ok([summary(store, snap)], 'Vesk created');
  });

  app.put('/updatesnap', async (req) => {
    const r = record(req);
    if (!r) return bad('The request could not be read');
    if (typeof r['_id'] !== 'string' || r['_id'] === '') return bad('_id is required');
    const current = snaps.get(r['_id']);
    if (!current) return envelope(404, 'No such vesk');
    // Ownership is judged by the stored snap, not by the `user_id` in the request, which the
    // sender chooses.
    const refusal = ownerCheck(req, store, current.user_id, 'change the vesk');
    if (refusal) return refusal;
    const checked = checkPayload(store, r);
    if ('error' in checked) return bad(checked.error);
    if (r['user_id'] !== current.user_id) return envelope(403, 'A vesk cannot be given to another user');
    // The payload replaces the old one and is not merged with it: an update that leaves out
    // `message` stores a snap without one. Matches are not notified again on an edit.
    const snap = snaps.replace(current, checked.payload);
    return ok([summary(store, snap)], 'Vesk updated');
  });

  app.get<{ Params: { id: string } }>('/edit_snap/:id', async (req) => {
    const s = snaps.get(req.params.id);
    if (!s) return envelope(404, 'No such vesk');
    const refusal = ownerCheck(req, store, s.user_id, 'edit the vesk');
    if (refusal) return refusal;
    return ok([editRecord(store, s)], 'Vesk');
  });

  app.get<{ Params: { id: string } }>('/getSnapById/:id', async (req) => {
    const s = snaps.get(req.params.id);
    if (!s) return envelope(404, 'No such vesk');
    return ok([detail(store, s)], 'Vesk');
  });

  app.get<{ Params: { user: string } }>('/snap_log/:user', async (req) => {
    const refusal = ownerCheck(req, store, req.params.user, 'see the log');
    if (refusal) return refusal;
    const cat = new Catalogue(store);
    // `byUser` without a limit returns the whole log, newest first. One `Catalogue` is passed to
    // every summary instead of making one per snap.
    return ok(snaps.byUser(req.params.user).map((s) => summary(store, s, cat)), 'Log');
  });

  app.delete<{ Params: { id: string } }>('/snapdelete/:id', async (req) => {
    const s = snaps.get(req.params.id);
    if (!s) return envelope(404, 'No such vesk');
    const refusal = ownerCheck(req, store, s.user_id, 'delete the vesk');
    if (refusal) return refusal;
    snaps.remove(s._id);
    // `remove` clears the snap's own tables only, so its wishlist entries need this second step; 1
    // is the `app_type` of snaps.
    forgetTarget(store, 1, s._id);
    return ok([], 'Vesk deleted');
  });
});

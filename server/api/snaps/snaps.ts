/*
 * Snap endpoints of the stand-in backend (this file, search.ts, forms.ts, wishlist.ts, notifications.ts).
 * Writes are form bodies `jsonData=<JSON>`; every reply is {data: {code, message, data}} with HTTP 200;
 * code 400 bad input, 401 no session token, 403 another user's record, 404 unknown id.
 * "Snap" below is the list form: {_id, snap_id, solr_id, snap_title, snap_description, snap_location (text),
 * snap_location_detail {lat, lon, location_name}, purpose_type (text), purpose {_id, purpose_value_name, issale, group},
 * category_id, sub_category_id, purpose_id, snap_option_id, keywords (texts), media [SnapMedia], meta {created_at,
 * modified_at}, created_at, wishlist [user ids], user {_id, first_name, user_type, firebase_id, profile_img,
 * business {business_name}, business_name}}; getSnapById's user is the whole public record (business {business_name,
 * website, aboutus, address, city, ...}, state, county).
 *
 * | request                                   | body / path                                                        | data of a 200 reply |
 * |-------------------------------------------|--------------------------------------------------------------------|---------------------|
 * | POST get_vesk_form                        | {category_id, sub_category_id (local ids), purpose_id, snap_option_id} | [{_id, category_id, sub_category_id, purpose_id, snap_option_id, category_form}] |
 * | GET get_link/0/<list id or item _id>       | -                                                                  | [{_id, name}], parent_name {name} |
 * | POST createsnap (owner's token)            | SnapPayload as the composer sends it (429: too many of late)       | [Snap] |
 * | PUT updatesnap (owner's token)             | SnapPayload with _id (and solr_id)                                  | [Snap] |
 * | GET edit_snap/<id> (owner's token)         | -                                                                  | [stored payload + category, sub_category (Category), snap_options {_id, name}, purpose (Purpose), snap_description, wishlist] |
 * | GET getSnapById/<id>                       | -                                                                  | [Snap + message, category, sub_category, snap_options (names), issale, additional_info] |
 * | GET snap_log/<user id> (that user's token) | -                                                                  | [Snap], newest first, unpaged |
 * | DELETE snapdelete/<id> (owner's token)     | -                                                                  | [] |
 * | POST search                                | {keyword ("*" all), start, limit, latitude, longitude ("0","0": anywhere), distance (km), view_by_category? {category_id or sub_category_id}, category_id?, sub_category_id? [ids], purpose_id? [profile type or purpose ids]} | [Snap], newest first |
 * | POST categorytab                           | {category_id (local id)}                                           | [{_id: {taboption: purpose name}, banner_upload: [{imgpath}]}] |
 * | POST searchbycategory                      | {keyword, latitude, longitude, distance, start, limit, view_by_category {category_id or sub_category_id, purpose}} | [Snap] |
 * | POST matchedsnap                           | {keyword ("a,b,c"), latitude, longitude, distance, category_id?, subcategory_id?, purpose_id?, user_id?} | [Snap] of other users sharing a keyword, at most 100 |
 * | POST user_page                             | {_id, filter_type 1 posts, 2 about, 3 media, start, limit}         | 1: [{_id, first_name, profile_img, firebase_id, user_type, posts: [Post]}] or []; 2: {public user, email_id (signed-in readers)}; 3: [{..., media: [SnapMedia]}] or [] |
 * | POST wishlist (that user's token)          | {app_type 1 or 2, user_id, snap_id, meta?}: adds, or removes when present | {_id, added} |
 * | GET wishlist/<user>/<app_type>/<start>/<limit> (that user's token) | -                                          | [{_id, user_id, app_type, snap_id, created_at, snap: Post, user}] |
 * | DELETE wishlist/<entry id> (its user's token) | -                                                               | [] |
 * | GET getNotification/<user id> (that user's token) | -                                                          | [{_id, user_id, snap_id, message, notification_type ("1" match, "3" wishlist), created_at, from_users: public user}] |
 * | GET homepage                               | -                                                                  | the feed; the "Fresh vesks" row's app_posts are the newest snaps {post_img, title, url, snap_id} |
 * | GET vesk/<id>                              | -                                                                  | the snap as an HTML page (the home feed's post tiles open it) |
 * Post: {_id, snap_id, snap_title, message, snap_description, snap_location {lat, lon, location_name}, category_id,
 * sub_category_id, purpose_id, media, meta, created_at, wishlist}.
 */
import type { FastifyRequest } from 'fastify';
import { envelope } from '../../context';
import type { Store } from '../../store';
import { bad, done, FailureLimit, group, route, routeSchema, type Rec } from '../shared/common';
import type { CategoryDoc } from '../catalogue/catalogue';
import { lineage } from '../catalogue/forms';
import { ownMediaPath } from '../shared/media-paths';
import { notify } from '../notifications/notifications';
import { findSnaps, keywordList } from './snap-search';
import { callerOf } from '../shared/session';
import { Catalogue, detail, editRecord, summary } from './snap-shapes';
import { pictureOf, publicUser } from '../shared/read-models';
import { num, Snaps, type StoredSnap } from '../shared/snap-store';
import { forgetTarget } from '../shared/wishlist-table';
import { seedSnapData } from '../../seed/snaps';
import { routeOf, type RequestOf } from '../../../src/contract/endpoint';
import { CreateSnap, DeleteSnap, GetSnapByID, GetSnapLog, GetSnapLogByID, SnapWebPage, UpdateSnap } from '../../../src/contract/snaps';

/** How far apart, in km, two snaps may be to match when one is created. */
export const MATCH_DISTANCE_KM = 100;
/** How many owners of matches of a new snap are told, one match each. */
const MATCH_NOTIFY_LIMIT = 20;
/** The newest matches looked at for them. */
const MATCH_CANDIDATES = 100;

/** Snaps one account may create: a few in a minute, and a bound in an hour. */
export const SNAP_LIMITS = { burst: 10, burstMs: 60_000, hourly: 30, hourMs: 60 * 60_000 };

/** The creations of each account in the last hour, per server. */
const creations = new WeakMap<Store, { burst: FailureLimit; hour: FailureLimit }>();

/** Counts a creation of the user; the refusal to send when the user is at a bound. */
function creationRefusal(store: Store, userId: string, now = Date.now()): string | undefined {
  let c = creations.get(store);
  if (!c) {
    c = { burst: new FailureLimit(SNAP_LIMITS.burst, SNAP_LIMITS.burstMs), hour: new FailureLimit(SNAP_LIMITS.hourly, SNAP_LIMITS.hourMs) };
    creations.set(store, c);
  }
  if (c.hour.blocked(userId, now)) return `You have posted ${SNAP_LIMITS.hourly} vesks in the last hour. Please post again later.`;
  if (c.burst.blocked(userId, now)) return 'You are posting vesks too quickly. Please wait a minute and post again.';
  c.burst.fail(userId, now);
  c.hour.fail(userId, now);
  return undefined;
}

const MAX_MEDIA = 30;
/** Characters of the JSON text of a stored snap. */
const MAX_RECORD_CHARS = 200 * 1024;
const MEDIA_KEYS = ['_id', 'mediapath', 'thumb', 'product_id'];

export { ownMediaPath };

/** A media item reduced to its known keys, each path one of this server's own; undefined otherwise. */
function mediaItem(m: Rec): Rec | undefined {
  const item: Rec = { media_type: m['media_type'] };
  for (const k of MEDIA_KEYS) {
    const v = m[k];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return undefined;
    if (k !== '_id' && k !== 'product_id' && v !== '' && !ownMediaPath(v)) return undefined;
    if (v.length > 300) return undefined;
    item[k] = v;
  }
  return item;
}

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

type Checked = { payload: Rec; category: CategoryDoc; sub: CategoryDoc } | { error: string };

/**
 * Checks what the data decides of a snap record the contract schema took: a place on the globe,
 * catalogue ids that exist, media stored here, and a record within its bound.
 */
export function checkPayload(store: Store, r: RequestOf<typeof CreateSnap>): Checked {
  const cat = new Catalogue(store);
  const lat = num(r.snap_location.lat);
  const lon = num(r.snap_location.lon);
  if (lat === undefined || lat < -90 || lat > 90) return { error: 'snap_location.lat must be a latitude' };
  if (lon === undefined || lon < -180 || lon > 180) return { error: 'snap_location.lon must be a longitude' };
  const category = cat.category(r.category_id);
  if (!category || category.parent_id !== 0 || category.app_type !== 1) return { error: 'Unknown category' };
  const sub = cat.category(r.sub_category_id);
  if (!sub || !lineage(store, sub).some((c) => c._id === category._id)) return { error: 'Unknown sub-category' };
  if (!cat.option(r.snap_option_id)) return { error: 'Unknown profile type' };
  if (!cat.purpose(r.purpose_id)) return { error: 'Unknown purpose' };
  const media: unknown[] | undefined = r.media;
  let kept: Rec[] | undefined;
  if (media !== undefined && media !== null) {
    if (media.length > MAX_MEDIA) return { error: `A vesk holds at most ${MAX_MEDIA} media` };
    kept = [];
    for (const m of media) {
      if (!isRecord(m) || num(m['media_type']) === undefined || typeof m['mediapath'] !== 'string') {
        return { error: 'Each media item needs a media_type and a mediapath' };
      }
      const item = mediaItem(m);
      if (!item) return { error: 'Media must be files stored here' };
      kept.push(item);
    }
  }
  // a place is stored with its name, "" when none was given
  const payload: Rec = { ...r, snap_location: { ...r.snap_location, location_name: r.snap_location.location_name ?? '' } };
  if (kept) payload['media'] = kept;
  if (JSON.stringify(payload).length > MAX_RECORD_CHARS) return { error: 'The vesk is too large' };
  delete payload['_id'];
  delete payload['solr_id'];
  return { payload, category, sub };
}

/** Who is asking, or the refusal to send. */
function ownerCheck(req: FastifyRequest, store: Store, ownerId: string, what: string) {
  const caller = callerOf(req, store);
  if (!caller) return envelope(401, `Please log in to ${what}`);
  if (caller !== ownerId) return envelope(403, `You cannot ${what} of another user`);
  return undefined;
}

/** Tells both owners about the newest snap of each other user that matches a new one. */
export function notifyMatches(store: Store, snap: StoredSnap, at = Date.now()): number {
  const loc = snap['snap_location'] as Rec;
  const cat = new Catalogue(store);
  const category = cat.category(snap['category_id']);
  const sub = cat.category(snap['sub_category_id']);
  const keywords = keywordList(snap['keywords']);
  if (keywords.length === 0) return 0;
  const matches = findSnaps(store, {
    phrases: keywords,
    place: { lat: num(loc['lat']) ?? 0, lng: num(loc['lon']) ?? 0, km: MATCH_DISTANCE_KM },
    categoryId: category?._id,
    subCategoryId: sub?._id,
    purposeId: String(snap['purpose_id']),
    notUser: snap.user_id,
    start: 0,
    limit: MATCH_CANDIDATES,
  });
  // the newest match of each owner: one user's many snaps do not crowd out the others
  const owners = new Set<string>();
  const told = matches.filter((m) => !owners.has(m.user_id) && owners.add(m.user_id)).slice(0, MATCH_NOTIFY_LIMIT);
  const me = publicUser(store, snap.user_id);
  for (const m of told) {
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
  return told.length;
}

/** Creating, reading, editing and deleting snaps, and the owner's log. */
export const snapsApi = group((app, { store }) => {
  const snaps = new Snaps(store);
  seedSnapData(store);

  route(app, CreateSnap, async (req, r) => {
    const checked = checkPayload(store, r);
    if ('error' in checked) return bad(checked.error);
    const refusal = ownerCheck(req, store, r.user_id, 'post a vesk in the name');
    if (refusal) return refusal;
    if (!store.collection('users').get(r.user_id)) return envelope(404, 'Unknown user');
    const limited = creationRefusal(store, r.user_id);
    if (limited) return envelope(429, limited);
    const snap = snaps.insert(checked.payload);
    notifyMatches(store, snap);
    return done(CreateSnap, [summary(store, snap)], 'Vesk created');
  });

  route(app, UpdateSnap, async (req, r) => {
    // optional in the contract (the composers share the record type): a missing one is refused here
    if (r._id === undefined || r._id === null) return bad('_id is required');
    const current = snaps.get(r._id);
    if (!current) return envelope(404, 'No such vesk');
    const refusal = ownerCheck(req, store, current.user_id, 'change the vesk');
    if (refusal) return refusal;
    const checked = checkPayload(store, r);
    if ('error' in checked) return bad(checked.error);
    if (r.user_id !== current.user_id) return envelope(403, 'A vesk cannot be given to another user');
    const snap = snaps.replace(current, checked.payload);
    return done(UpdateSnap, [summary(store, snap)], 'Vesk updated');
  });

  route(app, GetSnapLogByID, async (req) => {
    const s = snaps.get(req.params.id);
    if (!s) return envelope(404, 'No such vesk');
    const refusal = ownerCheck(req, store, s.user_id, 'edit the vesk');
    if (refusal) return refusal;
    return done(GetSnapLogByID, [editRecord(store, s)], 'Vesk');
  });

  route(app, GetSnapByID, async (req) => {
    const s = snaps.get(req.params.id);
    if (!s) return envelope(404, 'No such vesk');
    return done(GetSnapByID, [detail(store, s)], 'Vesk');
  });

  route(app, GetSnapLog, async (req) => {
    const refusal = ownerCheck(req, store, req.params.user, 'see the log');
    if (refusal) return refusal;
    const log = snaps.byUser(req.params.user);
    const cat = new Catalogue(store).preload(log.map((s) => s._id));
    return done(
      GetSnapLog,
      log.map((s) => summary(store, s, cat)),
      'Log',
    );
  });

  route(app, DeleteSnap, async (req) => {
    const s = snaps.get(req.params.id);
    if (!s) return envelope(404, 'No such vesk');
    const refusal = ownerCheck(req, store, s.user_id, 'delete the vesk');
    if (refusal) return refusal;
    snaps.remove(s._id);
    forgetTarget(store, 1, s._id);
    return done(DeleteSnap, [], 'Vesk deleted');
  });
});

const escapeHtml = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A snap as a plain web page, for the home feed's post tiles. */
export const snapPageApi = group((app, { store }) => {
  const snaps = new Snaps(store);
  // an HTML page: its path segment is declared, its reply is no envelope
  app.get<{ Params: { id: string } }>(routeOf(SnapWebPage), { schema: { params: routeSchema(SnapWebPage).params } }, async (req, reply) => {
    const s = snaps.get(req.params.id);
    if (!s) return reply.code(404).type('text/plain').send('No such vesk');
    const d = detail(store, s);
    const user = d.user;
    const by = Number(user.user_type) === 2 ? user.business?.business_name : user.first_name;
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(d['snap_title'])}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:16px 20px;color:#1f2937}img{width:100%;max-width:480px;border-radius:8px}.m{color:#6b7280;font-size:.9em}</style></head>
<body><img src="../${escapeHtml(pictureOf(s))}" alt=""><h1>${escapeHtml(d['snap_title'])}</h1>
<p class="m">${escapeHtml(d['category'])} · ${escapeHtml(d['sub_category'])} · ${escapeHtml(d['purpose_type'])}</p>
<p>${escapeHtml(d['snap_description'])}</p>
<p class="m">${escapeHtml(d['snap_location'])}${by ? ' · by ' + escapeHtml(by) : ''}</p></body></html>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(html);
  });
});

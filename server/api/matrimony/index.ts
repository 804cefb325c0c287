/**
 * Matrimony endpoints: own profile, partner preferences, discovery, votes, invitations and the
 * matrimony notifications. Writes are form bodies `jsonData=<JSON>`; every reply is the envelope
 * {data: {code, message, data, ...extra}} sent with HTTP 200 (the app takes a non-2xx as a lost
 * request). 401: no valid session token; 403: the record is another user's; 404: unknown id;
 * 400: malformed input. "own" below must be the caller (the token's user). Discovery, the profile id
 * search, reads of other profiles and votes answer 403 to a caller without a matrimony profile; another
 * user's `firebase_id` is given only once the two match (empty before).
 *
 * | endpoint | request | reply `data` (and keys beside `code`) |
 * |---|---|---|
 * | POST get_vesk_matrimony | {user_id own, category_id 12, app_type} | {ismatrimonyuser 0/1, profile ({} or MatrimonyProfile: _id, solr_id, user_id, category_id, profile_id, snap_title, message, media, status, profile_info, solr_info, keywords, category_form, created_at}), category_form (the creation form, pages from 0)} |
 * | POST create_profile | MatrimonyProfilePayload {user_id own, category_id 12, profile_info, solr_info, media, keywords, snap_title, message, meta} | {_id, profile_id, user_id, category_id}; 409 when a profile exists |
 * | PUT update_profile | the same with solr_id, _id of the own profile | {_id, profile_id} |
 * | PUT matrimony_media_update | {user_id own, category_id, app_type, media (non-empty SnapMedia list)} | {_id, media} |
 * | POST img_matrimony_profile, fileupload | multipart "photo" (uploads module) | {data: SnapMedia} without envelope; envelope with SnapMedia |
 * | GET get_discover_settings/<own> | | {category_form (preference form), <field_name>: saved value, age {lower, upper}, height {lower, upper}} |
 * | PUT update_discover_settings | {<field_name>: value or ListValue..., user_id own, category_id, age, height, meta} | [] with the message to show |
 * | POST hidemyprofile | {user_id own, status 0 hide / 1 show} | [], `status` beside `code` |
 * | POST deletemyprofile | {user_id own} | [] |
 * | POST searchmatrimony | {user_id own} | MatrimonyCard[] {_id, user_id, snap_title, profile_id, message, media}: at most 50, other gender, not voted on, within the saved preferences, youngest first |
 * | POST profileAction | {from_user_id own, to_user_id, match_type 1, match 0 like / 2 dislike, meta} | {display_param: {match_flag 1 on a match else 0, profile_image_thumb}}, `datafirebase` {firebase_id} beside `code` |
 * | GET get_user_profile/<own>/<user> | | [MatrimonyProfileDetail {_id, user_id, snap_title, profile_id, message, media, wishlist (user ids), profile_info, category_form, user_detail {firebase_id}}], `matchparam` {match_flag 0/1} beside `code` |
 * | POST searchmatrimonyByProfileID | {profile_id, from_user_id own} | [MatrimonyCard]; 404 on a miss |
 * | POST send_invite | {gift_id (optional), from_user_id own, to_user_id, category_id (an occasion's local_id), message, media, status, meta} | {_id} |
 * | PUT update_invite | the same with _id; only its sender | {_id} |
 * | GET getinviteById/<invite>/<own>/<other> | | [Invitation {_id, from_user_id, to_user_id, category_id, category, category_image, message, media, gift? {gift_name, gift_img}, gift_id, location {lat, lon, location_name}, user {user_id, snap_title, first_name, profile_id, media}, state sent/accepted/declined, meta {created_at, modified_at}}], `matchProfile` {match_flag 0 open / 1 matched / 2 declined, firebase_id} beside `code` |
 * | POST invitationAction | {from_user_id own (the receiver), to_user_id (the sender), invitation_id, match_type 0, match 0 accept / 2 decline, meta} | []; 400 when answered already |
 * | GET get_user_invites/<own> | | InvitationLogItem[] {_id, to_user_id, to_user {user_id, snap_title, first_name, profile_id, media}, category, category_image, category_id, state, created_at}, newest first |
 * | POST reminderinvite | {from_user_id own, to_user_id, invite_id} | []; 400 once answered |
 * | DELETE deleteinvite/<invite> | (the token names the sender) | [] |
 * | GET getAllnotificationsByType/<own>/0/<start>/<limit> | | MatrimonyNotification[] {_id, notification_type 7 invitation / 6 profile event, invitation_id, from_user_id, subject, snap_title, message, from_user_matrimony {snap_title, profile_id, media}, created_at}, newest first |
 * | GET getAllnotificationsByType/<own>/1/<start>/<limit> | | LikedProfileItem[] {user_id, matrimony_name, profile_id, message, media}: the users who liked own profile |
 * | GET matrimony/portraits/<name>.svg | | the seeded portraits |
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { envelope } from '../../context';
import { newId, type Store } from '../../store';
import { bad, filled, group, int, ok, record, text, type Rec } from '../common';
import { callerOf } from '../session';
import { ensureTables, MATRIMONY_CATEGORY, type InviteBody, type InviteRow, type Profile } from './db';
import {
  discover,
  fieldsOf,
  insertProfile,
  liveProfile,
  profileById,
  profileByPublicId,
  updateProfile,
  type CategoryForm,
  type Preferences,
} from './profiles';
import { MATRIMONY_SEED_DIR, preferenceForm, profileForm, seedMatrimony } from './seed';
import { ENDPOINT_PATHS } from '../../../src/contract/paths';

type Reader = (store: Store, profileUserId: string) => string[];
let shortlistReader: Reader = () => [];

/** How `get_user_profile` learns who shortlisted a profile (the wishlist with `app_type` 2). */
export function setMatrimonyShortlistReader(fn: Reader): void {
  shortlistReader = fn;
}

/**
 * What a matrimony shortlist entry's `snap` carries, found by the owner's user id or the profile's
 * `_id`; undefined once the profile is deleted.
 */
export function matrimonyWishlistTarget(store: Store, profileOrUserId: string): Rec | undefined {
  ensureTables(store);
  const p = liveProfile(store, profileOrUserId) ?? profileById(store, profileOrUserId);
  return p ? card(p) : undefined;
}

/** A profile as the discovery, search and shortlist lists give it. */
function card(p: Profile): Rec {
  return { _id: p._id, user_id: p.user_id, snap_title: p.snap_title, profile_id: p.profile_id, message: p.message, media: p.media };
}

const MAX_MEDIA = 30;
const MAX_INFO = 200_000;

/** A stored path: relative to the API base, never an address of its own. */
const relativePath = (s: string) =>
  s.length <= 300 && !/^[a-z][a-z0-9+.-]*:/i.test(s) && !s.startsWith('/') && !s.startsWith('\\') && !s.includes('..');

/** A list of media records, each reduced to its known keys; undefined when malformed. */
function mediaList(v: unknown): Rec[] | undefined {
  if (!Array.isArray(v) || v.length > MAX_MEDIA) return undefined;
  const out: Rec[] = [];
  for (const m of v) {
    if (!m || typeof m !== 'object' || Array.isArray(m)) return undefined;
    const r = m as Rec;
    const item: Rec = {};
    for (const k of ['_id', 'mediapath', 'thumb', 'product_id']) {
      if (r[k] === undefined || r[k] === null) continue;
      const s = r[k];
      if (typeof s !== 'string' || !relativePath(s)) return undefined;
      item[k] = s;
    }
    const type = int(r['media_type']);
    if (type === undefined) return undefined;
    item['media_type'] = type;
    out.push(item);
  }
  return out;
}

const isObject = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export const matrimonyApi = group((app, { store }) => {
  ensureTables(store);
  const form = profileForm();
  const prefForm = preferenceForm();
  seedMatrimony(store, form);
  const users = store.collection('users');
  const db = store.db;

  /** Refuses a request whose own user is not the caller. */
  function refuse(req: FastifyRequest, userId: unknown) {
    const caller = callerOf(req, store);
    if (!caller) return envelope(401, 'Please log in again');
    if (typeof userId !== 'string' || caller !== userId) return envelope(403, 'This belongs to another user');
    return undefined;
  }

  /** Other members' profiles are for members: refuses a caller without a matrimony profile of its own. */
  const notMember = (userId: string) =>
    liveProfile(store, userId) ? undefined : envelope(403, 'Create your matrimony profile first');

  const summaryOf = (userId: string): Rec => {
    const p = liveProfile(store, userId);
    const u = users.get(userId);
    const first = typeof u?.['first_name'] === 'string' ? (u['first_name'] as string) : '';
    return { user_id: userId, snap_title: p?.snap_title ?? first, first_name: first, profile_id: p?.profile_id ?? '', media: p?.media ?? [] };
  };
  const firebaseOf = (userId: string) => {
    const f = users.get(userId)?.['firebase_id'];
    return typeof f === 'string' ? f : '';
  };

  const ownRecord = (p: Profile): Rec => ({
    _id: p._id,
    solr_id: p.solr_id,
    user_id: p.user_id,
    category_id: p.category_id,
    profile_id: p.profile_id,
    snap_title: p.snap_title,
    message: p.message,
    media: p.media,
    status: p.status,
    profile_info: p.profile_info,
    solr_info: p.solr_info,
    keywords: p.keywords,
    category_form: form,
    created_at: p.created_at,
  });

  const likedEachOther = db.prepare(
    `SELECT COUNT(*) AS n FROM mat_votes WHERE match = 0 AND ((from_user = @a AND to_user = @b) OR (from_user = @b AND to_user = @a))`,
  );
  const acceptedBetween = db.prepare(
    `SELECT 1 FROM mat_invites WHERE state = 'accepted' AND ((from_user = @a AND to_user = @b) OR (from_user = @b AND to_user = @a)) LIMIT 1`,
  );
  /** Two users match when both liked each other, or one accepted the other's invitation. */
  const matched = (a: string, b: string) =>
    (likedEachOther.get({ a, b }) as { n: number }).n === 2 || acceptedBetween.get({ a, b }) !== undefined;

  const insertNote = db.prepare(
    `INSERT INTO mat_notifications (_id, user_id, from_user_id, notification_type, invitation_id, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const notify = (to: string, from: string, type: 6 | 7, message: string, invitationId = '') =>
    insertNote.run(newId(), to, from, type, invitationId, message, new Date().toISOString());
  const notifyMatch = (a: string, b: string) => {
    notify(a, b, 6, `You and ${summaryOf(b)['snap_title']} are a match`);
    notify(b, a, 6, `You and ${summaryOf(a)['snap_title']} are a match`);
  };

  // Own profile.

  const matrimonyCategory = (v: unknown) => int(v) === MATRIMONY_CATEGORY;

  /** The written parts of a profile payload, or the message that tells what is wrong. */
  function profilePayload(r: Rec) {
    const info = r['profile_info'];
    if (!isObject(info) || JSON.stringify(info).length > MAX_INFO) return 'The profile answers are missing';
    const solr = r['solr_info'] ?? {};
    if (!isObject(solr)) return 'The search record is malformed';
    const keywords = r['keywords'] ?? [];
    if (!Array.isArray(keywords) || keywords.length > 200) return 'The keywords are malformed';
    const media = r['media'] === undefined ? [] : mediaList(r['media']);
    if (!media) return 'The media list is malformed';
    const title = r['snap_title'] ?? '';
    const message = r['message'] ?? '';
    if (typeof title !== 'string' || typeof message !== 'string') return 'The title or message is malformed';
    return { profile_info: info, solr_info: solr, keywords, media, snap_title: title.slice(0, 200), message: message.slice(0, 5000) };
  }

  app.post('/' + ENDPOINT_PATHS.GetMatrimony, async (req) => {
    const r = record(req);
    if (!r || !filled(r['user_id'])) return bad('The user is missing');
    if (!matrimonyCategory(r['category_id'])) return bad('Unknown category');
    const no = refuse(req, r['user_id']);
    if (no) return no;
    const p = liveProfile(store, r['user_id'] as string);
    return ok({ ismatrimonyuser: p ? 1 : 0, profile: p ? ownRecord(p) : {}, category_form: form }, 'Matrimony profile');
  });

  app.post('/' + ENDPOINT_PATHS.CreateMatrimony, async (req) => {
    const r = record(req);
    if (!r || !filled(r['user_id'])) return bad('The user is missing');
    if (!matrimonyCategory(r['category_id'])) return bad('Unknown category');
    const no = refuse(req, r['user_id']);
    if (no) return no;
    const userId = r['user_id'] as string;
    if (!users.get(userId)) return envelope(404, 'Unknown user');
    const body = profilePayload(r);
    if (typeof body === 'string') return bad(body);
    if (liveProfile(store, userId)) return envelope(409, 'Matrimony Already Exist');
    const p = insertProfile(store, { user_id: userId, category_id: MATRIMONY_CATEGORY, ...body });
    return ok({ _id: p._id, profile_id: p.profile_id, user_id: p.user_id, category_id: MATRIMONY_CATEGORY }, 'Matrimony Created Successfully');
  });

  app.put('/' + ENDPOINT_PATHS.UpdateMatrimony, async (req) => {
    const r = record(req);
    if (!r || !filled(r['user_id']) || !filled(r['_id'])) return bad('The profile is missing');
    const no = refuse(req, r['user_id']);
    if (no) return no;
    const p = liveProfile(store, r['user_id'] as string);
    if (!p) return envelope(404, 'No matrimony profile');
    if (p._id !== r['_id']) return envelope(403, 'This profile belongs to another user');
    const body = profilePayload(r);
    if (typeof body === 'string') return bad(body);
    // The photos are kept by their own save; an update that brings none leaves them.
    const next = updateProfile(store, p, { ...body, media: r['media'] === undefined ? undefined : body.media });
    return ok({ _id: next._id, profile_id: next.profile_id }, 'Matrimony Updated Successfully');
  });

  app.put('/' + ENDPOINT_PATHS.UpdatemediaMatrimony, async (req) => {
    const r = record(req);
    if (!r || !filled(r['user_id'])) return bad('The user is missing');
    const media = mediaList(r['media']);
    if (!media || !media.length) return bad('Please upload atleast one image');
    const no = refuse(req, r['user_id']);
    if (no) return no;
    const p = liveProfile(store, r['user_id'] as string);
    if (!p) return envelope(404, 'No matrimony profile');
    const next = updateProfile(store, p, { media });
    return ok({ _id: next._id, media: next.media }, 'Media Matrimony Updated Successfuly');
  });

  app.post('/' + ENDPOINT_PATHS.HideProfile, async (req) => {
    const r = record(req);
    const status = int(r?.['status']);
    if (!r || !filled(r['user_id']) || (status !== 0 && status !== 1)) return bad('Give the user and a status of 0 or 1');
    const no = refuse(req, r['user_id']);
    if (no) return no;
    const p = liveProfile(store, r['user_id'] as string);
    if (!p) return envelope(404, 'No matrimony profile');
    db.prepare('UPDATE mat_profiles SET status = ? WHERE rowid = ?').run(status, p.rowid);
    return ok([], status === 0 ? 'Profile hidden' : 'Profile shown', { status });
  });

  app.post('/' + ENDPOINT_PATHS.DeleteProfile, async (req) => {
    const r = record(req);
    if (!r || !filled(r['user_id'])) return bad('The user is missing');
    const no = refuse(req, r['user_id']);
    if (no) return no;
    const p = liveProfile(store, r['user_id'] as string);
    if (!p) return envelope(404, 'No matrimony profile');
    store.tx(() => {
      db.prepare('UPDATE mat_profiles SET deleted = 1 WHERE rowid = ?').run(p.rowid);
      db.prepare('DELETE FROM mat_answers WHERE profile = ?').run(p.rowid);
    });
    return ok([], 'Profile deleted');
  });

  // Partner preferences.

  const readPrefs = (userId: string): Preferences | undefined => {
    const row = db.prepare('SELECT body FROM mat_preferences WHERE user_id = ?').get(userId) as { body: string } | undefined;
    return row ? (JSON.parse(row.body) as Preferences) : undefined;
  };

  /** A range of whole numbers within the bounds, or undefined. */
  function range(v: unknown, min: number, max: number): { lower: number; upper: number } | undefined {
    if (!isObject(v)) return undefined;
    const lower = Number(v['lower']);
    const upper = Number(v['upper']);
    if (!Number.isInteger(lower) || !Number.isInteger(upper) || lower < min || upper > max || lower > upper) return undefined;
    return { lower, upper };
  }

  /** A saved answer of the preference form: a list pick, a text, a number or a list of texts. */
  function prefValue(v: unknown, type: number): unknown {
    if ([15, 17, 18].includes(type)) {
      if (!isObject(v) || !Array.isArray(v['select_id'])) return undefined;
      const sel = (v['select_id'] as unknown[]).filter(
        (s): s is Rec => isObject(s) && typeof s['_id'] === 'string' && typeof s['name'] === 'string',
      );
      if (sel.length !== (v['select_id'] as unknown[]).length || sel.length > 100) return undefined;
      const picks = sel.map((s) => ({ _id: s['_id'] as string, name: s['name'] as string }));
      return { name: picks.map((s) => s.name), select_id: picks, _id: typeof v['_id'] === 'string' ? v['_id'] : '' };
    }
    if (type === 12 || type === 13) return isObject(v) ? v : undefined;
    if (typeof v === 'string' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.length <= 100 && v.every((s) => typeof s === 'string')) return v;
    return undefined;
  }

  app.get<{ Params: { user: string } }>(`/${ENDPOINT_PATHS.getDiscoverSettings}/:user`, async (req) => {
    const no = refuse(req, req.params.user);
    if (no) return no;
    return ok({ category_form: prefForm, ...readPrefs(req.params.user) }, 'Partner preference');
  });

  app.put('/' + ENDPOINT_PATHS.updateDiscoverSettings, async (req) => {
    const r = record(req);
    if (!r || !filled(r['user_id'])) return bad('The user is missing');
    if (r['category_id'] !== undefined && !matrimonyCategory(r['category_id'])) return bad('Unknown category');
    const no = refuse(req, r['user_id']);
    if (no) return no;
    const saved: Preferences = {};
    for (const { field } of fieldsOf(prefForm)) {
      const v = r[field.field_name];
      if (v === undefined || v === null) continue;
      const value = prefValue(v, Number(field.types?.input_type));
      if (value === undefined) return bad(`${field.display_name} is malformed`);
      saved[field.field_name] = value;
    }
    for (const [key, min, max] of [['age', 18, 100], ['height', 3, 8]] as const) {
      if (r[key] === undefined) {
        delete saved[key];
        continue;
      }
      const rg = range(r[key], min, max);
      if (!rg) return bad(`The ${key} range is malformed`);
      saved[key] = rg;
    }
    db.prepare('INSERT OR REPLACE INTO mat_preferences (user_id, body) VALUES (?, ?)').run(r['user_id'], JSON.stringify(saved));
    return ok([], 'Partner preference updated successfully');
  });

  // Discovery and votes.

  app.post('/' + ENDPOINT_PATHS.DiscoverMatrimony, async (req) => {
    const r = record(req);
    if (!r || !filled(r['user_id'])) return bad('The user is missing');
    const no = refuse(req, r['user_id']) ?? notMember(r['user_id'] as string);
    if (no) return no;
    const userId = r['user_id'] as string;
    return ok(discover(store, form, userId, readPrefs(userId)), 'Profiles');
  });

  app.post('/' + ENDPOINT_PATHS.ProfileAction, async (req) => {
    const r = record(req);
    const match = int(r?.['match']);
    if (!r || !filled(r['from_user_id']) || !filled(r['to_user_id'])) return bad('Give both users');
    if (int(r['match_type']) !== 1 || (match !== 0 && match !== 2)) return bad('Give match_type 1 and match 0 or 2');
    const no = refuse(req, r['from_user_id']) ?? notMember(r['from_user_id'] as string);
    if (no) return no;
    const from = r['from_user_id'] as string;
    const to = r['to_user_id'] as string;
    if (from === to) return bad('You cannot vote on your own profile');
    const target = liveProfile(store, to);
    // a hidden profile takes no votes
    if (!target || target.status !== 1) return envelope(404, 'No such profile');
    const now = store.tx(() => {
      const before = matched(from, to);
      db.prepare('INSERT OR REPLACE INTO mat_votes (from_user, to_user, match, created_at) VALUES (?, ?, ?, ?)').run(
        from,
        to,
        match,
        new Date().toISOString(),
      );
      const after = matched(from, to);
      if (after && !before) notifyMatch(from, to);
      return after;
    });
    const first = target.media[0];
    return ok(
      { display_param: { match_flag: now && match === 0 ? 1 : 0, profile_image_thumb: first ? first['thumb'] || first['mediapath'] || '' : '' } },
      match === 0 ? 'Profile liked' : 'Profile disliked',
      // the chat account is told only to a match, which may start a chat
      { datafirebase: { firebase_id: now ? firebaseOf(to) : '' } },
    );
  });

  app.get<{ Params: { own: string; user: string } }>(`/${ENDPOINT_PATHS.MatrimonyDetail}/:own/:user`, async (req) => {
    const { own, user } = req.params;
    const no = refuse(req, own) ?? (user === own ? undefined : notMember(own));
    if (no) return no;
    const p = liveProfile(store, user);
    if (!p || (p.status !== 1 && user !== own)) return envelope(404, 'No such profile');
    const match = matched(own, user);
    const detail = {
      ...card(p),
      wishlist: shortlistReader(store, p.user_id),
      profile_info: p.profile_info,
      category_form: form,
      user_detail: { firebase_id: match || user === own ? firebaseOf(p.user_id) : '' },
    };
    return ok([detail], 'Profile', { matchparam: { match_flag: match ? 1 : 0 } });
  });

  app.post('/' + ENDPOINT_PATHS.SearchProfile, async (req) => {
    const r = record(req);
    const wanted = text(r?.['profile_id']);
    if (!r || wanted === undefined || !filled(r['from_user_id'])) return bad('Give the profile id');
    const no = refuse(req, r['from_user_id']) ?? notMember(r['from_user_id'] as string);
    if (no) return no;
    const p = wanted.trim() ? profileByPublicId(store, wanted) : undefined;
    if (!p || (p.status !== 1 && p.user_id !== r['from_user_id'])) return envelope(404, 'Searched profile not found');
    return ok([card(p)], 'Profile');
  });

  // Invitations.

  const inviteRow = (id: string) => db.prepare('SELECT * FROM mat_invites WHERE _id = ?').get(id) as InviteRow | undefined;
  const occasion = (localId: unknown) =>
    store
      .collection('categories')
      .findOne((c) => c['local_id'] === int(localId) && c['parent_id'] === MATRIMONY_CATEGORY);
  const gifts = store.collection('gifts');

  /** The written parts of an invitation, or the message that tells what is wrong. */
  function invitePayload(r: Rec): InviteBody | string {
    if (!occasion(r['category_id'])) return 'Choose what the invitation is for';
    const message = text(r['message']);
    if (!message || !message.trim() || message.length > 5000) return 'Enter a message';
    const giftId = r['gift_id'] === undefined || r['gift_id'] === null ? '' : text(r['gift_id']);
    if (giftId === undefined || (giftId !== '' && !gifts.get(giftId))) return 'Unknown gift';
    const media = r['media'] === undefined ? [] : mediaList(r['media']);
    if (!media) return 'The media list is malformed';
    const body: InviteBody = { category_id: int(r['category_id'])!, gift_id: giftId, message, media };
    const loc = isObject(r['location']) ? r['location'] : isObject(r['meta']) ? (r['meta'] as Rec)['location'] : undefined;
    if (isObject(loc)) {
      const lat = Number(loc['lat']);
      const lon = Number(loc['lon'] ?? loc['lng']);
      const name = loc['location_name'] ?? loc['name'];
      if (Number.isFinite(lat) && Number.isFinite(lon)) {
        body.location = { lat, lon, location_name: typeof name === 'string' ? name.slice(0, 200) : '' };
      }
    }
    return body;
  }

  function inviteRecord(row: InviteRow, ownId: string): Rec {
    const b = JSON.parse(row.body) as InviteBody;
    const occ = occasion(b.category_id);
    const gift = b.gift_id ? gifts.get(b.gift_id) : undefined;
    return {
      _id: row._id,
      from_user_id: row.from_user,
      to_user_id: row.to_user,
      category_id: b.category_id,
      category: occ?.['category_name'] ?? '',
      category_image: occ?.['category_img'] ?? '',
      message: b.message,
      media: b.media,
      ...(gift ? { gift: { gift_name: gift['gift_name'], gift_img: gift['gift_img'] }, gift_id: b.gift_id } : {}),
      location: b.location ?? { lat: 11.0168, lon: 76.9558, location_name: 'Coimbatore, India' },
      user: summaryOf(ownId === row.from_user ? row.to_user : row.from_user),
      status: 1,
      state: row.state,
      meta: { created_at: row.created_at, modified_at: row.modified_at },
    };
  }

  app.post('/' + ENDPOINT_PATHS.SendInvite, async (req) => {
    const r = record(req);
    if (!r || !filled(r['from_user_id']) || !filled(r['to_user_id'])) return bad('Give both users');
    const no = refuse(req, r['from_user_id']);
    if (no) return no;
    const from = r['from_user_id'] as string;
    const to = r['to_user_id'] as string;
    if (from === to) return bad('You cannot invite yourself');
    if (!liveProfile(store, from)) return bad('Create your matrimony profile first');
    if (!liveProfile(store, to)) return envelope(404, 'No such profile');
    const body = invitePayload(r);
    if (typeof body === 'string') return bad(body);
    const id = newId();
    const at = new Date().toISOString();
    store.tx(() => {
      db.prepare(
        'INSERT INTO mat_invites (_id, from_user, to_user, state, created_at, modified_at, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, from, to, 'sent', at, at, JSON.stringify(body));
      notify(to, from, 7, 'Sent you an invitation', id);
    });
    return ok({ _id: id }, 'Invite Creation Successfully');
  });

  app.put('/' + ENDPOINT_PATHS.UpdateInvite, async (req) => {
    const r = record(req);
    if (!r || !filled(r['_id']) || !filled(r['from_user_id'])) return bad('Give the invitation');
    const no = refuse(req, r['from_user_id']);
    if (no) return no;
    const row = inviteRow(r['_id'] as string);
    if (!row) return envelope(404, 'Invitation details not found !');
    if (row.from_user !== r['from_user_id']) return envelope(403, 'Only the sender can change this invitation');
    if (r['to_user_id'] !== undefined && r['to_user_id'] !== row.to_user) return bad('An invitation keeps its invited user');
    const body = invitePayload(r);
    if (typeof body === 'string') return bad(body);
    store.tx(() => {
      db.prepare('UPDATE mat_invites SET body = ?, modified_at = ? WHERE _id = ?').run(JSON.stringify(body), new Date().toISOString(), row._id);
      notify(row.to_user, row.from_user, 7, 'Updated the invitation', row._id);
    });
    return ok({ _id: row._id }, 'Invite updated successfully');
  });

  app.get<{ Params: { id: string; own: string; other: string } }>(`/${ENDPOINT_PATHS.getinviteById}/:id/:own/:other`, async (req) => {
    const { id, own } = req.params;
    const no = refuse(req, own);
    if (no) return no;
    const row = inviteRow(id);
    if (!row) return envelope(404, 'Invitation details not found !');
    if (row.from_user !== own && row.to_user !== own) return envelope(403, 'This invitation is not yours');
    const other = row.from_user === own ? row.to_user : row.from_user;
    const flag = matched(own, other) ? 1 : row.state === 'declined' ? 2 : 0;
    return ok([inviteRecord(row, own)], 'Invitation', { matchProfile: { match_flag: flag, firebase_id: flag === 1 ? firebaseOf(other) : '' } });
  });

  app.post('/' + ENDPOINT_PATHS.invitationAction, async (req) => {
    const r = record(req);
    const match = int(r?.['match']);
    if (!r || !filled(r['from_user_id']) || !filled(r['invitation_id'])) return bad('Give the invitation');
    if (int(r['match_type']) !== 0 || (match !== 0 && match !== 2)) return bad('Give match_type 0 and match 0 or 2');
    const no = refuse(req, r['from_user_id']);
    if (no) return no;
    const row = inviteRow(r['invitation_id'] as string);
    if (!row) return envelope(404, 'Invitation details not found !');
    if (row.to_user !== r['from_user_id']) return envelope(403, 'Only the invited user can answer this invitation');
    if (r['to_user_id'] !== undefined && r['to_user_id'] !== row.from_user) return bad('The invitation came from another user');
    if (row.state !== 'sent') return bad('This invitation was answered already');
    store.tx(() => {
      const before = matched(row.from_user, row.to_user);
      db.prepare('UPDATE mat_invites SET state = ?, modified_at = ? WHERE _id = ?').run(
        match === 0 ? 'accepted' : 'declined',
        new Date().toISOString(),
        row._id,
      );
      notify(row.from_user, row.to_user, 7, match === 0 ? 'Accepted your invitation' : 'Declined your invitation', row._id);
      if (match === 0 && !before) notifyMatch(row.from_user, row.to_user);
    });
    return ok([], match === 0 ? 'Invite Accepted Successfully' : 'Invite Declined Successfully');
  });

  app.get<{ Params: { user: string } }>(`/${ENDPOINT_PATHS.GetMatrimonyInvities}/:user`, async (req) => {
    const { user } = req.params;
    const no = refuse(req, user);
    if (no) return no;
    const rows = db.prepare('SELECT * FROM mat_invites WHERE from_user = ? ORDER BY seq DESC').all(user) as InviteRow[];
    return ok(
      rows.map((row) => {
        const i = inviteRecord(row, user);
        return {
          _id: row._id,
          to_user_id: row.to_user,
          to_user: i['user'],
          category_id: i['category_id'],
          category: i['category'],
          category_image: i['category_image'],
          state: row.state,
          created_at: row.created_at,
        };
      }),
      'Invitations',
    );
  });

  app.post('/' + ENDPOINT_PATHS.InvitationRemainder, async (req) => {
    const r = record(req);
    if (!r || !filled(r['from_user_id']) || !filled(r['invite_id'])) return bad('Give the invitation');
    const no = refuse(req, r['from_user_id']);
    if (no) return no;
    const row = inviteRow(r['invite_id'] as string);
    if (!row) return envelope(404, 'Invitation details not found !');
    if (row.from_user !== r['from_user_id']) return envelope(403, 'Only the sender can send a reminder');
    if (r['to_user_id'] !== undefined && r['to_user_id'] !== row.to_user) return bad('The invitation went to another user');
    if (row.state !== 'sent') return bad('This invitation was answered already');
    notify(row.to_user, row.from_user, 7, 'Reminded you of the invitation', row._id);
    return ok([], 'Reminder sent');
  });

  app.delete<{ Params: { id: string } }>(`/${ENDPOINT_PATHS.DeleteInvite}/:id`, async (req) => {
    const caller = callerOf(req, store);
    if (!caller) return envelope(401, 'Please log in again');
    const row = inviteRow(req.params.id);
    if (!row) return envelope(404, 'Invitation details not found !');
    if (row.from_user !== caller) return envelope(403, 'Only the sender can delete this invitation');
    store.tx(() => {
      db.prepare('DELETE FROM mat_invites WHERE _id = ?').run(row._id);
      db.prepare('DELETE FROM mat_notifications WHERE invitation_id = ?').run(row._id);
    });
    return ok([], 'Invitation deleted');
  });

  // Notifications and likes.

  const MAX_PAGE = 50;
  app.get<{ Params: { user: string; type: string; start: string; limit: string } }>(
    `/${ENDPOINT_PATHS.getNotificationByType}/:user/:type/:start/:limit`,
    async (req) => {
      const { user } = req.params;
      const type = int(req.params.type);
      const start = int(req.params.start);
      const limit = int(req.params.limit);
      if ((type !== 0 && type !== 1) || start === undefined || start < 0 || limit === undefined || limit < 1) {
        return bad('Give the list type 0 or 1, a start and a limit');
      }
      const no = refuse(req, user);
      if (no) return no;
      const take = Math.min(limit, MAX_PAGE);
      if (type === 0) {
        const rows = db
          .prepare('SELECT * FROM mat_notifications WHERE user_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?')
          .all(user, take, start) as Array<Rec & { from_user_id: string }>;
        return ok(
          rows.map((n) => {
            const s = summaryOf(n.from_user_id);
            return {
              _id: n['_id'],
              notification_type: n['notification_type'],
              invitation_id: n['invitation_id'],
              from_user_id: n.from_user_id,
              subject: s['snap_title'],
              snap_title: s['snap_title'],
              message: n['message'],
              from_user_matrimony: { snap_title: s['snap_title'], profile_id: s['profile_id'], media: s['media'] },
              created_at: n['created_at'],
            };
          }),
          'Notifications',
        );
      }
      const likes = db
        .prepare(
          `SELECT p.* FROM mat_votes v JOIN mat_profiles p ON p.user_id = v.from_user AND p.deleted = 0 AND p.status = 1
           WHERE v.to_user = ? AND v.match = 0 ORDER BY v.created_at DESC, v.from_user LIMIT ? OFFSET ?`,
        )
        .all(user, take, start) as Parameters<typeof toCard>[0][];
      return ok(likes.map(toCard), 'Liked profiles');
    },
  );
  const toCard = (row: { user_id: string; profile_id: string; body: string }) => {
    const b = JSON.parse(row.body) as Rec;
    return { user_id: row.user_id, matrimony_name: b['snap_title'], profile_id: row.profile_id, message: b['message'], media: b['media'] };
  };

  // The seeded portraits.
  app.get<{ Params: { file: string } }>('/matrimony/portraits/:file', async (req, reply) => {
    const m = /^([a-z0-9][a-z0-9-]*)\.svg$/.exec(req.params.file);
    if (!m) return reply.code(404).send(bad('No such picture'));
    try {
      const svg = await fs.readFile(path.join(MATRIMONY_SEED_DIR, 'portraits', m[1] + '.svg'));
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .send(svg);
    } catch {
      return reply.code(404).send(bad('No such picture'));
    }
  });
});

export type { CategoryForm };

/*
 * Handles everything a user does with their own matrimony profile, from reading it to deleting it.
 * Each handler checks its input, asks refuse whether the caller may act for the given user, and
 * then looks up the live profile by user id; a refusal is returned before the store is touched.
 * Create and update share one payload check, while hiding and deleting write to the table directly
 * by rowid.
 */
import type { FastifyInstance } from 'fastify';
import { envelope } from '../../context';
import { bad, done, filled, int, route } from '../shared/common';
import { MATRIMONY_CATEGORY, type Profile } from './db';
import { insertProfile, liveProfile, updateProfile } from './profiles';
import { doneWith, isObject, MAX_INFO, matrimonyCategory, mediaList, type Matrimony } from './shared';
import {
  CreateMatrimony,
  DeleteProfile,
  GetMatrimony,
  HideProfile,
  UpdateMatrimony,
  UpdatemediaMatrimony,
  type HideProfileBeside,
  type MatrimonyProfile,
} from '../../../src/contract/matrimony';
import type { RequestOf } from '../../../src/contract/endpoint';

/** The own profile: read with its form, create, update, photos, hide and delete. */
export function ownProfileRoutes(app: FastifyInstance, m: Matrimony): void {
  const { store, db, users, form, refuse } = m;

  // Fields are picked one by one, so internal ones such as rowid stay out of the reply, and a new
  // profile field must be added here to be sent. The category form is the shared one, not part of
  // the profile.
  const ownRecord = (p: Profile): MatrimonyProfile => ({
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

  /** The written parts of a profile payload, or the message that tells what is wrong. */
  function profilePayload(r: RequestOf<typeof CreateMatrimony>) {
    // Failure is returned as a string and success as an object, so callers must test with typeof
    // before using the result.
    const info = r.profile_info;
    // The size is measured on the serialized answers, in string characters and not bytes, so keys
    // and punctuation count towards MAX_INFO too.
    if (!isObject(info) || JSON.stringify(info).length > MAX_INFO) return 'The profile answers are missing';
    // Absent media becomes an empty list, which is truthy and passes the next check; only a list
    // that mediaList turns down stops the request.
    const media = r.media === undefined ? [] : mediaList(r.media);
    if (!media) return 'The media list is malformed';
    const title = r.snap_title ?? '';
    const message = r.message ?? '';
    // Long texts are shortened without an error: a title of 250 characters keeps its first 200.
    // Fields left out become empty values here, so a caller that must tell absent from empty has
    // to look at the request itself, as the update does for media.
    return {
      profile_info: info,
      solr_info: r.solr_info ?? {},
      keywords: r.keywords ?? [],
      media,
      snap_title: title.slice(0, 200),
      message: message.slice(0, 5000),
    };
  }

  route(app, GetMatrimony, async (req, r) => {
    if (!filled(r.user_id)) return bad('The user is missing');
    if (!matrimonyCategory(r.category_id)) return bad('Unknown category');
    const no = refuse(req, r.user_id);
    if (no) return no;
    const p = liveProfile(store, r.user_id);
    // Having no profile is a normal answer here, not a 404: the flag is 0 and the profile an empty
    // object. The form is sent either way, so a first profile can be filled in.
    return done(GetMatrimony, { ismatrimonyuser: p ? 1 : 0, profile: p ? ownRecord(p) : {}, category_form: form }, 'Matrimony profile');
  });

  route(app, CreateMatrimony, async (req, r) => {
    if (!filled(r.user_id)) return bad('The user is missing');
    if (!matrimonyCategory(r.category_id)) return bad('Unknown category');
    const no = refuse(req, r.user_id);
    if (no) return no;
    const userId = r.user_id;
    if (!users.get(userId)) return envelope(404, 'Unknown user');
    const body = profilePayload(r);
    if (typeof body === 'string') return bad(body);
    // A user has at most one live profile. Nothing is awaited between this check and the insert,
    // so another request in the same process cannot slip in between; an await added here would
    // open that gap.
    if (liveProfile(store, userId)) return envelope(409, 'Matrimony Already Exist');
    // The payload holds neither user_id nor category_id, so spreading it last cannot replace the
    // two values set before it.
    const p = insertProfile(store, { user_id: userId, category_id: MATRIMONY_CATEGORY, ...body });
    return done(
      CreateMatrimony,
      { _id: p._id, profile_id: p.profile_id, user_id: p.user_id, category_id: MATRIMONY_CATEGORY },
      'Matrimony Created Successfully',
    );
  });

  route(app, UpdateMatrimony, async (req, r) => {
    if (!filled(r.user_id) || !filled(r._id)) return bad('The profile is missing');
    const no = refuse(req, r.user_id);
    if (no) return no;
    const p = liveProfile(store, r.user_id);
    if (!p) return envelope(404, 'No matrimony profile');
    // The profile is found by user, so the sent _id only confirms that the caller means this one.
    // An _id from a different profile gets 403 and changes nothing.
    if (p._id !== r._id) return envelope(403, 'This profile belongs to another user');
    const body = profilePayload(r);
    if (typeof body === 'string') return bad(body);
    // The photos are kept by their own save; an update that brings none leaves them.
    const next = updateProfile(store, p, { ...body, media: r.media === undefined ? undefined : body.media });
    return done(UpdateMatrimony, { _id: next._id, profile_id: next.profile_id }, 'Matrimony Updated Successfully');
  });

  route(app, UpdatemediaMatrimony, async (req, r) => {
    if (!filled(r.user_id)) return bad('The user is missing');
    const media = mediaList(r.media);
    // An empty list is refused here, whereas create accepts a profile without photos.
    if (!media || !media.length) return bad('Please upload atleast one image');
    const no = refuse(req, r.user_id);
    if (no) return no;
    const p = liveProfile(store, r.user_id);
    if (!p) return envelope(404, 'No matrimony profile');
    // Only media is passed on, and the list sent becomes the new one as a whole, so the caller
    // must include the photos it wants to keep.
    const next = updateProfile(store, p, { media });
    return done(UpdatemediaMatrimony, { _id: next._id, media: next.media }, 'Media Matrimony Updated Successfuly');
  });

  route(app, HideProfile, async (req, r) => {
    const status = int(r.status);
    // The status must be exactly 0 (hidden) or 1 (shown). A missing or unreadable one is undefined
    // after int and is refused, not taken as 0.
    if (!filled(r.user_id) || (status !== 0 && status !== 1)) return bad('Give the user and a status of 0 or 1');
    const no = refuse(req, r.user_id);
    if (no) return no;
    const p = liveProfile(store, r.user_id);
    if (!p) return envelope(404, 'No matrimony profile');
    db.prepare('UPDATE mat_profiles SET status = ? WHERE rowid = ?').run(status, p.rowid);
    // The new status travels beside the empty data list, and satisfies checks its shape at compile
    // time.
    return doneWith(HideProfile, [], status === 0 ? 'Profile hidden' : 'Profile shown', { status } satisfies HideProfileBeside);
  });

  route(app, DeleteProfile, async (req, r) => {
    if (!filled(r.user_id)) return bad('The user is missing');
    const no = refuse(req, r.user_id);
    if (no) return no;
    const p = liveProfile(store, r.user_id);
    if (!p) return envelope(404, 'No matrimony profile');
    // Both statements share one transaction, so a failure cannot leave a deleted profile with its
    // answers still stored. The profile row itself stays, marked deleted, while its answers are
    // really removed.
    store.tx(() => {
      db.prepare('UPDATE mat_profiles SET deleted = 1 WHERE rowid = ?').run(p.rowid);
      db.prepare('DELETE FROM mat_answers WHERE profile = ?').run(p.rowid);
    });
    return done(DeleteProfile, [], 'Profile deleted');
  });
}

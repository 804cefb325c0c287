/*
 * Stores invitations as rows of `mat_invites` and moves each from `sent` to `accepted` or
 * `declined`. The written parts pass through `invitePayload` into a JSON body, and `inviteRecord`
 * turns a row back into a reply. Handlers check the caller first, then load the row and compare
 * its sender or invited user with that caller. Sending, editing, answering and reminding also
 * notify the other party, and an acceptance can complete a match.
 */
import type { FastifyInstance } from 'fastify';
import { envelope } from '../../context';
import { newId } from '../../store';
import { bad, done, filled, int, route, type Rec } from '../shared/common';
import { callerOf } from '../shared/session';
import { MATRIMONY_CATEGORY, type InviteBody, type InviteRow } from './db';
import { liveProfile } from './profiles';
import { doneWith, isObject, mediaList, type Matrimony } from './shared';
import {
  DeleteInvite,
  GetInviteById,
  GetMatrimonyInvities,
  InvitationAction,
  InvitationRemainder,
  SendInvite,
  UpdateInvite,
  type Invitation,
  type InviteMatchBeside,
} from '../../../src/contract/matrimony';
import type { RequestOf } from '../../../src/contract/endpoint';
import { parseStored } from '../../json';

/** Invitations: send, edit, read, answer, remind, delete, and the sent list. */
export function invitationRoutes(app: FastifyInstance, m: Matrimony): void {
  const { store, db, refuse, summaryOf, firebaseOf, matched, notify, notifyMatch } = m;

  const inviteRow = (id: string) => db.prepare('SELECT * FROM mat_invites WHERE _id = ?').get(id) as InviteRow | undefined;
  // An occasion is a category directly under `MATRIMONY_CATEGORY`. A `local_id` that exists under
  // another parent is therefore not found.
  const occasion = (localId: unknown) =>
    store.collection('categories').findOne((c) => c['local_id'] === int(localId) && c['parent_id'] === MATRIMONY_CATEGORY);
  const gifts = store.collection('gifts');

  /** The written parts of an invitation, or the message that tells what is wrong. */
  function invitePayload(r: RequestOf<typeof SendInvite> | RequestOf<typeof UpdateInvite>): InviteBody | string {
    // Returns a string for a refusal and an object for a usable body, so both callers must test
    // `typeof body === 'string'` before storing it.
    if (!occasion(r.category_id)) return 'Choose what the invitation is for';
    const message = r.message;
    if (!message || !message.trim()) return 'Enter a message';
    // An absent gift and an empty id both mean no gift. Any other id must exist in the collection.
    const giftId = r.gift_id ?? '';
    if (giftId !== '' && !gifts.get(giftId)) return 'Unknown gift';
    // Leaving `media` out gives an empty list, while a list that `mediaList` rejects refuses the
    // whole invitation. On an edit the body is replaced entirely, so omitted media are not carried
    // over from the old one.
    const media = r.media === undefined ? [] : mediaList(r.media);
    if (!media) return 'The media list is malformed';
    const body: InviteBody = { category_id: int(r.category_id)!, gift_id: giftId, message, media };
    const meta: unknown = r.meta;
    // A `location` object on the request wins; `meta.location` is read only when there is none.
    const loc = isObject(r.location) ? (r.location as Rec) : isObject(meta) ? meta['location'] : undefined;
    if (isObject(loc)) {
      const lat = Number(loc['lat']);
      const lon = Number(loc['lon'] ?? loc['lng']);
      const name = loc['location_name'] ?? loc['name'];
      // A missing coordinate becomes `NaN` and fails this test, which drops the location without
      // refusing the invitation. Text such as "11.5" and "77" is stored as the numbers 11.5 and
      // 77.
      if (Number.isFinite(lat) && Number.isFinite(lon)) {
        body.location = { lat, lon, location_name: typeof name === 'string' ? name.slice(0, 200) : '' };
      }
    }
    return body;
  }

  // Collection fields are untyped, so anything but a string becomes empty text in the reply.
  const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

  function inviteRecord(row: InviteRow, ownId: string): Invitation {
    // The body holds only the ids of the occasion and gift. Names and images are looked up on each
    // read, so a later change to a category or gift shows in old invitations too.
    const b = parseStored(row.body) as InviteBody;
    const occ = occasion(b.category_id);
    const gift = b.gift_id ? gifts.get(b.gift_id) : undefined;
    // `user` is the other party as seen by `ownId`: the sender sees the invited user, and the
    // invited user sees the sender. `gift` and `gift_id` are left out together when no gift was
    // chosen or it is no longer found.
    return {
      _id: row._id,
      from_user_id: row.from_user,
      to_user_id: row.to_user,
      category_id: b.category_id,
      category: textOf(occ?.['category_name']),
      category_image: textOf(occ?.['category_img']),
      message: b.message,
      media: b.media,
      ...(gift ? { gift: { gift_name: textOf(gift['gift_name']), gift_img: textOf(gift['gift_img']) }, gift_id: b.gift_id } : {}),
      location: b.location ?? { lat: 11.0168, lon: 76.9558, location_name: 'Coimbatore, India' },
      user: summaryOf(ownId === row.from_user ? row.to_user : row.from_user),
      status: 1,
      state: row.state,
      meta: { created_at: row.created_at, modified_at: row.modified_at },
    };
  }

  route(app, SendInvite, async (req, r) => {
    if (!filled(r.from_user_id) || !filled(r.to_user_id)) return bad('Give both users');
    const no = refuse(req, r.from_user_id);
    if (no) return no;
    const from = r.from_user_id;
    const to = r.to_user_id;
    if (from === to) return bad('You cannot invite yourself');
    // The caller's own missing profile is a 400, while a missing profile of the invited user is a
    // 404.
    if (!liveProfile(store, from)) return bad('Create your matrimony profile first');
    if (!liveProfile(store, to)) return envelope(404, 'No such profile');
    const body = invitePayload(r);
    if (typeof body === 'string') return bad(body);
    // The id is made before the insert because the row, the notification and the reply all carry
    // it.
    const id = newId();
    const at = new Date().toISOString();
    // The row and its notification are written in one `store.tx`, so they belong to the same unit
    // of work.
    store.tx(() => {
      db.prepare(
        'INSERT INTO mat_invites (_id, from_user, to_user, state, created_at, modified_at, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, from, to, 'sent', at, at, JSON.stringify(body));
      notify(to, from, 7, 'Sent you an invitation', id);
    });
    return done(SendInvite, { _id: id }, 'Invite Creation Successfully');
  });

  route(app, UpdateInvite, async (req, r) => {
    if (!filled(r._id) || !filled(r.from_user_id)) return bad('Give the invitation');
    const no = refuse(req, r.from_user_id);
    if (no) return no;
    const row = inviteRow(r._id);
    if (!row) return envelope(404, 'Invitation details not found !');
    if (row.from_user !== r.from_user_id) return envelope(403, 'Only the sender can change this invitation');
    // `to_user_id` is optional here, but when given it must equal the stored one. The update below
    // never writes that column.
    if (r.to_user_id !== undefined && r.to_user_id !== row.to_user) return bad('An invitation keeps its invited user');
    const body = invitePayload(r);
    if (typeof body === 'string') return bad(body);
    store.tx(() => {
      db.prepare('UPDATE mat_invites SET body = ?, modified_at = ? WHERE _id = ?').run(
        JSON.stringify(body),
        new Date().toISOString(),
        row._id,
      );
      notify(row.to_user, row.from_user, 7, 'Updated the invitation', row._id);
    });
    return done(UpdateInvite, { _id: row._id }, 'Invite updated successfully');
  });

  route(app, GetInviteById, async (req) => {
    const { id, own } = req.params;
    const no = refuse(req, own);
    if (no) return no;
    const row = inviteRow(id);
    if (!row) return envelope(404, 'Invitation details not found !');
    if (row.from_user !== own && row.to_user !== own) return envelope(403, 'This invitation is not yours');
    // The caller is one of the two parties by now, so the other one follows from a single
    // comparison.
    const other = row.from_user === own ? row.to_user : row.from_user;
    // 1 is a match, 2 a declined invitation, 0 neither. The match is tested first, so a pair that
    // matched through mutual likes gets 1 even when this invitation was declined.
    const flag = matched(own, other) ? 1 : row.state === 'declined' ? 2 : 0;
    const beside: InviteMatchBeside = { matchProfile: { match_flag: flag, firebase_id: flag === 1 ? firebaseOf(other) : '' } };
    return doneWith(GetInviteById, [inviteRecord(row, own)], 'Invitation', beside);
  });

  route(app, InvitationAction, async (req, r) => {
    const match = int(r.match);
    if (!filled(r.from_user_id) || !filled(r.invitation_id)) return bad('Give the invitation');
    if (int(r.match_type) !== 0 || (match !== 0 && match !== 2)) return bad('Give match_type 0 and match 0 or 2');
    const no = refuse(req, r.from_user_id);
    if (no) return no;
    const row = inviteRow(r.invitation_id);
    if (!row) return envelope(404, 'Invitation details not found !');
    // `from_user_id` names the one who answers, so it is compared with the row's `to_user`; the
    // optional `to_user_id` is compared with the original sender.
    if (row.to_user !== r.from_user_id) return envelope(403, 'Only the invited user can answer this invitation');
    if (r.to_user_id !== undefined && r.to_user_id !== row.from_user) return bad('The invitation came from another user');
    // An answer is final: once the state has left `sent`, neither accepting nor declining is taken
    // again.
    if (row.state !== 'sent') return bad('This invitation was answered already');
    store.tx(() => {
      // Must be read before the update, since accepting creates a match by itself. Users who
      // already liked each other give `before` true and get no second match notice; otherwise the
      // acceptance triggers it.
      const before = matched(row.from_user, row.to_user);
      db.prepare('UPDATE mat_invites SET state = ?, modified_at = ? WHERE _id = ?').run(
        match === 0 ? 'accepted' : 'declined',
        new Date().toISOString(),
        row._id,
      );
      notify(row.from_user, row.to_user, 7, match === 0 ? 'Accepted your invitation' : 'Declined your invitation', row._id);
      if (match === 0 && !before) notifyMatch(row.from_user, row.to_user);
    });
    return done(InvitationAction, [], match === 0 ? 'Invite Accepted Successfully' : 'Invite Declined Successfully');
  });

  route(app, GetMatrimonyInvities, async (req) => {
    const { user } = req.params;
    const no = refuse(req, user);
    if (no) return no;
    const rows = db.prepare('SELECT * FROM mat_invites WHERE from_user = ? ORDER BY seq DESC').all(user) as InviteRow[];
    return done(
      GetMatrimonyInvities,
      rows.map((row) => {
        // Each row was sent by `user`, so `i.user` is the summary of the invited user.
        const i = inviteRecord(row, user);
        return {
          _id: row._id,
          to_user_id: row.to_user,
          to_user: i.user,
          category_id: i.category_id,
          category: i.category,
          category_image: i.category_image,
          state: row.state,
          created_at: row.created_at,
        };
      }),
      'Invitations',
    );
  });

  route(app, InvitationRemainder, async (req, r) => {
    if (!filled(r.from_user_id) || !filled(r.invite_id)) return bad('Give the invitation');
    const no = refuse(req, r.from_user_id);
    if (no) return no;
    const row = inviteRow(r.invite_id);
    if (!row) return envelope(404, 'Invitation details not found !');
    if (row.from_user !== r.from_user_id) return envelope(403, 'Only the sender can send a reminder');
    if (r.to_user_id !== undefined && r.to_user_id !== row.to_user) return bad('The invitation went to another user');
    // Only an unanswered invitation can be reminded of. The row itself stays unchanged; the
    // reminder is just a notification.
    if (row.state !== 'sent') return bad('This invitation was answered already');
    notify(row.to_user, row.from_user, 7, 'Reminded you of the invitation', row._id);
    return done(InvitationRemainder, [], 'Reminder sent');
  });

  route(app, DeleteInvite, async (req) => {
    // The request carries no user id to compare with the session, so the caller comes from the
    // session itself and the 401 is given here instead of through `refuse`.
    const caller = callerOf(req, store);
    if (!caller) return envelope(401, 'Please log in again');
    const row = inviteRow(req.params.id);
    if (!row) return envelope(404, 'Invitation details not found !');
    if (row.from_user !== caller) return envelope(403, 'Only the sender can delete this invitation');
    store.tx(() => {
      db.prepare('DELETE FROM mat_invites WHERE _id = ?').run(row._id);
      // The notifications that name this invitation go with it, otherwise they would point to an
      // id that answers 404.
      db.prepare('DELETE FROM mat_notifications WHERE invitation_id = ?').run(row._id);
    });
    return done(DeleteInvite, [], 'Invitation deleted');
  });
}

import type { FastifyRequest } from 'fastify';
import { envelope } from '../../context';
import { newId, type Store } from '../../store';
import { int, type Rec } from '../shared/common';
import { ownMediaPath } from '../shared/media-paths';
import { callerOf } from '../shared/session';
import { ensureTables, MATRIMONY_CATEGORY, type Profile } from './db';
import { usersMatched } from './matches';
import { liveProfile, type Preferences } from './profiles';
import { preferenceForm, profileForm, seedMatrimony } from './seed';
import type { Endpoint, Method, ReplyOf } from '../../../src/contract/endpoint';
import type { InvitationUser, MatrimonyCard } from '../../../src/contract/matrimony';
import type { SnapMedia } from '../../../src/contract/uploads';
import { parseStored } from '../../json';

/** A success reply of a contract endpoint with the members it carries beside `code`. */
export function doneWith<E extends Endpoint<unknown, unknown, Method>>(_endpoint: E, data: ReplyOf<E>, message: string, beside: object) {
  return { data: { ...beside, code: 200 as const, message, data } };
}

/** A profile as the discovery, search and shortlist lists give it. */
export function card(p: Profile): MatrimonyCard {
  return { _id: p._id, user_id: p.user_id, snap_title: p.snap_title, profile_id: p.profile_id, message: p.message, media: p.media };
}

const MAX_MEDIA = 30;
export const MAX_INFO = 200_000;

/** A stored path: relative to the API base, never an address of its own. */
const relativePath = (s: string) =>
  s.length <= 300 && !/^[a-z][a-z0-9+.-]*:/i.test(s) && !s.startsWith('/') && !s.startsWith('\\') && !s.includes('..');

/** A list of media records, each reduced to its known keys; undefined when malformed. */
export function mediaList(v: unknown): SnapMedia[] | undefined {
  if (!Array.isArray(v) || v.length > MAX_MEDIA) return undefined;
  const out: SnapMedia[] = [];
  for (const m of v) {
    if (!m || typeof m !== 'object' || Array.isArray(m)) return undefined;
    const r = m as Rec;
    const item: Rec = {};
    for (const k of ['_id', 'mediapath', 'thumb', 'product_id']) {
      if (r[k] === undefined || r[k] === null) continue;
      const s = r[k];
      if (typeof s !== 'string' || !relativePath(s)) return undefined;
      if ((k === 'mediapath' || k === 'thumb') && s !== '' && !ownMediaPath(s)) return undefined;
      item[k] = s;
    }
    const type = int(r['media_type']);
    if (type === undefined) return undefined;
    item['media_type'] = type;
    out.push(item as SnapMedia);
  }
  return out;
}

export const isObject = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export const matrimonyCategory = (v: unknown) => int(v) === MATRIMONY_CATEGORY;

/** The tables, forms and helpers every matrimony route shares; seeds the profiles once. */
export function matrimonyContext(store: Store) {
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
  const notMember = (userId: string) => (liveProfile(store, userId) ? undefined : envelope(403, 'Create your matrimony profile first'));

  const summaryOf = (userId: string): InvitationUser => {
    const p = liveProfile(store, userId);
    const u = users.get(userId);
    const first = typeof u?.['first_name'] === 'string' ? u['first_name'] : '';
    return {
      user_id: userId,
      snap_title: p?.snap_title ?? first,
      first_name: first,
      profile_id: p?.profile_id ?? '',
      media: p?.media ?? [],
    };
  };
  const firebaseOf = (userId: string) => {
    const f = users.get(userId)?.['firebase_id'];
    return typeof f === 'string' ? f : '';
  };

  /** Two users match when both liked each other, or one accepted the other's invitation. */
  const matched = (a: string, b: string) => usersMatched(store, a, b);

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

  const readPrefs = (userId: string): Preferences | undefined => {
    const row = db.prepare('SELECT body FROM mat_preferences WHERE user_id = ?').get(userId) as { body: string } | undefined;
    return row ? (parseStored(row.body) as Preferences) : undefined;
  };

  return { store, db, users, form, prefForm, refuse, notMember, summaryOf, firebaseOf, matched, notify, notifyMatch, readPrefs };
}

export type Matrimony = ReturnType<typeof matrimonyContext>;

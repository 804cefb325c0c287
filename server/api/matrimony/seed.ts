/*
 * Reads the matrimony forms and demo records from JSON files in the seed directory and loads the
 * records into the store. Loading runs once per store, guarded by a marker document in `_meta`.
 * Order matters inside it: lists and users go in first, because building a profile looks up list
 * items by name and needs its user to be present.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SEED_DIR } from '../../seed';
import type { Doc, Store } from '../../store';
import type { Rec } from '../shared/common';
import type { SnapMedia } from '../../../src/contract/uploads';
import { ensureTables, MATRIMONY_CATEGORY } from './db';
import { insertProfile, listLookup, recordFromAnswers, type CategoryForm } from './profiles';

export const MATRIMONY_SEED_DIR = path.join(SEED_DIR, 'matrimony');

/**
 * Reads the file synchronously and parses it afresh on each call. The cast checks nothing, so a
 * file of the wrong shape fails only where its values are used.
 */
const read = <T>(name: string): T => JSON.parse(fs.readFileSync(path.join(MATRIMONY_SEED_DIR, name), 'utf8')) as T;

export const profileForm = (): CategoryForm => read<CategoryForm>('form.json');
export const preferenceForm = (): CategoryForm => read<CategoryForm>('preferences-form.json');

interface SeedProfile {
  _id: string;
  solr_id: string;
  user_id: string;
  profile_id: string;
  status: number;
  created_at: string;
  media: SnapMedia[];
  /**
   * Plain answers by field name, a list pick given as the item's name; `recordFromAnswers` turns
   * them into the stored record.
   */
  answers: Rec;
}

/** Loads the matrimony demo data into a store once: lists, users, profiles, votes, invitations, notifications, preferences. */
export function seedMatrimony(store: Store, form: CategoryForm): void {
  ensureTables(store);
  const meta = store.collection('_meta');
  if (meta.get('matrimony-seeded')) return;
  store.tx(() => {
    const lists = store.collection('lists');
    // A list or user whose id is already in the store keeps its stored version.
    for (const l of read<Doc[]>('lists.json')) if (!lists.get(l._id)) lists.insert(l);
    const users = store.collection('users');
    for (const u of read<Doc[]>('users.json')) if (!users.get(u._id)) users.insert(u);

    const lookup = listLookup(store);
    for (const p of read<SeedProfile[]>('profiles.json')) {
      // A profile whose user is in neither the store nor the seed file is skipped.
      if (!users.get(p.user_id)) continue;
      const rec = recordFromAnswers(form, p.answers, lookup, p.user_id);
      insertProfile(store, {
        _id: p._id,
        solr_id: p.solr_id,
        user_id: p.user_id,
        profile_id: p.profile_id,
        status: p.status,
        created_at: p.created_at,
        category_id: MATRIMONY_CATEGORY,
        media: p.media,
        ...rec,
      });
    }

    const vote = store.db.prepare('INSERT OR REPLACE INTO mat_votes (from_user, to_user, match, created_at) VALUES (?, ?, ?, ?)');
    for (const v of read<Array<{ from: string; to: string; match: number }>>('votes.json')) {
      vote.run(v.from, v.to, v.match, '2024-04-01T09:00:00.000Z');
    }

    const invite = store.db.prepare(
      'INSERT INTO mat_invites (_id, from_user, to_user, state, created_at, modified_at, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const i of read<Rec[]>('invitations.json')) {
      const body = { category_id: i['category_id'], gift_id: i['gift_id'], message: i['message'], media: i['media'] };
      // The creation time is passed twice, so a seeded invitation starts with `modified_at` equal
      // to `created_at`.
      invite.run(i['_id'], i['from_user_id'], i['to_user_id'], i['state'], i['created_at'], i['created_at'], JSON.stringify(body));
    }

    const note = store.db.prepare(
      `INSERT INTO mat_notifications (_id, user_id, from_user_id, notification_type, invitation_id, message, created_at)
       VALUES (@_id, @user_id, @from_user_id, @notification_type, @invitation_id, @message, @created_at)`,
    );
    // Each record is bound by name, so its keys must match the @ names in the statement.
    for (const n of read<Rec[]>('notifications.json')) note.run(n);

    const pref = store.db.prepare('INSERT OR REPLACE INTO mat_preferences (user_id, body) VALUES (?, ?)');
    // Takes `user_id` out as the row's key and stores the remaining members as the body.
    for (const { user_id, ...body } of read<Rec[]>('preferences.json')) pref.run(user_id, JSON.stringify(body));
    // Written last, so an error thrown in an earlier step leaves no marker and the next call tries
    // the seeding again.
    meta.insert({ _id: 'matrimony-seeded', at: new Date().toISOString() });
  });
}

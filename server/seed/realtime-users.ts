import fs from 'node:fs';
import path from 'node:path';
import type { Store } from '../store';
import { SEED_DIR } from '.';

/** The fields of a `users/<uid>` record the app reads for a chat partner. */
export interface SeededUserRecord {
  uid: string;
  displayName: string;
  matrimonyName?: string;
  matrimonyImgUrl?: string;
}

/** Where the stand-in serves the backend's media (the app's API base). */
const MEDIA_BASE = '/api/';

interface SeedUser {
  [key: string]: unknown;
  _id: string;
  first_name?: string;
  firebase_id?: string;
}

interface SeedProfile {
  user_id: string;
  media?: Array<{ media_type?: unknown; mediapath?: unknown }>;
  answers?: { first_name?: unknown };
}

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

/**
 * The realtime user records of every seeded user who can become a chat partner: the realtime
 * accounts of the seed (display name) and every matrimony user with a profile, whose record also
 * carries the matrimony name and picture, as the app writes them when a profile is created.
 */
export function seededUserRecords(store: Store, dir = SEED_DIR): SeededUserRecord[] {
  const records = new Map<string, SeededUserRecord>();
  for (const a of store.collection<{ _id: string; displayName?: string | null }>('rt_accounts').all()) {
    records.set(a._id, { uid: a._id, displayName: a.displayName ?? '' });
  }

  const matDir = path.join(dir, 'matrimony');
  if (!fs.existsSync(path.join(matDir, 'profiles.json'))) return [...records.values()];
  const users = new Map<string, SeedUser>();
  for (const u of readJson<SeedUser[]>(path.join(matDir, 'users.json'))) users.set(u._id, u);
  // the snap section's users hold the realtime uid of the users who can log in
  for (const u of store.collection<SeedUser>('users').all()) if (!users.has(u._id)) users.set(u._id, u);

  for (const p of readJson<SeedProfile[]>(path.join(matDir, 'profiles.json'))) {
    const user = users.get(p.user_id);
    const uid = user?.firebase_id;
    if (!uid) continue;
    const rec = records.get(uid) ?? { uid, displayName: user.first_name ?? '' };
    const name = p.answers?.first_name;
    if (typeof name === 'string' && name) rec.matrimonyName = name;
    const first = p.media?.[0];
    if (first && Number(first.media_type) === 1 && typeof first.mediapath === 'string' && first.mediapath) {
      rec.matrimonyImgUrl = MEDIA_BASE + first.mediapath;
    }
    records.set(uid, rec);
  }
  return [...records.values()];
}

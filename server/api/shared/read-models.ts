import type { Store } from '../../store';
import type { Rec } from './common';
import { type StoredSnap } from './snap-store';
import { holders } from './wishlist-table';
import type { CardUser, PublicUser, SnapPost, StoredPlace } from '../../../src/contract/snaps';
import type { SnapMedia } from '../../../src/contract/uploads';

/**
 * The read models every route group shows the same way: a user as other users see it, the owner on
 * a card, a snap as a post, a snap's picture, and who keeps a snap in a wishlist.
 */

export { holders, holdersOf } from './wishlist-table';

/** The fields of a user that other users may see. */
const PUBLIC_USER_KEYS = ['_id', 'first_name', 'user_type', 'firebase_id', 'profile_img', 'state', 'county'];
const PUBLIC_BUSINESS_KEYS = [
  'business_name',
  'website',
  'aboutus',
  'address',
  'street',
  'city',
  'state',
  'country',
  'keywords',
  'open_days',
  'start_time',
  'close_time',
];

const pick = (src: Rec, keys: string[]): Rec => {
  const out: Rec = {};
  for (const k of keys) if (src[k] !== undefined) out[k] = src[k];
  return out;
};

/** A user as the cards and pages of other users read it; no e-mail, phone or secrets. */
export function publicUser(store: Store, id: string): PublicUser | undefined {
  const u = store.collection('users').get(id);
  if (!u) return undefined;
  const out = pick(u, PUBLIC_USER_KEYS);
  out['profile_img'] = u['profile_img'] ?? '';
  out['firebase_id'] = u['firebase_id'] ?? '';
  const b = u['business'];
  if (b && typeof b === 'object') {
    const business = pick(b as Rec, PUBLIC_BUSINESS_KEYS);
    out['business'] = business;
    out['business_name'] = business['business_name'];
    // The address card reads the place names beside the user; the business keeps their ids.
    out['state'] ??= regionName(store, 'states', business['state']);
    out['county'] ??= regionName(store, 'countries', business['country']);
  }
  return out as PublicUser;
}

/** The name of a state or country by its id; undefined for an unknown id. */
function regionName(store: Store, collection: 'states' | 'countries', id: unknown): string | undefined {
  const name = typeof id === 'string' ? store.collection(collection).get(id)?.['name'] : undefined;
  return typeof name === 'string' ? name : undefined;
}

/**
 * The owner as a result card reads it: name, picture, type, chat account and business name.
 * The whole public record comes from the user's own pages (`get_user`, `user_page`).
 */
export function cardUser(user: Rec): CardUser {
  const out = pick(user, ['_id', 'first_name', 'user_type', 'firebase_id', 'profile_img']);
  const b = user['business'];
  const name = b && typeof b === 'object' ? (b as Rec)['business_name'] : undefined;
  if (name !== undefined) {
    out['business'] = { business_name: name };
    out['business_name'] = name;
  }
  return out as CardUser;
}

/** The e-mail address of a user's about page: for signed-in readers only. */
export function aboutRecord(store: Store, user: Rec, signedIn: boolean): Rec {
  if (!signedIn) return user;
  const doc = store.collection('users').get(String(user['_id']));
  return { ...user, email_id: doc?.['email_id'] ?? '' };
}

export const locationOf = (s: StoredSnap): StoredPlace => {
  const l = s['snap_location'];
  return l && typeof l === 'object' ? (l as StoredPlace) : { lat: '0', lon: '0', location_name: '' };
};
export const storedText = (v: unknown) => (typeof v === 'string' ? v : '');
export const storedMedia = (s: StoredSnap) => (Array.isArray(s['media']) ? (s['media'] as SnapMedia[]) : []);
/** A catalogue id of the stored record (checked when it was written). */
export const storedId = (v: unknown) => v as string;
export const timesOf = (s: StoredSnap) => ({ created_at: s.created_at, modified_at: s.modified_at });
/** The catalogue ids a stored snap names, as every snap read model gives them. */
export const catalogueIdsOf = (s: StoredSnap) => ({
  category_id: storedId(s['category_id']),
  sub_category_id: storedId(s['sub_category_id']),
  purpose_id: storedId(s['purpose_id']),
});
/** The media and times of a stored snap, as every snap read model gives them. */
export const mediaAndTimesOf = (s: StoredSnap) => ({ media: storedMedia(s), meta: timesOf(s), created_at: s.created_at });

/** The picture a card shows for a snap: an image's own path, else the thumbnail. */
export function pictureOf(s: StoredSnap): string {
  const m = (Array.isArray(s['media']) ? s['media'][0] : undefined) as Rec | undefined;
  if (!m) return 'media/icons/posts.svg';
  return String((Number(m['media_type']) === 1 ? m['mediapath'] : m['thumb']) || 'media/icons/posts.svg');
}

/** A snap as a post of a user page and as a wishlist entry's `snap`: the place as a record. */
export function post(store: Store, s: StoredSnap): SnapPost {
  return {
    _id: s._id,
    snap_id: s._id,
    snap_title: storedText(s['snap_title']),
    message: storedText(s['message']),
    snap_description: storedText(s['message']),
    snap_location: locationOf(s),
    ...catalogueIdsOf(s),
    ...mediaAndTimesOf(s),
    wishlist: holders(store, 1, s._id),
  };
}

import fs from 'node:fs';
import path from 'node:path';
import { SEED_DIR } from '../../seed';
import type { Store } from '../../store';
import type { Rec } from '../shared/common';
import { categoryRecord, type CategoryDoc } from '../catalogue/catalogue';
import { flatKeywords, Snaps, type StoredSnap } from '../shared/snap-store';
import {
  aboutRecord,
  cardUser,
  catalogueIdsOf,
  holders,
  holdersOf,
  locationOf,
  mediaAndTimesOf,
  post,
  publicUser,
  storedId,
  storedMedia,
  storedText,
} from '../shared/read-models';
import type { CardUser, PublicUser, SnapDetail, SnapInfo, SnapSummary } from '../../../src/contract/snaps';
import type { CategoryTab, PageOwner, UserAbout, UserMedia, UserPosts } from '../../../src/contract/search';
import type { Purpose, SnapOption } from '../../../src/contract/catalogue';

/** Looks up the catalogue records and owners that the snaps of one reply name, each once. */
export class Catalogue {
  private readonly memo = new Map<string, Rec | undefined>();
  private readonly holders = new Map<string, string[]>();
  constructor(private readonly store: Store) {}
  private once(key: string, get: () => Rec | undefined): Rec | undefined {
    if (!this.memo.has(key)) this.memo.set(key, get());
    return this.memo.get(key);
  }
  category(id: unknown): CategoryDoc | undefined {
    return typeof id === 'string'
      ? (this.once('c' + id, () => this.store.collection('categories').get(id)) as CategoryDoc | undefined)
      : undefined;
  }
  purpose(id: unknown): Rec | undefined {
    return typeof id === 'string' ? this.once('p' + id, () => this.store.collection('purposes').get(id)) : undefined;
  }
  option(id: unknown): Rec | undefined {
    return typeof id === 'string' ? this.once('o' + id, () => this.store.collection('snapoptions').get(id)) : undefined;
  }
  user(id: string): PublicUser | undefined {
    return this.once('u' + id, () => publicUser(this.store, id)) as PublicUser | undefined;
  }
  /** The owner as a card shows it. */
  cardUser(id: string): CardUser | undefined {
    const u = this.user(id);
    return u ? cardUser(u) : undefined;
  }
  /** Reads the wishlist holders of many snaps in one query. */
  preload(snapIds: string[]): this {
    for (const [id, users] of holdersOf(this.store, 1, snapIds)) this.holders.set(id, users);
    for (const id of snapIds) if (!this.holders.has(id)) this.holders.set(id, []);
    return this;
  }
  wishlist(snapId: string): string[] {
    return this.holders.get(snapId) ?? holders(this.store, 1, snapId);
  }
}

const placeName = (s: StoredSnap) => String(locationOf(s)['location_name'] ?? '');
const purposeRecord = (p: Rec): Purpose => ({
  _id: String(p._id),
  purpose_value_name: String(p['purpose_value_name']),
  issale: p['issale'],
  group: p['group'] as Purpose['group'],
});

/**
 * A snap as the lists read it (search, category search, matches, the log): the place as text
 * (its record under `snap_location_detail`), the purpose as text and as a record, the owner and the wishlist.
 */
export function summary(store: Store, s: StoredSnap, cat = new Catalogue(store)): SnapSummary {
  const purpose = cat.purpose(s['purpose_id']);
  return {
    _id: s._id,
    snap_id: s._id,
    solr_id: s.solr_id,
    snap_title: storedText(s['snap_title']),
    snap_description: storedText(s['message']),
    snap_location: placeName(s),
    snap_location_detail: locationOf(s),
    purpose_type: purpose ? String(purpose['purpose_value_name']) : '',
    purpose: purpose ? purposeRecord(purpose) : undefined,
    ...catalogueIdsOf(s),
    snap_option_id: storedId(s['snap_option_id']),
    keywords: flatKeywords(s['keywords']),
    ...mediaAndTimesOf(s),
    wishlist: cat.wishlist(s._id),
    user: cat.cardUser(s.user_id) ?? { _id: s.user_id },
  };
}

/** A snap as the details page reads it: names as texts, the form answers, the owner. */
export function detail(store: Store, s: StoredSnap, cat = new Catalogue(store)): SnapDetail {
  const category = cat.category(s['category_id']);
  const sub = cat.category(s['sub_category_id']);
  const option = cat.option(s['snap_option_id']);
  return {
    ...summary(store, s, cat),
    // the details page shows the owner's place and business address
    user: cat.user(s.user_id) ?? { _id: s.user_id },
    message: storedText(s['message']),
    category: category?.category_name ?? '',
    sub_category: sub?.category_name ?? '',
    snap_options: String(option?.['name'] ?? ''),
    issale: s['issale'],
    additional_info: (s['additional_info'] ?? {}) as SnapDetail['additional_info'],
  };
}

/** The stored snap as the composer reads it back for editing: the catalogue records it names. */
export function editRecord(store: Store, s: StoredSnap, cat = new Catalogue(store)): SnapInfo {
  const category = cat.category(s['category_id']);
  const sub = cat.category(s['sub_category_id']);
  const option = cat.option(s['snap_option_id']);
  const purpose = cat.purpose(s['purpose_id']);
  return {
    ...s,
    snap_description: storedText(s['message']),
    category: category ? categoryRecord(category) : undefined,
    sub_category: sub ? categoryRecord(sub) : undefined,
    snap_options: option ? ({ _id: option._id, name: option['name'] } as SnapOption) : undefined,
    purpose: purpose ? purposeRecord(purpose) : undefined,
    keywords: (s['keywords'] ?? []) as unknown[],
    media: storedMedia(s),
    wishlist: holders(store, 1, s._id),
  };
}

/** Found snaps as the result lists show them. */
export function searchList(store: Store, found: StoredSnap[]): SnapSummary[] {
  const cat = new Catalogue(store).preload(found.map((s) => s._id));
  return found.map((s) => summary(store, s, cat));
}

function bannersOf(c: CategoryDoc): Array<{ imgpath: string }> {
  const slug = path.basename(c.category_img, '.svg');
  const own = fs.existsSync(path.join(SEED_DIR, 'media', 'banners', slug + '.svg'));
  return [...(own ? [{ imgpath: `media/banners/${slug}.svg` }] : []), { imgpath: 'media/banners/welcome.svg' }];
}

/** The purpose tabs of a top-level category: the purpose names of its profile types, in order, with its banners. */
export function categoryTabs(store: Store, root: CategoryDoc): CategoryTab[] {
  const purposes = store.collection('purposes');
  const names: string[] = [];
  for (const o of store.collection('snapoptions').all()) {
    if (!(o['category_ids'] as number[]).includes(root.local_id)) continue;
    for (const pid of o['purpose_ids'] as string[]) {
      const name = purposes.get(pid)?.['purpose_value_name'];
      if (typeof name === 'string' && !names.includes(name)) names.push(name);
    }
  }
  const banners = bannersOf(root);
  return names.map((taboption) => ({ _id: { taboption }, banner_upload: banners }));
}

/** A user's page: `filter_type` 1 one page of posts, 2 the about record, 3 every medium. */
export function userPage(
  store: Store,
  user: PublicUser,
  type: 1 | 2 | 3,
  page: { start: number; limit: number },
  signedIn: boolean,
): UserPosts | UserAbout | UserMedia {
  if (type === 2) return aboutRecord(store, user, signedIn) as UserAbout;
  const snaps = new Snaps(store);
  const owner: PageOwner = {
    _id: user._id,
    first_name: user.first_name,
    profile_img: user.profile_img,
    firebase_id: user.firebase_id,
    user_type: user.user_type,
  };
  if (type === 1) {
    const posts = snaps.byUser(user._id, page.start, page.limit).map((s) => post(store, s));
    return posts.length ? [{ ...owner, posts }] : [];
  }
  const all = snaps.byUser(user._id).flatMap((s) => storedMedia(s));
  return all.length ? [{ ...owner, media: all }] : [];
}

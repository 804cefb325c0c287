/*
 * Answers the app's search requests: by keyword, by category, category tabs, matched snaps and
 * user pages. A handler checks the form record field by field, returns the first refusal it meets,
 * and turns the rest into one `SnapQuery`. Keyword and category searches go through `searched`,
 * which uses a worker pool when the store is on disk and the pool is alive, and otherwise calls
 * `findSnaps` here; matched snaps are found on the main thread. Found snaps become list entries
 * through `searchList`. The parsing helpers return either a value or `{ error }`, so a caller must
 * test for `error` before using the result.
 */
import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { envelope } from '../context';
import { SEED_DIR } from '../seed';
import type { Store } from '../store';
import { bad, group, int, record, ok, type Rec } from './common';
import type { CategoryDoc } from './catalogue';
import { lineage } from './forms';
import { callerOf } from './session';
import { aboutRecord, Catalogue, post, publicUser, summary } from './snapshapes';
import { SearchPool } from './searchpool';
import { findSnaps, type SnapQuery } from './snapsearch';
import { flatKeywords, num, phraseOf, Snaps, wordsOf, type StoredSnap } from './snapstore';
import { ENDPOINT_PATHS } from '../../src/contract/paths';

/** The most a page of results may hold, and the most matches one request returns. */
const MAX_PAGE = 100;
/**
 * Matched snaps take no paging from the request, so this is their fixed limit.
 */
const MAX_MATCHES = 100;

export { descendants, findSnaps, type SnapQuery } from './snapsearch';

/** The search words of a keyword text; "*" and blanks ask for every snap. */
export function searchWords(keyword: string): string[] {
  return keyword.trim() === '*' ? [] : wordsOf(keyword);
}

/** Keywords as whole phrases: a stored list, or a text joined by commas. */
export function keywordList(v: unknown): string[] {
  const list = typeof v === 'string' ? v.split(',') : flatKeywords(v);
  // Duplicates are removed after `phraseOf`, so spellings it maps to one phrase count once, and
  // entries it leaves empty are dropped.
  return [...new Set(list.map(phraseOf).filter((k) => k !== ''))];
}

type Paging = { start: number; limit: number } | { error: string };

/**
 * Both values may come as numbers or as digits in a text. A limit out of range is refused, not cut
 * down: 100 passes, 101 gives the error.
 */
function paging(r: Rec): Paging {
  const start = int(r['start']);
  const limit = int(r['limit']);
  if (start === undefined || start < 0) return { error: 'start must be a whole number from 0' };
  if (limit === undefined || limit < 1 || limit > MAX_PAGE) return { error: `limit must be a whole number from 1 to ${MAX_PAGE}` };
  return { start, limit };
}

type Place = { place?: SnapQuery['place'] } | { error: string };

/** latitude/longitude "0"/"0" mean anywhere; a distance of 0 means no limit. */
function placeOf(r: Rec, required = true): Place {
  // An optional place is skipped when both coordinates are absent, even if a distance was sent.
  // One coordinate alone still goes on to the range checks.
  if (!required && r['latitude'] === undefined && r['longitude'] === undefined) return {};
  const lat = num(r['latitude']);
  const lng = num(r['longitude']);
  // Coordinates without a distance count as distance 0 when the place is optional, which means no
  // limit.
  const km = r['distance'] === undefined && !required ? 0 : num(r['distance']);
  if (lat === undefined || lat < -90 || lat > 90) return { error: 'latitude must be a latitude' };
  if (lng === undefined || lng < -180 || lng > 180) return { error: 'longitude must be a longitude' };
  if (km === undefined || km < 0) return { error: 'distance must be a number of km' };
  // This comes after the range checks, so 0/0 with a negative distance is still refused. With
  // 12.97/77.59, a distance of 5 gives a place and 0 gives none; 0/77.59 with distance 5 is kept,
  // since both coordinates must be 0 to mean anywhere.
  if ((lat === 0 && lng === 0) || km === 0) return {};
  return { place: { lat, lng, km } };
}

/**
 * One entry that is not a text rejects the whole list. An empty list passes, and callers treat it
 * as no filter.
 */
const idList = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;

/** The `view_by_category` record: one category `_id` under `category_id` or `sub_category_id`. */
function viewBy(v: unknown): { id?: string; purpose?: string } | { error: string } {
  if (v === undefined) return {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { error: 'view_by_category must be a record' };
  const r = v as Rec;
  // `??` moves on to `sub_category_id` only when `category_id` is absent or null. An empty
  // `category_id` is therefore refused, even beside a filled sub-category.
  const id = r['category_id'] ?? r['sub_category_id'];
  if (typeof id !== 'string' || id === '') return { error: 'view_by_category needs a category_id or a sub_category_id' };
  if (r['purpose'] !== undefined && typeof r['purpose'] !== 'string') return { error: 'view_by_category.purpose must be a text' };
  return { id, purpose: r['purpose'] as string | undefined };
}

/** The purposes a tab's purpose text names: by purpose name, or by group ("Offer", "Need"). */
function purposesNamed(store: Store, name: string): string[] {
  // Compares without regard to case or outer blanks. A name that fits nothing gives an empty list,
  // which is not the same as the undefined a caller passes when no purpose was asked for.
  const key = name.trim().toLowerCase();
  return store
    .collection('purposes')
    .all()
    .filter(
      (p) =>
        String(p['purpose_value_name']).toLowerCase() === key ||
        String((p['group'] as Rec | undefined)?.['name'] ?? '').toLowerCase() === key,
    )
    .map((p) => p._id);
}

/**
 * Takes the banner name from the category picture: a picture ending in `/car.svg` looks for
 * `media/banners/car.svg` in the seed folder. An existing own banner goes first; the welcome
 * banner is always last, so the list is never empty.
 */
function bannersOf(c: CategoryDoc): Rec[] {
  const slug = path.basename(c.category_img, '.svg');
  const own = fs.existsSync(path.join(SEED_DIR, 'media', 'banners', slug + '.svg'));
  return [...(own ? [{ imgpath: `media/banners/${slug}.svg` }] : []), { imgpath: 'media/banners/welcome.svg' }];
}

/** Found snaps as the result lists show them. */
export function searchList(store: Store, found: StoredSnap[]): Rec[] {
  // One catalogue is shared by all the summaries and is given the ids of the whole list
  // beforehand.
  const cat = new Catalogue(store).preload(found.map((s) => s._id));
  return found.map((s) => summary(store, s, cat));
}

/** Keyword search, category tabs and lists, matched snaps and user pages. */
export const searchApi = group((app, { store }) => {
  const categories = store.collection<CategoryDoc>('categories');
  new Snaps(store);
  const list = (found: StoredSnap[]) => searchList(store, found);
  // searches of a store on disk run on worker threads; the main thread keeps the writes
  const workers = store.dataDir ? SearchPool.size() : 0;
  // `dataDir!` holds because `workers` is 0 for a store without a data folder.
  const pool = workers > 0 ? new SearchPool(store.dataDir!, workers) : undefined;
  if (pool) app.addHook('onClose', () => pool.close());
  /** The reply of a search: from a worker as JSON text (the same text as the envelope's), else found here. */
  const searched = async (reply: FastifyReply, query: SnapQuery) => {
    // Covers both having no pool and a pool that is no longer alive; the search then runs on this
    // thread.
    if (!pool?.alive) return ok(list(findSnaps(store, query)), 'Search');
    // The worker's answer is already JSON text and is spliced in as it is; serialising it again
    // would turn the list into a quoted string. Code and message must stay equal to those of the
    // `ok` reply above. A rejected run goes to the error handler of `group`.
    const json = await pool.run({ query });
    return reply.type('application/json; charset=utf-8').send(`{"data":{"code":200,"message":"Search","data":${json}}}`);
  };

  app.post('/' + ENDPOINT_PATHS.SearchAPI, async (req, reply) => {
    const r = record(req);
    if (!r) return bad('The request could not be read');
    if (typeof r['keyword'] !== 'string') return bad('keyword must be a text');
    const page = paging(r);
    if ('error' in page) return bad(page.error);
    const where = placeOf(r);
    if ('error' in where) return bad(where.error);
    const view = viewBy(r['view_by_category']);
    if ('error' in view) return bad(view.error);
    if (r['category_id'] !== undefined && (typeof r['category_id'] !== 'string' || r['category_id'] === '')) {
      return bad('category_id must be a category id');
    }
    const subs = r['sub_category_id'] === undefined ? [] : idList(r['sub_category_id']);
    if (!subs) return bad('sub_category_id must be a list of ids');
    const purposes = r['purpose_id'] === undefined ? [] : idList(r['purpose_id']);
    if (!purposes) return bad('purpose_id must be a list of ids');
    // Each entry is one group of category ids. A view of a, category b and sub-categories c and d
    // give [[a], [b], [c, d]]: the sub-categories stay together in a single group.
    const within: string[][] = [];
    if (view.id) within.push([view.id]);
    if (typeof r['category_id'] === 'string') within.push([r['category_id']]);
    if (subs.length) within.push(subs);
    return searched(reply, {
      words: searchWords(r['keyword'] as string),
      place: where.place,
      within,
      optionOrPurpose: purposes,
      start: page.start,
      limit: page.limit,
    });
  });

  app.post('/' + ENDPOINT_PATHS.SearchCategoryTab, async (req) => {
    const r = record(req);
    if (!r) return bad('The request could not be read');
    const id = int(r['category_id']);
    if (id === undefined) return bad('category_id must be a category number');
    // `category_id` is the category's number here, matched against `local_id`, while the search
    // endpoints take the `_id` text.
    const c = categories.findOne((x) => x.local_id === id);
    if (!c) return envelope(404, 'Unknown category');
    const line = lineage(store, c);
    // The last entry of the lineage is used as the root. Options are looked up by the root's
    // number, so a sub-category gets the same tabs as its root.
    const root = line[line.length - 1];
    const purposes = store.collection('purposes');
    const names: string[] = [];
    for (const o of store.collection('snapoptions').all()) {
      if (!(o['category_ids'] as number[]).includes(root.local_id)) continue;
      for (const pid of o['purpose_ids'] as string[]) {
        const name = purposes.get(pid)?.['purpose_value_name'];
        // Names keep the order in which they are first met, and ids without a purpose name are
        // skipped. Options with Sell, Rent and then Rent, Buy give the tabs Sell, Rent, Buy.
        if (typeof name === 'string' && !names.includes(name)) names.push(name);
      }
    }
    const banners = bannersOf(root);
    // Every tab carries the same banners, those of the root category.
    return ok(
      names.map((taboption) => ({ _id: { taboption }, banner_upload: banners })),
      'Tabs',
    );
  });

  app.post('/' + ENDPOINT_PATHS.SearchByCategoryAPI, async (req, reply) => {
    const r = record(req);
    if (!r) return bad('The request could not be read');
    if (typeof r['keyword'] !== 'string') return bad('keyword must be a text');
    const page = paging(r);
    if ('error' in page) return bad(page.error);
    const where = placeOf(r, false);
    if ('error' in where) return bad(where.error);
    // The flat fields are wrapped in the shape of `view_by_category`, so both forms pass the same
    // checks. Neither branch hands `viewBy` an undefined value, so a result without `error` has an
    // id, and `view.id!` below relies on that.
    const view = r['view_by_category'] !== undefined ? viewBy(r['view_by_category']) : viewBy({
      category_id: r['category_id'],
      sub_category_id: r['sub_category_id'],
      purpose: r['purpose'],
    });
    if ('error' in view) return bad(view.error);
    if (!categories.get(view.id!)) return envelope(404, 'Unknown category');
    return searched(reply, {
      words: searchWords(r['keyword']),
      place: where.place,
      within: [[view.id!]],
      purposeIds: view.purpose !== undefined ? purposesNamed(store, view.purpose) : undefined,
      start: page.start,
      limit: page.limit,
    });
  });

  app.post('/' + ENDPOINT_PATHS.MatchedSnapAPI, async (req) => {
    const r = record(req);
    if (!r) return bad('The request could not be read');
    if (typeof r['keyword'] !== 'string') return bad('keyword must be a text of keywords joined by ","');
    const where = placeOf(r);
    if ('error' in where) return bad(where.error);
    // Three outcomes: undefined for an absent, null or empty field, the text itself, or null for a
    // value of another type. The loop below turns null into a refusal that names the field.
    const opt = (key: string) => {
      const v = r[key];
      return v === undefined || v === '' || v === null ? undefined : typeof v === 'string' ? v : null;
    };
    const categoryId = opt('category_id');
    const subCategoryId = opt('subcategory_id');
    const purposeId = opt('purpose_id');
    const userId = opt('user_id');
    for (const [key, v] of [
      ['category_id', categoryId],
      ['subcategory_id', subCategoryId],
      ['purpose_id', purposeId],
      ['user_id', userId],
    ] as const) {
      if (v === null) return bad(`${key} must be an id`);
    }
    // The excluded user is the one named in `user_id`, or else the signed-in caller; with neither,
    // nobody is excluded. The `?? undefined` parts satisfy the types, since null was refused
    // above.
    const found = findSnaps(store, {
      phrases: keywordList(r['keyword']),
      place: where.place,
      categoryId: categoryId ?? undefined,
      subCategoryId: subCategoryId ?? undefined,
      purposeId: purposeId ?? undefined,
      notUser: userId ?? callerOf(req, store) ?? undefined,
      start: 0,
      limit: MAX_MATCHES,
    });
    return ok(list(found), 'Matched');
  });

  app.post('/' + ENDPOINT_PATHS.User_Page, async (req) => {
    const r = record(req);
    if (!r) return bad('The request could not be read');
    if (typeof r['_id'] !== 'string' || r['_id'] === '') return bad('_id must be a user id');
    const type = int(r['filter_type']);
    if (type === undefined || ![1, 2, 3].includes(type)) return bad('filter_type must be 1, 2 or 3');
    // Paging is required for all three types, although only the posts of type 1 are cut by it.
    const page = paging(r);
    if ('error' in page) return bad(page.error);
    const user = publicUser(store, r['_id']);
    if (!user) return envelope(404, 'No such user');
    const snaps = new Snaps(store);
    const owner = { _id: user['_id'], first_name: user['first_name'], profile_img: user['profile_img'], firebase_id: user['firebase_id'], user_type: user['user_type'] };
    // The flag says whether anyone is signed in, not whether the caller owns this page.
    if (type === 2) return ok(aboutRecord(store, user, callerOf(req, store) !== null), 'About');
    if (type === 1) {
      const posts = snaps.byUser(r['_id'], page.start, page.limit).map((s) => post(store, s));
      // A user without posts gives an empty list, not an owner with empty `posts`; media below
      // follow the same rule.
      return ok(posts.length ? [{ ...owner, posts }] : [], 'Posts');
    }
    // Goes through the user's snaps without page bounds and joins their media into one flat list.
    // A snap whose `media` is not an array adds nothing.
    const media = snaps.byUser(r['_id']).flatMap((s) => (Array.isArray(s['media']) ? (s['media'] as Rec[]) : []));
    return ok(media.length ? [{ ...owner, media }] : [], 'Media');
  });
});

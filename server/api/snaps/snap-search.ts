import type { Store } from '../../store';
import type { CategoryDoc } from '../catalogue/catalogue';
import { flatKeywords, num, phraseOf, Snaps, snapWrites, wordsOf, type StoredSnap } from '../shared/snap-store';
import type { Rec } from '../shared/common';
import { MAX_SEARCH_PAGE, type MatchedSnapRequest, type SearchByCategoryRequest, type SearchRequest } from '../../../src/contract/search';

const KM_PER_DEGREE = 111.2;
const BOX_MARGIN = 1.01;
const LAST = '\u{10FFFF}';

export interface SnapQuery {
  /** Words that must each begin a word of the title, description or keywords. */
  words?: string[];
  /** Whole keywords of which the snap must hold at least one. */
  phrases?: string[];
  place?: { lat: number; lng: number; km: number };
  /** Groups of categories or sub-categories (`_id`s): the snap lies, at any depth, in one of each group. */
  within?: string[][];
  categoryId?: string;
  subCategoryId?: string;
  purposeId?: string;
  purposeIds?: string[];
  /** Profile type or purpose `_id`s, any of which the snap must carry. */
  optionOrPurpose?: string[];
  notUser?: string;
  start: number;
  limit: number;
}

/**
 * Where a search starts: the newest snaps on the covering index (`feed`), the postings of its
 * rarest word, its keywords, the place's R*Tree, or its category's index.
 */
export type Lead = 'feed' | 'words' | 'phrases' | 'place' | 'category';

const subtrees = new WeakMap<Store, Map<string, string[]>>();

/** The category `_id`s at or below each given one. */
export function descendants(store: Store, ids: string[]): string[] {
  let cache = subtrees.get(store);
  if (!cache) {
    const all = store.collection<CategoryDoc>('categories').all();
    const kids = new Map<number, CategoryDoc[]>();
    for (const c of all) kids.set(c.parent_id, [...(kids.get(c.parent_id) ?? []), c]);
    cache = new Map();
    for (const c of all) {
      const out: string[] = [];
      const queue = [c];
      while (queue.length) {
        const x = queue.shift()!;
        out.push(x._id);
        queue.push(...(kids.get(x.local_id) ?? []));
      }
      cache.set(c._id, out);
    }
    subtrees.set(store, cache);
  }
  return [...new Set(ids.flatMap((id) => cache.get(id) ?? []))];
}

const marks = (n: number) => Array(n).fill('?').join(', ');

/** Counts beyond this are not needed to choose a start. */
const COUNT_CAP = 50_000;
/** Estimates are redone after this long once snaps were written, or at once after many writes. */
const STATS_TTL_MS = 30_000;
/** Cells of the place histogram, in degrees. */
const CELL = 0.25;

interface Stats {
  at: number;
  writes: number;
  version: number;
  total: number;
  counts: Map<string, number>;
  cells?: Array<[number, number, number]>;
}

const statsByStore = new WeakMap<Store, Stats>();

/**
 * Estimates that choose where a search starts, kept between requests: they only pick the plan,
 * every plan returns the same snaps, so a slightly stale one costs time at most.
 */
class Estimates {
  private readonly st: Stats;

  constructor(private readonly store: Store) {
    // writes of this connection, and commits of others (the main thread's, seen from a worker)
    const writes = snapWrites(store);
    const version = Number(store.db.pragma('data_version', { simple: true }));
    let st = statsByStore.get(store);
    const changed = st && (writes !== st.writes || version !== st.version);
    if (!st || (changed && (Date.now() - st.at > STATS_TTL_MS || writes - st.writes > st.total / 10 + 50))) {
      const total = (store.db.prepare('SELECT count(*) AS n FROM snaps').get() as { n: number }).n;
      st = { at: Date.now(), writes, version, total, counts: new Map() };
      statsByStore.set(store, st);
    }
    this.st = st;
  }

  get total(): number {
    return Math.max(1, this.st.total);
  }

  /** Rows of the query, counted up to `COUNT_CAP`. */
  count(sql: string, params: unknown[]): number {
    const key = sql + '\u0000' + JSON.stringify(params);
    let n = this.st.counts.get(key);
    if (n === undefined) {
      n = (this.store.db.prepare(`SELECT count(*) AS n FROM (${sql} LIMIT ${COUNT_CAP})`).get(...params) as { n: number }).n;
      if (this.st.counts.size > 10_000) this.st.counts.clear();
      this.st.counts.set(key, n);
    }
    return n;
  }

  /** Snaps in the box, from a histogram of places by cell, spread evenly within each cell. */
  inBox(lat: [number, number], lng: [number, number] | undefined): number {
    this.st.cells ??= (
      this.store.db
        .prepare(
          `SELECT CAST(floor(lat / ${CELL}) AS INTEGER) AS a, CAST(floor(lng / ${CELL}) AS INTEGER) AS b, count(*) AS n
           FROM snaps INDEXED BY snaps_place GROUP BY a, b`,
        )
        .all() as Array<{ a: number; b: number; n: number }>
    ).map((c) => [c.a * CELL, c.b * CELL, c.n]);
    const overlap = (lo: number, hi: number, from: number) => Math.max(0, Math.min(hi, from + CELL) - Math.max(lo, from)) / CELL;
    let n = 0;
    for (const [a, b, count] of this.st.cells) {
      const f = overlap(lat[0], lat[1], a) * (lng ? overlap(lng[0], lng[1], b) : 1);
      if (f > 0) n += count * f;
    }
    return n;
  }
}

/** The share of all snaps a count stands for; a count that reached the cap stands for more than it says. */
const share = (n: number, total: number) => (n >= COUNT_CAP ? Math.sqrt(Math.min(1, n / total)) : Math.min(n, total) / total);

interface Part {
  sql: string;
  params: unknown[];
}

/**
 * Snaps matching the query, newest first. Every filter is checked on the rows the search walks;
 * it starts from whichever index the estimates say costs least: the newest snaps (on an index
 * holding every filtered column), the postings of the rarest word (which carry the place), the
 * keywords, the place's R*Tree, or the category. `lead` forces a start (for checks).
 */
export function findSnaps(store: Store, q: SnapQuery, lead?: Lead): StoredSnap[] {
  const est = new Estimates(store);
  const filters: Part[] = [];
  const expensive: Part[] = [];
  const N = est.total;
  let fraction = 1;

  // The place: a box on the indexed columns, then the great circle.
  let box: { lat: [number, number]; lng?: [number, number] } | undefined;
  let boxN = N;
  if (q.place) {
    const { lat, lng, km } = q.place;
    // a little wider than the circle: the box only spares the exact check, it must never cut it
    const dLat = (km / KM_PER_DEGREE) * BOX_MARGIN;
    const cos = Math.cos((lat * Math.PI) / 180);
    const dLng = cos > 0.01 ? (km / (KM_PER_DEGREE * cos)) * BOX_MARGIN : 360;
    // a box across the date line would need two ranges: that one checks latitude only
    const lngBox: [number, number] = [lng - dLng, lng + dLng];
    box = { lat: [lat - dLat, lat + dLat], lng: lngBox[0] >= -180 && lngBox[1] <= 180 ? lngBox : undefined };
    filters.push({ sql: '+s.lat BETWEEN ? AND ?', params: box.lat });
    if (box.lng) filters.push({ sql: '+s.lng BETWEEN ? AND ?', params: box.lng });
    expensive.push({ sql: 'distance_km(s.lat, s.lng, ?, ?) <= ?', params: [lat, lng, km] });
    boxN = est.inBox(box.lat, box.lng);
    fraction *= boxN / N;
  }
  const boxSql = (t: string) => (box ? ` AND ${t}.lat BETWEEN ? AND ?` + (box.lng ? ` AND ${t}.lng BETWEEN ? AND ?` : '') : '');
  const boxParams = () => (box ? [...box.lat, ...(box.lng ?? [])] : []);

  // Words: each must begin a word of the snap; the rarest one may lead.
  const words = [...new Set(q.words ?? [])].map((w) => ({
    w,
    n: est.count('SELECT 1 FROM snap_words WHERE word >= ? AND word < ?', [w, w + LAST]),
  }));
  words.sort((a, b) => a.n - b.n);
  // words of one snap come together ("2 bhk"): past the rarest, each narrows by the root of its share
  words.forEach(({ n }, i) => (fraction *= i === 0 ? share(n, N) : Math.sqrt(share(n, N))));
  for (const { w } of words) {
    expensive.push({
      sql: 'EXISTS (SELECT 1 FROM snap_words w WHERE w.snap_seq = s.seq AND w.word >= ? AND w.word < ?)',
      params: [w, w + LAST],
    });
  }
  let phrases: string[] | undefined;
  let phraseN = N;
  if (q.phrases) {
    phrases = [...new Set(q.phrases)];
    if (phrases.length === 0) return [];
    phraseN = est.count(`SELECT 1 FROM snap_keywords WHERE keyword IN (${marks(phrases.length)})`, phrases);
    fraction *= share(phraseN, N);
    expensive.push({
      sql: `EXISTS (SELECT 1 FROM snap_keywords k WHERE k.snap_seq = s.seq AND k.keyword IN (${marks(phrases.length)}))`,
      params: phrases,
    });
  }

  // Categories: top-level ones by `category_id`, the others by `sub_category_id`, with all they hold.
  const all = store.collection<CategoryDoc>('categories');
  let leading: Part | undefined;
  for (const group of q.within ?? []) {
    const ids = descendants(store, group);
    if (ids.length === 0) return [];
    const tops = ids.filter((id) => all.get(id)?.parent_id === 0);
    const subs = ids.filter((id) => !tops.includes(id));
    const sql = [
      tops.length ? `s.category_id IN (${marks(tops.length)})` : '',
      subs.length ? `s.sub_category_id IN (${marks(subs.length)})` : '',
    ].filter(Boolean);
    filters.push({ sql: `(${sql.map((x) => '+' + x).join(' OR ')})`, params: [...tops, ...subs] });
    if (sql.length === 1 && (!leading || tops.length === 0)) leading = { sql: sql[0], params: [...tops, ...subs] };
  }
  for (const [col, v] of [
    ['category_id', q.categoryId],
    ['sub_category_id', q.subCategoryId],
    ['purpose_id', q.purposeId],
  ] as const) {
    if (v === undefined) continue;
    filters.push({ sql: `+s.${col} = ?`, params: [v] });
    if (col === 'sub_category_id' || (col === 'category_id' && !leading)) leading = { sql: `s.${col} = ?`, params: [v] };
  }
  if (q.purposeIds) {
    if (q.purposeIds.length === 0) return [];
    filters.push({ sql: `+s.purpose_id IN (${marks(q.purposeIds.length)})`, params: q.purposeIds });
  }
  if (q.optionOrPurpose && q.optionOrPurpose.length > 0) {
    const ids = q.optionOrPurpose;
    filters.push({
      sql: `(+s.purpose_id IN (${marks(ids.length)}) OR +s.snap_option_id IN (${marks(ids.length)}))`,
      params: [...ids, ...ids],
    });
  }
  if (q.notUser !== undefined) filters.push({ sql: '+s.user_id <> ?', params: [q.notUser] });
  const categoryN = leading ? est.count(`SELECT 1 FROM snaps s WHERE ${leading.sql}`, leading.params) : N;

  // The costs of each start, in steps of a walk on the covering index: a row looked up by its key
  // and sorted costs about 30, a row from the R*Tree about 60 (measured on 100,000 and 1,000,000 snaps).
  const need = q.start + q.limit;
  const rows = (f: number) => Math.min(N, need / Math.max(f, 1 / N));
  const boxF = boxN / N;
  const checks = 1 + (box ? boxF * 5 : 0) + (words.length || phrases ? boxF * 10 : 0);
  const rare = words[0];
  const costs: Array<[Lead, number]> = [['feed', rows(fraction * share(categoryN, N)) * checks]];
  if (rare) costs.push(['words', rare.n * 0.5 + rare.n * boxF * 30]);
  if (phrases) costs.push(['phrases', phraseN * 30]);
  if (box) costs.push(['place', boxN * 60]);
  if (leading) costs.push(['category', Math.min(categoryN, rows(fraction)) * 30]);
  const chosen = lead && costs.some(([l]) => l === lead) ? lead : costs.reduce((a, b) => (b[1] < a[1] ? b : a))[0];

  let from = 'snaps s INDEXED BY snaps_feed';
  const start: Part[] = [];
  if (chosen === 'words') {
    from = 'snaps s';
    start.push({
      sql: `s.seq IN (SELECT snap_seq FROM snap_words p WHERE p.word >= ? AND p.word < ?${boxSql('p')})`,
      params: [rare.w, rare.w + LAST, ...boxParams()],
    });
  } else if (chosen === 'phrases') {
    from = 'snaps s';
    start.push({ sql: `s.seq IN (SELECT snap_seq FROM snap_keywords WHERE keyword IN (${marks(phrases!.length)}))`, params: phrases! });
  } else if (chosen === 'place') {
    from = 'snaps s';
    start.push({
      sql: `s.seq IN (SELECT seq FROM snap_place WHERE lat1 >= ? AND lat0 <= ?${box!.lng ? ' AND lng1 >= ? AND lng0 <= ?' : ''})`,
      params: [...box!.lat, ...(box!.lng ?? [])],
    });
  } else if (chosen === 'category') {
    from = `snaps s INDEXED BY ${leading!.sql.includes('sub_category_id') ? 'snaps_sub_category' : 'snaps_category'}`;
    start.push(leading!);
  }
  const parts = [...start, ...filters, ...expensive];
  const sql = `SELECT s.body FROM ${from} ${parts.length ? 'WHERE ' + parts.map((p) => p.sql).join(' AND ') : ''}
    ORDER BY s.created_at DESC, s.seq DESC LIMIT ? OFFSET ?`;
  return new Snaps(store).query(sql, [...parts.flatMap((p) => p.params), q.limit, q.start]);
}

// ---------------------------------------------------------------------------------------------
// From a request to its query

/** The most matches one request returns. */
const MAX_MATCHES = 100;

/** A query, or the refusal of the request it came from (code 400 unless another is given). */
export type Plan = { query: SnapQuery } | { error: string; code?: number };

/** The search words of a keyword text; "*" and blanks ask for every snap. */
export function searchWords(keyword: string): string[] {
  return keyword.trim() === '*' ? [] : wordsOf(keyword);
}

/** Keywords as whole phrases: a stored list, or a text joined by commas. */
export function keywordList(v: unknown): string[] {
  const list = typeof v === 'string' ? v.split(',') : flatKeywords(v);
  return [...new Set(list.map(phraseOf).filter((k) => k !== ''))];
}

type Paging = { start: number; limit: number } | { error: string };

/** `start` from 0 and `limit` from 1 to the page bound (both whole numbers, as the contract checked). */
export function paging(r: { start: unknown; limit: unknown }): Paging {
  const start = Number(r.start);
  const limit = Number(r.limit);
  if (start < 0) return { error: 'start must be a whole number from 0' };
  if (limit < 1 || limit > MAX_SEARCH_PAGE) return { error: `limit must be a whole number from 1 to ${MAX_SEARCH_PAGE}` };
  return { start, limit };
}

type Place = { place?: SnapQuery['place'] } | { error: string };

/** latitude/longitude "0"/"0" mean anywhere; a distance of 0 means no limit. */
function placeOf(r: { latitude?: unknown; longitude?: unknown; distance?: unknown }, required = true): Place {
  if (!required && r.latitude === undefined && r.longitude === undefined) return {};
  const lat = num(r.latitude);
  const lng = num(r.longitude);
  const km = r.distance === undefined && !required ? 0 : num(r.distance);
  if (lat === undefined || lat < -90 || lat > 90) return { error: 'latitude must be a latitude' };
  if (lng === undefined || lng < -180 || lng > 180) return { error: 'longitude must be a longitude' };
  if (km === undefined || km < 0) return { error: 'distance must be a number of km' };
  if ((lat === 0 && lng === 0) || km === 0) return {};
  return { place: { lat, lng, km } };
}

/** The `view_by_category` record: one category `_id` under `category_id` or `sub_category_id`. */
function viewBy(v: unknown): { id?: string; purpose?: string } | { error: string } {
  if (v === undefined) return {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { error: 'view_by_category must be a record' };
  const r = v as Rec;
  const id = r['category_id'] ?? r['sub_category_id'];
  if (typeof id !== 'string' || id === '') return { error: 'view_by_category needs a category_id or a sub_category_id' };
  if (r['purpose'] !== undefined && typeof r['purpose'] !== 'string') return { error: 'view_by_category.purpose must be a text' };
  return { id, purpose: r['purpose'] };
}

/** The purposes a tab's purpose text names: by purpose name, or by group ("Offer", "Need"). */
function purposesNamed(store: Store, name: string): string[] {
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

/** The keyword search: words, place, the category narrowings and profile types or purposes. */
export function searchPlan(r: SearchRequest): Plan {
  const page = paging(r);
  if ('error' in page) return page;
  const where = placeOf(r);
  if ('error' in where) return where;
  const view = viewBy(r.view_by_category);
  if ('error' in view) return view;
  const subs = r.sub_category_id ?? [];
  const within: string[][] = [];
  if (view.id) within.push([view.id]);
  if (r.category_id !== undefined) within.push([r.category_id]);
  if (subs.length) within.push(subs);
  return {
    query: {
      words: searchWords(r.keyword),
      place: where.place,
      within,
      optionOrPurpose: r.purpose_id ?? [],
      start: page.start,
      limit: page.limit,
    },
  };
}

/**
 * One page of a category's purpose tab; the category may also come beside `view_by_category`
 * (`category_id` or `sub_category_id`, and `purpose`).
 */
export function categoryPlan(store: Store, r: SearchByCategoryRequest): Plan {
  const page = paging(r);
  if ('error' in page) return page;
  const where = placeOf(r, false);
  if ('error' in where) return where;
  const view =
    r.view_by_category !== undefined
      ? viewBy(r.view_by_category)
      : viewBy({ category_id: r['category_id'], sub_category_id: r['sub_category_id'], purpose: r['purpose'] });
  if ('error' in view) return view;
  if (!store.collection<CategoryDoc>('categories').get(view.id!)) return { error: 'Unknown category', code: 404 };
  return {
    query: {
      words: searchWords(r.keyword),
      place: where.place,
      within: [[view.id!]],
      purposeIds: view.purpose !== undefined ? purposesNamed(store, view.purpose) : undefined,
      start: page.start,
      limit: page.limit,
    },
  };
}

/** Other users' snaps sharing a keyword with a snap: empty ids are none; the caller's own are left out. */
export function matchPlan(r: MatchedSnapRequest, caller: string | null): Plan {
  const where = placeOf(r);
  if ('error' in where) return where;
  const opt = (v: string | undefined) => (v === undefined || v === '' ? undefined : v);
  return {
    query: {
      phrases: keywordList(r.keyword),
      place: where.place,
      categoryId: opt(r.category_id),
      subCategoryId: opt(r.subcategory_id),
      purposeId: opt(r.purpose_id),
      notUser: opt(r.user_id) ?? caller ?? undefined,
      start: 0,
      limit: MAX_MATCHES,
    },
  };
}

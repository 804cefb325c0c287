/*
 * Checks that findSnaps returns the same snaps in the same order from whichever index it starts,
 * and that the search route answers alike when a worker thread does the work. The first suite
 * fills an in-memory store from one seeded random stream, reads the snaps table back into plain
 * rows, and compares random queries with a filter that uses no index. The second starts a server
 * on a temporary directory and compares its replies with direct calls on the server's own store.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startServer, type RunningServer } from '../../app';
import { seedStore } from '../../seed';
import { Store } from '../../store';
import type { CategoryDoc } from '../catalogue/catalogue';
import { searchList } from './snap-shapes';
import { SearchPool } from './search-pool';
import { descendants, findSnaps, type Lead, type SnapQuery } from './snap-search';
import { distanceKm, flatKeywords, phraseOf, Snaps, wordsOf } from '../shared/snap-store';

/** A small deterministic random source. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (1664525 is under 2^21 and `s` under 2^32), so the double holds
    // it exactly before `>>> 0` keeps the low 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface Row {
  seq: number;
  id: string;
  created: number;
  user: string;
  category: string;
  sub: string;
  purpose: string;
  option: string;
  lat: number;
  lng: number;
  words: string[];
  phrases: Set<string>;
}

/** Every snap checked one by one, newest first: what any plan must return. */
function reference(rows: Row[], store: Store, q: SnapQuery): string[] {
  const groups = (q.within ?? []).map((g) => new Set(descendants(store, g)));
  // An empty `phrases`, `purposeIds` or expanded group matches nothing, as in findSnaps, whereas
  // an empty `words` or `optionOrPurpose` filters nothing.
  if (groups.some((g) => g.size === 0) || q.phrases?.length === 0 || q.purposeIds?.length === 0) return [];
  const words = q.words ?? [];
  return rows
    .filter(
      (r) =>
        words.every((w) => r.words.some((x) => x.startsWith(w))) &&
        (!q.phrases || q.phrases.some((p) => r.phrases.has(p))) &&
        (!q.place || distanceKm(r.lat, r.lng, q.place.lat, q.place.lng) <= q.place.km) &&
        groups.every((g) => g.has(r.category) || g.has(r.sub)) &&
        (q.categoryId === undefined || r.category === q.categoryId) &&
        (q.subCategoryId === undefined || r.sub === q.subCategoryId) &&
        (q.purposeId === undefined || r.purpose === q.purposeId) &&
        (!q.purposeIds || q.purposeIds.includes(r.purpose)) &&
        (!q.optionOrPurpose?.length || q.optionOrPurpose.includes(r.purpose) || q.optionOrPurpose.includes(r.option)) &&
        (q.notUser === undefined || r.user !== q.notUser),
    )
    .sort((a, b) => b.created - a.created || b.seq - a.seq)
    .slice(q.start, q.start + q.limit)
    .map((r) => r.id);
}

/**
 * `undefined` leaves the choice to the cost estimates; a lead the query cannot support, such as
 * 'place' without a place, falls back to the cheapest one, so the whole list can run on any query.
 */
const LEADS: Array<Lead | undefined> = [undefined, 'feed', 'words', 'phrases', 'place', 'category'];

describe('snap search plans', () => {
  const store = new Store(':memory:');
  const rows: Row[] = [];
  // One stream feeds both the fixture and `query()`: adding or removing a draw changes the data
  // and queries that follow.
  const rnd = random(20270101);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)]!;
  // common and rare words, some sharing a beginning
  const vocabulary = ['flat', 'flats', 'flatmate', 'car', 'cart', 'cargo', 'plumber', 'honda', 'ooty', 'sale', 'sofa', 'b+', 'zeal'];
  const weights = [40, 10, 3, 30, 8, 2, 15, 12, 1, 25, 9, 2, 1];
  const word = () => {
    // The weights add up to 158. A draw of 45 loses 40 for 'flat', leaving 5, then loses 10 for
    // 'flats', falls below zero and returns 'flats'.
    let x = rnd() * weights.reduce((a, b) => a + b);
    for (let i = 0; i < weights.length; i++) if ((x -= weights[i]) < 0) return vocabulary[i];
    return vocabulary[0];
  };
  const centres: Array<[number, number]> = [
    [12.97, 77.59],
    [19.07, 72.87],
    [28.61, 77.2],
  ];
  const purposes = ['p1', 'p2', 'p3'];
  // 'p1' is also a purpose, so an `optionOrPurpose` of 'p1' can match through either column.
  const options = ['o1', 'o2', 'p1'];
  const users = ['u1', 'u2', 'u3', 'u4'];
  let tops: CategoryDoc[] = [];
  const subsOf = new Map<number, CategoryDoc[]>();

  beforeAll(() => {
    seedStore(store);
    const categories = store.collection<CategoryDoc>('categories').all();
    tops = categories.filter((c) => c.parent_id === 0);
    // Keyed by the parent's `local_id`, not its `_id`, so look-ups must pass `top.local_id`; key 0
    // collects the top-level categories.
    for (const c of categories) subsOf.set(c.parent_id, [...(subsOf.get(c.parent_id) ?? []), c]);
    const snaps = new Snaps(store);
    const base = Date.UTC(2026, 0, 1);
    store.tx(() => {
      for (let i = 0; i < 1500; i++) {
        const top = pick(tops.filter((t) => subsOf.has(t.local_id)));
        const sub = pick(subsOf.get(top.local_id)!);
        // clustered and scattered places, and a few exactly at 0,0
        const [clat, clng] = pick(centres);
        const r = rnd();
        // One draw decides both coordinates: 70% lie within 0.3 degrees of a centre, 25% anywhere
        // in latitude 8 to 33 and longitude 68 to 93, and the rest at 0,0.
        const lat = r < 0.7 ? clat + (rnd() - 0.5) * 0.6 : r < 0.95 ? 8 + rnd() * 25 : 0;
        const lng = r < 0.7 ? clng + (rnd() - 0.5) * 0.6 : r < 0.95 ? 68 + rnd() * 25 : 0;
        const keywords = [word(), `${word()} ${word()}`, [word()]];
        snaps.insert(
          {
            user_id: pick(users),
            snap_title: `${word()} ${word()}`,
            message: rnd() < 0.5 ? word() : '',
            keywords,
            category_id: top._id,
            sub_category_id: sub._id,
            purpose_id: pick(purposes),
            snap_option_id: pick(options),
            snap_location: { lat: lat.toFixed(5), lon: lng.toFixed(5), location_name: '' },
          },
          // many snaps share a creation time: the order then follows the storage order
          base + Math.floor(rnd() * 400) * 60_000,
        );
      }
    });
    // Read back from the table instead of kept from the loop: `seq` breaks ties in creation time,
    // and the coordinates are the very ones SQL compares.
    const stored = store.db
      .prepare('SELECT seq, id, user_id, category_id, sub_category_id, purpose_id, snap_option_id, lat, lng, created_at, body FROM snaps')
      .all() as Array<Record<string, string | number>>;
    for (const s of stored) {
      const body = JSON.parse(String(s['body'])) as Record<string, unknown>;
      const kws = flatKeywords(body['keywords']);
      rows.push({
        seq: Number(s['seq']),
        id: String(s['id']),
        created: Number(s['created_at']),
        user: String(s['user_id']),
        category: String(s['category_id']),
        sub: String(s['sub_category_id']),
        purpose: String(s['purpose_id']),
        option: String(s['snap_option_id']),
        lat: Number(s['lat']),
        lng: Number(s['lng']),
        words: [body['snap_title'], body['message'], ...kws].flatMap((t) => (typeof t === 'string' ? wordsOf(t) : [])),
        phrases: new Set(kws.map(phraseOf).filter((k) => k !== '')),
      });
    }
  });
  afterAll(() => store.close());

  /** A random query of the kinds the endpoints send. */
  function query(): SnapQuery {
    const q: SnapQuery = { start: pick([0, 0, 10, 40, 200, 1400]), limit: pick([10, 10, 37, 100]) };
    // About 60% of queries get word beginnings, 15% whole keywords and 25% neither; the two are
    // not mixed.
    const r = rnd();
    if (r < 0.6) q.words = Array.from({ length: 1 + Math.floor(rnd() * 2) }, () => word().slice(0, 1 + Math.floor(rnd() * 4)));
    else if (r < 0.75) q.phrases = Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => (rnd() < 0.5 ? word() : `${word()} ${word()}`));
    if (rnd() < 0.6) {
      const [lat, lng] = rnd() < 0.8 ? pick(centres) : [8 + rnd() * 25, 68 + rnd() * 25];
      q.place = { lat: lat + (rnd() - 0.5) * 0.2, lng: lng + (rnd() - 0.5) * 0.2, km: pick([1, 5, 25, 100, 2000]) };
    }
    const top = pick(tops);
    const kids = subsOf.get(top.local_id) ?? [];
    // When the chosen category has no children the `kids.length` tests fail and the chain moves
    // on: 0.3 then sets `categoryId`, while 0.5 sets nothing.
    const c = rnd();
    if (c < 0.2) q.within = [[top._id]];
    else if (c < 0.35 && kids.length) q.within = [[pick(kids)._id, pick(kids)._id]];
    else if (c < 0.45) q.categoryId = top._id;
    else if (c < 0.55 && kids.length) q.subCategoryId = pick(kids)._id;
    if (rnd() < 0.2) q.optionOrPurpose = [pick(purposes), pick(options)];
    if (rnd() < 0.1) q.purposeIds = [pick(purposes)];
    if (rnd() < 0.1) q.purposeId = pick(purposes);
    if (rnd() < 0.2) q.notUser = pick(users);
    return q;
  }

  it('every start gives the reference results, in its order, page by page, for random queries', () => {
    // Counts queries with results, since two empty lists would agree even if the search found
    // nothing.
    let nonEmpty = 0;
    for (let i = 0; i < 400; i++) {
      const q = query();
      const want = reference(rows, store, q);
      if (want.length) nonEmpty++;
      for (const lead of LEADS) {
        expect(
          findSnaps(store, q, lead).map((s) => s._id),
          `${JSON.stringify(q)} from ${lead ?? 'the chosen start'}`,
        ).toEqual(want);
      }
    }
    // the fixture is dense enough that most queries find something
    expect(nonEmpty).toBeGreaterThan(150);
  });

  it('pages of "*" and of a word within a place join up into the whole list', () => {
    for (const base of [{ place: { lat: 12.97, lng: 77.59, km: 25 } }, { words: ['fla'], place: { lat: 19.07, lng: 72.87, km: 40 } }]) {
      const whole = reference(rows, store, { ...base, start: 0, limit: 10_000 });
      expect(whole.length).toBeGreaterThan(50);
      const paged: string[] = [];
      // Running 10 past the end adds exactly one page that must be empty: for 57 snaps the starts
      // go from 0 to 60, the page at 50 gives 7 and the one at 60 none.
      for (let start = 0; start < whole.length + 10; start += 10)
        paged.push(...findSnaps(store, { ...base, start, limit: 10 }).map((s) => s._id));
      expect(paged).toEqual(whole);
    }
  });

  it('finds a snap just inside the distance, due north and due east, and one across the date line', () => {
    // a store of its own: the random queries above compare against the fixture's rows
    const store = new Store(':memory:');
    onTestFinished(() => store.close());
    const snaps = new Snaps(store);
    const at = (lat: number, lng: number) =>
      snaps.insert({ user_id: 'u9', snap_title: 'edgecase', keywords: [], snap_location: { lat: String(lat), lon: String(lng) } })._id;
    // 24.999 km is about 0.224821 degrees here, while 25 km at 111.2 km per degree is 0.224820:
    // without the 1% margin in findSnaps the box would cut this snap off.
    const north = at(10 + 24.999 / 111.195, 50);
    const east = at(10, 50 + 24.999 / (111.195 * Math.cos((10 * Math.PI) / 180)));
    // Seen from 179.99 this is 0.02 degrees away, about 2.2 km, but the box would reach past 180,
    // so findSnaps drops its longitude test and leaves the decision to the exact distance.
    const west = at(0, -179.99);
    for (const lead of LEADS) {
      const near = (lat: number, lng: number, km: number) =>
        findSnaps(store, { words: ['edgecase'], place: { lat, lng, km }, start: 0, limit: 10 }, lead).map((s) => s._id);
      expect(near(10, 50, 25).sort()).toEqual([north, east].sort());
      // The box still holds both snaps at 24.99 km; the great-circle check has to refuse them.
      expect(near(10, 50, 24.99)).toEqual([]);
      expect(near(0, 179.99, 5)).toEqual([west]);
    }
  });
});

describe('searches of a store on disk, on worker threads', () => {
  let server: RunningServer;
  let dir: string;
  // No replacement is given, so the real `run` still executes and the spy just counts calls.
  const run = vi.spyOn(SearchPool.prototype, 'run');
  const post = async (p: string, body: unknown) =>
    (
      (await (
        await fetch(`${server.url}/api/${p}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'jsonData=' + encodeURIComponent(JSON.stringify(body)),
        })
      ).json()) as { data: { code: number; message: string; data: Array<{ _id: string }> } }
    ).data;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvel-search-pool-'));
    const before = process.env['SEARCH_WORKERS'];
    // Set before startServer, because the pool's size is read while the routes are registered; 2
    // gives a pool even on a machine with few cores.
    process.env['SEARCH_WORKERS'] = '2';
    try {
      server = await startServer({ port: 0, dataDir: dir, testHooks: false, distDir: '/nonexistent' });
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', hence the
      // delete.
      if (before === undefined) delete process.env['SEARCH_WORKERS'];
      else process.env['SEARCH_WORKERS'] = before;
    }
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers as the main thread would, and sees a snap written just before', async () => {
    const store = server.ctx.store;
    const cases: Array<[Record<string, unknown>, SnapQuery]> = [
      [
        { keyword: '*', start: 0, limit: 100 },
        { words: [], start: 0, limit: 100 },
      ],
      [
        { keyword: '*', start: 20, limit: 7 },
        { words: [], start: 20, limit: 7 },
      ],
      [
        { keyword: 'car', start: 0, limit: 10 },
        { words: ['car'], start: 0, limit: 10 },
      ],
      [
        { keyword: '*', start: 0, limit: 50, latitude: '12.9716', longitude: '77.5946', distance: 30 },
        { words: [], place: { lat: 12.9716, lng: 77.5946, km: 30 }, start: 0, limit: 50 },
      ],
    ];
    for (const [body, q] of cases) {
      // Zero coordinates and distance mean anywhere; `...body` comes last so that the case with a
      // place overrides them.
      const reply = await post('search', { latitude: '0', longitude: '0', distance: 0, ...body });
      expect(reply.code).toBe(200);
      expect(reply.message).toBe('Search');
      // The JSON round trip drops undefined fields, which a reply from the wire cannot hold.
      expect(reply.data).toEqual(JSON.parse(JSON.stringify(searchList(store, findSnaps(store, q)))));
    }
    // Proves that the pool answered instead of the main-thread fallback; it has to come before the
    // later posts, which add calls.
    expect(run).toHaveBeenCalledTimes(cases.length);
    const fresh = new Snaps(store).insert({ user_id: 'u1', snap_title: 'quokkaquest', keywords: [] });
    const found = await post('search', { keyword: 'quokkaquest', start: 0, limit: 10, latitude: '0', longitude: '0', distance: 0 });
    expect(found.data.map((s) => s._id)).toEqual([fresh._id]);
    new Snaps(store).remove(fresh._id);
    expect(
      (await post('search', { keyword: 'quokkaquest', start: 0, limit: 10, latitude: '0', longitude: '0', distance: 0 })).data,
    ).toEqual([]);
  });
});

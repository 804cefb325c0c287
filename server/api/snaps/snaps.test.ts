/*
 * Exercises the API over real HTTP requests and compares the reply envelopes: first the normal
 * paths, then refusals with their exact texts, persistence across a restart, and the limits on
 * creating snaps. The servers run in the test process, so the tests take the store from the server
 * context, issue session tokens from it and look up ids in it. Requests go through `client`, which
 * hands back the parsed envelope; the outcome is then read from `data.code` and the content from
 * `data.data`. Tests of one suite share a server and its store, so a test sees the snaps that
 * earlier ones left behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../app';
import { payloadFor } from '../../seed/snaps';
import { issueToken } from '../shared/session';
import { NOTIFY_LIMITS } from '../notifications/notifications';
import { SNAP_LIMITS } from './snaps';
import { startApi, type Api, type Env } from '../../../testing/stand-in-api';

/**
 * Seeded users with different roles in the tests: Asha is a matrimony member and owns the car made
 * by `tourer`, Ravi has a business record and seeded snaps, and Priya has no matrimony profile,
 * which makes her id a missing target for app type 2.
 */
const ASHA = '7f1404954f689df005b27542';
const RAVI = 'b8aad65006b62f1eafd68568';
const PRIYA = '7b1e9a49534c99bce650dc77';

/** A form write or read with the caller's session token. */
function client(base: string, token?: string) {
  // The path is appended to `base` as it stands, so `base` has to end with a slash, as in `s.url +
  // '/api/'`.
  const send = async (method: string, p: string, body?: unknown): Promise<Env> => {
    const headers: Record<string, string> = {};
    // Without a token no authorization header is sent at all, which is how `anyone` stands for a
    // caller without a session.
    if (token) headers['authorization'] = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
    // The body travels as one form field, `jsonData`, holding the record as JSON. `JSON.stringify`
    // leaves out members that are `undefined`, so a test removes a field by setting it to
    // `undefined`, while `null` does arrive at the server.
    const res = await fetch(base + p, {
      method,
      headers,
      body: body === undefined ? undefined : 'jsonData=' + encodeURIComponent(JSON.stringify(body)),
    });
    // A refusal is reported in `data.code`, so statuses below 500 are let through for the caller
    // to judge. A server error fails here, with the method and path in the message.
    expect(res.status, `${method} ${p}`).toBeLessThan(500);
    return (await res.json()) as Env;
  };
  return {
    get: (p: string) => send('GET', p),
    post: (p: string, b: unknown) => send('POST', p, b),
    put: (p: string, b: unknown) => send('PUT', p, b),
    del: (p: string) => send('DELETE', p),
  };
}

/**
 * The defaults put no limit on the place: with latitude and longitude '0' a snap in Bengaluru is
 * still found, though it lies far more than 100 km from that point. `extra` is spread last, so it
 * can replace a default or, with `undefined`, drop it from the request.
 */
const search = (keyword: string, extra: Record<string, unknown> = {}) => ({
  keyword,
  start: 0,
  limit: 10,
  latitude: '0',
  longitude: '0',
  distance: '100',
  ...extra,
});

// The order of the tests matters, because they share one server: the paging and user page counts
// are taken before Ravi creates a snap, and the ownership test takes Asha's newest snap from what
// earlier tests made.
describe('snaps, search, matching, wishlist and notifications', () => {
  let api: Api;
  let asha: ReturnType<typeof client>;
  let priya: ReturnType<typeof client>;
  let ravi: ReturnType<typeof client>;
  let anyone: ReturnType<typeof client>;
  /** A composer payload for a sub-category, made from form answers, at a place. */
  let payload: (
    user: string,
    sub: number,
    option: string,
    purpose: string,
    answers: Record<string, unknown>,
    place: [number, number, string],
  ) => Record<string, unknown>;

  beforeAll(async () => {
    api = await startApi();
    // Tokens are issued straight from the running server's store, so no sign-in request is needed,
    // but the server has to be up first.
    const store = api.server.ctx.store;
    asha = client(api.api, issueToken(store, ASHA));
    priya = client(api.api, issueToken(store, PRIYA));
    ravi = client(api.api, issueToken(store, RAVI));
    anyone = client(api.api);
    // Assigned here and not at the declaration because `payloadFor` needs the store. The
    // coordinates come in as numbers and are passed on as texts. `meta` carries a `user_ip` on
    // purpose, so that a later check can show that the public details do not give it out.
    payload = (user, sub, option, purpose, answers, [lat, lon, name]) => ({
      ...payloadFor(
        store,
        { user_id: user, sub_category: sub, option, purpose, picture: 'car', answers },
        {
          lat: String(lat),
          lon: String(lon),
          location_name: name,
        },
      ),
      meta: { user_ip: '10.0.0.1', user_os: 'Linux', location: { lat, lon, location_name: name } },
    });
  });
  afterAll(() => api.close());

  /** Asha's car in Bengaluru, made by the test that reads it. */
  const tourer = () =>
    asha.post(
      'createsnap',
      payload(
        ASHA,
        126,
        'Individual',
        'Sell',
        { title: 'Zephyrine Grand Tourer', car_brand: 'Kia', car_model: 'Seltos', description: 'Garage kept' },
        [12.9716, 77.5946, 'Bengaluru, India'],
      ),
    );

  it('serves a form for every seeded sub-category, using every input type, and the lists its fields name', async () => {
    const categories: Array<{ _id: string; local_id: number; parent_id: number; app_type: number }> = api.server.ctx.store
      .collection('categories')
      .all() as never;
    const purpose = '8120ffce9c82bb0ea43ec634';
    const option = 'a3b6e723cfb457146ba029b6';
    // Climbs `parent_id` until it reaches 0, since the form request wants the top-level category
    // next to the sub-category. A category that is itself top-level returns itself, so both ids of
    // its request are the same. The seed must hold every parent that is named, or the climb fails
    // on `undefined`.
    const rootOf = (c: (typeof categories)[number]): (typeof categories)[number] =>
      c.parent_id === 0 ? c : rootOf(categories.find((x) => x.local_id === c.parent_id)!);
    const types = new Set<number>();
    const lists = new Set<string>();
    // Input types and list ids are collected over the forms of all app type 1 categories and
    // checked after the loop, because no single form has to use every type. A list shared by
    // several forms is then fetched once.
    for (const c of categories.filter((c) => c.app_type === 1)) {
      const r = await anyone.post('get_vesk_form', {
        category_id: rootOf(c).local_id,
        sub_category_id: c.local_id,
        purpose_id: purpose,
        snap_option_id: option,
      });
      // The second argument of `expect` puts the category's number in the failure message, as the
      // loop would otherwise not tell which form broke.
      expect(r.data.code, String(c.local_id)).toBe(200);
      // A form is nested three deep: pages, the rows of a page, and the fields of a row under
      // `multiform`.
      for (const page of r.data.data[0].category_form) {
        for (const row of page) {
          for (const f of row.multiform) {
            types.add(Number(f.types.input_type));
            expect(f.display_priority).toHaveProperty('input_type');
            // For these two input types `general_url` says where the choices come from: either the
            // `field_name` of another field on the same page or the id of a list. The id is the
            // case that must be served by `get_link`, so names found on the page are left out of
            // `lists`.
            if ([15, 16].includes(Number(f.types.input_type))) {
              const own = page.some((rw: { multiform: Array<{ field_name: string }> }) =>
                rw.multiform.some((x) => x.field_name === f.general_url),
              );
              if (!own) lists.add(f.general_url);
            }
          }
        }
      }
    }
    // The compare function is needed because a plain sort orders numbers as text and would put 10
    // before 2.
    expect([...types].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    for (const id of lists) expect((await anyone.get(`get_link/0/${id}`)).data.data.length, id).toBeGreaterThan(0);

    // A locality list hangs below the picked city, a model list below the picked brand.
    const cities = (await anyone.get('get_link/0/30')).data.data;
    // The `_id` of a picked entry is also the id of the list below it, so Pune's `_id` goes into
    // the next `get_link` path and the reply names Pune as the parent.
    const pune = cities.find((c: { name: string }) => c.name === 'Pune');
    const localities = await anyone.get(`get_link/0/${pune._id}`);
    expect(localities.data.data.map((l: { name: string }) => l.name)).toContain('Hinjewadi');
    expect(localities.data['parent_name']).toEqual({ name: 'Pune' });
  });

  it('creates a snap that search finds by keyword, by distance and by category filters', async () => {
    const created = await tourer();
    expect(created.data.code).toBe(200);
    const id = created.data.data[0]._id;
    const stored = (await asha.get(`edit_snap/${id}`)).data.data[0];
    expect(stored.snap_title).toBe('Zephyrine Grand Tourer');
    // The edit read gives the category as a record, while the details read further down gives the
    // same category as the plain text 'Cars'. Both shapes are checked because the composer and the
    // details page depend on them.
    expect(stored.category.category_name).toBe('Cars');
    expect(stored.sub_category.category_name).toBe('SUV');
    // The payload has no snap id, as the snap does not exist when it is built, so `product_id` has
    // to be filled in when the snap is created.
    expect(stored.media[0].product_id).toBe(id);
    expect(stored.solr_id).toEqual(expect.any(String));
    const detail = (await anyone.get(`getSnapById/${id}`)).data.data[0];
    expect(detail).toMatchObject({ category: 'Cars', sub_category: 'SUV', purpose_type: 'Sell', snap_location: 'Bengaluru, India' });
    expect(detail.user).toMatchObject({ _id: ASHA, first_name: 'Asha Rao', user_type: 1 });
    // The dotted path looks inside `meta`, so this holds whether `meta` is left out altogether or
    // comes back without the address that was sent in the payload.
    expect(detail).not.toHaveProperty('meta.user_ip');

    // Despite its name this is not the id of the Cars category, which is `carsId` below. It serves
    // the last case, where an id that no category has must find nothing.
    const cars = '2ec1b9c5c0d85a47e0f50e07';
    // Search filters take a category's `_id`, whereas the form and tab requests take its
    // `local_id`, so the known numbers are translated through the store.
    const carsId = (api.server.ctx.store.collection('categories').findOne((c) => c['local_id'] === 2) as { _id: string })._id;
    const usedCars = (api.server.ctx.store.collection('categories').findOne((c) => c['local_id'] === 123) as { _id: string })._id;
    const bikes = (api.server.ctx.store.collection('categories').findOne((c) => c['local_id'] === 3) as { _id: string })._id;
    const ids = async (body: Record<string, unknown>) =>
      ((await anyone.post('search', body)).data.data as Array<{ _id: string }>).map((x) => x._id);
    // Each case holds a label, a search body and whether the new snap must be in the reply; other
    // snaps in the reply do not matter. The snap lies at 12.9716, 77.5946. The point 12.9352,
    // 77.6245 is about 5 km away, inside the 20 km asked for, while 13.0827, 80.2707 is about 290
    // km away, outside 100 km. An empty sub-category list counts as no filter, not as a filter
    // that nothing passes.
    const cases: Array<[string, Record<string, unknown>, boolean]> = [
      ['keyword, any case', search('zephyrINE'), true],
      ['word prefix', search('zephyr tour'), true],
      ['keyword of the form', search('seltos'), true],
      ['words that are not all there', search('zephyrine bike'), false],
      ['everything', search('*', { limit: 100 }), true],
      ['within 20 km', search('zephyrine', { latitude: '12.93520', longitude: '77.62450', distance: 20 }), true],
      ['out of range', search('zephyrine', { latitude: '13.08270', longitude: '80.27070', distance: 100 }), false],
      ['parent category', search('zephyrine', { category_id: carsId }), true],
      ['other category', search('zephyrine', { category_id: bikes }), false],
      ['sub-category at a higher level', search('zephyrine', { sub_category_id: [usedCars] }), true],
      ['empty sub-category list', search('zephyrine', { sub_category_id: [] }), true],
      ['purpose', search('zephyrine', { purpose_id: ['8120ffce9c82bb0ea43ec634'] }), true],
      ['profile type', search('zephyrine', { purpose_id: ['7704b2c811dbce6acc4c4684'] }), true],
      ['other purpose', search('zephyrine', { purpose_id: ['7b1c5f02bb67aee512fd724f'] }), false],
      ['view by category', search('zephyrine', { view_by_category: { category_id: carsId } }), true],
      ['view by other sub-category', search('zephyrine', { view_by_category: { sub_category_id: bikes } }), false],
      ['unknown category id', search('zephyrine', { category_id: cars }), false],
    ];
    for (const [name, body, found] of cases) expect((await ids(body)).includes(id), name).toBe(found);
  });

  it('pages newest first without repeats or gaps, in every list endpoint', async () => {
    // 100 is the highest limit the search accepts, so this one reply serves as the full list that
    // the pages are compared with. That works while the store holds at most 100 snaps.
    const all = await anyone.post('search', search('*', { limit: 100 }));
    const whole = all.data.data.map((x: { _id: string; created_at: string }) => x._id);
    expect(whole.length).toBeGreaterThanOrEqual(60);
    const times = all.data.data.map((x: { created_at: string }) => x.created_at);
    // Compares the times as texts against a sorted copy, as `sort` would otherwise reorder `times`
    // itself. Snaps with equal times pass here in either order; the page comparison below is what
    // demands a stable order among them.
    expect([...times].sort().reverse()).toEqual(times);
    const paged: string[] = [];
    // The first page with fewer than 7 snaps ends the loop. With 60 snaps that is the ninth page,
    // holding 4; with 63 it would be a tenth, empty one.
    for (let start = 0; ; start += 7) {
      const page = (await anyone.post('search', search('*', { start, limit: 7 }))).data.data;
      paged.push(...page.map((x: { _id: string }) => x._id));
      if (page.length < 7) break;
    }
    // The order is compared first, so a repeated or skipped snap shows up at its position. Since
    // the slice is cut to the length of `paged`, the length check on the next line is needed to
    // prove that the pages reached the end.
    expect(paged).toEqual(whole.slice(0, paged.length));
    expect(paged.length).toBe(whole.length);

    const property = (api.server.ctx.store.collection('categories').findOne((c) => c['local_id'] === 1) as { _id: string })._id;
    const tabs = (await anyone.post('categorytab', { category_id: 1 })).data.data;
    // `categoryTabs` keeps a purpose name at its first appearance while it goes through the
    // profile types, so this order follows the seeded profile types and their purpose lists, and a
    // name used by several types appears once.
    expect(tabs.map((t: { _id: { taboption: string } }) => t._id.taboption)).toEqual([
      'Sell',
      'Rent Out',
      'Lease Out',
      'Buy',
      'Rent',
      'Take on Lease',
    ]);
    expect(tabs[0].banner_upload[0].imgpath).toMatch(/^media\/banners\/.+\.svg$/);
    const byCategory = (start: number, limit: number) =>
      anyone.post('searchbycategory', {
        keyword: '*',
        latitude: '0',
        longitude: '0',
        distance: '0',
        start,
        limit,
        view_by_category: { category_id: property, purpose: 'Rent Out' },
      });
    const rentals = (await byCategory(0, 100)).data.data;
    // Guards the two checks that follow: `every` is true for an empty list, and the page
    // comparison needs four rentals to fill two pages of 2.
    expect(rentals.length).toBeGreaterThan(3);
    expect(rentals.every((x: { purpose: { purpose_value_name: string } }) => x.purpose.purpose_value_name === 'Rent Out')).toBe(true);
    const [a, b] = [(await byCategory(0, 2)).data.data, (await byCategory(2, 2)).data.data];
    expect([...a, ...b].map((x: { _id: string }) => x._id)).toEqual(rentals.slice(0, 4).map((x: { _id: string }) => x._id));

    const posts = async (start: number) => (await anyone.post('user_page', { _id: RAVI, filter_type: 1, start, limit: 3 })).data.data;
    const first = await posts(0);
    expect(first[0]).toMatchObject({ _id: RAVI, first_name: 'Ravi Kumar', firebase_id: 'demo-ravi' });
    // A post carries its place as a record, unlike the search lists, where `snap_location` is a
    // text.
    expect(first[0].posts[0].snap_location).toHaveProperty('location_name');
    const next = await posts(3);
    const own = (await ravi.get(`snap_log/${RAVI}`)).data.data.map((x: { _id: string }) => x._id);
    // `userPage` answers with an empty list when a page has no posts, hence the `?.` and the
    // fallback. Two pages of 3 must equal the first six entries of the owner's own log.
    expect([...first[0].posts, ...(next[0]?.posts ?? [])].map((x: { _id: string }) => x._id)).toEqual(own.slice(0, 6));
    const about = (await anyone.post('user_page', { _id: RAVI, filter_type: 2, start: 0, limit: 10 })).data.data;
    expect(about.business).toMatchObject({ business_name: 'Ravi Home Services', website: expect.any(String) });
    expect(about).not.toHaveProperty('loginpassword_hash');
    const media = (await anyone.post('user_page', { _id: RAVI, filter_type: 3, start: 0, limit: 10 })).data.data;
    // The media reply ignores `start` and `limit` and gathers the media of all the user's snaps.
    // Comparing with the number of snaps works because Ravi's snaps add up to one medium each; a
    // seeded snap with two pictures would change the count.
    expect(media[0].media.length).toBe(own.length);
  });

  it("matches another user's snap, never one's own, and tells both owners", async () => {
    const place: [number, number, string] = [19.076, 72.8777, 'Mumbai, India'];
    const answers = { title: 'Quokkalite 2 BHK', bhk: '2 BHK', furnishing: 'Furnished', city: 'Mumbai', description: 'Near the station' };
    // Priya's snap is stored before Ravi's exists, so the match between the two can arise only
    // with the second write, and both owners have to hear of it.
    const mine = (await priya.post('createsnap', payload(PRIYA, 103, 'Owner', 'Rent Out', answers, place))).data.data[0];
    const theirs = (
      await ravi.post('createsnap', payload(RAVI, 103, 'Agent', 'Rent Out', { ...answers, title: 'Another Quokkalite flat' }, place))
    ).data.data[0];
    // The same answers in Delhi, more than 1,100 km from Mumbai, so distance is what must keep
    // this snap out of the 100 km match below.
    const far = (
      await asha.post(
        'createsnap',
        payload(ASHA, 103, 'Owner', 'Rent Out', { ...answers, title: 'Far Quokkalite' }, [28.61, 77.2, 'Delhi, India']),
      )
    ).data.data[0];

    // The keywords are a single text separated by commas, in which '2 BHK' may occur twice. The
    // request has no session; `user_id` alone tells whose snaps to leave out.
    const matched = await anyone.post('matchedsnap', {
      keyword: 'Quokkalite,2 BHK,Furnished,Mumbai,Property,2 BHK',
      latitude: place[0],
      longitude: place[1],
      distance: 100,
      category_id: mine.category_id,
      subcategory_id: mine.sub_category_id,
      purpose_id: mine.purpose_id,
      user_id: PRIYA,
    });
    const found = matched.data.data.map((x: { _id: string }) => x._id);
    expect(found).toContain(theirs._id);
    expect(found).not.toContain(mine._id);
    expect(found).not.toContain(far._id);
    // `every` would also pass on an empty list, but the earlier check that Ravi's snap is found
    // rules that out.
    expect(matched.data.data.every((x: { user: { _id: string } }) => x.user._id !== PRIYA)).toBe(true);
    const other = await anyone.post('matchedsnap', {
      keyword: 'no such keyword',
      latitude: '0',
      longitude: '0',
      distance: 100,
      user_id: PRIYA,
    });
    expect(other.data.data).toEqual([]);

    const toRavi = (await ravi.get(`getNotification/${RAVI}`)).data.data;
    // The notification names the other user's snap and the user it came from, so Ravi is pointed
    // to Priya's snap and not to his own.
    expect(toRavi.find((n: { snap_id: string }) => n.snap_id === mine._id)).toMatchObject({
      from_users: { _id: PRIYA, first_name: 'Priya Sharma' },
      message: expect.any(String),
      created_at: expect.any(String),
    });
    const toPriya = (await priya.get(`getNotification/${PRIYA}`)).data.data;
    expect(
      toPriya.some((n: { snap_id: string; from_users: { _id: string } }) => n.snap_id === theirs._id && n.from_users._id === RAVI),
    ).toBe(true);
  });

  it('toggles and lists the wishlist, shows it on the snap and tells the owner', async () => {
    const made = (await tourer()).data.data[0];
    const snap = (await anyone.post('search', search('zephyrine'))).data.data[0];
    // An earlier test also left a 'Zephyrine' car in the store. Search lists the newest first, so
    // the first hit has to be the one just made.
    expect(snap._id).toBe(made._id);
    expect(snap.user._id).toBe(ASHA);
    // One request serves both ways: it adds the snap when Ravi does not hold it and removes it
    // when he does. Called three times in this test, it leaves the snap on the list, then off,
    // then on again.
    const toggle = () => ravi.post('wishlist', { app_type: 1, user_id: RAVI, snap_id: snap._id });
    expect((await toggle()).data.code).toBe(200);
    expect((await anyone.get(`getSnapById/${snap._id}`)).data.data[0].wishlist).toEqual([RAVI]);
    // The list reply and the details reply get their holders by different routes, `preload` for
    // many snaps and `holders` for one, so both are checked.
    expect((await anyone.post('search', search('zephyrine'))).data.data[0].wishlist).toEqual([RAVI]);
    // The path parts after the user are the app type, the start and the limit. With a single
    // entry, a start of 1 further down is already past the end and gives an empty list.
    const list = (await ravi.get(`wishlist/${RAVI}/1/0/10`)).data.data;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      snap_id: snap._id,
      snap: { snap_title: 'Zephyrine Grand Tourer', snap_location: { location_name: 'Bengaluru, India' } },
      user: { _id: ASHA },
    });
    expect((await ravi.get(`wishlist/${RAVI}/1/1/10`)).data.data).toEqual([]);
    const told = (await asha.get(`getNotification/${ASHA}`)).data.data;
    expect(told[0]).toMatchObject({ snap_id: snap._id, from_users: { _id: RAVI } });

    expect((await toggle()).data.code).toBe(200);
    expect((await anyone.get(`getSnapById/${snap._id}`)).data.data[0].wishlist).toEqual([]);
    await toggle();
    const entry = (await ravi.get(`wishlist/${RAVI}/1/0/10`)).data.data[0];
    // Deleting goes by the id of the wishlist entry, not of the snap. Asha owns the snap but not
    // the entry, so she is refused; Ravi may delete it once, and a second attempt finds nothing.
    expect((await asha.del(`wishlist/${entry._id}`)).data.code).toBe(403);
    expect((await ravi.del(`wishlist/${entry._id}`)).data.code).toBe(200);
    expect((await ravi.get(`wishlist/${RAVI}/1/0/10`)).data.data).toEqual([]);
    expect((await ravi.del(`wishlist/${entry._id}`)).data.code).toBe(404);

    // A matrimony profile (app type 2) is kept apart from the snaps; only members (Asha) shortlist,
    // and a user without one is no target.
    const member = (JSON.parse(fs.readFileSync('server/seed/matrimony/users.json', 'utf8')) as Array<{ _id: string }>)[0]._id;
    expect((await ravi.post('wishlist', { app_type: 2, user_id: RAVI, snap_id: member })).data.code).toBe(403);
    expect((await asha.post('wishlist', { app_type: 2, user_id: ASHA, snap_id: PRIYA })).data.code).toBe(404);
    expect((await asha.post('wishlist', { app_type: 2, user_id: ASHA, snap_id: member })).data.code).toBe(200);
    expect((await asha.get(`wishlist/${ASHA}/2/0/10`)).data.data[0].snap_id).toBe(member);
    expect((await ravi.get(`wishlist/${RAVI}/1/0/10`)).data.data).toEqual([]);
  });

  it('lets only the owner change, delete and read the private records', async () => {
    const mine = (await asha.get(`snap_log/${ASHA}`)).data.data[0];
    const stored = (await asha.get(`edit_snap/${mine._id}`)).data.data[0];
    // The edit read adds looked-up records under these four names. Setting them to `undefined`
    // keeps them out of the request, so the update carries the stored ids and not copies of
    // catalogue records.
    const update = {
      ...stored,
      snap_title: 'Renamed',
      category: undefined,
      sub_category: undefined,
      snap_options: undefined,
      purpose: undefined,
    };
    // The requests start as the array is built and run side by side; the loop below merely awaits
    // them in turn. That is fine while each is refused, but a write that succeeds would not belong
    // here, as it could change what the others meet.
    const refused: Array<[string, Promise<Env>, number]> = [
      ['create without a session', anyone.post('createsnap', { ...stored, _id: undefined }), 401],
      ['create as another user', ravi.post('createsnap', { ...stored, _id: undefined }), 403],
      ["update of another user's snap", ravi.put('updatesnap', update), 403],
      ['giving the snap away', asha.put('updatesnap', { ...update, user_id: RAVI }), 403],
      ["delete of another user's snap", ravi.del(`snapdelete/${mine._id}`), 403],
      ["edit read of another user's snap", ravi.get(`edit_snap/${mine._id}`), 403],
      ["another user's log", ravi.get(`snap_log/${ASHA}`), 403],
      ["another user's notifications", ravi.get(`getNotification/${ASHA}`), 403],
      ['notifications without a session', anyone.get(`getNotification/${ASHA}`), 401],
      ['a wishlist entry for another user', ravi.post('wishlist', { app_type: 1, user_id: ASHA, snap_id: mine._id }), 403],
      ["another user's wishlist", ravi.get(`wishlist/${ASHA}/1/0/10`), 403],
    ];
    for (const [name, reply, code] of refused) {
      const r = await reply;
      expect(r.data.code, name).toBe(code);
      expect(r.data.message, name).toEqual(expect.any(String));
    }
    // The title is still the old one, which shows that the refused updates and the refused delete
    // left the snap alone.
    expect((await anyone.get(`getSnapById/${mine._id}`)).data.data[0].snap_title).toBe(mine.snap_title);

    expect((await asha.put('updatesnap', update)).data.code).toBe(200);
    const after = (await anyone.get(`getSnapById/${mine._id}`)).data.data[0];
    // An update keeps `solr_id` and `created_at`, so editing a snap does not make it look new.
    expect(after).toMatchObject({ snap_title: 'Renamed', solr_id: stored.solr_id, created_at: stored.created_at });
    expect((await anyone.post('search', search('renamed'))).data.data.map((x: { _id: string }) => x._id)).toEqual([mine._id]);

    expect((await asha.del(`snapdelete/${mine._id}`)).data.code).toBe(200);
    expect((await anyone.get(`getSnapById/${mine._id}`)).data.code).toBe(404);
    // Search is asked as well as the details read, so a deleted snap must be gone from both.
    expect((await anyone.post('search', search('renamed'))).data.data).toEqual([]);
  });

  it('shows the newest seeded snaps in the home feed, each opening its own page', async () => {
    const feed = (await anyone.get('homepage')).data.data;
    const fresh = feed.find((h: { collection_name: string }) => h.collection_name === 'Fresh vesks');
    expect(fresh.type).toBe(1);
    const newest = (await anyone.post('search', search('*', { limit: 8 }))).data.data;
    // Comparing whole lists of titles also fixes the size of the block: it must hold the same
    // eight snaps as the search, in the same order.
    expect(fresh.app_posts.map((p: { title: string }) => p.title)).toEqual(newest.map((x: { snap_title: string }) => x.snap_title));
    for (const p of fresh.app_posts) {
      expect(p.url).toMatch(/^http:\/\/localhost:\d+\/api\/vesk\/[0-9a-f]{24}$/);
      expect((await fetch(api.api + p.post_img)).status).toBe(200);
    }
    const page = await fetch(fresh.app_posts[0].url);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    // The page is HTML, so an ampersand in the title appears as an entity. Just that character is
    // translated here, so the newest title must not hold others that the page escapes.
    expect(await page.text()).toContain(newest[0].snap_title.replace(/&/g, '&amp;'));
  });

  it('answers bad input with a code and a message, never a failure', async () => {
    // The form request takes category numbers, while `good` is a full composer record. Each case
    // changes or drops one member of a base like these, so the code can be put down to that
    // member.
    const ok = { category_id: 2, sub_category_id: 126, purpose_id: '8120ffce9c82bb0ea43ec634', snap_option_id: 'd1a121c92a99346367a467a6' };
    const good = payload(ASHA, 126, 'Individual', 'Sell', { title: 'x' }, [12.97, 77.59, 'Bengaluru']);
    // Malformed input gives 400 and a well-formed id that leads nowhere usually gives 404.
    // Creating a snap in an unknown category is an exception: the id is one field of the record,
    // so the whole record is refused with 400.
    const cases: Array<[string, Promise<Env>, number]> = [
      ['form: category as a word', anyone.post('get_vesk_form', { ...ok, category_id: 'cars' }), 400],
      ['form: unknown category', anyone.post('get_vesk_form', { ...ok, category_id: 999 }), 404],
      ['form: sub-category of another category', anyone.post('get_vesk_form', { ...ok, sub_category_id: 134 }), 404],
      ['form: no purpose', anyone.post('get_vesk_form', { ...ok, purpose_id: undefined }), 400],
      ['create: not a record', asha.post('createsnap', [1, 2]), 400],
      ['create: no place', asha.post('createsnap', { ...good, snap_location: undefined }), 400],
      [
        'create: latitude as a word',
        asha.post('createsnap', { ...good, snap_location: { lat: 'north', lon: '1', location_name: '' } }),
        400,
      ],
      ['create: unknown category', asha.post('createsnap', { ...good, category_id: 'nope' }), 400],
      ['create: media not a list', asha.post('createsnap', { ...good, media: 'photo.jpg' }), 400],
      ['create: keywords not a list', asha.post('createsnap', { ...good, keywords: 'car' }), 400],
      ['update: no id', asha.put('updatesnap', good), 400],
      ['update: unknown id', asha.put('updatesnap', { ...good, _id: 'ffffffffffffffffffffffff' }), 404],
      ['read: unknown id', anyone.get('getSnapById/ffffffffffffffffffffffff'), 404],
      ['delete: unknown id', asha.del('snapdelete/ffffffffffffffffffffffff'), 404],
      ['search: no keyword', anyone.post('search', { ...search('x'), keyword: undefined }), 400],
      ['search: limit as a word', anyone.post('search', search('x', { limit: 'ten' })), 400],
      ['search: negative start', anyone.post('search', search('x', { start: -10 })), 400],
      ['search: latitude out of range', anyone.post('search', search('x', { latitude: '123' })), 400],
      ['search: sub-categories not a list', anyone.post('search', search('x', { sub_category_id: 'a' })), 400],
      ['tabs: unknown category', anyone.post('categorytab', { category_id: 9999 }), 404],
      ['category list: no category', anyone.post('searchbycategory', { ...search('*'), view_by_category: { purpose: 'Sell' } }), 400],
      ['category list: unknown category', anyone.post('searchbycategory', { ...search('*'), view_by_category: { category_id: 'x' } }), 404],
      ['matches: keyword as a list', anyone.post('matchedsnap', { keyword: ['a'], latitude: '0', longitude: '0', distance: 100 }), 400],
      ['user page: unknown user', anyone.post('user_page', { _id: 'nobody', filter_type: 1, start: 0, limit: 10 }), 404],
      ['user page: filter 7', anyone.post('user_page', { _id: ASHA, filter_type: 7, start: 0, limit: 10 }), 400],
      ['wishlist: app type 5', asha.post('wishlist', { app_type: 5, user_id: ASHA, snap_id: 'x' }), 400],
      ['wishlist: unknown snap', asha.post('wishlist', { app_type: 1, user_id: ASHA, snap_id: 'x' }), 404],
      ['wishlist: start as a word', asha.get(`wishlist/${ASHA}/1/first/10`), 400],
    ];
    for (const [name, reply, code] of cases) {
      const r = await reply;
      expect(r.data.code, name).toBe(code);
      expect(r.data.message, name).toEqual(expect.any(String));
    }
    // Decodes to `{not-json`, which cannot be parsed. It is sent raw because `client` turns its
    // body into valid JSON and so could not produce this case.
    const broken = await api.raw('search', 'jsonData=%7Bnot-json');
    expect(broken.body.data.code).toBe(400);
  });
});

describe('a data folder', () => {
  it('keeps snaps, wishlist and notifications across a restart, and seeds once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvel-snaps-'));
    // Port 0 lets the system pick a free port, so the address can differ after the restart and has
    // to be read from `s.url` again.
    const start = () => startServer({ port: 0, dataDir: dir, testHooks: false, distDir: '/nonexistent' });
    try {
      let s = await start();
      // The count shows later whether the seed ran a second time. With 60 snaps, for example, a
      // second seeding would give 100 here, the limit, and not 60.
      const seeded = (await client(s.url + '/api/').post('search', search('*', { limit: 100 }))).data.data.length;
      const first = (await client(s.url + '/api/').post('search', search('*'))).data.data[0];
      const ravi = client(s.url + '/api/', issueToken(s.ctx.store, RAVI));
      await ravi.post('wishlist', { app_type: 1, user_id: RAVI, snap_id: first._id });
      // The first server is closed before the second opens the same folder, so what the second one
      // knows must come from the files.
      await s.close();

      s = await start();
      const again = client(s.url + '/api/', issueToken(s.ctx.store, RAVI));
      expect((await again.post('search', search('*', { limit: 100 }))).data.data.length).toBe(seeded);
      expect((await again.get(`wishlist/${RAVI}/1/0/10`)).data.data[0].snap_id).toBe(first._id);
      const owner = client(s.url + '/api/', issueToken(s.ctx.store, first.user._id));
      const told = (await owner.get(`getNotification/${first.user._id}`)).data.data;
      expect(told.some((n: { snap_id: string }) => n.snap_id === first._id)).toBe(true);
      await s.close();
    } finally {
      // The folder is removed even when a check fails, so failed runs leave no data behind in the
      // system's temporary directory.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the contract of the snap, search, catalogue and wishlist writes', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  it("refuses a record that does not fit, with the member's own text, before the handler reads it", async () => {
    const store = api.server.ctx.store;
    const asha = client(api.api, issueToken(store, ASHA));
    const good = payloadFor(
      store,
      { user_id: ASHA, sub_category: 126, option: 'Individual', purpose: 'Sell', picture: 'car', answers: { title: 'x' } },
      {
        lat: '12.97',
        lon: '77.59',
        location_name: 'Bengaluru',
      },
    );
    // The lengths used below lie one past a limit: 1001 characters or entries where 1000 fit, and
    // 65 characters for an id where 64 fit.
    const long = (n: number) => 'x'.repeat(n);
    const ids = (n: number) => Array.from({ length: n }, (_, i) => `id${i}`);
    // The third member is the exact message. Several bodies also name a category, user or snap
    // that does not exist: `searchbycategory` with category 'x' gives 404 when the rest is in
    // order, so a 400 about `start` or `limit` shows that the shape is checked before anything is
    // looked up.
    const cases: Array<[string, Promise<Env>, string]> = [
      ['search: keyword too long', asha.post('search', search(long(1001))), 'keyword must be a text'],
      ['search: keyword a number', asha.post('search', search('x', { keyword: 5 })), 'keyword must be a text'],
      [
        'search: too many sub-categories',
        asha.post('search', search('x', { sub_category_id: ids(1001) })),
        'sub_category_id must be a list of ids',
      ],
      ['search: a purpose id that is no text', asha.post('search', search('x', { purpose_id: [7] })), 'purpose_id must be a list of ids'],
      ['search: no distance', asha.post('search', search('x', { distance: undefined })), 'distance must be a number of km'],
      ['search: no start', asha.post('search', search('x', { start: undefined })), 'start must be a whole number from 0'],
      ['search: no limit', asha.post('search', search('x', { limit: undefined })), 'limit must be a whole number from 1 to 100'],
      [
        'category list: no start',
        asha.post('searchbycategory', { ...search('*', { start: undefined }), view_by_category: { category_id: 'x' } }),
        'start must be a whole number from 0',
      ],
      [
        'category list: no limit',
        asha.post('searchbycategory', { ...search('*', { limit: undefined }), view_by_category: { category_id: 'x' } }),
        'limit must be a whole number from 1 to 100',
      ],
      [
        'category list: start as a word',
        asha.post('searchbycategory', { ...search('*', { start: 'first' }), view_by_category: { category_id: 'x' } }),
        'start must be a whole number from 0',
      ],
      ['tabs: category as a word', asha.post('categorytab', { category_id: 'cars' }), 'category_id must be a category number'],
      [
        'matches: an id that is no text',
        asha.post('matchedsnap', { keyword: 'a', latitude: '0', longitude: '0', distance: 100, user_id: 5 }),
        'user_id must be an id',
      ],
      ['user page: no start', asha.post('user_page', { _id: ASHA, filter_type: 1, limit: 10 }), 'start must be a whole number from 0'],
      [
        'user page: no limit',
        asha.post('user_page', { _id: ASHA, filter_type: 1, start: 0 }),
        'limit must be a whole number from 1 to 100',
      ],
      ['user page: no filter', asha.post('user_page', { _id: ASHA, start: 0, limit: 10 }), 'filter_type must be 1, 2 or 3'],
      ['create: title too long', asha.post('createsnap', { ...good, snap_title: long(1001) }), 'snap_title must be a text'],
      ['create: too many keywords', asha.post('createsnap', { ...good, keywords: ids(1001) }), 'keywords must be a list'],
      ['create: category id too long', asha.post('createsnap', { ...good, category_id: long(65) }), 'category_id is required'],
      ['create: meta not a record', asha.post('createsnap', { ...good, meta: 'x' }), 'meta must be a record'],
      ['update: id a number', asha.put('updatesnap', { ...good, _id: 5 }), '_id is required'],
      [
        'form: purpose id too long',
        asha.post('get_vesk_form', { category_id: 2, sub_category_id: 126, purpose_id: long(65), snap_option_id: 'o' }),
        'purpose_id is required',
      ],
      ['profile types: category as a word', asha.post('getoptions', { category_id: 'cars' }), 'Unknown category'],
      [
        'profile types: sub-category as a list',
        asha.post('getoptions', { category_id: 2, sub_category_id: [126] }),
        'Unknown sub-category',
      ],
      ['category tree: no category', asha.post('categoryallpurpose', {}), 'Unknown category'],
      ['wishlist: app type as a word', asha.post('wishlist', { app_type: 'snap', user_id: ASHA, snap_id: 'x' }), 'app_type must be 1 or 2'],
      ['wishlist: target id too long', asha.post('wishlist', { app_type: 1, user_id: ASHA, snap_id: long(65) }), 'snap_id is required'],
      ['wishlist: a list for a record', asha.post('wishlist', [1]), 'The request could not be read'],
      // an empty id is refused like a missing one
      ['create: empty category id', asha.post('createsnap', { ...good, category_id: '' }), 'category_id is required'],
      ['update: empty id', asha.put('updatesnap', { ...good, _id: '' }), '_id is required'],
      [
        'form: empty profile type',
        asha.post('get_vesk_form', { category_id: 2, sub_category_id: 126, purpose_id: 'p', snap_option_id: '' }),
        'snap_option_id is required',
      ],
      ['search: empty category', asha.post('search', search('x', { category_id: '' })), 'category_id must be a category id'],
      ['wishlist: empty user', asha.post('wishlist', { app_type: 1, user_id: '', snap_id: 'x' }), 'user_id is required'],
    ];
    for (const [name, reply, message] of cases) {
      const r = await reply;
      expect(r.data.code, name).toBe(400);
      expect(r.data.message, name).toBe(message);
    }
    // nothing of the refused writes was kept
    expect((await asha.get(`snap_log/${ASHA}`)).data.data.some((s: { snap_title: string }) => s.snap_title.length > 1000)).toBe(false);
  });

  it('stores a place given without its name with the name "", so every read gives it as a text', async () => {
    const store = api.server.ctx.store;
    const asha = client(api.api, issueToken(store, ASHA));
    const snap = payloadFor(
      store,
      { user_id: ASHA, sub_category: 126, option: 'Individual', purpose: 'Sell', picture: 'car', answers: { title: 'x' } },
      {
        lat: '12.97',
        lon: '77.59',
        location_name: 'Bengaluru',
      },
    );
    // Covers a missing name and a name of `null`. The coordinates are texts in one place and
    // numbers in the other, and both must come back in the type they were given.
    for (const place of [
      { lat: '12.97', lon: '77.59' },
      { lat: 12.97, lon: 77.59, location_name: null },
    ]) {
      const made = await asha.post('createsnap', { ...snap, snap_location: place });
      expect(made.data.code).toBe(200);
      const id = made.data.data[0]._id;
      // The details read splits the place in two: the name as a text and the whole record under
      // `snap_location_detail`.
      expect((await asha.get(`getSnapById/${id}`)).data.data[0]).toMatchObject({
        snap_location: '',
        snap_location_detail: { ...place, location_name: '' },
      });
      // `editRecord` copies the stored place unchanged, so this shows that '' was really stored.
      // The text in the details read would not prove it, since `placeName` also turns a missing
      // name into ''.
      expect((await asha.get(`edit_snap/${id}`)).data.data[0].snap_location).toEqual({ ...place, location_name: '' });
    }
  });
});

describe('bounds of snap creation', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  it('bounds the snaps one account creates, and the notifications one sender causes another', async () => {
    const store = api.server.ctx.store;
    const users = store.collection('users');
    // Inserts the account directly into the store. It starts without snaps or notifications, so
    // the counts below begin at zero.
    const fresh = (name: string) => {
      const id = users.insert({ first_name: name, email_id: `${name.toLowerCase()}-bounds@example.com`, user_type: 1 })._id;
      return { id, as: client(api.api, issueToken(store, id)) };
    };
    const [owner, flooder, neighbour] = [fresh('Owner'), fresh('Flooder'), fresh('Neighbour')];
    // far from every other snap of the file, so that they match only one another
    const place: [number, number, string] = [-48.87, -123.39, 'Point Nemo'];
    const answers = { title: 'Zwobbleton 3 BHK', bhk: '3 BHK', furnishing: 'Furnished', city: 'Zwobbleton', description: 'Quiet lane' };
    const payload = (user: string, a: Record<string, unknown>) =>
      payloadFor(
        store,
        { user_id: user, sub_category: 103, option: 'Owner', purpose: 'Rent Out', picture: 'car', answers: a },
        {
          lat: String(place[0]),
          lon: String(place[1]),
          location_name: place[2],
        },
      );
    const post = (u: typeof owner, title: string) => u.as.post('createsnap', payload(u.id, { ...answers, title }));
    // The owner's snap has to exist before the flood, because each of the flooder's snaps is then
    // a match that could notify the owner.
    expect((await post(owner, 'Zwobbleton home')).data.code).toBe(200);

    // Just `Date` is replaced. The server runs in this process and reads the same clock, while
    // real timers keep the network requests going.
    const clock = vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      const codes: number[] = [];
      const refusals: string[] = [];
      const burst = async (n: number) => {
        for (let i = 0; i < n; i++) {
          const r = (await post(flooder, `Zwobbleton flat ${codes.length}`)).data;
          codes.push(r.code);
          if (r.code !== 200) refusals.push(r.message);
        }
      };
      // One more than the burst limit, so the last request of this round is refused for speed.
      await burst(SNAP_LIMITS.burst + 1);
      for (let minute = 0; minute < 3; minute++) {
        // 61 seconds carry the clock past the one-minute window, so the next round is not held
        // back by the burst limit.
        clock.advanceTimersByTime(61_000);
        await burst(SNAP_LIMITS.burst);
      }
      expect(codes.filter((c) => c === 200)).toHaveLength(SNAP_LIMITS.hourly);
      // With a burst limit of B, the first round gives B snaps and one refusal, the next two give
      // B each, and the last is refused whole. That makes 3B snaps and B + 1 refusals, so the test
      // needs the hourly limit to be three times the burst limit; changing one of them alone
      // breaks it.
      expect(codes.filter((c) => c !== 200)).toEqual(Array(SNAP_LIMITS.burst + 1).fill(429));
      // The first refusal comes from the burst limit and the last from the hourly one, so the two
      // messages show that both limits took effect.
      expect(refusals[0]).toMatch(/too quickly/);
      expect(refusals.at(-1)).toMatch(/last hour/);
      // A full hour after the last round, the earlier snaps no longer count and the same account
      // can create again.
      clock.advanceTimersByTime(60 * 60_000);
      expect((await post(flooder, 'Zwobbleton next hour')).data.code).toBe(200);

      // the owner heard of the flood a bounded number of times; another sender still reaches it
      const told = async () => (await owner.as.get(`getNotification/${owner.id}`)).data.data as Array<{ from_user_id: string }>;
      // The flooder has created more snaps than the owner gets notifications for. The exact length
      // shows that the cap was reached and then held.
      expect((await told()).filter((n) => n.from_user_id === flooder.id)).toHaveLength(NOTIFY_LIMITS.perSender);
      expect((await post(neighbour, 'Zwobbleton nook')).data.code).toBe(200);
      // The cap counts per sender, so the flooder having used up its share does not silence the
      // neighbour's single match.
      expect((await told()).filter((n) => n.from_user_id === neighbour.id)).toHaveLength(1);
    } finally {
      // Restored in `finally` so that a failed check does not leave the clock faked for whatever
      // runs next.
      vi.useRealTimers();
    }
  });
});

/*
 * Runs the catalogue replies end to end over HTTP, against one API that is started before the
 * tests and closed after them. The tests share that instance and only ask it for data, so they do
 * not depend on each other's order. Most ids are looked up by name in earlier replies, while the
 * expected names and a few fixed ids, such as list 12, rely on the data the API starts with.
 * Changing that data can therefore fail a test without any change in the code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApi, type Api } from '../../../testing/stand-in-api';
import type { HomeCollection } from '../../../src/contract/catalogue';

interface Category {
  _id: string;
  local_id: number;
  category_name: string;
  category_img: string;
  sub_detail: { category_name: string[]; foreign_id: string[] };
  app_type: number;
  isrootparent: number;
}

describe('catalogue and lists', () => {
  // Assigned in beforeAll, so it can be used inside tests and hooks but not while the suite is
  // being declared.
  let api: Api;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  // The outer data is the reply body, which also carries code; the inner one is the payload. Id 0
  // asks for the top level.
  const children = async (id: number | string): Promise<Category[]> => (await api.get(`getSubCategory/${id}`)).data.data;
  // Throws instead of returning undefined, so a missing category fails with its name and not with
  // a property error further on.
  const named = (list: Category[], name: string) => {
    const c = list.find((x) => x.category_name === name);
    if (!c) throw new Error(`no ${name}`);
    return c;
  };

  it('lists every top-level category, and each sub_detail names exactly the children a level lists', async () => {
    const top = await children(0);
    for (const name of [
      'Property',
      'Cars',
      'Jobs',
      'Loans',
      'Services',
      'Shopping',
      'Travel',
      'Gaming',
      'Blood Donation',
      'Social',
      'Matrimony',
    ]) {
      expect(named(top, name).isrootparent).toBe(1);
    }
    expect(named(top, 'Matrimony').app_type).toBe(2);
    // Both routes must give the same records in the same order, because toEqual compares arrays
    // position by position.
    expect((await api.get('getParent')).data.data).toEqual(top);

    // Walk the whole tree the way the nested picker drills down.
    const queue = [...top];
    let deepest = 0;
    // Keyed by _id, with the top level at 1, so a child of Property gets 2 and a grandchild 3.
    const depth = new Map(top.map((c) => [c._id, 1]));
    while (queue.length) {
      // Taking from the front walks the tree level by level. A category is queued only after its
      // depth is set, which the non-null assertion on depth.get below relies on.
      const c = queue.shift()!;
      const kids = await children(c.local_id);
      // The order must match as well as the names, and a category without children must have an
      // empty list on both sides. The second argument names the category in a failure message.
      expect(
        kids.map((k) => k.category_name),
        c.category_name,
      ).toEqual(c.sub_detail.category_name);
      // foreign_id holds the children's _id values, not their local_id, in the same order as the
      // names.
      expect(
        kids.map((k) => k._id),
        c.category_name,
      ).toEqual(c.sub_detail.foreign_id);
      for (const k of kids) {
        expect(k.isrootparent).toBe(0);
        depth.set(k._id, depth.get(c._id)! + 1);
        deepest = Math.max(deepest, depth.get(k._id)!);
      }
      queue.push(...kids);
    }
    // Four means a top-level category with three levels under it; a flatter tree would leave the
    // deep part of the walk untested.
    expect(deepest).toBeGreaterThanOrEqual(4);
  });

  it('gives three levels below a category in the tree reply', async () => {
    const property = named(await children(0), 'Property');
    const tree = (await api.post('categoryallpurpose', { local_id: property.local_id })).data.data;
    const residential = tree.find((x: { category_name: string }) => x.category_name === 'Residential');
    // The reply starts with the children of Property, so Residential is the first level, Apartment
    // the second and 2 BHK the third.
    const apartment = residential.level1.find((x: { category_name: string }) => x.category_name === 'Apartment');
    expect(apartment.level2.map((x: { category_name: string }) => x.category_name)).toContain('2 BHK');
    // The last level carries these three fields and no further list, so an extra field fails here.
    expect(Object.keys(apartment.level2[0]).sort()).toEqual(['_id', 'category_name', 'local_id']);
  });

  it('gives the profile types of a category with their purposes, narrowed by a sub-category', async () => {
    const property = named(await children(0), 'Property');
    const subs = await children(property.local_id);
    const types = (await api.get(`getoptions/${property.local_id}`)).data.data;
    const names = types.map((t: { name: string }) => t.name);
    // Further types and any order are allowed; only these three must be present.
    expect(names).toEqual(expect.arrayContaining(['Owner', 'Agent', 'Builder']));
    for (const t of types) {
      // Purpose ids that match no record are dropped from the reply, so a type whose ids are all
      // unknown would fail here.
      expect(t.purpose.length).toBeGreaterThan(0);
      for (const p of t.purpose) {
        expect(p).toEqual({
          _id: expect.any(String),
          purpose_value_name: expect.any(String),
          issale: expect.any(Number),
          group: { name: expect.any(String) },
        });
      }
    }

    const forLand = (
      await api.post('getoptions', { category_id: property.local_id, sub_category_id: named(subs, 'Land & Plots').local_id })
    ).data.data;
    // Builder is offered for Property as a whole but must disappear once this sub-category narrows
    // the list.
    expect(forLand.map((t: { name: string }) => t.name)).not.toContain('Builder');
    // Apartment lies two levels below Property, so this also covers a sub-category that is not a
    // direct child of the category sent with it.
    const apartment = named(await children(named(subs, 'Residential').local_id), 'Apartment');
    const forFlat = (await api.post('getoptions', { category_id: property.local_id, sub_category_id: apartment.local_id })).data.data;
    expect(forFlat.map((t: { name: string }) => t.name)).toContain('Builder');

    const owner = types.find((t: { name: string }) => t.name === 'Owner');
    const one = (await api.get(`snapoptions/${owner._id}`)).data.data;
    expect(one).toHaveLength(1);
    // The single lookup must give the same purposes, in the same order, as the list for the whole
    // category.
    expect(one[0].purpose).toEqual(owner.purpose);
  });

  it('serves a server list with its title, and a list that depends on a picked value', async () => {
    const brands = await api.get('get_link/0/12');
    expect(brands.data.parent_name).toEqual({ name: 'Car Brand' });
    const hyundai = brands.data.data.find((b: { name: string }) => b.name === 'Hyundai');
    expect(Object.keys(hyundai).sort()).toEqual(['_id', 'name']);
    // The last path part is a list number in the first call and the _id of a picked entry here;
    // the title then becomes the name of that entry.
    const models = await api.get(`get_link/0/${hyundai._id}`);
    expect(models.data.parent_name).toEqual({ name: 'Hyundai' });
    expect(models.data.data.map((m: { name: string }) => m.name)).toContain('Creta');
  });

  it('lists countries with India and states with their country', async () => {
    const countries = (await api.get('getAllcountrylist')).data.data;
    const india = countries.filter((c: { name: string }) => c.name === 'India');
    // Filtering and counting, rather than finding the first match, makes a duplicate India fail.
    expect(india).toHaveLength(1);
    expect(countries.length).toBeGreaterThan(1);
    const states = (await api.get('getAllstatelist')).data.data;
    expect(states.length).toBeGreaterThan(30);
    // An empty list would pass this check, which is why the number of states is tested first.
    expect(states.every((s: { country_id: string }) => countries.some((c: { _id: string }) => c._id === s.country_id))).toBe(true);
  });

  it('builds the home feed from the catalogue, and serves every picture it and the pickers name', async () => {
    const feed = (await api.get('homepage')).data.data;
    const types = feed.map((h: { type: number }) => h.type);
    expect(types).toEqual(expect.arrayContaining([1, 2, 5]));
    const tiles: Category[] = feed.find((h: { type: number }) => h.type === 2).category_icons;
    expect(tiles.length).toBeGreaterThan(8);
    expect(tiles.map((t) => t.category_name)).toContain('Matrimony');

    const gifts = (await api.get('getgifts')).data.data;
    expect(gifts.length).toBeGreaterThan(3);
    const occasions = await children(named(await children(0), 'Matrimony').local_id);
    // A set, so a picture used in several places is fetched once.
    const pictures = new Set<string>([
      ...tiles.map((t) => t.category_img),
      ...occasions.map((o) => o.category_img),
      ...gifts.map((g: { gift_img: string }) => g.gift_img),
      ...feed.flatMap((h: HomeCollection) => [
        h.collection_img,
        ...(h.advertisement ?? []).map((a) => a.banner_img),
        ...(h.app_posts ?? []).map((p) => p.post_img),
      ]),
    ]);
    for (const p of pictures) {
      // The picture paths are relative to the API address, so they are joined to it before
      // fetching.
      const res = await fetch(api.api + p);
      expect(res.status, p).toBe(200);
      expect(res.headers.get('content-type'), p).toContain('image/svg+xml');
      // a snap's web page shows them from a frame without an origin of its own
      expect(res.headers.get('cross-origin-resource-policy'), p).toBe('cross-origin');
    }
    // The wider header belongs to the pictures alone; a data reply keeps same-origin.
    expect((await fetch(api.api + 'homepage')).headers.get('cross-origin-resource-policy')).toBe('same-origin');
    // The encoded slashes keep this one path segment, so it matches the picture route. It does not
    // end in .svg, which leaves an empty name that the pattern refuses.
    expect((await fetch(api.api + 'media/category/..%2F..%2Findex.ts')).status).toBe(404);
  });

  it('answers unknown ids with code 400', async () => {
    for (const path of [
      'getSubCategory/9999',
      'getSubCategory/abc',
      'getoptions/9999',
      'snapoptions/nope',
      'get_link/0/nope',
      'get_link/7/12',
    ]) {
      // The refusal is read from the code in the body; the HTTP status is not checked here.
      expect((await api.get(path)).data.code, path).toBe(400);
    }
    expect((await api.post('categoryallpurpose', { local_id: 9999 })).data.code).toBe(400);
    expect((await api.post('getoptions', { category_id: 1, sub_category_id: 9999 })).data.code).toBe(400);
    // Without a category_id there is nothing to look up, so an empty record is refused like an
    // unknown id.
    expect((await api.post('getoptions', {})).data.code).toBe(400);
  });
});

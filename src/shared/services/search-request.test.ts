/*
 * Pins down how a keyword, a page start and the filter form's answer become a search body, and how
 * the category view and the wishlist toggle are built. Filter cases pass through `filterOf` first,
 * as a form response does, before `buildSearchRequest` reads them. Optional keys matter as much as
 * values here, since an empty list and a missing one give different bodies.
 */
import { describe, expect, it } from 'vitest';
import { buildSearchRequest, filterOf, viewByCategory, wishlistRequest } from './search-request';

describe('buildSearchRequest', () => {
  it('without a filter: anywhere as texts, distance "100", no optional keys, keys in order', () => {
    const r = buildSearchRequest('flat', 0);
    // Comparing the text fixes key order and types together: coordinates and the default distance
    // are strings, while `start` and `limit` are numbers.
    expect(JSON.stringify(r)).toBe('{"keyword":"flat","start":0,"limit":10,"latitude":"0","longitude":"0","distance":"100"}');
  });

  // Range 0 falls back to the string "100", whereas a chosen 100 is sent as the number 100.
  // `toFixed(5)` rounds 12.345678 to "12.34568" and keeps the sign of a tiny negative, giving
  // "-0.00000".
  it.each([
    [{ lat: 12.5, lng: 77.25 }, 25, '12.50000', '77.25000', 25],
    [{ lat: 12.345678, lng: -0.000004 }, 100, '12.34568', '-0.00000', 100],
    [{ lat: 28.6139, lng: 77.209 }, 0, '28.61390', '77.20900', '100'],
    [undefined, 7, '0', '0', 7],
  ])('place %j and range %s give %s, %s and distance %j', (location, range, lat, lng, distance) => {
    const r = buildSearchRequest('*', 20, filterOf({ location: location && { ...location, name: 'X' }, range }));
    expect(r).toMatchObject({ keyword: '*', start: 20, latitude: lat, longitude: lng, distance });
  });

  it('category, sub-categories and profile types by _id; empty lists are sent, missing ones are not', () => {
    // The view flag is the text "1" here, which `Number` turns into 1, so the view names a
    // category. The sub-categories keep their picked order, s2 before s1.
    const full = buildSearchRequest(
      'car',
      0,
      filterOf({
        range: 100,
        category: { _id: 'c1', local_id: 3, category_name: 'Cars', selected: true },
        subcategory: [
          { _id: 's2', local_id: 9, category_name: 'Used' },
          { _id: 's1', local_id: 8, category_name: 'New' },
        ],
        purposetype: [],
      }),
      viewByCategory('v1', '1'),
    );
    expect(Object.keys(full)).toEqual([
      'keyword',
      'start',
      'limit',
      'latitude',
      'longitude',
      'distance',
      'view_by_category',
      'category_id',
      'sub_category_id',
      'purpose_id',
    ]);
    expect(full).toMatchObject({
      view_by_category: { category_id: 'v1' },
      category_id: 'c1',
      sub_category_id: ['s2', 's1'],
      purpose_id: [],
    });
    const none = buildSearchRequest('car', 0, filterOf({ range: 100, category: { _id: 'c1', local_id: 3, category_name: 'Cars' } }));
    // `in` tests for the key itself, so a key present with the value undefined would fail too.
    expect('sub_category_id' in none || 'purpose_id' in none).toBe(false);
  });

  it('view_by_category names a sub-category unless the id is top-level; absent or empty gives none', () => {
    expect(viewByCategory('x', 1)).toEqual({ category_id: 'x' });
    expect(viewByCategory('x', 0)).toEqual({ sub_category_id: 'x' });
    // `Number(undefined)` is NaN, which is not 1, so a missing flag counts as a sub-category.
    expect(viewByCategory('x', undefined)).toEqual({ sub_category_id: 'x' });
    expect(viewByCategory('', 1)).toBeUndefined();
    expect(viewByCategory(undefined, 1)).toBeUndefined();
  });
});

describe('wishlistRequest', () => {
  it('the toggle goes without meta until the request metadata is known', () => {
    expect(wishlistRequest('u1', 's1', undefined)).toEqual({ app_type: 1, user_id: 'u1', snap_id: 's1' });
    const meta = { user_ip: '1.2.3.4', user_os: 'web', location: { lat: 1, lon: 2, location_name: 'A,B' } };
    expect(wishlistRequest('u1', 's1', meta)).toEqual({ app_type: 1, user_id: 'u1', snap_id: 's1', meta });
  });
});

/*
 * Checks how keywords become one text and how the request is built, comparing serialised JSON
 * where key order and left-out keys matter.
 */
import { describe, expect, it } from 'vitest';
import { joinKeywords, matchedRequest } from './matched-request';

describe('matched request', () => {
  // In the last row the nested list gives 'b,c' while null and '' each give empty text but keep
  // their commas, hence 'a,b,c,,,d'.
  it.each([
    [['a', 'b', 'c'], 'a,b,c'],
    [[], ''],
    ['plain text', 'plain text'],
    [['a', ['b', 'c'], null, '', 'd'], 'a,b,c,,,d'],
  ])('joins %j as %j', (keyword, text) => {
    expect(joinKeywords(keyword)).toBe(text);
  });

  it('keeps the key order and sends the place unchanged', () => {
    const req = matchedRequest({
      user_id: 'u1',
      purpose_id: 'p1',
      keyword: ['x', 'y'],
      subcategory_id: 's1',
      category_id: 'c1',
      location: { lat: 12.97, lng: 77.64, name: 'Indiranagar' },
    });
    expect(JSON.stringify(req)).toBe(
      '{"keyword":"x,y","latitude":12.97,"longitude":77.64,"distance":100,"category_id":"c1","subcategory_id":"s1","purpose_id":"p1","user_id":"u1"}',
    );
  });

  it('sends "0" without a place and leaves out empty ids', () => {
    const req = matchedRequest({ keyword: 'k', category_id: '', subcategory_id: null, purpose_id: undefined, user_id: '' });
    // The default place is the text "0", not a number.
    expect(JSON.stringify(req)).toBe('{"keyword":"k","latitude":"0","longitude":"0","distance":100}');
    // Coordinates given as text stay text, and location_name does not reach the request.
    expect(matchedRequest({ keyword: [], location: { lat: '12.9', lng: '77.6', location_name: 'HSR' } })).toEqual({
      keyword: '',
      latitude: '12.9',
      longitude: '77.6',
      distance: 100,
    });
  });
});

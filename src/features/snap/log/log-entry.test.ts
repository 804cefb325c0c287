/*
 * Checks that the request built from a logged snap carries the entry's own values under the
 * request's field names. The last assertion uses toBe, so keywords must be passed on as the same
 * array and not as an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { snapResultOf } from './log-entry';

describe('log entry matched request', () => {
  it("hands over the entry's own ids, keywords and stored place, lon as lng, values unconverted", () => {
    const keywords = ['flat', 'Indiranagar'];
    const r = snapResultOf({
      category_id: 'c1',
      sub_category_id: 'c2',
      purpose_id: 'p1',
      keywords,
      snap_location_detail: { lat: '12.97', lon: '77.64', location_name: 'Indiranagar' },
      user: { _id: 'u1' },
    });
    expect(r).toEqual({
      category_id: 'c1',
      subcategory_id: 'c2',
      location: { lng: '77.64', lat: '12.97', location_name: 'Indiranagar' },
      keyword: keywords,
      purpose_id: 'p1',
      user_id: 'u1',
    });
    expect(r.keyword).toBe(keywords);
  });
});

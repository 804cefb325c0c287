import type { MatchedSnapRequest, SnapResult } from '../../contract/search';

export type { SnapResult } from '../../contract/search';

/** How far, in km, a match may be. */
export const MATCH_DISTANCE = 100;

/** The keywords as one text: items joined by "," (a nested list the same way, empty items as nothing). */
export function joinKeywords(keyword: unknown): string {
  if (typeof keyword === 'string') return keyword;
  if (!Array.isArray(keyword)) return keyword === undefined || keyword === null ? '' : String(keyword);
  return keyword.map((k) => (Array.isArray(k) ? joinKeywords(k) : k === undefined || k === null ? '' : String(k))).join(',');
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The matched-snaps request, keys in the order the server reads them; empty ids are left out. */
export function matchedRequest(r: SnapResult): MatchedSnapRequest {
  const loc = r.location;
  const req: MatchedSnapRequest = {
    keyword: joinKeywords(r.keyword),
    // the place and the ids go as they were handed over; the server refuses what does not fit
    latitude: (loc && isSet(loc.lat) ? loc.lat : '0') as number | string,
    longitude: (loc && isSet(loc.lng) ? loc.lng : '0') as number | string,
    distance: MATCH_DISTANCE,
  };
  if (isSet(r.category_id)) req.category_id = r.category_id as string;
  if (isSet(r.subcategory_id)) req.subcategory_id = r.subcategory_id as string;
  if (isSet(r.purpose_id)) req.purpose_id = r.purpose_id as string;
  if (isSet(r.user_id)) req.user_id = r.user_id as string;
  return req;
}

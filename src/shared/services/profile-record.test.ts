/*
 * Checks the request bodies that the profile page's tab saves and the avatar save send, along with
 * the small helpers that prepare list texts, keywords and days. Two shared contexts, one with
 * request metadata and one without, feed the builders. Each finished body then goes through a JSON
 * round trip, so the checks see the keys and values that would be serialized. Key order is
 * compared as strictly as the values.
 */
import { describe, expect, it } from 'vitest';
import {
  joinNames,
  mediaRequest,
  shownKeywords,
  tab1Request,
  tab2Request,
  tab3Request,
  tab4Request,
  tab5Request,
  weekOrder,
  type SaveContext,
} from './profile-record';
import type { UpdateMediaRegister, UpdateRegisterRequest } from '../../contract/business';
import type { RequestOf } from '../../contract/endpoint';

/**
 * Derived from the endpoint constant's type, so a change to that contract shows up here as a type
 * error. A type-only import is enough for `typeof` in a type position.
 */
type UpdateMediaRegisterRequest = RequestOf<typeof UpdateMediaRegister>;

const meta = { user_ip: '10.0.0.1', user_os: 'Linux', location: { lat: 12.9, lon: 77.6, location_name: 'Bengaluru' } };
const ctx: SaveContext = { _id: 'u1', solr_id: 's1', firebase_id: 'uid1', meta };
/**
 * Differs from `ctx` only in lacking `meta`. Rows built from it must end without that key, while
 * rows built from `ctx` must carry it last.
 */
const noMeta: SaveContext = { _id: 'u1', solr_id: 's1', firebase_id: 'uid1' };
/**
 * Tab 3 passes this object through whole, so `local_id` and `category_name` must survive beside
 * `_id`. Tab 4, by contrast, reduces country and state to their bare ids.
 */
const sub = { _id: 'c9', local_id: 157, category_name: 'Home Services' };
const option = { _id: 'o1', option_name: 'Service Provider' };

/** The JSON text as it goes on the wire: key order and left-out keys both show. */
const wire = (body: UpdateRegisterRequest | UpdateMediaRegisterRequest) => JSON.parse(JSON.stringify(body));
const keys = (body: UpdateRegisterRequest | UpdateMediaRegisterRequest) => Object.keys(wire(body));

describe('profile update bodies', () => {
  // Each row holds a title, a built body, its exact key order and a subset of its values. The
  // builders run while the table is being set up, so one that throws stops the whole file from
  // being collected instead of failing a single row.
  it.each<[string, UpdateRegisterRequest | UpdateMediaRegisterRequest, string[], Record<string, unknown>]>([
    [
      'tab 1, a business, gender female',
      tab1Request(ctx, 2, { username: 'Ravi', mobilenumber: '9123456780', email: 'ravi@example.com', gender: '0' }),
      ['_id', 'solr_id', 'tab', 'first_name', 'user_type', 'email_id', 'mobile_number', 'gender', 'firebase_id', 'meta'],
      { tab: 1, user_type: 2, gender: 0, mobile_number: '9123456780' },
    ],
    [
      'tab 1 keeps a loaded number as a number',
      tab1Request(noMeta, 1, { username: 'Asha', mobilenumber: 9876543210, email: 'a@example.com', gender: '1' }),
      ['_id', 'solr_id', 'tab', 'first_name', 'user_type', 'email_id', 'mobile_number', 'gender', 'firebase_id'],
      { user_type: 1, gender: 1, mobile_number: 9876543210 },
    ],
    [
      'tab 2 always a business; about us never typed is null',
      tab2Request(ctx, { businessname: 'Asha Tutors', website: '', keywords: ['maths', 'chess'], aboutus: null }),
      ['solr_id', '_id', 'user_type', 'tab', 'firebase_id', 'business', 'meta'],
      { user_type: 2, tab: 2, business: { business_name: 'Asha Tutors', website: '', keywords: ['maths', 'chess'], aboutus: null } },
    ],
    [
      'tab 2 with about us erased sends the empty text',
      tab2Request(noMeta, { businessname: 'X', website: 'w', keywords: [], aboutus: '' }),
      ['solr_id', '_id', 'user_type', 'tab', 'firebase_id', 'business'],
      { business: { business_name: 'X', website: 'w', keywords: [], aboutus: '' } },
    ],
    [
      'tab 3 sends the parent id and the picked lists whole',
      tab3Request(ctx, 2, { parent: { _id: 'p1' }, subcategories: [sub], profiletypes: [option] }),
      ['solr_id', '_id', 'user_type', 'tab', 'firebase_id', 'business', 'meta'],
      { tab: 3, business: { category_id: 'p1', sub_category_id: [sub], snap_option_id: [option] } },
    ],
    [
      'tab 4 sends the ids of country and state',
      tab4Request(ctx, 2, { address: '', street: '', city: 'Pune', country: { _id: 'in' }, state: { _id: 'mh' } }),
      ['user_type', 'tab', 'solr_id', '_id', 'firebase_id', 'business', 'meta'],
      { tab: 4, business: { street: '', city: 'Pune', state: 'mh', country: 'in', address: '' } },
    ],
    [
      'tab 5 with both times',
      tab5Request(ctx, { days: ['SUN', 'MON'], starttime: '09:00', endtime: '18:30' }),
      ['user_type', 'tab', 'solr_id', '_id', 'firebase_id', 'business', 'meta'],
      { user_type: 2, tab: 5, business: { open_days: ['SUN', 'MON'], start_time: '09:00', close_time: '18:30' } },
    ],
    [
      'tab 5 leaves unset times out',
      tab5Request(noMeta, { days: ['FRI'], starttime: null, endtime: '' }),
      ['user_type', 'tab', 'solr_id', '_id', 'firebase_id', 'business'],
      { business: { open_days: ['FRI'] } },
    ],
    ['the avatar, removed', mediaRequest(ctx, ''), ['_id', 'solr_id', 'firebase_id', 'profile_img', 'meta'], { profile_img: '', meta }],
  ])('%s', (_name, body, order, values) => {
    // `toMatchObject` in the next check accepts extra keys and ignores order, so this comparison
    // is what catches a stray `meta` or a moved key.
    expect(keys(body)).toEqual(order);
    expect(wire(body)).toMatchObject(values);
    // Does the same for the nested object. With `starttime` null and `endtime` empty, the keys
    // must be exactly `open_days`; a `start_time` sent as null would pass the value check but fail
    // here.
    if ('business' in values) expect(Object.keys(wire(body).business)).toEqual(Object.keys(values['business'] as object));
  });
});

describe('profile field texts', () => {
  it('joins names by commas without blanks and drops empty keywords and unknown days', () => {
    expect(joinNames(['Home Services', 'Repairs'])).toBe('Home Services,Repairs');
    // The number 3 drops out as well as the empty text, because only non-empty strings are kept.
    expect(shownKeywords(['plumbing', '', 'repairs', 3])).toEqual(['plumbing', 'repairs']);
    expect(shownKeywords(undefined)).toEqual([]);
    // The result follows the fixed day list, not the input: SUN, MON and SAT are found in that
    // order although SAT came first. Matching is case-sensitive, so "sun" is dropped, and a
    // repeated code would still appear once.
    expect(weekOrder(['SAT', 'sun', 'MON', 'SUN', 'HOLIDAY'])).toEqual(['SUN', 'MON', 'SAT']);
  });
});

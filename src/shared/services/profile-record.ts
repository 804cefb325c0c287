import type { OptionValue, SubCategoryValue, UpdateMediaRegister, UpdateRegisterRequest } from '../../contract/business';
import type { RequestOf } from '../../contract/endpoint';
import type { Country, State } from '../../contract/lists';
import type { MetaInfo } from '../../core/http/records';

/** The day codes of the working hours, Sunday first. */
export const DAY_CODES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

export const PERSON = 1;
export const BUSINESS = 2;

/** The tab numbers of the profile page. */
export type TabNumber = 1 | 2 | 3 | 4 | 5;

/** What every save carries besides its own tab's keys. */
export interface SaveContext {
  /** The session user's backend id. */
  _id: string;
  /** The loaded record's `solr_id`, echoed unchanged. */
  solr_id: string;
  /** The uid signed in to the realtime database at the moment of saving. */
  firebase_id: string;
  /** The request metadata; absent until the IP lookup has answered. */
  meta?: MetaInfo;
}

export interface Tab1Values {
  username: string;
  mobilenumber: string | number;
  email: string;
  /** "1" male, "0" female. */
  gender: string;
}

export interface Tab2Values {
  businessname: string;
  website: string;
  keywords: string[];
  aboutus: string | null;
}

export interface Tab3Values {
  parent: { _id: string };
  subcategories: SubCategoryValue[];
  profiletypes: OptionValue[];
}

export interface Tab4Values {
  address: string;
  street: string;
  city: string;
  country: Pick<Country, '_id'>;
  state: Pick<State, '_id'>;
}

export interface Tab5Values {
  days: string[];
  /** "HH:mm", or empty/absent when no time was set. */
  starttime?: string | null;
  endtime?: string | null;
}

// Each builder writes its keys in the order that tab sends them; `meta` goes last and
// is left out while there is none.
function withMeta<T extends Record<string, unknown>>(body: T, meta: MetaInfo | undefined): T & { meta?: MetaInfo } {
  return meta === undefined ? body : { ...body, meta };
}

export function tab1Request(c: SaveContext, userType: number, v: Tab1Values): UpdateRegisterRequest {
  return withMeta(
    {
      _id: c._id,
      solr_id: c.solr_id,
      tab: 1 as const,
      first_name: v.username,
      user_type: userType,
      email_id: v.email,
      mobile_number: v.mobilenumber,
      gender: v.gender === '0' ? 0 : 1,
      firebase_id: c.firebase_id,
    },
    c.meta,
  );
}

export function tab2Request(c: SaveContext, v: Tab2Values): UpdateRegisterRequest {
  return withMeta(
    {
      solr_id: c.solr_id,
      _id: c._id,
      user_type: BUSINESS,
      tab: 2 as const,
      firebase_id: c.firebase_id,
      business: { business_name: v.businessname, website: v.website, keywords: [...v.keywords], aboutus: v.aboutus },
    },
    c.meta,
  );
}

export function tab3Request(c: SaveContext, userType: number, v: Tab3Values): UpdateRegisterRequest {
  return withMeta(
    {
      solr_id: c.solr_id,
      _id: c._id,
      user_type: userType,
      tab: 3 as const,
      firebase_id: c.firebase_id,
      business: { category_id: v.parent._id, sub_category_id: v.subcategories, snap_option_id: v.profiletypes },
    },
    c.meta,
  );
}

export function tab4Request(c: SaveContext, userType: number, v: Tab4Values): UpdateRegisterRequest {
  return withMeta(
    {
      user_type: userType,
      tab: 4 as const,
      solr_id: c.solr_id,
      _id: c._id,
      firebase_id: c.firebase_id,
      business: { street: v.street, city: v.city, state: v.state._id, country: v.country._id, address: v.address },
    },
    c.meta,
  );
}

export function tab5Request(c: SaveContext, v: Tab5Values): UpdateRegisterRequest {
  const business: Record<string, unknown> = { open_days: [...v.days] };
  if (v.starttime) business['start_time'] = v.starttime;
  if (v.endtime) business['close_time'] = v.endtime;
  return withMeta(
    {
      user_type: BUSINESS,
      tab: 5 as const,
      solr_id: c.solr_id,
      _id: c._id,
      firebase_id: c.firebase_id,
      business,
    },
    c.meta,
  );
}

export function mediaRequest(c: SaveContext, profileImg: string): RequestOf<typeof UpdateMediaRegister> {
  return withMeta({ _id: c._id, solr_id: c.solr_id, firebase_id: c.firebase_id, profile_img: profileImg }, c.meta);
}

/** A list field's text: the names joined by commas without blanks. */
export function joinNames(names: ReadonlyArray<string | undefined>): string {
  return names.filter((n): n is string => typeof n === 'string').join(',');
}

/** The stored keywords without their empty texts, in stored order. */
export function shownKeywords(keywords: unknown): string[] {
  return Array.isArray(keywords) ? keywords.filter((k): k is string => typeof k === 'string' && k !== '') : [];
}

/** The chosen days in week order, Sunday first; texts that are not day codes drop out. */
export function weekOrder(days: Iterable<string>): string[] {
  const chosen = new Set(days);
  return DAY_CODES.filter((d) => chosen.has(d));
}

/** A non-empty text, or undefined. */
export function filledText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

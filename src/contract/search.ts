import type { SnapMedia } from './uploads';
import { write, type RequestOf } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import { publicUserMembers, snapPost, snapSummary } from './snaps';
import {
  either,
  type Infer,
  type InferShape,
  int,
  list,
  many,
  num,
  number,
  object,
  openShape,
  optional,
  record,
  said,
  shape,
  text,
} from './schema';

/** The most results a page may hold. */
export const MAX_SEARCH_PAGE = 100;

const ID = text(64);
const KEYWORD = text(1000);
const start = said(int(), 'start must be a whole number from 0');
const limit = said(int(), `limit must be a whole number from 1 to ${MAX_SEARCH_PAGE}`);
const latitude = said(num(), 'latitude must be a latitude');
const longitude = said(num(), 'longitude must be a longitude');
const distance = said(num(), 'distance must be a number of km');

/** Narrows a search to one category: a top-level one, or a sub-category (`_id`s). */
export type ViewByCategory = { category_id: string } | { sub_category_id: string };

const viewByCategory = said(
  optional(object({ category_id: optional(ID), sub_category_id: optional(ID), purpose: optional(text(300)) })),
  'view_by_category must be a record',
);

/**
 * Keyword search: every word begins a word of the snap ("*" all), newest first; the place
 * "0", "0" is anywhere and a distance of 0 no limit; `purpose_id` holds profile type or purpose ids.
 */
export const SearchAPI = write(
  ENDPOINT_PATHS.SearchAPI,
  object({
    keyword: said(KEYWORD, 'keyword must be a text'),
    start,
    limit,
    latitude,
    longitude,
    distance,
    view_by_category: viewByCategory,
    category_id: said(optional(text(64, 1)), 'category_id must be a category id'),
    sub_category_id: said(optional(list(ID, 1000)), 'sub_category_id must be a list of ids'),
    purpose_id: said(optional(list(ID, 1000)), 'purpose_id must be a list of ids'),
  }),
  many(snapSummary),
);

/** The body of one keyword search. */
export type SearchRequest = RequestOf<typeof SearchAPI>;

/** One page of a category's purpose tab: `view_by_category` names the category and the tab's purpose. */
export const SearchByCategoryAPI = write(
  ENDPOINT_PATHS.SearchByCategoryAPI,
  object({
    keyword: said(KEYWORD, 'keyword must be a text'),
    start,
    limit,
    latitude: said(optional(num()), 'latitude must be a latitude'),
    longitude: said(optional(num()), 'longitude must be a longitude'),
    distance: said(optional(num()), 'distance must be a number of km'),
    view_by_category: viewByCategory,
  }),
  many(snapSummary),
);

/** The body of one page of a category search. */
export type SearchByCategoryRequest = RequestOf<typeof SearchByCategoryAPI>;

/** One purpose tab of a category, and the banners shown above the tabs. */
const categoryTab = shape({ _id: shape({ taboption: text() }), banner_upload: many(shape({ imgpath: text() })) });
export type CategoryTab = Infer<typeof categoryTab>;

/** The purpose tabs of a category (its `local_id`). */
export const SearchCategoryTab = write(
  ENDPOINT_PATHS.SearchCategoryTab,
  object({ category_id: said(int(), 'category_id must be a category number') }),
  many(categoryTab),
);

const matchId = (key: string) => said(optional(text(64)), `${key} must be an id`);

/**
 * Other users' snaps sharing a whole keyword with a snap ("a,b,c"), within the distance, at most
 * 100. Empty ids are left out; the key `subcategory_id` is spelled so.
 */
export const MatchedSnapAPI = write(
  ENDPOINT_PATHS.MatchedSnapAPI,
  object({
    keyword: said(text(20_000), 'keyword must be a text of keywords joined by ","'),
    latitude,
    longitude,
    distance,
    category_id: matchId('category_id'),
    subcategory_id: matchId('subcategory_id'),
    purpose_id: matchId('purpose_id'),
    user_id: matchId('user_id'),
  }),
  many(snapSummary),
);

export type MatchedSnapRequest = RequestOf<typeof MatchedSnapAPI>;

/** The snap whose matches are asked for, as the composer and the log hand it to the matched-snaps page. */
export type SnapResult = {
  category_id?: unknown;
  subcategory_id?: unknown;
  purpose_id?: unknown;
  user_id?: unknown;
  /** The snap's keywords (a plain text is used unchanged). */
  keyword?: unknown;
  /** Only `lat` and `lng` are read. */
  location?: { lat?: unknown; lng?: unknown; [key: string]: unknown } | { lat?: unknown; lng?: unknown } | null;
};

const pageOwnerMembers = {
  _id: text(),
  first_name: optional(text()),
  profile_img: optional(text()),
  firebase_id: optional(text()),
  user_type: optional(either(number(), text())),
};
/** The owner above a user page's posts or media. */
export type PageOwner = InferShape<typeof pageOwnerMembers>;

/** `filter_type` 1: the posts, as a list of one (none: empty). */
const userPosts = many(shape({ ...pageOwnerMembers, posts: many(snapPost) }));
export type UserPosts = Infer<typeof userPosts>;
/** `filter_type` 2: the public user, with `email_id` for signed-in readers. */
const userAbout = openShape({ ...publicUserMembers, email_id: optional(text()) });
export type UserAbout = Infer<typeof userAbout>;
/** `filter_type` 3: every medium of the user's snaps, as a list of one (none: empty). */
const userMedia = many(shape({ ...pageOwnerMembers, media: many(record<SnapMedia>()) }));
export type UserMedia = Infer<typeof userMedia>;

/** A user's page: `filter_type` 1 posts (paged), 2 details, 3 media. */
export const User_Page = write(
  ENDPOINT_PATHS.User_Page,
  object({
    _id: said(ID, '_id must be a user id'),
    filter_type: said(int(), 'filter_type must be 1, 2 or 3'),
    start,
    limit,
  }),
  either(either(userPosts, userAbout), userMedia),
);

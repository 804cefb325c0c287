import type { MetaInfo } from './records';
import type { SnapMedia } from './uploads';
import type { Category, Purpose, SnapOption } from './catalogue';
import { read, reply, write, type RequestOf } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import { any, list, num, object, optional, record, said, text, type Schema } from './schema';

/** A stored place: numbers as their shortest decimal text (numbers are taken too). */
export type SnapLocation = {
  lat: string;
  lon: string;
  location_name: string;
};

/** A field's stored answer: the answer under its name, then the definition's copies and the rows. */
export type FieldValue = Record<string, unknown> & {
  display_name?: string;
  _id?: string;
  display_priority?: unknown;
  types?: unknown;
  datarows: unknown[];
};

/** One field of a stored row: its `FieldValue` under its name, then `field_name`. */
export type InfoEntry = Record<string, unknown> & { field_name: string };

export type AdditionalInfoRow = {
  page_title: string;
  data: InfoEntry[];
};

/** One key per form page ("itemRows1"...), in page order. */
export type AdditionalInfo = Record<string, AdditionalInfoRow[]>;

/** Any JSON list, its items typed as `T` and read by the handler. */
function items<T>(max: number): Schema<T[]> {
  return list(any<T>(), max);
}

const ID = text(64);
/** An id that must be given: an empty one is refused like a missing one. */
const GIVEN_ID = text(64, 1);

/** The members of a snap record: the place, the owner, the catalogue ids, the form answers, media and keywords. */
const snapMembers = {
  snap_location: said(
    object({ lat: num(), lon: num(), location_name: optional(text(300)) }),
    'snap_location must hold lat, lon and location_name',
  ),
  user_id: said(GIVEN_ID, 'user_id is required'),
  snap_title: said(optional(text(1000)), 'snap_title must be a text'),
  category_id: said(GIVEN_ID, 'category_id is required'),
  sub_category_id: said(GIVEN_ID, 'sub_category_id is required'),
  snap_option_id: said(GIVEN_ID, 'snap_option_id is required'),
  purpose_id: said(GIVEN_ID, 'purpose_id is required'),
  purpose_value: said(optional(text(300)), 'purpose_value must be a text'),
  additional_info: said(optional(record<AdditionalInfo>()), 'additional_info must be a record of form pages'),
  message: said(optional(text()), 'message must be a text'),
  issale: optional(any()),
  media: said(optional(items<SnapMedia>(1000)), 'media must be a list'),
  keywords: said(optional(items<unknown>(1000)), 'keywords must be a list'),
  meta: said(optional(record<MetaInfo>()), 'meta must be a record'),
  solr_id: optional(any()),
};

/** A new snap, as the composers write it. */
export const CreateSnap = write(ENDPOINT_PATHS.CreateSnap, object({ ...snapMembers, _id: optional(ID) }), reply<SnapSummary[]>());

/** A changed snap: the whole record again, with its `_id` (and `solr_id`); a missing `_id` is refused by the handler. */
export const UpdateSnap = write(
  ENDPOINT_PATHS.UpdateSnap,
  object({ _id: said(optional(GIVEN_ID), '_id is required'), ...snapMembers }),
  reply<SnapSummary[]>(),
  'PUT',
);

/** The snap record the composers send (create, or update with `_id`). */
export type SnapPayload = RequestOf<typeof CreateSnap>;

/** The user of a result card: name, picture, type, chat account and business name. */
export type CardUser = {
  _id: string;
  first_name?: string;
  user_type?: number | string;
  firebase_id?: string;
  profile_img?: string;
  business?: { business_name?: string; [key: string]: unknown };
  business_name?: string;
};

/** A user as other users see it; no e-mail, phone or secrets. */
export type PublicUser = CardUser & {
  state?: string;
  county?: string;
  [key: string]: unknown;
};

/** A place as the lists give it under `snap_location_detail`. */
export type StoredPlace = {
  lat: string | number;
  lon: string | number;
  location_name: string;
};

export type SnapTimes = {
  created_at: string;
  modified_at: string;
};

/**
 * A snap as the lists read it (search, category search, matches, the log): the place as text
 * (its record under `snap_location_detail`), the purpose as text and as a record, the owner and the wishlist.
 */
export type SnapSummary = {
  _id: string;
  snap_id: string;
  solr_id?: string;
  snap_title: string;
  snap_description: string;
  snap_location: string;
  snap_location_detail: StoredPlace;
  purpose_type: string;
  purpose?: Purpose;
  category_id: string;
  sub_category_id: string;
  purpose_id: string;
  snap_option_id: string;
  keywords: string[];
  media: SnapMedia[];
  meta: SnapTimes;
  created_at: string;
  /** Ids of the users who keep it. */
  wishlist: string[];
  user: CardUser;
};

/** A snap as the details page reads it: names as texts, the form answers, the whole public owner. */
export type SnapDetail = Omit<SnapSummary, 'user'> & {
  user: PublicUser;
  message: string;
  category: string;
  sub_category: string;
  snap_options: string;
  issale?: unknown;
  additional_info: AdditionalInfo;
};

/** The stored snap as the composer reads it back for editing, with the catalogue records it names. */
export type SnapInfo = {
  _id: string;
  user_id?: string;
  snap_title?: string;
  message?: string;
  snap_description?: string;
  category_id?: string;
  sub_category_id?: string;
  snap_option_id?: string;
  purpose_id?: string;
  category?: Category;
  sub_category?: Category;
  snap_options?: SnapOption;
  purpose?: Purpose;
  snap_location?: StoredPlace;
  media?: SnapMedia[];
  keywords?: unknown[];
  solr_id?: unknown;
  additional_info?: AdditionalInfo;
  wishlist?: string[];
  created_at?: string;
  modified_at?: string;
  [key: string]: unknown;
};

/** A snap as a post of a user page and as a wishlist entry's `snap`: the place as a record. */
export type SnapPost = {
  _id: string;
  snap_id: string;
  snap_title: string;
  message: string;
  snap_description: string;
  snap_location: StoredPlace;
  category_id: string;
  sub_category_id: string;
  purpose_id: string;
  media: SnapMedia[];
  meta: SnapTimes;
  created_at: string;
  wishlist: string[];
};

/** The snap for its details page. */
export const GetSnapByID = read(ENDPOINT_PATHS.GetSnapByID, ['id'], reply<SnapDetail[]>());

/** The owner's stored snap, for editing (the owner's token). */
export const GetSnapLogByID = read(ENDPOINT_PATHS.GetSnapLogByID, ['id'], reply<SnapInfo[]>());

/** The user's own snaps, newest first, unpaged (that user's token). */
export const GetSnapLog = read(ENDPOINT_PATHS.GetSnapLog, ['user'], reply<SnapSummary[]>());

/** Deletes the owner's snap (the owner's token). */
export const DeleteSnap = read(ENDPOINT_PATHS.deleteSnap, ['id'], reply<[]>(), 'DELETE');

/** The snap being composed, handed to the preview page as JSON text. */
export type SnapPreview = {
  snap_title: string;
  snap_description: string;
  /** The place as text. */
  snap_location?: string;
  media: SnapMedia[];
  meta?: MetaInfo;
  keywords: string[];
  user: { first_name: string | undefined };
};

/**
 * The snap as a plain web page (the home feed's post tiles open it in the web viewer). Its reply
 * is an HTML document, not an envelope: the app never reads it, it only opens its address.
 */
export const SnapWebPage = read('vesk', ['id'], reply<string>());

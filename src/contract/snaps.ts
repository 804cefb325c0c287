import type { MetaInfo } from './records';
import type { SnapMedia } from './uploads';
import { purposeSchema, type Category, type SnapOption } from './catalogue';
import { read, reply, write, type RequestOf } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import {
  any,
  either,
  empty,
  type Infer,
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
  type Schema,
} from './schema';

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

const numberOrText = either(number(), text());
/** Media records, as stored with the snap. */
const mediaList = many(record<SnapMedia>());
const userType = optional(numberOrText);

const cardUserMembers = {
  _id: text(),
  first_name: optional(text()),
  user_type: userType,
  firebase_id: optional(text()),
  profile_img: optional(text()),
};

export const cardUser = shape({
  ...cardUserMembers,
  business: optional(shape({ business_name: optional(text()) })),
  business_name: optional(text()),
});

/** The user of a result card: name, picture, type, chat account and business name. */
export type CardUser = Infer<typeof cardUser>;

/** A user as other users see it (no e-mail, phone or secrets), with the business's public record. */
export const publicUserMembers = {
  ...cardUserMembers,
  state: optional(text()),
  county: optional(text()),
  business: optional(record<{ business_name?: string; [key: string]: unknown }>()),
  business_name: optional(text()),
};
const publicUserSchema = openShape(publicUserMembers);
export type PublicUser = Infer<typeof publicUserSchema>;

/** A place as stored with the snap (as it was sent, its name "" when none was given): the lists give it under `snap_location_detail`. */
export const storedPlace = openShape({ lat: numberOrText, lon: numberOrText, location_name: text() });
export type StoredPlace = Infer<typeof storedPlace>;

const snapTimes = shape({ created_at: text(), modified_at: text() });
export type SnapTimes = Infer<typeof snapTimes>;

const summaryMembers = {
  _id: text(),
  snap_id: text(),
  solr_id: optional(text()),
  snap_title: text(),
  snap_description: text(),
  snap_location: text(),
  snap_location_detail: storedPlace,
  purpose_type: text(),
  purpose: optional(purposeSchema),
  category_id: text(),
  sub_category_id: text(),
  purpose_id: text(),
  snap_option_id: text(),
  keywords: many(text()),
  media: mediaList,
  meta: snapTimes,
  created_at: text(),
  /** Ids of the users who keep it. */
  wishlist: many(text()),
};

/**
 * A snap as the lists read it (search, category search, matches, the log): the place as text
 * (its record under `snap_location_detail`), the purpose as text and as a record, the owner and the wishlist.
 */
export const snapSummary = shape({ ...summaryMembers, user: cardUser });
export type SnapSummary = Infer<typeof snapSummary>;

/** A snap as the details page reads it: names as texts, the form answers (free-form), the whole public owner. */
const snapDetail = shape({
  ...summaryMembers,
  user: publicUserSchema,
  message: text(),
  category: text(),
  sub_category: text(),
  snap_options: text(),
  issale: optional(any()),
  additional_info: record<AdditionalInfo>(),
});
export type SnapDetail = Infer<typeof snapDetail>;

/** The stored snap as the composer reads it back for editing (the record as stored), with the catalogue records it names. */
const snapInfo = openShape({
  _id: text(),
  user_id: optional(text()),
  snap_title: optional(text()),
  message: optional(text()),
  snap_description: optional(text()),
  category_id: optional(text()),
  sub_category_id: optional(text()),
  snap_option_id: optional(text()),
  purpose_id: optional(text()),
  category: optional(record<Category>()),
  sub_category: optional(record<Category>()),
  snap_options: optional(record<SnapOption>()),
  purpose: optional(purposeSchema),
  snap_location: optional(storedPlace),
  media: optional(mediaList),
  keywords: optional(many(any())),
  solr_id: optional(any()),
  additional_info: optional(record<AdditionalInfo>()),
  wishlist: optional(many(text())),
  created_at: optional(text()),
  modified_at: optional(text()),
});
export type SnapInfo = Infer<typeof snapInfo>;

/** A snap as a post of a user page and as a wishlist entry's `snap`: the place as a record. */
export const snapPost = shape({
  _id: text(),
  snap_id: text(),
  snap_title: text(),
  message: text(),
  snap_description: text(),
  snap_location: storedPlace,
  category_id: text(),
  sub_category_id: text(),
  purpose_id: text(),
  media: mediaList,
  meta: snapTimes,
  created_at: text(),
  wishlist: many(text()),
});
export type SnapPost = Infer<typeof snapPost>;

/** A new snap, as the composers write it. */
export const CreateSnap = write(ENDPOINT_PATHS.CreateSnap, object({ ...snapMembers, _id: optional(ID) }), many(snapSummary));

/** A changed snap: the whole record again, with its `_id` (and `solr_id`); a missing `_id` is refused by the handler. */
export const UpdateSnap = write(
  ENDPOINT_PATHS.UpdateSnap,
  object({ _id: said(optional(GIVEN_ID), '_id is required'), ...snapMembers }),
  many(snapSummary),
  'PUT',
);

/** The snap record the composers send (create, or update with `_id`). */
export type SnapPayload = RequestOf<typeof CreateSnap>;

/** The snap for its details page. */
export const GetSnapByID = read(ENDPOINT_PATHS.GetSnapByID, ['id'], many(snapDetail));

/** The owner's stored snap, for editing (the owner's token). */
export const GetSnapLogByID = read(ENDPOINT_PATHS.GetSnapLogByID, ['id'], many(snapInfo));

/** The user's own snaps, newest first, unpaged (that user's token). */
export const GetSnapLog = read(ENDPOINT_PATHS.GetSnapLog, ['user'], many(snapSummary));

/** Deletes the owner's snap (the owner's token). */
export const DeleteSnap = read(ENDPOINT_PATHS.deleteSnap, ['id'], empty(), 'DELETE');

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

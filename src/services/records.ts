import type { FormGroup } from '@angular/forms';

/** Records shared by the services and pages. */

/** Request metadata from the IP lookup, sent as `meta` with most writes. */
export interface MetaInfo {
  user_ip: string;
  user_os: string;
  location: { lat: number; lon: number; location_name: string };
}

/** The parsed body of every backend reply. */
export interface ResponseEnvelope<T = unknown> {
  data: {
    code: number | string;
    message?: string;
    data?: T;
    [extra: string]: unknown;
  };
}

/** A record the services pass through without reading it. */
export type LooseRecord = Record<string, unknown>;

/** The signed-in user's ids, the member of the session record the app reads. */
export interface UserDetail {
  _id: string;
  user_type: number;
  email_id: string;
  first_name: string;
  firebase_id: string;
  [key: string]: unknown;
}

/** The session record stored under "currentUser"; it never holds a password. */
export interface CurrentUser {
  userdetail: UserDetail;
  [key: string]: unknown;
}

/** The stored media record of an upload. `media_type`: 1 image, 2 video, 3 audio, 4 file. */
export type MediaType = 1 | 2 | 3 | 4;
export interface SnapMedia {
  _id: string;
  media_type: MediaType;
  mediapath: string;
  thumb: string;
  product_id?: string;
  [key: string]: unknown;
}

/** One field of a server-defined form. */
export interface FormField {
  field_name: string;
  option_value_name?: FieldOption[];
  general_url?: string | number;
  [key: string]: unknown;
}

/** One option of a local list field. */
export interface FieldOption {
  option_value_name: string;
  [key: string]: unknown;
}

/** A list item of the search endpoints and of the snap log. */
export type SnapSummary = LooseRecord;

/** Wishlist toggle: `app_type` 1 a snap, 2 a matrimony profile (`snap_id` then holds its user id). */
export interface WishlistRequest {
  app_type: number;
  user_id: string;
  snap_id: string;
  meta?: MetaInfo;
}

/** An item of the wishlist list; its `_id` is what a delete removes. */
export interface WishlistEntry {
  _id: string;
  [key: string]: unknown;
}

/** Read of the user's own matrimony profile; `category_id` is the matrimony category's `local_id`. */
export interface GetMatrimonyRequest {
  user_id: string;
  category_id: string | number;
  app_type: number;
}

/** The user's own matrimony profile, also kept under "mymatimonyprofile". */
export type MatrimonyProfile = LooseRecord;

/** The data of the matrimony profile read. */
export interface MyProfileData {
  ismatrimonyuser: number;
  profile: MatrimonyProfile;
  category_form: unknown;
  [key: string]: unknown;
}

/** The form group the form engine keeps for one field (controls `keyjson`, `selected_id_api`...). */
export type FieldGroup = FormGroup;

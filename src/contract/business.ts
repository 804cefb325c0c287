import { read, reply, write, type RequestOf } from './endpoint';
import { countrySchema, stateSchema } from './lists';
import { ENDPOINT_PATHS } from './paths';
import {
  any,
  bool,
  either,
  empty,
  type Infer,
  int,
  many,
  num,
  number,
  object,
  openShape,
  optional,
  orNull,
  record,
  said,
  shape,
  text,
} from './schema';

/**
 * The user's account record: registration and its look-up, passwords, the profile with its
 * business tabs and avatar, and the two account endpoints nothing sends (business registration,
 * the sister product's login).
 */

/** The id of the record a write changes: an empty one is refused like a missing one. */
const GIVEN_ID = text(64, 1);
const PASSWORD = text(1024);
const MOBILE = said(optional(either(text(32), num())), 'Mobile number is not valid');
const CHAT_UID = said(optional(text(128)), "The chat account is not this user's");
const DEVICE = { device_type: optional(text(64)), device_id: optional(text(1024)), notification_id: optional(text(4096)) };

/** The registration, built by the registration page; `password` is the salted digest of the address. */
export const Register = write(
  ENDPOINT_PATHS.Register,
  object({
    first_name: said(optional(text(200)), 'The name is too long'),
    email_id: said(optional(text(320)), 'Please enter valid email'),
    password: said(optional(text(64)), 'The account password is not valid'),
    loginpassword: said(optional(PASSWORD), 'The password is too long'),
    mobile_number: MOBILE,
    user_type: said(optional(int()), 'Unknown user type'),
    firebase_id: CHAT_UID,
    ...DEVICE,
    isverified: optional(bool()),
    status: optional(int()),
    meta: optional(any()),
  }),
  shape({ _id: text(), solr_id: text() }),
);

/** Code 200: the address is free; 400: it is taken. */
export const UserExist = read(ENDPOINT_PATHS.UserExist, ['email'], empty());

/** The same reply whether or not the address is registered. */
export const ForgotPassword = write(
  ENDPOINT_PATHS.ForgotPassword,
  object({ email_id: said(text(320), 'Please enter valid email') }),
  empty(),
);

export const ChangePassword = write(
  ENDPOINT_PATHS.ChangePassword,
  object({
    _id: GIVEN_ID,
    current_password: PASSWORD,
    new_password: PASSWORD,
    retype_password: optional(PASSWORD),
    /** The SHA-256 (hex) of the asking device's realtime session token: that session is kept. */
    realtime_session: optional(text(64)),
  }),
  empty(),
);

const numberOrText = either(number(), text());

/** A sub-category as the tree picker hands it back, kept whole in the business record. */
export interface SubCategoryValue {
  _id: string;
  local_id: string | number;
  category_name: string;
}

/** A profile type or one of its purposes, as the tree picker hands it back. */
export interface OptionValue {
  _id: string;
  option_name: string;
}

/** The chosen category as the profile read gives it back. */
const categoryRef = openShape({ _id: text(), local_id: numberOrText, category_name: text(), category_img: optional(text()) });
export type CategoryRef = Infer<typeof categoryRef>;

export interface PurposeRef {
  _id: string;
  purpose_value_name: string;
  [key: string]: unknown;
}

/**
 * The business share of the user record as stored: the chosen category, state and country as
 * records (their stored id while none is found), the picked items as the picker handed them.
 */
const businessRecord = openShape({
  business_name: optional(text()),
  website: optional(text()),
  keywords: optional(many(text())),
  aboutus: optional(orNull(text())),
  category_id: optional(either(categoryRef, text())),
  sub_category_id: optional(many(record<SubCategoryValue>())),
  snap_option_id: optional(many(record<OptionValue>())),
  purpose_id: optional(any<PurposeRef>()),
  address: optional(text()),
  street: optional(text()),
  city: optional(text()),
  country: optional(either(countrySchema, text())),
  state: optional(either(stateSchema, text())),
  open_days: optional(many(text())),
  start_time: optional(text()),
  close_time: optional(text()),
});
export type BusinessRecord = Infer<typeof businessRecord>;

/** The user record as stored, without its secrets; `profile_img` is relative to the API base. Another user's lacks the private keys. */
const userRecord = openShape({
  _id: text(),
  solr_id: optional(text()),
  first_name: optional(text()),
  email_id: optional(text()),
  mobile_number: optional(numberOrText),
  gender: optional(number()),
  profile_img: optional(text()),
  user_type: optional(number()),
  firebase_id: optional(text()),
  business: optional(businessRecord),
});
export type UserRecord = Infer<typeof userRecord>;

/** One list holding the user record; `tab` 1 to 5. */
export const GetUserByID = read(ENDPOINT_PATHS.GetUserByID, ['id', 'tab'], many(userRecord));

/**
 * One tab's share of the business record as it is sent: ids where the read gives records back
 * (the stand-in checks each tab's share itself, with the texts of that tab).
 */
export interface BusinessShare {
  business_name?: string;
  website?: string;
  keywords?: string[];
  aboutus?: string | null;
  category_id?: string;
  sub_category_id?: SubCategoryValue[];
  snap_option_id?: OptionValue[];
  purpose_id?: unknown;
  address?: string;
  street?: string;
  city?: string;
  state?: string;
  country?: string;
  open_days?: string[];
  start_time?: string;
  close_time?: string;
}

/** A save of one profile tab: tab 1 the person's own keys, tabs 2 to 5 a share of `business`. */
export const UpdateRegister = write(
  ENDPOINT_PATHS.UpdateRegister,
  object({
    _id: GIVEN_ID,
    tab: int(),
    solr_id: optional(text(64)),
    user_type: optional(int()),
    firebase_id: CHAT_UID,
    first_name: said(optional(text(200)), 'The name is too long'),
    email_id: said(optional(text(320)), 'Please enter valid email'),
    mobile_number: MOBILE,
    gender: said(optional(int()), 'Gender is not valid'),
    business: optional(any<BusinessShare>()),
    meta: optional(any()),
  }),
  empty(),
  'PUT',
);

export type UpdateRegisterRequest = RequestOf<typeof UpdateRegister>;

/** The avatar path of the user record. */
export const UpdateMediaRegister = write(
  ENDPOINT_PATHS.UpdateMediaRegister,
  object({
    _id: GIVEN_ID,
    profile_img: text(1024),
    solr_id: optional(text(64)),
    firebase_id: CHAT_UID,
    meta: optional(any()),
  }),
  empty(),
  'PUT',
);

/** Business registration: no page sends it and the stand-in serves none; the record is the caller's. */
export const BusinessRegister = write(ENDPOINT_PATHS.BusinessRegister, object({}), reply<unknown>());

/** The sister product's login: its own server reads the record; nothing here sends or serves it. */
export const RiluLogin = write(ENDPOINT_PATHS.RiluLogin, object({}), reply<unknown>());

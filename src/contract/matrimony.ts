import { read, reply, write, type Endpoint, type EnvelopeOf, type Method, type RequestOf } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import {
  any,
  either,
  empty,
  type Infer,
  int,
  list,
  literal,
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
import type { CategoryForm, MetaInfo } from './records';
import type { SnapMedia } from './uploads';

/*
 * The matrimony endpoints: the own profile, partner preferences, discovery and votes,
 * invitations and the matrimony lists. Members whose absence the stand-in answers after it has
 * checked the caller stay optional here, so a stranger is told 403 before any 400.
 */

const id = (message: string) => said(text(64), message);

const meta = optional(any<MetaInfo>());

/** A stored media record; paths are relative to the API base (the stand-in checks that). */
const media = list(
  object({
    _id: optional(text(300)),
    media_type: int(),
    mediapath: optional(text(300)),
    thumb: optional(text(300)),
    product_id: optional(text(300)),
  }),
  30,
);

/** A reply that carries members of its own beside `code` and `message`. */
export type EnvelopeWith<E extends Endpoint<unknown, unknown, Method>, Beside> = {
  data: EnvelopeOf<E>['data'] & Partial<Beside>;
};

// Own profile.

/** The stored answer of one field: the answer under its name, then four keys of its definition. */
export type FieldValue = Record<string, unknown>;
export type InfoEntry = Record<string, FieldValue>;
/** Each form page's rows of answers, by page. */
export type ProfileInfo = Record<string, InfoEntry[][]>;

/** Stored media records, as the profile keeps them. */
const mediaRecords = many(record<SnapMedia>());
/** A server-defined form, written whole. */
const formOf = () => any<CategoryForm>();

/** The user's own matrimony profile, also kept under "mymatimonyprofile". */
export interface MatrimonyProfile {
  _id: string;
  solr_id: string;
  user_id: string;
  category_id: number;
  profile_id: string;
  snap_title: string;
  message: string;
  media: SnapMedia[];
  /** 1 shown, 0 hidden. */
  status: number;
  profile_info: ProfileInfo;
  solr_info: Record<string, unknown>;
  keywords: unknown[];
  category_form: CategoryForm;
  created_at: string;
}

/** `profile` (the stored record, its answers free-form) is `{}` while the user has none; `category_form` is the creation form. */
const myProfileData = shape({
  ismatrimonyuser: literal(0, 1),
  profile: record<Partial<MatrimonyProfile>>(),
  category_form: formOf(),
});
export type MyProfileData = Infer<typeof myProfileData>;

/** The own profile with its form; `category_id` is the matrimony category's `local_id`. */
export const GetMatrimony = write(
  ENDPOINT_PATHS.GetMatrimony,
  object({ user_id: id('The user is missing'), category_id: said(int(), 'Unknown category'), app_type: optional(int()) }),
  myProfileData,
);
export type GetMatrimonyRequest = RequestOf<typeof GetMatrimony>;

const profileMembers = (userText: string) => ({
  user_id: id(userText),
  category_id: said(int(), 'Unknown category'),
  profile_info: said(optional(record<ProfileInfo>()), 'The profile answers are missing'),
  solr_info: said(optional(record<Record<string, unknown>>()), 'The search record is malformed'),
  media: said(optional(media), 'The media list is malformed'),
  keywords: said(optional(list(any(), 200)), 'The keywords are malformed'),
  snap_title: said(optional(text()), 'The title or message is malformed'),
  message: said(optional(text()), 'The title or message is malformed'),
  meta,
});

/** A new profile built from the filled form. 409 when the user has one. */
export const CreateMatrimony = write(
  ENDPOINT_PATHS.CreateMatrimony,
  object(profileMembers('The user is missing')),
  shape({ _id: text(), profile_id: text(), user_id: text(), category_id: number() }),
);

/** The own profile rewritten; without `media` its photos stay. */
export const UpdateMatrimony = write(
  ENDPOINT_PATHS.UpdateMatrimony,
  object({ solr_id: optional(text(64)), _id: id('The profile is missing'), ...profileMembers('The profile is missing') }),
  shape({ _id: text(), profile_id: text() }),
  'PUT',
);
/** The profile's photos replaced (at least one). */
export const UpdatemediaMatrimony = write(
  ENDPOINT_PATHS.UpdatemediaMatrimony,
  object({
    user_id: id('The user is missing'),
    category_id: optional(int()),
    app_type: optional(int()),
    media: said(media, 'Please upload atleast one image'),
  }),
  shape({ _id: text(), media: mediaRecords }),
  'PUT',
);

/** `status` 0 hides the profile, 1 shows it; the reply gives the new `status` beside `code`. */
export const HideProfile = write(
  ENDPOINT_PATHS.HideProfile,
  object({ user_id: id('Give the user and a status of 0 or 1'), status: said(int(), 'Give the user and a status of 0 or 1') }),
  empty(),
);
export interface HideProfileBeside {
  status: 0 | 1;
}

export const DeleteProfile = write(ENDPOINT_PATHS.DeleteProfile, object({ user_id: id('The user is missing') }), empty());

/** Not served by the stand-in and called by no page; the reply is whatever the server gives. */
export const GetProfileByID = read(ENDPOINT_PATHS.get_profileByID, ['id'], reply<unknown>());

// Partner preferences.

/** A whole-number range. */
export interface Range {
  lower: number;
  upper: number;
}

const rangeOf = object({ lower: num(), upper: num() }) as Schema<Range>;
const range = (what: string) => said(optional(rangeOf), `The ${what} range is malformed`);

/** The saved preferences by field name (as they were saved) beside their form; `age` and `height` as ranges. */
const discoverSettings = openShape({ category_form: formOf(), age: optional(any<Range>()), height: optional(any<Range>()) });
export type DiscoverSettings = Infer<typeof discoverSettings>;

export const GetDiscoverSettings = read(ENDPOINT_PATHS.getDiscoverSettings, ['user'], discoverSettings);

/**
 * The preferences: one member per field of the preference form (a list pick `{name, select_id,
 * _id}`, a text, a number or a list of texts; the stand-in checks each against the form), then
 * the members named here.
 */
export const UpdateDiscoverSettings = write(
  ENDPOINT_PATHS.updateDiscoverSettings,
  object({
    user_id: id('The user is missing'),
    category_id: said(optional(int()), 'Unknown category'),
    age: range('age'),
    height: range('height'),
    meta,
  }),
  empty(),
  'PUT',
);
export type PreferencesRequest = RequestOf<typeof UpdateDiscoverSettings>;

// Discovery and votes.

const cardMembers = { _id: text(), user_id: text(), snap_title: text(), profile_id: text(), message: text(), media: mediaRecords };
/** A profile as the discovery, search and shortlist lists give it. */
const matrimonyCard = shape(cardMembers);
export type MatrimonyCard = Infer<typeof matrimonyCard>;

/** At most 50 profiles of the other gender within the saved preferences, not voted on yet. */
export const DiscoverMatrimony = write(
  ENDPOINT_PATHS.DiscoverMatrimony,
  object({ user_id: id('The user is missing') }),
  many(matrimonyCard),
);

/** Whether the two users now match, and the voted profile's picture. */
const profileActionResult = shape({ display_param: shape({ match_flag: literal(0, 1), profile_image_thumb: text() }) });
export type ProfileActionResult = Infer<typeof profileActionResult>;
/** A vote: `match_type` 1, `match` 0 likes, 2 dislikes. */
export const ProfileAction = write(
  ENDPOINT_PATHS.ProfileAction,
  object({
    from_user_id: id('Give both users'),
    to_user_id: id('Give both users'),
    match_type: said(int(), 'Give match_type 1 and match 0 or 2'),
    match: said(int(), 'Give match_type 1 and match 0 or 2'),
    meta,
  }),
  profileActionResult,
);
export type ProfileActionRequest = RequestOf<typeof ProfileAction>;
/** The other user's chat account, told only to a match (else ''). */
export interface ProfileActionBeside {
  datafirebase: { firebase_id: string };
}

/** One profile's details (its answers free-form); `wishlist` the users who shortlisted it. */
const matrimonyProfileDetail = shape({
  ...cardMembers,
  wishlist: many(text()),
  profile_info: record<ProfileInfo>(),
  category_form: formOf(),
  /** The chat account, told only to a match or the owner (else ''). */
  user_detail: shape({ firebase_id: text() }),
});
export type MatrimonyProfileDetail = Infer<typeof matrimonyProfileDetail>;
export const MatrimonyDetail = read(ENDPOINT_PATHS.MatrimonyDetail, ['own', 'user'], many(matrimonyProfileDetail));
export interface MatrimonyDetailBeside {
  matchparam: { match_flag: 0 | 1 };
}

/** The profile with that profile id; 404 on a miss. */
export const SearchProfile = write(
  ENDPOINT_PATHS.SearchProfile,
  object({ profile_id: said(text(200), 'Give the profile id'), from_user_id: id('Give the profile id') }),
  many(matrimonyCard),
);

// Invitations.

/** The other party of an invitation as it is shown. */
const invitationUser = shape({ user_id: text(), snap_title: text(), first_name: text(), profile_id: text(), media: mediaRecords });
export type InvitationUser = Infer<typeof invitationUser>;

const invitationLocation = shape({ lat: number(), lon: number(), location_name: text() });
export type InvitationLocation = Infer<typeof invitationLocation>;

const invitationState = literal('sent', 'accepted', 'declined');
export type InvitationState = Infer<typeof invitationState>;

/** An invitation as read back; `user` is the other party. */
const invitation = shape({
  _id: text(),
  from_user_id: text(),
  to_user_id: text(),
  /** The occasion's `local_id`. */
  category_id: number(),
  category: text(),
  category_image: text(),
  message: text(),
  media: mediaRecords,
  gift: optional(shape({ gift_name: text(), gift_img: text() })),
  gift_id: optional(text()),
  location: invitationLocation,
  user: invitationUser,
  status: number(),
  state: invitationState,
  meta: shape({ created_at: text(), modified_at: text() }),
});
export type Invitation = Infer<typeof invitation>;

const inviteMembers = (userText: string) => ({
  gift_id: said(optional(text(64)), 'Unknown gift'),
  from_user_id: id(userText),
  category_id: said(optional(int()), 'Choose what the invitation is for'),
  message: said(optional(text(5000)), 'Enter a message'),
  media: said(optional(media), 'The media list is malformed'),
  status: optional(int()),
  location: optional(any<Partial<InvitationLocation>>()),
  meta,
});

/** A new invitation; `category_id` an occasion's `local_id`, `gift_id` '' for none. */
export const SendInvite = write(
  ENDPOINT_PATHS.SendInvite,
  object({ ...inviteMembers('Give both users'), to_user_id: id('Give both users') }),
  shape({ _id: text() }),
);

/** The invitation rewritten by its sender; it keeps its invited user. */
export const UpdateInvite = write(
  ENDPOINT_PATHS.UpdateInvite,
  object({ _id: id('Give the invitation'), ...inviteMembers('Give the invitation'), to_user_id: optional(text(64)) }),
  shape({ _id: text() }),
  'PUT',
);

/** Not served by the stand-in and called by no page: a GET on the update path. */
export const EditInviteLog = read(ENDPOINT_PATHS.UpdateInvite, ['id'], reply<unknown>());

/** Element 0 is the invitation; 404 once it is gone. */
export const GetInviteById = read(ENDPOINT_PATHS.getinviteById, ['id', 'own', 'other'], many(invitation));
/** `match_flag` 0 open, 1 matched, 2 declined; the chat account only on a match. */
export interface InviteMatchBeside {
  matchProfile: { match_flag: 0 | 1 | 2; firebase_id: string };
}

/** The invited user's answer: `match_type` 0, `match` 0 accepts, 2 declines. */
export const InvitationAction = write(
  ENDPOINT_PATHS.invitationAction,
  object({
    from_user_id: id('Give the invitation'),
    to_user_id: optional(text(64)),
    invitation_id: id('Give the invitation'),
    match_type: said(int(), 'Give match_type 0 and match 0 or 2'),
    match: said(int(), 'Give match_type 0 and match 0 or 2'),
    meta,
  }),
  empty(),
);

/** An invitation the user sent, newest first. */
const invitationLogItem = shape({
  _id: text(),
  to_user_id: text(),
  to_user: invitationUser,
  category_id: number(),
  category: text(),
  category_image: text(),
  state: invitationState,
  created_at: text(),
});
export type InvitationLogItem = Infer<typeof invitationLogItem>;
export const GetMatrimonyInvities = read(ENDPOINT_PATHS.GetMatrimonyInvities, ['user'], many(invitationLogItem));

/** A reminder of an open invitation, by its sender. */
export const InvitationRemainder = write(
  ENDPOINT_PATHS.InvitationRemainder,
  object({ from_user_id: id('Give the invitation'), to_user_id: optional(text(64)), invite_id: id('Give the invitation') }),
  empty(),
);

/** Deletes an invitation of the caller (the token names the sender). */
export const DeleteInvite = read(ENDPOINT_PATHS.DeleteInvite, ['id'], empty(), 'DELETE');

/** A gift of the invitation; `gift_img` is relative to the API base. */
const gift = shape({ _id: text(), gift_name: text(), gift_img: text() });
export type Gift = Infer<typeof gift>;
export const GetAllGifts = read(ENDPOINT_PATHS.GetAllGifts, [], many(gift));

/**
 * The occasions an invitation can be for: the children of a category. The same path as
 * `getSubCatgoryByID` (the catalogue's), kept as its own key; the stand-in serves both there.
 */
const inviteOccasion = openShape({
  _id: text(),
  local_id: either(number(), text()),
  category_name: text(),
  category_img: optional(text()),
});
export type InviteOccasion = Infer<typeof inviteOccasion>;
export const GetAllMatrimonyInviteFor = read(ENDPOINT_PATHS.GetAllMatrimonyInviteFor, ['id'], many(inviteOccasion));

// The matrimony lists.

/** Type 0: `notification_type` 7 an invitation, 6 a profile event; newest first. */
const matrimonyNotification = shape({
  _id: text(),
  notification_type: literal(6, 7),
  invitation_id: text(),
  from_user_id: text(),
  subject: text(),
  snap_title: text(),
  message: text(),
  from_user_matrimony: shape({ snap_title: text(), profile_id: text(), media: mediaRecords }),
  created_at: text(),
});
export type MatrimonyNotification = Infer<typeof matrimonyNotification>;

/** Type 1: a user who liked the own profile. */
const likedProfileItem = shape({ user_id: text(), matrimony_name: text(), profile_id: text(), message: text(), media: mediaRecords });
export type LikedProfileItem = Infer<typeof likedProfileItem>;

/** One page of a list (`type` 0 notifications, 1 likes) from `start`, at most `limit` (50) long. */
export const GetNotificationByType = read(
  ENDPOINT_PATHS.getNotificationByType,
  ['user', 'type', 'start', 'limit'],
  either(many(matrimonyNotification), many(likedProfileItem)),
);

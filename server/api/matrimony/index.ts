/**
 * Matrimony endpoints: own profile, partner preferences, discovery, votes, invitations and the
 * matrimony notifications. Writes are form bodies `jsonData=<JSON>`; every reply is the envelope
 * {data: {code, message, data, ...extra}} sent with HTTP 200 (the app takes a non-2xx as a lost
 * request). 401: no valid session token; 403: the record is another user's; 404: unknown id;
 * 400: malformed input. "own" below must be the caller (the token's user). Discovery, the profile id
 * search, reads of other profiles and votes answer 403 to a caller without a matrimony profile; another
 * user's `firebase_id` is given only once the two match (empty before).
 *
 * | endpoint | request | reply `data` (and keys beside `code`) |
 * |---|---|---|
 * | POST get_vesk_matrimony | {user_id own, category_id 12, app_type} | {ismatrimonyuser 0/1, profile ({} or MatrimonyProfile: _id, solr_id, user_id, category_id, profile_id, snap_title, message, media, status, profile_info, solr_info, keywords, category_form, created_at}), category_form (the creation form, pages from 0)} |
 * | POST create_profile | MatrimonyProfilePayload {user_id own, category_id 12, profile_info, solr_info, media, keywords, snap_title, message, meta} | {_id, profile_id, user_id, category_id}; 409 when a profile exists |
 * | PUT update_profile | the same with solr_id, _id of the own profile | {_id, profile_id} |
 * | PUT matrimony_media_update | {user_id own, category_id, app_type, media (non-empty SnapMedia list)} | {_id, media} |
 * | POST img_matrimony_profile, fileupload | multipart "photo" (uploads module) | {data: SnapMedia} without envelope; envelope with SnapMedia |
 * | GET get_discover_settings/<own> | | {category_form (preference form), <field_name>: saved value, age {lower, upper}, height {lower, upper}} |
 * | PUT update_discover_settings | {<field_name>: value or ListValue..., user_id own, category_id, age, height, meta} | [] with the message to show |
 * | POST hidemyprofile | {user_id own, status 0 hide / 1 show} | [], `status` beside `code` |
 * | POST deletemyprofile | {user_id own} | [] |
 * | POST searchmatrimony | {user_id own} | MatrimonyCard[] {_id, user_id, snap_title, profile_id, message, media}: at most 50, other gender, not voted on, within the saved preferences, youngest first |
 * | POST profileAction | {from_user_id own, to_user_id, match_type 1, match 0 like / 2 dislike, meta} | {display_param: {match_flag 1 on a match else 0, profile_image_thumb}}, `datafirebase` {firebase_id} beside `code` |
 * | GET get_user_profile/<own>/<user> | | [MatrimonyProfileDetail {_id, user_id, snap_title, profile_id, message, media, wishlist (user ids), profile_info, category_form, user_detail {firebase_id}}], `matchparam` {match_flag 0/1} beside `code` |
 * | POST searchmatrimonyByProfileID | {profile_id, from_user_id own} | [MatrimonyCard]; 404 on a miss |
 * | POST send_invite | {gift_id (optional), from_user_id own, to_user_id, category_id (an occasion's local_id), message, media, status, meta} | {_id} |
 * | PUT update_invite | the same with _id; only its sender | {_id} |
 * | GET getinviteById/<invite>/<own>/<other> | | [Invitation {_id, from_user_id, to_user_id, category_id, category, category_image, message, media, gift? {gift_name, gift_img}, gift_id, location {lat, lon, location_name}, user {user_id, snap_title, first_name, profile_id, media}, state sent/accepted/declined, meta {created_at, modified_at}}], `matchProfile` {match_flag 0 open / 1 matched / 2 declined, firebase_id} beside `code` |
 * | POST invitationAction | {from_user_id own (the receiver), to_user_id (the sender), invitation_id, match_type 0, match 0 accept / 2 decline, meta} | []; 400 when answered already |
 * | GET get_user_invites/<own> | | InvitationLogItem[] {_id, to_user_id, to_user {user_id, snap_title, first_name, profile_id, media}, category, category_image, category_id, state, created_at}, newest first |
 * | POST reminderinvite | {from_user_id own, to_user_id, invite_id} | []; 400 once answered |
 * | DELETE deleteinvite/<invite> | (the token names the sender) | [] |
 * | GET getAllnotificationsByType/<own>/0/<start>/<limit> | | MatrimonyNotification[] {_id, notification_type 7 invitation / 6 profile event, invitation_id, from_user_id, subject, snap_title, message, from_user_matrimony {snap_title, profile_id, media}, created_at}, newest first |
 * | GET getAllnotificationsByType/<own>/1/<start>/<limit> | | LikedProfileItem[] {user_id, matrimony_name, profile_id, message, media}: the users who liked own profile |
 * | GET matrimony/portraits/<name>.svg | | the seeded portraits |
 */
import type { Store } from '../../store';
import { group, type Rec } from '../common';
import { ensureTables } from './db';
import { discoveryRoutes } from './discovery';
import { invitationRoutes } from './invitations';
import { notificationRoutes } from './notifications';
import { ownProfileRoutes } from './own-profile';
import { portraitRoutes } from './portraits';
import { preferenceRoutes } from './preferences';
import { liveProfile, profileById, type CategoryForm } from './profiles';
import { card, matrimonyContext } from './shared';

type Reader = (store: Store, profileUserId: string) => string[];
let shortlistReader: Reader = () => [];

/** How `get_user_profile` learns who shortlisted a profile (the wishlist with `app_type` 2). */
export function setMatrimonyShortlistReader(fn: Reader): void {
  shortlistReader = fn;
}

/**
 * What a matrimony shortlist entry's `snap` carries, found by the owner's user id or the profile's
 * `_id`; undefined once the profile is deleted.
 */
export function matrimonyWishlistTarget(store: Store, profileOrUserId: string): Rec | undefined {
  ensureTables(store);
  const p = liveProfile(store, profileOrUserId) ?? profileById(store, profileOrUserId);
  return p ? card(p) : undefined;
}

export const matrimonyApi = group((app, { store }) => {
  const m = matrimonyContext(store);
  ownProfileRoutes(app, m);
  preferenceRoutes(app, m);
  discoveryRoutes(app, m, (s, userId) => shortlistReader(s, userId));
  invitationRoutes(app, m);
  notificationRoutes(app, m);
  portraitRoutes(app);
});

export type { CategoryForm };

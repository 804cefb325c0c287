/*
 * Pins down the request that each provider call must produce. For every provider a table lists a
 * call, the HTTP verb, the full address and, where there is one, the body, and describeRequests
 * takes the provider class with that table. The sample records above each table serve both as the
 * argument and as the expected body, so a provider that renames, drops or adds a field no longer
 * matches its row.
 */
import { AppConstants } from '../../../core/http/app-constants';
import { MatrimonyCommonProvider } from './matrimony-common.provider';
import { MatrimonyProvider } from './matrimony.provider';
import { MatrimonydiscoverProvider } from './matrimonydiscover.provider';
import { MatrimonyinviteProvider } from './matrimonyinvite.provider';
import { describeRequests } from '../../../core/http/testing/request-table';

/**
 * Paths are appended without a separator, so any slash between the two has to come from the
 * constant.
 */
const base = AppConstants.API_ENDPOINT;
/**
 * Shared by several records below; its nested location has to arrive as an object within the body,
 * not flattened.
 */
const meta = { user_ip: '1.1.1.1', user_os: 'UA', location: { lat: 1, lon: 2, location_name: 'X,Y' } };
/**
 * The & and + in the text are characters that form encoding would treat specially; the expected
 * body holds them unchanged. The height stays a string and the category a number.
 */
const profile = { user_id: 'u1', category_id: 12, about: 'Kind & calm + fun', height: '5.6', meta };
const ask = { user_id: 'u1', category_id: 9, app_type: 2 };
/**
 * The photo list travels as an array of objects inside the body.
 */
const media = { user_id: 'u1', category_id: 9, app_type: 2, media: [{ _id: 'm1', media_type: 1 }] };

// Rows without a body are reads, whose only input is the id at the end of the address.
describeRequests('MatrimonyProvider', MatrimonyProvider, [
  { name: 'createMatrimony', call: (s) => s.createMatrimony(profile), method: 'POST', url: base + 'create_profile', body: profile },
  {
    name: 'UpdateMatrimony',
    // An update is the creation record plus _id and solr_id; both ids go in the body, and the
    // address carries none.
    call: (s) => s.UpdateMatrimony({ ...profile, _id: 'p1', solr_id: 'r1' }),
    method: 'PUT',
    url: base + 'update_profile',
    body: { ...profile, _id: 'p1', solr_id: 'r1' },
  },
  { name: 'getMatrimony', call: (s) => s.getMatrimony(ask), method: 'POST', url: base + 'get_vesk_matrimony', body: ask },
  { name: 'getProfileByID', call: (s) => s.getProfileByID('p1'), method: 'GET', url: base + 'getprofileById/p1' },
  { name: 'updateMediaUser', call: (s) => s.updateMediaUser(media), method: 'PUT', url: base + 'matrimony_media_update', body: media },
]);

/**
 * A vote names both users, first the one who acts and then the one acted on.
 */
const action = { from_user_id: 'u1', to_user_id: 'u2', match_type: 1, match: 1, meta };
const reminder = { from_user_id: 'u1', to_user_id: 'u2', invite_id: 'i1' };
const shortlist = { app_type: 2, user_id: 'u1', snap_id: 'u2', meta };

// Covers both styles of member in this provider, methods and writer fields, since callers use them
// alike. The invitationdelete row expects DELETE even though the provider issues it through
// read().
describeRequests('MatrimonyCommonProvider', MatrimonyCommonProvider, [
  { name: 'getMediaByUserID', call: (s) => s.getMediaByUserID('u1'), method: 'GET', url: base + 'getprofileById/u1' },
  { name: 'getMatrimonyInvities', call: (s) => s.getMatrimonyInvities('u1'), method: 'GET', url: base + 'get_user_invites/u1' },
  { name: 'invitationdelete', call: (s) => s.invitationdelete('i1'), method: 'DELETE', url: base + 'deleteinvite/i1' },
  { name: 'editinviteLog', call: (s) => s.editinviteLog('i1'), method: 'GET', url: base + 'update_invite/i1' },
  { name: 'profileAction', call: (s) => s.profileAction(action), method: 'POST', url: base + 'profileAction', body: action },
  { name: 'postWhishlist', call: (s) => s.postWhishlist(shortlist), method: 'POST', url: base + 'wishlist', body: shortlist },
  {
    name: 'invitationRemainderReq',
    call: (s) => s.invitationRemainderReq(reminder),
    method: 'POST',
    url: base + 'reminderinvite',
    body: reminder,
  },
  { name: 'getMatrimony', call: (s) => s.getMatrimony(ask), method: 'POST', url: base + 'get_vesk_matrimony', body: ask },
  {
    name: 'profilehideReq',
    // Status 0 is a falsy value that must still appear in the body; code that dropped empty fields
    // would fail this row.
    call: (s) => s.profilehideReq({ user_id: 'u1', status: 0 }),
    method: 'POST',
    url: base + 'hidemyprofile',
    body: { user_id: 'u1', status: 0 },
  },
  {
    name: 'profiledeleteReq',
    call: (s) => s.profiledeleteReq({ user_id: 'u1' }),
    method: 'POST',
    url: base + 'deletemyprofile',
    body: { user_id: 'u1' },
  },
  {
    name: 'searchProfileReq',
    // The profile id searched for is text such as ZM100, sent in the body and not in the path.
    call: (s) => s.searchProfileReq({ profile_id: 'ZM100', from_user_id: 'u1' }),
    method: 'POST',
    url: base + 'searchmatrimonyByProfileID',
    body: { profile_id: 'ZM100', from_user_id: 'u1' },
  },
]);

/**
 * Ages are sent as numbers and religion as an array, again with an & that must survive as it is.
 */
const prefs = { user_id: 'u1', age_from: 21, age_to: 30, religion: ['A & B'] };

describeRequests('MatrimonydiscoverProvider', MatrimonydiscoverProvider, [
  {
    name: 'getMatrimonydiscover',
    call: (s) => s.getMatrimonydiscover({ user_id: 'u1' }),
    method: 'POST',
    url: base + 'searchmatrimony',
    body: { user_id: 'u1' },
  },
  {
    name: 'getMatrimonydetailByID',
    // Order matters in this path: the user's own id comes first and the other user's second, so u1
    // looking at u2 gives get_user_profile/u1/u2.
    call: (s) => s.getMatrimonydetailByID('u1', 'u2'),
    method: 'GET',
    url: base + 'get_user_profile/u1/u2',
  },
  { name: 'getDiscoverByID', call: (s) => s.getDiscoverByID('u1'), method: 'GET', url: base + 'get_discover_settings/u1' },
  {
    name: 'updateDiscoverSettings',
    // Saving preferences is a PUT whose user is named in the body, while the row above reads them
    // with the user id in the path.
    call: (s) => s.updateDiscoverSettings(prefs),
    method: 'PUT',
    url: base + 'update_discover_settings',
    body: prefs,
  },
]);

const invite = { from_user_id: 'u1', to_user_id: 'u2', invite_for: 4, gift_id: 'g1', message: 'Tea & talk?', meta };
/**
 * The answer runs the opposite way to the invitation above: u2, who received it, is now the
 * sender, and invitation_id ties the two together.
 */
const answer = { from_user_id: 'u2', to_user_id: 'u1', invitation_id: 'i1', match_type: 1, match: 1, meta };

describeRequests('MatrimonyinviteProvider', MatrimonyinviteProvider, [
  { name: 'createInvite', call: (s) => s.createInvite(invite), method: 'POST', url: base + 'send_invite', body: invite },
  {
    name: 'updateInviteReq',
    // Only the added _id tells an update from a new invitation in the body; the verb and the path
    // differ as well.
    call: (s) => s.updateInviteReq({ ...invite, _id: 'i1' }),
    method: 'PUT',
    url: base + 'update_invite',
    body: { ...invite, _id: 'i1' },
  },
  { name: 'getInvitationbyId', call: (s) => s.getInvitationbyId('i1', 'u1', 'u2'), method: 'GET', url: base + 'getinviteById/i1/u1/u2' },
  { name: 'inviteActionReq', call: (s) => s.inviteActionReq(answer), method: 'POST', url: base + 'invitationAction', body: answer },
]);

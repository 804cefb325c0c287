import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { addressOf } from './address';
import { AppConstants } from './app-constants';
import { ApiClient } from './http';
import { formHeaders } from './form-headers';
import type { GetMatrimonyRequest, LooseRecord, MetaInfo, MyProfileData, ResponseEnvelope, WishlistRequest } from './records';

/** Shown for a refused vote whose reply gives no text. */
export const VOTE_REFUSED = 'Vote not saved';

export interface ProfileActionRequest {
  from_user_id: string;
  to_user_id: string;
  match_type: unknown;
  match: unknown;
  meta?: MetaInfo;
}

/** Whether the two users now match. */
export type ProfileActionResult = LooseRecord;

export interface InvitationReminderRequest {
  from_user_id: string;
  to_user_id: string;
  invite_id: string;
}

/** `status` 0 hides the profile, 1 shows it. */
export interface HideProfileRequest {
  user_id: string;
  status: number;
}

export interface DeleteProfileRequest {
  user_id: string;
}

export interface SearchProfileRequest {
  profile_id: string;
  from_user_id: string;
}

/** An invitation the user sent. */
export type InvitationLogItem = LooseRecord;

/** A profile of the discovery and search replies. */
export type MatrimonyCard = LooseRecord;

/** Likes, shortlist, sent invitations, hiding and deleting the profile, search by profile id. */
@Injectable({ providedIn: 'root' })
export class MatrimonyCommonProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  getMediaByUserID(id: string | number): Promise<ResponseEnvelope> {
    return this.api.get(addressOf(AppConstants.get_profileByID, id));
  }

  getMatrimonyInvities(userId: string): Promise<ResponseEnvelope<InvitationLogItem[]>> {
    return this.api.get(addressOf(AppConstants.GetMatrimonyInvities, userId));
  }

  invitationdelete(invitationId: string): Promise<ResponseEnvelope> {
    return this.api.delete(addressOf(AppConstants.DeleteInvite, invitationId));
  }

  editinviteLog(id: string | number): Promise<ResponseEnvelope> {
    return this.api.get(addressOf(AppConstants.UpdateInvite, id));
  }

  /** The reply gives `datafirebase` beside `code`: the other user's realtime-database id. */
  profileAction(record: ProfileActionRequest): Promise<ResponseEnvelope<ProfileActionResult>> {
    return this.api.post(AppConstants.ProfileAction, record);
  }

  postWhishlist(record: WishlistRequest): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.WhishList, record);
  }

  invitationRemainderReq(record: InvitationReminderRequest): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.InvitationRemainder, record);
  }

  getMatrimony(record: GetMatrimonyRequest): Promise<ResponseEnvelope<MyProfileData>> {
    return this.api.post(AppConstants.GetMatrimony, record);
  }

  /** The reply gives the new `status` beside `code`. */
  profilehideReq(record: HideProfileRequest): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.HideProfile, record);
  }

  profiledeleteReq(record: DeleteProfileRequest): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.DeleteProfile, record);
  }

  searchProfileReq(record: SearchProfileRequest): Promise<ResponseEnvelope<MatrimonyCard[]>> {
    return this.api.post(AppConstants.SearchProfile, record);
  }
}

/*
 * Wraps matrimony endpoints in named calls, so pages need not know verbs or addresses. Each call
 * hands an endpoint definition to the shared ApiClient: read() takes the values that go into the
 * path, while write() and writer() take a record that is sent as the body. The provider holds no
 * data of its own, so replies go straight back to the caller.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../../core/http/http';
import { formHeaders } from '../../../core/http/form-headers';
import { ToggleWishlist } from '../../../contract/wishlist';
import type { EnvelopeOf, RequestOf } from '../../../contract/endpoint';
import {
  DeleteInvite,
  DeleteProfile,
  EditInviteLog,
  GetMatrimony,
  GetMatrimonyInvities,
  GetProfileByID,
  HideProfile,
  InvitationRemainder,
  ProfileAction,
  SearchProfile,
  type EnvelopeWith,
  type HideProfileBeside,
  type ProfileActionBeside,
} from '../../../contract/matrimony';

/** Shown for a refused vote whose reply gives no text. */
export const VOTE_REFUSED = 'Vote not saved';

/** Likes, shortlist, sent invitations, hiding and deleting the profile, search by profile id. */
@Injectable({ providedIn: 'root' })
export class MatrimonyCommonProvider {
  /**
   * Must stay above the writer fields: field initializers run from top to bottom, and those call
   * this.api while the object is being built.
   */
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  /**
   * Uses the same endpoint as MatrimonyProvider.getProfileByID, so a change to that definition
   * affects both.
   */
  getMediaByUserID(id: string | number): Promise<EnvelopeOf<typeof GetProfileByID>> {
    return this.api.read(GetProfileByID, id);
  }

  getMatrimonyInvities(userId: string): Promise<EnvelopeOf<typeof GetMatrimonyInvities>> {
    return this.api.read(GetMatrimonyInvities, userId);
  }

  /**
   * Although it goes through read(), this sends a DELETE: the verb comes from the endpoint
   * definition, and read() only means that there is no body.
   */
  invitationdelete(invitationId: string): Promise<EnvelopeOf<typeof DeleteInvite>> {
    return this.api.read(DeleteInvite, invitationId);
  }

  editinviteLog(id: string | number): Promise<EnvelopeOf<typeof EditInviteLog>> {
    return this.api.read(EditInviteLog, id);
  }

  /** The reply gives `datafirebase` beside `code`: the other user's realtime-database id. */
  profileAction(record: RequestOf<typeof ProfileAction>): Promise<EnvelopeWith<typeof ProfileAction, ProfileActionBeside>> {
    return this.api.write(ProfileAction, record);
  }

  /**
   * writer() returns a function already tied to its endpoint; calling it with a record sends that
   * record.
   */
  readonly postWhishlist = this.api.writer(ToggleWishlist);

  readonly invitationRemainderReq = this.api.writer(InvitationRemainder);

  readonly getMatrimony = this.api.writer(GetMatrimony);

  /** The reply gives the new `status` beside `code`. */
  profilehideReq(record: RequestOf<typeof HideProfile>): Promise<EnvelopeWith<typeof HideProfile, HideProfileBeside>> {
    return this.api.write(HideProfile, record);
  }

  readonly profiledeleteReq = this.api.writer(DeleteProfile);

  readonly searchProfileReq = this.api.writer(SearchProfile);
}

import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { addressOf } from './address';
import { AppConstants } from './app-constants';
import { ApiClient } from './http';
import { formHeaders } from './form-headers';
import type { LooseRecord, MetaInfo, ResponseEnvelope } from './records';

/** The invitation as the invitation page writes it; an update carries its `_id`. */
export type InvitationRequest = LooseRecord;

/** An invitation as read back. */
export type Invitation = LooseRecord;

export interface InvitationActionRequest {
  from_user_id: string;
  to_user_id: string;
  invitation_id: string;
  match_type: unknown;
  match: unknown;
  meta?: MetaInfo;
}

/** Sending, updating, reading and answering an invitation. */
@Injectable({ providedIn: 'root' })
export class MatrimonyinviteProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  createInvite(record: InvitationRequest): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.SendInvite, record);
  }

  updateInviteReq(record: InvitationRequest): Promise<ResponseEnvelope> {
    return this.api.put(AppConstants.UpdateInvite, record);
  }

  /** Element 0 is the invitation, `matchProfile` beside `code`; code 404 when it no longer exists. */
  getInvitationbyId(invitationId: string, ownUserId: string, otherUserId: string): Promise<ResponseEnvelope<Invitation[]>> {
    return this.api.get(addressOf(AppConstants.getinviteById, invitationId, ownUserId, otherUserId));
  }

  inviteActionReq(record: InvitationActionRequest): Promise<ResponseEnvelope> {
    return this.api.post(AppConstants.invitationAction, record);
  }
}

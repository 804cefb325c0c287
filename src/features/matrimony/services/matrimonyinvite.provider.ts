/*
 * Carries an invitation through its life by way of the shared ApiClient: it is sent, changed, read
 * back and answered. The three writer fields post or put whole records, and only the read takes
 * its ids in the path.
 */
import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../../core/http/http';
import { formHeaders } from '../../../core/http/form-headers';
import {
  GetInviteById,
  InvitationAction,
  SendInvite,
  UpdateInvite,
  type EnvelopeWith,
  type InviteMatchBeside,
} from '../../../contract/matrimony';

/** Sending, updating, reading and answering an invitation. */
@Injectable({ providedIn: 'root' })
export class MatrimonyinviteProvider {
  /**
   * Comes first because the writer fields call it during construction.
   */
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  readonly createInvite = this.api.writer(SendInvite);

  readonly updateInviteReq = this.api.writer(UpdateInvite);

  /** Element 0 is the invitation, `matchProfile` beside `code`; code 404 when it no longer exists. */
  getInvitationbyId(
    invitationId: string,
    ownUserId: string,
    otherUserId: string,
  ): Promise<EnvelopeWith<typeof GetInviteById, InviteMatchBeside>> {
    // The ids become path segments in this order, as in getinviteById/i1/u1/u2.
    return this.api.read(GetInviteById, invitationId, ownUserId, otherUserId);
  }

  readonly inviteActionReq = this.api.writer(InvitationAction);
}

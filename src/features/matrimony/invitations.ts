import { sameCode } from '../../core/codes';
import type { MetaInfo, SnapMedia } from '../../core/http/records';
import type { RequestOf } from '../../contract/endpoint';
import type { SendInvite, UpdateInvite } from '../../contract/matrimony';

/** The message a new invitation starts with; the own profile's name follows without a blank. */
export const DEFAULT_INVITE_MESSAGE =
  'Hello,I liked your profile as well.It would be good to communicate and get to know each other better.Please feel free to contact me to take this conversation ahead.Warm Regards,';

export function defaultInviteMessage(ownTitle: unknown): string {
  return DEFAULT_INVITE_MESSAGE + (typeof ownTitle === 'string' ? ownTitle : '');
}

export interface InvitationDraft {
  /** The chosen gift's `_id`; empty when the invitation carries no gift. */
  giftId: string;
  fromUserId: string;
  toUserId: string;
  categoryId: string | number;
  message: string;
  media: readonly SnapMedia[];
  meta?: MetaInfo;
  /** Only for an update: the invitation being changed. */
  editId?: string;
}

/** The body of `send_invite` and `update_invite`, keys in the order the server reads them. */
export function invitationRequest(d: InvitationDraft & { editId: string }): RequestOf<typeof UpdateInvite>;
export function invitationRequest(d: InvitationDraft): RequestOf<typeof SendInvite>;
export function invitationRequest(d: InvitationDraft): RequestOf<typeof SendInvite> | RequestOf<typeof UpdateInvite> {
  const body: RequestOf<typeof SendInvite> & { _id?: string } = {
    gift_id: d.giftId,
    from_user_id: d.fromUserId,
    to_user_id: d.toUserId,
    category_id: d.categoryId,
    message: d.message,
    media: [...d.media],
    status: 1,
  };
  if (d.meta !== undefined) body.meta = d.meta;
  if (d.editId !== undefined) body._id = d.editId;
  return body;
}

/** The parts of a loaded invitation an answer needs. */
export interface InvitationParties {
  _id: string;
  from_user_id: string;
  to_user_id: string;
}

/** The body of `invitationAction`: 0 accepts, 2 declines. */
export function invitationActionRequest(ownId: string, inv: InvitationParties, match: 0 | 2, meta?: MetaInfo) {
  return {
    from_user_id: ownId,
    to_user_id: ownId === inv.to_user_id ? inv.from_user_id : inv.to_user_id,
    invitation_id: inv._id,
    match_type: 0,
    match,
    ...(meta !== undefined ? { meta } : {}),
  };
}

export interface ActionRow {
  decline: boolean;
  chat: boolean;
  accept: boolean;
}

/**
 * What the invitation's action row offers: its receiver answers an open invitation, both
 * parties of a match chat; the sender of an open invitation, and any other state, get nothing.
 */
export function actionRowOf(ownId: string | null, inv: Partial<InvitationParties> | undefined, matchProfile: unknown): ActionRow {
  const none = { decline: false, chat: false, accept: false };
  if (!inv || !matchProfile || typeof matchProfile !== 'object') return none;
  const flag = (matchProfile as { match_flag?: unknown }).match_flag;
  if (sameCode(flag, 1)) return { decline: false, chat: true, accept: false };
  const answer = sameCode(flag, 0) && !!ownId && ownId === inv.to_user_id;
  return { decline: answer, chat: false, accept: answer };
}

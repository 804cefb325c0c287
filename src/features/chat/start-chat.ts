import { Injectable, inject } from '@angular/core';
import { PLAIN_ALERT } from '../../platform/plain-alert';
import { RequestProvider, type FriendList } from '../../core/realtime/request.provider';
import { UserProvider } from '../../core/realtime/user.provider';
import type { ChatUser, FriendPair, NewRequest } from '../../contract/realtime-records';
import { NavService, type NavWhere } from '../../core/navigation/nav.service';
import { NETWORK_MESSAGE } from '../../core/ui/overlay';
import { SessionService } from '../../core/session/session.service';
import { UiService } from '../../core/ui/ui.service';

/** Which friend tree a chat is made in: its accept operation and its friend list. */
export type FriendTree = 'product' | 'matrimony';

/** What differs between the callers of the routine. */
export interface StartChatVariant {
  tree: FriendTree;
  app_type: 1 | 2;
  /** Cover the work with the overlay "Please wait...". */
  overlay: boolean;
  /** End at once, doing nothing, when the friend list the run looks in is empty or not loaded. */
  endWhenNoFriends: boolean;
}

/** The callers of the routine and their variants. */
export const START_CHAT_VARIANTS = {
  /** A tapped chat push, run by the root component. */
  push: { tree: 'product', app_type: 1, overlay: false, endWhenNoFriends: true },
  /** The chat controls of a snap. */
  details: { tree: 'product', app_type: 1, overlay: true, endWhenNoFriends: false },
  /** The chat control of a user's page. */
  filter2: { tree: 'product', app_type: 1, overlay: true, endWhenNoFriends: false },
  /** The chat controls of the matrimony pages (invitation, profile, match). */
  inviteView: { tree: 'matrimony', app_type: 2, overlay: false, endWhenNoFriends: false },
  matDetails: { tree: 'matrimony', app_type: 2, overlay: false, endWhenNoFriends: false },
  matchChat: { tree: 'matrimony', app_type: 2, overlay: false, endWhenNoFriends: false },
} as const satisfies Record<string, StartChatVariant>;

export interface StartChatRun {
  /** The partner's realtime-database uid. */
  uid: string;
  variant: StartChatVariant;
  /** The stack the conversation is pushed on: 'root', or an element inside the page's own stack. */
  where: NavWhere;
  /** The friend list looked in first; the friend service's list of the tree when not given. */
  friends?: readonly ChatUser[] | null;
}

/** How a run ended. */
export type StartChatOutcome =
  | 'opened'
  | 'no-friends'
  | 'no-partner'
  /** The partner has no chat record: no account in the realtime database. */
  | 'no-account'
  | 'not-signed-in'
  | 'self'
  | 'request-failed'
  | 'accept-failed'
  | 'timed-out';

/** How long the routine waits, after the accept, for a friend list that holds the partner. */
export const FRIEND_LIST_WAIT_MS = 10_000;

/** Shown when that list never comes. */
const FRIEND_LIST_MISSING = NETWORK_MESSAGE;

const SELF_CHAT_ALERT = 'You are your friend always';

/** Shown when the partner has no chat account to befriend. */
const NO_CHAT_ACCOUNT = 'This user cannot be chatted with yet';

const TREE_LIST: Record<FriendTree, FriendList> = { product: 'friends', matrimony: 'friendsmatrimony' };

/** True when a record of the list has this uid. */
export function usercontain(uid: string, list: readonly ChatUser[] | null | undefined): boolean {
  for (const user of list ?? []) if (user?.uid === uid) return true;
  return false;
}

/** The first record of the list with this uid, or an empty record without a uid. */
export function getUserChat(uid: string, list: readonly ChatUser[] | null | undefined): ChatUser {
  for (const user of list ?? []) if (user?.uid === uid) return user;
  return {} as ChatUser;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String(e.message);
  return String(e);
}

/**
 * Opens the one-to-one conversation with another user: when the two are not yet friends, a
 * request is sent and accepted from the other side at once, and the conversation opens as
 * soon as the friend list holds the partner. A page's chat control calls, for example:
 *
 *   this.startChat.start({ uid, variant: START_CHAT_VARIANTS.details, where: 'root' });
 *   this.startChat.start({ uid, variant: START_CHAT_VARIANTS.matDetails, where: this.el });
 */
@Injectable({ providedIn: 'root' })
export class StartChatService {
  private readonly session = inject(SessionService);
  private readonly requestservice = inject(RequestProvider);
  private readonly userservice = inject(UserProvider);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);

  /** The request of the last run. */
  newrequest: NewRequest = { sender: '', recipient: '' };

  async start(run: StartChatRun): Promise<StartChatOutcome> {
    const made = run.variant.overlay ? await this.ui.withOverlay(() => this.befriend(run)) : await this.befriend(run);
    if ('end' in made) {
      if (made.alert !== undefined) this.plainAlert.alert(made.alert);
      if (made.end === 'no-account') await this.ui.toast(NO_CHAT_ACCOUNT);
      return made.end;
    }
    if ('partner' in made) {
      await this.open(run, made.partner);
      return 'opened';
    }
    const partner = await this.partnerFromList(run.uid, TREE_LIST[run.variant.tree]);
    if (!partner) {
      await this.ui.toast(FRIEND_LIST_MISSING);
      return 'timed-out';
    }
    await this.open(run, partner);
    return 'opened';
  }

  /**
   * The part of a run under the overlay: the partner when already a friend, the request and its
   * accept otherwise, or how the run ended early (with the alert to show once the overlay is gone).
   */
  private async befriend(
    run: StartChatRun,
  ): Promise<{ end: StartChatOutcome; alert?: string } | { partner: ChatUser } | { accepted: true }> {
    // a snap owner without a realtime uid cannot be chatted with; a push without a sender is ignored
    if (!run.uid) return { end: run.variant.endWhenNoFriends ? 'no-partner' : 'no-account' };

    const list = run.friends ?? this.requestservice.friendList(TREE_LIST[run.variant.tree])();
    if (run.variant.endWhenNoFriends && !list?.length) return { end: 'no-friends' };
    if (usercontain(run.uid, list)) return { partner: getUserChat(run.uid, list) };

    const own = this.session.uid();
    if (!own) return { end: 'not-signed-in' };
    this.newrequest = { sender: own, recipient: run.uid };
    if (this.newrequest.sender === this.newrequest.recipient) return { end: 'self', alert: SELF_CHAT_ALERT };
    // Without a session nothing is written: a request without its accept would stay behind
    // in the partner's requests.
    const user = this.session.user();
    if (!user) return { end: 'not-signed-in' };
    // without the partner's record no friend list would ever hold them; a failed read goes on
    const record = await this.userservice.getOtherUserDetail(run.uid).catch(() => undefined);
    if (record === null) return { end: 'no-account' };

    try {
      await this.requestservice.sendrequest(this.newrequest);
    } catch (e) {
      return { end: 'request-failed', alert: errorText(e) };
    }

    const pair: FriendPair = { from_user: user.firebase_id, to_user: run.uid };
    try {
      if (run.variant.tree === 'matrimony') await this.requestservice.acceptrequestmatimonyopposite(pair);
      else await this.requestservice.acceptrequestopposite(pair);
    } catch {
      return { end: 'accept-failed' };
    }
    return { accepted: true };
  }

  /**
   * The partner's record once the friend service's list of the tree holds it: at once, or at the
   * first refresh that brings it; null when none does within the wait.
   */
  private partnerFromList(uid: string, list: FriendList): Promise<ChatUser | null> {
    return this.requestservice.whenListed(
      list,
      (users) => (usercontain(uid, users) ? getUserChat(uid, users) : undefined),
      FRIEND_LIST_WAIT_MS,
    );
  }

  private async open(run: StartChatRun, partner: ChatUser): Promise<void> {
    await this.nav.push(run.where, 'BuddychatPage', { app_type: run.variant.app_type, buddy: partner });
  }
}

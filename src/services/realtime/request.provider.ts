/*
 * Keeps friend requests and friendships in the realtime database and turns them into user records
 * for the screens. Database entries hold only uids, so each snapshot is joined with the full user
 * list before the public arrays are replaced and an event is published. Pages should read
 * `myfriends` or `userdetails` after that event, not right after calling a get method. Accepting a
 * request writes an entry on both sides and then removes the request. Both friend lists share
 * `myfriends`, and sign-out empties everything held here.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../../app/events';
import { PLAIN_ALERT } from '../../platform/plain-alert';
import {
  pathKey,
  REALTIME_DB,
  RealtimeError,
  type DatabaseRef,
  type DataSnapshot,
  type ValueListener,
} from '../../platform/realtime';
import { SessionService } from '../../app/session.service';
import { AuthProvider } from './auth.provider';
import type { ChatUser, FriendEntry, FriendPair, FriendRequest, NewRequest, Success } from './records';
import { UserProvider } from './user.provider';

type ListName = 'requests' | 'friends' | 'friendsmatrimony';

/** Every record whose `uid` is in the list, in list order (one per occurrence, none for an unknown uid). */
function recordsOf(uids: string[], users: ChatUser[]): ChatUser[] {
  // The uids drive the order: for ['b', 'x', 'b'] with users a and b, the result is b's record
  // twice, and x adds nothing.
  return uids.flatMap((uid) => users.filter((u) => u.uid === uid));
}

/** Friend requests and friendships, with the lists the chat screens show. */
@Injectable({ providedIn: 'root' })
export class RequestProvider {
  private readonly db = inject(REALTIME_DB);
  private readonly session = inject(SessionService);
  private readonly userservice = inject(UserProvider);
  private readonly events = inject(AppEvents);
  private readonly alert = inject(PLAIN_ALERT);

  /** The friends of the signed-in user, from whichever friend list delivered last. */
  myfriends: ChatUser[] = [];
  /** The users with a pending request to the signed-in user, one element per request. */
  userdetails: ChatUser[] = [];

  /**
   * The callback is kept with its ref because `off` needs both to detach a listener. The three
   * lists are tracked separately, so they can be watched at the same time.
   */
  private readonly listeners = new Map<ListName, { ref: DatabaseRef; cb: ValueListener }>();

  constructor() {
    // Registered once with the service, so that the next account does not start with the previous
    // one's friends and requests.
    inject(AuthProvider).onSignOut(() => {
      this.listeners.clear();
      this.myfriends = [];
      this.userdetails = [];
    });
  }

  /**
   * For writes, where a missing account must fail loudly; `listen` instead returns silently when
   * nobody is signed in, and then no event follows.
   */
  private ownUid(): string {
    const uid = this.session.uid();
    if (!uid) throw new RealtimeError('auth/no-current-user', 'No account is signed in to the realtime database');
    return uid;
  }

  async sendrequest(req: NewRequest): Promise<Success> {
    const entry: FriendRequest = { sender: req.sender };
    await this.db.ref(`requests/${pathKey(req.recipient)}`).push(entry);
    return { success: true };
  }

  getmyrequests(): void {
    this.listen('requests', (snap) => void this.rebuildRequests(snap));
  }

  getmyfriends(): void {
    this.listen('friends', (snap) => void this.rebuildFriends('friends', snap));
  }

  getmyfriendsmatrimony(): void {
    this.listen('friendsmatrimony', (snap) => void this.rebuildFriends('friendsmatrimony', snap));
  }

  /** One listener per list: a second call replaces it, so the list is delivered once more. */
  private listen(list: ListName, handler: ValueListener): void {
    const uid = this.session.uid();
    if (!uid) return;
    const old = this.listeners.get(list);
    if (old) old.ref.off(old.cb);
    const ref = this.db.ref(`${list}/${uid}`);
    this.listeners.set(list, { ref, cb: ref.on(handler) });
  }

  private async rebuildRequests(snap: DataSnapshot): Promise<void> {
    const senders: string[] = [];
    // `push` returns the new array length; `void` drops it, so the callback hands nothing back to
    // `forEach`.
    snap.forEach((e) => void senders.push(e.val<FriendRequest>().sender));
    let users: ChatUser[];
    try {
      users = await this.userservice.getallusers();
    } catch {
      // Without the user list the uids cannot be resolved, so the earlier `userdetails` stay and
      // no event goes out.
      return;
    }
    this.userdetails = recordsOf(senders, users);
    this.events.publish('gotrequests');
  }

  private async rebuildFriends(list: 'friends' | 'friendsmatrimony', snap: DataSnapshot): Promise<void> {
    // Emptied before the wait, so a page reading during the load sees no friends rather than those
    // of the other list.
    this.myfriends = [];
    const uids: string[] = [];
    snap.forEach((e) => void uids.push(e.val<FriendEntry>().uid));
    let users: ChatUser[];
    try {
      users = await this.userservice.getallusers();
    } catch (e) {
      this.alert.alert(e instanceof Error ? e.message : String(e));
      // the list stays empty; its pages stop waiting for it
      this.events.publish(list);
      return;
    }
    this.myfriends = recordsOf(uids, users);
    // The event carries the list's own name, 'friends' or 'friendsmatrimony', which tells pages
    // which list now fills `myfriends`.
    this.events.publish(list);
  }

  async acceptrequest(buddy: ChatUser): Promise<true> {
    const uid = this.ownUid();
    this.myfriends = [];
    await this.db.ref(`friends/${uid}`).push({ uid: buddy.uid } satisfies FriendEntry);
    await this.db.ref(`friends/${pathKey(buddy.uid)}`).push({ uid } satisfies FriendEntry);
    // The request goes last: if either push fails, the promise rejects before this step and the
    // request stays pending.
    return this.deleterequest(buddy);
  }

  acceptrequestopposite(pair: FriendPair): Promise<true> {
    return this.acceptOpposite('friends', pair);
  }

  acceptrequestmatimonyopposite(pair: FriendPair): Promise<true> {
    return this.acceptOpposite('friendsmatrimony', pair);
  }

  /**
   * Takes both uids from the pair instead of the session. With from_user A and to_user B, B's list
   * gains A, A's list gains B, and then A's request under requests/B is removed. The requests tree
   * is the same for both friend lists.
   */
  private async acceptOpposite(list: 'friends' | 'friendsmatrimony', pair: FriendPair): Promise<true> {
    this.myfriends = [];
    await this.db.ref(`${list}/${pathKey(pair.to_user)}`).push({ uid: pair.from_user } satisfies FriendEntry);
    await this.db.ref(`${list}/${pathKey(pair.from_user)}`).push({ uid: pair.to_user } satisfies FriendEntry);
    return this.deleteoppositerequest(pair);
  }

  async deleterequest(buddy: ChatUser): Promise<true> {
    // The signed-in user is the recipient here, so the request lies under the own uid with the
    // buddy as sender.
    return this.removeNewest(`requests/${this.ownUid()}`, buddy.uid);
  }

  async deleteoppositerequest(pair: FriendPair): Promise<true> {
    return this.removeNewest(`requests/${pathKey(pair.to_user)}`, pair.from_user);
  }

  /** Removes the newest request of the sender from the list; nothing when there is none. */
  private async removeNewest(path: string, sender: string): Promise<true> {
    const list = this.db.ref(path);
    const keys: string[] = [];
    // Matches share one sender value, so the last key being the newest relies on ties coming in
    // key order and on pushed keys growing with time. For keys k1 and k2, only k2 is removed; k1
    // remains as a pending request.
    (await list.orderByChild('sender').equalTo(sender).get()).forEach((e) => void keys.push(e.key!));
    const newest = keys[keys.length - 1];
    if (newest) await list.child(newest).remove();
    return true;
  }
}

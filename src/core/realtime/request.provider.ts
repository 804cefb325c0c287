import { Injectable, inject, signal, type Signal } from '@angular/core';
import { PLAIN_ALERT } from '../../platform/plain-alert';
import { pathKey, REALTIME_DB, RealtimeError, type DatabaseRef, type DataSnapshot, type ValueListener } from '../../platform/realtime';
import { AuthProvider } from './auth.provider';
import type { ChatUser, FriendEntry, FriendPair, FriendRequest, NewRequest, Success } from '../../contract/realtime-records';
import { UserProvider } from './user.provider';

type ListName = 'requests' | FriendList;

/** The two friend trees: the main app's and the matrimony section's. */
export type FriendList = 'friends' | 'friendsmatrimony';

/** The record of each uid of the list, in list order (one per occurrence, none for an unknown uid). */
function recordsOf(uids: string[], users: Map<string, ChatUser>): ChatUser[] {
  return uids.flatMap((uid) => {
    const user = users.get(uid);
    return user ? [user] : [];
  });
}

/** Friend requests and friendships, with the lists the chat screens show. */
@Injectable({ providedIn: 'root' })
export class RequestProvider {
  private readonly db = inject(REALTIME_DB);
  private readonly userservice = inject(UserProvider);
  private readonly alert = inject(PLAIN_ALERT);

  private readonly lists = {
    friends: signal<ChatUser[] | null>(null),
    friendsmatrimony: signal<ChatUser[] | null>(null),
  };
  private readonly requests = signal<ChatUser[]>([]);

  /** The main friend list of the signed-in user; null until its listener delivered. */
  readonly friends = this.lists.friends.asReadonly();
  /** The matrimony friend list; null until its listener delivered. */
  readonly friendsmatrimony = this.lists.friendsmatrimony.asReadonly();
  /** The users with a pending request to the signed-in user, one element per request. */
  readonly userdetails = this.requests.asReadonly();

  private readonly listeners = new Map<ListName, { ref: DatabaseRef; cb: ValueListener }>();
  private readonly waiters = new Set<(list: FriendList) => void>();
  /** Counts deliveries per list, so that an older delivery that finishes late is dropped. */
  private readonly deliveries = new Map<ListName, number>();

  constructor() {
    inject(AuthProvider).onSignOut(() => {
      this.listeners.clear();
      this.deliveries.clear();
      this.lists.friends.set(null);
      this.lists.friendsmatrimony.set(null);
      this.requests.set([]);
    });
  }

  /** The friend list of a tree. */
  friendList(list: FriendList): Signal<ChatUser[] | null> {
    return list === 'friends' ? this.friends : this.friendsmatrimony;
  }

  /**
   * The first value `pick` finds in the tree's friend list: in the list there now, else in each
   * list delivered later; null once `ms` have passed without one.
   */
  whenListed<T>(list: FriendList, pick: (users: readonly ChatUser[]) => T | undefined, ms: number): Promise<T | null> {
    const now = this.lists[list]();
    const found = now ? pick(now) : undefined;
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve) => {
      const done = (value: T | null) => {
        clearTimeout(timer);
        this.waiters.delete(waiter);
        resolve(value);
      };
      const waiter = (delivered: FriendList) => {
        if (delivered !== list) return;
        const value = pick(this.lists[list]() ?? []);
        if (value !== undefined) done(value);
      };
      const timer = setTimeout(() => done(null), ms);
      this.waiters.add(waiter);
    });
  }

  private ownUid(): string {
    const uid = this.db.currentUser?.uid ?? null;
    if (!uid) throw new RealtimeError('auth/no-current-user', 'No account is signed in to the realtime database');
    return uid;
  }

  async sendrequest(req: NewRequest): Promise<Success> {
    const entry: FriendRequest = { sender: req.sender };
    await this.db.ref(`requests/${pathKey(req.recipient)}`).push(entry);
    return { success: true };
  }

  /** Starts (or renews) the request listener; settles once its first list is built. */
  getmyrequests(): Promise<void> {
    return this.listen('requests', (snap) => this.rebuildRequests(snap));
  }

  /** Starts (or renews) the main friend listener; settles once its first list is delivered. */
  getmyfriends(): Promise<void> {
    return this.listen('friends', (snap) => this.rebuildFriends('friends', snap));
  }

  /** The same for the matrimony friend list. */
  getmyfriendsmatrimony(): Promise<void> {
    return this.listen('friendsmatrimony', (snap) => this.rebuildFriends('friendsmatrimony', snap));
  }

  /**
   * One listener per list: a second call replaces it, so the list is delivered once more. Settles
   * once the listener's first delivery is handled; at once without a signed-in account.
   */
  private listen(list: ListName, rebuild: (snap: DataSnapshot) => Promise<void>): Promise<void> {
    const uid = this.db.currentUser?.uid ?? null;
    if (!uid) return Promise.resolve();
    const old = this.listeners.get(list);
    if (old) old.ref.off(old.cb);
    const ref = this.db.ref(`${list}/${uid}`);
    return new Promise((first) => {
      const cb = ref.on((snap) => void rebuild(snap).finally(first));
      this.listeners.set(list, { ref, cb });
    });
  }

  private deliver(list: FriendList, users: ChatUser[]): void {
    this.lists[list].set(users);
    for (const waiter of [...this.waiters]) waiter(list);
  }

  /** Numbers a delivery of the list; `isLatest` tells whether a newer one came since. */
  private delivery(list: ListName): { isLatest(): boolean } {
    const n = (this.deliveries.get(list) ?? 0) + 1;
    this.deliveries.set(list, n);
    return { isLatest: () => this.deliveries.get(list) === n };
  }

  private async rebuildRequests(snap: DataSnapshot): Promise<void> {
    const delivery = this.delivery('requests');
    const senders: string[] = [];
    snap.forEach((e) => void senders.push(e.val<FriendRequest>().sender));
    let users: Map<string, ChatUser>;
    try {
      users = await this.userservice.getusers(senders);
    } catch {
      return;
    }
    if (delivery.isLatest()) this.requests.set(recordsOf(senders, users));
  }

  private async rebuildFriends(list: FriendList, snap: DataSnapshot): Promise<void> {
    const delivery = this.delivery(list);
    const uids: string[] = [];
    snap.forEach((e) => void uids.push(e.val<FriendEntry>().uid));
    let users: Map<string, ChatUser>;
    try {
      users = await this.userservice.getusers(uids);
    } catch (e) {
      if (!delivery.isLatest()) return;
      this.alert.alert(e instanceof Error ? e.message : String(e));
      // the list is delivered empty; its pages stop waiting for it
      this.deliver(list, []);
      return;
    }
    if (delivery.isLatest()) this.deliver(list, recordsOf(uids, users));
  }

  async acceptrequest(buddy: ChatUser): Promise<true> {
    const uid = this.ownUid();
    await this.db.ref(`friends/${uid}`).push({ uid: buddy.uid } satisfies FriendEntry);
    await this.db.ref(`friends/${pathKey(buddy.uid)}`).push({ uid } satisfies FriendEntry);
    return this.deleterequest(buddy);
  }

  acceptrequestopposite(pair: FriendPair): Promise<true> {
    return this.acceptOpposite('friends', pair);
  }

  acceptrequestmatimonyopposite(pair: FriendPair): Promise<true> {
    return this.acceptOpposite('friendsmatrimony', pair);
  }

  private async acceptOpposite(list: FriendList, pair: FriendPair): Promise<true> {
    await this.db.ref(`${list}/${pathKey(pair.to_user)}`).push({ uid: pair.from_user } satisfies FriendEntry);
    await this.db.ref(`${list}/${pathKey(pair.from_user)}`).push({ uid: pair.to_user } satisfies FriendEntry);
    return this.deleteoppositerequest(pair);
  }

  async deleterequest(buddy: ChatUser): Promise<true> {
    return this.removeNewest(`requests/${this.ownUid()}`, buddy.uid);
  }

  async deleteoppositerequest(pair: FriendPair): Promise<true> {
    return this.removeNewest(`requests/${pathKey(pair.to_user)}`, pair.from_user);
  }

  /** Removes the newest request of the sender from the list; nothing when there is none. */
  private async removeNewest(path: string, sender: string): Promise<true> {
    const list = this.db.ref(path);
    const keys: string[] = [];
    (await list.orderByChild('sender').equalTo(sender).get()).forEach((e) => void keys.push(e.key!));
    const newest = keys[keys.length - 1];
    if (newest) await list.child(newest).remove();
    return true;
  }
}

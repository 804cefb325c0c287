/*
 * Checks the start-a-chat routine from the friend request to the opened conversation, against an
 * in-memory realtime tree instead of a hosted one. A hub holds the tree, the listeners and a log
 * of accepted writes; each client acts on it under one uid. The real chat and request providers
 * run on top, while navigation, overlays, toasts and the platform are fakes that record what they
 * were asked. A test seeds the users, usually loads a friend list, calls `start`, then compares
 * the outcome with the log, the tree and the recorded screens.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Events } from '../platform/events';
import {
  PushIds,
  REALTIME_DB,
  RealtimeError,
  type Account,
  type DatabaseQuery,
  type DatabaseRef,
  type DataSnapshot,
  type RealtimeDatabase,
  type ValueListener,
} from '../platform/realtime';
import {
  applyQuery,
  isObject,
  jsonEqual,
  pathSegments,
  sortedKeys,
  valueAt,
  withValueAt,
  type Json,
  type QuerySpec,
} from '../platform/realtime/protocol';
import { platformFakes } from '../platform/testing/fakes';
import { ChatProvider } from '../services/realtime/chat.provider';
import type { ChatUser } from '../services/realtime/records';
import { RequestProvider } from '../services/realtime/request.provider';
import { NavService } from './nav.service';
import {
  FRIEND_LIST_MISSING,
  FRIEND_LIST_WAIT_MS,
  getUserChat,
  SELF_CHAT_ALERT,
  START_CHAT_VARIANTS,
  StartChatService,
  usercontain,
} from './start-chat';

// ---------------------------------------------------------------------------------------------
// A shared realtime tree with one client per user: writes are acknowledged asynchronously,
// listeners get the value at once and after every change, and the access rules of the chat
// lists are checked (a request names its writer, an entry pushed into another user's list
// names the writer).

class Snap implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly value: Json,
  ) {}
  exists() {
    return this.value !== null;
  }
  /**
   * Hands out a deep copy, so code that changes the value it read cannot alter the shared tree
   * behind the hub's back.
   */
  val<T>(): T {
    return structuredClone(this.value) as T;
  }
  /**
   * An empty path yields no segments, so the child then keeps this snapshot's own key.
   */
  child(path: string): DataSnapshot {
    const segs = pathSegments(path);
    return new Snap(segs.at(-1) ?? this.key, valueAt(this.value, segs));
  }
  /**
   * Visits children in the order of `sortedKeys` and stops as soon as the action returns exactly
   * true, which is also the result. A plain value or null has no children and gives false.
   */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    if (!isObject(this.value)) return false;
    for (const k of sortedKeys(this.value)) if (action(new Snap(k, this.value[k])) === true) return true;
    return false;
  }
}

interface Listener {
  client: FakeClient;
  segs: string[];
  query?: QuerySpec;
  cb: ValueListener;
  /**
   * The value delivered last. Undefined means nothing was delivered yet; null cannot serve for
   * that, because it is the real value of an empty path.
   */
  last?: Json;
}

/**
 * Waits for a timer turn rather than a microtask, so promise callbacks already queued run before a
 * read or write takes effect.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The one state that all clients of a test share. A write replaces `root` with the tree that
 * `withValueAt` returns, and then listeners are compared against the new tree.
 */
class FakeHub {
  root: Json = null;
  readonly listeners = new Set<Listener>();
  /**
   * Accepted writes in the order they took effect. Refused ones never get here, so an empty log
   * proves that nothing was written.
   */
  readonly log: Array<{ uid: string; op: string; path: string; value?: unknown }> = [];
  private readonly ids = new PushIds();
  /** Paths whose writes fail, with the error. */
  readonly failing = new Map<string, RealtimeError>();

  client(uid: string | null): FakeClient {
    return new FakeClient(this, uid);
  }

  nextId() {
    return this.ids.next(Date.now());
  }

  /**
   * Reads the tree directly, past clients and access rules, for use in expectations. The tests
   * count on null for a path that holds nothing.
   */
  at(path: string): any {
    return valueAt(this.root, pathSegments(path));
  }

  valueFor(l: Listener): Json {
    const v = valueAt(this.root, l.segs);
    return l.query ? applyQuery(v, l.query) : v;
  }

  /**
   * The order matters: planned failures come first, then the sign-in and access checks, and only
   * then do tree and log change. A refused write therefore leaves both untouched. Listeners are
   * called before the returned promise resolves, so the writer continues after they have seen the
   * change.
   */
  async write(client: FakeClient, op: string, segs: string[], value: Json): Promise<void> {
    await tick();
    const path = segs.join('/');
    // Matches by prefix, because a pushed entry's id is not known beforehand:
    // "requests/uid-partner" also fails a push to "requests/uid-partner/<id>".
    const failure = [...this.failing].find(([p]) => path.startsWith(p));
    if (failure) throw failure[1];
    if (!client.uid) throw new RealtimeError('permission-denied', 'not signed in');
    this.check(client.uid, segs, value);
    this.root = withValueAt(this.root, segs, value);
    this.log.push({ uid: client.uid, op, path, value });
    for (const l of this.listeners) this.deliver(l);
  }

  /**
   * Throws when the uid may not make this write. The first segment names the tree and the second
   * the user who owns the list. For example, "uid-me" may push { sender: "uid-me" } below
   * "requests/uid-partner", but not an entry that names another sender.
   */
  private check(uid: string, segs: string[], value: Json) {
    const [top, owner] = segs;
    const deny = () => {
      throw new RealtimeError('permission-denied', `${uid} may not write ${segs.join('/')}`);
    };
    // A removal carries no value that could name the writer, so the stored entry is consulted: a
    // request may be removed by the list's owner or by its sender. If the entry is already gone,
    // anybody but the owner is denied.
    if (value === null) {
      if (top === 'requests' && owner !== uid) {
        const entry = valueAt(this.root, segs) as { sender?: string } | null;
        if (entry?.sender !== uid) deny();
      }
      return;
    }
    if (top === 'users' && owner !== uid) deny();
    if (top === 'requests' && (value as { sender?: string }).sender !== uid) deny();
    // In one's own friend list any uid may be entered; in another user's list the entry must carry
    // the writer's own uid.
    if ((top === 'friends' || top === 'friendsmatrimony') && owner !== uid && (value as { uid?: string }).uid !== uid) deny();
  }

  deliver(l: Listener, force = false) {
    // A listener can be removed between the scheduling of its first value and the timer, or by
    // another callback during the same write; it must then stay silent.
    if (!this.listeners.has(l)) return;
    const v = this.valueFor(l);
    // Writes elsewhere in the tree leave this listener's value equal and are not reported. `force`
    // skips the comparison for the first delivery, so a write that lands before that timer can
    // make the same value arrive twice.
    if (!force && l.last !== undefined && jsonEqual(l.last, v)) return;
    // Stored before the callback runs, so a nested delivery compares against the current value.
    l.last = v;
    l.cb(new Snap(l.segs.at(-1) ?? null, v));
  }
}

/**
 * Gives the app code the database interface for a single user. It keeps nothing but the uid; data
 * and listeners live in the hub, which is how two clients see each other's writes.
 */
class FakeClient implements RealtimeDatabase {
  constructor(
    readonly hub: FakeHub,
    public uid: string | null,
  ) {}

  /**
   * Derived from `uid` on each read, so a sign-out shows at once without a second field to keep in
   * step.
   */
  get currentUser(): Account | null {
    return this.uid ? { uid: this.uid, email: `${this.uid}@example.com`, displayName: this.uid, photoURL: null } : null;
  }
  /**
   * File and account calls that these tests don't expect fail loudly instead of returning
   * something plausible.
   */
  readonly files = {
    upload: () => Promise.reject(new Error('no files here')),
    uploadBase64: () => Promise.reject(new Error('no files here')),
    downloadURL: () => Promise.reject(new Error('no files here')),
  };
  async createAccount(): Promise<Account> {
    throw new Error('not used');
  }
  async signIn(): Promise<Account> {
    throw new Error('not used');
  }
  async updateProfile() {}
  async updatePassword() {}
  async sendPasswordResetEmail() {}
  async deleteAccount() {
    throw new Error('not used');
  }
  async signOut() {
    // Other clients' listeners stay registered, since the set belongs to the whole hub.
    for (const l of this.hub.listeners) if (l.client === this) this.hub.listeners.delete(l);
    this.uid = null;
  }
  ref(path = ''): DatabaseRef {
    return this.refAt(pathSegments(path));
  }

  /**
   * Builds the reading half of a reference, used both for plain paths and for `orderByChild`
   * queries. The query is applied to the value at the path on reading and never stored in the
   * tree.
   */
  private query(segs: string[], query?: QuerySpec): DatabaseQuery {
    const hub = this.hub;
    // Finds this client's listeners on the path. Without a callback all of them match, so `off()`
    // clears the path while `off(cb)` removes just that callback.
    const mine = (cb?: ValueListener) =>
      [...hub.listeners].filter((l) => l.client === this && l.segs.join('/') === segs.join('/') && (!cb || l.cb === cb));
    return {
      path: segs.join('/'),
      // The tree is read after the wait, so the snapshot includes writes that took effect in the
      // meantime.
      get: async () => {
        await tick();
        const v = valueAt(hub.root, segs);
        return new Snap(segs.at(-1) ?? null, query ? applyQuery(v, query) : v);
      },
      // The first value comes from a timer, so `on` has returned before the callback runs and the
      // caller can already hold what it needs to unsubscribe.
      on: (cb) => {
        const l: Listener = { client: this, segs, query, cb };
        hub.listeners.add(l);
        if (segs.join('/') === '.info/connected') setTimeout(() => hub.listeners.has(l) && cb(new Snap('connected', true)));
        else setTimeout(() => hub.deliver(l, true));
        return cb;
      },
      off: (cb) => mine(cb).forEach((l) => hub.listeners.delete(l)),
    };
  }

  private refAt(segs: string[]): DatabaseRef {
    const hub = this.hub;
    return {
      ...this.query(segs),
      key: segs.at(-1) ?? null,
      child: (p: string) => this.refAt([...segs, ...pathSegments(p)]),
      set: (value: unknown) => hub.write(this, 'set', segs, value as Json),
      // Each key is a write of its own, done in turn. If one is refused, the keys before it stay
      // written and those after it are not tried.
      update: async (values: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(values)) await hub.write(this, 'update', [...segs, ...pathSegments(k)], v as Json);
      },
      // The reference is returned after the write is accepted, and its key is the new id; a
      // refused push rejects and yields no reference.
      push: async (value: unknown) => {
        const id = hub.nextId();
        await hub.write(this, 'push', [...segs, id], value as Json);
        return this.refAt([...segs, id]);
      },
      remove: () => hub.write(this, 'remove', segs, null),
      orderByChild: (child: string) => ({ equalTo: (v) => this.query(segs, { orderBy: child, equalTo: v }) }),
      // Accepted and ignored: nothing in these tests simulates a lost connection.
      onDisconnect: () => ({ update: async () => undefined }),
    };
  }
}

// ---------------------------------------------------------------------------------------------

const ME = 'uid-me';
const PARTNER = 'uid-partner';
const STRANGER = 'uid-stranger';

/**
 * What became of one loading overlay. The records stay in the list after dismissal, so a test can
 * tell an overlay that was closed from one that was never shown.
 */
interface Overlay {
  message: string;
  presented: boolean;
  dismissed: boolean;
}

/**
 * Builds a fresh hub and a configured TestBed. The two options are independent: `session: false`
 * leaves out the stored backend record, `signedIn: false` leaves the realtime client without a
 * uid. Both default to a fully signed-in user.
 */
function setup(opts: { session?: boolean; signedIn?: boolean } = {}) {
  const hub = new FakeHub();
  const me = hub.client(opts.signedIn === false ? null : ME);
  const partner = hub.client(PARTNER);
  const { fakes, providers } = platformFakes(true);
  if (opts.session !== false) {
    fakes.kv.set('currentUser', JSON.stringify({ userdetail: { _id: 'b1', first_name: 'Me', firebase_id: ME, email_id: 'me@example.com', user_type: 1 } }));
  }
  const pushed: Array<{ where: unknown; page: unknown; params: unknown }> = [];
  const overlays: Overlay[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      { provide: REALTIME_DB, useValue: me },
      { provide: NavService, useValue: { push: async (where: unknown, page: unknown, params: unknown) => void pushed.push({ where, page, params }) } },
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: string }) => {
            const o: Overlay = { message, presented: false, dismissed: false };
            overlays.push(o);
            return { present: async () => void (o.presented = true), dismiss: async () => void (o.dismissed = true) };
          },
        },
      },
      { provide: ToastController, useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) } },
    ],
  });
  // The services are injected here, after the providers are registered, and share the `me` client.
  // `partner` acts on the same hub as the other user.
  return {
    hub,
    me,
    partner,
    fakes,
    pushed,
    overlays,
    toasts,
    service: TestBed.inject(StartChatService),
    requests: TestBed.inject(RequestProvider),
    chat: TestBed.inject(ChatProvider),
    events: TestBed.inject(Events),
  };
}

async function seedUsers(t: ReturnType<typeof setup>) {
  // Uses a new client rather than `t.me`, which has no uid in the signed-out case and would be
  // denied. Each record is written by its own user, as the hub's rule for "users" demands.
  await t.hub.client(ME).ref(`users/${ME}`).set({ uid: ME, displayName: 'Me' });
  await t.partner.ref(`users/${PARTNER}`).set({ uid: PARTNER, displayName: 'Partner' });
  await t.hub.client(STRANGER).ref(`users/${STRANGER}`).set({ uid: STRANGER, displayName: 'Stranger' });
}

/** Makes the two friends, the way an accepted request does. */
async function befriend(t: ReturnType<typeof setup>, tree = 'friends') {
  await t.me.ref(`${tree}/${ME}`).push({ uid: PARTNER });
  // Passes the access check although the list belongs to the partner, because the entry names the
  // writer.
  await t.me.ref(`${tree}/${PARTNER}`).push({ uid: ME });
}

/** Starts the friend listener and waits for its first list. */
async function loadFriends(t: ReturnType<typeof setup>, topic: 'friends' | 'friendsmatrimony' = 'friends') {
  // The subscription has to exist before the listener is started, or the first list could be
  // missed and the wait would never end. The handler removes itself, so later updates don't reach
  // it. An empty list ends the wait as well.
  const got = new Promise<void>((resolve) => {
    const h = () => {
      t.events.unsubscribe(topic, h);
      resolve();
    };
    t.events.subscribe(topic, h);
  });
  if (topic === 'friends') t.requests.getmyfriends();
  else t.requests.getmyfriendsmatrimony();
  await got;
}

describe('usercontain and getUserChat', () => {
  // Two records share the uid "b", so the expectation of "B1" shows that the first one wins.
  const list: ChatUser[] = [{ uid: 'a', displayName: 'A' }, { uid: 'b', displayName: 'B1' }, { uid: 'b', displayName: 'B2' }];
  it('find the first record with the uid, or an empty record', () => {
    expect(usercontain('b', list)).toBe(true);
    expect(usercontain('c', list)).toBe(false);
    expect(usercontain('a', undefined)).toBe(false);
    expect(getUserChat('b', list)).toEqual({ uid: 'b', displayName: 'B1' });
    expect(getUserChat('c', list)).toEqual({});
  });
});

describe('the start-a-chat routine', () => {
  it('opens the conversation at once when the partner is already a friend', async () => {
    const t = setup();
    await seedUsers(t);
    await befriend(t);
    await loadFriends(t);
    // Counted after the set-up writes; an equal count at the end shows that opening an existing
    // friend's chat writes nothing.
    const writes = t.hub.log.length;

    expect(await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.push, where: 'root' })).toBe('opened');
    expect(t.chat.buddy).toEqual({ uid: PARTNER, displayName: 'Partner' });
    expect(t.pushed).toEqual([{ where: 'root', page: 'BuddychatPage', params: { app_type: 1 } }]);
    expect(t.hub.log.length).toBe(writes);
  });

  it('makes a stranger a friend: request written and removed, both entries, then the conversation', async () => {
    const t = setup();
    await seedUsers(t);
    // This variant stops at an empty friend list, so an unrelated friend is entered first to let
    // the routine get as far as the request.
    await t.me.ref(`friends/${ME}`).push({ uid: STRANGER });
    await t.me.ref(`friends/${STRANGER}`).push({ uid: ME });
    await loadFriends(t);
    // Drops the set-up writes, so that indexes 0 to 3 below are the routine's own.
    t.hub.log.length = 0;

    const outcome = await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.push, where: 'root' });

    expect(outcome).toBe('opened');
    // Ids differ from run to run, so a last segment of exactly 20 characters becomes "<id>".
    // Shorter segments such as "uid-partner" are left alone.
    const ops = t.hub.log.map((w) => [w.op, w.path.replace(/\/[^/]{20}$/, '/<id>'), w.value]);
    expect(ops).toEqual([
      ['push', `requests/${PARTNER}/<id>`, { sender: ME }],
      ['push', `friends/${PARTNER}/<id>`, { uid: ME }],
      ['push', `friends/${ME}/<id>`, { uid: PARTNER }],
      ['remove', `requests/${PARTNER}/<id>`, null],
    ]);
    // With the ids masked above, this line shows that the request removed is the very one that was
    // pushed.
    expect(t.hub.log[0].path).toBe(t.hub.log[3].path);
    expect(t.hub.at(`requests/${PARTNER}`)).toBeNull();
    expect(t.chat.buddy?.uid).toBe(PARTNER);
    expect(t.pushed).toEqual([{ where: 'root', page: 'BuddychatPage', params: { app_type: 1 } }]);
    expect(t.service.newrequest).toEqual({ sender: ME, recipient: PARTNER });
  });

  it('in the root variant does nothing while the friend list is empty or not loaded', async () => {
    const t = setup();
    await seedUsers(t);
    expect(await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.push, where: 'root' })).toBe('no-friends');
    // The log still holds the three seeded user records, hence the filter on the two trees the
    // routine would write to.
    expect(t.hub.log.filter((w) => w.path.startsWith('requests') || w.path.startsWith('friends'))).toEqual([]);
    expect(t.pushed).toEqual([]);
  });

  // Running it without a stored session as well pins the order of the checks: the own uid is
  // recognised before a missing session is reported.
  it.each([true, false])('alerts "You are your friend always" for the own uid and writes nothing (session stored: %s)', async (session) => {
    const t = setup({ session });
    await seedUsers(t);
    t.hub.log.length = 0;
    const outcome = await t.service.start({ uid: ME, variant: START_CHAT_VARIANTS.details, where: 'root', friends: [] });
    expect(outcome).toBe('self');
    expect(t.fakes.alert.shown).toEqual([SELF_CHAT_ALERT]);
    expect(t.hub.log).toEqual([]);
    expect(t.overlays).toEqual([{ message: 'Please wait...', presented: true, dismissed: true }]);
  });

  it('works in the matrimony tree on the page\'s own stack with app_type 2', async () => {
    const t = setup();
    await seedUsers(t);
    // Starts the listener on a list that is still empty. It must be running, because the routine
    // waits for a refreshed list that holds the partner before it opens the chat.
    await loadFriends(t, 'friendsmatrimony');
    const where = document.createElement('div');
    const outcome = await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.matDetails, where });
    expect(outcome).toBe('opened');
    expect(Object.keys(t.hub.at(`friendsmatrimony/${ME}`))).toHaveLength(1);
    expect(Object.keys(t.hub.at(`friendsmatrimony/${PARTNER}`))).toHaveLength(1);
    // The ordinary friend tree stays empty, so the variant alone decides which tree is written.
    expect(t.hub.at('friends')).toBeNull();
    expect(t.pushed).toEqual([{ where, page: 'BuddychatPage', params: { app_type: 2 } }]);
  });

  it('shows a failed request in a plain alert and closes the overlay', async () => {
    const t = setup();
    await seedUsers(t);
    // Refuses the first write of the sequence, so no friend entry is attempted and the error's
    // message is what the user sees.
    t.hub.failing.set(`requests/${PARTNER}`, new RealtimeError('permission-denied', 'Permission denied'));
    const outcome = await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.filter2, where: 'root', friends: [] });
    expect(outcome).toBe('request-failed');
    expect(t.fakes.alert.shown).toEqual(['Permission denied']);
    expect(t.overlays.every((o) => o.dismissed)).toBe(true);
    expect(t.pushed).toEqual([]);
  });

  it('ends silently when the accept fails; the request stays', async () => {
    const t = setup();
    await seedUsers(t);
    // The request goes through and the first write of the accept, into the partner's list, is
    // refused. The removal comes last in the sequence, so it is never reached.
    t.hub.failing.set(`friends/${PARTNER}`, new RealtimeError('permission-denied', 'Permission denied'));
    const outcome = await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.details, where: 'root', friends: [] });
    expect(outcome).toBe('accept-failed');
    expect(t.fakes.alert.shown).toEqual([]);
    expect(Object.keys(t.hub.at(`requests/${PARTNER}`))).toHaveLength(1);
    expect(t.overlays.every((o) => o.dismissed)).toBe(true);
  });

  it('writes nothing without a signed-in account or without a session', async () => {
    for (const opts of [{ signedIn: false }, { session: false }]) {
      // TestBed cannot be configured again once services were injected, so the second case needs a
      // reset first.
      TestBed.resetTestingModule();
      const t = setup(opts);
      await seedUsers(t);
      t.hub.log.length = 0;
      const outcome = await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.details, where: 'root', friends: [] });
      expect(outcome).toBe('not-signed-in');
      expect(t.hub.log).toEqual([]);
      expect(t.overlays.every((o) => o.dismissed)).toBe(true);
    }
  });

  it('never opens an empty partner: without a list that holds the partner it gives up with a toast', async () => {
    const t = setup();
    await seedUsers(t);
    // no friend listener runs, so no refreshed list ever comes
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      // Not awaited yet: the promise settles only when the waiting time runs out, and the test has
      // to move the clock for that.
      const run = t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.details, where: 'root', friends: [] });
      await vi.waitFor(() => expect(t.hub.at(`requests/${PARTNER}`)).toBeNull());
      await vi.waitFor(() => expect(t.hub.at(`friends/${ME}`)).not.toBeNull());
      // a refresh without the partner does not end the wait
      t.requests.myfriends = [{ uid: STRANGER }];
      t.events.publish('friends');
      // Stops 100 ms short of the limit to show that nothing has opened; the next 200 ms carry the
      // clock past it.
      await vi.advanceTimersByTimeAsync(FRIEND_LIST_WAIT_MS - 100);
      expect(t.pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(await run).toBe('timed-out');
    } finally {
      // Restored even when an expectation fails, or the following tests would run on the fake
      // clock.
      vi.useRealTimers();
    }
    expect(t.toasts).toEqual([FRIEND_LIST_MISSING]);
    expect(t.pushed).toEqual([]);
    expect(t.chat.buddy).toBeUndefined();
  });

  it('ignores a chat without a partner uid', async () => {
    const t = setup();
    // The list passed in is not empty, which keeps this outcome apart from "no-friends".
    expect(await t.service.start({ uid: '', variant: START_CHAT_VARIANTS.push, where: 'root', friends: [{ uid: PARTNER }] })).toBe(
      'no-partner',
    );
    expect(t.pushed).toEqual([]);
  });
});

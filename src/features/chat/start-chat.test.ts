/*
 * Checks the routine that opens a conversation with a partner and makes the two users friends
 * first when needed. All clients share one in-memory hub, so a write by one user is visible to the
 * others, and the hub's log shows what was written and in which order. Navigation, loading
 * overlays and toasts are recorded in arrays that setup() returns. A typical test seeds the user
 * records, perhaps loads a friend list, clears the log and then compares the outcome, the writes
 * and the pushed pages. The log must be cleared after seeding, as the seed writes are recorded in
 * it too.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Events } from '../../platform/events';
import { REALTIME_DB, RealtimeError } from '../../platform/realtime';
import { platformFakes } from '../../platform/testing/fakes';
import { FakeHub } from '../../platform/testing/realtime-fake';
import type { ChatUser } from '../../contract/realtime-records';
import { RequestProvider } from '../../core/realtime/request.provider';
import { NavService } from '../../core/navigation/nav.service';
import { FRIEND_LIST_WAIT_MS, getUserChat, START_CHAT_VARIANTS, StartChatService, usercontain } from './start-chat';

/**
 * ME is both the uid of the signed-in client and the firebase_id of the stored session.
 */
const ME = 'uid-me';
const PARTNER = 'uid-partner';
const STRANGER = 'uid-stranger';

interface Overlay {
  message: string;
  presented: boolean;
  dismissed: boolean;
}

/**
 * The two options are independent: session false leaves out the stored user, signedIn false gives
 * the client no realtime account. Either one alone can therefore be tested.
 */
function setup(opts: { session?: boolean; signedIn?: boolean } = {}) {
  const hub = new FakeHub();
  const me = hub.client(opts.signedIn === false ? null : ME);
  const partner = hub.client(PARTNER);
  const { fakes, providers } = platformFakes(true);
  // Stored before the services are injected at the end of setup(), so they start with the session
  // in place.
  if (opts.session !== false) {
    fakes.kv.set(
      'currentUser',
      JSON.stringify({ userdetail: { _id: 'b1', first_name: 'Me', firebase_id: ME, email_id: 'me@example.com', user_type: 1 } }),
    );
  }
  const pushed: Array<{ where: unknown; page: unknown; params: unknown }> = [];
  const overlays: Overlay[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      { provide: REALTIME_DB, useValue: me },
      {
        provide: NavService,
        useValue: { push: async (where: unknown, page: unknown, params: unknown) => void pushed.push({ where, page, params }) },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: string }) => {
            // The same object is kept in the array and changed by present and dismiss, so a test
            // sees its latest state.
            const o: Overlay = { message, presented: false, dismissed: false };
            overlays.push(o);
            return { present: async () => void (o.presented = true), dismiss: async () => void (o.dismissed = true) };
          },
        },
      },
      {
        provide: ToastController,
        useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) },
      },
    ],
  });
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
    events: TestBed.inject(Events),
  };
}

/**
 * Each record is written through the client of the user it belongs to.
 */
async function seedUsers(t: ReturnType<typeof setup>) {
  await t.hub.client(ME).ref(`users/${ME}`).set({ uid: ME, displayName: 'Me' });
  await t.partner.ref(`users/${PARTNER}`).set({ uid: PARTNER, displayName: 'Partner' });
  await t.hub.client(STRANGER).ref(`users/${STRANGER}`).set({ uid: STRANGER, displayName: 'Stranger' });
}

/** Makes the two friends, the way an accepted request does. */
async function befriend(t: ReturnType<typeof setup>, tree = 'friends') {
  // An entry sits under its owner and names the other user, so a friendship takes two entries, one
  // on each side.
  await t.me.ref(`${tree}/${ME}`).push({ uid: PARTNER });
  await t.me.ref(`${tree}/${PARTNER}`).push({ uid: ME });
}

/** Starts the friend listener and waits for its first list. */
async function loadFriends(t: ReturnType<typeof setup>, tree: 'friends' | 'friendsmatrimony' = 'friends') {
  if (tree === 'friends') await t.requests.getmyfriends();
  else await t.requests.getmyfriendsmatrimony();
}

describe('usercontain and getUserChat', () => {
  // The uid "b" appears twice on purpose, to show that the first match wins.
  const list: ChatUser[] = [
    { uid: 'a', displayName: 'A' },
    { uid: 'b', displayName: 'B1' },
    { uid: 'b', displayName: 'B2' },
  ];
  it('find the first record with the uid, or an empty record', () => {
    expect(usercontain('b', list)).toBe(true);
    expect(usercontain('c', list)).toBe(false);
    // A list that was never loaded is passed as undefined and counts as not containing anyone.
    expect(usercontain('a', undefined)).toBe(false);
    expect(getUserChat('b', list)).toEqual({ uid: 'b', displayName: 'B1' });
    // A miss gives an empty record and not undefined, so callers must check for a uid before using
    // it.
    expect(getUserChat('c', list)).toEqual({});
  });
});

describe('the start-a-chat routine', () => {
  it('opens the conversation at once when the partner is already a friend', async () => {
    const t = setup();
    await seedUsers(t);
    await befriend(t);
    await loadFriends(t);
    // Taken after seeding and befriending; the same length at the end proves that start() wrote
    // nothing.
    const writes = t.hub.log.length;

    expect(await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.push, where: 'root' })).toBe('opened');
    expect(t.pushed).toEqual([
      { where: 'root', page: 'BuddychatPage', params: { app_type: 1, buddy: { uid: PARTNER, displayName: 'Partner' } } },
    ]);
    expect(t.hub.log.length).toBe(writes);
  });

  it('makes a stranger a friend: request written and removed, both entries, then the conversation', async () => {
    const t = setup();
    await seedUsers(t);
    // The friendship with a third user makes the list non-empty without containing the partner.
    // With an empty list the push variant would stop at "no-friends".
    await t.me.ref(`friends/${ME}`).push({ uid: STRANGER });
    await t.me.ref(`friends/${STRANGER}`).push({ uid: ME });
    await loadFriends(t);
    t.hub.log.length = 0;

    const outcome = await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.push, where: 'root' });

    expect(outcome).toBe('opened');
    // Generated ids are 20 characters long and differ on each run, so a last path segment of that
    // length becomes "<id>" before comparing.
    const ops = t.hub.log.map((w) => [w.op, w.path.replace(/\/[^/]{20}$/, '/<id>'), w.value]);
    // The order matters: the request is removed only after both friend entries exist, so a failure
    // in between leaves it in place.
    expect(ops).toEqual([
      ['push', `requests/${PARTNER}/<id>`, { sender: ME }],
      ['push', `friends/${PARTNER}/<id>`, { uid: ME }],
      ['push', `friends/${ME}/<id>`, { uid: PARTNER }],
      ['remove', `requests/${PARTNER}/<id>`, null],
    ]);
    // The ids were masked above, so this checks separately that the removed request is the very
    // one that was pushed.
    expect(t.hub.log[0].path).toBe(t.hub.log[3].path);
    expect(t.hub.at(`requests/${PARTNER}`)).toBeNull();
    expect(t.pushed).toEqual([
      { where: 'root', page: 'BuddychatPage', params: { app_type: 1, buddy: expect.objectContaining({ uid: PARTNER }) } },
    ]);
    // The request stays readable on the service after its database entry is gone.
    expect(t.service.newrequest).toEqual({ sender: ME, recipient: PARTNER });
  });

  it('in the root variant does nothing while the friend list is empty or not loaded', async () => {
    const t = setup();
    await seedUsers(t);
    expect(await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.push, where: 'root' })).toBe('no-friends');
    // The log still holds the seeded user records, so only paths of requests and friends are
    // looked at.
    expect(t.hub.log.filter((w) => w.path.startsWith('requests') || w.path.startsWith('friends'))).toEqual([]);
    expect(t.pushed).toEqual([]);
  });

  // The case without a stored session shows that the own uid is recognised before the session is
  // required; with another partner the same state gives "not-signed-in".
  it.each([true, false])('alerts "You are your friend always" for the own uid and writes nothing (session stored: %s)', async (session) => {
    const t = setup({ session });
    await seedUsers(t);
    t.hub.log.length = 0;
    const outcome = await t.service.start({ uid: ME, variant: START_CHAT_VARIANTS.details, where: 'root', friends: [] });
    expect(outcome).toBe('self');
    expect(t.fakes.alert.shown).toEqual(['You are your friend always']);
    expect(t.hub.log).toEqual([]);
    // Exactly one overlay was made, and it was closed again although the routine stopped early.
    expect(t.overlays).toEqual([{ message: 'Please wait...', presented: true, dismissed: true }]);
  });

  it("works in the matrimony tree on the page's own stack with app_type 2", async () => {
    const t = setup();
    await seedUsers(t);
    // The loaded list is empty here, and this variant still goes on to make the friendship.
    await loadFriends(t, 'friendsmatrimony');
    // A plain element stands for the page's stack; it has to reach the navigation call unchanged.
    const where = document.createElement('div');
    const outcome = await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.matDetails, where });
    expect(outcome).toBe('opened');
    expect(Object.keys(t.hub.at(`friendsmatrimony/${ME}`) ?? {})).toHaveLength(1);
    expect(Object.keys(t.hub.at(`friendsmatrimony/${PARTNER}`) ?? {})).toHaveLength(1);
    // Nothing may leak into the main tree when the matrimony tree is used.
    expect(t.hub.at('friends')).toBeNull();
    expect(t.pushed).toEqual([{ where, page: 'BuddychatPage', params: { app_type: 2, buddy: expect.objectContaining({ uid: PARTNER }) } }]);
  });

  it('shows a failed request in a plain alert and closes the overlay', async () => {
    const t = setup();
    await seedUsers(t);
    // The failure is set on the partner's request path, which is the first write, so no friend
    // entry is tried.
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
    // The partner's friend entry is the first write of the accept step, after the request was
    // stored. Failing there leaves one request behind, as its removal comes last.
    t.hub.failing.set(`friends/${PARTNER}`, new RealtimeError('permission-denied', 'Permission denied'));
    const outcome = await t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.details, where: 'root', friends: [] });
    expect(outcome).toBe('accept-failed');
    expect(t.fakes.alert.shown).toEqual([]);
    expect(Object.keys(t.hub.at(`requests/${PARTNER}`) ?? {})).toHaveLength(1);
    expect(t.overlays.every((o) => o.dismissed)).toBe(true);
  });

  it('writes nothing without a signed-in account or without a session', async () => {
    for (const opts of [{ signedIn: false }, { session: false }]) {
      // The injector cannot be configured again once services were taken from it, so each round
      // starts by resetting it.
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
      // Not awaited yet: the routine has to stay waiting while the test changes the list and moves
      // the clock.
      const run = t.service.start({ uid: PARTNER, variant: START_CHAT_VARIANTS.details, where: 'root', friends: [] });
      await vi.waitFor(() => expect(t.hub.at(`requests/${PARTNER}`)).toBeNull());
      // Waits until the routine has written the own entry, because the next step replaces that
      // whole node and must come after it.
      await vi.waitFor(() => expect(t.hub.at(`friends/${ME}`)).not.toBeNull());
      // a refresh without the partner does not end the wait
      await t.me.ref(`friends/${ME}`).set({ stranger: { uid: STRANGER } });
      await t.requests.getmyfriends();
      // Confirms that a list really was delivered, so the wait goes on because the partner is
      // missing and not because nothing came.
      expect(t.requests.friends()).toEqual([{ uid: STRANGER, displayName: 'Stranger' }]);
      // Stops 100 ms short of the limit, where nothing may have ended yet; the 200 ms that follow
      // pass it by 100 ms.
      await vi.advanceTimersByTimeAsync(FRIEND_LIST_WAIT_MS - 100);
      expect(t.pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(await run).toBe('timed-out');
    } finally {
      // In the finally block, so that a failed expectation does not leave fake timers to the tests
      // after it.
      vi.useRealTimers();
    }
    expect(t.toasts).toEqual(['Check your internet or try after sometimes !']);
    expect(t.pushed).toEqual([]);
  });

  it('ignores a chat without a partner uid', async () => {
    const t = setup();
    // The friend list is filled so that the empty-list stop of this variant cannot be the cause of
    // the result.
    expect(await t.service.start({ uid: '', variant: START_CHAT_VARIANTS.push, where: 'root', friends: [{ uid: PARTNER }] })).toBe(
      'no-partner',
    );
    expect(t.pushed).toEqual([]);
  });

  // An empty uid ends differently by variant: push returned "no-partner" above, while details
  // gives "no-account" with a toast.
  it.each([
    ['a partner without a chat record', 'uid-nobody'],
    ['a snap owner without a realtime uid', ''],
  ])('says why for %s, and writes nothing', async (_, uid) => {
    const t = setup();
    await seedUsers(t);
    t.hub.log.length = 0;
    // "uid-nobody" was never seeded under users, so the lookup finds no record and the routine
    // stops before its first write.
    expect(await t.service.start({ uid, variant: START_CHAT_VARIANTS.details, where: 'root', friends: [] })).toBe('no-account');
    expect(t.toasts).toEqual(['This user cannot be chatted with yet']);
    expect(t.hub.log).toEqual([]);
    expect(t.pushed).toEqual([]);
    expect(t.overlays.every((o) => o.dismissed)).toBe(true);
  });
});

/*
 * Checks how RequestProvider turns listener deliveries into lists when the user records arrive
 * late, out of order or not at all. The setup signs in one client of a fake hub and replaces
 * UserProvider with a stub whose reads stay open until a test answers them, so the test decides
 * which list build finishes first. A test pushes entries, waits until the matching read is open,
 * answers it and then looks at the signals. The stub keeps its open reads and the uids asked for
 * in two arrays that share one index.
 */
import { TestBed } from '@angular/core/testing';
import { REALTIME_DB } from '../../platform/realtime';
import { platformFakes } from '../../platform/testing/fakes';
import { FakeHub } from '../../platform/testing/realtime-fake';
import type { ChatUser } from '../../contract/realtime-records';
import { RequestProvider } from './request.provider';
import { UserProvider } from './user.provider';

const ME = 'uid-me';

/**
 * The promise executor runs synchronously, so resolve is set before the function returns; that is
 * why the definite assignment holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The friend service over a fake tree; each read of the listed users waits until the test answers it with the records there are. */
function setup() {
  const hub = new FakeHub();
  const me = hub.client(ME);
  const reads: Array<ReturnType<typeof deferred<ChatUser[]>>> = [];
  const asked: string[][] = [];
  const { providers } = platformFakes();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: REALTIME_DB, useValue: me },
      {
        provide: UserProvider,
        useValue: {
          getusers: (uids: string[]) => {
            const read = deferred<ChatUser[]>();
            reads.push(read);
            asked.push(uids);
            // Answering with all of USERS is harmless: the stub keeps only the uids asked for and,
            // like the real method, has no entry for an unknown one.
            return read.promise.then((users) => new Map(users.filter((u) => uids.includes(u.uid)).map((u) => [u.uid, u])));
          },
        },
      },
    ],
  });
  return { hub, me, reads, asked, requests: TestBed.inject(RequestProvider) };
}

const USERS: ChatUser[] = [
  { uid: 'a', displayName: 'A' },
  { uid: 'b', displayName: 'B' },
];

describe('the friend lists', () => {
  it('keep the newest delivery when an older one is built last; each tree has its own list', async () => {
    const t = setup();
    await t.me.ref(`friends/${ME}`).push({ uid: 'a' });
    // Not awaited here, because this promise settles only after the first build, which hangs on
    // reads[0].
    const first = t.requests.getmyfriends();
    await vi.waitFor(() => expect(t.reads).toHaveLength(1));
    await t.me.ref(`friends/${ME}`).push({ uid: 'b' });
    await vi.waitFor(() => expect(t.reads).toHaveLength(2));
    // the second list is built first, the first one after it
    t.reads[1].resolve(USERS);
    await vi.waitFor(() => expect(t.requests.friends()?.map((u) => u.uid)).toEqual(['a', 'b']));
    // The older build holds delivery number 1 while the counter stands at 2, so its list ['a'] is
    // dropped, yet its promise still settles.
    t.reads[0].resolve(USERS);
    await first;
    expect(t.requests.friends()?.map((u) => u.uid)).toEqual(['a', 'b']);
    expect(t.requests.friendsmatrimony()).toBeNull();
    // only the listed users are read
    expect(t.asked).toEqual([['a'], ['a', 'b']]);
  });

  it('whenListed finds a friend in the list there now or in a later one, else gives null after the wait', async () => {
    const t = setup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const pick = (uid: string) => (users: readonly ChatUser[]) => users.find((u) => u.uid === uid);
      const later = t.requests.whenListed('friends', pick('b'), 1000);
      const never = t.requests.whenListed('friends', pick('c'), 1000);
      const otherTree = t.requests.whenListed('friendsmatrimony', pick('b'), 1000);
      await t.me.ref(`friends/${ME}`).push({ uid: 'b' });
      void t.requests.getmyfriends();
      await vi.waitFor(() => expect(t.reads).toHaveLength(1));
      t.reads[0].resolve(USERS);
      expect(await later).toEqual({ uid: 'b', displayName: 'B' });
      expect(await t.requests.whenListed('friends', pick('b'), 1000)).toEqual({ uid: 'b', displayName: 'B' });
      // Fires both remaining timers: pick found no 'c' in the delivered list, and the other waiter
      // ignores deliveries of 'friends'.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await never).toBeNull();
      expect(await otherTree).toBeNull();
    } finally {
      // Restored in finally, so that a failed expectation does not leave the timers faked.
      vi.useRealTimers();
    }
  });
});

describe('the friend and request lists', () => {
  it('list one record per entry in list order, skipping uids without a record', async () => {
    const t = setup();
    for (const uid of ['b', 'ghost', 'a', 'b']) await t.me.ref(`friends/${ME}`).push({ uid });
    for (const sender of ['a', 'a']) await t.hub.client(sender).ref(`requests/${ME}`).push({ sender });
    const friends = t.requests.getmyfriends();
    const requests = t.requests.getmyrequests();
    await vi.waitFor(() => expect(t.reads).toHaveLength(2));
    t.reads.forEach((r) => r.resolve(USERS));
    await Promise.all([friends, requests]);
    // Of the four entries b, ghost, a, b only ghost falls out; the repeated b stays.
    expect(t.requests.friends()?.map((u) => u.uid)).toEqual(['b', 'a', 'b']);
    expect(t.requests.userdetails().map((u) => u.uid)).toEqual(['a', 'a']);
  });
});

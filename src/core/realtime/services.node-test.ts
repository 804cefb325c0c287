import '@angular/compiler';
import {
  createEnvironmentInjector,
  Injector,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  type EnvironmentInjector,
} from '@angular/core';
import { createWatch } from '@angular/core/primitives/signals';
import { ToastController } from '@ionic/angular/toast-controller';
import { HttpSender } from '../http/http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../../server/app';
import { FILE_ACCESS, type LocalFile } from '../../platform/file-access';
import { FILE_CHOOSER } from '../../platform/file-chooser';
import { PLAIN_ALERT } from '../../platform/plain-alert';
import { REALTIME_DB } from '../../platform/realtime';
import type { RealtimeClient } from '../../platform/realtime/client';
import { SECURE_STORE, type Credentials } from '../../platform/secure-store';
import { ApiToken } from '../http/api-token';
import { AuthProvider } from './auth.provider';
import { ChatProvider, messageDate, PUSH_SEND } from './chat.provider';
import { ImgstoreProvider } from './imgstore.provider';
import type { BuddyMessage, ChatUser } from '../../contract/realtime-records';
import { RequestProvider } from './request.provider';
import { DEFAULT_AVATAR_URL, UserProvider } from './user.provider';
import { SIGN_IN_AGAIN } from './sign-in-again';
import { SessionService } from '../session/session.service';
import { newClient, NodeWebSocket, recordMatch, setLimits, startStandIn, treeAt } from '../../../testing/stand-in-realtime';

let server: RunningServer;
const clients: RealtimeClient[] = [];

// the chat writes the push relay's answers to the console (here: its refusals, no push key is set)
let log: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startStandIn();
});
afterAll(async () => {
  clients.forEach((c) => c.close());
  await server.close();
  log.mockRestore();
});

/** One device: its own client, event bus and fakes, with the five chat services. */
function device(pushKey = '') {
  const db = newClient(server);
  clients.push(db);
  const toasts: string[] = [];
  const alerts: string[] = [];
  const secure = { value: null as Credentials | null };
  const chooser = { next: null as LocalFile | null };
  const files = new Map<string, Blob>();
  const posts: Array<{ url: string; headers: Record<string, string>; body: unknown }> = [];
  const tokens = new Map<string, string>();
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      {
        // the request sender of the chat services, over fetch, noting each request
        provide: HttpSender,
        useValue: {
          send: (method: string, url: string, body: string, headers: Record<string, string>) => {
            posts.push({ url, headers, body: JSON.parse(body) });
            return fetch(url, { method, headers, body }).then((r) => r.text());
          },
        },
      },
      { provide: REALTIME_DB, useValue: db },
      {
        provide: ToastController,
        useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) },
      },
      { provide: PLAIN_ALERT, useValue: { alert: (m: string) => alerts.push(m) } },
      {
        provide: SECURE_STORE,
        useValue: {
          get: async () => secure.value,
          set: async (c: Credentials) => void (secure.value = c),
          clear: async () => void (secure.value = null),
          getToken: async (name: string) => tokens.get(name) ?? null,
          setToken: async (name: string, t: string) => void tokens.set(name, t),
          clearToken: async (name: string) => void tokens.delete(name),
        },
      },
      {
        provide: FILE_CHOOSER,
        useValue: {
          open: async () => {
            if (chooser.next === null) throw new Error('No file was chosen');
            return chooser.next;
          },
          resolveNativePath: async (item: LocalFile) => item,
        },
      },
      {
        provide: FILE_ACCESS,
        useValue: {
          read: async (f: LocalFile) => {
            const blob = typeof f === 'string' ? files.get(f) : f;
            if (!blob) throw new Error('cannot read ' + String(f));
            return blob;
          },
          info: async () => ({ name: 'x', type: '', size: 0 }),
        },
      },
      { provide: PUSH_SEND, useValue: { url: server.url + '/push', key: pushKey } },
      { provide: DEFAULT_AVATAR_URL, useValue: server.url + '/rt/files/defaults/avatar.svg' },
      { provide: SIGN_IN_AGAIN, useFactory: () => () => injector.get(SessionService).resume() },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  const requests = injector.get(RequestProvider);
  const chat = injector.get(ChatProvider);
  // the changes of each list the services keep, and who waits for the next one
  const lists: Record<string, () => unknown> = {
    requests: () => requests.userdetails(),
    friends: () => requests.friends(),
    friendsmatrimony: () => requests.friendsmatrimony(),
    conversation: () => chat.conversation(),
  };
  const counts: Record<string, number> = {};
  const waiting: Record<string, Array<() => void>> = {};
  for (const [list, read] of Object.entries(lists)) {
    counts[list] = 0;
    waiting[list] = [];
    let first = true;
    const watch = createWatch(
      () => {
        read();
        if (first) return void (first = false);
        counts[list]++;
        waiting[list].splice(0).forEach((w) => w());
      },
      () => queueMicrotask(() => watch.run()),
      false,
    );
    watch.run();
  }
  return {
    db,
    toasts,
    alerts,
    secure,
    chooser,
    files,
    counts,
    waiting,
    /** The partner the test talks to. */
    partner: { uid: '' } as ChatUser,
    auth: injector.get(AuthProvider),
    users: injector.get(UserProvider),
    requests,
    chat,
    imgstore: injector.get(ImgstoreProvider),
    apiToken: injector.get(ApiToken),
    posts,
    get uid() {
      return db.currentUser!.uid;
    },
  };
}
type Device = ReturnType<typeof device>;

let seq = 0;
/** A registered and signed-in user, with presence running as after a login. */
async function person(name: string, pushKey = ''): Promise<Device> {
  const d = device(pushKey);
  const email = `${name}${++seq}-${Date.now()}@example.com`;
  await d.users.adduser({ email, password: 'pass-' + name, displayName: name, pushToken: '' });
  d.secure.value = { email, password: 'pass-' + name };
  expect(await d.auth.login(d.secure.value)).toBe(true);
  await vi.waitFor(async () => expect(await treeAt(server, `users/${d.uid}/state`)).toBe('online'));
  return d;
}

/** Settles at the next change of one of the device's lists. */
function nextChange(d: Device, list: 'requests' | 'friends' | 'friendsmatrimony' | 'conversation'): Promise<void> {
  return new Promise((resolve) => d.waiting[list].push(resolve));
}

/** Makes A and B friends in the product tree, as the start-a-chat routine does. */
async function befriend(a: Device, b: Device) {
  await a.requests.sendrequest({ sender: a.uid, recipient: b.uid });
  await a.requests.acceptrequestopposite({ from_user: a.uid, to_user: b.uid });
}

async function messagesAt(path: string): Promise<Array<BuddyMessage & { key: string }>> {
  const v = ((await treeAt(server, path)) ?? {}) as Record<string, BuddyMessage>;
  return Object.keys(v)
    .sort()
    .map((key) => ({ key, ...v[key] }));
}

describe('UserProvider', () => {
  it('creates the account and a record of exactly uid, name and default photo', async () => {
    const d = device();
    await d.users.adduser({
      email: `ann-${Date.now()}@example.com`,
      password: 'pass-ann',
      displayName: 'ann',
      pushToken: 'tok',
    });
    expect(await treeAt(server, `users/${d.uid}`)).toEqual({
      uid: d.uid,
      displayName: 'ann',
      photoURL: server.url + '/rt/files/defaults/avatar.svg',
    });
    expect(d.db.currentUser).toMatchObject({
      displayName: 'ann',
      photoURL: server.url + '/rt/files/defaults/avatar.svg',
    });
    expect((await fetch(server.url + '/rt/files/defaults/avatar.svg')).headers.get('content-type')).toContain(
      'image/svg',
    );

    await d.users.updatedisplayname('Ann Lee');
    await d.users.updateimage('http://api/x.png');
    await d.users.updatematrimony('Annie');
    expect(d.db.currentUser).toMatchObject({ displayName: 'Ann Lee', photoURL: 'http://api/x.png' });
    expect(await d.users.getuserdetails()).toMatchObject({
      uid: d.uid,
      displayName: 'Ann Lee',
      photoURL: 'http://api/x.png',
      matrimonyName: 'Annie',
    });
    expect(await d.users.getOtherUserDetail('noSuchUser')).toBeNull();

    // one record per uid asked for; none for an unknown uid or one that is no key
    const found = await d.users.getusers([d.uid, 'noSuchUser', d.uid, 'not.a.key']);
    expect([...found.keys()]).toEqual([d.uid]);
    expect(found.get(d.uid)).toMatchObject({ uid: d.uid, displayName: 'Ann Lee' });
  });

  it('saves the push token: at once when signed in, after a sign-in with stored credentials, else not at all', async () => {
    const d = await person('tok');
    // a copy an earlier version left in the record everyone reads goes
    await d.db.ref(`users/${d.uid}`).update({ pushToken: 't0' });
    expect(await d.users.saveMessagingDeviceToken('')).toBeUndefined();
    expect(await d.users.saveMessagingDeviceToken('t1')).toEqual({ success: true });
    expect(await treeAt(server, `pushtokens/${d.uid}`)).toEqual({ token: 't1' });
    expect(await treeAt(server, `users/${d.uid}/pushToken`)).toBeNull();

    const uid = d.uid;
    const credentials = d.secure.value;
    await d.auth.signOut();
    d.secure.value = null;
    expect(await d.users.saveMessagingDeviceToken('t2')).toBeUndefined();
    expect(await treeAt(server, `pushtokens/${uid}/token`)).toBe('t1');
    expect(d.toasts).toEqual([]);

    d.secure.value = credentials;
    expect(await d.users.saveMessagingDeviceToken('t3')).toBeUndefined();
    expect(await treeAt(server, `pushtokens/${uid}/token`)).toBe('t3');
  });

  it('changes the password; login with the old one fails with a code and shows nothing (the page does)', async () => {
    const d = await person('pw');
    await expect(d.users.updatepassword('new-secret', 'not-the-password')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await d.users.updatepassword('new-secret', d.secure.value!.password);
    const result = await d.auth.login(d.secure.value!);
    expect(result).toMatchObject({ code: 'auth/invalid-credential' });
    expect(d.toasts).toEqual([]);
    expect(await d.auth.login({ email: d.secure.value!.email, password: 'new-secret' })).toBe(true);
  });
});

describe('RequestProvider', () => {
  it('lists each request, accepts the newest one, and writes both friend entries', async () => {
    const [a, b] = await Promise.all([person('a'), person('b')]);
    await a.requests.sendrequest({ sender: a.uid, recipient: b.uid });
    await a.requests.sendrequest({ sender: a.uid, recipient: b.uid });
    const first = nextChange(b, 'requests');
    b.requests.getmyrequests();
    await first;
    expect(b.requests.userdetails().map((u) => u.uid)).toEqual([a.uid, a.uid]);

    const requestKeys = Object.keys((await treeAt(server, `requests/${b.uid}`)) as object).sort();
    const rebuilt = nextChange(b, 'requests');
    expect(await b.requests.acceptrequest(b.requests.userdetails()[0])).toBe(true);
    await rebuilt;
    expect(Object.keys((await treeAt(server, `requests/${b.uid}`)) as object)).toEqual([requestKeys[0]]);
    expect(b.requests.userdetails().map((u) => u.uid)).toEqual([a.uid]);
    expect(Object.values((await treeAt(server, `friends/${b.uid}`)) as object)).toEqual([{ uid: a.uid }]);
    expect(Object.values((await treeAt(server, `friends/${a.uid}`)) as object)).toEqual([{ uid: b.uid }]);

    // accepting again makes a second pair: the friend is listed twice
    const listed = nextChange(b, 'friends');
    b.requests.getmyfriends();
    await listed;
    expect(b.requests.friends()!.map((u) => u.uid)).toEqual([a.uid]);
    const twice = nextChange(b, 'friends');
    await b.requests.acceptrequest(b.requests.userdetails()[0]);
    await twice;
    await vi.waitFor(() => expect(b.requests.friends()!.map((u) => u.uid)).toEqual([a.uid, a.uid]));

    // nothing pending from A any more: removes nothing, completes with true
    expect(await b.requests.deleterequest({ uid: a.uid })).toBe(true);
  });

  it('accepts from the other side, in the product or the matrimony tree, and removes the request', async () => {
    const [a, c] = await Promise.all([person('a'), person('c')]);
    await befriend(a, c);
    expect(await treeAt(server, `requests/${c.uid}`)).toBeNull();
    expect(Object.values((await treeAt(server, `friends/${c.uid}`)) as object)).toEqual([{ uid: a.uid }]);
    expect(Object.values((await treeAt(server, `friends/${a.uid}`)) as object)).toEqual([{ uid: c.uid }]);

    // the matrimony tree takes the pair once the backend knows them as a match
    await a.requests.sendrequest({ sender: a.uid, recipient: c.uid });
    await expect(a.requests.acceptrequestmatimonyopposite({ from_user: a.uid, to_user: c.uid })).rejects.toMatchObject({ code: 'permission-denied' });
    recordMatch(server, a.uid, c.uid);
    await a.requests.acceptrequestmatimonyopposite({ from_user: a.uid, to_user: c.uid });
    expect(Object.values((await treeAt(server, `friendsmatrimony/${c.uid}`)) as object)).toEqual([{ uid: a.uid }]);
    expect(await treeAt(server, `requests/${c.uid}`)).toBeNull();

    // each tree has its own list; an entry without a record is left out
    await a.db.ref(`friendsmatrimony/${a.uid}`).push({ uid: 'nobodyHere' });
    const product = nextChange(a, 'friends');
    a.requests.getmyfriends();
    await product;
    expect(a.requests.friends()!.map((u) => u.uid)).toEqual([c.uid]);
    expect(a.requests.friendsmatrimony()).toBeNull();
    const matrimony = nextChange(a, 'friendsmatrimony');
    a.requests.getmyfriendsmatrimony();
    await matrimony;
    expect(a.requests.friendsmatrimony()!.map((u) => u.uid)).toEqual([c.uid]);
    expect(a.requests.friendList('friends')()!.map((u) => u.uid)).toEqual([c.uid]);
    expect(a.counts['friendsmatrimony']).toBe(1);
    expect(a.counts['friends']).toBe(1);
  });

  it('builds the lists from the records of the listed users alone, however large the whole users tree', async () => {
    const [a, b, c] = await Promise.all([person('a'), person('b'), person('c')]);
    await befriend(a, b);
    await c.requests.sendrequest({ sender: c.uid, recipient: a.uid });
    // a read of every record would pass the read bound
    const restore = setLimits({ readChars: 2048 });
    try {
      expect(JSON.stringify(await treeAt(server, 'users')).length).toBeGreaterThan(2048);
      const friends = nextChange(a, 'friends');
      const requests = nextChange(a, 'requests');
      void a.requests.getmyfriends();
      void a.requests.getmyrequests();
      await Promise.all([friends, requests]);
      expect(a.requests.friends()!.map((u) => u.uid)).toEqual([b.uid]);
      expect(a.requests.userdetails().map((u) => u.uid)).toEqual([c.uid]);
      expect(a.alerts).toEqual([]);
    } finally {
      restore();
    }
  });

  it('keeps one listener per list: a second call publishes once more, a later change once', async () => {
    const [a, b] = await Promise.all([person('a'), person('b')]);
    const one = nextChange(a, 'friends');
    a.requests.getmyfriends();
    await one;
    const two = nextChange(a, 'friends');
    a.requests.getmyfriends();
    await two;
    expect(a.counts['friends']).toBe(2);
    const three = nextChange(a, 'friends');
    await befriend(b, a);
    await three;
    await b.db.ref(`users/${b.uid}`).get(); // B's writes are all in
    await a.db.ref(`friends/${a.uid}`).get();
    expect(a.counts['friends']).toBe(3);
    expect(a.requests.friends()!.map((u) => u.uid)).toEqual([b.uid]);
  });

  it('fails a removal asynchronously, without an account or with an unusable uid', async () => {
    const [signedOut, a] = [device(), await person('a')];
    await expect(signedOut.requests.deleterequest({ uid: a.uid })).rejects.toMatchObject({ code: 'auth/no-current-user' });
    await expect(a.requests.deleteoppositerequest({ from_user: a.uid, to_user: 'a/b' })).rejects.toBeInstanceOf(Error);
  });
});

describe('ChatProvider and delivery ticks', () => {
  let a: Device, b: Device;
  // every test has two friends of its own, both online, nothing sent yet
  beforeEach(async () => {
    [a, b] = await Promise.all([person('a'), person('b')]);
    await befriend(a, b);
    a.partner = { uid: b.uid };
    b.partner = { uid: a.uid };
  });
  /** B's client raises the ticks of what it receives, as after a login. */
  const bReceives = async () => {
    b.chat.firebaseSubscribeMessage();
    await a.chat.addnewmessage(a.partner, 'ready');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));
  };

  const last = async (path: string) => (await messagesAt(path)).at(-1)!;

  it('writes one copy into each conversation, state 1 only in the sender copy; received with B online, read while open', async () => {
    expect(await a.chat.addnewmessage(a.partner, 'hello')).toBe(true);
    const mine = await messagesAt(`buddychats/${a.uid}/${b.uid}`);
    const theirs = await messagesAt(`buddychats/${b.uid}/${a.uid}`);
    expect(mine).toHaveLength(1);
    expect(theirs).toHaveLength(1);
    const fields = { senderId: a.uid, receiverId: b.uid, message: 'hello', timestamp: expect.any(Number) };
    expect(mine[0]).toEqual({ key: mine[0].key, ...fields, delivery_status: 1 });
    expect(theirs[0]).toEqual({ key: theirs[0].key, ...fields });
    expect(theirs[0].key).not.toBe(mine[0].key);

    b.chat.firebaseSubscribeMessage();
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));

    b.chat.firebaseReadedClient(a.uid);
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(3));
    await a.chat.addnewmessage(a.partner, 'while open');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(3));
    // B's own message in A's copy... B writes only its own; A's copy of B's messages has no state
    await b.chat.addnewmessage(b.partner, 'reply');
    expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBeUndefined();

    b.chat.firebaseReadRemoveReference();
    expect(b.chat.referencetickread).toBe(`buddychats/${a.uid}/${b.uid}`);
    await a.chat.addnewmessage(a.partner, 'after closing');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));
    await b.db.ref(`users/${b.uid}`).get(); // B has sent whatever it was going to
    expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2);
  });

  it('keeps a message at 1 while the receiver is offline, and raises it once online', async () => {
    await bReceives();
    await b.db.ref(`users/${b.uid}`).update({ state: 'offline' });
    const seen = new Promise<void>((resolve) => {
      const ref = b.db.ref(`buddychats/${a.uid}/${b.uid}`);
      const cb = ref.on((s) => {
        if (Object.values(s.val<Record<string, BuddyMessage>>()).some((m) => m.message === 'offline msg')) {
          ref.off(cb);
          resolve();
        }
      });
    });
    await a.chat.addnewmessage(a.partner, 'offline msg');
    await seen;
    await b.db.ref(`users/${b.uid}`).get();
    expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(1);
    b.chat.updateStatus('online');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));
  });

  it('goes on ticking past a message without an addressee in the friend\'s copy', async () => {
    await bReceives();
    // the friend's own copy is the friend's to write, whatever it holds
    await a.db.ref(`buddychats/${a.uid}/${b.uid}`).push({ senderId: a.uid, message: 'no addressee', delivery_status: 1 });
    await a.chat.addnewmessage(a.partner, 'after the odd one');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));
  });

  it('leaves matrimony messages at 1 while the receiver reads', async () => {
    await bReceives();
    b.chat.firebaseReadedClient(a.uid);
    await a.chat.addnewmessagematrimony(a.partner, 'matrimony hello');
    const mine = await last(`buddychatsmatrimony/${a.uid}/${b.uid}`);
    expect(mine).toMatchObject({ message: 'matrimony hello', delivery_status: 1 });
    expect(await last(`buddychatsmatrimony/${b.uid}/${a.uid}`)).not.toHaveProperty('delivery_status');
    await a.chat.addnewmessage(a.partner, 'product while matrimony open');
    await vi.waitFor(async () => expect((await last(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(3));
    expect((await last(`buddychatsmatrimony/${a.uid}/${b.uid}`)).delivery_status).toBe(1);
    b.chat.firebaseReadRemoveReference();
  });

  it('lists the conversation with messagetype and date, one listener at a time, one event per delivery', async () => {
    await bReceives();
    await a.chat.addnewmessage(a.partner, 'hello');
    const c = await person('c');
    await befriend(a, c);
    a.partner = { uid: b.uid };
    const first = nextChange(a, 'conversation');
    a.chat.getbuddymessages(a.partner);
    await first;
    const again = nextChange(a, 'conversation');
    a.chat.getbuddymessages(a.partner);
    await again;
    const view = a.chat.buddymessages().at(-1) as BuddyMessage & { messagetype: number; date: string };
    expect(view.date).toBe(messageDate(view.timestamp));

    const sent = nextChange(a, 'conversation');
    await a.chat.addnewmessage(a.partner, 'http is just text here');
    await sent;
    expect(a.chat.buddymessages().at(-1)).toMatchObject({ message: 'http is just text here', messagetype: 2 });
    expect(a.chat.buddymessages().find((m) => m.message === 'hello')).toMatchObject({ messagetype: 1 });

    // B's client raises it to 2; then one tick change rebuilds the list once
    await vi.waitFor(() => expect(a.chat.buddymessages().at(-1)).toMatchObject({ delivery_status: 2 }));
    const key = (await last(`buddychats/${a.uid}/${b.uid}`)).key;
    const count = a.counts['conversation'];
    const ticked = nextChange(a, 'conversation');
    await b.db.ref(`buddychats/${a.uid}/${b.uid}/${key}`).update({ delivery_status: 3 });
    await ticked;
    await a.db.ref(`users/${a.uid}`).get();
    expect(a.counts['conversation']).toBe(count + 1);
    expect(a.chat.buddymessages().at(-1)).toMatchObject({ message: 'http is just text here', delivery_status: 3 });

    // switching to C ends the listener on B's conversation
    a.partner = { uid: c.uid };
    const toC = nextChange(a, 'conversation');
    a.chat.getbuddymessages(a.partner);
    await toC;
    expect(a.chat.buddymessages()).toEqual([]);
    const before = a.counts['conversation'];
    await b.chat.addnewmessage(b.partner, 'to A, not shown');
    await a.db.ref(`buddychats/${a.uid}/${b.uid}`).get();
    expect(a.counts['conversation']).toBe(before);
    expect(a.chat.buddymessages()).toEqual([]);
  });

  it('dates a message by the device time zone', () => {
    const tz = process.env['TZ'];
    try {
      process.env['TZ'] = 'Asia/Shanghai';
      expect(messageDate(Date.UTC(2024, 2, 6, 23, 30))).toBe('2024-3-7');
      process.env['TZ'] = 'UTC';
      expect(messageDate(Date.UTC(2024, 2, 6, 23, 30))).toBe('2024-3-6');
    } finally {
      if (tz === undefined) delete process.env['TZ'];
      else process.env['TZ'] = tz;
    }
  });

  it('asks the push relay with the backend session, naming the partner, and sends nothing without one', async () => {
    const d = await person('k');
    d.chat.sendNotificationChat('quiet', { uid: b.uid });
    expect(d.posts).toEqual([]);
    await d.apiToken.set('session-token-1');
    d.chat.sendNotificationChat('ping', { uid: b.uid });
    expect(d.posts).toEqual([
      {
        url: server.url + '/push',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer session-token-1' },
        body: { notification: { title: 'k', body: 'ping', sound: 'default' }, to: b.uid },
      },
    ]);
  });
});

describe('ImgstoreProvider', () => {
  it('stores a camera picture as image/png under picmsgs/<uid>/picmsg<guid>, readable at its address', async () => {
    const d = await person('img');
    const bytes = Buffer.from('not really a jpeg');
    const first = await d.imgstore.chatimageUpload(bytes.toString('base64'));
    const second = await d.imgstore.chatimageUpload(bytes.toString('base64'));
    expect(first).not.toBe(second);
    const name = new RegExp(
      `/rt/files/picmsgs/${d.uid}/picmsg[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\\?token=`,
    );
    expect(first).toMatch(name);
    const reply = await fetch(first);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(bytes);
  });

  it('stores a chosen file as image/jpeg, keeps its path, and fails when the chooser is cancelled', async () => {
    const d = await person('pick');
    d.files.set('/sdcard/p.gif', new Blob(['gif bytes'], { type: 'image/gif' }));
    d.chooser.next = '/sdcard/p.gif';
    const address = await d.imgstore.grouppicstore('x');
    expect(d.imgstore.nativepath).toBe('/sdcard/p.gif');
    expect(address).toContain(`/rt/files/groupimages/${d.uid}/x?token=`);
    const reply = await fetch(address);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect(await reply.text()).toBe('gif bytes');
    expect(await d.imgstore.uploadimage()).toContain(`/rt/files/profileimages/${d.uid}?token=`);

    d.chooser.next = null;
    await expect(d.imgstore.picmsgstore()).rejects.toThrow('No file was chosen');
    // a group name is one name, never a path
    d.chooser.next = '/sdcard/p.gif';
    await expect(d.imgstore.grouppicstore('x/y')).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('makes guids of 36 characters with hyphens at 9, 14, 19 and 24', () => {
    const d = device();
    const ids = Array.from({ length: 200 }, () => d.imgstore.guid());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(200);
  });
});

describe('signing out', () => {
  it('ends the listeners and the lists, goes offline and no longer ticks', async () => {
    const [a, b] = await Promise.all([person('a'), person('b')]);
    await befriend(a, b);
    const listed = nextChange(b, 'friends');
    b.requests.getmyfriends();
    await listed;
    b.chat.firebaseSubscribeMessage();
    b.partner = { uid: a.uid };
    b.chat.getbuddymessages(b.partner);
    a.partner = { uid: b.uid };
    await a.chat.addnewmessage(a.partner, 'before');
    await vi.waitFor(async () =>
      expect((await messagesAt(`buddychats/${a.uid}/${b.uid}`)).at(-1)!.delivery_status).toBe(2),
    );

    const uid = b.uid;
    await b.auth.signOut();
    expect(b.db.currentUser).toBeNull();
    expect(b.requests.friends()).toBeNull();
    expect(b.chat.conversation()).toBeNull();
    expect(b.chat.buddymessages()).toEqual([]);
    expect(await treeAt(server, `users/${uid}/state`)).toBe('offline');

    const events = { ...b.counts };
    await a.chat.addnewmessage(a.partner, 'after');
    await b.db
      .ref(`users/${uid}`)
      .get()
      .catch(() => undefined); // whatever would reach B has arrived
    expect((await messagesAt(`buddychats/${a.uid}/${uid}`)).at(-1)).toMatchObject({
      message: 'after',
      delivery_status: 1,
    });
    expect(b.counts).toEqual(events);
  });
});

describe('ChatProvider send', () => {
  it('sends both copies of a message as one update, in the product and the matrimony tree', async () => {
    const [a, b] = await Promise.all([person('a'), person('b')]);
    a.partner = { uid: b.uid };
    const spy = vi.spyOn(NodeWebSocket.prototype as { send(data: string): void }, 'send');
    let frames: string[];
    try {
      await a.chat.addnewmessage(a.partner, 'one write');
      await a.chat.addnewmessagematrimony(a.partner, 'one write too');
    } finally {
      frames = spy.mock.calls.map(([data]) => String(data));
      spy.mockRestore();
    }
    const writes = frames
      .map((data) => JSON.parse(data))
      .filter((m) => ['set', 'update'].includes(m.op) && String(m.path).startsWith('buddychats'));
    const message = (text: string) => ({ senderId: a.uid, receiverId: b.uid, message: text, timestamp: { '.sv': 'timestamp' } });
    expect(writes).toHaveLength(2);
    for (const [w, tree, text] of [
      [writes[0], 'buddychats', 'one write'],
      [writes[1], 'buddychatsmatrimony', 'one write too'],
    ] as const) {
      expect(w).toMatchObject({ op: 'update', path: tree });
      const [mine, theirs] = Object.keys(w.value);
      expect([mine, theirs].map((k) => k.split('/').slice(0, 2).join('/'))).toEqual([`${a.uid}/${b.uid}`, `${b.uid}/${a.uid}`]);
      expect(w.value[mine]).toEqual({ ...message(text), delivery_status: 1 });
      expect(w.value[theirs]).toEqual(message(text));
      // both copies carry the same server time
      const [own, other] = [await messagesAt(`${tree}/${a.uid}/${b.uid}`), await messagesAt(`${tree}/${b.uid}/${a.uid}`)];
      expect(own.at(-1)!.timestamp).toBe(other.at(-1)!.timestamp);
    }
  });
});

describe('a listed conversation', () => {
  it('keeps the view of every unchanged message; an added or changed one comes new, in key order with its tick', async () => {
    const [a, b] = await Promise.all([person('a'), person('b')]);
    await befriend(a, b);
    a.partner = { uid: b.uid };
    b.partner = { uid: a.uid };
    for (const text of ['one', 'two']) await a.chat.addnewmessage(a.partner, text);
    const listed = nextChange(a, 'conversation');
    a.chat.getbuddymessages(a.partner);
    await listed;
    const [one, two] = a.chat.buddymessages();
    expect([one, two]).toMatchObject([{ message: 'one', delivery_status: 1 }, { message: 'two', delivery_status: 1 }]);

    // an answer: the two views stay the very same objects, the new one comes last
    const answered = nextChange(a, 'conversation');
    await b.chat.addnewmessage(b.partner, 'three');
    await answered;
    // keys come from each sender's clock, so the answer's place among them is its key's
    const keys = a.chat.buddymessages().map((m) => (m as { key?: string }).key!);
    expect(keys).toEqual([...keys].sort());
    expect(a.chat.buddymessages().map((m) => m.message).sort()).toEqual(['one', 'three', 'two']);
    expect(a.chat.buddymessages()).toContain(one);
    expect(a.chat.buddymessages()).toContain(two);

    // a tick on the first: only its view is new, with the new state
    const key = (one as { key?: string }).key!;
    expect(key).toBeTruthy();
    const ticked = nextChange(a, 'conversation');
    await b.db.ref(`buddychats/${a.uid}/${b.uid}/${key}`).update({ delivery_status: 3 });
    await ticked;
    const first = a.chat.buddymessages().find((m) => m.message === 'one');
    expect(first).not.toBe(one);
    expect(first).toMatchObject({ message: 'one', delivery_status: 3, key });
    expect(a.chat.buddymessages()).toContain(two);

    // the conversation listed again (the page entered again) keeps every view
    const relisted = nextChange(a, 'conversation');
    a.chat.getbuddymessages(a.partner);
    await relisted;
    expect(a.chat.buddymessages()).toContain(first);
    expect(a.chat.buddymessages()).toContain(two);
  });
});

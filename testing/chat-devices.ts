// Devices of the realtime service tests: each its own client and services over one stand-in per test file.
import '@angular/compiler';
import { createEnvironmentInjector, Injector, ɵINJECTOR_SCOPE as INJECTOR_SCOPE, type EnvironmentInjector } from '@angular/core';
import { createWatch } from '@angular/core/primitives/signals';
import { ToastController } from '@ionic/angular/toast-controller';
import { HttpSender } from '../src/core/http/http';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import type { RunningServer } from '../server/app';
import { FILE_ACCESS, type LocalFile } from '../src/platform/file-access';
import { FILE_CHOOSER } from '../src/platform/file-chooser';
import { PLAIN_ALERT } from '../src/platform/plain-alert';
import { REALTIME_DB } from '../src/platform/realtime';
import type { RealtimeClient } from '../src/platform/realtime/client';
import { SECURE_STORE, type Credentials } from '../src/platform/secure-store';
import { ApiToken } from '../src/core/http/api-token';
import { AuthProvider } from '../src/core/realtime/auth.provider';
import { ChatPushProvider, PUSH_SEND } from '../src/core/realtime/chat-push.provider';
import { ConversationProvider } from '../src/core/realtime/conversation.provider';
import { DeliveryTicksProvider } from '../src/core/realtime/delivery-ticks.provider';
import { PresenceProvider } from '../src/core/realtime/presence.provider';
import { ImgstoreProvider } from '../src/core/realtime/imgstore.provider';
import type { BuddyMessage, ChatUser } from '../src/contract/realtime-records';
import { RequestProvider } from '../src/core/realtime/request.provider';
import { DEFAULT_AVATAR_URL, UserProvider } from '../src/core/realtime/user.provider';
import { SIGN_IN_AGAIN } from '../src/core/realtime/sign-in-again';
import { SessionService } from '../src/core/session/session.service';
import { newClient, startStandIn, treeAt } from './stand-in-realtime';

/** The stand-in of the test file that called `useStandIn`. */
export let server: RunningServer;
const clients: RealtimeClient[] = [];

/** Starts a stand-in for the calling test file, and ends it with the file's clients. */
export function useStandIn(): void {
  // the chat pushes write the push relay's answers to the console (here: its refusals, no push key is set)
  let log: ReturnType<typeof vi.spyOn>;
  beforeAll(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await startStandIn();
  });
  afterAll(async () => {
    clients.splice(0).forEach((c) => c.close());
    await server.close();
    log.mockRestore();
  });
}

/** One device: its own client, event bus and fakes, with the chat services. */
export function device(pushKey = '') {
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
  const conversations = injector.get(ConversationProvider);
  // presence is there to hear of the sign-in, as after the app's login
  const presence = injector.get(PresenceProvider);
  // the changes of each list the services keep, and who waits for the next one
  const lists: Record<string, () => unknown> = {
    requests: () => requests.userdetails(),
    friends: () => requests.friends(),
    friendsmatrimony: () => requests.friendsmatrimony(),
    conversation: () => conversations.conversation(),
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
    conversations,
    presence,
    ticks: injector.get(DeliveryTicksProvider),
    push: injector.get(ChatPushProvider),
    imgstore: injector.get(ImgstoreProvider),
    apiToken: injector.get(ApiToken),
    posts,
    get uid() {
      return db.currentUser!.uid;
    },
  };
}
export type Device = ReturnType<typeof device>;

let seq = 0;
/** A registered and signed-in user, with presence running as after a login. */
export async function person(name: string, pushKey = ''): Promise<Device> {
  const d = device(pushKey);
  const email = `${name}${++seq}-${Date.now()}@example.com`;
  await d.users.adduser({ email, password: 'pass-' + name, displayName: name, pushToken: '' });
  d.secure.value = { email, password: 'pass-' + name };
  expect(await d.auth.login(d.secure.value)).toBe(true);
  await vi.waitFor(async () => expect(await treeAt(server, `users/${d.uid}/state`)).toBe('online'));
  return d;
}

/** Settles at the next change of one of the device's lists. */
export function nextChange(d: Device, list: 'requests' | 'friends' | 'friendsmatrimony' | 'conversation'): Promise<void> {
  return new Promise((resolve) => d.waiting[list].push(resolve));
}

/** Makes A and B friends in the product tree, as the start-a-chat routine does. */
export async function befriend(a: Device, b: Device) {
  await a.requests.sendrequest({ sender: a.uid, recipient: b.uid });
  await a.requests.acceptrequestopposite({ from_user: a.uid, to_user: b.uid });
}

export async function messagesAt(path: string): Promise<Array<BuddyMessage & { key: string }>> {
  const v = ((await treeAt(server, path)) ?? {}) as Record<string, BuddyMessage>;
  return Object.keys(v)
    .sort()
    .map((key) => ({ key, ...v[key] }));
}

/** Two friends of their own, both online, each with the other as chat partner, nothing sent yet. */
export async function twoFriends(): Promise<[Device, Device]> {
  const [a, b] = await Promise.all([person('a'), person('b')]);
  await befriend(a, b);
  a.partner = { uid: b.uid };
  b.partner = { uid: a.uid };
  return [a, b];
}

/** The newest message stored at the path. */
export async function lastMessageAt(path: string): Promise<BuddyMessage & { key: string }> {
  const last = (await messagesAt(path)).at(-1);
  if (!last) throw new Error(`no message at ${path}`);
  return last;
}

/** B's client raises the ticks of what it receives, as after a login; A's "ready" is received. */
export async function bReceives(a: Device, b: Device): Promise<void> {
  b.ticks.firebaseSubscribeMessage();
  await a.conversations.addnewmessage(a.partner, 'ready');
  await vi.waitFor(async () => expect((await lastMessageAt(`buddychats/${a.uid}/${b.uid}`)).delivery_status).toBe(2));
}

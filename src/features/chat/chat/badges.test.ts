/*
 * Runs the chat list and notifications pages against the Badges service, with the overlay, friend
 * service, sign-in and storage replaced by in-memory fakes. Each test calls setup() first, which
 * configures the injector, and only then creates a page. The friend service fake leaves every list
 * request open until the test calls deliver(), so the waiting part of a visit can be observed.
 * Overlays are counted as shown and dismissed, and equal counts mean that no overlay was left
 * open. The tests call the Ionic view hooks directly on the component instance.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Badges } from '../../../core/badges';
import { AppEvents } from '../../../core/events';
import { NavService } from '../../../core/navigation/nav.service';
import { UiService } from '../../../core/ui/ui.service';
import { REALTIME_DB } from '../../../platform/realtime';
import { platformFakes } from '../../../platform/testing/fakes';
import { NotificationProvider } from '../../../shared/services/notification.provider';
import { AuthProvider } from '../../../core/realtime/auth.provider';
import type { ChatUser } from '../../../contract/realtime-records';
import { RequestProvider, type FriendList } from '../../../core/realtime/request.provider';
import { NotificationsPage } from '../notifications/notifications.page';
import { ChatPage } from './chat.page';

/**
 * The firebase_id equals the uid of the fake database account, and the email equals the one in the
 * secure store, so the stored session, the stored pair and the realtime account describe one user.
 */
const SESSION = { userdetail: { _id: 'u-1', first_name: 'Meera', email_id: 'meera@example.com', firebase_id: 'rt-1', user_type: 1 } };

/**
 * The stored session goes in before anything is injected, so services that read it on creation
 * find it. With signedIn false the session and the stored pair remain and only the realtime
 * account is absent, which is the state that makes the chat list sign in again.
 */
function setup(opts: { signedIn?: boolean; login?: () => Promise<unknown> } = {}) {
  const { fakes, providers } = platformFakes();
  fakes.kv.set('currentUser', JSON.stringify(SESSION));
  fakes.secure.value = { email: 'meera@example.com', password: 'typed' };
  const db = { currentUser: opts.signedIn === false ? null : { uid: 'rt-1' }, restored: Promise.resolve() };
  const overlays = { shown: 0, dismissed: 0 };
  const ui = {
    overlay: vi.fn(async () => {
      overlays.shown++;
      let done = false;
      return {
        // A getter, so that a holder of the overlay reads the current state and not the value at
        // creation.
        get dismissed() {
          return done;
        },
        dismiss: async () => {
          // A second dismiss of the same overlay is not counted, so the total can never exceed the
          // number shown.
          if (!done) overlays.dismissed++;
          done = true;
          return true;
        },
      };
    }),
    // Dismisses in the finally block, so work that throws ends its overlay too and the two counts
    // still match.
    async withOverlay<T>(work: () => Promise<T>): Promise<T> {
      const shown = await ui.overlay();
      try {
        return await work();
      } finally {
        await shown.dismiss();
      }
    },
    toast: vi.fn(async () => undefined),
    networkToast: vi.fn(async () => undefined),
    request: vi.fn(async (work: () => Promise<unknown>) => ({ status: 'ok', reply: await work() })),
  };
  // the friend service: its lists, and the listener's first delivery, which the test makes
  const lists = { friends: signal<ChatUser[] | null>(null), friendsmatrimony: signal<ChatUser[] | null>(null) };
  const pending: Array<() => void> = [];
  // Each call returns a promise that settles only when deliver() runs the stored callback. Both
  // trees share the one queue.
  const listen = () => new Promise<void>((delivered) => pending.push(delivered));
  const requests = {
    friendList: (list: FriendList) => lists[list],
    getmyfriends: vi.fn(listen),
    getmyfriendsmatrimony: vi.fn(listen),
  };
  // The signal is set before the waiting calls are released, so a page that wakes up already sees
  // the new list. Emptying the queue with splice(0) makes each waiting call finish once; later
  // deliveries only change the signal.
  const deliver = (list: FriendList, users: ChatUser[]) => {
    lists[list].set(users);
    pending.splice(0).forEach((d) => d());
  };
  const auth = { login: vi.fn(opts.login ?? (async () => true)), onSignIn: vi.fn(), onSignOut: vi.fn() };
  const notifications = { getNotificationBYUserID: vi.fn(async () => ({ data: { code: 200, message: '', data: [] } })) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular({ useSetInputAPI: true, mode: 'md' }),
      { provide: REALTIME_DB, useValue: db },
      { provide: UiService, useValue: ui },
      { provide: RequestProvider, useValue: requests },
      { provide: AuthProvider, useValue: auth },
      { provide: NotificationProvider, useValue: notifications },
      { provide: NavService, useValue: { push: vi.fn(async () => true) } },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined), toggle: vi.fn() } },
    ],
  });
  // Badges is created here, after the providers are set, and is the same instance that the pages
  // inject.
  return { fakes, db, ui, overlays, requests, deliver, auth, notifications, badges: TestBed.inject(Badges) };
}

describe('badge keys and counts', () => {
  it('the chat list stores "0" and zeroes the count on entry and on leave', async () => {
    const t = setup();
    // The key is written after Badges was created, yet the next count gives 5 + 1 = 6, so counting
    // goes on from the stored value.
    t.fakes.kv.set('notificationbadgechat', '5');
    t.badges.count('chat');
    expect(t.badges.chat()).toBe('6');
    const page = TestBed.createComponent(ChatPage).componentInstance;
    page.ionViewWillEnter();
    // No await is needed: enter() clears the badge before its first asynchronous step.
    expect(t.fakes.kv.get('notificationbadgechat')).toBe('0');
    expect(t.badges.chat()).toBe('0');
    t.badges.count('chat');
    expect([t.fakes.kv.get('notificationbadgechat'), t.badges.chat()]).toEqual(['1', '1']);
    // Leaving clears the badge only while a session is stored, which setup() provides.
    page.ionViewDidLeave();
    expect([t.fakes.kv.get('notificationbadgechat'), t.badges.chat()]).toEqual(['0', '0']);
  });

  it('the notifications page resets its key on entry and unload, also when it did not exist', async () => {
    const t = setup();
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.componentInstance.ionViewWillEnter();
    expect([t.fakes.kv.get('notificationbadge'), t.badges.notifications()]).toEqual(['0', '0']);
    t.badges.count('notifications');
    expect(t.badges.notifications()).toBe('1');
    // Destroying the fixture runs ngOnDestroy, which resets the badge; the page's leave hook does
    // not touch it.
    fixture.destroy();
    expect([t.fakes.kv.get('notificationbadge'), t.badges.notifications()]).toEqual(['0', '0']);
  });

  it('a logout forgets the counts this run kept', () => {
    const t = setup();
    t.badges.count('notifications');
    t.badges.clear('chat');
    // Both counts become empty strings and not "0", so a forgotten count differs from one that was
    // cleared.
    TestBed.inject(AppEvents).publish('user:loggedout');
    expect([t.badges.notifications(), t.badges.chat()]).toEqual(['', '']);
  });
});

describe('chat list visits', () => {
  it('each visit asks for its list under the overlay, which the list or the leave ends; the list follows the service', async () => {
    const t = setup();
    const page = TestBed.createComponent(ChatPage).componentInstance;
    for (let visit = 0; visit < 3; visit++) {
      page.ionViewWillEnter();
      await vi.waitFor(() => expect(t.requests.getmyfriends).toHaveBeenCalledTimes(visit + 1));
      // left before the list came
      page.ionViewDidLeave();
      // Waiting here keeps the visits apart, so the counts go 1, 2, 3. The request of each
      // abandoned visit stays open; it is the leave that ends the overlay.
      await vi.waitFor(() => expect(t.overlays.dismissed).toBe(visit + 1));
    }
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(t.requests.getmyfriends).toHaveBeenCalledTimes(4));
    expect(page.isLoading()).toBe(true);
    // This also releases the three requests left over from the earlier visits. They change
    // nothing, because their visits have already ended.
    t.deliver('friends', [{ uid: 'f1', displayName: 'Farid' }]);
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    expect(page.myfriends()).toEqual([{ uid: 'f1', displayName: 'Farid' }]);
    await vi.waitFor(() => expect(t.overlays.dismissed).toBe(t.overlays.shown));
    expect(t.overlays.shown).toBe(4);
    // a later delivery of the other tree changes nothing; one of its own tree shows at once
    t.deliver('friendsmatrimony', [{ uid: 'm1' }]);
    t.deliver('friends', [
      { uid: 'f1', displayName: 'Farid' },
      { uid: 'f2', displayName: 'Gita' },
    ]);
    // Read without waiting, since myfriends is computed straight from the service's signal.
    expect(page.myfriends().map((f) => f.uid)).toEqual(['f1', 'f2']);
    expect(t.requests.getmyfriendsmatrimony).not.toHaveBeenCalled();
  });

  it('a refused sign-in ends the overlay, then says "Login Failed" and shows the empty view; Retry loads again', async () => {
    // The refusal is a resolved Error and not a rejection, so the sign-in has to look at the value
    // it gets back.
    const t = setup({ signedIn: false, login: async () => new Error('refused') });
    const page = TestBed.createComponent(ChatPage).componentInstance;
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    // The page has no reference to AuthProvider; this call is reached through the session's
    // resume().
    expect(t.auth.login).toHaveBeenCalledWith({ email: 'meera@example.com', password: 'typed' });
    expect(t.ui.toast).toHaveBeenCalledWith('Login Failed');
    expect(page.myfriends()).toEqual([]);
    expect(t.requests.getmyfriends).not.toHaveBeenCalled();
    expect(t.overlays.dismissed).toBe(t.overlays.shown);

    // Setting currentUser inside the mock makes the account appear only once the sign-in has
    // succeeded.
    t.auth.login.mockImplementation(async () => {
      t.db.currentUser = { uid: 'rt-1' };
      return true;
    });
    page.retry();
    // retry() sets the flag before its first await, so it can be checked at once.
    expect(page.isLoading()).toBe(true);
    await vi.waitFor(() => expect(t.requests.getmyfriends).toHaveBeenCalledTimes(1));
  });
});

/*
 * Drives the chat list and notifications pages through their lifecycle hooks and checks the stored
 * badge keys, the published events, the friends handlers and the loading overlays. Each test calls
 * setup before it creates a page, because the pages take their stores and providers by injection.
 * The request fakes deliver no friends themselves, so a test fills requests.myfriends and then
 * publishes on the bus, which is how the chat page expects its list to arrive. Steps that finish
 * later are awaited with vi.waitFor on a spy, signal or counter.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppEvents } from '../../app/events';
import { NavService } from '../../app/nav.service';
import { UiService } from '../../app/ui/ui.service';
import { Events } from '../../platform/events';
import { REALTIME_DB } from '../../platform/realtime';
import { platformFakes } from '../../platform/testing/fakes';
import { NotificationProvider } from '../../services/notification.provider';
import { AuthProvider } from '../../services/realtime/auth.provider';
import { ChatProvider } from '../../services/realtime/chat.provider';
import { RequestProvider } from '../../services/realtime/request.provider';
import { NotificationsPage } from '../notifications/notifications.page';
import { ChatPage } from './chat.page';

const SESSION = { userdetail: { _id: 'u-1', first_name: 'Meera', email_id: 'meera@example.com', firebase_id: 'rt-1', user_type: 1 } };

/**
 * With signedIn false the realtime user is null, so the chat page's enter goes through signIn and
 * the login fake. By default the user is already 'rt-1' and login is not reached.
 */
function setup(opts: { signedIn?: boolean; login?: () => Promise<unknown> } = {}) {
  const { fakes, providers } = platformFakes();
  fakes.kv.set('currentUser', JSON.stringify(SESSION));
  fakes.secure.value = { email: 'meera@example.com', password: 'typed' };
  const db = { currentUser: opts.signedIn === false ? null : { uid: 'rt-1' } };
  const overlays = { shown: 0, dismissed: 0 };
  const ui = {
    overlay: vi.fn(async () => {
      overlays.shown++;
      let done = false;
      // The page may dismiss one overlay twice, when the friends arrive and again on leave. Just
      // the first call is counted, so equal shown and dismissed totals mean that no overlay was
      // left open.
      return { get dismissed() { return done; }, dismiss: async () => { if (!done) overlays.dismissed++; done = true; return true; } };
    }),
    toast: vi.fn(async () => undefined),
    networkToast: vi.fn(async () => undefined),
    request: vi.fn(async (work: () => Promise<unknown>) => ({ status: 'ok', reply: await work() })),
  };
  const requests = { myfriends: [] as unknown[], getmyfriends: vi.fn(), getmyfriendsmatrimony: vi.fn() };
  const auth = { login: vi.fn(opts.login ?? (async () => true)) };
  const notifications = { getNotificationBYUserID: vi.fn(async () => ({ data: { code: 200, message: '', data: [] } })) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular({ useSetInputAPI: true, mode: 'md' }),
      { provide: REALTIME_DB, useValue: db },
      { provide: UiService, useValue: ui },
      { provide: RequestProvider, useValue: requests },
      { provide: AuthProvider, useValue: auth },
      { provide: ChatProvider, useValue: { initializebuddy: vi.fn() } },
      { provide: NotificationProvider, useValue: notifications },
      { provide: NavService, useValue: { push: vi.fn(async () => true) } },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined), toggle: vi.fn() } },
    ],
  });
  const published: Array<[string, unknown]> = [];
  const events = TestBed.inject(AppEvents);
  for (const t of ['notificationbadgeclear', 'notificationbadgechatclear'] as const) events.subscribe(t, (n) => published.push([t, n]));
  return { fakes, db, ui, overlays, requests, auth, notifications, published, bus: TestBed.inject(Events) };
}

describe('badge keys and events', () => {
  it('the chat list stores "0" and publishes 0 on entry and on leave', async () => {
    const t = setup();
    t.fakes.kv.set('notificationbadgechat', '5');
    const page = TestBed.createComponent(ChatPage).componentInstance;
    page.ionViewWillEnter();
    expect(t.fakes.kv.get('notificationbadgechat')).toBe('0');
    expect(t.published).toEqual([['notificationbadgechatclear', 0]]);
    // A new count during the visit proves that leaving writes the key again and does not rely on
    // the reset at entry.
    t.fakes.kv.set('notificationbadgechat', '1');
    page.ionViewDidLeave();
    expect(t.fakes.kv.get('notificationbadgechat')).toBe('0');
    expect(t.published).toEqual([['notificationbadgechatclear', 0], ['notificationbadgechatclear', 0]]);
  });

  it('the notifications page resets its key on entry and unload, also when it did not exist', async () => {
    const t = setup();
    const fixture = TestBed.createComponent(NotificationsPage);
    // No badge key is stored before entry, so the first reset has to create it; destroying the
    // fixture then triggers the second.
    fixture.componentInstance.ionViewWillEnter();
    expect(t.fakes.kv.get('notificationbadge')).toBe('0');
    t.fakes.kv.set('notificationbadge', '3');
    fixture.destroy();
    expect(t.fakes.kv.get('notificationbadge')).toBe('0');
    expect(t.published).toEqual([['notificationbadgeclear', 0], ['notificationbadgeclear', 0]]);
  });
});

describe('chat list visits', () => {
  it('holds one friends handler per visit and releases only its own on leave', async () => {
    const t = setup();
    const other = vi.fn();
    t.bus.subscribe('friends', other);
    const page = TestBed.createComponent(ChatPage).componentInstance;
    for (let visit = 0; visit < 3; visit++) {
      page.ionViewWillEnter();
      // The page requests friends after awaiting the sign-in state. Leaving sooner would raise its
      // visit counter and skip the request, so each round waits for its own call: 1, 2, then 3.
      await vi.waitFor(() => expect(t.requests.getmyfriends).toHaveBeenCalledTimes(visit + 1));
      page.ionViewDidLeave();
    }
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(t.requests.getmyfriends).toHaveBeenCalledTimes(4));
    // gotFriends reads the provider's list at the moment the event fires, so the list must be in
    // place before the publish.
    t.requests.myfriends = [{ uid: 'f1', displayName: 'Farid' }];
    t.bus.publish('friends');
    expect(page.myfriends()).toEqual([{ uid: 'f1', displayName: 'Farid' }]);
    expect(page.isLoading()).toBe(false);
    expect(other).toHaveBeenCalledTimes(1);
    // two handlers: the other subscriber's and this visit's
    expect(t.bus.publish('friends')).toHaveLength(2);
    page.ionViewDidLeave();
    expect(t.bus.publish('friends')).toHaveLength(1);
    // An overlay that comes up after its visit has ended is dismissed by presentLoading itself, a
    // little later, hence the wait.
    await vi.waitFor(() => expect(t.overlays.dismissed).toBe(t.overlays.shown));
  });

  it('a refused sign-in ends the overlay and shows the empty view; Retry loads again', async () => {
    // The refusal is a resolved Error, not a rejection; signIn accepts nothing but true, so it
    // counts as failed.
    const t = setup({ signedIn: false, login: async () => new Error('refused') });
    const page = TestBed.createComponent(ChatPage).componentInstance;
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.isLoading()).toBe(false));
    expect(t.auth.login).toHaveBeenCalledWith({ email: 'meera@example.com', password: 'typed' });
    expect(t.ui.toast).toHaveBeenCalledWith('Login Failed');
    expect(page.myfriends()).toEqual([]);
    expect(t.requests.getmyfriends).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(t.overlays.dismissed).toBe(t.overlays.shown));

    t.auth.login.mockImplementation(async () => {
      t.db.currentUser = { uid: 'rt-1' };
      return true;
    });
    page.retry();
    // presentLoading raises the flag before its first await, so it can be checked right after
    // retry returns.
    expect(page.isLoading()).toBe(true);
    await vi.waitFor(() => expect(t.requests.getmyfriends).toHaveBeenCalledTimes(1));
  });
});

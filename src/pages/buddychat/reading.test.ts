/*
 * Checks how several open conversations share one auth service and one chat service. The fakes
 * keep that shared state, a single marked location and a single partner, and a log records each
 * start and stop in order. The tests call the Ionic view hooks by hand in the order a navigation
 * stack would, then compare the log or the lists each page holds.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavService } from '../../app/nav.service';
import { UiService } from '../../app/ui/ui.service';
import { Events } from '../../platform/events';
import { REALTIME_DB } from '../../platform/realtime';
import { platformFakes } from '../../platform/testing/fakes';
import { AuthProvider } from '../../services/realtime/auth.provider';
import { ChatProvider } from '../../services/realtime/chat.provider';
import type { ChatUser } from '../../services/realtime/records';
import { BuddychatPage } from './buddychat.page';

/** Read marking keeps one location, as the auth service does. */
function setup() {
  const { providers } = platformFakes();
  const log: string[] = [];
  const auth = {
    referencetickread: '',
    firebaseReadedClient: vi.fn((partner: string) => {
      // Has the same form as the path the page builds from its partner and the database's current
      // user 'me'. If the two differed, stopReading would find no match and no stop would be
      // logged.
      auth.referencetickread = `buddychats/${partner}/me`;
      log.push('read ' + partner);
    }),
    firebaseReadRemoveReference: vi.fn(() => log.push('stop ' + auth.referencetickread.split('/')[1])),
  };
  // initializebuddy really changes the current partner, as the page's checks depend on it. The two
  // getters deliver nothing; a test fills buddymessages and publishes the event itself.
  const chat = {
    buddy: undefined as ChatUser | undefined,
    buddymessages: [] as unknown[],
    initializebuddy: vi.fn((b: ChatUser) => (chat.buddy = b)),
    getbuddymessages: vi.fn(),
    getbuddymessageMatrimony: vi.fn(),
  };
  // Never calls the listener, so presence plays no part in these tests.
  const ref = { on: () => () => undefined, off: () => undefined };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular({ useSetInputAPI: true, mode: 'md' }),
      { provide: REALTIME_DB, useValue: { currentUser: { uid: 'me' }, ref: () => ref } },
      { provide: AuthProvider, useValue: auth },
      { provide: ChatProvider, useValue: chat },
      { provide: UiService, useValue: {} },
      { provide: NavService, useValue: {} },
    ],
  });
  const open = (partner: string, app_type?: number) => {
    // Must come before the component is created, because the page reads its partner in a field
    // initializer and keeps it from then on.
    chat.buddy = { uid: partner };
    const fixture = TestBed.createComponent(BuddychatPage);
    if (app_type) fixture.componentRef.setInput('app_type', app_type);
    // Called by hand, since these synchronous tests never ask for change detection.
    fixture.componentInstance.ngOnInit();
    return fixture;
  };
  return { auth, chat, log, open, bus: TestBed.inject(Events) };
}

describe('read marking of stacked conversations', () => {
  it('follows the conversation on screen: the page below stops before the one above starts, and starts again when shown', () => {
    const t = setup();
    const x = t.open('x');
    x.componentInstance.ionViewDidEnter();
    // a second conversation is pushed above: the page below leaves first
    const y = t.open('y');
    // x leaves before y enters, so x's path is still the remembered one and its stop goes through.
    x.componentInstance.ionViewWillLeave();
    y.componentInstance.ionViewDidEnter();
    expect(t.chat.buddy?.uid).toBe('y');
    // y is closed: it stops its own marking; x becomes current and marks again
    y.componentInstance.ionViewWillLeave();
    y.destroy();
    x.componentInstance.ionViewDidEnter();
    expect(t.chat.buddy?.uid).toBe('x');
    // x closes: a second stop (unload) does nothing more
    x.componentInstance.ionViewWillLeave();
    x.destroy();
    // Six entries and no more: destroying x and y after they left adds no further stop.
    expect(t.log).toEqual(['read x', 'stop x', 'read y', 'stop y', 'read x', 'stop x']);
  });

  it('a page never stops marking that another page started; matrimony conversations mark nothing', () => {
    const t = setup();
    const x = t.open('x');
    x.componentInstance.ionViewDidEnter();
    // Stands for another page's marking: the remembered path moves from 'buddychats/x/me' to
    // 'buddychats/z/me', so leaving x must not remove it.
    t.auth.firebaseReadedClient('z');
    x.componentInstance.ionViewWillLeave();
    expect(t.auth.firebaseReadRemoveReference).not.toHaveBeenCalled();
    const m = t.open('w', 2);
    m.componentInstance.ionViewDidEnter();
    m.componentInstance.ionViewWillLeave();
    // There is no 'read w', because a page with app_type 2 loads its messages without marking
    // them.
    expect(t.log).toEqual(['read x', 'read z']);
    expect(t.chat.getbuddymessageMatrimony).toHaveBeenCalledTimes(1);
  });

  it('a hidden conversation does not take the messages of the one on screen', () => {
    const t = setup();
    const x = t.open('x');
    x.componentInstance.ionViewDidEnter();
    t.chat.buddymessages = [{ senderId: 'x', receiverId: 'me', message: 'to x', timestamp: 1, messagetype: 1, date: '1970-1-1' }];
    t.bus.publish('newmessage');
    // While x is shown and is the current partner, the event copies the list into the page.
    expect(x.componentInstance.allmessages().map((m) => m.message)).toEqual(['to x']);
    x.componentInstance.ionViewWillLeave();
    const y = t.open('y');
    y.componentInstance.ionViewDidEnter();
    t.chat.buddymessages = [{ senderId: 'y', receiverId: 'me', message: 'to y', timestamp: 2, messagetype: 1, date: '1970-1-1' }];
    // Both pages are subscribed and receive this event. x ignores it since it has left the screen,
    // and its partner is no longer the service's either.
    t.bus.publish('newmessage');
    expect(y.componentInstance.allmessages().map((m) => m.message)).toEqual(['to y']);
    // x still holds its earlier list, neither replaced nor emptied.
    expect(x.componentInstance.allmessages().map((m) => m.message)).toEqual(['to x']);
  });
});

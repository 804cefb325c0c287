/*
 * Drives the conversation page through its lifecycle hooks by hand and checks which partner is
 * being marked as read and which messages each page holds. Each `setup` builds fresh fakes that
 * write their marking calls to a shared log, so a test can assert the order across several pages.
 * Tests open pages with `open`, then call the enter and leave hooks in the order a page stack
 * would.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavService } from '../../../core/navigation/nav.service';
import { UiService } from '../../../core/ui/ui.service';
import { REALTIME_DB } from '../../../platform/realtime';
import { platformFakes } from '../../../platform/testing/fakes';
import { ConversationProvider, type Conversation } from '../../../core/realtime/conversation.provider';
import { DeliveryTicksProvider } from '../../../core/realtime/delivery-ticks.provider';
import type { ChatUser } from '../../../contract/realtime-records';
import { BuddychatPage } from './buddychat.page';

/** Read marking keeps one location, as the tick service does. */
function setup() {
  const { providers } = platformFakes();
  const log: string[] = [];
  // One object stands in for both the conversation and the tick provider, so pages opened in the
  // same test share its location, its signal and its listener record.
  const chat = {
    referencetickread: '',
    firebaseReadedClient: vi.fn((partner: string) => {
      // A new marking overwrites the location, which is how a page finds out on leaving that
      // another one has taken over.
      chat.referencetickread = `buddychats/${partner}/me`;
      log.push('read ' + partner);
    }),
    firebaseReadRemoveReference: vi.fn(() => log.push('stop ' + chat.referencetickread.split('/')[1])),
    // Must build the same string as `firebaseReadedClient` above, because the page stops its
    // marking only when the two are equal.
    readTickLocation: (partner: string) => `buddychats/${partner}/me`,
    /** The partner of the message listener attached last. */
    listening: undefined as string | undefined,
    conversation: signal<Conversation | null>(null),
    getbuddymessages: vi.fn((b: ChatUser) => (chat.listening = b.uid)),
    getbuddymessageMatrimony: vi.fn((b: ChatUser) => (chat.listening = b.uid)),
  };
  // Enough for the page's presence subscription: `on` during init and `off` on destroy, with no
  // value ever delivered.
  const ref = { on: () => () => undefined, off: () => undefined };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular({ useSetInputAPI: true, mode: 'md' }),
      { provide: REALTIME_DB, useValue: { currentUser: { uid: 'me' }, ref: () => ref } },
      { provide: ConversationProvider, useValue: chat },
      { provide: DeliveryTicksProvider, useValue: chat },
      { provide: UiService, useValue: {} },
      { provide: NavService, useValue: {} },
    ],
  });
  const open = (partner: string, app_type?: number) => {
    const fixture = TestBed.createComponent(BuddychatPage);
    // The partner is set before `ngOnInit`, which reads its uid to subscribe to presence.
    fixture.componentRef.setInput('buddy', { uid: partner });
    // Without `app_type` the page falls back to type 1, the kind that marks messages as read.
    if (app_type) fixture.componentRef.setInput('app_type', app_type);
    fixture.componentInstance.ngOnInit();
    return fixture;
  };
  return { auth: chat, chat, log, open };
}

describe('read marking of stacked conversations', () => {
  it('follows the conversation on screen: the page below stops before the one above starts, and starts again when shown', () => {
    const t = setup();
    const x = t.open('x');
    x.componentInstance.ionViewDidEnter();
    // a second conversation is pushed above: the page below leaves first
    const y = t.open('y');
    // The order matters: had y entered first, the location would already be y's, and x would leave
    // without logging a stop.
    x.componentInstance.ionViewWillLeave();
    y.componentInstance.ionViewDidEnter();
    expect(t.chat.listening).toBe('y');
    // y is closed: it stops its own marking; x becomes current and marks again
    y.componentInstance.ionViewWillLeave();
    y.destroy();
    x.componentInstance.ionViewDidEnter();
    expect(t.chat.listening).toBe('x');
    // x closes: a second stop (unload) does nothing more
    x.componentInstance.ionViewWillLeave();
    x.destroy();
    // Each name after 'stop' is taken from the location held at that moment, so the log also shows
    // whose marking was ended.
    expect(t.log).toEqual(['read x', 'stop x', 'read y', 'stop y', 'read x', 'stop x']);
  });

  it('a page never stops marking that another page started; matrimony conversations mark nothing', () => {
    const t = setup();
    const x = t.open('x');
    x.componentInstance.ionViewDidEnter();
    // Moves the location to z behind x's back, so x finds a location other than its own when it
    // leaves and skips the removal.
    t.auth.firebaseReadedClient('z');
    x.componentInstance.ionViewWillLeave();
    expect(t.auth.firebaseReadRemoveReference).not.toHaveBeenCalled();
    // Type 2 never starts a marking on entering, so leaving has nothing to end and the log gains
    // no entry for w.
    const m = t.open('w', 2);
    m.componentInstance.ionViewDidEnter();
    m.componentInstance.ionViewWillLeave();
    expect(t.log).toEqual(['read x', 'read z']);
    expect(t.chat.getbuddymessageMatrimony).toHaveBeenCalledTimes(1);
  });

  it('a hidden conversation does not take the messages of the one on screen', () => {
    const t = setup();
    const x = t.open('x');
    x.componentInstance.ionViewDidEnter();
    t.chat.conversation.set({
      tree: 'buddychats',
      partner: 'x',
      messages: [{ senderId: 'x', receiverId: 'me', message: 'to x', timestamp: 1, messagetype: 1, date: '1970-1-1' }],
    });
    // The page takes the list because it is on screen and both the partner and the tree match its
    // own.
    expect(x.componentInstance.allmessages().map((m) => m.message)).toEqual(['to x']);
    x.componentInstance.ionViewWillLeave();
    const y = t.open('y');
    y.componentInstance.ionViewDidEnter();
    t.chat.conversation.set({
      tree: 'buddychats',
      partner: 'y',
      messages: [{ senderId: 'y', receiverId: 'me', message: 'to y', timestamp: 2, messagetype: 1, date: '1970-1-1' }],
    });
    expect(y.componentInstance.allmessages().map((m) => m.message)).toEqual(['to y']);
    // Once x has left, its source signal is null and the linked signal falls back to its previous
    // value, so y's list does not reach it.
    expect(x.componentInstance.allmessages().map((m) => m.message)).toEqual(['to x']);
  });
});

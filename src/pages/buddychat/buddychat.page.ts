/*
 * Shows one conversation and sends text and pictures into it. The chat service holds a single
 * current partner and message list shared by all open conversations, so each page keeps its own
 * buddy and puts it back into the service on entering and before sending. Messages arrive
 * indirectly: entering asks the service for them, a 'newmessage' event follows, and the page
 * copies the list only while it is shown and its partner is current. Read marking starts on
 * entering and stops on leaving, while the presence listener lives from init to destroy.
 */
import { Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild, type OnDestroy, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { camera, send } from 'ionicons/icons';
import { clearBadge } from '../../app/badges';
import { AppEvents } from '../../app/events';
import { NavService } from '../../app/nav.service';
import { SessionService } from '../../app/session.service';
import { settings } from '../../app/settings';
import { UiService } from '../../app/ui/ui.service';
import { CAMERA } from '../../platform/camera';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import { PLAIN_ALERT } from '../../platform/plain-alert';
import { REALTIME_DB, pathKey, type ValueListener } from '../../platform/realtime';
import { AuthProvider } from '../../services/realtime/auth.provider';
import { ChatProvider } from '../../services/realtime/chat.provider';
import { ImgstoreProvider } from '../../services/realtime/imgstore.provider';
import type { BuddyMessageView, ChatUser } from '../../services/realtime/records';
import { GroupByPipe } from '../../pipes/group-by.pipe';
import { PAGE_SHELL } from '../page-shell';
import { MessageBubbleComponent } from './message-bubble.component';
import { dayLabel, isStorePicture } from './message-view';

export const NOT_SENT = 'Message not sent';
const SCROLL_DELAY_MS = 1000;

/** The one-to-one conversation with the chat service's partner at creation. */
@Component({
  selector: 'page-buddychat',
  templateUrl: './buddychat.page.html',
  styleUrl: './buddychat.page.scss',
  imports: [...PAGE_SHELL, FormsModule, GroupByPipe, IonAvatar, IonButton, IonFooter, IonIcon, IonInput, MessageBubbleComponent],
})
export class BuddychatPage implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly db = inject(REALTIME_DB);
  private readonly camera = inject(CAMERA);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly authservice = inject(AuthProvider);
  private readonly chatservice = inject(ChatProvider);
  private readonly imgstore = inject(ImgstoreProvider);

  readonly app_type = input<number | string>();
  /**
   * Accepts a number or a string, and anything that doesn't convert to 2 falls back to 1: '2'
   * gives 2, while undefined becomes NaN and gives 1.
   */
  readonly appType = computed<1 | 2>(() => (Number(this.app_type()) === 2 ? 2 : 1));

  readonly content = viewChild(IonContent);

  /** The partner, fixed for the life of the page. */
  readonly buddy: ChatUser = this.chatservice.buddy ?? ({ uid: '' } as ChatUser);
  readonly allmessages = signal<BuddyMessageView[]>([]);
  readonly onlinepresence = signal('online');
  readonly newmessage = signal('');
  readonly sending = signal(false);

  readonly storeBase = settings.realtime.storageBucket;
  private destroyed = false;
  /** Between becoming active and being about to leave. */
  private shown = false;
  /** The read marking this page started and has not stopped. */
  private reading = false;
  private presence?: { off: () => void };

  constructor() {
    addIcons({ camera, send });
    // taken before the first message listener is attached
    this.events.subscribe('newmessage', () => this.gotMessages(), inject(DestroyRef));
  }

  ngOnInit(): void {
    this.scrollto();
    // A page created without a partner has the uid '' and attaches no listener, as there is no
    // user record to watch.
    if (this.buddy.uid) {
      const ref = this.db.ref(`users/${pathKey(this.buddy.uid)}`);
      const cb: ValueListener = ref.on((snap) => {
        const state = snap.val<ChatUser | null>()?.state;
        // A missing record or a state that isn't a string gives '', which presenceText shows as
        // nothing. Until the first snapshot arrives the initial 'online' stands.
        this.onlinepresence.set(typeof state === 'string' ? state : '');
      });
      // Keeps the ref together with its callback so that destroying the page detaches this
      // listener and no other.
      this.presence = { off: () => ref.off(cb) };
    }
  }

  ionViewDidEnter(): void {
    this.clearBadge();
    if (!this.buddy.uid) return;
    // This flag and the partner must both be set before messages are requested, because
    // gotMessages ignores an event when either doesn't fit. Setting the partner again also matters
    // on return from a conversation opened above, which left its own partner in the service.
    this.shown = true;
    this.chatservice.initializebuddy(this.buddy);
    // the read marking follows the conversation on screen (a page below stopped its own on leaving)
    if (this.appType() === 1) this.startReading();
    if (this.appType() === 2) this.chatservice.getbuddymessageMatrimony();
    else this.chatservice.getbuddymessages();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopReading();
  }

  ngOnDestroy(): void {
    // Tells a scroll still waiting in scrollto to do nothing.
    this.destroyed = true;
    // after a logout the removed key stays removed
    if (this.session.isLoggedIn()) this.clearBadge();
    // Usually the view has already left and reading is false, so this second stop has no effect;
    // it covers a page destroyed without leaving first.
    this.stopReading();
    this.presence?.off();
  }

  private startReading(): void {
    // Entering again without having left must not start a second marking.
    if (this.reading) return;
    this.reading = true;
    this.authservice.firebaseReadedClient(this.buddy.uid);
  }

  /** Ends only the marking this page started, never a newer page's. */
  private stopReading(): void {
    if (!this.reading) return;
    this.reading = false;
    // The auth service remembers one location only. For partner x and user me this is
    // 'buddychats/x/me'; if another page has since started marking z, the remembered path differs
    // and is left running.
    const mine = `buddychats/${pathKey(this.buddy.uid)}/${this.db.currentUser?.uid ?? ''}`;
    if (this.authservice.referencetickread === mine) this.authservice.firebaseReadRemoveReference();
  }

  private clearBadge(): void {
    clearBadge(this.store, this.events, 'chat');
  }

  private gotMessages(): void {
    // only the conversation on screen takes the list
    if (!this.shown || this.chatservice.buddy?.uid !== this.buddy.uid) return;
    // Entries without a senderId are left out, since the list holds only real message views. The
    // filter also makes a new array, so the signal notifies even when the service reuses its own.
    this.allmessages.set(this.chatservice.buddymessages.filter((m): m is BuddyMessageView => 'senderId' in m));
    // Deferred so the new bubbles can be rendered first; scrolling at once would stop at the old
    // bottom.
    setTimeout(() => void this.content()?.scrollToBottom(0));
  }

  // view

  partnerPicture(): string | undefined {
    return this.appType() === 2 ? this.buddy.matrimonyImgUrl : this.buddy.photoURL;
  }

  partnerName(): string | undefined {
    return this.appType() === 2 ? this.buddy.matrimonyName : this.buddy.displayName;
  }

  presenceText(): string {
    const p = this.onlinepresence();
    // Capitalizes the first letter only: 'online' becomes 'Online'.
    return p ? p.charAt(0).toUpperCase() + p.slice(1) : '';
  }

  isPicture(m: BuddyMessageView): boolean {
    // The type alone is not enough: the message text must also be recognized as an address in this
    // app's picture store.
    return m.messagetype === 2 && isStorePicture(m.message, this.storeBase);
  }

  readonly dayLabel = dayLabel;

  // operations

  scrollto(): void {
    setTimeout(() => {
      // The page may be closed within the one-second delay, hence the check at the time of firing.
      if (!this.destroyed) void this.content()?.scrollToBottom(300);
    }, SCROLL_DELAY_MS);
  }

  async addmessage(): Promise<void> {
    const text = this.newmessage();
    // While one message is being stored a further tap is ignored, so the same text isn't sent
    // twice.
    if (text === '' || this.sending()) return;
    // The input is emptied only after the message was stored, so a failed text stays there for
    // another try.
    if (await this.sendText(text)) this.newmessage.set('');
  }

  /** Sends one message through the page's tree; false (after the toast) when it was not stored. */
  private async sendText(text: string): Promise<boolean> {
    this.sending.set(true);
    try {
      // The service sends to whichever partner it holds, so this page's own partner is set right
      // before the send.
      this.chatservice.initializebuddy(this.buddy);
      if (this.appType() === 2) await this.chatservice.addnewmessagematrimony(text);
      else await this.chatservice.addnewmessage(text);
      return true;
    } catch (e) {
      console.error(e);
      void this.ui.toast(NOT_SENT);
      return false;
    } finally {
      // Released on failure as well, otherwise the page could not send again.
      this.sending.set(false);
    }
  }

  async selectPhoto(): Promise<void> {
    const picture = await this.camera.takePhoto('library', { quality: 80, width: 500, height: 500 });
    // Null means no picture was chosen, so no overlay is opened.
    if (picture === null) return;
    const overlay = await this.ui.overlay({ message: 'Please wait' });
    let address: string;
    try {
      // The upload yields an address, which is then sent as the text of an ordinary message. The
      // wait overlay is dismissed on both the error path and the success path before anything else
      // happens.
      address = await this.imgstore.chatimageUpload(picture);
    } catch (e) {
      this.plainAlert.alert(e instanceof Error ? e.message : String(e));
      await overlay.dismiss();
      return;
    }
    await overlay.dismiss();
    if (await this.sendText(address)) {
      this.scrollto();
      this.newmessage.set('');
    }
  }

  async imageViewer(_message: BuddyMessageView): Promise<void> {
    // Collects the conversation's pictures in list order when a picture is opened, so recently
    // received ones are included.
    const allmedia = this.allmessages()
      .filter((m) => this.isPicture(m))
      .map((m) => ({ media_type: 5, mediapath: m.message }));
    await this.nav.openModal('MediaviewerPage', { allmedia });
  }
}

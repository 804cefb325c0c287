import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { Badges } from '../../../core/badges';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { settings } from '../../../environments/settings';
import { UiService } from '../../../core/ui/ui.service';
import { CAMERA } from '../../../platform/camera';
import { PLAIN_ALERT } from '../../../platform/plain-alert';
import { REALTIME_DB, pathKey, type ValueListener } from '../../../platform/realtime';
import { ConversationProvider, type ChatTree, type Conversation } from '../../../core/realtime/conversation.provider';
import { DeliveryTicksProvider } from '../../../core/realtime/delivery-ticks.provider';
import { ImgstoreProvider } from '../../../core/realtime/imgstore.provider';
import type { BuddyMessageView, ChatUser } from '../../../contract/realtime-records';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { MessageRunComponent } from './message-run.component';
import { chatDays, dayLabel, isStorePicture, type ChatDay } from './message-view';

export const NOT_SENT = 'Message not sent';
const SCROLL_DELAY_MS = 1000;

/** The one-to-one conversation with the partner given as `buddy`. */
@Component({
  selector: 'page-buddychat',
  templateUrl: './buddychat.page.html',
  styleUrl: './buddychat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...PAGE_SHELL, FormsModule, IonAvatar, IonButton, IonFooter, IonIcon, IonInput, MessageRunComponent],
})
export class BuddychatPage implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly badges = inject(Badges);
  private readonly db = inject(REALTIME_DB);
  private readonly camera = inject(CAMERA);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly conversations = inject(ConversationProvider);
  private readonly ticks = inject(DeliveryTicksProvider);
  private readonly imgstore = inject(ImgstoreProvider);

  readonly app_type = input<number | string>();
  readonly appType = computed<1 | 2>(() => (Number(this.app_type()) === 2 ? 2 : 1));
  /** The conversation partner, given when the page is pushed. */
  readonly buddy = input<ChatUser>();
  readonly partner = computed<ChatUser>(() => this.buddy() ?? { uid: '' });
  private readonly tree = computed<ChatTree>(() => (this.appType() === 2 ? 'buddychatsmatrimony' : 'buddychats'));

  readonly content = viewChild(IonContent);

  /** Between becoming active and being about to leave. */
  private readonly shown = signal(false);
  /** The listed conversation while the page is on screen and it is this page's; null otherwise. */
  private readonly own = computed(() => {
    const conversation = this.shown() ? this.conversations.conversation() : null;
    return conversation && conversation.partner === this.partner().uid && conversation.tree === this.tree() ? conversation : null;
  });
  /** The messages of this conversation; a page not on screen keeps what it showed last. */
  private readonly messages = linkedSignal<Conversation | null, readonly BuddyMessageView[]>({
    source: this.own,
    computation: (conversation, previous) =>
      conversation ? conversation.messages.filter((m): m is BuddyMessageView => 'senderId' in m) : (previous?.value ?? []),
  });
  readonly allmessages = this.messages.asReadonly();
  /** The messages by day in runs; an unchanged run stays the same object, so only changed runs are redrawn. */
  private readonly dayRuns = linkedSignal<readonly BuddyMessageView[], ChatDay<BuddyMessageView>[]>({
    source: this.allmessages,
    computation: (list, previous) => chatDays(list, previous?.value),
  });
  readonly days = this.dayRuns.asReadonly();
  readonly onlinepresence = signal('online');
  readonly newmessage = signal('');
  readonly sending = signal(false);

  readonly storeBase = settings.realtime.storageBucket;
  private destroyed = false;
  /** The read marking this page started and has not stopped. */
  private reading = false;
  private presence?: { off: () => void };

  constructor() {
    // new messages on screen: the newest are scrolled into view right after they are drawn, so
    // the frame that first shows them shows them in view
    effect(() => {
      this.allmessages();
      untracked(() =>
        afterNextRender(() => void (this.shown() && !this.destroyed && this.content()?.scrollToBottom(0)), { injector: this.injector }),
      );
    });
  }

  /** Opened without a partner: back to the page beneath, or to the start. */
  async leave(): Promise<void> {
    if (await this.nav.closeSelf(this.host)) return;
    await this.nav.setRoot('root', this.session.isLoggedIn() ? 'TabsPage' : 'LoginPage');
  }

  ngOnInit(): void {
    this.scrollto();
    const uid = this.partner().uid;
    if (uid) {
      const ref = this.db.ref(`users/${pathKey(uid)}`);
      const cb: ValueListener = ref.on((snap) => {
        const state = snap.val<ChatUser | null>()?.state;
        this.onlinepresence.set(typeof state === 'string' ? state : '');
      });
      this.presence = { off: () => ref.off(cb) };
    }
  }

  ionViewDidEnter(): void {
    this.badges.clear('chat');
    const partner = this.partner();
    if (!partner.uid) return;
    this.shown.set(true);
    // the read marking follows the conversation on screen (a page below stopped its own on leaving)
    if (this.appType() === 1) this.startReading();
    if (this.appType() === 2) this.conversations.getbuddymessageMatrimony(partner);
    else this.conversations.getbuddymessages(partner);
  }

  ionViewWillLeave(): void {
    this.shown.set(false);
    this.stopReading();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // after a logout the removed key stays removed
    if (this.session.isLoggedIn()) this.badges.clear('chat');
    this.stopReading();
    this.presence?.off();
  }

  private startReading(): void {
    if (this.reading) return;
    this.reading = true;
    this.ticks.firebaseReadedClient(this.partner().uid);
  }

  /** Ends only the marking this page started, never a newer page's. */
  private stopReading(): void {
    if (!this.reading) return;
    this.reading = false;
    if (this.ticks.referencetickread === this.ticks.readTickLocation(this.partner().uid)) this.ticks.firebaseReadRemoveReference();
  }

  // view

  partnerPicture(): string | undefined {
    const partner = this.partner();
    return this.appType() === 2 ? partner.matrimonyImgUrl : partner.photoURL;
  }

  partnerName(): string | undefined {
    const partner = this.partner();
    return this.appType() === 2 ? partner.matrimonyName : partner.displayName;
  }

  presenceText(): string {
    const p = this.onlinepresence();
    return p ? p.charAt(0).toUpperCase() + p.slice(1) : '';
  }

  isPicture(m: BuddyMessageView): boolean {
    return m.messagetype === 2 && isStorePicture(m.message, this.storeBase);
  }

  readonly dayLabel = dayLabel;

  // operations

  scrollto(): void {
    setTimeout(() => {
      if (!this.destroyed) void this.content()?.scrollToBottom(300);
    }, SCROLL_DELAY_MS);
  }

  async addmessage(): Promise<void> {
    const text = this.newmessage();
    if (text === '' || this.sending()) return;
    if (await this.sendText(text)) this.newmessage.set('');
  }

  /** Sends one message through the page's tree; false (after the toast) when it was not stored. */
  private async sendText(text: string): Promise<boolean> {
    this.sending.set(true);
    try {
      const partner = this.partner();
      if (this.appType() === 2) await this.conversations.addnewmessagematrimony(partner, text);
      else await this.conversations.addnewmessage(partner, text);
      return true;
    } catch (e) {
      console.error(e);
      void this.ui.toast(NOT_SENT);
      return false;
    } finally {
      this.sending.set(false);
    }
  }

  async selectPhoto(): Promise<void> {
    const picture = await this.camera.takePhoto('library', { quality: 80, width: 500, height: 500 });
    if (picture === null) return;
    const uploaded = await this.ui.withOverlay(
      () =>
        this.imgstore.chatimageUpload(picture).then(
          (address) => ({ address }),
          (error: unknown) => ({ error }),
        ),
      { message: 'Please wait' },
    );
    if ('error' in uploaded) {
      const e = uploaded.error;
      this.plainAlert.alert(e instanceof Error ? e.message : String(e));
      return;
    }
    const address = uploaded.address;
    if (await this.sendText(address)) {
      this.scrollto();
      this.newmessage.set('');
    }
  }

  async imageViewer(_message: BuddyMessageView): Promise<void> {
    const allmedia = this.allmessages()
      .filter((m) => this.isPicture(m))
      .map((m) => ({ media_type: 5, mediapath: m.message }));
    await this.nav.openModal('MediaviewerPage', { allmedia });
  }
}

import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { MatrimonyFriends } from '../matrimony-friends';
import { firstMediaPath, storedMatrimonyProfile } from '../matrimony-store';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { START_CHAT_VARIANTS } from '../../chat/start-chat';
import { KEY_VALUE_STORE } from '../../../platform/kv-store';
import { AppConstants } from '../../../core/http/app-constants';
import type { EnvelopeWith, ProfileAction, ProfileActionBeside } from '../../../contract/matrimony';

/**
 * The prompt after a like made a match: both pictures, "Chat" and "Skip". Opened as a modal, it
 * holds a stack of its own, so the conversation opens above the prompt and going back shows it again.
 */
@Component({
  selector: 'page-match-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './match-chat.page.html',
  styleUrl: './match-chat.page.scss',
  imports: [IonContent, IonButton, IonNav],
  providers: [MatrimonyFriends],
})
export class MatchChatPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly friends = inject(MatrimonyFriends);
  readonly userdetail = inject(SessionService).current();

  /** The whole reply of the vote that made the match. */
  readonly data = input<EnvelopeWith<typeof ProfileAction, ProfileActionBeside>>();

  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly mymatimonyprofile = storedMatrimonyProfile(inject(KEY_VALUE_STORE));

  /** This instance holds the modal's stack rather than the prompt. */
  readonly shell = signal(false);
  readonly promptPage = MatchChatPage;
  readonly rootParams = signal<Record<string, unknown>>({});

  ngOnInit(): void {
    const el = this.host.nativeElement;
    const modal = el.closest('ion-modal');
    const nav = el.parentElement?.closest('ion-nav');
    this.shell.set(!!modal && (!nav || !modal.contains(nav)));
    if (this.shell()) {
      this.rootParams.set({ data: this.data() });
      return;
    }
    void this.friends.prepare();
  }

  /** The own picture: the first photo, the default avatar for an empty list, none without a list. */
  ownPicture(): string | null {
    const media = this.mymatimonyprofile?.['media'];
    if (!Array.isArray(media)) return null;
    return media.length ? this.urlendpoint + firstMediaPath(media) : 'assets/img/avatar.svg';
  }

  partnerPicture(): string {
    const path = this.data()?.data?.data?.display_param?.profile_image_thumb;
    return path ? this.urlendpoint + String(path) : 'assets/img/avatar.svg';
  }

  partnerUid(): string {
    const id = this.data()?.data?.datafirebase?.firebase_id;
    return typeof id === 'string' ? id : '';
  }

  async ChatClick(): Promise<void> {
    await this.friends.chat(this.partnerUid(), START_CHAT_VARIANTS.matchChat, this.host);
  }

  close(): void {
    void this.nav.closeSelf(this.host);
  }
}

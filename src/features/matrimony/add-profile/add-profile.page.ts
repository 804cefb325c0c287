/*
 * Keeps the user's own matrimony photos in one signal and stores them on request. The initial load
 * puts the stored photos at the front of that list, the picker appends each upload, and the remove
 * sheet filters an entry out. Removing and arranging stay on the device until mediaSave sends the
 * entire list. After an accepted save, the chat picture is derived from the same list that was
 * sent.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnDestroy, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { chatPictureOf } from '../../../shared/chat-picture';
import { AppEvents } from '../../../core/events';
import { MatrimonyContext } from '../matrimony-context';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';
import { AppConstants } from '../../../core/http/app-constants';
import { PhotoPicker } from '../../../shared/services/photo-picker';
import { MatrimonyProvider } from '../services/matrimony.provider';
import type { SnapMedia } from '../../../core/http/records';
import { UserProvider } from '../../../core/realtime/user.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** The photos of the own matrimony profile: featured first, add, remove, " Save". */
@Component({
  selector: 'page-add-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-profile.page.html',
  styleUrl: './add-profile.page.scss',
  imports: [...PAGE_SHELL, IonButton],
})
export class AddProfilePage implements OnInit, OnDestroy {
  readonly matrimonyService = inject(MatrimonyProvider);
  readonly userService = inject(UserProvider);
  private readonly ui = inject(UiService);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionService);
  private readonly context = inject(MatrimonyContext);
  private readonly picker = inject(PhotoPicker);

  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly mediaArr = signal<SnapMedia[]>([]);
  /**
   * Set by the first successful load, so that a second load cannot prepend the stored photos
   * again. A failed load leaves it false, and a later call may try once more.
   */
  private loaded = false;
  private destroyed = false;

  ngOnInit(): void {
    void this.getMediaByUserID();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** The stored photos come first; photos uploaded before the reply stay behind them. */
  async getMediaByUserID(): Promise<void> {
    const request = this.context.profileRequest();
    if (!request) return;
    const result = await this.ui.request(() => this.matrimonyService.getMatrimony(request), { networkToast: false });
    if (this.destroyed || this.loaded || result.status !== 'ok') return;
    this.loaded = true;
    const media = result.reply.data.data?.profile?.media;
    // With stored photos a and b and an upload c made while the request ran, the list becomes a,
    // b, c. Setting the list to media alone would lose c.
    if (Array.isArray(media)) this.mediaArr.update((uploaded) => [...media, ...uploaded]);
  }

  isImage(m: SnapMedia): boolean {
    // Number() lets the type arrive as 1 or '1'; a missing type becomes NaN and fails the test.
    return Number(m.media_type) === 1 && !!m.mediapath;
  }

  async ChangeImage(position: number, mode?: number): Promise<void> {
    // Only -1 removes. Any other mode, including none, opens the picker, and position is then not
    // used.
    if (mode === -1) {
      // The photo itself is remembered, not its position: if the list changes while the sheet is
      // open, the handler still removes the photo that was tapped.
      const target = this.mediaArr()[position];
      await this.ui.actionSheet('Choose your option', [
        { text: 'Remove Image', handler: () => this.mediaArr.update((list) => list.filter((m) => m !== target)) },
        { text: 'Cancel', role: 'cancel' },
      ]);
      return;
    }
    const r = await this.picker.pickPhoto(
      'Choose your option',
      [
        { text: 'Select Media', source: 'library' },
        { text: 'Select Camera', source: 'camera' },
      ],
      {
        kind: 'MatrimonyMediaUpload',
        // Accepts only an object as the uploaded photo. Arrays need their own test because typeof
        // also reports them as 'object'.
        read: (reply) => (reply?.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : undefined),
      },
    );
    if (r.status === 'failed') void this.ui.networkToast();
    if (this.destroyed || r.status !== 'uploaded') return;
    this.mediaArr.update((list) => [...list, r.value]);
    // Publishes the path of the first photo, not of the new one: adding c to a, b publishes a's
    // path. The new photo's path goes out only when the list was empty before.
    this.events.publish('matrimonyuserimage', String(this.mediaArr()[0]?.mediapath ?? ''));
  }

  async mediaSave(): Promise<void> {
    // Taken once, so the request and the chat picture use the same list even if a photo is added
    // while the save runs; updates replace the array and leave this one as it is.
    const media = this.mediaArr();
    if (!media.length) {
      void this.ui.toast('Please upload atleast one image');
      return;
    }
    const userId = this.session.userId();
    const tile = this.context.tile();
    if (!userId || !tile) {
      void this.ui.toast('User Not Found');
      return;
    }
    const result = await this.ui.request(
      () => this.matrimonyService.updateMediaUser({ user_id: userId, category_id: tile.local_id, app_type: Number(tile.app_type), media }),
      { overlay: true },
    );
    if (result.status === 'ok') {
      this.updateMatrimonyProfile(media);
      void this.ui.toast('Media Matrimony Updated Successfuly');
    } else if (result.status === 'refused') {
      void this.ui.toast(result.message || 'The photos could not be saved. Try again.');
    }
  }

  /** The chat picture follows the saved list's first photo. */
  updateMatrimonyProfile(media: SnapMedia[] = this.mediaArr()): void {
    const picture = chatPictureOf(media);
    // Not awaited: a failure here is only logged and does not change the outcome of the save.
    if (picture) this.userService.updateMatrimonyimage(picture).catch((e) => console.warn('matrimony picture', e));
  }
}

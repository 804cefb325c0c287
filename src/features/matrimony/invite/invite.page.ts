/*
 * Collects the parts of an invitation (occasion, message, optional gift, attachments) and sends
 * them as a new one or as an update. ngOnInit fills the fields from the invited profile's card, or
 * in edit mode from the list item and then from the stored invitation. Photos, videos and
 * recordings are uploaded as soon as they are chosen, and a counter of running uploads holds back
 * the send. Both kinds of send end in one method that blocks repeats, reports the result and on
 * success moves to the home page.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { arrowForward, closeCircle } from 'ionicons/icons';
import { sameCode } from '../../../core/codes';
import { defaultInviteMessage, invitationRequest } from '../invitations';
import { MatrimonyContext } from '../matrimony-context';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';
import { AUDIO_RECORDER } from '../../../platform/audio-recorder';
import { CAMERA } from '../../../platform/camera';
import type { LocalFile } from '../../../platform/file-access';
import { PLAIN_ALERT } from '../../../platform/plain-alert';
import { PLAIN_CONFIRM } from '../../../platform/plain-confirm';
import {
  UPLOAD_FAILED,
  isListedMedia,
  mediaOf,
  mediaThumbOf,
  pickedRecording,
  transferFile,
  transferToast,
} from '../../../shared/controls/snap-media/media-upload';
import { AppConstants } from '../../../core/http/app-constants';
import { RunFacts } from '../../../core/http/run-facts';
import { PhotoPicker } from '../../../shared/services/photo-picker';
import { CommonProvider, type UploadKind } from '../../../shared/services/common.provider';
import { MatrimonyinviteProvider } from '../services/matrimonyinvite.provider';
import { PageConstants } from '../../../shared/services/page-constants';
import type { SnapMedia } from '../../../core/http/records';
import type { MatrimonyTile } from '../../../shared/forms/matrimony-record';
import type { Gift, Invitation, InvitationLogItem, InviteOccasion, MatrimonyCard } from '../../../contract/matrimony';
import type { SendInvite, UpdateInvite } from '../../../contract/matrimony';
import type { RequestOf } from '../../../contract/endpoint';
import { PAGE_SHELL } from '../../../shared/page-shell';

export const UPLOADS_PENDING = 'Please wait, an attachment is still uploading.';

type Segment = 'text' | 'media' | 'audio';

/**
 * Only the two fields used here, so that an edited invitation can rebuild its occasion from
 * category_id and category.
 */
type Occasion = Pick<InviteOccasion, 'local_id' | 'category_name'>;

type GiftChoice = Gift;

/**
 * Gives '' for anything that is not an array, for an empty array and for a first entry without a
 * text path.
 */
function firstPath(media: unknown): string {
  const first = Array.isArray(media) ? (media[0] as { mediapath?: unknown } | undefined) : undefined;
  return typeof first?.mediapath === 'string' ? first.mediapath : '';
}

/**
 * Turns loosely typed reply values into text: null and undefined become '', 207 becomes '207'.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** Writes a new invitation to a matrimony profile, or changes one already sent. */
@Component({
  selector: 'page-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invite.page.html',
  styleUrl: './invite.page.scss',
  imports: [
    ...PAGE_SHELL,
    FormsModule,
    IonAvatar,
    IonButton,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTextarea,
  ],
})
export class InvitePage implements OnInit {
  /**
   * Only the value PageConstants.AddInvite means a new invitation; any other value, including none
   * at all, is treated as an edit.
   */
  readonly invitetype = input<string>();
  /** The card of the invited profile. */
  readonly to_user = input<Partial<MatrimonyCard>>();
  /** The sent invitation to edit, from the sent list. */
  readonly invite = input<Partial<InvitationLogItem>>();

  private readonly nav = inject(NavService);
  private readonly runFacts = inject(RunFacts);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly context = inject(MatrimonyContext);
  private readonly inviteService = inject(MatrimonyinviteProvider);
  readonly commonService = inject(CommonProvider);
  private readonly cameraPort = inject(CAMERA);
  private readonly picker = inject(PhotoPicker);
  private readonly recorder = inject(AUDIO_RECORDER);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly plainConfirm = inject(PLAIN_CONFIRM);

  readonly icons = { arrowForward, closeCircle };
  readonly urlendpoint = AppConstants.API_ENDPOINT;

  /**
   * Stays null when the context has no tile; createInvite then returns without sending.
   */
  private matrimonydetail: MatrimonyTile | null = null;

  readonly invitedUserId = signal('');
  readonly touser_name = signal('');
  readonly touser_profileid = signal('');
  readonly touser_profileurl = signal('');

  readonly invitefor = signal('');
  readonly gifts = signal('');
  readonly description = signal('');
  readonly segment = signal<Segment>('text');

  /**
   * The chosen occasion itself, whose local_id is sent. invitefor above holds just its name as
   * text, and valid() asks for both.
   */
  readonly selectedinvitetype = signal<Occasion | null>(null);
  readonly selectedgift = signal<GiftChoice | null>(null);
  readonly showgift = signal(false);
  readonly mediaArr = signal<SnapMedia[]>([]);
  readonly invitationDetails = signal<Invitation | null>(null);

  /** Uploads on their way; a send waits until none is left. */
  private readonly uploading = signal(0);
  /** A create or update is on its way. */
  private sending = false;

  ngOnInit(): void {
    this.matrimonydetail = this.context.tile() ?? null;
    const own = this.context.ownProfile();
    // The starting text for both modes; in an edit it is replaced once the stored message arrives.
    this.description.set(defaultInviteMessage(own?.['snap_title']));
    const card = this.to_user();
    if (card) {
      this.invitedUserId.set(str(card['user_id']));
      this.touser_name.set(str(card['snap_title']));
      this.touser_profileid.set(str(card['profile_id']));
      this.touser_profileurl.set(firstPath(card['media']));
    }
    const item = this.invite();
    if (this.isEdit() && item) {
      const to: Partial<InvitationLogItem['to_user']> = item.to_user ?? {};
      // Has to be set before getInvitationById runs, because that method sends invitedUserId with
      // its request. The item's name and id also fill the screen until the reply comes.
      this.invitedUserId.set(str(to['user_id']));
      this.touser_name.set(str(to['snap_title']));
      this.touser_profileid.set(str(to['profile_id']));
      void this.getInvitationById(str(item['_id']));
    }
  }

  isEdit(): boolean {
    return this.invitetype() !== PageConstants.AddInvite;
  }

  async getInvitationById(id: string): Promise<void> {
    const own = this.session.userId();
    if (!own) return;
    const result = await this.ui.request(() => this.inviteService.getInvitationbyId(id, own, this.invitedUserId()));
    // On a failed load the page keeps what the list item supplied, along with the default message.
    if (result.status !== 'ok') return;
    const list = result.reply.data?.data;
    const inv = Array.isArray(list) ? list[0] : undefined;
    if (!inv) return;
    this.invitationDetails.set(inv);
    // Rebuilt from the stored invitation, so that an edit passes valid() without the user choosing
    // the occasion again.
    this.selectedinvitetype.set({ local_id: inv['category_id'], category_name: str(inv['category']) });
    this.invitefor.set(str(inv['category']));
    this.invitedUserId.set(str(inv['to_user_id']));
    const user: Partial<Invitation['user']> = inv.user ?? {};
    this.touser_name.set(str(user['snap_title']));
    this.touser_profileid.set(str(user['profile_id']));
    this.touser_profileurl.set(firstPath(user['media']));
    this.description.set(str(inv['message']));
    // Replaces the list with the stored attachments; later uploads are appended, and an update
    // sends them all together.
    this.mediaArr.set(Array.isArray(inv.media) ? inv.media : []);
    // the stored gift stays unless another one is chosen
    const gift = inv.gift;
    const giftId = str(inv['gift_id']);
    // Needs both the gift's data and its id. Otherwise selectedgift stays null and createInvite
    // sends an empty gift id.
    if (gift && giftId) {
      this.selectedgift.set({ _id: giftId, gift_name: str(gift['gift_name']), gift_img: str(gift['gift_img']) });
      this.gifts.set(str(gift['gift_name']));
      this.showgift.set(true);
    }
  }

  async inviteFor(): Promise<void> {
    // Emptied before the list opens. If the user closes it without a choice, the text stays empty
    // and valid() holds back the send until an occasion is picked.
    this.invitefor.set('');
    const { data } = await this.nav.openModal<[Occasion, unknown]>('CategorylistPage', {
      id: this.matrimonydetail?.['local_id'],
      name: 'matrimonyinvite',
      app_type: 2,
    });
    // The modal answers with an array whose first element is the choice; closing it without one
    // gives no array, and the method ends here.
    const chosen = Array.isArray(data) ? data[0] : undefined;
    if (!chosen) return;
    this.selectedinvitetype.set(chosen);
    this.invitefor.set(str(chosen.category_name));
  }

  async SendGift(): Promise<void> {
    this.gifts.set('');
    const { data } = await this.nav.openModal<[GiftChoice, unknown]>('CategorylistPage', {
      id: this.matrimonydetail?.['local_id'],
      name: 'matrimonygift',
      app_type: 2,
    });
    const chosen = Array.isArray(data) ? data[0] : undefined;
    if (!chosen) return;
    this.selectedgift.set(chosen);
    // Turned on only after a choice, or when an edited invitation already carries a gift.
    this.showgift.set(true);
    this.gifts.set(str(chosen.gift_name));
  }

  onSegment(value: unknown): void {
    const v = value as Segment;
    // Only marks the segment. Opening a picker or the recorder is left to segmentTap.
    this.segment.set(v);
  }

  /** The segment buttons act on every tap, also on the one already marked. */
  segmentTap(v: Segment): void {
    this.segment.set(v);
    // 'text' needs no further step; the other two start their capture at once, without waiting for
    // it.
    if (v === 'media') void this.presentActionSheet();
    else if (v === 'audio') void this.voiceRecord();
  }

  async presentActionSheet(): Promise<void> {
    // Records whether this call raised the upload counter, so that it is lowered only in that
    // case. Closing the sheet without a photo must not bring the counter below its true value.
    let taken = false;
    const r = await this.picker.pickPhoto(
      'Choose your option',
      [
        { text: 'Select Media', source: 'library' },
        { text: 'Select Video', run: () => this.selectVideo() },
        { text: 'Capture Photo', source: 'camera' },
      ],
      {
        kind: 'MediaUpload',
        read: mediaOf,
        // The upload counts from the moment a photo is taken, not while the sheet is merely open,
        // so an open sheet does not hold back a send.
        taken: () => {
          taken = true;
          this.uploading.update((n) => n + 1);
        },
      },
    );
    // Lowered for every outcome, whether stored, refused or failed; a count left behind would
    // block createInvite for as long as the page lives.
    if (taken) this.uploading.update((n) => n - 1);
    if (r.status === 'uploaded') this.mediaArr.update((list) => [...list, r.value]);
    else if (r.status === 'failed') void this.ui.networkToast();
    else if (r.status === 'refused') void this.ui.toast('The photo could not be uploaded.');
  }

  async selectVideo(): Promise<void> {
    const video = await this.cameraPort.pickVideo();
    if (!video) return;
    const typed = typeof video === 'string' ? (video.startsWith('file://') ? video : 'file://' + video) : video;
    await this.transfer(video, typed, 'VideoUpload');
  }

  async voiceRecord(): Promise<void> {
    const file = await pickedRecording(this.nav, this.recorder, this.plainAlert);
    // Without a recording there is nothing to send, and the upload counter is never touched.
    if (file) await this.transfer(file.upload, file.typed, 'AudioUpload');
  }

  private async transfer(file: LocalFile, typed: LocalFile, kind: UploadKind): Promise<void> {
    // A counter and not a flag, since uploads can overlap: with two running it is 2, and after the
    // first ends the remaining 1 still holds back the send.
    this.uploading.update((n) => n + 1);
    try {
      const r = await transferFile(this.commonService, file, typed, kind);
      const toast = transferToast(r);
      if (toast) void this.ui.toast(toast);
      // Only a stored file joins the list. An 'untyped' result raises no alert here, so any
      // message for it comes from transferToast alone.
      if (r.status === 'stored') this.mediaArr.update((list) => [...list, r.media]);
      else if (r.status === 'failed') this.plainAlert.alert(UPLOAD_FAILED);
      else if (r.status !== 'untyped') this.plainAlert.alert('The file could not be uploaded.');
    } finally {
      // In finally, so that an upload that throws is also counted out.
      this.uploading.update((n) => n - 1);
    }
  }

  thumbOf(m: SnapMedia): string | undefined {
    return mediaThumbOf(m, this.urlendpoint);
  }

  isListed(m: SnapMedia): boolean {
    return isListedMedia(m);
  }

  imageViewer(): void {
    void this.nav.openModal('MediaviewerPage', { allmedia: this.mediaArr() });
  }

  /** A photo shows its own picture; the other kinds their thumbnail. */
  shownPath(m: SnapMedia): string {
    // The type matches as 1 or '1'; a missing path gives an empty text.
    return str(sameCode(m.media_type, 1) ? m.mediapath : m.thumb);
  }

  deleteImage(_id: string, _path: string, index: number): void {
    if (!this.plainConfirm.confirm('Are you sure you want to delete Image')) return;
    // The position decides, not the id or path passed in. For a, b, c and index 1 the result is a,
    // c, unless b has a product_id: such entries stay even when the user confirms.
    this.mediaArr.update((list) => list.filter((m, i) => i !== index || !!m.product_id));
  }

  private valid(): boolean {
    // Trimming makes a message of blanks count as empty. Gift and attachments are optional and
    // therefore not checked.
    return this.invitefor().trim() !== '' && !!this.selectedinvitetype() && this.description().trim() !== '';
  }

  async createInvite(): Promise<void> {
    // A second tap while a send is running ends here, before a second request is built.
    if (!this.matrimonydetail || this.sending) return;
    const own = this.session.userId();
    if (!own || !this.valid()) return;
    // Sending now would leave out the file still on its way, because it joins mediaArr only after
    // its upload.
    if (this.uploading() > 0) {
      void this.ui.toast(UPLOADS_PENDING);
      return;
    }
    const item = this.invite();
    // The assertion on selectedinvitetype holds because valid() has already required it. Without a
    // gift the id is sent as an empty text.
    const draft = {
      giftId: this.selectedgift()?._id ?? '',
      fromUserId: own,
      toUserId: this.invitedUserId(),
      categoryId: this.selectedinvitetype()!.local_id,
      message: this.description(),
      media: this.mediaArr(),
      meta: this.runFacts.meta(),
    };
    // Passing editId as a string selects the overload that returns an update body, with _id as its
    // last key.
    if (this.isEdit()) await this.updateInvite(invitationRequest({ ...draft, editId: str(item?._id) }));
    else await this.createInviteAPI(invitationRequest(draft));
  }

  createInviteAPI(request: RequestOf<typeof SendInvite>): Promise<void> {
    // Differs from updateInvite only in the service call and the texts; the blocking, the
    // navigation and the error handling are shared in send.
    return this.send(() => this.inviteService.createInvite(request), 'Invite Creation Successfully', 'Invite Creation Failed');
  }

  updateInvite(request: RequestOf<typeof UpdateInvite>): Promise<void> {
    return this.send(() => this.inviteService.updateInviteReq(request), 'Invite updated successfully', 'Invite update failed');
  }

  private async send(work: () => ReturnType<MatrimonyinviteProvider['createInvite']>, done: string, failed: string): Promise<void> {
    // Set before the first await. Nothing between the check in createInvite and this line yields,
    // so a quick second tap already finds it true.
    this.sending = true;
    try {
      const result = await this.ui.request(work, { overlay: true });
      if (result.status === 'ok') {
        void this.ui.toast(done);
        const nav = this.nav;
        // Awaited, so the success modal is scheduled only after the home page has become the root.
        await nav.setRoot('root', 'MatrimonyhomePage');
        // Opens 300 ms later without being awaited; send finishes before that, and a modal that
        // fails to open is only logged.
        setTimeout(() => void nav.openModal('MatSuccessPage').catch((e) => console.error(e)), 300);
      } else if (result.status === 'refused') {
        // A code of 400 shows the fixed text; for other refusals the reply's own message is
        // preferred and the fixed text is the fallback.
        void this.ui.toast(sameCode(result.reply.data?.code, 400) ? failed : result.message || failed);
      }
    } finally {
      // Runs after success, refusal and exceptions alike, so that a failed send can be tried again
      // with the same entries.
      this.sending = false;
    }
  }
}

/*
 * Collects attachments for a snap: photos, videos, recordings and chosen files are uploaded one by
 * one, and each stored record is added to the `media` model shared with the host. Photos are sent
 * as base64 data through `photo`, while the other sources end in `transfer`, which sends a file
 * and reports the outcome. A record enters the list only after the server has answered with it, so
 * a failed or abandoned pick leaves `media` as it was.
 */
import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavService } from '../../../core/navigation/nav.service';
import { UiService } from '../../../core/ui/ui.service';
import { AUDIO_RECORDER } from '../../../platform/audio-recorder';
import { CAMERA, type PhotoSource } from '../../../platform/camera';
import type { FileInfo, LocalFile } from '../../../platform/file-access';
import { FILE_CHOOSER } from '../../../platform/file-chooser';
import { PLAIN_ALERT } from '../../../platform/plain-alert';
import { PLAIN_CONFIRM } from '../../../platform/plain-confirm';
import { AppConstants } from '../../../core/http/app-constants';
import { CommonProvider, type UploadKind } from '../../services/common.provider';
import type { SnapMedia } from '../../../core/http/records';
import { UPLOAD_FAILED, asMedia, isListedMedia, mediaOf, mediaThumbOf, pickedRecording, transferFile, transferToast } from './media-upload';

const PHOTO = { quality: 80, width: 500, height: 500 } as const;
export const EMPTY_HINT = 'Upload Files/CV/Video/Images/Prescription or Voice message for your criteria.';
export const MATRIMONY_HINT = 'Upload your matrimony profile images / Horoscope.';

/** The server's own message of a reply, if it gave one. */
function messageOf(reply: unknown): string {
  // A missing, blank or non-text message becomes falsy, which lets callers put their own wording
  // after `||`.
  const m = (reply as { data?: { message?: unknown } } | null)?.data?.message;
  return typeof m === 'string' && m.trim() !== '' ? m : '';
}

function isCancel(e: unknown): boolean {
  // Plugins may reject with an `Error` or a bare value, so both are read as text and matched in
  // any letter case; "User Cancelled" counts.
  return /cancel|no file was chosen/i.test(e instanceof Error ? e.message : String(e));
}

/**
 * The media step of the snap composers: the source tiles, the uploads and the thumbnail list.
 * `media` is the list of stored media records in completion order.
 */
@Component({
  selector: 'snap-media-step',
  templateUrl: './snap-media-step.component.html',
  styleUrl: './snap-media-step.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SnapMediaStepComponent {
  readonly media = model<SnapMedia[]>([]);
  /** 1 for snaps, 2 for the matrimony section. */
  readonly appType = input<1 | 2>(1);
  /** Show the source tiles; without them the host calls the source methods itself. */
  readonly sources = input(true);
  /** The media sheet also offers "Capture Photo". */
  readonly cameraInSheet = input(false);
  /** Items of a stored snap (with `product_id`) stay when their close icon is confirmed. */
  readonly keepStored = input(false);

  readonly commonService = inject(CommonProvider);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly cameraPort = inject(CAMERA);
  private readonly chooser = inject(FILE_CHOOSER);
  private readonly recorder = inject(AUDIO_RECORDER);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly plainConfirm = inject(PLAIN_CONFIRM);

  readonly base = AppConstants.API_ENDPOINT;

  get matrimony(): boolean {
    // Decides more than the hint: which upload kind a photo uses, where its record sits in the
    // reply, and whether the sheet offers video.
    return this.appType() === 2;
  }

  get hint(): string {
    return this.matrimony ? MATRIMONY_HINT : EMPTY_HINT;
  }

  /** The thumbnail of an item, or undefined when it has none to show. */
  thumbOf(m: SnapMedia): string | undefined {
    return mediaThumbOf(m, this.base);
  }

  isListed(m: SnapMedia): boolean {
    return isListedMedia(m);
  }

  private append(m: SnapMedia): void {
    // Builds a new array because a signal compares by reference and would not notice a push.
    // `update` reads the list at the moment of adding, so uploads that overlap do not drop each
    // other's records.
    this.media.update((list) => [...list, m]);
  }

  openCamera(): Promise<void> {
    return this.photo('camera');
  }

  selectFromGallery(): Promise<void> {
    return this.photo('library');
  }

  private async photo(source: PhotoSource): Promise<void> {
    const base64 = await this.cameraPort.takePhoto(source, PHOTO);
    // No picture came back, so there is nothing to send and nothing to report.
    if (!base64) return;
    let reply: unknown;
    const address = 'data:image/jpeg;base64,' + base64;
    try {
      reply = this.matrimony
        ? await this.commonService.uploadproduct(address, 'MatrimonyMediaUpload')
        : await this.commonService.uploadproduct(address, 'MediaUpload');
    } catch {
      void this.ui.networkToast();
      return;
    }
    // The matrimony upload answers its record at the top, without the envelope.
    const m = this.matrimony ? asMedia((reply as { data?: unknown } | null)?.data) : mediaOf(reply);
    // `m` is set only when the reply held an object with an `_id`; otherwise the server's own
    // message is preferred to the general one.
    if (m) this.append(m);
    else this.plainAlert.alert(messageOf(reply) || 'The photo could not be uploaded.');
  }

  async presentActionSheet(): Promise<void> {
    await this.ui.actionSheet('Choose your option', [
      { text: 'Select Media', handler: () => void this.selectFromGallery() },
      ...(this.matrimony ? [] : [{ text: 'Select Video', handler: () => void this.selectVideo() }]),
      ...(this.cameraInSheet() ? [{ text: 'Capture Photo', handler: () => void this.openCamera() }] : []),
      { text: 'Cancel', role: 'cancel' },
    ]);
  }

  async selectVideo(): Promise<void> {
    const video = await this.cameraPort.pickVideo();
    if (!video) return;
    const typed = typeof video === 'string' ? 'file://' + video.replace(/file:\/\//g, '') : video;
    await this.transfer(video, typed, 'VideoUpload');
  }

  async voiceRecord(): Promise<void> {
    const file = await pickedRecording(this.nav, this.recorder, this.plainAlert);
    // Undefined covers both no choice and a lost recording; `pickedRecording` has already told the
    // user about the second.
    if (file) await this.transfer(file.upload, file.typed, 'AudioUpload');
  }

  async fileChoose(): Promise<void> {
    let item: LocalFile;
    try {
      item = await this.chooser.open();
    } catch (e) {
      // Closing the chooser also arrives as a rejection and must not raise an alert.
      if (!isCancel(e)) this.plainAlert.alert('The file could not be opened.');
      return;
    }
    let path: LocalFile;
    try {
      path = await this.chooser.resolveNativePath(item);
    } catch {
      return;
    }
    // The metadata is asked for with the chooser's original item, not the resolved path. When it
    // is known, `transferFile` skips its own type lookup.
    await this.transfer(path, path, 'FileUpload', this.chooser.metadataOf?.(item));
  }

  /** Reads the file's type, uploads it through the file transfer and lists the stored record. */
  private async transfer(file: LocalFile, typed: LocalFile, kind: UploadKind, known?: FileInfo): Promise<void> {
    // Failures of the type lookup, the upload and the parsing come back as a status, not as a
    // rejection, so the branches below decide what the user sees.
    const r = await transferFile(this.commonService, file, typed, kind, known);
    const toast = transferToast(r);
    // The toast is not awaited, so a failed transfer goes on to its alert at once.
    if (toast) void this.ui.toast(toast);
    if (r.status === 'stored') this.append(r.media);
    else if (r.status === 'failed') this.plainAlert.alert(UPLOAD_FAILED);
    else if (r.status === 'unreadable') this.plainAlert.alert('The server gave an answer that cannot be read.');
    else if (r.status === 'refused') this.plainAlert.alert(messageOf(r.reply) || 'The file could not be uploaded.');
  }

  imageViewer(): void {
    void this.nav.openModal('MediaviewerPage', { allmedia: this.media() });
  }

  deleteImage(_id: string, _path: string, index: number): void {
    if (!this.plainConfirm.confirm('Are you sure you want to delete Image')) return;
    if (this.keepStored() && this.media()[index]?.product_id) return;
    // Removes by position, so `index` must be the item's place in the whole `media` list, not
    // among the listed items only. Just the list changes here; no request goes to the server.
    this.media.update((list) => list.filter((_, i) => i !== index));
  }
}

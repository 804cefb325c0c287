import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core';
import { CAMERA, type PhotoOptions, type PhotoSource } from '../../platform/camera';
import { UiService } from '../../core/ui/ui.service';
import type { EnvelopeOf, ReplyOf } from '../../contract/endpoint';
import type { MatrimonyImageUpload, ProfileImageUpload, SnapImageUpload } from '../../contract/uploads';
import { CommonProvider } from './common.provider';

/** The box and quality every picked photo is reduced to before it is sent. */
export const PICKED_PHOTO: PhotoOptions = { quality: 80, width: 500, height: 500 };

/** The replies of the picture uploads, by upload kind. */
export interface PhotoReplies {
  ProfileUpload: ReplyOf<typeof ProfileImageUpload>;
  MatrimonyMediaUpload: ReplyOf<typeof MatrimonyImageUpload>;
  MediaUpload: EnvelopeOf<typeof SnapImageUpload>;
}
export type PhotoKind = keyof PhotoReplies;

/** Where a picked photo goes and what the page keeps of the reply (typed by the kind). */
export type PhotoUpload<T, K extends PhotoKind = PhotoKind> = K extends PhotoKind
  ? {
      kind: K;
      /** What the page keeps of the reply; undefined when the server stored no picture. */
      read: (reply: PhotoReplies[K]) => T | undefined;
      /** Runs once a photo is there, just before it is sent. */
      taken?: () => void;
    }
  : never;

/** A button of the sheet: a photo from a source, or another choice with its own work. */
export type SheetEntry = { text: string; source: PhotoSource } | { text: string; role?: 'destructive'; run: () => unknown };

/**
 * How a pick ended: `none` (the sheet was closed, or no photo was taken), `other` (another entry
 * of the sheet ran), `failed` (the upload got no reply), `refused` (the reply stored no picture),
 * `uploaded` with what the page keeps.
 */
export type PhotoPick<T> =
  | { status: 'none' }
  | { status: 'other' }
  | { status: 'failed' }
  | { status: 'refused'; reply: unknown }
  | { status: 'uploaded'; value: T };

/**
 * The photo of a page: the action sheet, the camera or the gallery, the upload. Shows no toast:
 * the page tells the outcome in its own words.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  private readonly ui = inject(UiService);
  private readonly camera = inject(CAMERA);
  private readonly common = inject(CommonProvider);

  /**
   * Opens the sheet with the entries and a last "Cancel". A photo entry starts the camera or the
   * gallery at the tap (a browser opens its file picker only from a tap) and uploads the photo.
   */
  async pickPhoto<T>(header: string, entries: SheetEntry[], upload: PhotoUpload<T>): Promise<PhotoPick<T>> {
    let picked: Promise<PhotoPick<T>> | undefined;
    const buttons: ActionSheetButton[] = entries.map((e) => ({
      text: e.text,
      ...('run' in e && e.role ? { role: e.role } : {}),
      handler: () => {
        picked = 'source' in e ? this.photo(e.source, upload) : Promise.resolve(e.run()).then(() => ({ status: 'other' }) as const);
      },
    }));
    await this.ui.actionSheet(header, [...buttons, { text: 'Cancel', role: 'cancel' }]);
    return picked ?? { status: 'none' };
  }

  /** A photo from the source, uploaded. */
  async photo<T>(source: PhotoSource, upload: PhotoUpload<T>): Promise<PhotoPick<T>> {
    const base64 = await this.camera.takePhoto(source, PICKED_PHOTO);
    if (!base64) return { status: 'none' };
    upload.taken?.();
    // the kind names the reply the reader takes
    const { kind, read } = upload as { kind: PhotoKind; read: (reply: unknown) => T | undefined };
    let reply: unknown;
    try {
      reply = await this.common.uploadproduct('data:image/jpeg;base64,' + base64, kind);
    } catch {
      return { status: 'failed' };
    }
    const value = read(reply);
    return value === undefined ? { status: 'refused', reply } : { status: 'uploaded', value };
  }
}

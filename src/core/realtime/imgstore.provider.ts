import { Injectable, inject } from '@angular/core';
import { FILE_ACCESS, type LocalFile } from '../../platform/file-access';
import { FILE_CHOOSER } from '../../platform/file-chooser';
import { pathKey, REALTIME_DB, RealtimeError } from '../../platform/realtime';

/** Pictures into the realtime database's file store; each operation gives the download address. */
@Injectable({ providedIn: 'root' })
export class ImgstoreProvider {
  private readonly db = inject(REALTIME_DB);
  private readonly chooser = inject(FILE_CHOOSER);
  private readonly files = inject(FILE_ACCESS);

  /** Device path of the file chosen last. */
  nativepath: LocalFile = '';

  private ownUid(): string {
    const uid = this.db.currentUser?.uid ?? null;
    if (!uid) throw new RealtimeError('auth/no-current-user', 'No account is signed in to the realtime database');
    return uid;
  }

  uploadimage(): Promise<string> {
    return this.storeChosen((uid) => `profileimages/${uid}`);
  }

  async grouppicstore(groupname: string): Promise<string> {
    const name = pathKey(groupname);
    return this.storeChosen((uid) => `groupimages/${uid}/${name}`);
  }

  picmsgstore(): Promise<string> {
    return this.storeChosen((uid) => `picmsgs/${uid}/picmsg${this.guid()}`);
  }

  /** A picture delivered as base64 text, stored as "image/png". */
  async chatimageUpload(picture: string): Promise<string> {
    const stored = await this.db.files.uploadBase64(`picmsgs/${this.ownUid()}/picmsg${this.guid()}`, picture, 'image/png');
    return stored.downloadURL;
  }

  /** 36 characters: lower-case hexadecimal groups of 8, 4, 4, 4 and 12, from a cryptographic source. */
  guid(): string {
    const words = crypto.getRandomValues(new Uint16Array(8));
    const g = Array.from(words, (w) => w.toString(16).padStart(4, '0'));
    return `${g[0]}${g[1]}-${g[2]}-${g[3]}-${g[4]}-${g[5]}${g[6]}${g[7]}`;
  }

  /** Chooser, device path, the file's bytes as "image/jpeg", stored at the path. */
  private async storeChosen(pathOf: (uid: string) => string): Promise<string> {
    const uid = this.ownUid();
    const chosen = await this.chooser.open('image/*');
    this.nativepath = await this.chooser.resolveNativePath(chosen);
    const bytes = await this.files.read(this.nativepath);
    const jpeg = new Blob([bytes], { type: 'image/jpeg' });
    const stored = await this.db.files.upload(pathOf(uid), jpeg, 'image/jpeg');
    return stored.downloadURL;
  }
}

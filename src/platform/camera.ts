import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FILE_CHOOSER, type FileChooser } from './file-chooser';

/** How a picture is taken: from the library or the camera, JPEG quality, the box it is scaled to fit. */
export interface PictureOptions {
  source: 'library' | 'camera';
  /** 1 to 100 */
  quality: number;
  width: number;
  height: number;
  saveToAlbum: boolean;
}

/** Camera and photo library: one picture as base64 JPEG text (no "data:" prefix). Rejects when cancelled. */
export interface Camera {
  getPicture(options: PictureOptions): Promise<string>;
}

/** On a device: the Capacitor camera plugin. */
export class CapacitorCamera implements Camera {
  async getPicture(o: PictureOptions): Promise<string> {
    const { Camera: plugin, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await plugin.getPhoto({
      source: o.source === 'library' ? CameraSource.Photos : CameraSource.Camera,
      resultType: CameraResultType.Base64,
      quality: o.quality,
      width: o.width,
      height: o.height,
      saveToGallery: o.saveToAlbum,
      correctOrientation: true,
    });
    if (!photo.base64String) throw new Error('No picture');
    return photo.base64String;
  }
}

/** In a browser: a picture file chosen by the user, scaled on a canvas and encoded as JPEG. */
export class WebCamera implements Camera {
  constructor(private readonly chooser: FileChooser) {}

  async getPicture(o: PictureOptions): Promise<string> {
    const file = await this.chooser.open('image/*');
    if (!(file instanceof Blob)) throw new Error('No picture');
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, o.width / bitmap.width, o.height / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const url = canvas.toDataURL('image/jpeg', o.quality / 100);
    return url.slice(url.indexOf(',') + 1);
  }
}

export const CAMERA = new InjectionToken<Camera>('Camera', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorCamera() : new WebCamera(inject(FILE_CHOOSER))),
});

import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './platform';
import type { LocalFile } from './file-access';
import { pickWithInput } from './pick-input';

export type PhotoSource = 'camera' | 'library';

export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is reduced to fit this box; it is never enlarged. */
  width: number;
  height: number;
}

/** The camera and the photo library. Each resolves with null when the user cancels or the device fails. */
export interface CameraPort {
  /** A photo as base64 JPEG text (no data-address prefix). Never saved to the album. */
  takePhoto(source: PhotoSource, options: PhotoOptions): Promise<string | null>;
  /** A video from the library: its address on a device, the picked file in a browser. */
  pickVideo(): Promise<LocalFile | null>;
}

/** Draws a picture into the box at the quality given and answers base64 JPEG text. */
export async function toJpegBase64(file: Blob, options: PhotoOptions): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, options.width / bitmap.width, options.height / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const g = canvas.getContext('2d')!;
  // JPEG has no transparency: lay the picture on white.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const address = canvas.toDataURL('image/jpeg', options.quality / 100);
  return address.slice(address.indexOf(',') + 1);
}

/** Browser form: a file input (with the browser's own capture for the camera, where it has one). */
export class WebCamera implements CameraPort {
  async takePhoto(source: PhotoSource, options: PhotoOptions): Promise<string | null> {
    const file = await pickWithInput('image/*', source === 'camera' ? 'environment' : undefined);
    if (!file) return null;
    try {
      return await toJpegBase64(file, options);
    } catch {
      return null;
    }
  }

  pickVideo(): Promise<LocalFile | null> {
    return pickWithInput('video/*');
  }
}

/** Device form: the camera plugin. */
export class CapacitorCamera implements CameraPort {
  async takePhoto(source: PhotoSource, options: PhotoOptions): Promise<string | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: options.quality,
        width: options.width,
        height: options.height,
        resultType: CameraResultType.Base64,
        saveToGallery: false,
        correctOrientation: true,
      });
      return photo.base64String ?? null;
    } catch {
      return null;
    }
  }

  async pickVideo(): Promise<LocalFile | null> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, limit: 1 });
      return results[0]?.uri ?? null;
    } catch {
      return null;
    }
  }
}

export const CAMERA = new InjectionToken<CameraPort>('Camera', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new CapacitorCamera() : new WebCamera()),
});

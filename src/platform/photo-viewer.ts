import { InjectionToken } from '@angular/core';
import { showFullscreen } from './fullscreen';
import { webAddress } from './safe-address';

export interface PhotoViewOptions {
  share: boolean;
}

/** Shows one picture full screen. */
export interface PhotoViewerPort {
  show(address: string, title: string, options: PhotoViewOptions): void;
}

/**
 * In-app form, used in a browser and on a device alike: a full-screen layer with the picture.
 * Sharing is not offered.
 */
export class InAppPhotoViewer implements PhotoViewerPort {
  show(address: string, title: string): void {
    const src = webAddress(address);
    if (!src) return;
    const img = document.createElement('img');
    img.src = src;
    img.alt = title;
    img.style.objectFit = 'contain';
    showFullscreen('photo', img, title);
  }
}

export const PHOTO_VIEWER = new InjectionToken<PhotoViewerPort>('PhotoViewer', {
  providedIn: 'root',
  factory: () => new InAppPhotoViewer(),
});

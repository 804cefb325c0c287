/*
 * Plays a video or audio address in a media element shown in a full-screen layer, and reports the
 * outcome through optional callbacks. The public methods only settle the options; one shared
 * private step then checks the address, builds and shows the element, and listens for its end or
 * failure.
 */
import { InjectionToken } from '@angular/core';
import { showFullscreen } from './fullscreen';
import { webAddress } from './safe-address';

export interface PlayerCallbacks {
  successCallback?: () => void;
  errorCallback?: (error: unknown) => void;
}

export interface VideoOptions extends PlayerCallbacks {
  orientation?: 'portrait' | 'landscape';
  controls?: boolean;
  shouldAutoClose?: boolean;
}

export interface AudioOptions extends PlayerCallbacks {
  initFullscreen?: boolean;
}

/** Plays a video or an audio address; the callbacks tell its end or its failure. */
export interface StreamingPlayerPort {
  playVideo(address: string, options: VideoOptions): void;
  playAudio(address: string, options: AudioOptions): void;
}

/** In-app form, used in a browser and on a device alike: the web view's own player in a full-screen layer. */
export class InAppStreamingPlayer implements StreamingPlayerPort {
  private play(kind: 'video' | 'audio', address: string, controls: boolean, autoClose: boolean, cb: PlayerCallbacks): void {
    const src = webAddress(address);
    if (!src) {
      // A refused address is reported before the call returns, and no layer is opened.
      cb.errorCallback?.(new Error('Not a web address'));
      return;
    }
    const media = document.createElement(kind);
    media.src = src;
    media.controls = controls;
    media.autoplay = true;
    media.setAttribute('playsinline', '');
    const layer = showFullscreen(kind, media);
    media.addEventListener('ended', () => {
      // The callback runs while the layer is still open; closing comes second.
      cb.successCallback?.();
      if (autoClose) layer.close();
    });
    // A failure leaves the layer open, whatever autoClose says.
    media.addEventListener('error', () => cb.errorCallback?.(media.error?.message || 'The media cannot be played'));
  }

  playVideo(address: string, options: VideoOptions): void {
    // Only a missing option falls back to true; an explicit false is kept.
    this.play('video', address, options.controls ?? true, options.shouldAutoClose ?? true, options);
  }

  playAudio(address: string, options: AudioOptions): void {
    // Audio keeps its controls and its layer stays after the end.
    this.play('audio', address, true, false, options);
  }
}

export const STREAMING_PLAYER = new InjectionToken<StreamingPlayerPort>('StreamingPlayer', {
  providedIn: 'root',
  factory: () => new InAppStreamingPlayer(),
});

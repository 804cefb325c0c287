import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { SnapMedia } from '../../../core/http/records';
import { SwiperInitDirective } from './swiper-init.directive';

/** 1 picture, 2 video, 3 audio, 4 document; the server sends the type as a number or a numeric text. */
export const mediaKind = (m: SnapMedia): number => Number(m.media_type);

/** What a slide shows: a picture itself, the thumbnail of a video, recording or document, nothing for any other kind. */
export function slidePicture(m: SnapMedia, base: string): string | undefined {
  const kind = mediaKind(m);
  const path = kind === 1 ? m.mediapath : kind >= 2 && kind <= 4 ? m.thumb : undefined;
  return typeof path === 'string' && path !== '' ? base + path : undefined;
}

/**
 * A carousel of a record's media: a slide per item with its picture or thumbnail and a play mark
 * on videos and recordings; a tap on a slide gives its index.
 *
 * The host's height is the carousel's; `--slide-background`, `--video-slide-background`,
 * `--audio-slide-background` and `--play-size` set the look.
 */
@Component({
  selector: 'media-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperInitDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container init="false" [swiperInit]="settings()">
      @for (m of media(); track $index) {
        <swiper-slide
          [class.video]="kind(m) === 2"
          [class.audio]="kind(m) === 3"
          [attr.data-media-type]="m.media_type"
          data-slide
          (click)="opened.emit($index)"
        >
          @if (picture(m); as src) {
            <img class="media-picture" [src]="src" alt="" [attr.data-parallax]="kind(m) === 1 ? pictureParallax() : null" />
          }
          @if (kind(m) === 2 || kind(m) === 3) {
            <img class="play" src="assets/imgs/play.svg" alt="" data-play />
          }
        </swiper-slide>
      }
    </swiper-container>
  `,
  styleUrl: './media-slides.component.scss',
})
export class MediaSlidesComponent {
  readonly media = input.required<SnapMedia[]>();
  /** Where the media paths are relative to. */
  readonly base = input.required<string>();
  /** The carousel's settings, as `SwiperInitDirective` takes them. */
  readonly settings = input<Record<string, unknown>>({});
  /** The parallax shift of pictures, when the settings turn parallax on. */
  readonly pictureParallax = input<string>();
  readonly opened = output<number>();

  protected readonly kind = mediaKind;

  protected picture(m: SnapMedia): string | undefined {
    return slidePicture(m, this.base());
  }
}

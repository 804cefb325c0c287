/*
 * Shows the media records it is given as slides in a Swiper carousel and opens a tapped one with
 * the device. Slide views and the first title are derived from the input by signals; the carousel
 * is started by hand once the view exists, and its change event then rewrites the title. A tap
 * goes through open, which picks a method by media type, and that method gets its address from
 * handoffOf before calling the photo viewer, player or browser. A record without an address is
 * ignored.
 */
import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  linkedSignal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { SwiperContainer } from 'swiper/element';
import { register as registerSwiper } from 'swiper/element';
import { carouselModules } from '../../../shared/controls/carousel/swiper-init.directive';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { PHOTO_VIEWER } from '../../../platform/photo-viewer';
import { STREAMING_PLAYER } from '../../../platform/streaming-player';
import { SYSTEM_BROWSER } from '../../../platform/system-browser';
import { AppConstants } from '../../../core/http/app-constants';
import type { SnapMedia } from '../../../core/http/records';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { handoffOf, slideOf, titleOf, type SlideView } from './media-handoff';

/** Stored media as slides titled "k of N"; a tap hands the record to the device's viewer, player or browser. */
@Component({
  selector: 'page-mediaviewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mediaviewer.page.html',
  styleUrl: './mediaviewer.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MediaviewerPage implements AfterViewInit {
  readonly allmedia = input<SnapMedia[]>([]);
  readonly app_type = input<number | string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly photoViewer = inject(PHOTO_VIEWER);
  private readonly player = inject(STREAMING_PLAYER);
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');

  readonly urlendpoint = AppConstants.API_ENDPOINT;
  /**
   * An input's default holds only while nothing is bound. A null or undefined passed in at run
   * time would still arrive here, so it becomes an empty list.
   */
  readonly allMedia = computed<SnapMedia[]>(() => this.allmedia() ?? []);
  readonly slides = computed<SlideView[]>(() => this.allMedia().map((m) => slideOf(m, this.urlendpoint)));
  /** "k of N" of the slide shown; no "1 of 0": with nothing to show the title stays empty. */
  readonly titlemedia = linkedSignal(() => (this.allMedia().length > 0 ? `1 of ${this.allMedia().length}` : ''));
  readonly matrimony = computed(() => Number(this.app_type()) === 2);

  constructor() {
    // Defines the Swiper custom elements. It has to happen before ngAfterViewInit, since
    // initialize exists only on a defined element.
    registerSwiper();
  }

  ngAfterViewInit(): void {
    const el = this.slider()?.nativeElement;
    if (!el) return;
    // The modules and the handler must be on the element before initialize, which reads them when
    // it builds the carousel.
    Object.assign(el, { modules: carouselModules(), on: { slideChangeTransitionEnd: () => this.slideChanged() } });
    el.initialize();
  }

  slideChanged(): void {
    try {
      // A missing slider or Swiper instance throws here; the catch logs it and the title stays as
      // it was.
      const index = this.slider()!.nativeElement.swiper.activeIndex;
      const title = titleOf(index, this.allMedia().length);
      // Overwrites the linked value only until the media list changes, which sets the title back
      // to "1 of N".
      if (title !== null) this.titlemedia.set(title);
    } catch (e) {
      console.log(e);
    }
  }

  /**
   * media_type may be a number or text, so "3" also reaches the audio player. A type outside 1 to
   * 5 does nothing.
   */
  open(record: SnapMedia): void {
    switch (Number(record.media_type)) {
      case 1:
        return this.streamingPhoto(record);
      case 2:
        return this.streamingVideo(record);
      case 3:
        return this.streamingAudio(record);
      case 4:
        return this.streamingFile(record);
      case 5:
        return this.streamingPhotoChat(record);
    }
  }

  /**
   * Folds the "none" hand-off into undefined, so callers need a single check. The target kind is
   * not passed on, as open has already chosen by type.
   */
  private address(record: SnapMedia): string | undefined {
    const h = handoffOf(record, this.urlendpoint);
    return h.to === 'none' ? undefined : h.address;
  }

  streamingPhoto(record: SnapMedia): void {
    const a = this.address(record);
    if (a) this.photoViewer.show(a, '', { share: false });
  }

  /**
   * Can share the photo path because handoffOf leaves the address of a type 5 record without the
   * API base.
   */
  streamingPhotoChat(record: SnapMedia): void {
    this.streamingPhoto(record);
  }

  streamingVideo(record: SnapMedia): void {
    const a = this.address(record);
    if (!a) return;
    this.player.playVideo(a, {
      orientation: 'portrait',
      controls: true,
      shouldAutoClose: false,
      successCallback: () => console.log('Finished Video'),
      errorCallback: (e) => console.log('Error: ' + String(e)),
    });
  }

  streamingAudio(record: SnapMedia): void {
    const a = this.address(record);
    if (!a) return;
    this.player.playAudio(a, {
      initFullscreen: false,
      successCallback: () => console.log('Finished Audio'),
      errorCallback: (e) => console.log('Error: ' + String(e)),
    });
  }

  streamingFile(record: SnapMedia): void {
    const a = this.address(record);
    if (a) this.browser.open(a);
  }

  /** Closes the viewer; one opened by its address, alone on its stack, leads to the start. */
  async back(): Promise<boolean> {
    if (await this.nav.closeSelf(this.host)) return true;
    return this.nav.setRoot('root', this.session.isLoggedIn() ? 'TabsPage' : 'LoginPage');
  }
}

import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SwiperContainer } from 'swiper/element';
import { register as registerSwiper } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import { NavService } from '../../../core/navigation/nav.service';
import { KEY_VALUE_STORE } from '../../../platform/kv-store';
import { STORAGE_KEYS } from '../../../core/session/login.provider';

/** Slides move by themselves this often. */
export const AUTOPLAY_MS = 2000;

/** Pager dots inside the slide control's shadow root. */
const PAGER_STYLES = `
.swiper-pagination { position: absolute; left: 0; right: 0; bottom: 18px; z-index: 10; text-align: center; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: #fff; opacity: .45; }
.swiper-pagination-bullet-active { opacity: 1; }
`;

/** The five-slide introduction of a first start; both of its buttons lead to the login page. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-onboard',
  templateUrl: './onboard.page.html',
  styleUrl: './onboard.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OnboardPage implements OnInit, AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');

  /** Index of the slide being shown (or being moved to), from 0. */
  readonly slideIndex = signal(0);
  readonly slides = [0, 1, 2, 3, 4] as const;
  readonly lastIndex = this.slides.length - 1;

  constructor() {
    registerSwiper();
  }

  ngOnInit(): void {
    console.debug('OnboardPage loaded');
  }

  ngAfterViewInit(): void {
    const el = this.slider().nativeElement;
    Object.assign(el, {
      modules: [Autoplay, Pagination],
      // the slides stop on the last one, where "Get Started!" waits
      autoplay: { delay: AUTOPLAY_MS, stopOnLastSlide: true },
      pagination: true,
      injectStyles: [PAGER_STYLES],
      on: {
        slideChangeTransitionStart: (swiper: { activeIndex: number }) => this.onSlideChanged(swiper.activeIndex),
      },
    });
    el.initialize();
  }

  /** A change of slide begins; the index is already that of the slide being moved to. */
  onSlideChanged(activeIndex: number): void {
    this.slideIndex.set(activeIndex);
  }

  skip(): void {
    this.leave();
  }

  goToApp(): void {
    this.leave();
  }

  /** The login page becomes the only page of the root stack; the introduction never shows again. */
  private leave(): void {
    void this.nav.setRoot('root', 'LoginPage').catch((e) => console.error(e));
    this.store.set(STORAGE_KEYS.isFirsttime, 'yes');
  }
}

/*
 * Runs a Swiper banner from one settings object. Before the first render the image list is filled
 * and the slides are drawn from it; once the view exists the settings are copied onto the Swiper
 * element and it is started. From then on a slide change near the end asks for more slides, and
 * move() jumps on request.
 */
import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  signal,
  viewChild,
  type AfterViewInit,
  type OnInit,
} from '@angular/core';
import { cssUrl } from '../../../shared/css-url';
import { IonButton } from '@ionic/angular/ion-button';
import type { SwiperContainer } from 'swiper/element';
import { register as registerSwiper } from 'swiper/element';
import { carouselModules } from '../../../shared/controls/carousel/swiper-init.directive';
import { Autoplay, Pagination } from 'swiper/modules';
import { fillDemo } from '../../../shared/controls/carousel/demo-fill';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** The banner carousel's settings. */
export const BANNER = {
  grid: { xs: 1, sm: 1, md: 1, lg: 1, all: 0 },
  slide: 4,
  speed: 500,
  interval: 5000,
  point: { visible: true },
  load: 2,
  custom: 'banner',
  touch: true,
  loop: false,
  easing: 'cubic-bezier(0, 0, 0.2, 1)',
} as const;

/**
 * Swiper draws its pager inside a shadow root, which the page's stylesheet cannot reach, so these
 * rules are handed to it as injected styles.
 */
const PAGER_STYLES = `
.swiper-pagination { position: absolute; left: 0; right: 0; bottom: 8px; z-index: 10; text-align: center; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%; background: #fff; opacity: .5; }
.swiper-pagination-bullet-active { opacity: 1; }
`;

/** Demonstration screen of matches: a banner of five randomly drawn slides. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-matches',
  templateUrl: './matches.page.html',
  styleUrl: './matches.page.scss',
  imports: [...PAGE_SHELL, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MatchesPage implements OnInit, AfterViewInit {
  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');

  readonly carouselBannerItems = signal<string[]>([]);
  readonly cssUrl = cssUrl;
  imgags: string[] = [];
  carouselBanner: typeof BANNER | undefined;

  constructor() {
    // Defines the Swiper custom elements; until that is done the tag in the template is an unknown
    // element without initialize().
    registerSwiper();
  }

  ngOnInit(): void {
    // Must be filled before the load below, which draws its slides from this list.
    this.imgags = ['assets/imgs/profile_bg.svg', 'assets/imgs/2.svg', 'assets/imgs/profile_bg.svg', 'assets/imgs/2.svg'];
    this.carouselBanner = BANNER;
    this.carouselBannerLoad();
  }

  /**
   * The slider query is required and has a result only after the view is built, so this cannot
   * move to ngOnInit.
   */
  ngAfterViewInit(): void {
    const el = this.slider().nativeElement;
    // The options have to be on the element before initialize(), which reads them to build the
    // carousel.
    Object.assign(el, {
      modules: carouselModules(Autoplay, Pagination),
      slidesPerView: BANNER.grid.xs,
      speed: BANNER.speed,
      autoplay: { delay: BANNER.interval },
      pagination: BANNER.point.visible,
      allowTouchMove: BANNER.touch,
      loop: BANNER.loop,
      injectStyles: [PAGER_STYLES, `.swiper-wrapper { transition-timing-function: ${BANNER.easing}; }`],
      on: {
        slideChange: (s: { activeIndex: number; slides: unknown[] }) => {
          // With five slides and a load margin of 2 the limit is 5 - 2 = 3, so reaching index 3 or
          // 4 calls the loader.
          if (s.activeIndex >= s.slides.length - BANNER.load) this.carouselBannerLoad();
        },
      },
    });
    el.initialize();
  }

  /** Adds banner slides, five at most. */
  carouselBannerLoad(): void {
    this.carouselBannerItems.set(fillDemo(this.carouselBannerItems(), this.imgags, 4, 5));
  }

  move(step: number): void {
    const swiper = this.slider().nativeElement.swiper;
    // Moves four slides per step and clamps to the ends: with five slides, index 2 and step 1 give
    // 6, cut to 4, while step -1 gives -2, raised to 0. Nothing happens before the carousel has
    // started.
    swiper?.slideTo(Math.max(0, Math.min(swiper.slides.length - 1, swiper.activeIndex + step * BANNER.slide)));
  }
}

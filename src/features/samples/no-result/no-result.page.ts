/*
 * Shows a carousel of recommendation tiles that is filled in blocks. The first block is drawn
 * before the view exists, then Swiper is configured and started, and only afterwards is the
 * listener for its end attached. Each time that end is reached another block is added and, after
 * Angular has rendered it, Swiper is told to measure again. Once a load brings nothing new, the
 * chain stops.
 */
import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
  type OnInit,
} from '@angular/core';
import { cssUrl } from '../../../shared/css-url';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ellipsisVertical, funnel, location } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { register as registerSwiper } from 'swiper/element';
import { carouselModules } from '../../../shared/controls/carousel/swiper-init.directive';
import { Autoplay } from 'swiper/modules';
import { fillDemo } from '../../../shared/controls/carousel/demo-fill';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { pageTitle } from '../../../core/navigation/page-title';

/** The tile carousel's settings. */
export const TILES = {
  grid: { xs: 2.1, sm: 3, md: 3, lg: 4, all: 0 },
  speed: 600,
  interval: 3000,
  point: { visible: false },
  load: 2,
  touch: true,
} as const;

/** Sample tiles of recommended profiles. */
const SAMPLE_TILES = [
  { project: 'Green Meadows', place: 'Pune, India' },
  { project: 'Lake View Homes', place: 'Bengaluru, India' },
  { project: 'Sunrise Towers', place: 'Chennai, India' },
  { project: 'Palm Residency', place: 'Kochi, India' },
];

/** Demonstration screen of an empty search with recommendations. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-no-result',
  templateUrl: './no-result.page.html',
  styleUrl: './no-result.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonCard, IonIcon, IonSearchbar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NoResultPage implements OnInit, AfterViewInit {
  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');
  /**
   * Kept because afterNextRender needs an injection context, and loads started by a carousel event
   * run outside one.
   */
  private readonly injector = inject(Injector);
  readonly icons = { ellipsisVertical, funnel, location };

  readonly carouselTileItems = signal<string[]>([]);
  readonly cssUrl = cssUrl;
  imgags: string[] = [];
  carouselTile: typeof TILES | undefined;

  constructor() {
    pageTitle('No result');
    // Registers the custom elements before the template creates the slider.
    registerSwiper();
  }

  ngOnInit(): void {
    // The tile images come from this list, so it is set before the first load.
    this.imgags = ['assets/img/bg.svg', 'assets/img/blur.svg', 'assets/img/profile.svg', 'assets/img/sidebar.svg'];
    this.carouselTile = TILES;
    this.carouselTileLoad();
  }

  ngAfterViewInit(): void {
    const el = this.slider().nativeElement;
    // Settings go onto the element ahead of initialize(). The base value of 2.1 tiles holds below
    // 576 pixels and lets a sliver of the next tile show; from 576 and 768 pixels there are 3, and
    // from 992 there are 4.
    Object.assign(el, {
      modules: carouselModules(Autoplay),
      slidesPerView: TILES.grid.xs,
      breakpoints: { 576: { slidesPerView: TILES.grid.sm }, 768: { slidesPerView: TILES.grid.md }, 992: { slidesPerView: TILES.grid.lg } },
      spaceBetween: 8,
      speed: TILES.speed,
      autoplay: { delay: TILES.interval },
      allowTouchMove: TILES.touch,
    });
    el.initialize();
    // only an end the user reaches loads more, not the one measured while starting
    el.swiper.on('reachEnd', () => this.carouselTileLoad());
  }

  /**
   * Repeats the four samples for any number of tiles: index 5 gives 5 % 4 = 1, the second sample.
   * The index must not be negative.
   */
  sample(i: number) {
    return SAMPLE_TILES[i % SAMPLE_TILES.length];
  }

  /** Adds fifteen tiles, up to 45 in all. */
  carouselTileLoad(): void {
    const before = this.carouselTileItems();
    // Repeated loads take the list from 0 to 15, 30 and 45 tiles; after that it comes back at the
    // same length.
    const after = fillDemo(before, this.imgags, 30, 15);
    // An unchanged length means the limit is reached, so neither the signal nor the carousel is
    // touched again.
    if (after.length === before.length) return;
    this.carouselTileItems.set(after);
    // the carousel counts its slides again once the new tiles are drawn
    afterNextRender(() => this.slider().nativeElement.swiper?.update(), { injector: this.injector });
  }

  /**
   * Only the sign of the step counts: a positive value goes one slide on, and zero or a negative
   * one goes back. Before the carousel exists the call does nothing.
   */
  move(step: number): void {
    const swiper = this.slider().nativeElement.swiper;
    if (step > 0) swiper?.slideNext();
    else swiper?.slidePrev();
  }

  /** The search form acts on nothing. */
  ignore(event: Event): void {
    // Keeps the browser from submitting the form, which would reload the whole app.
    event.preventDefault();
  }
}

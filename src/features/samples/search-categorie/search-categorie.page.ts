/*
 * Feeds a static search screen with its icon and picture paths and starts its picture slider by
 * hand. The Swiper elements are registered in the constructor, and the slider is configured once
 * the view exists.
 */
import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, viewChild, type AfterViewInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { funnel } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { register as registerSwiper } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** A fixed mock-up of a property search; none of its controls acts. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-search-categorie',
  templateUrl: './search-categorie.page.html',
  styleUrl: './search-categorie.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonGrid, IonIcon, IonSearchbar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchCategoriePage implements AfterViewInit {
  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');
  readonly icons = { funnel };
  /**
   * Builds the paths from numbers: 1 becomes assets/newicons/search/1.svg, and so on up to 4.
   */
  readonly pictures = [1, 2, 3, 4].map((n) => `assets/newicons/search/${n}.svg`);

  constructor() {
    registerSwiper();
  }

  ngAfterViewInit(): void {
    const el = this.slider().nativeElement;
    // The options go onto the element before initialize(), which reads them when it builds the
    // slider.
    Object.assign(el, { modules: [Pagination], pagination: true });
    el.initialize();
  }

  ignore(event: Event): void {
    event.preventDefault();
  }
}

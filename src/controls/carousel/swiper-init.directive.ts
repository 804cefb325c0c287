import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { register as registerSwiper } from 'swiper/element';

registerSwiper();

/**
 * Starts a `<swiper-container init="false">` with the given settings once its slides are drawn;
 * later changes to the slides are picked up by the carousel's own observer.
 */
@Directive({ selector: 'swiper-container[swiperInit]' })
export class SwiperInitDirective {
  readonly swiperInit = input.required<Record<string, unknown>>();
  private readonly el = inject<ElementRef<HTMLElement & { initialize(): void; swiper?: unknown }>>(ElementRef);

  constructor() {
    afterNextRender(() => {
      const el = this.el.nativeElement;
      if (el.swiper) return;
      Object.assign(el, { observer: true, observeParents: true, ...this.swiperInit() });
      el.initialize();
    });
  }
}

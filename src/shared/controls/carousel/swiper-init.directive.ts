import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { register as registerSwiper } from 'swiper/element';
import { A11y } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';
import { afterFrame } from '../../../core/navigation/first-page';

registerSwiper();

/** The modules of a carousel: the ones it names, and slide labels for screen readers. */
export const carouselModules = (...modules: SwiperModule[]): SwiperModule[] => [A11y, ...modules];

/**
 * Starts a `<swiper-container init="false">` with the given settings once its slides are drawn:
 * just after the frame that first shows the page, so the page's other content is not held back by
 * the carousel's measuring. Later changes to the slides are picked up by the carousel's own observer.
 */
@Directive({ selector: 'swiper-container[swiperInit]' })
export class SwiperInitDirective {
  readonly swiperInit = input.required<Record<string, unknown>>();
  private readonly el = inject<ElementRef<HTMLElement & { initialize(): void; swiper?: unknown }>>(ElementRef);

  constructor() {
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    afterNextRender(() => void afterFrame().then(() => !gone && this.start()));
  }

  private start(): void {
    const el = this.el.nativeElement;
    if (el.swiper) return;
    const settings = this.swiperInit();
    const modules = carouselModules(...((settings['modules'] as SwiperModule[] | undefined) ?? []));
    Object.assign(el, { observer: true, observeParents: true, ...settings, modules });
    el.initialize();
  }
}

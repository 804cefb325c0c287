import { Component, Directive, ElementRef, computed, effect, inject, input } from '@angular/core';
import { webAddress } from '../../../core/text-format';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Gives a frame its address, one that `webAddress` has let through. */
@Directive({ selector: 'iframe[frameSrc]' })
export class FrameSrcDirective {
  readonly frameSrc = input.required<string>();

  constructor() {
    const frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
    effect(() => {
      if (frame.src !== this.frameSrc()) frame.src = this.frameSrc();
    });
  }
}

interface Frame {
  src: string;
  /** A page of the app's own origin gets no same-origin right inside the sandbox. */
  sameOrigin: boolean;
}

/** Shows one web page in a sandboxed frame under a titled header. */
@Component({
  selector: 'page-help',
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  imports: [...PAGE_SHELL, FrameSrcDirective],
})
export class HelpPage {
  readonly urlpage = input<string>();
  readonly screenname = input<string>();

  readonly frame = computed<Frame | null>(() => {
    const address = webAddress(this.urlpage());
    if (!address) return null;
    return {
      src: address,
      sameOrigin: new URL(address).origin === location.origin,
    };
  });
}

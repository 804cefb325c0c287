import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

// defined before any page template creates one
defineCustomElement();

/**
 * The toolkit's own `ion-back-button` element: a click pops the nearest `ion-nav`. The Angular
 * wrapper only adds router handling, which this app has no use for. `defaultHref`, when given,
 * also keeps the button shown on a stack's first page.
 */
@Directive({ selector: 'ion-back-button' })
export class BackButton {
  readonly defaultHref = input<string>();

  constructor() {
    const el = inject<ElementRef<HTMLIonBackButtonElement>>(ElementRef).nativeElement;
    effect(() => {
      const href = this.defaultHref();
      if (href !== undefined) el.defaultHref = href;
    });
  }
}

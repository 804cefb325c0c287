import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// defined before any template creates one
defineCustomElement();

/**
 * The toolkit's own `ion-modal` element for inline pickers, without the Angular wrapper (which
 * pulls in `CommonModule`). Put the content under `@if (open)` in a
 * `<div class="ion-delegate-host ion-page">`, so it is drawn only while open and sits in a modal
 * page each time; listen to `(didDismiss)`.
 */
@Directive({ selector: 'ion-modal' })
export class ModalElement {
  readonly isOpen = input(false);

  constructor() {
    const el = inject<ElementRef<HTMLIonModalElement>>(ElementRef).nativeElement;
    effect(() => {
      el.isOpen = this.isOpen();
    });
  }
}

import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

// defined before any page template creates one
defineCustomElement();

/**
 * The toolkit's own `ion-back-button` element: a click pops the nearest `ion-nav`. The Angular
 * wrapper only adds router handling, which this app has no use for. `defaultHref`, when given,
 * also keeps the button shown on a stack's first page.
 *
 * Enter and Space go back too: the toolkit drops a click that comes while its stack is still
 * moving (a page just pushed), which a key pressed at once always does; the key's pop waits its turn.
 */
@Directive({
  selector: 'ion-back-button',
  host: { '(keydown)': 'onKey($event)', '(keyup)': 'onKeyUp($event)' },
})
export class BackButton {
  readonly defaultHref = input<string>();
  private readonly el = inject<ElementRef<HTMLIonBackButtonElement>>(ElementRef).nativeElement;
  private going = false;

  constructor() {
    effect(() => {
      const href = this.defaultHref();
      if (href !== undefined) this.el.defaultHref = href;
    });
  }

  protected async onKey(ev: KeyboardEvent): Promise<void> {
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    // the native button's own click would pop a second time
    ev.preventDefault();
    if (ev.repeat || this.going || this.el.disabled) return;
    const nav = this.el.closest('ion-nav');
    // nothing to pop: the toolkit's own handling (its default address)
    if (!nav || !(await nav.canGoBack())) return this.el.click();
    this.going = true;
    try {
      await nav.pop();
    } finally {
      this.going = false;
    }
  }

  protected onKeyUp(ev: KeyboardEvent): void {
    // Space clicks a button on its key-up
    if (ev.key === ' ') ev.preventDefault();
  }
}

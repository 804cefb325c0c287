import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * The toolkit's tab button draws a link without an address, which the Tab key passes by: its link
 * is put in the focus order (also when the button draws it again). Enter and Space on it choose
 * the tab (the toolkit's own key handling).
 */
@Directive({ selector: 'ion-tab-button' })
export class TabButtonFocus {
  constructor() {
    const el = inject(ElementRef).nativeElement as HTMLElement;
    const destroyRef = inject(DestroyRef);
    const watch = (root: ShadowRoot) => {
      const mark = () => {
        const link = root.querySelector('a');
        if (link && !link.hasAttribute('tabindex')) link.setAttribute('tabindex', '0');
      };
      mark();
      const observer = new MutationObserver(mark);
      observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['tabindex'] });
      destroyRef.onDestroy(() => observer.disconnect());
    };
    if (el.shadowRoot) watch(el.shadowRoot);
    else afterNextRender(() => el.shadowRoot && watch(el.shadowRoot));
  }
}

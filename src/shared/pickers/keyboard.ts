import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * On a picker's `ion-radio-group`: every row's radio is reached by Tab (the toolkit leaves only
 * one radio of a group in the tab order, and none when the rows come after the group), and
 * Enter chooses it as Space does.
 */
@Directive({
  selector: 'ion-radio-group[radioRows]',
  host: { '(keydown.enter)': 'choose($event)' },
})
export class RadioRowsDirective {
  private readonly group = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const observer = new MutationObserver(() => this.tabbable());
    observer.observe(this.group, { childList: true, subtree: true, attributes: true, attributeFilter: ['tabindex'] });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  private tabbable(): void {
    for (const radio of Array.from(this.group.querySelectorAll<HTMLIonRadioElement>('ion-radio'))) {
      if (radio.getAttribute('tabindex') !== '0' && !radio.disabled) void radio.setButtonTabindex?.(0);
    }
  }

  protected choose(ev: Event): void {
    const radio = (ev.target as Element | null)?.closest('ion-radio') as HTMLIonRadioElement | null;
    if (!radio || radio.disabled || !this.group.contains(radio)) return;
    ev.preventDefault();
    // the group chooses a radio on its click
    radio.click();
  }
}

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type=hidden]), [tabindex]:not([tabindex^="-"]), ion-button:not([disabled]), ion-back-button, ion-radio:not([tabindex^="-"]), ion-checkbox';

/** Focuses the first or last control of the level shown in a drill-down's stack. */
export function focusShownLevel(nav: Element | null | undefined, where: 'first' | 'last'): void {
  const levels = Array.from(nav?.children ?? []).filter(
    (c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'),
  );
  focusIn(levels.at(-1), where);
}

/**
 * The last thing in a picker: Tab past its last control comes round to its first, where the
 * browser would leave the page (the toolkit's trap only catches the focus coming back).
 */
@Directive({
  selector: '[tabWrap]',
  host: { class: 'visually-hidden', tabindex: '0', '(focus)': 'wrap()' },
})
export class TabWrapDirective {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected wrap(): void {
    focusIn(this.el.closest('.ion-page'), 'first', this.el);
  }
}

function focusIn(root: Element | null | undefined, where: 'first' | 'last', except?: Element): void {
  if (!root) return;
  const shown = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el !== except && el.checkVisibility({ visibilityProperty: true }),
  );
  const target = where === 'first' ? shown[0] : shown.at(-1);
  const inner = target?.shadowRoot?.querySelector<HTMLElement>('button, input, [tabindex]:not([tabindex^="-"])');
  (inner ?? target)?.focus();
}

import { DestroyRef, ElementRef } from '@angular/core';

interface TabElement extends HTMLElement {
  active?: boolean;
}

/**
 * Tells a page when it is shown and when it stops being shown, also where the toolkit's own
 * hooks stay silent: inside a tab (a tab switch fires no page hook, and every tab's root is
 * entered when the tabs page is built) and under a page pushed over the tabs page. The page
 * calls `willEnter`/`didLeave` from its hooks; `enter` and `leave` then run once per visit.
 */
export class PageActivity {
  private own = false;
  private shown = false;
  private outerShown = true;
  private attached = false;
  private tab: TabElement | null = null;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    destroyRef: DestroyRef,
    private readonly handlers: { enter: () => void; leave: () => void },
  ) {
    destroyRef.onDestroy(() => this.cleanups.forEach((c) => c()));
  }

  /** The page element is in its stack only once it is entered: the tab and outer page are found then. */
  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    const tab = this.host.nativeElement.closest('ion-tab') as TabElement | null;
    this.tab = tab;
    if (!tab) return;
    const watch = new MutationObserver(() => this.update());
    watch.observe(tab, { attributes: true, attributeFilter: ['class', 'aria-hidden'] });
    this.cleanups.push(() => watch.disconnect());
    // the page of the outer stack that holds the tabs
    const outer = tab.parentElement?.closest('.ion-page') as HTMLElement | null;
    if (!outer) return;
    const onEnter = () => this.update(true);
    const onLeave = () => this.update(false);
    outer.addEventListener('ionViewWillEnter', onEnter);
    outer.addEventListener('ionViewDidLeave', onLeave);
    this.cleanups.push(() => {
      outer.removeEventListener('ionViewWillEnter', onEnter);
      outer.removeEventListener('ionViewDidLeave', onLeave);
    });
  }

  willEnter(): void {
    this.attach();
    this.own = true;
    this.update();
  }

  didLeave(): void {
    this.own = false;
    this.update();
  }

  private update(outerShown?: boolean): void {
    if (outerShown !== undefined) this.outerShown = outerShown;
    const tabActive = !this.tab || this.tab.active === true;
    const now = this.own && tabActive && this.outerShown;
    if (now === this.shown) return;
    this.shown = now;
    if (now) this.handlers.enter();
    else this.handlers.leave();
  }
}

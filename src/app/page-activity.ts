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
  private readonly tab: TabElement | null;
  private readonly outer: HTMLElement | null;

  constructor(
    host: ElementRef<HTMLElement>,
    destroyRef: DestroyRef,
    private readonly handlers: { enter: () => void; leave: () => void },
  ) {
    const el = host.nativeElement;
    this.tab = el.closest('ion-tab') as TabElement | null;
    // the page of the outer stack that holds the tabs
    this.outer = (this.tab?.parentElement?.closest('.ion-page') as HTMLElement | null) ?? null;
    const cleanups: Array<() => void> = [];
    if (this.tab) {
      const watch = new MutationObserver(() => this.update());
      watch.observe(this.tab, { attributes: true, attributeFilter: ['class', 'aria-hidden'] });
      cleanups.push(() => watch.disconnect());
    }
    if (this.outer) {
      const onEnter = () => this.update(true);
      const onLeave = () => this.update(false);
      this.outer.addEventListener('ionViewWillEnter', onEnter);
      this.outer.addEventListener('ionViewDidLeave', onLeave);
      cleanups.push(() => {
        this.outer!.removeEventListener('ionViewWillEnter', onEnter);
        this.outer!.removeEventListener('ionViewDidLeave', onLeave);
      });
    }
    destroyRef.onDestroy(() => cleanups.forEach((c) => c()));
  }

  private outerShown = true;

  willEnter(): void {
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

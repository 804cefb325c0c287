import { DestroyRef, ElementRef, Injectable, effect, inject, type OnDestroy } from '@angular/core';

/** The app's name, the document title of a screen that names no page. */
export const APP_NAME = 'Zorvel';

/** "<heading> – Zorvel", or the bare name without a heading. */
export function documentTitle(heading: string | undefined): string {
  const h = heading?.replace(/\s+/g, ' ').trim();
  return h ? `${h} – ${APP_NAME}` : APP_NAME;
}

type Heading = () => string | undefined;

/** A page: a stack's child or a modal's content (`ion-app` and `ion-tab` wear the class too). */
const PAGE = 'ion-nav > .ion-page, ion-modal > .ion-page';

function pageOf(el: Element): Element | null {
  return el.closest(PAGE);
}

/**
 * The document title follows the page that is shown: the top page of the root stack, inside it
 * the shown tab's top page (and any stack further in), or the page of the modal on top. Pages
 * give their heading with `set` (the page header does, a page with a toolbar of its own calls
 * `pageTitle(...)`), else the page's own `<h1>` names it; the title is "<heading> – Zorvel", the bare
 * name when the shown page has neither.
 */
@Injectable({ providedIn: 'root' })
export class PageTitles implements OnDestroy {
  private readonly headings = new Map<Element, Heading>();
  /** Each stack's page that entered last: its shown page, also while a popped one slides away. */
  private readonly entered = new WeakMap<Element, Element>();
  private started = false;
  private queued = false;
  private readonly listeners: Array<[string, EventListener]> = [];

  /** Listens for pages entering, tab switches and modals (once; `set` starts it too). */
  start(): void {
    if (this.started || typeof document === 'undefined') return;
    this.started = true;
    const onEnter = (e: Event) => {
      const page = e.target as Element;
      const nav = page.parentElement;
      if (nav?.localName === 'ion-nav') this.entered.set(nav, page);
      this.refresh();
      requestAnimationFrame(() => this.refresh());
    };
    // the toolkit draws the change a frame later (a modal's hidden class): look again then
    const onChange = () => {
      this.refresh();
      requestAnimationFrame(() => this.refresh());
    };
    this.listeners.push(['ionViewWillEnter', onEnter], ['ionViewDidEnter', onEnter]);
    for (const topic of ['ionTabsDidChange', 'ionModalWillPresent', 'ionModalDidPresent', 'ionModalDidDismiss'])
      this.listeners.push([topic, onChange]);
    // the page hooks do not bubble: they are heard on their way down
    for (const [topic, listener] of this.listeners) document.addEventListener(topic, listener, true);
  }

  ngOnDestroy(): void {
    this.watchH1(null);
    for (const [topic, listener] of this.listeners) document.removeEventListener(topic, listener, true);
  }

  /** Gives the page holding `el` its heading; returns the removal. */
  set(el: Element, heading: Heading): () => void {
    this.start();
    this.headings.set(el, heading);
    this.refresh();
    return () => {
      if (this.headings.get(el) === heading) this.headings.delete(el);
      this.refresh();
    };
  }

  /** Sets the document title again, once for all the changes of this turn. */
  refresh(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      document.title = documentTitle(this.shownHeading());
    });
  }

  /** The heading of the shown page, undefined when it gave none. */
  shownHeading(): string | undefined {
    const chain = this.shownChain();
    // the deepest page of the chain with a heading: a tabs page or a shell has none of its own
    for (let i = chain.length - 1; i >= 0; i--) {
      const given = this.headingOf(chain[i]);
      if (given !== undefined) {
        this.watchH1(null);
        return given;
      }
      const own = this.ownH1(chain[i]);
      if (own !== undefined) return own;
    }
    this.watchH1(null);
    return undefined;
  }

  /** Without a heading given, a page is named by its own level-1 heading (followed as its text changes). */
  private ownH1(page: Element): string | undefined {
    for (const h1 of page.querySelectorAll('h1')) {
      if (pageOf(h1) !== page) continue;
      const text = h1.textContent?.trim();
      if (!text) continue;
      this.watchH1(h1);
      return text;
    }
    return undefined;
  }

  private watched: { h1: Element; observer: MutationObserver } | undefined;

  private watchH1(h1: Element | null): void {
    if (this.watched?.h1 === h1) return;
    this.watched?.observer.disconnect();
    this.watched = undefined;
    if (!h1) return;
    const observer = new MutationObserver(() => this.refresh());
    observer.observe(h1, { childList: true, characterData: true, subtree: true });
    this.watched = { h1, observer };
  }

  /** The shown pages from the outside in: a stack's top page, then the pages of the stacks inside it. */
  shownChain(): Element[] {
    const chain: Element[] = [];
    const follow = (first: Element | null) => {
      for (let page = first; page && chain.length < 16;) {
        chain.push(page);
        const nav = innerStack(page);
        page = nav ? this.topOf(nav) : null;
      }
    };
    const modal = topModal();
    const sheet = modal?.querySelector(':scope > .ion-page') ?? null;
    // a page opened as a modal names the screen; a sheet a page draws itself (an inline modal) keeps its page's name
    if (!sheet || !isPageComponent(sheet)) follow(this.topOf(rootStack()));
    follow(sheet);
    return chain;
  }

  private headingOf(page: Element): string | undefined {
    let found: string | undefined;
    for (const [el, heading] of this.headings) {
      if (el.isConnected && (el === page || pageOf(el) === page)) found = heading() ?? found;
    }
    return found;
  }

  private topOf(nav: Element | null): Element | null {
    if (!nav) return null;
    const last = this.entered.get(nav);
    if (last && last.parentElement === nav) return last;
    const pages = Array.from(nav.children).filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'));
    return pages.at(-1) ?? null;
  }
}

/** A page component (`page-*`), as opposed to a sheet a page draws in a modal of its own. */
function isPageComponent(el: Element): boolean {
  return el.localName.startsWith('page-');
}

function rootStack(): Element | null {
  return document.querySelector('ion-app > ion-nav') ?? document.querySelector('ion-nav');
}

/** The modal on top, if one is shown. */
function topModal(): Element | null {
  const shown = Array.from(document.querySelectorAll('ion-modal')).filter((m) => !m.classList.contains('overlay-hidden'));
  return shown.at(-1) ?? null;
}

/** The stack shown inside a page: in a tabs page, the shown tab's. */
function innerStack(page: Element): Element | null {
  for (const nav of page.querySelectorAll('ion-nav')) {
    if (nav.parentElement && pageOf(nav.parentElement) !== page) continue;
    const tab = nav.closest('ion-tab') as (Element & { active?: boolean }) | null;
    // the tab's `active` changes at once, its class only when the tab is drawn again
    if (tab && (typeof tab.active === 'boolean' ? !tab.active : tab.classList.contains('tab-hidden'))) continue;
    return nav;
  }
  return null;
}

/**
 * For a page that draws its own toolbar instead of `<page-header heading>`: makes `heading` the
 * page's document title ("<heading> – Zorvel") whenever the page is shown. Call it in a field
 * initialiser; a signal read in `heading` is followed.
 *
 *     private readonly title = pageTitle(() => this.buddy()?.name ?? 'Chat');
 */
export function pageTitle(heading: string | Heading): void {
  const titles = inject(PageTitles);
  const el = inject(ElementRef).nativeElement as Element;
  const read: Heading = typeof heading === 'string' ? () => heading : heading;
  const remove = titles.set(el, read);
  effect(() => {
    read();
    titles.refresh();
  });
  inject(DestroyRef).onDestroy(remove);
}

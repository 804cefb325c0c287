import { ElementRef, Injectable, Injector, inject, type Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { NavOptions } from '@ionic/core';
import { loadIconTable } from '../icons/first-icons';
import { PAGE_LIST, type PageList, type PageName } from './pages';

export type { PageName };

/** A page given by its class or by its registry name. */
export type PageRef = Type<unknown> | PageName;

/** Which stack: the root one, or the nearest one around an element. */
export type NavWhere = 'root' | ElementRef<HTMLElement> | HTMLElement;

export const ROOT_NAV_ID = 'main-content';

/** Pages that draw only the icons registered at boot, so they need not wait for the icon table. */
const FIRST_ICONS_ONLY: ReadonlySet<string> = new Set<PageName>(['LoginPage', 'SplashPage']);

/** How a modal page ended: the data it closed with and the role, if any. */
export interface ModalResult<R = unknown> {
  data?: R;
  role?: string;
}

export interface ModalOptions {
  cssClass?: string | string[];
  backdropDismiss?: boolean;
  /** Called once the modal is on screen. */
  presented?: (modal: HTMLIonModalElement) => void;
}

/** Push, pop, set-root and pop-to-root on the root stack or on a page's own stack; modals; closing oneself. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly injector = inject(Injector);
  private modalsLoad?: Promise<ModalController>;
  private pageList?: PageList;

  /**
   * Opens a page as a modal with its parameters and waits until it closes. The page class is
   * loaded first; the dismissal is taken before presenting, so no close is missed.
   */
  async openModal<R = unknown>(page: PageRef, params?: Record<string, unknown>, options: ModalOptions = {}): Promise<ModalResult<R>> {
    const [component, ctrl] = await Promise.all([this.resolve(page), this.modals()]);
    const modal = await ctrl.create({
      component,
      componentProps: params,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss,
    });
    const closed = modal.onDidDismiss<R>();
    await modal.present();
    options.presented?.(modal);
    const { data, role } = await closed;
    return { data: data ?? undefined, role };
  }

  /**
   * Closes the page the element is in: its modal when it was opened as one (with the data),
   * otherwise it is popped from its own stack (a page alone on its stack stays).
   */
  async closeSelf(where: ElementRef<HTMLElement> | HTMLElement, data?: unknown, role?: string): Promise<boolean> {
    const el = where instanceof ElementRef ? where.nativeElement : where;
    const modal = el.closest('ion-modal');
    if (modal) return modal.dismiss(data, role);
    const nav = this.navOf(el);
    return (await nav.canGoBack()) ? nav.pop() : false;
  }

  /**
   * The modal controller, loaded once: with the first modal, with a page opened by its address,
   * or once the first page is drawn. Loading it defines the `ion-modal` element.
   */
  modals() {
    return (this.modalsLoad ??= import('@ionic/angular/modal-controller').then((m) => this.injector.get(m.ModalController)));
  }

  rootNav(): HTMLIonNavElement {
    const nav = document.getElementById(ROOT_NAV_ID) as HTMLIonNavElement | null;
    if (!nav) throw new Error('The root navigation stack is not there');
    return nav;
  }

  navOf(where: NavWhere): HTMLIonNavElement {
    if (where === 'root') return this.rootNav();
    const el = where instanceof ElementRef ? where.nativeElement : where;
    const nav = el.closest('ion-nav');
    return nav ?? this.rootNav();
  }

  /** The page class, once it and (for pages that need them) the named icons are loaded. */
  async resolve(page: PageRef): Promise<Type<unknown>> {
    if (typeof page !== 'string') {
      await loadIconTable();
      return page;
    }
    if (FIRST_ICONS_ONLY.has(page)) return this.load(page);
    const [cls] = await Promise.all([this.load(page), loadIconTable()]);
    return cls;
  }

  /** The class of the named page, loaded on first use (without the icon table). */
  async load(name: PageName): Promise<Type<unknown>> {
    const entry = this.pages().byPageName(name);
    if (!entry) throw new Error(`No page is named ${name}`);
    return entry.load();
  }

  /** The home page's class: the first tab's root, which has no name. */
  async homePage(): Promise<Type<unknown>> {
    return this.pages().loadHome();
  }

  /** The page list the shell provides, taken at the first page asked for by name. */
  private pages(): PageList {
    this.pageList ??= this.injector.get(PAGE_LIST, null) ?? undefined;
    if (!this.pageList) throw new Error('No page list is provided');
    return this.pageList;
  }

  async push(where: NavWhere, page: PageRef, params?: Record<string, unknown>, opts?: NavOptions): Promise<boolean> {
    return this.navOf(where).push(await this.resolve(page), params, opts);
  }

  async setRoot(where: NavWhere, page: PageRef, params?: Record<string, unknown>, opts?: NavOptions): Promise<boolean> {
    return this.navOf(where).setRoot(await this.resolve(page), params, opts);
  }

  pop(where: NavWhere, opts?: NavOptions): Promise<boolean> {
    return this.navOf(where).pop(opts);
  }

  popToRoot(where: NavWhere, opts?: NavOptions): Promise<boolean> {
    return this.navOf(where).popToRoot(opts);
  }
}

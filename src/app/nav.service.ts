import { ElementRef, Injectable, Injector, inject, type Type } from '@angular/core';
import type { NavOptions } from '@ionic/core';
import { pageByName, type PageName } from './pages';

export type { PageName };

/** A page given by its class or by its registry name. */
export type PageRef = Type<unknown> | PageName;

/** Which stack: the root one, or the nearest one around an element. */
export type NavWhere = 'root' | ElementRef<HTMLElement> | HTMLElement;

export const ROOT_NAV_ID = 'main-content';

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

  /**
   * Opens a page as a modal with its parameters and waits until it closes. The page class is
   * loaded first; the dismissal is taken before presenting, so no close is missed.
   */
  async openModal<R = unknown>(page: PageRef, params?: Record<string, unknown>, options: ModalOptions = {}): Promise<ModalResult<R>> {
    // the modal controller comes with the first modal (the launch splash, or a tap)
    const [component, { ModalController }] = await Promise.all([this.resolve(page), import('@ionic/angular/modal-controller')]);
    const ctrl = this.injector.get(ModalController);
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

  rootNav(): HTMLIonNavElement {
    const nav = document.getElementById(ROOT_NAV_ID) as HTMLIonNavElement | null;
    if (!nav) throw new Error('The root navigation stack is not there');
    return nav;
  }

  navOf(where: NavWhere): HTMLIonNavElement {
    if (where === 'root') return this.rootNav();
    const el = where instanceof ElementRef ? where.nativeElement : where;
    const nav = el.closest('ion-nav') as HTMLIonNavElement | null;
    return nav ?? this.rootNav();
  }

  async resolve(page: PageRef): Promise<Type<unknown>> {
    if (typeof page !== 'string') return page;
    const entry = pageByName(page);
    if (!entry) throw new Error(`No page is named ${page}`);
    return entry.load();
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

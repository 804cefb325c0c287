import { ElementRef, Injectable, type Type } from '@angular/core';
import type { NavOptions } from '@ionic/core';
import { pageByName } from './pages';

/** A page given by its class or by its registry name. */
export type PageRef = Type<unknown> | string;

/** Which stack: the root one, or the nearest one around an element. */
export type NavWhere = 'root' | ElementRef<HTMLElement> | HTMLElement;

export const ROOT_NAV_ID = 'main-content';

/** Push, pop, set-root and pop-to-root on the root stack or on a page's own stack. */
@Injectable({ providedIn: 'root' })
export class NavService {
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

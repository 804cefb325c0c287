import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { MAIN_MENU, MATRIMONY_MENU } from './menus';

/** Which side menu is on: the main one, or the matrimony one while its section is shown. */
@Injectable({ providedIn: 'root' })
export class MenuSwitch {
  private readonly menuCtrl = inject(MenuController);

  activeMenu = '';
  /** The menus exist once the root's view is there. */
  private viewReady = false;

  viewIsReady(): void {
    this.viewReady = true;
  }

  menuZorvel(): void {
    this.activeMenu = MAIN_MENU;
    this.enable(MATRIMONY_MENU, false);
    this.enable(MAIN_MENU, true);
  }

  menuMatrimony(): void {
    this.enable(MATRIMONY_MENU, true);
    this.enable(MAIN_MENU, false);
  }

  close(id: string): void {
    void this.menuCtrl.close(id).catch(() => undefined);
  }

  /**
   * Enables or disables a side menu; nothing happens when no such menu is there yet. During
   * the root's initialisation hook neither menu exists: the main one comes with the root's view.
   */
  private enable(id: string, on: boolean): void {
    if (!this.viewReady) return;
    const menus = Array.from(document.querySelectorAll('ion-menu')) as HTMLIonMenuElement[];
    if (!menus.some((m) => m.menuId === id)) return;
    void this.menuCtrl.enable(on, id);
  }
}

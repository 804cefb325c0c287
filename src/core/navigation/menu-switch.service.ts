import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { MAIN_MENU, MATRIMONY_MENU } from './menus';

/** Which side menu is on: the main one, or the matrimony one while its section is shown. */
@Injectable({ providedIn: 'root' })
export class MenuSwitch {
  private readonly menuCtrl = inject(MenuController);

  activeMenu = '';
  /**
   * The main menu is built once the first page's screen is up (the splash's first frame, or the
   * addressed page about to open), so it costs the first frame nothing; it is shut until then.
   */
  readonly mainMenuBuilt = signal(false);
  /** The menus exist once the root's view is there. */
  private viewReady = false;

  viewIsReady(): void {
    this.viewReady = true;
  }

  /** Builds the main menu (once). */
  buildMainMenu(): void {
    this.mainMenuBuilt.set(true);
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
    const menus = Array.from(document.querySelectorAll('ion-menu'));
    if (!menus.some((m) => m.menuId === id)) return;
    void this.menuCtrl.enable(on, id);
  }
}

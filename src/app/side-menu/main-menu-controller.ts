import { ApplicationRef, Injectable, Injector, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { MenuSwitch } from '../../core/navigation/menu-switch.service';
import { MAIN_MENU } from '../../core/navigation/menus';

/**
 * The toolkit's menu controller, for a main menu that start-up builds after the first page is
 * drawn: opening or toggling it builds it first, and "on" or "off" asked of it before it was
 * built holds once it is (the login page shuts it on entering, before it exists).
 */
@Injectable({ providedIn: 'root' })
export class MainMenuController extends MenuController {
  private readonly injector = inject(Injector);
  /** The last "on" or "off" asked of the main menu before it was built. */
  private asked?: boolean;

  /** Builds the main menu (once) and draws it at once, with the "on" or "off" asked of it before. */
  buildMainMenu(): void {
    const menus = this.injector.get(MenuSwitch);
    if (menus.mainMenuBuilt()) return;
    menus.buildMainMenu();
    this.injector.get(ApplicationRef).tick();
    if (this.asked !== undefined) void super.enable(this.asked, MAIN_MENU);
    this.asked = undefined;
  }

  override enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    if (this.meansMainMenu(menuId) && !this.injector.get(MenuSwitch).mainMenuBuilt()) this.asked = shouldEnable;
    return super.enable(shouldEnable, menuId);
  }

  override open(menuId?: string): Promise<boolean> {
    if (this.meansMainMenu(menuId)) this.buildMainMenu();
    return super.open(menuId);
  }

  override toggle(menuId?: string): Promise<boolean> {
    if (this.meansMainMenu(menuId)) this.buildMainMenu();
    return super.toggle(menuId);
  }

  /** The main menu by its id, or any menu while no menu is there at all. */
  private meansMainMenu(menuId?: string): boolean {
    return menuId === MAIN_MENU || (menuId == null && !document.querySelector('ion-menu'));
  }
}

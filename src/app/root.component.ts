import { ChangeDetectionStrategy, Component, DestroyRef, inject, type AfterViewInit, type OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { APP_PLATFORM } from '../platform/platform';
import { MenuSwitch } from '../core/navigation/menu-switch.service';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { Startup } from './startup';
import { hideDecorativeIcons } from '../core/ui/decorative-icons';
import { PageTitles } from '../core/navigation/page-title';

export { chooseRootPage } from '../core/navigation/first-page';

/** The app's shell: the side menu and the root navigation stack; start-up runs once both are there. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-root',
  templateUrl: './root.component.html',
  imports: [IonApp, IonNav, SideMenuComponent],
})
export class RootComponent implements OnInit, AfterViewInit {
  private readonly platform = inject(APP_PLATFORM);
  private readonly startup = inject(Startup);
  private readonly menus = inject(MenuSwitch);
  private readonly titles = inject(PageTitles);
  private readonly destroyRef = inject(DestroyRef);

  private initialised!: () => void;
  /** Settles once start-up has finished (for tests and callers that need the shell). */
  readonly started: Promise<void>;

  constructor() {
    // start-up waits for both the platform and the initialisation hook
    const hookDone = new Promise<void>((resolve) => (this.initialised = resolve));
    this.started = Promise.all([this.platform.ready(), hookDone])
      .then(() => this.startup.run())
      .catch((e) => console.error(e));
  }

  /** Registry name of the page at the base of the root stack. */
  get rootPage() {
    return this.startup.rootPage;
  }

  get activeMenu(): string {
    return this.menus.activeMenu;
  }

  ngOnInit(): void {
    // icons without a name of their own are decoration, for every page and overlay
    this.destroyRef.onDestroy(hideDecorativeIcons(document.body));
    this.titles.start();
    // start-up builds the main menu once the splash's first frame, or the addressed page, is drawn
    this.menus.menuZorvel();
    this.menus.menuMatrimony();
    window.addEventListener('hashchange', () => void this.startup.openAddress());
    this.initialised();
  }

  ngAfterViewInit(): void {
    this.menus.viewIsReady();
  }
}

import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { chevronBack } from 'ionicons/icons';
import { KEY_VALUE_STORE } from '../../../platform/kv-store';
import { settings } from '../../../environments/settings';
import { subscribeForPage } from '../../../core/events';
import { firstMediaPath, storedMatrimonyProfile } from '../matrimony-store';
import { NavService } from '../../../core/navigation/nav.service';
import type { PageName } from '../../../core/navigation/pages';
import { MenuSwitch } from '../../../core/navigation/menu-switch.service';
import {
  DEFAULT_AVATAR,
  MATRIMONY_MENU,
  MATRIMONY_MENU_ENTRIES,
  type MatrimonyMenuAction,
  type MatrimonyMenuEntry,
} from '../../../core/navigation/menus';

/** The pages the matrimony menu opens on the root stack, and their parameters. */
const OPENS: Record<Exclude<MatrimonyMenuAction, 'backZorvel'>, [PageName, Record<string, unknown>?]> = {
  profile: ['MatMyprofilePage'],
  chantScreen: ['ChatPage', { app_type: 2 }],
  logs: ['MatLogPage'],
  setting: ['MatSettingsPage'],
  search: ['MatSearchPage'],
};

/**
 * The matrimony section's side menu: back to the main app, the own profile's header and the
 * section's pages. It opens only by a menu button (no swipe). The profile is read once, when
 * the menu is made; the avatar follows "matrimonyuserimage".
 */
@Component({
  selector: 'app-matrimony-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './matrimony-menu.component.html',
  styleUrl: './matrimony-menu.component.scss',
  imports: [IonMenu, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton],
})
export class MatrimonyMenuComponent {
  private readonly nav = inject(NavService);
  private readonly menus = inject(MenuSwitch);

  /** The id of the stack the menu slides over. */
  readonly contentId = input.required<string>();
  /** " Back to Zorvel": the owner puts the main app in its stack. */
  readonly backZorvel = output<void>();

  readonly menuId = MATRIMONY_MENU;
  readonly entries = MATRIMONY_MENU_ENTRIES;
  readonly urlendpoint = settings.apiBase;
  readonly icons = { chevronBack };
  readonly mymatimonyprofile = storedMatrimonyProfile(inject(KEY_VALUE_STORE));
  readonly mediapath = signal(firstMediaPath(this.mymatimonyprofile?.['media']));

  constructor() {
    subscribeForPage('matrimonyuserimage', (path) => this.mediapath.set(path == null ? '' : String(path)));
  }

  avatar(): string {
    const path = this.mediapath();
    return path ? this.urlendpoint + path : DEFAULT_AVATAR;
  }

  text(key: 'snap_title' | 'profile_id'): string {
    const v = this.mymatimonyprofile?.[key];
    return v == null ? '' : String(v);
  }

  tapBack(): void {
    this.closeMenu();
    this.backZorvel.emit();
  }

  tapHeader(): void {
    this.closeMenu();
    this.run('profile');
  }

  tapEntry(entry: MatrimonyMenuEntry): void {
    if (entry.closes) this.closeMenu();
    this.run(entry.action);
  }

  private run(action: MatrimonyMenuAction): void {
    if (action === 'backZorvel') {
      this.backZorvel.emit();
      return;
    }
    const [page, params] = OPENS[action];
    void this.nav.push('root', page, params).catch((e) => console.error(e));
  }

  private closeMenu(): void {
    this.menus.close(MATRIMONY_MENU);
  }
}

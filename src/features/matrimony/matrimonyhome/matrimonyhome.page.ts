import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavService } from '../../../core/navigation/nav.service';
import { MenuSwitch } from '../../../core/navigation/menu-switch.service';
import { MATRIMONY_MENU } from '../../../core/navigation/menus';
import { MatrimonyMenuComponent } from '../matrimony-menu/matrimony-menu.component';
import { MatCardSwipePage } from '../mat-card-swipe/mat-card-swipe.page';

let shells = 0;

/**
 * The matrimony section: its side menu over an inner stack that starts with the swipe cards.
 * " Back to Zorvel" puts the main tabs in that stack.
 */
@Component({
  selector: 'page-matrimonyhome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './matrimonyhome.page.html',
  imports: [IonNav, MatrimonyMenuComponent],
})
export class MatrimonyhomePage {
  private readonly navService = inject(NavService);
  private readonly menus = inject(MenuSwitch);

  readonly rootPage = MatCardSwipePage;
  /** Each shell's stack has its own id: while a new shell comes in, the old one is still there. */
  readonly contentId = `matrimony-content-${++shells}`;
  readonly nav = viewChild.required('inner', { read: ElementRef<HTMLElement> });

  /**
   * A menu entry opens its page over the section with the menu still open; once that page covers
   * the section, the menu closes, so going back shows the cards, not the menu.
   */
  ionViewDidLeave(): void {
    this.menus.close(MATRIMONY_MENU);
  }

  backZorvel(): void {
    void this.navService.setRoot(this.nav(), 'TabsPage').catch((e) => console.error(e));
  }
}

import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavService } from '../../../core/navigation/nav.service';
import { MatrimonyMenuComponent } from '../matrimony-menu/matrimony-menu.component';
import { MatCardSwipePage } from '../mat-card-swipe/mat-card-swipe.page';

let shells = 0;

/**
 * The matrimony section: its side menu over an inner stack that starts with the swipe cards.
 * " Back to Zorvel" puts the main tabs in that stack.
 */
@Component({
  selector: 'page-matrimonyhome',
  templateUrl: './matrimonyhome.page.html',
  imports: [IonNav, MatrimonyMenuComponent],
})
export class MatrimonyhomePage {
  private readonly navService = inject(NavService);

  readonly rootPage = MatCardSwipePage;
  /** Each shell's stack has its own id: while a new shell comes in, the old one is still there. */
  readonly contentId = `matrimony-content-${++shells}`;
  readonly nav = viewChild.required('inner', { read: ElementRef<HTMLElement> });

  backZorvel(): void {
    void this.navService.setRoot(this.nav(), 'TabsPage').catch((e) => console.error(e));
  }
}

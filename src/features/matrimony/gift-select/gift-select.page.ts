/*
 * Holds the state for a gift list screen: rows that start empty, two checkbox flags that start
 * unchecked, the current tile and the base address. Its one action is to enable the menu on entry.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { MatrimonyContext } from '../matrimony-context';
import { AppConstants } from '../../../core/http/app-constants';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** A gift row as this screen draws it. */
export interface GiftRow {
  category_img?: string;
  category_name?: string;
}

/** A gift list that nothing opens; it loads nothing and its checkboxes act on nothing outside it. */
@Component({
  selector: 'page-gift-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gift-select.page.html',
  styleUrl: './gift-select.page.scss',
  imports: [...PAGE_SHELL, FormsModule, IonButton, IonCheckbox, IonItem, IonList],
})
export class GiftSelectPage {
  private readonly menu = inject(MenuController);

  readonly GiftListResult = signal<GiftRow[]>([]);
  readonly pepperoni = signal(false);
  readonly pepperoni1 = signal(false);
  /**
   * Read once, when the page object is created; a tile set later is not picked up, and a missing
   * one becomes null.
   */
  readonly matrimonydetail: unknown = inject(MatrimonyContext).tile() ?? null;
  readonly base = AppConstants.API_ENDPOINT;

  ionViewDidEnter(): void {
    // Done in the entry hook, so it is repeated each time the page is shown again and not just
    // when it is created.
    void this.menu.enable(true);
  }
}

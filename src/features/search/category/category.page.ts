/*
 * Backs a static category screen: creating the page sets its title, and the only state that can
 * change is one signal for the chosen value. No data is loaded or sent, so a choice lives only as
 * long as the page.
 */
import { ChangeDetectionStrategy, Component, type OnInit, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { pageTitle } from '../../../core/navigation/page-title';

/** A fixed category mock-up: a search bar that searches nothing and five selects sharing one value. */
@Component({
  selector: 'page-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
  imports: [...PAGE_SHELL, IonGrid, IonRow, IonCol, IonMenuButton, IonIcon, IonSearchbar, IonList, IonItem, IonSelect, IonSelectOption],
})
export class CategoryPage implements OnInit {
  /**
   * 'Electronics' stands here twice, so a label cannot identify its entry; only the position can.
   */
  readonly labels = ['Electronics', 'mens', 'Womens', 'Home & Furntiture', 'Electronics'] as const;
  /** The value chosen in any of the selects; unset at first. */
  readonly products = signal<string | undefined>(undefined);

  constructor() {
    pageTitle('Category');
  }

  /**
   * Only writes a log line; the page needs no set-up here.
   */
  ngOnInit(): void {
    console.log('CategoryPage loaded');
  }
}

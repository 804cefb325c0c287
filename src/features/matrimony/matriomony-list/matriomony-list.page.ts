/*
 * Holds two tick states and a fixed list of row numbers for the template. No code in the class
 * reads the ticks or stores them, so they last only as long as the page instance.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Static marital-status checklist; " SAVE" does nothing. */
@Component({
  selector: 'page-matriomony-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './matriomony-list.page.html',
  imports: [...PAGE_SHELL, FormsModule, IonButton, IonCheckbox, IonItem, IonList],
})
export class MatriomonyListPage {
  /**
   * Starts unticked; as a signal read by the template, a change also refreshes this OnPush view.
   */
  readonly pepperoni = signal(false);
  readonly mushrooms = signal(false);
  readonly rows = [0, 1, 2];
}

/*
 * Keeps five independent tick states in signals for the template to show. The class has no method
 * that gathers or stores them, so a new page instance starts with every box clear.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

/** Reasons for reporting a profile, ticked on the page only; nothing is sent. */
@Component({
  selector: 'page-report',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report.page.html',
  styleUrl: './report.page.scss',
  imports: [FormsModule, IonCheckbox, IonContent, IonItem, IonList],
})
export class ReportPage {
  /**
   * Each box has its own signal, so changing one leaves the other four as they were.
   */
  readonly pepperoni = signal(false);
  readonly mushrooms = signal(false);
  readonly pepperoni1 = signal(false);
  readonly mushrooms1 = signal(false);
  readonly mushrooms2 = signal(false);
}

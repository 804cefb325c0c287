/*
 * Supplies a timeline screen with fixed texts and pictures and sets the page title when the page
 * is created. Nothing is loaded, and no value changes afterwards.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { pageTitle } from '../../../core/navigation/page-title';

/** Demonstration timeline of a project. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-timeline',
  templateUrl: './timeline.page.html',
  styleUrl: './timeline.page.scss',
  imports: [...PAGE_SHELL, IonAvatar, IonCard, IonItem, IonLabel],
})
export class TimelinePage {
  readonly project = 'Riverside Villas';
  readonly site = 'www.riversidevillas.example';
  /**
   * The array order is phase 2, 3, 1, so it is not sorted by phase. The first and last entries
   * share one picture.
   */
  readonly cards = [
    { phase: 'phase 2', picture: 'assets/imgs/h2.svg' },
    { phase: 'phase 3', picture: 'assets/imgs/h1.svg' },
    { phase: 'phase 1', picture: 'assets/imgs/h2.svg' },
  ];
  constructor() {
    pageTitle('Timeline');
  }
}

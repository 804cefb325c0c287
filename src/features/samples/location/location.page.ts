/*
 * Keeps the search text in a signal and logs once when the page is set up; no code in the class
 * acts on the text.
 */
import { ChangeDetectionStrategy, Component, type OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** A card with a search bar that searches nothing. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-location',
  templateUrl: './location.page.html',
  imports: [...PAGE_SHELL, IonMenuButton, IonIcon, IonCard, IonSearchbar],
})
export class LocationPage implements OnInit {
  /**
   * Empty until the user types.
   */
  readonly myInput = signal('');

  /**
   * Angular runs this once per instance, so returning to a page still held in the stack does not
   * log again.
   */
  ngOnInit(): void {
    console.log('LocationPage loaded');
  }
}

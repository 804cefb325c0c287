/*
 * Shows a list that grows when the infinite-scroll control asks for more. Each request waits on
 * one shared timer, then appends a block of rows and tells the control it has finished; leaving
 * the page cancels the wait.
 */
import { ChangeDetectionStrategy, Component, type OnDestroy, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { PAGE_SHELL } from '../../../shared/page-shell';

const SAMPLE = 'Infinite Scroll allows you to perform an action';
export const LOAD_SIZE = 30;
export const LOAD_DELAY_MS = 3500;

/** The rows numbered from `from`, `count` of them. */
function rows(from: number, count: number): string[] {
  // The start number is counted in, so rows(30, 30) gives "30. …" to "59. …".
  return Array.from({ length: count }, (_, i) => `${from + i}. ${SAMPLE}`);
}

/** A numbered sample list that grows by 30 rows at every infinite-scroll load. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-location-point',
  templateUrl: './location-point.page.html',
  imports: [...PAGE_SHELL, IonMenuButton, IonIcon, IonList, IonItem, IonInfiniteScroll, IonInfiniteScrollContent],
})
export class LocationPointPage implements OnDestroy {
  readonly items = signal<string[]>(rows(0, LOAD_SIZE));
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Appends the next rows after a wait, then lets the control call again. */
  loadContents(scroll: EventTarget | null): void {
    console.log('Loading contents started...');
    // At most one load is pending: a second call within the wait replaces the first, so one block
    // is added and not two.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Numbering starts at 0, so the list's length is also the next number: 30 rows continue at
      // 30 and make 60. A new array is built because a signal does not notice a change made inside
      // the old one.
      this.items.update((list) => [...list, ...rows(list.length, LOAD_SIZE)]);
      console.log('Loading contents end...');
      // Until complete() is called the control stays in its loading state and asks for nothing
      // more; a null target is skipped.
      void (scroll as HTMLIonInfiniteScrollElement | null)?.complete();
    }, LOAD_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Stops a pending load from updating a page that is gone.
    clearTimeout(this.timer);
  }
}

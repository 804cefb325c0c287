import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, effect, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../controls/back-button';
import { PageTitles } from '../../core/navigation/page-title';

/** Where a picker puts its Cancel button. */
export type CancelPlace = 'start' | 'end';

/**
 * A picker page's header: Cancel, Save when the picker saves, a back button on the deeper
 * levels of a drill-down, and a search bar below when the picker filters its rows. Its `heading`
 * names the picker (a level-1 heading not drawn, and the document title while it is shown).
 */
@Component({
  selector: 'picker-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonSearchbar, BackButton],
  template: `
    <ion-header>
      @if (heading()) {
        <h1 class="visually-hidden">{{ heading() }}</h1>
      }
      <ion-toolbar [color]="look() === 'matrimony' ? 'matrimony' : 'primary'" [attr.data-look]="look() ?? null">
        @if (back()) {
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        }
        @if (cancelAt() === 'start') {
          <ion-buttons slot="start">
            <ion-button data-action="cancel" (click)="cancelled.emit()">Cancel</ion-button>
          </ion-buttons>
        }
        <ion-buttons slot="end">
          @if (saves()) {
            <ion-button data-action="save" (click)="save.emit()">Save</ion-button>
          }
          @if (cancelAt() === 'end') {
            <ion-button data-action="cancel" (click)="cancelled.emit()">Cancel</ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
      @if (searchPlaceholder() !== undefined) {
        <ion-toolbar>
          <ion-searchbar [placeholder]="searchPlaceholder()" [showCancelButton]="searchCancel()" (ionInput)="searched($event)" (ionFocus)="untabbedCancel($event)"></ion-searchbar>
        </ion-toolbar>
      }
    </ion-header>
  `,
  styleUrl: './picker-header.component.scss',
})
export class PickerHeaderComponent {
  /** The product or matrimony look (also named in `data-look`); the product colour without one. */
  readonly look = input<'product' | 'matrimony'>();
  readonly heading = input<string>();
  readonly back = input(false);
  readonly cancelAt = input<CancelPlace>('end');
  readonly saves = input(false);
  /** The search bar's placeholder; no search bar when undefined. */
  readonly searchPlaceholder = input<string>();
  readonly searchCancel = input<'always' | 'focus' | 'never'>('never');
  readonly cancelled = output<void>();
  readonly save = output<void>();
  /** The search text after each change. */
  readonly searchChange = output<string>();

  constructor() {
    const titles = inject(PageTitles);
    const remove = titles.set(inject(ElementRef).nativeElement, () => this.heading());
    inject(DestroyRef).onDestroy(remove);
    effect(() => {
      this.heading();
      titles.refresh();
    });
  }

  /** The search bar's Cancel hides as the field loses the focus, so Tab would land nowhere: the picker's Cancel stands in. */
  protected untabbedCancel(ev: Event): void {
    (ev.target as Element | null)?.querySelector('.searchbar-cancel-button')?.setAttribute('tabindex', '-1');
  }

  protected searched(ev: Event): void {
    this.searchChange.emit((ev.target as HTMLIonSearchbarElement | null)?.value ?? '');
  }
}

import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, effect, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../back-button';
import { PageTitles } from '../../../core/navigation/page-title';

/**
 * A page's header: one toolbar with the back button, the title and what the page adds.
 *
 * - `[start]` elements go beside the back button (a menu button);
 * - everything else goes into the toolbar after the title (`<ion-buttons slot="end">`, a search
 *   form, a title of its own when `heading` is not given);
 * - further `ion-toolbar`s go below the first one (a search bar, a segment).
 *
 * The title is the page's level-1 heading and, while the page is shown, its document title
 * ("<heading> – Zorvel"); with `[headingShown]="false"` it is not drawn (a see-through header over a
 * picture). Without `heading` the page names itself (`pageTitle(...)`).
 *
 * Looks for the toolbar, given as `toolbarClass`: `transparent`, `clear` (transparent, white
 * text, no border), `mat-toolbar` and `mat-header` (the matrimony colours), `bar` (laid over the
 * top of the content).
 */
@Component({
  selector: 'page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, BackButton],
  template: `
    <ion-header [class]="headerClass()" [collapse]="collapse()">
      <ion-toolbar [class]="toolbarClass()" [color]="color()">
        <ion-buttons slot="start">
          <!-- always drawn and hidden when off: a button the toolkit slots in later lands after the page's own -->
          <ion-back-button [class.back-off]="!back()" [defaultHref]="defaultHref()"></ion-back-button>
          <ng-content select="[start]" />
        </ion-buttons>
        @if (heading() !== undefined && headingShown()) {
          <ion-title [class]="titleClass()">@if (heading()) {<h1>{{ heading() }}</h1>}</ion-title>
        } @else if (heading()) {
          <h1 class="visually-hidden">{{ heading() }}</h1>
        }
        <ng-content />
      </ion-toolbar>
      <ng-content select="ion-toolbar" />
    </ion-header>
  `,
  styleUrl: './page-header.component.scss',
})
export class PageHeaderComponent {
  /** The title; no `ion-title` at all when undefined. */
  readonly heading = input<string>();
  /** False: the heading names the page for screen readers and the document title only, no title is drawn. */
  readonly headingShown = input(true);
  readonly titleClass = input('');
  /** The back button, shown as the toolkit shows it (on a page that can go back); hidden when false. */
  readonly back = input(true);
  /** Keeps the back button shown on a stack's first page too. */
  readonly defaultHref = input<string>();
  readonly headerClass = input('');
  readonly collapse = input<'condense' | 'fade'>();
  readonly toolbarClass = input('');
  readonly color = input<string>();

  constructor() {
    const titles = inject(PageTitles);
    const remove = titles.set(inject(ElementRef).nativeElement, () => this.heading());
    inject(DestroyRef).onDestroy(remove);
    effect(() => {
      this.heading();
      titles.refresh();
    });
  }
}

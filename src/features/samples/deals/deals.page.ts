import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Demonstration screen of deals; "Retry" does nothing yet. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-deals',
  templateUrl: './deals.page.html',
  styleUrl: './deals.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonMenuButton],
})
export class DealsPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** True while the page is the first of its stack: the menu button shows instead of the back button. */
  readonly first = signal(true);

  async ionViewWillEnter(): Promise<void> {
    const nav = this.host.nativeElement.closest('ion-nav');
    this.first.set(!(await nav?.canGoBack()));
  }
}

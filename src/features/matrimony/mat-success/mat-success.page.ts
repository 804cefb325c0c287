/*
 * Shows a fixed confirmation whose only action asks the navigation service to close the page
 * through its own host element.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavService } from '../../../core/navigation/nav.service';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Confirms a sent invitation; "close" closes the modal. */
@Component({
  selector: 'page-mat-success',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mat-success.page.html',
  styleUrl: './mat-success.page.scss',
  imports: [...PAGE_SHELL, IonButton],
})
export class MatSuccessPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);

  goBack(): void {
    // The handler does not wait for the close, so a rejection is logged here rather than left
    // unhandled.
    void this.nav.closeSelf(this.host).catch((e) => console.error(e));
  }
}

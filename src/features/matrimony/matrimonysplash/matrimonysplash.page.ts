/*
 * A landing screen with a single action: create() asks NavService to push the page named
 * 'CreatematrimonyPage', passing this component's own host element with the request.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavService } from '../../../core/navigation/nav.service';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Greets a user without a matrimony profile and leads to its creation. */
@Component({
  selector: 'page-matrimonysplash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './matrimonysplash.page.html',
  styleUrl: './matrimonysplash.page.scss',
  imports: [...PAGE_SHELL, IonButton],
})
export class MatrimonysplashPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);

  create(): void {
    // Nothing awaits the push, so its failure is caught and logged here; without the catch it
    // would surface as an unhandled promise rejection.
    void this.nav.push(this.host, 'CreatematrimonyPage').catch((e) => console.error(e));
  }
}

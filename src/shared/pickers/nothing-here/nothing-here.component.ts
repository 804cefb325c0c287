import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavService } from '../../../core/navigation/nav.service';

export const NOTHING_HERE = 'Nothing to show here';

/**
 * What a page shows when it was opened without what it shows (opened by its address, say), with a
 * way back: its modal closes, its stack goes back, and a page alone on the root stack gives way to
 * Home.
 */
@Component({
  selector: 'nothing-here',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="nothing-here" data-nothing-here>
      <p data-nothing-text>{{ text() }}</p>
      <ion-button shape="round" fill="outline" data-go-back (click)="goBack()">Go back</ion-button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .nothing-here { padding: 32px 24px; text-align: center; }
    p { margin: 0 0 16px; color: var(--ion-color-medium-shade, #666); font-size: 15px; line-height: 1.4; }
  `,
})
export class NothingHereComponent {
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly text = input(NOTHING_HERE);

  async goBack(): Promise<void> {
    if (await this.nav.closeSelf(this.host)) return;
    await this.nav.setRoot('root', 'TabsPage');
  }
}

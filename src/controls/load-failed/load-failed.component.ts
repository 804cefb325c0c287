import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What a page shows in place of content that could not be loaded, with a way to ask again. */
@Component({
  selector: 'load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="load-failed" data-load-failed>
      <p data-failed-text>{{ text() }}</p>
      @if (retryable()) {
        <ion-button shape="round" fill="outline" [color]="color()" data-retry (click)="retry.emit()">Try again</ion-button>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .load-failed { padding: 32px 24px; text-align: center; }
    p { margin: 0 0 16px; color: var(--ion-color-medium-shade, #666); font-size: 15px; line-height: 1.4; }
  `,
})
export class LoadFailedComponent {
  /** The failure in a few words: the server's message or the page's own text. */
  readonly text = input.required<string>();
  readonly color = input<string>('primary');
  /** Shows the "Try again" button. */
  readonly retryable = input(true);
  readonly retry = output<void>();
}

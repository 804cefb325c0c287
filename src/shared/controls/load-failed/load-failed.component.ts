import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What a page shows in place of content that could not be loaded, with a way to ask again. */
@Component({
  selector: 'load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="load-failed" role="status" data-load-failed>
      <p data-failed-text>{{ text() }}</p>
      <ion-button shape="round" fill="outline" [color]="color()" data-retry (click)="retry.emit()">Try again</ion-button>
    </div>
  `,
  styleUrl: './load-failed.component.scss',
})
export class LoadFailedComponent {
  /** The failure in a few words: the server's message or the page's own text. */
  readonly text = input.required<string>();
  readonly color = input<string>('primary');
  readonly retry = output<void>();
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { LoadFailedComponent } from '../../shared/controls/load-failed/load-failed.component';

/**
 * What a search page shows in place of an empty result list: why the list could not be loaded,
 * with "Try again", or, once it was, that nothing matched.
 */
@Component({
  selector: 'no-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadFailedComponent],
  template: `
    @if (failure(); as reason) {
      <load-failed [text]="reason" (retry)="retry.emit()" />
    } @else {
      <div class="empty" data-empty>
        <img src="assets/newicons/result/search.svg" width="120" height="120" alt="" />
        <h2 data-empty-heading>No Search Result</h2>
        <hr />
        <p data-empty-line>Your keyword does't match, create your vesk to get match</p>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .empty { text-align: center; padding: 40px 16px; }
    .empty h2 { font-size: 20px; margin: 12px 0 8px; }
    .empty hr { border: 0; border-top: 1px solid var(--ion-color-light-shade, #ddd); width: 60%; margin: 8px auto; }
    .empty p { color: var(--ion-color-medium, #666); }
  `,
})
export class NoResultsComponent {
  /** Why the list could not be loaded; null: it loaded and is empty. */
  readonly failure = input<string | null>(null);
  readonly retry = output<void>();
}

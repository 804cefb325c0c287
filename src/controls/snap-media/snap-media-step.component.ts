import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import type { SnapMedia } from '../../services/records';

/**
 * The media step of the snap composers: the source tiles, the uploads and the thumbnail list.
 * `media` is the list of stored media records in completion order.
 */
@Component({
  selector: 'snap-media-step',
  template: `<div class="snap-media-step"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SnapMediaStepComponent {
  readonly media = model<SnapMedia[]>([]);
  /** 1 for snaps, 2 for the matrimony section. */
  readonly appType = input<1 | 2>(1);
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { BuddyMessageView } from '../../../contract/realtime-records';
import { MessageBubbleComponent } from './message-bubble.component';

/**
 * A run of consecutive messages of one day, drawn on the element it sits on (`<div chatRun>`).
 * Its view is checked only when its run changes, and a run off screen is neither laid out nor
 * painted (the page's styles), so a new message costs the same at any length of conversation.
 */
@Component({
  selector: '[chatRun]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MessageBubbleComponent],
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
    }
    .bubble {
      max-width: 78%;
      margin: 4px 10px;
      padding: 6px 10px;
      border-radius: 10px;

      &.incoming {
        background: #f1f1f1;
      }

      &.own {
        align-self: flex-end;
        background: #dcf3ff;
      }

      // the message's own pieces are styled in message-bubble.component.ts
    }
  `,
  template: `
    @for (m of chatRun(); track m.key ?? $index) {
      <div class="bubble" data-message [chatBubble]="m" [partner]="partner()" [storeBase]="storeBase()" (pictureTapped)="pictureTapped.emit($event)"></div>
    }
  `,
})
export class MessageRunComponent {
  readonly chatRun = input.required<readonly BuddyMessageView[]>();
  /** The conversation partner's uid: a message from it is incoming. */
  readonly partner = input.required<string>();
  /** The address start of the app's file store (the only pictures drawn). */
  readonly storeBase = input.required<string>();
  readonly pictureTapped = output<BuddyMessageView>();
}

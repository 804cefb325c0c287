import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { BuddyMessageView } from '../../../contract/realtime-records';
import { isStorePicture, linkParts, tickIcon, timeLabel } from './message-view';

/**
 * One message of a conversation, drawn on the element it sits on (`<div chatBubble>`). Its view
 * is checked only when its message changes, so a long conversation redraws only what is new.
 */
@Component({
  selector: '[chatBubble]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.incoming]': 'incoming()',
    '[class.own]': '!incoming()',
    '[attr.data-own]': '!incoming() || null',
  },
  styles: `
    .text {
      margin: 0;
      white-space: pre-wrap;
      word-break: break-word;
    }
    .picture-button {
      display: block;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .picture {
      display: block;
      max-width: 200px;
      max-height: 200px;
      border-radius: 6px;
    }
    .meta {
      display: flex;
      justify-content: flex-end;
      align-items: center;
      gap: 4px;
      font-size: 11px;
      color: #778;
    }
    .tick {
      width: 16px;
      height: 12px;
    }
  `,
  template: `
    @let m = chatBubble();
    @if (picture()) {
      <button type="button" class="picture-button" aria-label="Show the picture" (click)="pictureTapped.emit(m)"><img class="picture" data-picture [src]="m.message" alt="" /></button>
    } @else {
      <p class="text" data-text>@for (part of parts(); track $index) {@if (part.href) {<a [href]="part.href" target="_blank" rel="noopener noreferrer">{{ part.text }}</a>} @else {{{ part.text }}}}</p>
    }
    <div class="meta">
      <span data-time>{{ time() }}</span>
      @if (!incoming()) {
        @if (tick(); as tick) {
          <img class="tick" data-tick [src]="tick" alt="" />
        }
      }
    </div>
  `,
})
export class MessageBubbleComponent {
  readonly chatBubble = input.required<BuddyMessageView>();
  /** The conversation partner's uid: a message from it is incoming. */
  readonly partner = input.required<string>();
  /** The address start of the app's file store (the only pictures drawn). */
  readonly storeBase = input.required<string>();
  readonly pictureTapped = output<BuddyMessageView>();

  readonly incoming = computed(() => this.chatBubble().senderId === this.partner());
  readonly picture = computed(() => this.chatBubble().messagetype === 2 && isStorePicture(this.chatBubble().message, this.storeBase()));
  readonly parts = computed(() => {
    const text = this.chatBubble().message;
    return linkParts(typeof text === 'string' ? text : '');
  });
  readonly time = computed(() => timeLabel(this.chatBubble().timestamp));
  readonly tick = computed(() => tickIcon(this.chatBubble().delivery_status));
}

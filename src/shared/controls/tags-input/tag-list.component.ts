/*
 * Draws each given tag as a chip with its own remove button and keeps no list of its own. A click
 * works out the list without that tag and emits it; the chip goes away only once the parent passes
 * the shorter list back in.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { closeCircle } from 'ionicons/icons';

/** Tags the user can only remove; reports the remaining tags after each removal. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-tag-list',
  imports: [IonIcon],
  template: `
    @for (tag of tags(); track $index) {
      <span class="tag" data-tag>
        {{ tag }}
        <button type="button" [attr.aria-label]="'Remove ' + tag" (click)="remove($index)" data-remove-tag><ion-icon [icon]="closeIcon"></ion-icon></button>
      </span>
    }
  `,
  styles: `
    :host { display: flex; flex-wrap: wrap; gap: 6px; padding: 6px 16px; }
    .tag { display: inline-flex; align-items: center; gap: 2px; padding: 0 2px 0 10px; border-radius: 14px; background: var(--ion-color-primary, #3880ff); color: #fff; font-size: 13px; }
    button { display: inline-flex; align-items: center; justify-content: center; min-width: 24px; min-height: 24px; border: 0; border-radius: 12px; background: none; color: inherit; padding: 0; font-size: 16px; }
  `,
})
export class TagListComponent {
  readonly tags = input<readonly string[]>([]);
  readonly tagsChange = output<string[]>();
  readonly closeIcon = closeCircle;

  remove(index: number): void {
    // Goes by position, not text: with ['a', 'b', 'a'], removing index 2 emits ['a', 'b']. The
    // filter builds a new array, so the parent's list is untouched.
    this.tagsChange.emit(this.tags().filter((_, i) => i !== index));
  }
}

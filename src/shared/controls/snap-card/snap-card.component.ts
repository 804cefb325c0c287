/*
 * <snap-card>: one snap of a list (search and category results, user posts, matched snaps,
 * wishlist, log).
 *
 * Inputs
 *   snap         the list item (`CardSnap`): `_id`, `snap_title`, `snap_description` (or `message`),
 *                `snap_location` (text or {location_name}), `media` (first item shown), `wishlist`,
 *                `user`, `purpose`, `meta`. A wishlist entry is passed as its `snap` with `user` added.
 *   heart        show the heart (the caller's policy: session present, not the viewer's own page...).
 *   viewerId     the signed-in user's backend `_id`; the heart is filled when it is in `wishlist`.
 *   heartBusy    the heart ignores taps while the caller's toggle is on its way.
 *   description  'full' the whole text, 'cut' cut to `limit` with "...", 'line' one line with an ellipsis.
 *   limit        characters kept by 'cut' (100).
 *   titleLimit   cut the title of a card without picture to this many characters (0: whole).
 *   action       'none', 'trash' (a red trash icon, title "Delete") or 'more' (a vertical-ellipsis button)
 *                beside the title; tapping it emits `actionTap`.
 *   purposeLine  show `purpose.purpose_value_name` at the right of the place line.
 *   dateLine     show `meta.modified_at` as a medium date above the place line.
 *   creator      show the creator line "by ..." (on by default).
 * Outputs
 *   opened       picture, title, description or place tapped (open the details).
 *   creatorTap   the creator line tapped (open the user's page).
 *   heartTap     the heart tapped.
 *   actionTap    the trash or "More" button tapped.
 * Content: anything marked `snapCardAside` is put at the right end of the place line (the log's
 * matched button).
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { calendarOutline, ellipsisVertical, heart, heartOutline, location, trash } from 'ionicons/icons';
import { MediumDatePipe } from '../../../core/text-format';
import { AppConstants } from '../../../core/http/app-constants';
import { cardPicture, checkValue, creatorLine, cut, descriptionText, hasMediaColumn, placeText, textOf, type CardSnap } from './snap-card';

export type CardDescription = 'full' | 'cut' | 'line';
export type CardAction = 'none' | 'trash' | 'more';

@Component({
  selector: 'snap-card',
  templateUrl: './snap-card.component.html',
  styleUrl: './snap-card.component.scss',
  imports: [IonCard, IonIcon, MediumDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SnapCardComponent {
  readonly snap = input.required<CardSnap>();
  readonly heart = input(false);
  readonly viewerId = input<string | null | undefined>(null);
  readonly heartBusy = input(false);
  readonly description = input<CardDescription>('full');
  readonly limit = input(100);
  readonly titleLimit = input(0);
  readonly action = input<CardAction>('none');
  readonly purposeLine = input(false);
  readonly dateLine = input(false);
  readonly creator = input(true);

  readonly opened = output<CardSnap>();
  readonly creatorTap = output<CardSnap>();
  readonly heartTap = output<CardSnap>();
  readonly actionTap = output<CardSnap>();

  protected readonly icons = { calendarOutline, ellipsisVertical, heart, heartOutline, location, trash };
  protected readonly urlendpoint = AppConstants.API_ENDPOINT;

  protected readonly withMedia = computed(() => hasMediaColumn(this.snap().media));
  protected readonly picture = computed(() => cardPicture(this.snap().media));
  protected readonly wished = computed(() => checkValue(this.snap().wishlist, this.viewerId()) === '1');
  protected readonly creatorText = computed(() => creatorLine(this.snap().user));
  protected readonly place = computed(() => placeText(this.snap().snap_location));
  protected readonly purpose = computed(() => textOf(this.snap().purpose?.purpose_value_name));
  protected readonly modified = computed(() => textOf(this.snap().meta?.modified_at));
  protected readonly title = computed(() => {
    const t = textOf(this.snap().snap_title);
    const n = this.titleLimit();
    return n > 0 && !this.withMedia() ? cut(t, n) : t;
  });
  protected readonly text = computed(() => {
    const d = descriptionText(this.snap());
    return this.description() === 'cut' ? cut(d, this.limit()) : d;
  });

  protected tapHeart(event: Event): void {
    event.stopPropagation();
    if (!this.heartBusy()) this.heartTap.emit(this.snap());
  }

  protected tapAction(event: Event): void {
    event.stopPropagation();
    this.actionTap.emit(this.snap());
  }

  protected tapCreator(event: Event): void {
    event.stopPropagation();
    this.creatorTap.emit(this.snap());
  }
}

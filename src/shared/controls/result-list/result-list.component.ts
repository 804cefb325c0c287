/*
 * <result-list>: the cards of an endless list of snaps, with the wishlist hearts and the endless scroll.
 *
 * Inputs
 *   list         the `PagedList` the page feeds (its fetch, offsets and stale replies stay the page's).
 *   viewerId     the signed-in user's backend `_id` (none: no hearts).
 *   ownerId      every item is this user's (a user's own page); else each item's `user._id` counts.
 *   kind         'results' (search and category results): only items with a media list, the text
 *                cut to `limit`, the purpose line and the creator line; 'posts' (one user's posts):
 *                every item, the text on one line, no creator line.
 *   limit, titleLimit    handed to each `<snap-card>`.
 *   zoomIn       cards come in with a short zoom.
 *   more         loads the next page for the endless scroll (`list.next()` by default); the scroll
 *                control is released once it is done.
 * Outputs
 *   opened, creatorTap   a card, or its creator line, was tapped.
 *   wishChanged          the server accepted a heart's toggle; the page reloads to show the stored state.
 * The page draws the list only while it has items, and its own empty or failed view otherwise.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { INFINITE_DELAY_MS, type InfiniteControl, type PagedList } from '../../paged-list';
import { UiService } from '../../../core/ui/ui.service';
import { RunFacts } from '../../../core/http/run-facts';
import { wishlistRequest } from '../../services/search-request';
import { SnapProvider } from '../../services/snap.provider';
import { SnapCardComponent, type CardDescription } from '../snap-card/snap-card.component';
import type { CardSnap } from '../snap-card/snap-card';
import { showsHeart } from './result-list';

export type ResultKind = 'results' | 'posts';

export const WISHLIST_REFUSED = 'The wishlist could not be changed';

@Component({
  selector: 'result-list',
  templateUrl: './result-list.component.html',
  styleUrl: './result-list.component.scss',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, SnapCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultListComponent {
  private readonly ui = inject(UiService);
  private readonly runFacts = inject(RunFacts);
  private readonly snapprovider = inject(SnapProvider);

  readonly list = input.required<PagedList<CardSnap>>();
  readonly viewerId = input<string | null | undefined>(null);
  readonly ownerId = input<unknown>(undefined);
  readonly kind = input<ResultKind>('results');
  readonly limit = input(100);
  readonly titleLimit = input(0);
  readonly zoomIn = input(false);
  readonly more = input<() => Promise<unknown>>();

  readonly opened = output<CardSnap>();
  readonly creatorTap = output<CardSnap>();
  readonly wishChanged = output<CardSnap>();

  /** A wishlist toggle is on its way; hearts ignore taps meanwhile. */
  protected readonly wishBusy = signal(false);

  protected readonly results = computed(() => this.kind() === 'results');
  protected readonly description = computed<CardDescription>(() => (this.results() ? 'cut' : 'line'));

  protected shown(item: CardSnap): boolean {
    return !this.results() || Array.isArray(item.media);
  }

  protected heart(item: CardSnap): boolean {
    return showsHeart(item, this.viewerId(), this.ownerId());
  }

  /** Toggles the snap in the viewer's wishlist; a refusal says so and changes nothing. */
  protected async toggleWish(item: CardSnap): Promise<void> {
    const me = this.viewerId();
    if (!me || this.wishBusy()) return;
    this.wishBusy.set(true);
    try {
      const request = wishlistRequest(me, String(item._id), this.runFacts.meta());
      const result = await this.ui.request(() => this.snapprovider.postWhishlist(request));
      if (result.status === 'ok') this.wishChanged.emit(item);
      else if (result.status === 'refused') void this.ui.toast(result.message || WISHLIST_REFUSED);
    } finally {
      this.wishBusy.set(false);
    }
  }

  /** The endless scroll: after a short wait the next page; the control is released once it is in. */
  protected async infinite(event: Event): Promise<void> {
    const control = event.target as unknown as InfiniteControl | null;
    await new Promise((resolve) => setTimeout(resolve, INFINITE_DELAY_MS));
    try {
      const more = this.more();
      await (more ? more() : this.list().next());
    } finally {
      control?.complete();
    }
  }
}

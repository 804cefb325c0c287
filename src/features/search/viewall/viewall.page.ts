/*
 * Shows the category tiles it is given as a grid and opens the one that is tapped. The input flows
 * through a checked copy into the rows, both recomputed when the input changes; the tap is handed
 * to CategoryEntryService.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NothingHereComponent } from '../../../shared/pickers/nothing-here/nothing-here.component';
import { CategoryEntryService } from '../category-entry';
import { SessionService } from '../../../core/session/session.service';
import { AppConstants } from '../../../core/http/app-constants';
import type { CurrentUser } from '../../../core/http/records';
import { formArraytoGrid, type CategoryTile } from '../home-feed';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** Every category tile of the home feed, four to a row. */
@Component({
  selector: 'page-viewall',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './viewall.page.html',
  styleUrl: './viewall.page.scss',
  imports: [...PAGE_SHELL, NothingHereComponent],
})
export class ViewallPage {
  private readonly session = inject(SessionService);
  private readonly tiles = inject(CategoryEntryService);

  readonly allcategory = input<CategoryTile[]>([]);
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly categoryArr = computed<CategoryTile[]>(() => {
    const list = this.allcategory();
    // The input's type is not enforced at run time, so anything but a list becomes an empty grid.
    // The copy keeps the caller's array apart from the one used here.
    return Array.isArray(list) ? [...list] : [];
  });
  /** The tiles four to a row. */
  readonly grid = computed(() => formArraytoGrid(this.categoryArr()));
  /**
   * Null until the page is first entered, then read afresh on each entry; it is a plain field and
   * does not follow the session in between.
   */
  userdetail: CurrentUser | null = null;

  ionViewWillEnter(): void {
    this.userdetail = this.session.current();
  }

  ViewSearch(tile: CategoryTile): void {
    // A failed opening is only logged; the grid stays as it was.
    void this.tiles.open(tile, 'push').catch((e) => console.error(e));
  }
}

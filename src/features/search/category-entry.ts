import { Injectable, inject } from '@angular/core';
import { sameCode } from '../../core/codes';
import type { CategoryTile } from './home-feed';
import { NavService } from '../../core/navigation/nav.service';
import { MatrimonyEntryService } from '../matrimony/matrimony-entry';

/**
 * Where a category tile leads: a snap category to its category search; the matrimony tile to
 * the matrimony section (its shell for a user with a profile, else the splash).
 */
@Injectable({ providedIn: 'root' })
export class CategoryEntryService {
  private readonly nav = inject(NavService);
  private readonly matrimonyEntry = inject(MatrimonyEntryService);

  /**
   * Opens the tile. `shell` says how the matrimony shell comes: as the new root (home), or
   * pushed over the page that holds the tile (the all-categories grid).
   */
  async open(tile: CategoryTile, shell: 'root' | 'push'): Promise<void> {
    if (sameCode(tile.app_type, 1)) {
      await this.nav.push('root', 'SearchCategoryTabPage', {
        searchtext: '*',
        local_id: tile.local_id,
        view_by_category: tile._id,
        is_root_parent: tile.isrootparent,
        cat_name: tile.category_name,
      });
      return;
    }
    if (!sameCode(tile.app_type, 2)) return;
    await this.matrimonyEntry.open(tile, shell);
  }
}

export type { CategoryTile };

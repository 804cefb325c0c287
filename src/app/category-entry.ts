import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/kv-store';
import { STORAGE_KEYS } from '../services/login.provider';
import { MatrimonyProvider } from '../services/matrimony.provider';
import type { GetMatrimonyRequest } from '../services/records';
import { sameCode } from './codes';
import type { CategoryTile } from './home-feed';
import { NavService } from './nav.service';
import { SessionService } from './session.service';
import { UiService } from './ui/ui.service';

/**
 * Where a category tile leads: a snap category to its category search; the matrimony tile to
 * the matrimony section (its shell for a user with a profile, else the splash).
 */
@Injectable({ providedIn: 'root' })
export class CategoryEntryService {
  private readonly nav = inject(NavService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly session = inject(SessionService);
  private readonly ui = inject(UiService);
  private readonly matrimony = inject(MatrimonyProvider);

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
    const userId = this.session.userId();
    if (!userId) return;

    const before = this.store.get(STORAGE_KEYS.matrimonydetail);
    this.store.set(STORAGE_KEYS.matrimonydetail, JSON.stringify(tile));
    const result = await this.ui.request(
      () => this.matrimony.getMatrimony({ user_id: userId, category_id: tile.local_id, app_type: tile.app_type } as GetMatrimonyRequest),
      { overlay: true },
    );
    if (result.status === 'failed') {
      // the tap changed nothing
      if (before === null) this.store.remove(STORAGE_KEYS.matrimonydetail);
      else this.store.set(STORAGE_KEYS.matrimonydetail, before);
      return;
    }
    const payload = result.reply?.data?.data as { ismatrimonyuser?: unknown; profile?: unknown } | undefined;
    if (!payload || typeof payload !== 'object') return;
    if (sameCode(payload.ismatrimonyuser, 1)) {
      this.store.set(STORAGE_KEYS.mymatimonyprofile, JSON.stringify(payload.profile ?? null));
      if (shell === 'root') await this.nav.setRoot('root', 'MatrimonyhomePage');
      else await this.nav.push('root', 'MatrimonyhomePage');
    } else {
      await this.nav.push('root', 'MatrimonysplashPage');
    }
  }
}

export type { CategoryTile };

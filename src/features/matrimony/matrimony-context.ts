import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/kv-store';
import type { MatrimonyTile } from '../../shared/forms/matrimony-record';
import type { GetMatrimonyRequest, MatrimonyProfile } from '../../contract/matrimony';
import { storedMatrimonyProfile } from './matrimony-store';
import { parseJson } from '../../platform/json';
import { STORAGE_KEYS } from '../../core/session/session.service';
import { SessionService } from '../../core/session/session.service';

/**
 * The stored matrimony category tile, the user's own stored profile and the own-profile request
 * the matrimony pages send: the one way to the matrimony storage keys.
 */
@Injectable({ providedIn: 'root' })
export class MatrimonyContext {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly session = inject(SessionService);

  /** The tile under "matrimonydetail", or undefined when none is stored or it cannot be read. */
  tile(): MatrimonyTile | undefined {
    const t = parseJson(this.store.get(STORAGE_KEYS.matrimonydetail));
    return t && typeof t === 'object' ? (t as MatrimonyTile) : undefined;
  }

  /** Stores the tile under "matrimonydetail"; the function returned puts back what was there. */
  chooseTile(tile: unknown): () => void {
    const before = this.store.get(STORAGE_KEYS.matrimonydetail);
    this.store.set(STORAGE_KEYS.matrimonydetail, JSON.stringify(tile));
    return () => {
      if (before === null) this.store.remove(STORAGE_KEYS.matrimonydetail);
      else this.store.set(STORAGE_KEYS.matrimonydetail, before);
    };
  }

  /** The user's own profile under "mymatimonyprofile", or null (see `storedMatrimonyProfile`). */
  ownProfile(): MatrimonyProfile | null {
    return storedMatrimonyProfile(this.store);
  }

  /** The own-profile request, or undefined without a session or a tile. */
  profileRequest(): GetMatrimonyRequest | undefined {
    const userId = this.session.userId();
    const tile = this.tile();
    if (!userId || !tile) return undefined;
    return { user_id: userId, category_id: tile.local_id, app_type: Number(tile.app_type) };
  }

  saveOwnProfile(profile: unknown): void {
    this.store.set(STORAGE_KEYS.mymatimonyprofile, JSON.stringify(profile));
  }
}

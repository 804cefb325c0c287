import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/kv-store';
import type { MatrimonyTile } from '../forms/matrimony-record';
import type { GetMatrimonyRequest } from '../services/records';
import { parseJson } from './json';
import { STORAGE_KEYS } from './session.service';
import { SessionService } from './session.service';

/** The stored matrimony category tile and the own-profile request the matrimony pages send. */
@Injectable({ providedIn: 'root' })
export class MatrimonyContext {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly session = inject(SessionService);

  /** The tile under "matrimonydetail", or undefined when none is stored or it cannot be read. */
  tile(): MatrimonyTile | undefined {
    const t = parseJson(this.store.get(STORAGE_KEYS.matrimonydetail));
    return t && typeof t === 'object' ? (t as MatrimonyTile) : undefined;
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

import { parseJsonObject } from '../../platform/json';
import { STORAGE_KEYS } from '../../core/session/session.service';
import type { KeyValueStore } from '../../platform/kv-store';
import type { MatrimonyProfile } from '../../contract/matrimony';

/** The user's own matrimony profile stored under "mymatimonyprofile", or null when none is stored or it is not an object. */
export function storedMatrimonyProfile(store: KeyValueStore): MatrimonyProfile | null {
  return parseJsonObject<MatrimonyProfile>(store.get(STORAGE_KEYS.mymatimonyprofile));
}

/** The `mediapath` of the first item of a media list; '' when the list is empty, missing or the item has none. */
export function firstMediaPath(media: unknown): string {
  if (!Array.isArray(media) || media.length === 0) return '';
  const path = (media[0] as { mediapath?: unknown } | null)?.mediapath;
  return typeof path === 'string' ? path : '';
}

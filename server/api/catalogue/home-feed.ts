import type { Store } from '../../store';
import type { Rec } from '../shared/common';
import { Snaps, type StoredSnap } from '../shared/snap-store';
import { SnapWebPage } from '../../../src/contract/snaps';

/** The picture a card shows for a snap: an image's own path, else the thumbnail. */
export function pictureOf(s: StoredSnap): string {
  const m = (Array.isArray(s['media']) ? s['media'][0] : undefined) as Rec | undefined;
  if (!m) return 'media/icons/posts.svg';
  return String((Number(m['media_type']) === 1 ? m['mediapath'] : m['thumb']) || 'media/icons/posts.svg');
}

/** The newest snaps as post tiles of the home feed; each opens the snap's web page. */
export function latestPosts(store: Store, n: number, apiBase: string): Rec[] {
  return new Snaps(store).latest(n).map((s) => ({
    post_img: pictureOf(s),
    title: String(s['snap_title'] ?? ''),
    url: `${apiBase}${SnapWebPage.path}/${encodeURIComponent(s._id)}`,
    snap_id: s._id,
  }));
}

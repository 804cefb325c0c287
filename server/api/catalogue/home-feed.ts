import type { Store } from '../../store';
import type { Rec } from '../shared/common';
import { pictureOf } from '../shared/read-models';
import { Snaps } from '../shared/snap-store';
import { SnapWebPage } from '../../../src/contract/snaps';

/** The newest snaps as post tiles of the home feed; each opens the snap's web page. */
export function latestPosts(store: Store, n: number, apiBase: string): Rec[] {
  return new Snaps(store).latest(n).map((s) => ({
    post_img: pictureOf(s),
    title: String(s['snap_title'] ?? ''),
    url: `${apiBase}${SnapWebPage.path}/${encodeURIComponent(s._id)}`,
    snap_id: s._id,
  }));
}

import type { SnapResult } from '../../../shared/services/matched-request';

/** What the log reads of one of its snaps. */
export interface LogEntry {
  _id?: unknown;
  snap_id?: unknown;
  snap_title?: unknown;
  media?: unknown;
  category_id?: unknown;
  sub_category_id?: unknown;
  purpose_id?: unknown;
  keywords?: unknown;
  snap_location_detail?: { lat?: unknown; lon?: unknown; location_name?: unknown } | null;
  user?: { _id?: unknown } | null;
  [key: string]: unknown;
}

/** The matched request of a logged snap: its own ids, keywords and stored place (`lon` as `lng`). */
export function snapResultOf(entry: LogEntry): SnapResult & { location: { lng: unknown; lat: unknown; location_name: unknown } } {
  const place = entry.snap_location_detail;
  return {
    category_id: entry.category_id,
    subcategory_id: entry.sub_category_id,
    location: { lng: place?.lon, lat: place?.lat, location_name: place?.location_name },
    keyword: entry.keywords,
    purpose_id: entry.purpose_id,
    user_id: entry.user?._id,
  };
}

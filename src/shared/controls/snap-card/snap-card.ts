import type { SnapMedia } from '../../../core/http/records';

/** What a card reads of a list item; wishlist entries are handed in as their `snap` with `user` and `_id` set. */
export interface CardSnap {
  _id?: unknown;
  snap_title?: unknown;
  snap_description?: unknown;
  /** Used when there is no `snap_description` (user posts, wishlist entries). */
  message?: unknown;
  /** The place as text, or a record with `location_name`. */
  snap_location?: unknown;
  media?: unknown;
  wishlist?: unknown;
  user?: { _id?: unknown; user_type?: unknown; first_name?: unknown; business?: { business_name?: unknown } | null } | null;
  purpose?: { purpose_value_name?: unknown } | null;
  meta?: { modified_at?: unknown } | null;
  [key: string]: unknown;
}

/** The path of the first medium's picture: type 1 by `mediapath`, 2 to 4 by `thumb`; none for other types. */
export function cardPicture(media: unknown): string | null {
  if (!Array.isArray(media) || media.length === 0) return null;
  const first = media[0] as Partial<SnapMedia> | null;
  if (!first || typeof first !== 'object') return null;
  const type = Number(first.media_type);
  const path = type === 1 ? first.mediapath : type >= 2 && type <= 4 ? first.thumb : undefined;
  return typeof path === 'string' && path !== '' ? path : null;
}

/** True when the card has a picture column (a non-empty media list, whatever its first type). */
export function hasMediaColumn(media: unknown): boolean {
  return Array.isArray(media) && media.length > 0;
}

/** "by " and the first name (person) or business name (business); empty for other user types. */
export function creatorLine(user: CardSnap['user']): string {
  if (!user) return '';
  const type = Number(user.user_type);
  if (type === 1) return 'by ' + textOf(user.first_name);
  if (type === 2) return 'by ' + textOf(user.business?.business_name);
  return '';
}

/** "1" when the list holds the viewer's id (compared loosely), else "0". */
export function checkValue(wishlist: unknown, viewerId: string | null | undefined): '1' | '0' {
  if (!viewerId || !Array.isArray(wishlist)) return '0';
  return wishlist.some((id) => id != null && String(id) === String(viewerId)) ? '1' : '0';
}

export function placeText(place: unknown): string {
  if (place && typeof place === 'object') return textOf((place as { location_name?: unknown }).location_name);
  return textOf(place);
}

export function descriptionText(snap: CardSnap): string {
  return textOf(snap.snap_description ?? snap.message);
}

/** The text cut to `limit` UTF-16 code units, with an ellipsis when something was cut. */
export function cut(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) + '...' : text;
}

export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

import type { SnapMedia } from '../../../core/http/records';

/** What a tap on a record asks of the device. */
export type Handoff =
  | { to: 'photo'; address: string }
  | { to: 'video'; address: string }
  | { to: 'audio'; address: string }
  | { to: 'browser'; address: string }
  | { to: 'none' };

/** What a slide shows: a picture address (or none) and whether the play mark is laid over it. */
export interface SlideView {
  picture?: string;
  playMark: boolean;
}

function typeOf(record: Pick<SnapMedia, 'media_type'>): number {
  return Number(record.media_type);
}

function present(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** The stored-file address: the API base followed directly by the relative path. */
export function storedAddress(base: string, path: string): string {
  return base + path;
}

/** What the slide of a record shows. */
export function slideOf(record: SnapMedia, base: string): SlideView {
  switch (typeOf(record)) {
    case 1:
      return { picture: present(record.mediapath) ? storedAddress(base, record.mediapath) : undefined, playMark: false };
    case 2:
    case 3:
      return { picture: present(record.thumb) ? storedAddress(base, record.thumb) : undefined, playMark: true };
    case 4:
      return { picture: present(record.thumb) ? storedAddress(base, record.thumb) : undefined, playMark: false };
    case 5:
      return { picture: present(record.mediapath) ? record.mediapath : undefined, playMark: false };
    default:
      return { playMark: false };
  }
}

/** Where a tapped record goes: photos to the photo viewer, video and audio to the player, files to the browser. */
export function handoffOf(record: SnapMedia, base: string): Handoff {
  const path = present(record.mediapath) ? record.mediapath : undefined;
  const type = typeOf(record);
  if (type === 5) return path ? { to: 'photo', address: path } : { to: 'none' };
  if (!path) return { to: 'none' };
  const address = storedAddress(base, path);
  switch (type) {
    case 1:
      return { to: 'photo', address };
    case 2:
      return { to: 'video', address };
    case 3:
      return { to: 'audio', address };
    case 4:
      return { to: 'browser', address };
    default:
      return { to: 'none' };
  }
}

/** "k of N" after a slide change; null keeps the title (an index past the end). */
export function titleOf(activeIndex: number, total: number): string | null {
  const k = activeIndex + 1;
  return k <= total ? `${k} of ${total}` : null;
}

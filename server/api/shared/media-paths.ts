/** One segment of a stored path: letters, digits, '.', '_' and '-', not starting with a dot. */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

/**
 * A path of this server's own media (`uploads/<id>.jpg`, `media/thumbs/video.svg`): relative to the
 * API base, so never an address of its own nor a way up; its characters end no quoted text, CSS
 * `url(...)` or markup attribute it is put in.
 */
export function ownMediaPath(s: string): boolean {
  return s.length <= 300 && s.split('/').every((seg) => SEGMENT.test(seg));
}

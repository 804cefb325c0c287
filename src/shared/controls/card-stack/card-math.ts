/** Pure numbers behind the card stack: confidence, tilt, tint and the spring back. */

/** Sideways offset over half the card's width, capped at 1; the vertical offset does not count. */
export function halfWidthConfidence(offsetX: number, width: number): number {
  if (!Number.isFinite(offsetX) || !(width > 0)) return 0;
  return Math.min(Math.abs(offsetX) / (width / 2), 1);
}

/** Tilt in degrees for an offset: follows the sideways share of the card's width, up to `max`. */
export function tiltOf(offsetX: number, width: number, max = 15): number {
  if (!(width > 0) || !Number.isFinite(offsetX)) return 0;
  const share = Math.max(-1, Math.min(1, offsetX / width));
  return share * max;
}

/** The value as lower-case hexadecimal, left-filled with "0" up to `width` characters; longer text stays whole. */
export function decimalToHex(value: number, width = 2): string {
  return Math.trunc(value).toString(16).padStart(width, '0');
}

/**
 * Background of a card moved sideways by `offsetX` px: white at rest, turning red to the left
 * and green to the right, pure red or green from 256 px on (and beyond, so it stays a colour).
 */
export function dragTint(offsetX: number): string {
  if (!Number.isFinite(offsetX)) return '#FFFFFF';
  const v = Math.trunc(256 - Math.abs(offsetX));
  if (v >= 256) return '#FFFFFF';
  const h = decimalToHex(Math.max(v, 0), 2);
  return offsetX < 0 ? '#FF' + h + h : '#' + h + 'FF' + h;
}

/** The CSS transform of a card moved by x, y px and turned by r degrees. */
export function transformText(x: number, y: number, r: number): string {
  return 'translate3d(0, 0, 0) translate(' + x + 'px, ' + y + 'px) rotate(' + r + 'deg)';
}

/** How long a released card takes to settle back, and to fly out (ms). */
export const SPRING_MS = 500;
export const THROW_MS = 250;

/**
 * Share of the release offset still left `t` ms into the spring back: a damped swing that
 * overshoots a little and is exactly 0 from `SPRING_MS` on.
 */
export function springShare(t: number): number {
  if (t <= 0) return 1;
  if (t >= SPRING_MS) return 0;
  return Math.exp(-t / 90) * Math.cos((t * 2 * Math.PI) / 520);
}

/** Share of the way out covered `t` ms into a throw (ease-out). */
export function throwShare(t: number): number {
  if (t <= 0) return 0;
  if (t >= THROW_MS) return 1;
  const p = t / THROW_MS;
  return 1 - (1 - p) * (1 - p);
}

/** From this sideways offset (px) on neither stamp shows. */
export const STAMP_LIMIT = 272;

/** Which stamp a card moved sideways by `x` px shows: like to the right, dislike to the left, none at rest or far out. */
export function stampOf(x: number): 'like' | 'dislike' | null {
  if (!(Math.abs(x) < STAMP_LIMIT) || x === 0) return null;
  return x > 0 ? 'like' : 'dislike';
}

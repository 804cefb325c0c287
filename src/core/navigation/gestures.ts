import type { GestureDetail } from '@ionic/core';

/** A swipe needs at least this much travel (px) at at least this speed (px/ms). */
export const SWIPE_THRESHOLD = 20;
export const SWIPE_VELOCITY = 0.4;

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** The direction of a finished drag when it counts as a swipe, else null. */
export function swipeOf(detail: Pick<GestureDetail, 'deltaX' | 'deltaY' | 'velocityX' | 'velocityY'>): SwipeDirection | null {
  const horizontal = Math.abs(detail.deltaX) >= Math.abs(detail.deltaY);
  const travel = horizontal ? detail.deltaX : detail.deltaY;
  const speed = horizontal ? detail.velocityX : detail.velocityY;
  if (Math.abs(travel) < SWIPE_THRESHOLD || Math.abs(speed) < SWIPE_VELOCITY) return null;
  if (horizontal) return travel < 0 ? 'left' : 'right';
  return travel < 0 ? 'up' : 'down';
}

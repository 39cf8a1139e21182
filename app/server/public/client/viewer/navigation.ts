/** Gestures and positions of the viewer: swipes, toolbar clicks and where the list returns to. */

export const SWIPE_THRESHOLD = 50;
export const LONG_PHOTO_SWIPE_THRESHOLD = 150;

export type SwipeResult = 'next' | 'prev' | null;

/** A one-finger swipe: leftwards past the threshold goes to the next file, rightwards to the previous one. */
export function swipeResult(startX: number | null, endX: number | null, longPhoto: boolean): SwipeResult {
  if (startX === null || endX === null) return null;
  const threshold = longPhoto ? LONG_PHOTO_SWIPE_THRESHOLD : SWIPE_THRESHOLD;
  const moved = startX - endX;
  if (moved > threshold) return 'next';
  if (moved < -threshold) return 'prev';
  return null;
}

export const CLICK_MOVE_LIMIT = 15;
export const TOGGLE_INTERVAL_MS = 200;

/** A click toggles the toolbar when the pointer barely moved and the last toggle is not too recent (double clicks). */
export function clickTogglesToolbar(down: { x: number; y: number } | null, up: { x: number; y: number }, now: number, lastToggle: number): boolean {
  const moved = down ? Math.abs(up.x - down.x) + Math.abs(up.y - down.y) : 0;
  return moved <= CLICK_MOVE_LIMIT && now - lastToggle >= TOGGLE_INTERVAL_MS;
}

/** The list position the opener scrolls back to when the viewer closes. */
export function closePosition(record: { dayIndex?: number; itemIndex?: number; listIndex?: number } | null | undefined): {
  dayIndex: number;
  itemIndex: number;
} {
  if (!record) return { dayIndex: -1, itemIndex: -1 };
  return {
    dayIndex: record.dayIndex ?? -1,
    itemIndex: record.listIndex ? record.listIndex : (record.itemIndex ?? -1),
  };
}

/** Whether a reply about `id` still concerns the file shown now. */
export const isCurrent = (shownId: number | undefined, replyId: number) => shownId === replyId;

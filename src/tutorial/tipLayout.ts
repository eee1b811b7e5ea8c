import type { Rect } from '../theme';

export interface TipLayoutInput {
  /** The window's size and its safe-area insets at top and bottom. */
  window: { width: number; height: number; top: number; bottom: number };
  /** Where the step's copy of a control stands, if it has one. */
  copy?: Rect;
  /** The bubble's size ("Skip Tutorial" included), and the place its step gives it. */
  bubble: { width: number; height: number };
  place: { top?: number; left?: number; right?: number; bottom?: number };
}

// Space kept between the copy and the bubble.
const GAP = 12;

function overlaps(a: Rect, b: Rect): boolean {
  return (
    a.x < b.x + b.width + GAP &&
    b.x < a.x + a.width + GAP &&
    a.y < b.y + b.height + GAP &&
    b.y < a.y + a.height + GAP
  );
}

/**
 * Where a tour step's bubble stands: at its tabled place where that leaves the copy of the
 * control clear; otherwise at the nearest place below or above the copy, or at the foot or
 * the top of the safe area, that covers the copy nowhere.
 */
export function arrangeTip(input: TipLayoutInput): { bubble: Rect } {
  const { window, copy, bubble, place } = input;
  const inside = (rect: Rect) =>
    rect.y >= window.top && rect.y + rect.height <= window.height - window.bottom;
  const clear = (rect: Rect) => inside(rect) && !(copy && overlaps(rect, copy));

  const x =
    place.left !== undefined ? place.left : window.width - (place.right ?? 0) - bubble.width;
  const y =
    place.top !== undefined ? place.top : window.height - (place.bottom ?? 0) - bubble.height;
  const tabled: Rect = { x, y, width: bubble.width, height: bubble.height };
  if (clear(tabled)) return { bubble: tabled };
  const candidates: Rect[] = [];
  if (copy) {
    candidates.push({ ...tabled, y: copy.y + copy.height + GAP });
    candidates.push({ ...tabled, y: copy.y - GAP - bubble.height });
  }
  candidates.push({ ...tabled, y: window.height - window.bottom - GAP - bubble.height });
  candidates.push({ ...tabled, y: window.top + GAP });
  return { bubble: candidates.find(clear) ?? tabled };
}

/** A box in layout units from the window's top left corner. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TipLayoutInput {
  /** The window's size and its safe-area insets at top and bottom. */
  window: { width: number; height: number; top: number; bottom: number };
  /** Where the step's copy of a control stands, if it has one. */
  copy?: Rect;
  /** The bubble's size, and the place its step gives it (distances from the safe area's edges). */
  bubble: { width: number; height: number };
  place: { top?: number; left?: number; right?: number; bottom?: number };
  /** The size of "Skip Tutorial" and its distance from the window's foot. */
  link: { width: number; height: number };
  linkBottom: number;
}

// Space kept between the copy, the bubble and the link.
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
 * Where a tour step's bubble and "Skip Tutorial" stand: at their tabled places where those
 * leave the copy of the control clear; otherwise the link moves just below or above the copy,
 * and the bubble to the nearest place below or above the copy that covers neither the copy nor
 * the link, inside the safe area.
 */
export function arrangeTip(input: TipLayoutInput): { bubble: Rect; link: Rect } {
  const { window, copy, bubble, place, link } = input;
  const inside = (rect: Rect) =>
    rect.y >= window.top && rect.y + rect.height <= window.height - window.bottom;
  const clear = (rect: Rect, others: Rect[]) =>
    inside(rect) && others.every((other) => !overlaps(rect, other));

  let linkBox: Rect = {
    x: (window.width - link.width) / 2,
    y: window.height - input.linkBottom - link.height,
    width: link.width,
    height: link.height,
  };
  if (copy && overlaps(linkBox, copy)) {
    const below = { ...linkBox, y: copy.y + copy.height + GAP };
    const above = { ...linkBox, y: copy.y - GAP - link.height };
    linkBox = clear(below, [copy]) ? below : above;
  }

  const x =
    place.left !== undefined ? place.left : window.width - (place.right ?? 0) - bubble.width;
  const y =
    place.top !== undefined ? place.top : window.height - (place.bottom ?? 0) - bubble.height;
  let bubbleBox: Rect = { x, y, width: bubble.width, height: bubble.height };
  const others = copy ? [copy, linkBox] : [linkBox];
  if (!clear(bubbleBox, others)) {
    const candidates: Rect[] = [];
    if (copy) {
      candidates.push({ ...bubbleBox, y: copy.y + copy.height + GAP });
      candidates.push({ ...bubbleBox, y: copy.y - GAP - bubble.height });
    }
    candidates.push({ ...bubbleBox, y: linkBox.y - GAP - bubble.height });
    candidates.push({ ...bubbleBox, y: window.top + GAP });
    bubbleBox = candidates.find((candidate) => clear(candidate, others)) ?? bubbleBox;
  }
  return { bubble: bubbleBox, link: linkBox };
}

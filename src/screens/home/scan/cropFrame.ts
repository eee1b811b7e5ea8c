/**
 * The geometry of the crop view: where the picture shows, which part of the
 * crop frame a touch takes hold of, how a drag moves it, and which pixels of
 * the picture the frame covers. Plain numbers in layout units, except where a
 * picture's pixels are named.
 */
import type { CropRect } from '../../../platform/imageCropper/types';
import type { PictureShare } from '../../../receipt';
import type { Rect } from '../../../theme';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The part of the crop frame a touch holds: a corner, an edge, or the inside (the whole frame). */
export type Grip =
  | 'topLeft'
  | 'top'
  | 'topRight'
  | 'right'
  | 'bottomRight'
  | 'bottom'
  | 'bottomLeft'
  | 'left'
  | 'inside';

/** The edges of a rectangle. */
interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The edges that a corner or an edge of the frame moves when dragged. */
const HELD_EDGES: Record<Exclude<Grip, 'inside'>, readonly (keyof Edges)[]> = {
  topLeft: ['top', 'left'],
  top: ['top'],
  topRight: ['top', 'right'],
  right: ['right'],
  bottomRight: ['bottom', 'right'],
  bottom: ['bottom'],
  bottomLeft: ['bottom', 'left'],
  left: ['left'],
};

function edgesOf({ x, y, width, height }: Rect): Edges {
  return { left: x, top: y, right: x + width, bottom: y + height };
}

function rectOf({ left, top, right, bottom }: Edges): Rect {
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Where a picture shows in an area when scaled to fit it whole, keeping its
 * proportions, centred. Gives an empty rectangle at the area's centre for a
 * picture or area without size.
 */
export function fitPicture(picture: Size, area: Size): Rect {
  if (picture.width <= 0 || picture.height <= 0 || area.width <= 0 || area.height <= 0) {
    return { x: Math.max(area.width, 0) / 2, y: Math.max(area.height, 0) / 2, width: 0, height: 0 };
  }
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/**
 * The part of `frame` that a touch at `point` takes hold of: a corner when the
 * touch lies within `reach` of two edges, else an edge within `reach` of the
 * touch (along the frame's span), else the inside; undefined for a touch
 * outside all of these. On a frame too small to tell its edges apart, the
 * nearer side of each direction wins.
 */
export function gripAt(frame: Rect, point: Point, reach: number): Grip | undefined {
  const { left, top, right, bottom } = edgesOf(frame);
  if (point.x < left - reach || point.x > right + reach) return undefined;
  if (point.y < top - reach || point.y > bottom + reach) return undefined;
  const horizontal = edgeNear(point.x, [left, right], reach, ['left', 'right'] as const);
  const vertical = edgeNear(point.y, [top, bottom], reach, ['top', 'bottom'] as const);
  if (horizontal && vertical) {
    return `${vertical}${horizontal === 'left' ? 'Left' : 'Right'}` as Grip;
  }
  if (horizontal || vertical) return horizontal ?? vertical;
  return 'inside';
}

/** Of one axis's two edges, the one nearer to `at` (the first on a tie) when within `reach`. */
function edgeNear<N extends string>(
  at: number,
  [low, high]: readonly [number, number],
  reach: number,
  [lowName, highName]: readonly [N, N],
): N | undefined {
  const nearerLow = at - low <= high - at;
  if (Math.abs(at - (nearerLow ? low : high)) <= reach) return nearerLow ? lowName : highName;
  return undefined;
}

/**
 * The frame after its `grip` has been dragged by (dx, dy) from where it stood
 * at the start of the drag. Edges and corners move only their own edges, to
 * any proportions, and stop at `bounds` and at `minSize` from the opposite
 * edge (or the whole of `bounds`, when that is smaller); the inside moves the
 * whole frame, unchanged in size, within `bounds`.
 */
export function dragFrame(
  start: Rect,
  grip: Grip,
  dx: number,
  dy: number,
  bounds: Rect,
  minSize: number,
): Rect {
  const limit = edgesOf(bounds);
  const edges = edgesOf(start);
  if (grip === 'inside') {
    const x = clamp(start.x + dx, limit.left, Math.max(limit.left, limit.right - start.width));
    const y = clamp(start.y + dy, limit.top, Math.max(limit.top, limit.bottom - start.height));
    return { x, y, width: start.width, height: start.height };
  }
  const moved = { ...edges };
  const held = HELD_EDGES[grip];
  const axes = [
    { low: 'left', high: 'right', d: dx, min: Math.min(minSize, bounds.width) },
    { low: 'top', high: 'bottom', d: dy, min: Math.min(minSize, bounds.height) },
  ] as const;
  for (const { low, high, d, min } of axes) {
    if (held.includes(low)) {
      moved[low] = clamp(edges[low] + d, limit[low], Math.max(limit[low], edges[high] - min));
    }
    if (held.includes(high)) {
      moved[high] = clamp(edges[high] + d, Math.min(limit[high], edges[low] + min), limit[high]);
    }
  }
  return rectOf(moved);
}

/**
 * The pixels of the picture that `frame` covers, where the picture (`picture`
 * pixels in size) shows at `shown`: whole pixels, inside the picture, at
 * least one pixel each way.
 */
export function toPictureRect(frame: Rect, shown: Rect, picture: Size): CropRect {
  const scaleX = shown.width > 0 ? picture.width / shown.width : 0;
  const scaleY = shown.height > 0 ? picture.height / shown.height : 0;
  const edges = edgesOf(frame);
  const maxX = Math.max(1, Math.floor(picture.width));
  const maxY = Math.max(1, Math.floor(picture.height));
  const left = clamp(Math.round((edges.left - shown.x) * scaleX), 0, maxX - 1);
  const top = clamp(Math.round((edges.top - shown.y) * scaleY), 0, maxY - 1);
  const right = clamp(Math.round((edges.right - shown.x) * scaleX), left + 1, maxX);
  const bottom = clamp(Math.round((edges.bottom - shown.y) * scaleY), top + 1, maxY);
  return { originX: left, originY: top, width: right - left, height: bottom - top };
}

/**
 * The frame as the crop view first shows it: around `paper` (a share of the
 * picture), where the receipt's paper was found, else the whole picture as
 * shown.
 */
export function firstFrame(shown: Rect, paper: PictureShare | undefined): Rect {
  if (paper === undefined) return shown;
  const left = shown.x + shown.width * clamp(paper.left, 0, 1);
  const top = shown.y + shown.height * clamp(paper.top, 0, 1);
  const right = shown.x + shown.width * clamp(paper.right, 0, 1);
  const bottom = shown.y + shown.height * clamp(paper.bottom, 0, 1);
  if (right <= left || bottom <= top) return shown;
  return rectOf({ left, top, right, bottom });
}

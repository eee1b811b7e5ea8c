import { Dimensions, PixelRatio } from 'react-native';

/** A box in layout units: (x, y) its top left corner, from the window's top left. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The widest the layout grows, in layout units: a large phone's width. On a
 * wider window (a tablet in landscape, a desktop browser) the app is a centred
 * column this wide, and every size that is a share of the width stays a
 * phone's.
 */
export const MAX_WIDTH = 480;

// Read once at start: the layout keeps the start-up size when the window changes later.
const window = Dimensions.get('window');

/** The width of the app's column: the window's, up to `MAX_WIDTH`. */
export const width: number = Math.min(window.width, MAX_WIDTH);
export const height: number = window.height;

/** N percent of the column's width, in layout units. */
export const wp = (percent: number): number => (percent * width) / 100;
/** N percent of the window height, in layout units. */
export const hp = (percent: number): number => (percent * height) / 100;

/** The column's size in the screen's own pixels: no picture shown in it need be larger. */
export function screenPixels(): { width: number; height: number } {
  const ratio = PixelRatio.get();
  return { width: Math.ceil(width * ratio), height: Math.ceil(height * ratio) };
}

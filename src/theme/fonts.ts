import { boldFontFile } from './fontFiles';
import { wp } from './metrics';

const fontFamily = 'Poppins-Bold';

/** The font files the app loads before it shows anything. */
export const fontSources = { [fontFamily]: boldFontFile };

/** Text style shared by every text: the app's typeface, without Android's extra line padding. */
export const textBase = { fontFamily, includeFontPadding: false } as const;

/** The height of one line of Poppins text at `size`: its ascent and descent, 1.4 times the size. */
export const lineOf = (size: number): number => size * 1.4;

/** The smallest size any text is drawn at, in layout units, however narrow the window. */
const minTextSize = 12;

/** A text size of `percent` % of the window width, never below `minTextSize`. */
const textSize = (percent: number): number => Math.max(minTextSize, wp(percent));

/**
 * The text sizes, as shares of the width (see `textSize`); the figures are on a 400-wide
 * column, where the two smallest both meet the floor.
 */
export const fontSizes = {
  /** Small labels and captions. */
  xxs: textSize(2.5), // 12
  /** Chips, hints, notes. */
  xs: textSize(3), // 12
  /** The amounts of a share and of the bill check. */
  sm: textSize(3.2), // 12.8
  /** Most text: fields, rows, dialogs' messages and buttons. */
  md: textSize(3.5), // 14
  /** Names, card titles, the wide buttons. */
  lg: textSize(4), // 16
  /** Dialogs' titles. */
  xl: textSize(4.5), // 18
  /** A step's title alone in the header bar, the help mark. */
  xxl: textSize(5), // 20
  xxxl: textSize(7), // 28
  /** The amount to pay, under its code. */
  display: textSize(9), // 36
} as const;

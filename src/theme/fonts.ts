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
export const textSize = (percent: number): number => Math.max(minTextSize, wp(percent));

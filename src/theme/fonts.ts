import { boldFontFile } from './fontFiles';

const fontFamily = 'Poppins-Bold';

/** The font files the app loads before it shows anything. */
export const fontSources = { [fontFamily]: boldFontFile };

/** Text style shared by every text: the app's typeface, without Android's extra line padding. */
export const textBase = { fontFamily, includeFontPadding: false } as const;

/** The height of one line of Poppins text at `size`: its ascent and descent, 1.4 times the size. */
export const lineOf = (size: number): number => size * 1.4;

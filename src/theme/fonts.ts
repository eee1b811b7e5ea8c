import { boldFontFile } from './fontFiles';

export const fontFamily = 'Poppins-Bold';

/** The font files the app loads before it shows anything. */
export const fontSources = { [fontFamily]: boldFontFile };

/** Text style shared by every text: the app's typeface, without Android's extra line padding. */
export const textBase = { fontFamily, includeFontPadding: false } as const;

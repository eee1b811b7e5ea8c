import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

export const fontFamily = 'Poppins-Bold';

/** The font files the app loads before it shows anything. */
export const fontSources = { [fontFamily]: Poppins_700Bold };

/** Text style shared by every text: the app's typeface, without Android's extra line padding. */
export const textBase = { fontFamily, includeFontPadding: false } as const;

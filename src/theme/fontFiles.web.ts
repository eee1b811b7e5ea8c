// The browser loads the same face as a WOFF2 file of its Latin glyphs only: a few KB instead of
// the 154 KB TrueType file, on the way to the first screen. Other characters fall back to the
// browser's own fonts, glyph by glyph.
import bold from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';

/** The WOFF2 file of the app's one face, Latin subset. */
export const boldFontFile = bold;

import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

/** The TrueType file of the app's one face, bundled with the phone app. */
export const boldFontFile = Poppins_700Bold;

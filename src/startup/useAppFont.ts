import { useFonts } from 'expo-font';

import { fontSources } from '../theme';

/** Whether the app's font is ready to draw with (loaded, or failed and left to the system's). */
export function useAppFont(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error !== null;
}

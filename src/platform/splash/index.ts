/*
 * Drives Expo's native splash screen; rejected promises are swallowed, so callers of either method
 * never see a failure.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenService } from './types';

export const splashScreen = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch(() => {});
    SplashScreen.setOptions({ fade: true, duration: 400 });
  },
  hide() {
    SplashScreen.hideAsync().catch(() => {});
  },
} satisfies SplashScreenService;

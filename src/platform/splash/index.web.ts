import type { SplashScreenService } from './types';

// The browser build has no splash screen: the page stays blank until the first screen shows.
export const splashScreen = {
  keep() {},
  hide() {},
} satisfies SplashScreenService;

import type { SystemBarsProps } from './types';

export type { SystemBarsProps } from './types';

/**
 * A browser shows no status or navigation bar of the app's own: nothing to set. (The phone's
 * twin leaves every browser-side piece of it, colour-scheme watching included, out of the
 * start-up script.)
 */
export function SystemBars(_props: SystemBarsProps): null {
  return null;
}

import type { SystemBarsProps } from './types';

export type { SystemBarsProps } from './types';

/**
 * A browser shows no status or navigation bar of the app's own: nothing to set. Drawing nothing
 * keeps expo-status-bar, and the colour-scheme watcher it brings, out of the start-up script.
 */
export function SystemBars(_props: SystemBarsProps): null {
  return null;
}

import { StatusBar } from 'expo-status-bar';

import type { SystemBarsProps } from './types';

export type { SystemBarsProps } from './types';

/**
 * Sets the status bar's icons while it is drawn; the one drawn last wins, and when it goes the
 * one before it applies again. The icons follow the screen beneath them, never the phone's
 * dark-mode setting.
 */
export function SystemBars({ icons }: SystemBarsProps) {
  return <StatusBar style={icons} />;
}

import { type ReactNode, useContext } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import type { Insets } from './types';

export type { Insets } from './types';

const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

// Until the platform has reported its insets (the browser measures them after the first
// render), the app draws as if there were none, rather than drawing nothing.
const window = Dimensions.get('window');
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: window.width, height: window.height },
  insets: noInsets,
};

/** Reports the system bars' insets to everything below it, following every change. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={startMetrics}>{children}</SafeAreaProvider>;
}

/** The window's current insets; none where no `SafeAreaRoot` stands above. */
export function useInsets(): Insets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

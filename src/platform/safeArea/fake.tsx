import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Insets } from './types';

/** Hands the given insets to everything below it, as a phone with those bars would. */
export function FixedInsets({ insets, children }: { insets: Insets; children: ReactNode }) {
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}

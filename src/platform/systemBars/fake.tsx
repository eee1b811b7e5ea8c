import { Text } from 'react-native';

import type { SystemBarsProps } from './types';

/** Shows the icons it was asked for as a text, for tests to read. */
export function SystemBars({ icons }: SystemBarsProps) {
  return <Text testID="system-bars">{`status bar icons ${icons}`}</Text>;
}

import { BackHandler } from 'react-native';

import type { BackAction } from './types';

export const backAction = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The navigator hears the phone's back button itself.
  syncStack(_depth: number, _pop: () => void) {},
} satisfies BackAction;

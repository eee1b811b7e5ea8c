import { useMemo, useState } from 'react';
import { Animated, Platform } from 'react-native';

// The browser has no native animation driver; the phone does.
const useNativeDriver = Platform.OS !== 'web';

/** The speed of every press spring. */
export const SPRING_SPEED = 30;

/** Springs a press scale to `toValue` with the app's press-feedback speed. */
export function springTo(value: Animated.Value, toValue: number): void {
  Animated.spring(value, { toValue, speed: SPRING_SPEED, useNativeDriver }).start();
}

/**
 * A press scale that springs to `pressed` while a control is held and back to 1 when it is
 * let go. The scale and both handlers stay the same for the life of the component.
 */
export function usePressSpring(pressed: number) {
  const [scale] = useState(() => new Animated.Value(1));
  return useMemo(
    () => ({
      scale,
      pressIn: () => springTo(scale, pressed),
      pressOut: () => springTo(scale, 1),
    }),
    [scale, pressed],
  );
}

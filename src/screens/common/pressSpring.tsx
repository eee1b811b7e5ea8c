import { type Ref, useMemo, useState } from 'react';
import { Animated, type View, type ViewProps } from 'react-native';

/** The speed of every press spring. */
const SPRING_SPEED = 30;

/** The scale a control is drawn at while pressed and after. */
export type PressScale = Animated.Value;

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

function springTo(value: Animated.Value, toValue: number): void {
  Animated.spring(value, { toValue, speed: SPRING_SPEED, useNativeDriver: true }).start();
}

/** A view drawn at `scale` (at its own size when none is given). */
export function ScaledView({
  scale,
  style,
  ref,
  ...rest
}: ViewProps & { scale?: PressScale; ref?: Ref<View> }) {
  return <Animated.View ref={ref} style={[style, scale && { transform: [{ scale }] }]} {...rest} />;
}

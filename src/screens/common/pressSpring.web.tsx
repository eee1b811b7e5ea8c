import { type Ref, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

// The browser's press spring is a CSS transition of the transform, with an easing that
// overshoots a little as the phone's spring does. It leaves react-native-web's Animated (and
// the list components it brings) out of the first screen's script.

/** The scale a control is drawn at while pressed and after. */
export interface PressScale {
  get(): number;
  subscribe(listener: () => void): () => void;
}

function createPressScale() {
  let value = 1;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: number) {
      if (next === value) return;
      value = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * A press scale that springs to `pressed` while a control is held and back to 1 when it is
 * let go. The scale and both handlers stay the same for the life of the component.
 */
export function usePressSpring(pressed: number) {
  const [scale] = useState(createPressScale);
  return useMemo(
    () => ({
      scale: scale as PressScale,
      pressIn: () => scale.set(pressed),
      pressOut: () => scale.set(1),
    }),
    [scale, pressed],
  );
}

const noScale = () => () => {};
const one = () => 1;

/** A view drawn at `scale` (at its own size when none is given). */
export function ScaledView({
  scale,
  style,
  ref,
  ...rest
}: ViewProps & { scale?: PressScale; ref?: Ref<View> }) {
  const value = useSyncExternalStore(scale?.subscribe ?? noScale, scale?.get ?? one);
  return (
    <View
      ref={ref}
      style={[style, scale && [styles.springs, { transform: [{ scale: value }] }]]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  // Transition styles are react-native-web's own; React Native's types do not list them.
  springs: {
    transitionProperty: 'transform',
    transitionDuration: '250ms',
    transitionTimingFunction: 'cubic-bezier(0.34, 1.4, 0.64, 1)',
  } as ViewStyle,
});

import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { controlLooks } from '../../theme';

import { ScaledView, usePressSpring } from './pressSpring';
import { stepStyles } from './stepStyles';

/** The scale a springing wide button shrinks to while held. */
const WIDE_PRESSED_SCALE = 0.97;

export interface WideButtonProps {
  label: string;
  onPress: () => void;
  /** The dark fill of "Next" and "Done", or the accent of "Share All Bill". */
  tone?: 'bar' | 'accent';
  /** Springs to 0.97 while held and back on release ("Next", "Done"). */
  springs?: boolean;
  /** Where the touch area stands: its margins and how far it reaches past the drawing. */
  targetStyle?: StyleProp<ViewStyle>;
  /** The drawing's own size, where a screen draws it otherwise. */
  buttonStyle?: StyleProp<ViewStyle>;
  /** Hands over the drawn button, for a tour to draw its copy over. */
  drawingRef?: (view: unknown) => void;
}

/** The wide button at the foot of a step, drawn at its own press scale. */
export const WideButton = memo(function WideButton({
  label,
  onPress,
  tone = 'bar',
  springs = false,
  targetStyle,
  buttonStyle,
  drawingRef,
}: WideButtonProps) {
  const spring = usePressSpring(WIDE_PRESSED_SCALE);
  return (
    <Pressable
      style={targetStyle}
      onPress={onPress}
      onPressIn={springs ? spring.pressIn : undefined}
      onPressOut={springs ? spring.pressOut : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <ScaledView
        ref={drawingRef}
        scale={springs ? spring.scale : undefined}
        style={[wideStyles.button, tone === 'accent' && wideStyles.accent, buttonStyle]}
      >
        <Text style={wideStyles.text}>{label}</Text>
      </ScaledView>
    </Pressable>
  );
});

/** "Next" at the foot of a step's list: springs while held; `targetStyle` places it. */
export function NextButton({
  onPress,
  targetStyle = stepStyles.nextWrap,
}: Pick<WideButtonProps, 'onPress' | 'targetStyle'>) {
  return <WideButton label="Next" onPress={onPress} springs targetStyle={targetStyle} />;
}

/** The look of the wide button, which the tour's copies of it share. */
const wideStyles = StyleSheet.create({
  button: controlLooks.wideButton,
  accent: controlLooks.wideAccent,
  text: controlLooks.wideText,
});

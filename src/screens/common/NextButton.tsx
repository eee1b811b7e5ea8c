import { Animated, Pressable, Text } from 'react-native';

import { stepStyles as styles } from './stepStyles';

export interface NextButtonProps {
  /** The button's current scale, moved by the screen's springs. */
  scale: Animated.Value;
  onPress: () => void;
  onPressIn: () => void;
  onPressOut: () => void;
}

/** The wide "Next" button at the foot of a step, drawn at the screen's press scale. */
export function NextButton({ scale, onPress, onPressIn, onPressOut }: NextButtonProps) {
  return (
    <Pressable
      style={styles.nextWrap}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      accessibilityRole="button"
      accessibilityLabel="Next"
    >
      <Animated.View style={[styles.nextButton, { transform: [{ scale }] }]}>
        <Text style={styles.nextText}>Next</Text>
      </Animated.View>
    </Pressable>
  );
}

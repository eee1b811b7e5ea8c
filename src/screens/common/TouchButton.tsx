import type { ReactNode } from 'react';
import { type StyleProp, TouchableOpacity, View, type ViewStyle } from 'react-native';

export interface TouchButtonProps {
  /** What a screen reader calls it. */
  label: string;
  onPress: () => void;
  /** The touch area: where it stands and how far it reaches. */
  style: StyleProp<ViewStyle>;
  /** The drawn button inside a touch area larger than it; without it the area is the drawing. */
  drawingStyle?: StyleProp<ViewStyle>;
  /** Its mark or text. */
  children: ReactNode;
}

/**
 * A button that fades while pressed: the touch area read out as a button by its label, and
 * its drawing within. The dialogs' buttons, the header's round ones and the small ones of a
 * result card are all drawn by it.
 */
export function TouchButton({ label, onPress, style, drawingStyle, children }: TouchButtonProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {drawingStyle === undefined ? children : <View style={drawingStyle}>{children}</View>}
    </TouchableOpacity>
  );
}

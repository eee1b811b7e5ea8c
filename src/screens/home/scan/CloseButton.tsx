import { type StyleProp, TouchableOpacity, type ViewStyle } from 'react-native';

import { CloseIcon, wp } from '../../../theme';

/** How wide the close mark is drawn. */
export const CLOSE_MARK = wp(5);

export interface CloseButtonProps {
  /** What a screen reader calls it. */
  label: string;
  onPress: () => void;
  /** The mark's colour: dark on the camera's light bar, light on the crop view's dark one. */
  color: string;
  /** Where it sits in its bar, and its touch area. */
  style: StyleProp<ViewStyle>;
}

/** The camera's and the crop view's close mark in the top bar. */
export function CloseButton({ label, onPress, color, style }: CloseButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <CloseIcon width={CLOSE_MARK} height={CLOSE_MARK} fill={color} />
    </TouchableOpacity>
  );
}

import { type StyleProp, type ViewStyle } from 'react-native';

import { CloseIcon, colors, sizes } from '../../../theme';
import { TouchButton } from '../../common/TouchButton';

/** How wide the close mark is drawn. */
export const CLOSE_MARK = sizes.iconLg;

export interface CloseButtonProps {
  /** What a screen reader calls it. */
  label: string;
  onPress: () => void;
  /** Drawn light, for the crop view's dark bar; dark otherwise, for the camera's light bar. */
  onDark?: boolean;
  /** Where it sits in its bar, and its touch area. */
  style: StyleProp<ViewStyle>;
}

/** The camera's and the crop view's close mark in the top bar. */
export function CloseButton({ label, onPress, onDark = false, style }: CloseButtonProps) {
  return (
    <TouchButton label={label} onPress={onPress} style={style}>
      <CloseIcon
        width={CLOSE_MARK}
        height={CLOSE_MARK}
        fill={onDark ? colors.onDark : colors.ink}
      />
    </TouchButton>
  );
}

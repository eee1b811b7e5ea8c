import { forwardRef, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, touchReach } from '../../theme';

export interface UnderlinedFieldProps extends Omit<TextInputProps, 'style'> {
  /** The field's drawn height: its text line, with the underline at its foot. */
  height: number;
  /** The look of the typed text. */
  textStyle?: StyleProp<TextStyle>;
  /** The field's place in its row: width, margins, flex. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A one-line text field drawn as text over a thin underline, the one line that marks it on
 * every platform. The field takes touches over at least 48 units of height around its drawn
 * line while the layout gives it only its drawn height. While it has the focus, the
 * underline turns blue and thicker, in place of the browser's focus rectangle.
 */
export const UnderlinedField = forwardRef<TextInput, UnderlinedFieldProps>(function UnderlinedField(
  { height, textStyle, style, onFocus, onBlur, ...field },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const reach = touchReach(height);
  return (
    <View style={[{ height }, style]}>
      <TextInput
        ref={ref}
        placeholderTextColor={colors.muted}
        {...field}
        // Android draws its own line under a field; ours is the only one.
        underlineColorAndroid="transparent"
        style={[textStyle, styles.input, { top: -reach, height: height + 2 * reach }]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
      <View pointerEvents="none" style={[styles.underline, focused && styles.focused]} />
    </View>
  );
});

const styles = StyleSheet.create({
  input: {
    position: 'absolute',
    left: 0,
    right: 0,
    margin: 0,
    paddingVertical: 0,
    paddingHorizontal: 0,
    borderWidth: 0,
    // The underline shows the focus; the browser's own outline would box the text in.
    outlineWidth: 0,
  },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: colors.rule,
  },
  focused: { height: 2, backgroundColor: colors.accent },
});

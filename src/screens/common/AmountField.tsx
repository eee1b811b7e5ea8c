import { type Ref, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type TextInput, View } from 'react-native';

import {
  type AmountRefusal,
  caretBefore,
  digitsAfter,
  editAmount,
  MAX_AMOUNT_DIGITS,
  type Selection,
} from '../../amount/amountEdit';
import { colors, fontSizes, textBase, widths } from '../../theme';

import { UnderlinedField, type UnderlinedFieldProps } from './UnderlinedField';

/** What the field says under itself when it did not take what was typed or pasted. */
export const AMOUNT_HINTS: Record<AmountRefusal, string> = {
  notAmount: 'Digits only: whole rupiah, no cents',
  tooLong: `At most ${MAX_AMOUNT_DIGITS} digits`,
};

export interface AmountFieldProps extends Omit<UnderlinedFieldProps, 'value' | 'onChangeText'> {
  /** The amount as shown: grouped digits, "0", or empty for the placeholder. */
  value: string;
  /** Called with the digits of the amount after each change that took one; empty when emptied. */
  onChangeText: (digits: string) => void;
  /** The field itself, for moving the focus into it. */
  ref?: Ref<TextInput>;
}

// A phone's number pad has no forward Delete key; every lone comma removed is a Backspace.
const forwardDelete = Platform.OS === 'web';

/**
 * An amount field: takes digits only, and a pasted amount without its cents; any other
 * keystroke or paste, and an amount of too many digits, changes nothing and says why under
 * the field until it loses the focus. After the amount is regrouped the caret stays where it
 * was relative to the digits on its right. A Backspace just after a comma deletes the digit
 * before it.
 */
export function AmountField({
  value,
  onChangeText,
  onSelectionChange,
  onBlur,
  style,
  height,
  ...field
}: AmountFieldProps) {
  const selection = useRef<Selection>({ start: value.length, end: value.length });
  // Digits to keep right of the caret once the new amount is shown.
  const right = useRef<number | undefined>(undefined);
  const [caret, setCaret] = useState<{ at: Selection } | undefined>(undefined);
  const [edits, setEdits] = useState(0);
  const [hint, setHint] = useState<AmountRefusal | undefined>(undefined);

  useLayoutEffect(() => {
    if (right.current === undefined) {
      // A new amount from elsewhere (a reload, a refresh): the caret at its end.
      selection.current = { start: value.length, end: value.length };
      return;
    }
    const at = caretBefore(value, Math.min(right.current, value.replace(/\D/g, '').length));
    right.current = undefined;
    selection.current = { start: at, end: at };
    setCaret({ at: { start: at, end: at } });
  }, [value, edits]);

  return (
    <View style={style}>
      <UnderlinedField
        {...field}
        height={height}
        value={value}
        keyboardType="number-pad"
        inputMode="numeric"
        selection={caret?.at}
        onSelectionChange={(event) => {
          selection.current = event.nativeEvent.selection;
          onSelectionChange?.(event);
        }}
        onBlur={(event) => {
          setHint(undefined);
          onBlur?.(event);
        }}
        onChangeText={(text) => {
          const edit = editAmount(value, selection.current, text, { forwardDelete });
          setEdits((count) => count + 1);
          if (!edit || 'refused' in edit) {
            // Nothing taken: the field shows its amount again, the caret where it was.
            right.current = digitsAfter(value, selection.current.start);
            if (edit) setHint(edit.refused);
            return;
          }
          right.current = digitsAfter(edit.text, edit.caret);
          onChangeText(edit.digits);
        }}
      />
      {hint && (
        // Over what lies below, so that nothing moves while it shows.
        <Text
          style={[styles.hint, { top: height + 2 }]}
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          role="alert"
        >
          {AMOUNT_HINTS[hint]}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    ...textBase,
    position: 'absolute',
    right: 0,
    width: widths.field,
    textAlign: 'right',
    color: colors.caption,
    backgroundColor: colors.card,
    fontSize: fontSizes.xs,
    zIndex: 1,
  },
});

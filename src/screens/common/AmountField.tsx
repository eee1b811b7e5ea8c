import { type Ref, useLayoutEffect, useRef, useState } from 'react';
import { Platform, type TextInput } from 'react-native';

import { caretBefore, digitsAfter, editAmount, type Selection } from '../../amount/amountEdit';
import { UnderlinedField, type UnderlinedFieldProps } from './UnderlinedField';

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
 * An amount field: takes digits only (any other keystroke changes nothing, a paste keeps
 * its digits), and after the amount is regrouped keeps the caret where it was relative to
 * the digits on its right. A Backspace just after a comma deletes the digit before it.
 */
export function AmountField({
  value,
  onChangeText,
  onSelectionChange,
  ...field
}: AmountFieldProps) {
  const selection = useRef<Selection>({ start: value.length, end: value.length });
  // Digits to keep right of the caret once the new amount is shown.
  const right = useRef<number | undefined>(undefined);
  const [caret, setCaret] = useState<{ at: Selection } | undefined>(undefined);
  const [edits, setEdits] = useState(0);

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
    <UnderlinedField
      {...field}
      value={value}
      keyboardType="number-pad"
      inputMode="numeric"
      selection={caret?.at}
      onSelectionChange={(event) => {
        selection.current = event.nativeEvent.selection;
        onSelectionChange?.(event);
      }}
      onChangeText={(text) => {
        const edit = editAmount(value, selection.current, text, { forwardDelete });
        setEdits((count) => count + 1);
        if (!edit) {
          // Nothing taken: the field shows its amount again, the caret where it was.
          right.current = digitsAfter(value, selection.current.start);
          return;
        }
        right.current = digitsAfter(edit.text, edit.caret);
        onChangeText(edit.digits);
      }}
    />
  );
}

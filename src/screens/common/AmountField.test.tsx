/*
 * Drives the amount field through a small parent that holds the shown amount, so each change makes
 * the full round trip: raw text in, digits out to the parent, grouped text back in, caret placed
 * after that. Each step starts from the amount and caret the step before left behind, so their
 * order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { formatAmount } from '../../amount';

import { AMOUNT_HINTS, AmountField } from './AmountField';

/**
 * Stands in for a form: it groups the digits it is given and turns an emptied field into "0", so
 * the field never goes back to its placeholder.
 */
function Cost() {
  const [value, setValue] = useState('');
  return (
    <AmountField
      height={20}
      value={value}
      accessibilityLabel="Tax"
      onChangeText={(digits) => setValue(digits === '' ? '0' : formatAmount(digits))}
    />
  );
}

describe('AmountField', () => {
  it('takes only the digits of what is typed or pasted, and puts the caret among them', async () => {
    await render(<Cost />);
    const tax = () => screen.getByLabelText('Tax');
    await fireEvent.changeText(tax(), 'Rp 12.500');
    expect(tax().props.value).toBe('12,500');
    expect(tax().props.selection).toEqual({ start: 6, end: 6 });
    await fireEvent.changeText(tax(), '12,500.');
    expect(tax().props.value).toBe('12,500');
    // The caret must be reported at 3, just after the comma, before the comma goes missing; the
    // field compares the new text with the last selection it heard of. The three digits right of
    // the caret stay there, which puts it at 2 in "1,500".
    await fireEvent(tax(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    // A Backspace just after the comma takes the 2 before it.
    await fireEvent.changeText(tax(), '12500');
    expect(tax().props.value).toBe('1,500');
    expect(tax().props.selection).toEqual({ start: 2, end: 2 });
    await fireEvent.changeText(tax(), '');
    expect(tax().props.value).toBe('0');
    expect(tax().props.keyboardType).toBe('number-pad');
  });

  it('says under itself why a keystroke or paste was not taken, until it loses the focus', async () => {
    await render(<Cost />);
    const tax = () => screen.getByLabelText('Tax');
    await fireEvent.changeText(tax(), '45.000,00');
    expect(tax().props.value).toBe('45,000');
    expect(screen.queryByRole('alert')).toBeNull();
    await fireEvent.changeText(tax(), '45,0001e5');
    expect(tax().props.value).toBe('45,000');
    expect(screen.getByText(AMOUNT_HINTS.notAmount)).toBeTruthy();
    await fireEvent(tax(), 'blur');
    expect(screen.queryByText(AMOUNT_HINTS.notAmount)).toBeNull();
    // Fifteen digits added to five make twenty, over the limit, so the amount stays and the other
    // hint shows.
    await fireEvent.changeText(tax(), '45,000123456789012345');
    expect(tax().props.value).toBe('45,000');
    expect(screen.getByText(AMOUNT_HINTS.tooLong)).toBeTruthy();
  });
});

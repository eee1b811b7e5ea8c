/*
 * Renders the payment dialog for one person and checks its two forms, a QRIS code or an account in
 * large type, and that it stays hidden without details.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SHOP_QRIS } from '../../testing/qrisSamples';

import { PersonPayDialog } from './PayDialog';

/**
 * The list has one person, so `paying={0}` below is a valid place in it and must not be taken for
 * "nobody".
 */
const users = [{ id: 'user1', name: 'Ana', itemBought: [], totalBill: 0 }];

describe('PersonPayDialog on the phone', () => {
  it('draws the code with the amount, and closes', async () => {
    const onClose = jest.fn();
    await render(
      <PersonPayDialog
        users={users}
        amounts={[32500]}
        details={{ name: 'Ana', account: '', qris: SHOP_QRIS }}
        paying={0}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('pay-code')).toBeTruthy();
    expect(screen.getByText('IDR 32,500')).toBeTruthy();
    // The payee's name comes out of the QRIS text here, not from `details.name`, which is Ana.
    expect(screen.getByText('to WARUNG SATE BU ANA (QRIS)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('shows the account in large type without a code, and nothing without details', async () => {
    const details = { name: 'Ana', account: 'BCA 1234567890', qris: '' };
    const { rerender } = await render(
      <PersonPayDialog
        users={users}
        amounts={[32500]}
        details={details}
        paying={0}
        onClose={() => {}}
      />,
    );
    // An empty `qris` leads to the account form.
    expect(screen.queryByTestId('pay-code')).toBeNull();
    expect(screen.getByText('to Ana, BCA 1234567890')).toBeTruthy();
    // Only the details change, which alone has to hide the dialog although `paying` still points
    // at a person.
    await rerender(
      <PersonPayDialog
        users={users}
        amounts={[32500]}
        details={undefined}
        paying={0}
        onClose={() => {}}
      />,
    );
    expect(screen.queryByText('IDR 32,500')).toBeNull();
  });
});

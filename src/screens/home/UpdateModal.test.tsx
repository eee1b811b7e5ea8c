/*
 * Renders the update dialog against the fake back action and checks its texts, its rounding and
 * who takes a back press. The fake's `press()` returns whether a handler took the press, which is
 * how the last two tests tell an open dialog from a hidden one.
 */
import { render, screen } from '@testing-library/react-native';

import { backAction } from '../../platform/backAction';
import type { FakeBackAction } from '../../platform/backAction/fake';

import { UpdateModal } from './UpdateModal';

jest.mock('../../platform/backAction');
const back = backAction as FakeBackAction;

describe('UpdateModal', () => {
  // 29 / 200 is 0.145, which times 100 lands just under 14.5 in floating point; rounding that
  // product directly would give 14%, not the 15% expected here.
  it.each([
    [0, '0%'],
    [512 / 2048, '25%'],
    [2048 / 2048, '100%'],
    [0.125, '13%'],
    [29 / 200, '15%'],
  ])('at %d of the download shows the texts and %s', async (progress, percent) => {
    await render(<UpdateModal visible progress={progress} />);
    expect(screen.getByText('Please wait')).toBeTruthy();
    expect(screen.getByText('We are fetching for the latest update')).toBeTruthy();
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows nothing while hidden', async () => {
    await render(<UpdateModal visible={false} progress={0.5} />);
    expect(screen.queryByText('Please wait')).toBeNull();
  });

  it('is a transparent layer without a fade that neither back nor a close request dismisses', async () => {
    await render(<UpdateModal visible progress={0.25} />);
    const modal = screen.getByTestId('update-modal');
    expect(modal.props.transparent).toBe(true);
    expect(modal.props.animationType).toBe('none');
    // Called directly, as the platform would on a close request; the text must still be there
    // afterwards.
    modal.props.onRequestClose();
    // The back action is taken by the dialog, so the screen under it does not pop.
    expect(back.press()).toBe(true);
    expect(screen.getByText('Please wait')).toBeTruthy();
  });

  it('leaves the back action to the screen once hidden', async () => {
    await render(<UpdateModal visible progress={1} />);
    // Hidden by a rerender, not an unmount, so the handler has to go with `visible`.
    await screen.rerender(<UpdateModal visible={false} progress={1} />);
    expect(back.press()).toBe(false);
  });
});

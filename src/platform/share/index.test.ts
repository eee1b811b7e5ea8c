/*
 * Checks the phone's share sheet with React Native's `Share.share` spied on, so no real sheet
 * opens. The spy is restored after each test.
 */
import { Share } from 'react-native';

import { shareSheet } from './index';

describe('shareSheet on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the sheet titled with the text as message and the same dialog title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareSheet.share({ title: 'Share file', message: 'Hi Ana' });
    expect(share).toHaveBeenCalledWith(
      { title: 'Share file', message: 'Hi Ana' },
      { dialogTitle: 'Share file' },
    );
  });

  // A dismissed sheet is a resolved promise and a failed one a rejected promise, which
  // `shareSheet` catches; callers get `undefined` from both.
  it.each([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    ['failed', () => Promise.reject(new Error('no activity to share with'))],
  ])('resolves when the sheet is %s', async (_outcome, answer) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    await expect(shareSheet.share({ title: 'Share file', message: 'x' })).resolves.toBeUndefined();
  });
});

/*
 * Runs the tour toggle over combinations of overlay and stored flag for three screens. The next
 * overlay state depends only on whether it was shown, and the write only on the stored flag, so a
 * tour reopened later closes without another write.
 */
import { firstInstall } from '../../store';

import { toggleTour } from './step';

describe('the tour toggle', () => {
  it.each([
    {
      screen: 'user',
      shown: true,
      flag: true,
      next: false,
      writes: [firstInstall('user')],
    },
    { screen: 'user', shown: false, flag: false, next: true, writes: [] },
    { screen: 'user', shown: true, flag: false, next: false, writes: [] },
    {
      screen: 'cart',
      shown: true,
      flag: true,
      next: false,
      writes: [firstInstall('cart')],
    },
    { screen: 'cart', shown: false, flag: false, next: true, writes: [] },
    {
      screen: 'result',
      shown: true,
      flag: true,
      next: false,
      writes: [firstInstall('result')],
    },
    { screen: 'result', shown: false, flag: false, next: true, writes: [] },
    { screen: 'result', shown: true, flag: false, next: false, writes: [] },
  ] as const)(
    '$screen: shown $shown with the stored flag $flag',
    ({ screen, shown, flag, next, writes }) => {
      const state = { isTutorial: shown, other: ['kept'] };
      const step = toggleTour(state, flag, screen);
      expect(step).toEqual({ state: { isTutorial: next, other: ['kept'] }, writes });
      // The same array must come back, not an equal copy: the toggle replaces only `isTutorial`
      // and carries other fields over by reference.
      expect(step.state.other).toBe(state.other);
    },
  );
});

import { fireEvent, screen } from '@testing-library/react-native';

import { entry, person, rice, tea, toursSeen } from '../../testing/bill';
import { renderSteps } from '../../testing/stepStack';

import * as cartRules from './cartRules';

jest.mock('../../tutorial/Tutorial');

// With 30 users of 300 items each, drawing every chip again on each pick took most of a
// second in the browser: a pick draws again only the card of the user who picked.
describe('CartScreen redraws', () => {
  it('draws only the picking user’s chips again on a pick', async () => {
    const chipText = jest.spyOn(cartRules, 'chipText');
    await renderSteps(['Home', 'User', 'Cart'], {
      item: { item: [rice, tea] },
      user: {
        ...toursSeen,
        user: [
          person('user1', 'Ana', [entry(rice), entry(tea)]),
          person('user2', 'Ben', [entry(rice), entry(tea)]),
          person('user3', 'Cy', [entry(rice), entry(tea)]),
        ],
      },
    });
    expect(chipText).toHaveBeenCalled();

    chipText.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Pick Tea for Ben' }));
    expect(screen.getByText('Tea    -')).toBeTruthy();
    expect(chipText.mock.calls.length).toBeGreaterThan(0);
    // Ben's two chips, however often his card is drawn; no chip of Ana or Cy.
    expect(new Set(chipText.mock.calls.map(([drawn]) => `${drawn.name} ${drawn.bought}`))).toEqual(
      new Set(['Rice undefined', 'Tea true']),
    );
    chipText.mockRestore();
  });
});

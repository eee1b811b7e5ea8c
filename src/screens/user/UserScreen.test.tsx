/*
 * Drives the user step through its rendered screen, inside the step stack and over a store seeded
 * by `renderSteps`. The tests find controls by label, role or text, act on them as a person would,
 * and then check the screen, the store or both. Much of what they pin down is the gap between the
 * two: typed names live in the screen's working list until an add, a delete or "Next" stores the
 * whole list. The back action and the tour are replaced by mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backAction as shared } from '../../platform/backAction';
import type { FakeBackAction } from '../../platform/backAction/fake';
import { entry, person, rice, tea, toursSeen } from '../../testing/bill';
import { renderSteps } from '../../testing/stepStack';

// babel-jest lifts these calls above the imports, so the screen under test and this file get the
// same replaced modules.
jest.mock('../../platform/backAction');
jest.mock('../../tutorial/Tutorial');

/**
 * The import carries the real module's type; the cast only tells the compiler about `press`, which
 * works because of the mock above.
 */
const backAction = shared as FakeBackAction;

/**
 * Has to match the message that the screen hands to its dialog, word for word.
 */
const WARNING = 'Add at least one user to continue';

/**
 * The label counts cards from 1 and knows nothing of ids, so a card's number changes when one
 * before it is deleted. `getByLabelText` throws unless exactly one field matches.
 */
function nameField(position: number) {
  return screen.getByLabelText(`Name of user ${position}`);
}

describe('UserScreen', () => {
  it('starts an empty store with one blank card, and "Next" warns until "Ok" closes it', async () => {
    const { store } = await renderSteps(['Home', 'User'], { user: toursSeen });
    expect(screen.getAllByPlaceholderText('Input user name')).toHaveLength(1);
    expect(nameField(1).props.value).toBe('');
    expect(screen.queryByText(WARNING)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText(WARNING)).toBeTruthy();
    // The blank card exists only in the working list: with no name to store, "Next" writes
    // nothing.
    expect(store.getState().user.user).toEqual([]);
    expect(screen.queryByText('Result screen')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  it('closes the warning on the back action and stays on the screen', async () => {
    await renderSteps(['Home', 'User'], { user: toursSeen });
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText(WARNING)).toBeTruthy();
    // The mock is pressed directly, not through `fireEvent`, so `act` is needed to let the
    // dialog's closing render before the queries below.
    await act(async () => {
      expect(backAction.press()).toBe(true);
    });
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.getByText('Input User')).toBeTruthy();
    // Closed, the dialog no longer takes the back action.
    expect(backAction.press()).toBe(false);
  });

  it('stores a typed name with a new user, deletes with the items first, and moves on', async () => {
    const { store } = await renderSteps(['Home', 'User'], {
      item: { item: [{ ...rice, pickedBy: ['user2'] }, tea] },
      user: {
        ...toursSeen,
        user: [person('user1', ''), person('user2', 'Budi', [entry(rice, true)])],
      },
    });
    await fireEvent.changeText(nameField(1), 'Ana');
    // Typing changes the working list alone; the add below is what stores "Ana", together with the
    // new user.
    expect(store.getState().user.user[0]!.name).toBe('');
    await fireEvent.press(screen.getByRole('button', { name: 'Add More User' }));
    expect(store.getState().user.user.map((u) => u.name)).toEqual(['Ana', 'Budi', '']);

    // Logs which slice each dispatch replaced, by comparing references with the state seen before.
    // This shows the order of the two writes, which the final state could not.
    const seen: string[] = [];
    let last = store.getState();
    const unsubscribe = store.subscribe(() => {
      const now = store.getState();
      if (now.item !== last.item) seen.push('items');
      if (now.user !== last.user) seen.push('users');
      last = now;
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete user 2' }));
    unsubscribe();
    expect(seen).toEqual(['items', 'users']);
    expect(store.getState().item.item.map((i) => i.pickedBy)).toEqual([[], []]);
    expect(store.getState().user.user.map((u) => u.name)).toEqual(['Ana', '']);
    expect(screen.getAllByPlaceholderText('Input user name')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Assign Item to User')).toBeTruthy();
    // Ana's name alone was enough to move on. The unnamed user was stored too and is now second,
    // so its label falls back to its position.
    expect(screen.getByRole('button', { name: 'Pick Rice for user 2' })).toBeTruthy();
  });

  it('reloads the stored users when it comes back into view', async () => {
    const { store, navigationRef } = await renderSteps(['Home', 'User'], {
      item: { item: [rice] },
      user: { ...toursSeen, user: [person('user1', 'Ana')] },
    });
    await fireEvent.changeText(nameField(1), 'Ana Maria');
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pick Rice for Ana Maria' }));
    // Going back gives the screen focus, which reloads its list. With the old working list kept,
    // the next store of the users would overwrite the pick just made in the cart step.
    await act(async () => navigationRef.goBack());
    expect(nameField(1).props.value).toBe('Ana Maria');
    expect(store.getState().user.user[0]!.itemBought[0]!.bought).toBe(true);

    // Deleting the only user, then leaving and coming back, shows one fresh default user.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete user 1' }));
    expect(screen.queryAllByPlaceholderText('Input user name')).toHaveLength(0);
    expect(store.getState().user.user).toEqual([]);
    // Navigates directly, since "Next" would only show the warning for an empty list. The default
    // user is made on loading, not by the deletion.
    await act(async () => navigationRef.navigate('Cart'));
    await act(async () => navigationRef.goBack());
    expect(screen.getAllByPlaceholderText('Input user name')).toHaveLength(1);
  });

  it('shows the tour on the first visit; closing clears the flag, "?" shows it again', async () => {
    const { store } = await renderSteps(['Home', 'User'], {
      user: { ...toursSeen, tutorialUser: true },
    });
    expect(screen.getByText('tour user open')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close tour' }));
    expect(screen.getByText('tour user closed')).toBeTruthy();
    expect(store.getState().user.tutorialUser).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Show the guided tour' }));
    expect(screen.getByText('tour user open')).toBeTruthy();
  });
});

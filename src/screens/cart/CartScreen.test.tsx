/*
 * Drives the cart step through the rendered screen: a test preloads a store, walks the stack to
 * Cart, presses buttons found by their accessibility labels, and compares what is drawn with what
 * the store holds. The chip helper reads one chip's look, which is matched against the two look
 * tables for picked and unpicked. Steps inside a test build on one another, because a pick changes
 * the working state that the next press starts from.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { STORAGE_KEY } from '../../store';
import { encodeState, withWriteCount } from '../../store/storedSchema';
import { entry, person, rice, soup, tea, toursSeen } from '../../testing/bill';
import { renderSteps } from '../../testing/stepStack';
import { palette } from '../../theme';

// Jest hoists this call above the imports, so the screen is loaded with the mocked tour already in
// place.
jest.mock('../../tutorial/Tutorial');

/** A chip's sign, fill, outline and text colour as drawn. */
function chip(label: string) {
  // The query throws unless exactly one button has this label, so item and user names must tell
  // the chips of a test apart.
  const button = screen.getByRole('button', { name: label });
  // The pattern matches any text of at least one character, and the query again demands a single
  // match: the chip's one label.
  const text = within(button).getByText(/./);
  // The button is the chip's touch target; the chip is drawn inside it.
  const box = StyleSheet.flatten((button.children[0] as TestInstance).props.style);
  return {
    text: String(text.props.children),
    fill: box.backgroundColor,
    outline: box.borderColor,
    textColour: StyleSheet.flatten(text.props.style).color,
    selected: button.props.accessibilityState?.selected,
  };
}

const unpicked = {
  fill: palette.white,
  outline: palette.blue,
  textColour: palette.blue,
  selected: false,
};
/**
 * No outline is listed, and toMatchObject compares only the listed keys, so a picked chip's
 * outline is left open.
 */
const picked = { fill: palette.blue, textColour: palette.white, selected: true };

describe('CartScreen', () => {
  it('draws unpicked chips with "   +" in blue on white and picked ones with "    -" filled blue', async () => {
    // Ana already has entries, so loading keeps their flags: true for Rice, false for Tea and
    // absent for Soup. The last two must look the same.
    await renderSteps(['Home', 'User', 'Cart'], {
      item: { item: [rice, tea, soup] },
      user: {
        ...toursSeen,
        user: [person('user1', 'Ana', [entry(rice, true), entry(tea, false), entry(soup)])],
      },
    });
    expect(screen.getByText('Pick item for:')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(chip('Pick Rice for Ana')).toMatchObject({ text: 'Rice    -', ...picked });
    expect(chip('Pick Tea for Ana')).toMatchObject({ text: 'Tea   +', ...unpicked });
    expect(chip('Pick Soup for Ana')).toMatchObject({ text: 'Soup   +', ...unpicked });
  });

  it('flips a chip on every press and stores users, then items, each time', async () => {
    // Neither user has entries, so loading gives each a copy of Rice and Tea. The second has no
    // name, hence "user 2" in the labels.
    const { store } = await renderSteps(['Home', 'User', 'Cart'], {
      item: { item: [rice, tea] },
      user: { ...toursSeen, user: [person('user1', 'Ana'), person('user2', '')] },
    });
    const seen: string[] = [];
    let last = store.getState();
    // A changed reference tells which slice a dispatch replaced. Moving last forward on each
    // notification keeps one change from being logged twice.
    store.subscribe(() => {
      const now = store.getState();
      if (now.user !== last.user) seen.push('users');
      if (now.item !== last.item) seen.push('items');
      last = now;
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Pick Tea for user 2' }));
    expect(chip('Pick Tea for user 2')).toMatchObject({ text: 'Tea    -', ...picked });
    expect(chip('Pick Tea for Ana')).toMatchObject({ text: 'Tea   +', ...unpicked });
    expect(seen).toEqual(['users', 'items']);
    expect(store.getState().item.item[1]!.pickedBy).toEqual(['user2']);
    // The first pick stores the copies of every user, Ana's included.
    expect(store.getState().user.user[0]!.itemBought).toEqual([rice, tea]);

    // The second press starts from true, so the flag ends as false rather than absent, and the id
    // leaves the item's pickers.
    await fireEvent.press(screen.getByRole('button', { name: 'Pick Tea for user 2' }));
    expect(chip('Pick Tea for user 2')).toMatchObject({ text: 'Tea   +', ...unpicked });
    expect(seen).toEqual(['users', 'items', 'users', 'items']);
    expect(store.getState().user.user[1]!.itemBought[1]!.bought).toBe(false);
    expect(store.getState().item.item[1]!.pickedBy).toEqual([]);
  });

  it('takes in the picks another tab stored, and the next pick here builds on them', async () => {
    const { store, persistor, storage } = await renderSteps(['Home', 'User', 'Cart'], {
      item: { item: [rice, tea] },
      user: { ...toursSeen, user: [person('user1', 'Ana', [entry(rice), entry(tea)])] },
    });
    // The store's own restore has to finish first, so that it cannot interfere with the outside
    // change made below.
    await act(() => persistor.restored);
    // The other tab's pick of Rice is set in both places, the item's pickers and Ana's entry,
    // because the rules toggle the two separately.
    const theirs = {
      item: { ...store.getState().item, item: [{ ...rice, pickedBy: ['user1'] }, tea] },
      user: {
        ...store.getState().user,
        user: [person('user1', 'Ana', [entry(rice, true), entry(tea)])],
      },
    };
    await act(async () => {
      storage.changeOutside(STORAGE_KEY, withWriteCount(encodeState(theirs), 9));
      // A zero timer fires only after the promise callbacks already queued, so the reload gets its
      // turn before act ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(chip('Pick Rice for Ana')).toMatchObject({ text: 'Rice    -', ...picked });

    await fireEvent.press(screen.getByRole('button', { name: 'Pick Tea for Ana' }));
    // A pick writes whole lists. Built on the state from before the reload, it would store [[],
    // ['user1']] and lose the Rice pick.
    expect(store.getState().item.item.map((item) => item.pickedBy)).toEqual([['user1'], ['user1']]);
    expect(store.getState().user.user[0]!.itemBought.map((item) => item.bought)).toEqual([
      true,
      true,
    ]);
  });

  it('loads once: coming back from the result keeps its own state; "Next" needs no pick', async () => {
    const { store, navigationRef } = await renderSteps(['Home', 'User', 'Cart'], {
      item: { item: [] },
      user: { ...toursSeen, user: [person('user1', 'Ana')] },
    });
    expect(screen.queryByRole('button', { name: /^Pick / })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Result screen')).toBeTruthy();
    // The store changes while Cart lies under the result screen. Cart stays mounted there, so
    // going back shows its working list with Ana, not the stored Zed.
    await act(async () => {
      store.dispatch({ type: 'SET_USER', payload: { user: [person('user9', 'Zed')] } });
    });
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.queryByText('Zed')).toBeNull();
  });

  it('lists the items nobody picked above "Next" and gives one to everyone', async () => {
    // Ben has no entries and gets copies of all three items at loading, which is why he has chips
    // to press further down.
    const { store } = await renderSteps(['Home', 'User', 'Cart'], {
      item: { item: [rice, { ...tea, pickedBy: ['user1'] }, soup] },
      user: {
        ...toursSeen,
        user: [
          person('user1', 'Ana', [entry(rice), entry(tea, true), entry(soup)]),
          person('user2', 'Ben'),
        ],
      },
    });
    // A function rather than a constant, so that each use looks the card up anew after a press has
    // redrawn or removed it.
    const list = () => within(screen.getByTestId('unassigned'));
    expect(list().getByText('Not assigned yet:')).toBeTruthy();
    expect(list().getByText('Rice IDR 45,000')).toBeTruthy();
    expect(list().getByText('Soup IDR 30,000')).toBeTruthy();
    expect(list().queryByText(/^Tea/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Give Soup to everyone' }));
    expect(chip('Pick Soup for Ana')).toMatchObject({ text: 'Soup    -', ...picked });
    expect(chip('Pick Soup for Ben')).toMatchObject({ text: 'Soup    -', ...picked });
    expect(list().queryByText(/^Soup/)).toBeNull();
    expect(store.getState().item.item[2]!.pickedBy).toEqual(['user1', 'user2']);

    // Rice is the last unassigned item. With an empty list the whole card goes, caption included,
    // so the query must find nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Pick Rice for Ben' }));
    expect(screen.queryByTestId('unassigned')).toBeNull();
    // Unpicking brings it back; "Next" goes on with it unassigned.
    await fireEvent.press(screen.getByRole('button', { name: 'Pick Rice for Ben' }));
    expect(list().getByText('Rice IDR 45,000')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Result screen')).toBeTruthy();
  });

  it('clears the tour flag when the first tour closes', async () => {
    // The stored flag becomes the working isTutorial at loading, so the tour is open from the
    // start.
    const { store } = await renderSteps(['Home', 'User', 'Cart'], {
      user: { ...toursSeen, tutorialCart: true },
    });
    expect(screen.getByText('tour cart open')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close tour' }));
    expect(store.getState().user.tutorialCart).toBe(false);
    // The stored flag is already false here, so the reopened tour shows that the button works on
    // the screen's own flag.
    await fireEvent.press(screen.getByRole('button', { name: 'Show the guided tour' }));
    expect(screen.getByText('tour cart open')).toBeTruthy();
  });
});

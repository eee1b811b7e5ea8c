/*
 * Checks the connected result screen as a user meets it, on a real navigation stack and a real
 * store, through the texts, buttons and radios it draws. A test builds item and user slices, hands
 * them to renderResult, and then compares the texts of the cards before and after pressing
 * something. The shares go to a fake sheet that records them, and store changes are watched by
 * subscribing after the render. Most amounts come from one worked example of three users, Ana, Ben
 * and Cy, whose totals add up to 105,400.01.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import type { ItemState, UserState } from '../../bill';
import { createFakeShareSheet } from '../../platform/share/fake';
import type { ShareSheet } from '../../platform/share/types';
import type { RootStackParamList } from '../../startup/routes';
import { makeItem, itemSlice, makeUser, resultUserSlice, workedExample } from '../../testing/bill';
import { renderWithStore } from '../../testing/renderWithStore';
import { allBillsLines, ANA_BILL } from '../../testing/workedTexts';
import { palette } from '../../theme';

import { ResultScreen } from './ResultScreen';

// Jest lifts this call above the imports, so the screen loads the mocked tour. The tests find the
// tour by the texts "tour result open" and "tour result closed".
jest.mock('../../tutorial/Tutorial');

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands below Result in the stack, so that "Done" has a screen to return to and its arrival can
 * be seen by text.
 */
function HomeStandIn() {
  return <Text>Home screen</Text>;
}

/** The result screen on a real stack of Home below Result, as "Next" on the cart screen leaves it. */
async function renderResult(
  slices: { itemState: ItemState; userState: UserState },
  shareSheet: ShareSheet = createFakeShareSheet(),
) {
  // Handed back to the tests, so they can ask which route is showing while the store changes and
  // after "Done".
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // Index 1 makes Result the visible route with Home beneath it. Result is given as a render
  // function so the share sheet can be passed along with the navigation props.
  const rendered = await renderWithStore(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Result' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="Result">
          {(props) => <ResultScreen {...props} shareSheet={shareSheet} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { item: slices.itemState, user: slices.userState },
  );
  return { ...rendered, navigationRef };
}

/** Every text of a card, top to bottom. */
function cardTexts(card: TestInstance): string[] {
  // Only the string children of a Text are joined, so a Text nested in another is listed as its
  // own entry and not counted twice. Trailing spaces such as the one in "Total " are kept, and the
  // expected lists must have them too.
  return card
    .queryAll((node) => node.type === 'Text')
    .map((node) => node.children.filter((child) => typeof child === 'string').join(''));
}

function cards(): TestInstance[] {
  // Throws when there is no card, so a test cannot pass on an empty list. The cast changes the
  // type alone and checks nothing at run time.
  return screen.getAllByTestId('result-card') as unknown as TestInstance[];
}

/**
 * Builds the tail of a card's texts, from the subtotal down to the paid tick, out of amounts
 * already formatted. It has no "Pay " row, so it fits cards of a bill that is not rounded.
 */
function amounts(
  subtotal: string,
  discount: string,
  serviceTax: string,
  tax: string,
  delivery: string,
  total: string,
): string[] {
  return [
    'Subtotal ',
    `IDR ${subtotal}`,
    'Discount ',
    `IDR ${discount}`,
    'Service Tax ',
    `IDR ${serviceTax}`,
    'Tax ',
    `IDR ${tax}`,
    'Delivery ',
    `IDR ${delivery}`,
    'Total ',
    `IDR ${total}`,
    // The paid tick at the card's foot.
    'Paid',
  ];
}

describe('ResultScreen cards', () => {
  // Ana's total follows from her rows: 25,833.33 - 2,583.33 + 1,291.67 + 2,841.67 + 3,333.33 =
  // 30,716.67. The discount is a tenth of the subtotal, while the delivery is the same 3,333.33
  // for all three, so Cy's larger subtotal changes his other rows but not that one.
  it('shows one card per user with the picked chips and the worked-out amounts', async () => {
    await renderResult(workedExample());
    expect(cards().map(cardTexts)).toEqual([
      [
        'Name',
        'Ana',
        'Item bought: ',
        'Rice',
        'Tea',
        ...amounts('25,833.33', '2,583.33', '1,291.67', '2,841.67', '3,333.33', '30,716.67'),
      ],
      [
        'Name',
        'Ben',
        'Item bought: ',
        'Rice',
        'Tea',
        ...amounts('25,833.33', '2,583.33', '1,291.67', '2,841.67', '3,333.33', '30,716.67'),
      ],
      [
        'Name',
        'Cy',
        'Item bought: ',
        'Tea',
        'Satay',
        ...amounts('38,333.33', '3,833.33', '1,916.67', '4,216.67', '3,333.33', '43,966.67'),
      ],
    ]);
  });

  it('draws the name, the chips, the total row and "Done" in black, the other rows in grey', async () => {
    await renderResult(workedExample());
    const card = cards()[0];
    // Flattening merges a list of styles into the one that takes effect. The exact match keeps
    // "Total " from also finding "Subtotal ", which would make getByText throw.
    const colourOf = (text: string) =>
      StyleSheet.flatten(within(card!).getByText(text, { exact: true }).props.style).color;
    expect(['Ana', 'Rice', 'Tea', 'Total ', 'IDR 30,716.67'].map(colourOf)).toEqual(
      Array(5).fill('black'),
    );
    expect(colourOf('Subtotal ')).toBe(palette.grey);
    const done = screen.getByRole('button', { name: 'Done' });
    // The button is the touch target; the drawn button is inside it.
    const drawn = done.children[0] as TestInstance;
    expect(StyleSheet.flatten(drawn.props.style).backgroundColor).toBe('black');
  });

  // The delivery of 10,000 is split by head, 5,000 for each of the two users, whatever they
  // picked. The other costs follow the picks, so Ana bears the full discount and tax: 30,000 -
  // 3,000 + 3,000 + 5,000 = 35,000.
  it('gives a user who picked nothing no chips, zero amounts and still the delivery part', async () => {
    const rice = makeItem('item1', 'Rice', 30000, ['userA']);
    const ana = makeUser('userA', 'Ana', [rice]);
    // Bo's entries: one never touched (no flag), one picked and unpicked again.
    const bo = makeUser('userB', 'Bo', [rice]);
    // Replaces the entries made by makeUser with the two kinds that count as not picked: one with
    // no `bought` flag and one with the flag set to false. Neither may give a chip.
    bo.itemBought = [
      { ...rice, pickedBy: [] },
      { ...rice, id: 'item2', name: 'Tea', bought: false },
    ];
    const itemState = itemSlice([rice], {
      total: '30,000',
      discount: '3,000',
      tax: '3,000',
      delivery: '10,000',
    });
    await renderResult({ itemState, userState: resultUserSlice([ana, bo]) });

    const [anaCard, boCard] = cards();
    expect(cardTexts(anaCard!)).toEqual([
      'Name',
      'Ana',
      'Item bought: ',
      'Rice',
      ...amounts('30,000.00', '3,000.00', '0.00', '3,000.00', '5,000.00', '35,000.00'),
    ]);
    expect(cardTexts(boCard!)).toEqual([
      'Name',
      'Bo',
      'Item bought: ',
      ...amounts('0.00', '0.00', '0.00', '0.00', '5,000.00', '5,000.00'),
    ]);
  });

  it('shows a picked entry whose item has left the bill as a chip, with no price in the amounts', async () => {
    const rice = makeItem('item1', 'Rice', 20000, ['userA']);
    const ana = makeUser('userA', 'Ana', [rice]);
    // The entry is flagged as picked, but item9 is not in the item slice below. The chip comes
    // from the user's own entries and the price from the bill's items, so the 99,000 must not show
    // up in the subtotal of 20,000.
    ana.itemBought.push({ ...makeItem('item9', 'Old Soup', 99000, []), bought: true });
    await renderResult({
      itemState: itemSlice([rice], { total: '20,000' }),
      userState: resultUserSlice([ana]),
    });
    expect(cardTexts(cards()[0]!)).toEqual([
      'Name',
      'Ana',
      'Item bought: ',
      'Rice',
      'Old Soup',
      ...amounts('20,000.00', '0.00', '0.00', '0.00', '0.00', '20,000.00'),
    ]);
  });
});

describe('ResultScreen sharing', () => {
  it('sends one user’s bill and then everybody’s, the same text each time, and stays as it was', async () => {
    const sheet = createFakeShareSheet();
    await renderResult(workedExample(), sheet);
    // Kept as plain texts, so the comparison at the end shows that three shares left the cards
    // unchanged.
    const before = cards().map(cardTexts);

    await fireEvent.press(screen.getByRole('button', { name: 'Share bill of Ana' }));
    // The second press must send the same text as the first, which shows that sharing does not
    // alter the state the text is made from.
    await fireEvent.press(screen.getByRole('button', { name: 'Share bill of Ana' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share All Bill' }));

    expect(sheet.shares.map((share) => share.title)).toEqual([
      'Share file',
      'Share file',
      'Share file',
    ]);
    expect(sheet.shares[0]!.message).toBe(ANA_BILL);
    expect(sheet.shares[1]!.message).toBe(ANA_BILL);
    const all = sheet.shares[2]!.message.split('\n');
    expect(all).toEqual(allBillsLines(['Ana', 'Ben', 'Cy']));
    expect(cards().map(cardTexts)).toEqual(before);
  });

  it('ignores a sheet that rejects', async () => {
    const failing: ShareSheet = { share: jest.fn(() => Promise.reject(new Error('no sheet'))) };
    await renderResult(workedExample(), failing);
    await fireEvent.press(screen.getByRole('button', { name: 'Share All Bill' }));
    // Gives the rejected promise time to settle inside act, so that the checks below run after the
    // failure and not before it.
    await act(async () => {});
    expect(failing.share).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(3);
  });

  it('names the share button of a user without a name by position', async () => {
    const { itemState, userState } = workedExample();
    // Index 1 is the second user, and the label counts from one, hence "user 2".
    userState.user[1]!.name = '';
    await renderResult({ itemState, userState });
    expect(screen.getByRole('button', { name: 'Share bill of user 2' })).toBeTruthy();
  });
});

describe('ResultScreen "Round to"', () => {
  it('adds a "Pay " row to each card and a "Pay:" line to the texts, and stores the unit', async () => {
    const sheet = createFakeShareSheet();
    const { store } = await renderResult(workedExample(), sheet);
    const before = cards().map(cardTexts);
    expect(screen.getByRole('radio', { name: 'Round to None' })).toBeChecked();

    // The three totals cut down to whole hundreds are 30,700, 30,700 and 43,900, together 105,300.
    // That is one unit of 100 short of the rounded bill, which is why one card ends up above its
    // total.
    await fireEvent.press(screen.getByRole('radio', { name: 'Round to 100' }));
    expect(screen.getByRole('radio', { name: 'Round to 100' })).toBeChecked();
    expect(store.getState().item.roundTo).toBe(100);
    // 105,400.01 rounds to 105,400; Cy's remainder of 66.67 takes the unit the floors miss.
    expect(cards().map((card) => cardTexts(card).slice(-3, -1))).toEqual([
      ['Pay ', 'IDR 30,700'],
      ['Pay ', 'IDR 30,700'],
      ['Pay ', 'IDR 44,000'],
    ]);
    // The rest of each card as it was, the paid tick still at its foot.
    expect(
      cards().map((card) => {
        // Takes out the label and the amount of the "Pay " row, which sit just before the last
        // text, and puts the paid tick back at the end.
        const texts = cardTexts(card);
        return [...texts.slice(0, -3), ...texts.slice(-1)];
      }),
    ).toEqual(before);
    await fireEvent.press(screen.getByRole('button', { name: 'Share bill of Cy' }));
    expect(sheet.shares[0]!.message).toContain('IDR 43,966.67\nPay:            IDR 44,000\n');

    // Going back to None must restore the cards and the shared text exactly, so rounding may not
    // have changed the unrounded amounts underneath.
    await fireEvent.press(screen.getByRole('radio', { name: 'Round to None' }));
    expect(store.getState().item.roundTo).toBe(0);
    expect(cards().map(cardTexts)).toEqual(before);
    await fireEvent.press(screen.getByRole('button', { name: 'Share bill of Ana' }));
    expect(sheet.shares[1]!.message).toBe(ANA_BILL);
  });

  it('opens with the unit the bill keeps', async () => {
    const { itemState, userState } = workedExample();
    // Cut down to whole thousands the totals give 30,000, 30,000 and 43,000, two units short of
    // 105,000. Ana gets one of those units and so pays 31,000.
    await renderResult({ itemState: { ...itemState, roundTo: 1000 }, userState });
    expect(screen.getByRole('radio', { name: 'Round to 1,000' })).toBeChecked();
    expect(cardTexts(cards()[0]!).slice(-3, -1)).toEqual(['Pay ', 'IDR 31,000']);
    // The pay total, and with nobody ticked as paid, what is still to be collected.
    expect(within(screen.getByTestId('bill-check')).getAllByText('IDR 105,000')).toHaveLength(2);
  });
});

describe('ResultScreen "Done"', () => {
  it('empties the items, then the users, then returns to "Home" with the tour flags kept', async () => {
    const { store, navigationRef, persistor, storage } = await renderResult(workedExample());
    const seen: Array<{ items: number; costs: string; users: number; route?: string }> = [];
    // Each change of the stored slices (keeping the bill for "Undo" changes neither).
    let last = store.getState();
    store.subscribe(() => {
      const { item, user } = store.getState();
      // Compares the slices by identity and skips notices where neither changed, so `seen` gets
      // one entry for each real change of the items or the users.
      if (item === last.item && user === last.user) return;
      last = store.getState();
      // The route is read inside the notice, at the moment of the change; reading it after the
      // press would show Home for both entries.
      seen.push({
        items: item.item.length,
        costs: item.total,
        users: user.user.length,
        route: navigationRef.getCurrentRoute()?.name,
      });
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    // Both resets land while the result screen is still the visible route.
    expect(seen).toEqual([
      { items: 0, costs: '', users: 3, route: 'Result' },
      { items: 0, costs: '', users: 0, route: 'Result' },
    ]);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(screen.getByText('Home screen')).toBeTruthy();
    const { user } = store.getState();
    // Emptying the users must leave the tour flags at the values the example started with, one
    // false and one true, so a reset to fixed defaults would be noticed.
    expect([user.tutorialHome, user.tutorialResult]).toEqual([false, true]);
    // Waits until pending writes have reached the storage, since the lines below read the stored
    // text and not the store. If nothing was stored under "root", the parse gives null and the
    // next line throws, so the test fails.
    await persistor.flush();
    const stored = JSON.parse(storage.data.get('root') ?? 'null');
    expect([stored.item.item, stored.user.user]).toEqual([[], []]);
  });

  it('springs the button to 0.97 while pressed and back to 1, at speed 30', async () => {
    // The spy still calls the real spring and just records its arguments. It is restored in
    // `finally`, so a failed check does not leave it in place for the next test.
    const spring = jest.spyOn(Animated, 'spring');
    try {
      await renderResult(workedExample());
      const done = screen.getByRole('button', { name: 'Done' });
      await fireEvent(done, 'pressIn');
      await fireEvent(done, 'pressOut');
      expect(spring.mock.calls.map(([, config]) => config)).toEqual([
        { toValue: 0.97, speed: 30, useNativeDriver: true },
        { toValue: 1, speed: 30, useNativeDriver: true },
      ]);
    } finally {
      spring.mockRestore();
    }
  });
});

describe('ResultScreen tour', () => {
  it('opens on the first visit; closing clears the flag, and "?" later reopens without a dispatch', async () => {
    const { store } = await renderResult(workedExample());
    // The store notifies after every dispatch, even one that changes nothing.
    let dispatches = 0;
    // Subscribed after the render, so dispatches made while the screen was mounting are not
    // counted.
    store.subscribe(() => {
      dispatches += 1;
    });
    expect(screen.getByText('tour result open')).toBeTruthy();

    await fireEvent.press(screen.getByText('tour result open'));
    expect(screen.getByText('tour result closed')).toBeTruthy();
    expect(store.getState().user.tutorialResult).toBe(false);
    // Closing the tour for the first time costs one dispatch, the one that clears the stored flag.
    // Opening it again changes the screen's own state and must leave the count at 1.
    expect(dispatches).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Show the guided tour' }));
    expect(screen.getByText('tour result open')).toBeTruthy();
    expect(dispatches).toBe(1);
    // The cleared flag does not touch the computed cards.
    expect(cards()).toHaveLength(3);
  });

  it('stays closed when the tour was seen before', async () => {
    const { itemState, userState } = workedExample();
    // The flag is the one difference from the worked example, so it alone decides whether the tour
    // opens with the screen.
    await renderResult({ itemState, userState: { ...userState, tutorialResult: false } });
    expect(screen.getByText('tour result closed')).toBeTruthy();
  });
});

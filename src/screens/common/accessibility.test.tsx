/*
 * Walks the app's four screens as a phone screen reader would, on a real navigator with a store
 * filled in advance. Each stop runs two audits: `accessibilityProblems` must find nothing, and
 * `reachableLabels` must give the expected labels in order. Tours, dialogs, the camera and the
 * crop view are checked the same way while they are open. The last group feeds the problem audit
 * small faulty trees, to show that its empty results elsewhere mean something.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, TextInput, TouchableOpacity, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import type { UserState } from '../../bill';
import type { LiveCameraProps } from '../../platform/camera/types';
import { createFakeShareSheet } from '../../platform/share/fake';
import { connectHome } from '../../startup/connections';
import type { RootStackParamList } from '../../startup/routes';
import { accessibilityProblems, reachableLabels } from '../../testing/accessibilityAudit';
import { entry, person, rice, tea, toursSeen } from '../../testing/bill';
import { renderWithStore } from '../../testing/renderWithStore';
import { CartCard } from '../cart/CartCard';
import { CartScreen } from '../cart/CartScreen';
import { HomeScreenView } from '../home/HomeScreen';
import { cropRequests } from '../home/scan/cropRequests';
import { ResultScreen } from '../result/ResultScreen';
import { UserScreen } from '../user/UserScreen';

jest.mock('../../platform/backAction');
// The update client is replaced by a hand that can show the update dialog.
const mockUpdates: { show?: (patch: { showUpdateModal?: boolean; progress?: number }) => void } =
  {};
// The mocked hook hands its `onChange` to `mockUpdates`, so `show` is set once a component calling
// the hook has rendered; a test must render before it calls `show`. The `mock` prefix of the
// variable is what lets jest's hoisted factory refer to it.
jest.mock('../home/useUpdateSync', () => ({
  useUpdateSync: (onChange: NonNullable<typeof mockUpdates.show>) => {
    mockUpdates.show = onChange;
  },
}));
// The real overlay and crop view over a camera that is ready at once.
jest.mock('../../platform/camera', () => {
  // The factory is hoisted above the imports, so it fetches React itself instead of using an
  // imported binding.
  const { useEffect: useMountEffect } = jest.requireActual<typeof import('react')>('react');
  const camera = { takePictureAsync: async () => ({ uri: 'file:///receipt.jpg' }) };
  return {
    LiveCamera: ({ onReady }: LiveCameraProps) => {
      // Readiness is reported from an effect, after the render, because the callback may set state
      // in a parent. The `camera` object is made once in the factory, so a repeated call hands
      // over the same one.
      useMountEffect(() => onReady(camera), [onReady]);
      return null;
    },
  };
});
// The overlay is the real one, while `scanReceipt` resolves to undefined, so no text recognition
// runs.
jest.mock('../home/scan/loadScan', () => ({
  loadScan: async () => ({
    CameraOverlay: jest.requireActual('../home/scan/CameraOverlay').CameraOverlay,
    scanReceipt: jest.fn(async () => undefined),
  }),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = connectHome(HomeScreenView);

/**
 * Both people hold an entry for both items, since a chip is drawn for picked and unpicked items
 * alike. Ana has picked Rice and Budi Tea, which must agree with the `pickedBy` lists given to the
 * store in `renderApp`.
 */
const ana = person('user1', 'Ana', [entry(rice, true), entry(tea)]);
const budi = person('user2', 'Budi', [entry(rice), entry(tea, true)]);

/** All four screens on the app's stack, opening at the bill input screen. */
async function renderApp(user: Partial<UserState> = {}) {
  // The result screen gets this fake in place of the platform's share sheet. In the store's state
  // below, `user` is spread last, so a test can override a tour flag or replace the two people.
  const shareSheet = createFakeShareSheet();
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="User" component={UserScreen} />
        <Stack.Screen name="Cart" component={CartScreen} />
        <Stack.Screen name="Result">
          {(props) => <ResultScreen {...props} shareSheet={shareSheet} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    {
      item: {
        item: [
          { ...rice, pickedBy: ['user1'] },
          { ...tea, pickedBy: ['user2'] },
        ],
      },
      user: { ...toursSeen, user: [ana, budi], ...user },
    },
  );
}

/**
 * A function, not a constant: the tree is read anew at each call, after the presses that changed
 * it.
 */
const root = () => screen.root as TestInstance;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Checks the title of the screen reached, so a refused "Next" fails here and not in a later list
 * of labels.
 */
async function next(title: string) {
  await fireEvent.press(button('Next'));
  expect(screen.getByText(title)).toBeTruthy();
}

/**
 * In reading order, as the labels are compared by position.
 */
const HOME_COSTS = ['Discount', 'Service Tax', 'Tax', 'Delivery Cost'];

describe('what a phone screen reader reaches', () => {
  it('walks all four screens: every control and field labelled, each row part reached alone', async () => {
    await renderApp();
    expect(accessibilityProblems(root())).toEqual([]);
    // The comparison is exact, so a control added to, removed from or moved on the screen must be
    // changed here too.
    expect(reachableLabels(root())).toEqual([
      'Past bills',
      'Refresh',
      'Show the guided tour',
      'Edit Item 1',
      'Delete Item 1',
      'Edit Item 2',
      'Delete Item 2',
      'Add More Item With OCR',
      'Add More Item Manually',
      ...HOME_COSTS,
      'Next',
    ]);

    await fireEvent.press(button('Edit Item 2'));
    expect(accessibilityProblems(root())).toEqual([]);
    // Five labels come before the second row: three in the header and two for Item 1. Indexes 5 to
    // 7 are therefore the opened row, where the two fields and "Close" stand in place of "Edit"
    // and "Delete".
    expect(reachableLabels(root()).slice(5, 8)).toEqual([
      'Item 2 name',
      'Item 2 price',
      'Close Item 2',
    ]);

    await next('Input User');
    expect(accessibilityProblems(root())).toEqual([]);
    expect(reachableLabels(root())).toEqual([
      'Back',
      'Show the guided tour',
      'Name of user 1',
      'Delete user 1',
      'Name of user 2',
      'Delete user 2',
      'Add More User',
      'Next',
    ]);

    await next('Assign Item to User');
    expect(accessibilityProblems(root())).toEqual([]);
    expect(reachableLabels(root())).toEqual([
      'Back',
      'Show the guided tour',
      'Pick Rice for Ana',
      'Pick Tea for Ana',
      'Pick Rice for Budi',
      'Pick Tea for Budi',
      'Next',
    ]);
    // A chip says whether it is picked.
    expect(button('Pick Rice for Ana')).toBeSelected();
    // The unpicked chip is checked as well, or a chip that always reported itself selected would
    // pass.
    expect(button('Pick Rice for Budi')).not.toBeSelected();

    await next('Result');
    expect(accessibilityProblems(root())).toEqual([]);
    expect(reachableLabels(root())).toEqual([
      'Back',
      'Show the guided tour',
      'Add payment details',
      'Share bill of Ana',
      'Ana paid',
      'Share bill of Budi',
      'Budi paid',
      'Round to None',
      'Round to 100',
      'Round to 500',
      'Round to 1,000',
      'Share All Bill',
      'Done',
    ]);
    expect(screen.getByRole('header', { name: 'Result' })).toBeTruthy();
    // The phone's reader says which unit is in force.
    expect(screen.getByRole('radio', { name: 'Round to None' })).toBeChecked();
  });

  // Each row gives the flag that opens the tour and the titles passed on the way from the bill
  // input screen, so the result tour takes three presses of "Next".
  it.each<[string, keyof typeof toursSeen, string[]]>([
    ['bill input', 'tutorialHome', []],
    ['people entry', 'tutorialUser', ['Input User']],
    ['item assignment', 'tutorialCart', ['Input User', 'Assign Item to User']],
    ['result', 'tutorialResult', ['Input User', 'Assign Item to User', 'Result']],
  ])('the %s tour is a named dialog with a labelled tap area and link', async (_, flag, titles) => {
    // The computed key comes last. In the bill input row it turns `tutorialHome` back to true; in
    // the other rows the home tour stays off and does not come before the one under test.
    await renderApp({ tutorialHome: false, [flag]: true });
    for (const title of titles) await next(title);
    const tour = screen.getByLabelText('Guided tour');
    expect(accessibilityProblems(tour)).toEqual([]);
    expect(reachableLabels(tour)).toEqual(['Next tip', 'Skip Tutorial']);
    expect(screen.getByRole('link', { name: 'Skip Tutorial' })).toBeTruthy();
  });

  it('names the warning and update dialogs; the update percentage is a progress bar', async () => {
    await renderApp();
    // Refresh empties the bill, so the "Next" that follows is refused for want of a price.
    await fireEvent.press(button('Refresh'));
    await fireEvent.press(button('Next'));
    const warning = screen.getByLabelText('Warning');
    expect(accessibilityProblems(warning)).toEqual([]);
    expect(reachableLabels(warning)).toEqual(['Ok']);
    expect(within(warning).getByText('Add price to at least one item to continue')).toBeTruthy();
    await fireEvent.press(button('Ok'));

    // The update comes from outside React, hence act. A progress of 0.5 must be spoken as 50 on a
    // scale of 0 to 100.
    await act(async () => mockUpdates.show?.({ showUpdateModal: true, progress: 0.5 }));
    const update = screen.getByLabelText('Please wait');
    expect(accessibilityProblems(update)).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'Update progress' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 50,
      text: '50%',
    });
  });

  it('names the people warning dialog', async () => {
    // The empty list replaces Ana and Budi. The items stay, so the first "Next" passes and the
    // second is refused.
    await renderApp({ user: [] });
    await next('Input User');
    await fireEvent.press(button('Next'));
    const warning = screen.getByLabelText('Warning');
    expect(reachableLabels(warning)).toEqual(['Ok']);
    expect(within(warning).getByText('Add at least one user to continue')).toBeTruthy();
  });

  it('reaches only the camera, then only the crop view, while each covers the screen', async () => {
    await renderApp();
    await fireEvent.press(button('Add More Item With OCR'));
    await screen.findByLabelText('Take picture');
    expect(accessibilityProblems(root())).toEqual([]);
    expect(reachableLabels(root())).toEqual([
      'Close camera',
      'Choose from gallery',
      'Take picture',
    ]);

    // The request is made directly, without taking a picture, and stays pending until the crop is
    // cancelled. The empty `catch` keeps the rejection from counting as unhandled before the test
    // awaits it; `crop` itself still rejects.
    let crop: Promise<unknown> = Promise.resolve();
    await act(async () => {
      crop = cropRequests.request({ uri: 'file:///receipt.jpg', width: 300, height: 400 });
      crop.catch(() => {});
    });
    expect(accessibilityProblems(root())).toEqual([]);
    expect(reachableLabels(root())).toEqual(['Cancel crop', 'Confirm crop']);
    // Until the picture is laid out there is no frame to confirm.
    expect(button('Confirm crop')).toBeDisabled();

    await fireEvent.press(button('Cancel crop'));
    await expect(crop).rejects.toThrow();
    // Cancelling the crop uncovers the camera, which stayed open beneath it.
    expect(reachableLabels(root())).toEqual([
      'Close camera',
      'Choose from gallery',
      'Take picture',
    ]);
    await fireEvent.press(button('Close camera'));
    expect(reachableLabels(root())).toContain('Edit Item 1');
  });
});

describe('labels of what shows no name', () => {
  it('names a chip of a blank item and a blank user by their positions', async () => {
    // Names of spaces alone count as blank. The number 3 comes from `position`, not from the id
    // "user9", and the 2 from the entry's place in the list.
    const blank = { ...tea, name: '   ' };
    const user = person('user9', ' ', [entry(rice), entry(blank, true)]);
    await render(<CartCard user={user} position={3} onPick={() => {}} />);
    expect(reachableLabels(root())).toEqual(['Pick Rice for user 3', 'Pick item 2 for user 3']);
    expect(button('Pick item 2 for user 3')).toBeSelected();
  });
});

describe('accessibilityProblems', () => {
  // Each row holds a case, the tree to audit and the exact problems expected. A problem opens with
  // the control's label or, where it has none, with the name of its element, such as "View". In
  // the last row the inner Pressable has neither role nor label, yet goes unreported because its
  // parent hides its descendants.
  it.each<[string, React.ReactElement, string[]]>([
    [
      'a control without a role',
      <Pressable key="x" onPress={() => {}} accessibilityLabel="Go" />,
      ['Go: control without a role'],
    ],
    [
      'a control with nothing to speak',
      <TouchableOpacity key="x" onPress={() => {}} accessibilityRole="button" />,
      ['View: no label'],
    ],
    ['a field without a label', <TextInput key="x" />, ['TextInput: no label']],
    [
      'a button inside a focusable card',
      <TouchableOpacity key="x" onPress={() => {}} accessibilityRole="button">
        <Text>Rice</Text>
        <Pressable onPress={() => {}} accessibilityRole="button" accessibilityLabel="Delete" />
      </TouchableOpacity>,
      ['Delete: inside the focusable Rice'],
    ],
    [
      'a card left out with no control inside to stand in',
      <TouchableOpacity key="x" onPress={() => {}} accessible={false}>
        <Text>Rice</Text>
      </TouchableOpacity>,
      ['Rice: left out of the tree with nothing to stand in for it'],
    ],
    [
      'a labelled button, a labelled field and a hidden part',
      <View key="x">
        <Pressable onPress={() => {}} accessibilityRole="button">
          <Text>Ok</Text>
        </Pressable>
        <TextInput accessibilityLabel="Name" />
        <View importantForAccessibility="no-hide-descendants">
          <Pressable onPress={() => {}} />
        </View>
      </View>,
      [],
    ],
  ])('reports %s', async (_, ui, problems) => {
    await render(ui);
    expect(accessibilityProblems(root())).toEqual(problems);
  });
});

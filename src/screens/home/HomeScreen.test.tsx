/*
 * Drives the home screen through its buttons and fields with a store behind it, and checks both
 * what is drawn and what the store holds. The camera, the scan functions, the tour and the back
 * action are mocked, so a test decides what a scan gives back and when back is pressed.
 * `renderHome` ties this together: it returns the store, a fake navigation whose `focus` runs the
 * screen's focus listeners, and `changes`, the slices touched by each store change in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backAction } from '../../platform/backAction';
import type { FakeBackAction } from '../../platform/backAction/fake';
import type { ReceiptReading } from '../../receipt';
import { connectHome } from '../../startup/connections';
import { type RootState, setItem } from '../../store';
import { person, typedItem } from '../../testing/bill';
import { renderWithStore } from '../../testing/renderWithStore';

import { HomeScreenView } from './HomeScreen';
import { scanGalleryPicture, scanReceipt } from './scan/scanReceipt';

jest.mock('../../platform/backAction');
jest.mock('./useUpdateSync', () => ({ useUpdateSync: () => {} }));
jest.mock('../../tutorial/Tutorial');
jest.mock('./scan/scanReceipt', () => ({ scanReceipt: jest.fn(), scanGalleryPicture: jest.fn() }));
// The screen gets the camera and the scan functions through `loadScan`. This one is still async,
// so a test has to wait for the camera, but it resolves to the mocks of the same modules, which
// makes the `scanReceipt` imported above the very function the screen calls.
jest.mock('./scan/loadScan', () => ({
  loadScan: async () => ({
    ...jest.requireMock('./scan/CameraOverlay'),
    ...jest.requireMock('./scan/scanReceipt'),
  }),
}));
// What each capture of the stand-in overlay ended with, as the real overlay is told.
const mockOutcomes: unknown[] = [];
// A camera reduced to three buttons. "Capture" and "Gallery" await the callback the screen passed
// and note its outcome, so a test can compare the outcomes in order.
jest.mock('./scan/CameraOverlay', () => ({
  CameraOverlay: ({
    onClose,
    onCapture,
    onPick,
  }: {
    onClose: () => void;
    onCapture: (c: object) => Promise<unknown>;
    onPick: () => Promise<unknown>;
  }) => {
    // Required in here because Jest lifts `jest.mock` above the imports and refuses a factory that
    // uses outer names, save those beginning with `mock`, such as `mockOutcomes`.
    const { Pressable: Button, Text: Label } = jest.requireActual('react-native');
    return (
      <>
        <Button accessibilityRole="button" accessibilityLabel="Close camera" onPress={onClose}>
          <Label>camera open</Label>
        </Button>
        <Button
          accessibilityRole="button"
          accessibilityLabel="Capture"
          onPress={async () => mockOutcomes.push(await onCapture({}))}
        />
        <Button
          accessibilityRole="button"
          accessibilityLabel="Gallery"
          onPress={async () => mockOutcomes.push(await onPick())}
        />
      </>
    );
  },
}));

/**
 * The import gives the mock; the cast brings in `press`, which plays a back press and returns
 * whether something handled it.
 */
const fakeBack = backAction as FakeBackAction;
const Screen = connectHome(HomeScreenView);

const rice = typedItem('rice', 'Rice', 25000);
const tea = typedItem('tea', 'Tea', 5000);
/**
 * Ann holds both items, so the tests can see her entries follow the bill when an item leaves it.
 */
const riceHolder = person('user1', 'Ann', [{ ...rice, bought: true }, tea]);

/**
 * Listeners for events other than `focus` are accepted but not kept, and the returned function
 * takes a listener off again, as React Navigation's does.
 */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  return {
    navigate: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      if (event === 'focus') listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    // The async `act` lets the state changes made by the listeners, and the renders that follow,
    // finish before the test goes on.
    focus: () => act(async () => listeners.forEach((listener) => listener())),
  };
}

/**
 * `tutorialHome` is off unless a test turns it on: the caller's `user` slice is spread last and so
 * wins over the default.
 */
async function renderHome(slices: Parameters<typeof renderWithStore>[1] = {}) {
  const navigation = fakeNavigation();
  const rendered = await renderWithStore(
    <Screen navigation={navigation as never} route={{ key: 'Home', name: 'Home' } as never} />,
    { ...slices, user: { tutorialHome: false, ...slices.user } },
  );
  // Which slice each store change touched, in order.
  const changes: string[] = [];
  // The subscription starts after the first render, so a store change made while mounting is not
  // in `changes`.
  let last: RootState = rendered.store.getState();
  rendered.store.subscribe(() => {
    const next = rendered.store.getState();
    // Slices are compared by identity, so a dispatch that leaves them as they were notes nothing.
    // One change can note `user` and an item entry together, but `items` wins over `costs`:
    // altering both the list and a cost at once notes `items` alone.
    if (next.user !== last.user) changes.push('user');
    if (next.item.item !== last.item.item) changes.push('items');
    else if (next.item !== last.item) changes.push('costs');
    last = next;
  });
  return { ...rendered, navigation, changes };
}

const button = (name: string) => screen.getByRole('button', { name });
const subtotal = () => screen.getByTestId('subtotal');

describe('HomeScreen edit panels', () => {
  it('opens one panel at a time from the edit button or the row, and closes it with its close mark', async () => {
    await renderHome({ item: { item: [rice, tea] } });

    await fireEvent.press(button('Edit Item 1'));
    expect(screen.getByLabelText('Item 1 name').props.value).toBe('Rice');
    expect(screen.queryByLabelText('Item 2 name')).toBeNull();

    // A press on the row does the same as its edit button, and opening item 2 closes the panel of
    // item 1, whose name is then plain text again.
    await fireEvent.press(screen.getByText('Tea'));
    expect(screen.queryByLabelText('Item 1 name')).toBeNull();
    expect(screen.getByLabelText('Item 2 price').props.value).toBe('5000');
    expect(screen.getByText('Rice')).toBeTruthy();

    await fireEvent.press(button('Close Item 2'));
    expect(screen.queryByLabelText('Item 2 name')).toBeNull();
    expect(screen.getByText('Tea')).toBeTruthy();
  });

  it('a new item shows "Item N", an empty price field, then "0" once a price is typed and erased', async () => {
    await renderHome({ item: { item: [rice] } });
    await fireEvent.press(button('Add More Item Manually'));
    // The new item's panel opens at once, the cursor in its name.
    expect(screen.getByLabelText('Item 2 name').props.autoFocus).toBe(true);
    await fireEvent.press(button('Close Item 2'));
    expect(screen.getByText('Item 2')).toBeTruthy();

    await fireEvent.press(button('Edit Item 2'));
    const price = screen.getByLabelText('Item 2 price');
    expect(price.props.value).toBe('');
    expect(price.props.placeholder).toBe('Input item price');
    expect(price.props.keyboardType).toBe('number-pad');

    await fireEvent.changeText(price, '1500');
    expect(screen.getByLabelText('Item 2 price').props.value).toBe('1,500');
    // 25,000 for the rice and the 1,500 just typed.
    expect(subtotal()).toHaveTextContent('IDR 26,500');
    await fireEvent.changeText(screen.getByLabelText('Item 2 price'), '');
    // An empty field means a price not yet given; an erased one counts as 0, and the subtotal
    // falls back to the rice's 25,000.
    expect(screen.getByLabelText('Item 2 price').props.value).toBe('0');
    expect(subtotal()).toHaveTextContent('IDR 25,000');
  });

  it('follows the costs in the total', async () => {
    await renderHome({ item: { item: [rice] } });
    await fireEvent.changeText(screen.getByLabelText('Tax'), '2500');
    await fireEvent.changeText(screen.getByLabelText('Discount'), '30000');
    expect(screen.getByLabelText('Tax').props.value).toBe('2,500');
    // 25,000 + 2,500 - 30,000 = -2,500: a discount above the bill makes the total negative, it is
    // not held at 0.
    expect(screen.getByTestId('total')).toHaveTextContent('IDR -2,500');
    await fireEvent.changeText(screen.getByLabelText('Discount'), '');
    expect(screen.getByLabelText('Discount').props.value).toBe('0');
    expect(screen.getByTestId('total')).toHaveTextContent('IDR 27,500');
  });

  it('a long stored bill shows every row and the costs once rendered, and a focus keeps them', async () => {
    // Sixty rows are far more than a first screenful, so a list that stopped at part of them, or
    // went back to a part on focus, would fail here.
    const items = Array.from({ length: 60 }, (_, i) =>
      typedItem(`item${i}`, `Dish ${i + 1}`, 1000),
    );
    const { navigation } = await renderHome({ item: { item: items } });
    expect(screen.getAllByRole('button', { name: /^Edit Item \d+$/ })).toHaveLength(60);
    expect(screen.getByText('Dish 60')).toBeTruthy();
    expect(button('Next')).toBeTruthy();
    await navigation.focus();
    expect(screen.getAllByRole('button', { name: /^Delete Item \d+$/ })).toHaveLength(60);
    expect(subtotal()).toHaveTextContent('IDR 60,000');
  });
});

describe('HomeScreen "Next"', () => {
  it('shows the warning without a priced item, stores nothing, and closes on "Ok" or back', async () => {
    const { navigation, changes } = await renderHome();
    await fireEvent.press(button('Next'));
    expect(screen.getByText('Add price to at least one item to continue')).toBeTruthy();
    expect(changes).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();

    await fireEvent.press(button('Ok'));
    expect(screen.queryByText('Add price to at least one item to continue')).toBeNull();

    await fireEvent.press(button('Next'));
    expect(screen.getByText('Add price to at least one item to continue')).toBeTruthy();
    await act(async () => {
      // True means the screen took the back press for itself and closed the warning. With the
      // warning gone, the next press finds nothing to handle it and returns false.
      expect(fakeBack.press()).toBe(true);
    });
    expect(screen.queryByText('Add price to at least one item to continue')).toBeNull();
    expect(fakeBack.press()).toBe(false);
  });

  it('stores users, items and costs in order before going on, and shows the stored bill on return', async () => {
    const { store, navigation, changes } = await renderHome({ user: { user: [riceHolder] } });
    let storedWhenLeaving: RootState | undefined;
    // Catches the state at the moment of leaving. Looking at the store only afterwards would not
    // prove that the bill was stored before the next step opened.
    navigation.navigate.mockImplementation(() => {
      storedWhenLeaving = store.getState();
    });
    // A bill without items still shows one unpriced row, so the added one is `Item 2`.
    await fireEvent.press(button('Add More Item Manually'));
    await fireEvent.changeText(screen.getByLabelText('Item 2 price'), '8000');

    await fireEvent.press(button('Next'));

    expect(changes).toEqual(['user', 'items', 'costs']);
    expect(navigation.navigate).toHaveBeenCalledWith('User');
    expect(storedWhenLeaving?.item.item.map((entry) => entry.name)).toEqual(['Item 2']);
    // The entries follow the kept items: those of items no longer on the bill leave.
    expect(store.getState().user.user[0]!.itemBought.map((entry) => entry.name)).toEqual([
      'Item 2',
    ]);
    await navigation.focus();
    // The stored list: the unpriced item gone, the priced one named by its old position,
    // its panel still open.
    expect(screen.getByLabelText('Item 1 name').props.value).toBe('Item 2');
    expect(screen.queryByLabelText('Item 2 name')).toBeNull();
    expect(screen.queryByText('Item 1')).toBeNull();
  });

  it('reloads items and costs from the store on every focus', async () => {
    const { store, navigation } = await renderHome({ item: { item: [rice], total: '25,000' } });
    // Dispatched past the screen: the rows stay as they were, because the screen works on its own
    // copy of the items until a focus.
    await act(async () => {
      store.dispatch(setItem({ item: [tea] }));
    });
    expect(screen.getByText('Rice')).toBeTruthy();
    await navigation.focus();
    expect(screen.queryByText('Rice')).toBeNull();
    expect(subtotal()).toHaveTextContent('IDR 5,000');
  });
});

describe('HomeScreen delete button', () => {
  // Fake timers let the tests run past the button's spring without waiting; real ones come back
  // afterwards for the groups below.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('deletes nothing when a press ends without a tap, even after the spring back has run out', async () => {
    const { changes } = await renderHome({
      item: { item: [rice, tea] },
      user: { user: [riceHolder] },
    });
    // `pressIn` and `pressOut` without a press between them is a finger that slid off before
    // letting go.
    await fireEvent(button('Delete Item 1'), 'pressIn');
    await fireEvent(button('Delete Item 1'), 'pressOut');
    // Long enough for a delete hung on the end of the spring to show itself.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Rice')).toBeTruthy();
    expect(changes).toEqual([]);
  });

  it('deletes on a tap: gone from the rows and from every user, still in the stored item list', async () => {
    const { store, changes } = await renderHome({
      item: { item: [rice, tea] },
      user: { user: [riceHolder] },
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await fireEvent(button('Delete Item 1'), 'pressIn');
    await fireEvent.press(button('Delete Item 1'));
    await fireEvent(button('Delete Item 1'), 'pressOut');
    await act(() => jest.advanceTimersByTimeAsync(5000));
    log.mockRestore();

    expect(screen.queryByText('Rice')).toBeNull();
    expect(subtotal()).toHaveTextContent('IDR 5,000');
    // The delete reaches the stored users at once but not the stored items, which still hold the
    // rice; the rows on screen come from the screen's own copy.
    expect(changes).toEqual(['user']);
    expect(store.getState().user.user[0]!.itemBought.map((entry) => entry.id)).toEqual(['tea']);
    expect(store.getState().item.item.map((entry) => entry.id)).toEqual(['rice', 'tea']);
  });
});

describe('HomeScreen header, tour and camera', () => {
  it('refresh empties the bill and the store but keeps the tour flags', async () => {
    const { store } = await renderHome({
      item: { item: [rice], tax: '1,000', total: '25,000', totalAfterTax: '26,000' },
      user: { user: [riceHolder], tutorialCart: false },
    });
    await fireEvent.press(button('Refresh'));
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(subtotal()).toHaveTextContent('IDR 0');
    // Empty, not `0`: erasing a typed cost leaves `0`, while refresh brings back the untouched
    // field.
    expect(screen.getByLabelText('Tax').props.value).toBe('');
    expect(store.getState().item.item).toEqual([]);
    expect(store.getState().user).toMatchObject({
      user: [],
      tutorialHome: false,
      tutorialCart: false,
    });
  });

  it('"?" shows and hides the tour, clearing the first-run flag once', async () => {
    const { store, changes } = await renderHome({ user: { tutorialHome: true } });
    expect(screen.getByText('tour home open')).toBeTruthy();
    await fireEvent.press(button('Show the guided tour'));
    expect(screen.queryByText('tour home open')).toBeNull();
    expect(store.getState().user.tutorialHome).toBe(false);
    await fireEvent.press(button('Show the guided tour'));
    expect(screen.getByText('tour home open')).toBeTruthy();
    // One change for two presses: the first clears the flag, and showing the tour again does not
    // set it.
    expect(changes).toEqual(['user']);
  });

  it('"With OCR" opens the camera; a finished scan appends its items and closes it', async () => {
    // The price is text, as a scan gives it, and becomes an amount on the bill: 5,000 for the tea
    // + 25,000 = 30,000.
    jest.mocked(scanReceipt).mockResolvedValueOnce({
      items: [{ name: 'Nasi Goreng', price: '25000', cornerPointX: 400 }],
      figures: {},
    });
    await renderHome({ item: { item: [tea] } });
    await fireEvent.press(button('Add More Item With OCR'));
    // The camera's code loads on the first press.
    expect(await screen.findByText('camera open')).toBeTruthy();
    await fireEvent.press(button('Capture'));
    expect(screen.queryByText('camera open')).toBeNull();
    expect(screen.getByText('Nasi Goreng')).toBeTruthy();
    expect(subtotal()).toHaveTextContent('IDR 30,000');

    // From here on no result brings items, so the camera stays open. The overlay is told
    // `cancelled` for `undefined` and `no-items` for an empty list, while `failed` and
    // `no-recognizer` reach it as they are.
    jest.mocked(scanReceipt).mockResolvedValueOnce(undefined);
    await fireEvent.press(button('Add More Item With OCR'));
    await fireEvent.press(button('Capture'));
    expect(screen.getByText('camera open')).toBeTruthy();
    jest.mocked(scanReceipt).mockResolvedValueOnce('failed');
    await fireEvent.press(button('Capture'));
    expect(screen.getByText('camera open')).toBeTruthy();

    // A receipt without items keeps the camera open for another picture.
    jest.mocked(scanReceipt).mockResolvedValueOnce({ items: [], figures: {} });
    await fireEvent.press(button('Capture'));
    expect(screen.getByText('camera open')).toBeTruthy();
    jest.mocked(scanReceipt).mockResolvedValueOnce('no-recognizer');
    await fireEvent.press(button('Capture'));
    expect(screen.getByText('camera open')).toBeTruthy();
    // The list is shared by the whole file and not emptied between tests; it matches exactly
    // because no test above presses "Capture" or "Gallery".
    expect(mockOutcomes).toEqual(['items', 'cancelled', 'failed', 'no-items', 'no-recognizer']);

    await fireEvent.press(button('Close camera'));
    expect(screen.queryByText('camera open')).toBeNull();
    expect(subtotal()).toHaveTextContent('IDR 30,000');
  });

  it('the back action closes the camera as its close button does', async () => {
    await renderHome();
    // Nothing is open yet, so the screen leaves the press alone; it takes one while the camera
    // shows, and none after that.
    expect(fakeBack.press()).toBe(false);
    await fireEvent.press(button('Add More Item With OCR'));
    expect(await screen.findByText('camera open')).toBeTruthy();
    await act(async () => {
      expect(fakeBack.press()).toBe(true);
    });
    expect(screen.queryByText('camera open')).toBeNull();
    expect(fakeBack.press()).toBe(false);
  });
});

describe('HomeScreen after a scan', () => {
  // The prices add up to the subtotal, 25,000 + 8,000 = 33,000, and the figures to the total,
  // 33,000 + 1,650 + 3,465 = 38,115.
  const reading: ReceiptReading = {
    items: [
      { name: 'Nasi Goreng', price: '25000', cornerPointX: 400 },
      { name: 'Es Teh', price: '8000', cornerPointX: 400 },
    ],
    figures: { subtotal: 33000, service: 1650, tax: 3465, total: 38115 },
  };
  const notice = () => screen.queryByTestId('scan-notice');

  // Queues one result, opens the camera and picks a picture. `findByText` waits because the
  // camera's code may still have to load.
  async function scanFromGallery(result: ReceiptReading) {
    jest.mocked(scanGalleryPicture).mockResolvedValueOnce(result);
    await fireEvent.press(button('Add More Item With OCR'));
    await screen.findByText('camera open');
    await fireEvent.press(button('Gallery'));
  }

  it('says what was added against the subtotal, and fills only the empty costs on one tap', async () => {
    await renderHome({ item: { item: [], tax: '1,000' } });
    await scanFromGallery(reading);
    expect(screen.queryByText('camera open')).toBeNull();
    expect(notice()).toHaveTextContent("2 items, IDR 33,000: matches the receipt's subtotal", {
      exact: false,
    });
    // Tax is typed already: only the service is offered.
    await fireEvent.press(button('Use Service 1,650'));
    expect(screen.getByLabelText('Service Tax').props.value).toBe('1,650');
    expect(screen.getByLabelText('Tax').props.value).toBe('1,000');
    // 33,000 of items + 1,000 of typed tax + 1,650 of service. Taking the offer also closes the
    // notice.
    expect(screen.getByTestId('total')).toHaveTextContent('IDR 35,650');
    expect(notice()).toBeNull();
  });

  it('says how far the items are from the subtotal', async () => {
    await renderHome();
    // 33,000 of items against 68,000 leaves 35,000 too little. With no service or tax among the
    // figures there is nothing to offer, hence no "Use" button.
    await scanFromGallery({ ...reading, figures: { subtotal: 68000 } });
    expect(notice()).toHaveTextContent(
      "2 items, IDR 33,000: IDR 35,000 less than the receipt's subtotal: check the items",
      { exact: false },
    );
    expect(screen.queryByRole('button', { name: /^Use / })).toBeNull();
  });

  it('stays until dismissed, and goes when the bill changes', async () => {
    await renderHome();
    await scanFromGallery(reading);
    expect(notice()).toHaveTextContent('2 items, IDR 33,000', { exact: false });
    await fireEvent.press(button('Dismiss'));
    expect(notice()).toBeNull();

    // The bill now holds the items of both scans, 66,000 in all, yet the notice counts only the
    // two this scan added.
    await scanFromGallery(reading);
    expect(notice()).toHaveTextContent('2 items, IDR 33,000', { exact: false });
    await fireEvent.changeText(screen.getByLabelText('Discount'), '500');
    expect(notice()).toBeNull();
  });
});

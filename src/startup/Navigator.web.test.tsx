/*
 * Mounts the real `Navigator` in a DOM root with its first screen, the lazy loader, the log and
 * the back action mocked. What passes through `backAction.syncStack` is the main evidence: each
 * call carries the stack depth and a pop function, which the tests also call as a back press
 * would. The mocked loader records preloads and can make a named step throw while it draws. Both
 * switches and the spy are shared by the tests and reset before each one.
 */
import { act } from 'react';

import { backAction } from '../platform/backAction';
import { domRootPerTest } from '../testing/domRoot';

import { Navigator } from './Navigator';

jest.mock('../platform/backAction');
// The first step goes on to the next one, and a later step draws as it is told to.
jest.mock('../screens/home/HomeScreen', () => ({
  HomeScreen: ({ navigation }: { navigation: { navigate(route: string): void } }) => {
    const { Pressable: Button, Text: Label } = jest.requireActual('react-native-web');
    return (
      <Button testID="next" onPress={() => navigation.navigate('User')}>
        <Label>Home</Label>
      </Button>
    );
  },
}));
/**
 * Jest hoists `jest.mock` above the imports and lets its factories use outer variables only when
 * their names start with "mock".
 */
const mockPreloads: string[] = [];
const mockDraw = { broken: '' };
jest.mock('./loadLater', () => ({
  loadLater: (name: string) =>
    Object.assign(
      () => {
        // Read on each draw, not when the step is created, so a test can pick the broken step just
        // before it renders.
        if (mockDraw.broken === name) throw new Error(`${name} could not be drawn`);
        const { Text: Label } = jest.requireActual('react-native-web');
        return <Label>{name}</Label>;
      },
      { preload: () => mockPreloads.push(name) },
    ),
}));
jest.mock('../platform/log', () => ({ consoleLog: jest.fn() }));

const dom = domRootPerTest();
const syncStack = jest.spyOn(backAction, 'syncStack');

beforeEach(() => {
  // Holds back the preload that `Navigator` schedules once ready, until a test runs the timers.
  jest.useFakeTimers();
  syncStack.mockClear();
  mockPreloads.length = 0;
  mockDraw.broken = '';
});

afterEach(() => jest.useRealTimers());

const pressNext = () =>
  act(() => dom.host.querySelector<HTMLElement>('[data-testid="next"]')!.click());
const shown = () => dom.host.textContent;

describe('Navigator in the browser', () => {
  it('tells the back action the stack depth, and its pop goes back one step', () => {
    const onReady = jest.fn();
    dom.render(<Navigator onReady={onReady} />);
    expect(onReady).toHaveBeenCalledTimes(1);
    // This first depth comes from `onReady`; later ones come from state changes.
    expect(syncStack.mock.calls.map(([depth]) => depth)).toEqual([1]);
    pressNext();
    expect(syncStack.mock.calls.map(([depth]) => depth)).toEqual([1, 2]);
    expect(shown()).toContain('UserScreen');
    const pop = syncStack.mock.calls[1]![1];
    act(() => pop());
    expect(syncStack.mock.calls.map(([depth]) => depth)).toEqual([1, 2, 1]);
    // On the first step the pop has nothing to take.
    act(() => syncStack.mock.calls[2]![1]());
    // `popOne` finds nothing to go back to, so the state stays the same and no fourth call is
    // made.
    expect(syncStack.mock.calls.map(([depth]) => depth)).toEqual([1, 2, 1]);
  });

  it('fetches the later steps once the first one shows', () => {
    dom.render(<Navigator />);
    expect(mockPreloads).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(mockPreloads).toEqual(['UserScreen', 'CartScreen', 'ResultScreen']);
  });

  it('shows a step that fails to draw as an error with the way back to the bill', () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockDraw.broken = 'UserScreen';
    dom.render(<Navigator />);
    pressNext();
    expect(shown()).toContain('Back to the bill');
    const back = [...dom.host.querySelectorAll<HTMLElement>('[role="button"]')].find((node) =>
      node.textContent?.includes('Back to the bill'),
    );
    act(() => back!.click());
    expect(syncStack.mock.calls.at(-1)?.[0]).toBe(1);
    expect(shown()).toContain('Home');
  });
});

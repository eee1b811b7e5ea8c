/*
 * Runs the browser's stack with real navigation and reads the result from the DOM. Tests move
 * through a navigation ref, then use `steps` to see which steps are on the page, which are visible
 * and whether an instance survived. The second group passes `loadLater` components as steps and
 * settles their code by hand, to follow a step from loading to open or failed. Parts loaded inside
 * a step get the same treatment, to show that they leave the stack alone.
 */
import { createNavigationContainerRef } from '@react-navigation/core';
import { act, type ComponentType, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { deferred } from '../testing/async';
import { domRootPerTest } from '../testing/domRoot';

import { loadLater } from './loadLater';
import type { RootStackParamList, ScreenProps } from './routes';
import { createStackNavigator, NavigationContainer } from './stack';
import { LOAD_FAILED_TEXT, LOADING_TEXT, SHOW_PROGRESS_AFTER_MS } from './StepLoadCover';

const Stack = createStackNavigator<RootStackParamList>();

// A step that keeps state of its own (a count it raises once, when first drawn) and counts the
// focus events it hears.
type StepProps = ScreenProps<'Home' | 'User' | 'Cart'>;

function Step({ navigation, route }: StepProps) {
  // The state initialiser runs once per instance, so this text, used as the `testID`, stays the
  // same for as long as the step is kept mounted.
  const [drawnOnce] = useState(() => `${route.name} drawn at ${Date.now()}`);
  const [focuses, setFocuses] = useState(0);
  // Returns what `addListener` gives back, so the listener is removed when the step unmounts.
  useEffect(() => navigation.addListener('focus', () => setFocuses((n) => n + 1)), [navigation]);
  return <Text testID={drawnOnce}>{`${route.name} focused ${focuses}`}</Text>;
}

const dom = domRootPerTest();

function renderStack(User: ComponentType<StepProps> = Step, Home: ComponentType<StepProps> = Step) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  // Stack depth after each state change; the initial state is not a change and adds no entry.
  const depths: number[] = [];
  dom.render(
    <NavigationContainer
      ref={ref}
      onStateChange={(state) => depths.push(state?.routes.length ?? 0)}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home as ComponentType<ScreenProps<'Home'>>} />
        <Stack.Screen name="User" component={User as ComponentType<ScreenProps<'User'>>} />
        <Stack.Screen name="Cart" component={Step} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, depths };
}

/** Each step on the page: its text, whether it is shown, and when it was first drawn. */
function steps() {
  return [...dom.host.querySelectorAll<HTMLElement>('[data-testid]')].map((node) => {
    let shown = true;
    // `display` is not inherited: a step under a hidden wrapper still reports its own value, so
    // each ancestor up to the host is checked.
    for (let at: HTMLElement | null = node; at && at !== dom.host; at = at.parentElement) {
      if (getComputedStyle(at).display === 'none') shown = false;
    }
    return { text: node.textContent, shown, drawn: node.dataset.testid };
  });
}

describe('the browser stack', () => {
  it('shows only the top step and keeps the covered ones as they were until popped', () => {
    const { ref, depths } = renderStack();
    // Kept to compare with the first step at the end, after others have covered it twice.
    const [home] = steps();
    expect(home).toMatchObject({ text: 'Home focused 1', shown: true });

    act(() => ref.navigate('User'));
    act(() => ref.navigate('Cart'));
    expect(steps().map(({ text, shown }) => [text, shown])).toEqual([
      ['Home focused 1', false],
      ['User focused 1', false],
      ['Cart focused 1', true],
    ]);

    act(() => ref.goBack());
    // Going back focuses User a second time, while Home, still covered, stays at 1.
    expect(steps().map(({ text, shown }) => [text, shown])).toEqual([
      ['Home focused 1', false],
      ['User focused 2', true],
    ]);
    act(() => ref.navigate('Cart'));
    act(() => ref.dispatch({ type: 'POP_TO_TOP' }));
    // The first step as it was left: the same instance, focused once more.
    expect(steps()).toEqual([{ ...home, text: 'Home focused 2' }]);
    // Nothing lies under the first step once the others are popped.
    expect(ref.canGoBack()).toBe(false);
    // Two steps forward give 2 and 3, going back gives 2, Cart again gives 3, and the pop to the
    // top goes straight to 1.
    expect(depths).toEqual([2, 3, 2, 3, 1]);
  });

  describe('a step whose code is still loading', () => {
    // The loading text waits on a timer, which the tests advance themselves.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    jest.mock('../platform/log', () => ({ consoleLog: jest.fn() }));

    // The steps shown, by name (a step drawn once its code is there heard no first focus).
    const shownTexts = () =>
      steps()
        .filter((step) => step.shown && step.drawn?.includes(' drawn at '))
        .map((step) => step.text?.split(' ')[0]);
    // Takes in the whole page, including notices that belong to no step.
    const pageText = () => dom.host.textContent ?? '';

    it('keeps the step before on screen, says so after a moment, and opens once its code is there', async () => {
      const code = deferred<typeof Step>();
      const { ref } = renderStack(loadLater('User', () => code.promise));
      act(() => ref.navigate('User'));
      // User is already on the navigation stack here, but has nothing to draw yet.
      expect(shownTexts()).toEqual(['Home']);
      expect(pageText()).not.toContain(LOADING_TEXT);
      // Moves exactly to the 300 ms limit; before it the page must not mention loading.
      act(() => jest.advanceTimersByTime(SHOW_PROGRESS_AFTER_MS));
      expect(pageText()).toContain(LOADING_TEXT);

      await act(async () => code.resolve(Step));
      expect(shownTexts()).toEqual(['User']);
      expect(pageText()).not.toContain(LOADING_TEXT);
    });

    it('goes back to the step before when the code fails, and "Try again" opens it', async () => {
      // The first call fails and the second succeeds, so only a real second load can open the
      // step.
      const load = jest
        .fn<Promise<typeof Step>, []>()
        .mockRejectedValueOnce(new Error('chunk missing'))
        .mockResolvedValueOnce(Step);
      const { ref } = renderStack(loadLater('User', load));
      await act(async () => ref.navigate('User'));
      // The failed step has been taken off the stack, not just hidden.
      expect(ref.canGoBack()).toBe(false);
      expect(shownTexts()).toEqual(['Home']);
      expect(pageText()).toContain(LOAD_FAILED_TEXT);

      const retry = dom.host.querySelector<HTMLElement>('[aria-label="Try again"]')!;
      await act(async () => retry.click());
      expect(shownTexts()).toEqual(['User']);
      expect(pageText()).not.toContain(LOAD_FAILED_TEXT);
      // The failure cleared the pending load, so the retry called `load` again instead of getting
      // the old rejection.
      expect(load).toHaveBeenCalledTimes(2);
    });

    // A part a step loads later itself, such as its tour or the camera.
    function withPart(part: ComponentType<object>) {
      return function StepWithPart(props: StepProps) {
        // JSX reads a lowercase tag as a built-in element, so the component needs a capitalised
        // name.
        const Part = part;
        return (
          <>
            <Step {...props} />
            <Part />
          </>
        );
      };
    }

    it('neither holds a step back for a part it loads later itself nor sends it back when that fails', async () => {
      const tour = deferred<ComponentType<object>>();
      // Its own failure component shows only when no stack is listening to it, so "camera closed"
      // on the page proves the failure was not reported.
      const Broken = loadLater<object>(
        'Camera',
        () => Promise.reject(new Error('chunk missing')),
        () => <Text>camera closed</Text>,
      );
      const userCode = deferred<typeof Step>();
      const { ref } = renderStack(
        loadLater('User', () => userCode.promise),
        withPart(Broken),
      );
      // Lets the part's rejection arrive while Home, which was not itself loaded later, is on
      // screen.
      await act(async () => {});
      expect(shownTexts()).toEqual(['Home']);
      expect(pageText()).toContain('camera closed');
      expect(pageText()).not.toContain(LOAD_FAILED_TEXT);

      act(() => ref.navigate('User'));
      // Delivers the step while its tour is still pending: the step must open without waiting for
      // it.
      await act(async () => userCode.resolve(withPart(loadLater('Tour', () => tour.promise))));
      expect(shownTexts()).toEqual(['User']);
      await act(async () => tour.resolve(() => <Text>tour</Text>));
      // The tour's arrival adds to the page but must not change which step is shown.
      expect(shownTexts()).toEqual(['User']);
      expect(pageText()).toContain('tour');
    });
  });
});

/*
 * Drives the guided tours as a user would, by presses, inside a small host that owns `isTutorial`.
 * A press moves the overlay's own counter, and a closing move calls the host's toggle, which a
 * mock counts. Expected tips come from `tourSteps`, so most tests follow the table rather than
 * repeat its texts. Each test must call `renderTour` first, since the queries read the shared
 * `screen`, and it must await every press before it looks at the result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { TutorialScreen } from '../store';
import { colors } from '../theme';

import { tourSteps } from './steps';
import { Tutorial } from './Tutorial';

/**
 * Stands in for a screen: keeps `isTutorial` and hands the tour a toggle that records each
 * call; "?" toggles as well, and "Hide" hides the tour without closing it.
 */
function Host({ tour, onClose }: { tour: TutorialScreen; onClose: jest.Mock }) {
  const [isTutorial, setTutorial] = useState(true);
  // As this is a toggle, a second call for the same close would show the tour again, which is why
  // the tests count the calls exactly.
  const handleTutorial = () => {
    onClose();
    setTutorial((shown) => !shown);
  };
  // `Tutorial` is rendered whether or not the tour is shown. Rendering it only while `isTutorial`
  // is true would unmount the overlay on a close and lose its counter, so the tour would reopen on
  // its first step.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show the guided tour"
        onPress={() => setTutorial(true)}
      >
        <Text>?</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Hide"
        onPress={() => setTutorial(false)}
      >
        <Text>hide</Text>
      </Pressable>
      <Tutorial screen={tour} isTutorial={isTutorial} handleTutorial={handleTutorial} />
    </>
  );
}

/**
 * The returned mock counts only closes that come from the tour itself: "?" and "Hide" set the
 * state directly and leave it untouched.
 */
async function renderTour(tour: TutorialScreen) {
  const onClose = jest.fn();
  await render(<Host tour={tour} onClose={onClose} />);
  return onClose;
}

const contents = (tour: TutorialScreen) => tourSteps[tour].steps.map((step) => step.content);
/**
 * The tap area's label changes on the last step, so both names are tried. The first lookup gives
 * null when it finds nothing; the second throws, so a tap on a closed tour fails the test.
 */
const tapArea = () =>
  screen.queryByRole('button', { name: 'Next tip' }) ??
  screen.getByRole('button', { name: 'Close the tour' });
const tap = () => fireEvent.press(tapArea());
const skipLink = () => screen.getByRole('link', { name: 'Skip Tutorial' });
/**
 * Returns every tip of the tour now on screen, so comparing it with a list of one proves that no
 * other tip shows, and an empty list means that none does.
 */
const shownTip = (tour: TutorialScreen) =>
  contents(tour).filter((text) => screen.queryByText(text));

// The counts are written out instead of being read from the table, so a step added or lost there
// fails here. "home" has 6 because its ids run from 0 to 5.
describe.each<[TutorialScreen, number]>([
  ['home', 6],
  ['user', 2],
  ['cart', 2],
  ['result', 3],
])('the %s tour', (tour, stepCount) => {
  it(`shows its ${stepCount} tips one per tap and closes on the last tap`, async () => {
    const onClose = await renderTour(tour);
    for (const [index, text] of contents(tour).entries()) {
      expect(shownTip(tour)).toEqual([text]);
      expect(onClose).not.toHaveBeenCalled();
      // Left out on the last step, where the button is called "Close the tour" instead.
      if (index < stepCount - 1)
        expect(screen.getByRole('button', { name: 'Next tip' })).toBeTruthy();
      await tap();
    }
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shownTip(tour)).toEqual([]);
    expect(screen.queryByText('Skip Tutorial')).toBeNull();
  });

  it('closes on "Skip Tutorial" from its second tip, and opens at step 1 again', async () => {
    const onClose = await renderTour(tour);
    await tap();
    await fireEvent.press(skipLink());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shownTip(tour)).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Show the guided tour' }));
    // Looked up by id because the first entry is not step 1 in every tour: "home" begins with its
    // welcome step, id 0, which must not show again.
    const stepOne = tourSteps[tour].steps.find((step) => step.id === 1)!;
    expect(shownTip(tour)).toEqual([stepOne.content]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the bill input screen tour', () => {
  it('shows the welcome step only on its first showing', async () => {
    const onClose = await renderTour('home');
    expect(screen.getByText('Welcome to Tallimo!')).toBeTruthy();
    // The taps leave ids 0, 1, 2, 3, 4 and 5 in turn, and the sixth closes the tour.
    for (let k = 0; k < 6; k += 1) await tap();
    await fireEvent.press(screen.getByRole('button', { name: 'Show the guided tour' }));
    expect(shownTip('home')).toEqual([
      'You can start with this button to edit your first item name and price.',
    ]);
    // This showing began at id 1, so five taps are enough to close it, which makes two closes in
    // all.
    for (let k = 0; k < 5; k += 1) await tap();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(shownTip('home')).toEqual([]);
  });

  it('closes on "Skip Tutorial" at the welcome step', async () => {
    const onClose = await renderTour('home');
    await fireEvent.press(skipLink());
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Show the guided tour' }));
    expect(screen.queryByText('Welcome to Tallimo!')).toBeNull();
  });

  it('keeps its step while hidden without a close', async () => {
    await renderTour('home');
    await tap();
    await tap();
    // Hiding bypasses the overlay's moves, so the counter stays at 2, where two taps from 0 left
    // it, and the same tip comes back.
    await fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(shownTip('home')).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Show the guided tour' }));
    expect(shownTip('home')).toEqual(['Add more item using camera with this button, or...']);
  });
});

/** The nearest ancestor-or-self whose style sets pointerEvents, and that setting. */
function pointerEventsOf(element: ReturnType<typeof screen.getByText>): unknown {
  // The style is read before the prop because the overlay uses both: the picture and the bubble
  // set it in their styles, the column as a prop. The walk stops at the first setting found, so an
  // outer one never hides an inner one.
  for (let node: typeof element | null = element; node; node = node.parent) {
    const value = StyleSheet.flatten(node.props.style)?.pointerEvents ?? node.props.pointerEvents;
    if (value !== undefined) return value;
  }
  return undefined;
}

describe('the drawing', () => {
  it('draws the chip copies with the signs the real chips carry, as pictures only', async () => {
    await renderTour('cart');
    // The picture is `aria-hidden`, so the default queries skip it and the hidden elements must be
    // asked for.
    const unpicked = screen.getByText('Item 1   +', { includeHiddenElements: true });
    // Hidden from the screen reader and from touches: it is a picture, not a chip.
    expect(screen.queryByText('Item 1   +')).toBeNull();
    expect(pointerEventsOf(unpicked)).toBe('none');
    expect(StyleSheet.flatten(unpicked.props.style).color).toBe('#2A74D6');
    await tap();
    const picked = screen.getByText('Item 1    -', { includeHiddenElements: true });
    expect(StyleSheet.flatten(picked.props.style).color).toBe('white');
    expect(pointerEventsOf(picked)).toBe('none');
  });

  it.each<[TutorialScreen, number, string]>([
    ['home', 2, 'With OCR'],
    ['home', 3, 'Manually'],
    ['home', 4, 'Delivery Cost'],
    ['user', 1, 'Input user name'],
    ['user', 2, 'Add More User'],
    ['result', 2, 'Share All Bill'],
    ['result', 3, 'Done'],
  ])('on the %s tour, step %i draws its copy with "%s"', async (tour, id, text) => {
    await renderTour(tour);
    // Taps needed are the step's id less the first id: step 4 of "home" takes 4 from id 0, while
    // step 2 of "user" takes 1 from id 1.
    const first = tourSteps[tour].steps[0]!.id;
    for (let k = first; k < id; k += 1) await tap();
    expect(pointerEventsOf(screen.getByText(text, { includeHiddenElements: true }))).toBe('none');
  });

  it('draws the bubble in the fixed tip type on a veil that fills the whole layer', async () => {
    await renderTour('result');
    const tip = screen.getByText('Share specific bill to your friend, or...');
    expect(StyleSheet.flatten(tip.props.style)).toMatchObject({
      fontFamily: 'Poppins-Bold',
      fontSize: 18,
      color: '#1B1C1E',
    });
    // Taps on the bubble go on to the tap area beneath, except on its "Skip Tutorial".
    expect(pointerEventsOf(tip)).toBe('box-none');
    // The tip's parent is the bubble, which carries the background and padding.
    expect(StyleSheet.flatten(tip.parent!.props.style)).toMatchObject({
      backgroundColor: 'white',
      borderRadius: 5,
      padding: 15,
    });
    // The veil is the tap area's only child.
    const [veil] = tapArea().children as (typeof tip)[];
    // The layer's own edges, not the window's reported size, which can leave the bars out.
    expect(StyleSheet.flatten(veil!.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: colors.tourVeil,
    });
    const link = screen.getByText('Skip Tutorial');
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      color: '#1B1C1E',
      textDecorationLine: 'underline',
    });
  });
});

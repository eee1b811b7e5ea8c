/*
 * Renders steps, the camera, the crop view, a dialog and the tour inside fixed safe-area insets
 * and checks that their outer spacing includes them. Elements are found by their role, text or
 * test id, and the tests then read styles from that node or from one above it. The top and bottom
 * insets differ, so a mix-up of the two edges shows as a wrong number. Where a layout has spacing
 * of its own, the expected value is that spacing plus the inset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { createFakeCamera } from '../../platform/camera/fake';
import type { LiveCameraProps } from '../../platform/camera/types';
import { FixedInsets } from '../../platform/safeArea/fake';
import { person, toursSeen } from '../../testing/bill';
import { renderSteps } from '../../testing/stepStack';
import { wp } from '../../theme';
import { tourSteps } from '../../tutorial/steps';
import { Tutorial } from '../../tutorial/Tutorial';
import { CameraOverlay } from '../home/scan/CameraOverlay';
import { CropView } from '../home/scan/CropView';

import { WarningDialog } from './WarningDialog';

// A phone with a 24-unit status bar and a 48-unit gesture bar.
const insets = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The value is read when the button is pressed, by which time it
 * has been set.
 */
const mockCamera = createFakeCamera();
jest.mock('../../platform/camera', () => {
  // The factory may not use the file's imports, so it fetches React Native itself.
  const { Pressable: Button } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LiveCamera: ({ onReady }: LiveCameraProps) => (
      <Button testID="camera-starts" onPress={() => onReady(mockCamera)} />
    ),
  };
});

/**
 * Flattening merges nested style arrays into one object; a node without a style gives an empty
 * object, so reading a key from it is harmless.
 */
const styleOf = (node: TestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest node at or above `node` whose style has `key`. */
function withStyle(node: TestInstance, key: string): Record<string, unknown> {
  // Starts at the node itself and climbs through its parents, so the closest style that sets the
  // key wins. A value of 0 counts as set; only `undefined` is passed over.
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const style = styleOf(at) as Record<string, unknown>;
    if (style[key] !== undefined) return style;
  }
  throw new Error(`no ${key} above`);
}

const inFixedInsets = (ui: ReactElement) => render(<FixedInsets insets={insets}>{ui}</FixedInsets>);

describe('safe areas', () => {
  it.each([
    ['people', ['Home', 'User'] as const],
    ['assignment', ['Home', 'User', 'Cart'] as const],
  ])(
    'keeps the %s step below the status bar and its foot above the gesture bar',
    async (_step, routes) => {
      await renderSteps([...routes], {
        user: { ...toursSeen, user: [person('user1', 'Ana')] },
        insets,
      });
      const header = screen.getByRole('button', { name: 'Show the guided tour' });
      expect(withStyle(header as unknown as TestInstance, 'paddingTop').paddingTop).toBe(24);
      let scroll = screen.getByRole('button', { name: 'Next' }) as unknown as TestInstance | null;
      // The bottom inset belongs to the scrolled content, so the search climbs from "Next" to the
      // node that carries `contentContainerStyle`.
      while (scroll && scroll.props.contentContainerStyle === undefined) scroll = scroll.parent;
      expect(StyleSheet.flatten(scroll!.props.contentContainerStyle).paddingBottom).toBe(
        wp(4) + 48,
      );
    },
  );

  it('draws the camera’s bars clear of the status and gesture bars', async () => {
    await inFixedInsets(
      <CameraOverlay onClose={jest.fn()} onCapture={jest.fn()} onPick={jest.fn()} />,
    );
    // Hands the overlay its camera before the bars' styles are read.
    await fireEvent.press(screen.getByTestId('camera-starts'));
    const close = screen.getByRole('button', { name: 'Close camera' }) as unknown as TestInstance;
    expect(styleOf(close.parent!).marginTop).toBe(24);
    const capture = screen.getByRole('button', { name: 'Take picture' }) as unknown as TestInstance;
    expect(styleOf(capture.parent!).paddingBottom).toBe(wp(10) + 48);
  });

  it('keeps the crop view’s toolbar and picture clear of the bars', async () => {
    const picture = { uri: 'file:///1.jpg', width: 300, height: 400 };
    await inFixedInsets(
      <CropView picture={picture} onConfirm={jest.fn()} onCancel={jest.fn()} onFail={jest.fn()} />,
    );
    const cancel = screen.getByRole('button', { name: 'Cancel crop' }) as unknown as TestInstance;
    expect(styleOf(cancel.parent!).marginTop).toBe(24);
    expect(styleOf(screen.getByTestId('crop-area') as unknown as TestInstance).marginBottom).toBe(
      48,
    );
  });

  it('centres a dialog’s card inside the safe area', async () => {
    await inFixedInsets(
      <WarningDialog visible message="Add at least one user to continue" onClose={jest.fn()} />,
    );
    const ok = screen.getByRole('button', { name: 'Ok' }) as unknown as TestInstance;
    // Both paddings must be on the same node, so the card is centred in the space between the bars
    // and not in the whole window.
    expect(withStyle(ok, 'paddingBottom')).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
  });

  it('places the tour’s bubbles, "Skip Tutorial" in them, from the edges of the safe area', async () => {
    await inFixedInsets(<Tutorial screen="result" isTutorial handleTutorial={jest.fn()} />);
    const first = tourSteps.result.steps[0]!;
    const second = tourSteps.result.steps[1]!;
    const bubble = (text: string) =>
      styleOf((screen.getByText(text) as unknown as TestInstance).parent!);
    // The step's `top` counts from the edge of the safe area, so the 24 of the status bar is added
    // to it.
    expect(bubble(first.content).top).toBe(first.top! + 24);
    await fireEvent.press(screen.getByRole('button', { name: 'Next tip' }));
    // The second tip is placed from the bottom, which brings the other inset, 48, into the check.
    expect(bubble(second.content).bottom).toBe(second.bottom! + 48);
    const link = screen.getByRole('link', { name: 'Skip Tutorial' }) as unknown as TestInstance;
    // Sharing a parent with the tip's text shows that the link is drawn in the bubble and moves
    // with it.
    expect(link.parent).toBe((screen.getByText(second.content) as unknown as TestInstance).parent);
  });
});

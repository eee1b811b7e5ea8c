import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackAction } from '../platform/backAction/useBackAction';
import { type Insets, useInsets } from '../platform/safeArea';
import { SystemBars } from '../platform/systemBars';
import {
  colors,
  fontSizes,
  lineOf,
  minTouch,
  radii,
  type Rect,
  space,
  textBase,
  touchReach,
  width,
  widths,
} from '../theme';

import { ControlCopy } from './ControlCopy';
import { lastStepOf, stepAt, type Placement, type TourSteps } from './steps';
import { arrangeTip } from './tipLayout';
import { advance, skip, type TourMove } from './tourRules';
import { measureTarget } from './tourTargets';

/** What each screen gives its guided tour. */
export interface TourProps {
  /** The tour is shown. */
  isTutorial: boolean;
  /** The screen's toggle; the tour calls it when it closes. */
  handleTutorial: () => void;
}

export interface TourOverlayProps extends TourProps {
  tour: TourSteps;
  /** The counter when the overlay is created. */
  firstCounter: number;
}

/**
 * A screen's guided tour: a veil over the whole window with one tip at a time and, for most
 * tips, a picture of the control it explains. While shown, it takes every touch: a tap
 * anywhere shows the next tip or, on the last one, closes the tour; "Skip Tutorial" closes it
 * at once. The counter is the overlay's own and lives as long as it is mounted, so the screen
 * renders it always and lets `isTutorial` show or hide it.
 */
export function TourOverlay({ isTutorial, handleTutorial, tour, firstCounter }: TourOverlayProps) {
  const [counter, setCounter] = useState(firstCounter);
  const insets = useInsets();
  const lastStep = lastStepOf(tour.steps);
  const step = stepAt(tour.steps, counter);

  const apply = (move: TourMove) => {
    setCounter(move.counter);
    if (move.close) handleTutorial();
  };
  // The back action closes the tour as "Skip Tutorial" does, as it closes a dialog, instead
  // of leaving the step (or, on the first step in the browser, the app).
  const close = () => apply(skip());
  useBackAction(isTutorial, close);

  // The copy stands exactly over its control as measured on the screen now; the tabled place
  // serves only until the control has been measured (or where it is not on screen).
  const [measured, setMeasured] = useState<{ counter: number; box?: Rect }>();
  const control = isTutorial ? step?.copy?.control : undefined;
  useEffect(() => {
    if (control === undefined) return undefined;
    let current = true;
    void measureTarget(control).then((box) => current && setMeasured({ counter, box }));
    return () => {
      current = false;
    };
  }, [control, counter]);
  const copyBox = measured?.counter === counter ? measured.box : undefined;

  // The sizes of the layer and the bubble, to keep the bubble off the copy.
  const [layer, setLayer] = useState<{ width: number; height: number }>();
  const [bubbleSize, setBubbleSize] = useState<{
    counter: number;
    width: number;
    height: number;
  }>();
  const sizeOf = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    return { width, height };
  };
  const bubblePlace = step ? placementOf(step, insets) : {};
  // The tips stand in the app's column, centred on a window wider than a phone; the copy stays
  // over its control wherever that was measured in the window.
  const columnWidth = Math.min(layer?.width ?? width, width);
  const columnLeft = layer ? (layer.width - columnWidth) / 2 : 0;
  const columnCopy = copyBox && { ...copyBox, x: copyBox.x - columnLeft };
  const arranged =
    layer && bubbleSize?.counter === counter && (copyBox || !step?.copy)
      ? arrangeTip({
          window: {
            width: columnWidth,
            height: layer.height,
            top: insets.top,
            bottom: insets.bottom,
          },
          copy: columnCopy as Rect | undefined,
          bubble: bubbleSize,
          place: bubblePlace,
        })
      : undefined;

  return (
    <>
      {/* Light icons over the dark veil. */}
      {isTutorial && <SystemBars icons="light" />}
      <Modal
        visible={isTutorial}
        transparent
        animationType="none"
        onRequestClose={close}
        // The veil runs under the system bars; what it shows keeps clear of them.
        statusBarTranslucent
        navigationBarTranslucent
        accessibilityLabel="Guided tour"
      >
        <View style={StyleSheet.absoluteFill} onLayout={(event) => setLayer(sizeOf(event))}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => apply(advance(counter, lastStep))}
            accessibilityRole="button"
            accessibilityLabel={counter < lastStep ? 'Next tip' : 'Close the tour'}
          >
            <View style={styles.veil} />
          </Pressable>
          <View
            style={[styles.column, { left: columnLeft, width: columnWidth }]}
            pointerEvents="box-none"
          >
            {step?.copy && (
              // A picture only: taps fall through to the tap area beneath.
              <View
                style={[
                  styles.picture,
                  columnCopy
                    ? [
                        styles.fitted,
                        {
                          left: columnCopy.x,
                          top: columnCopy.y,
                          width: columnCopy.width,
                          height: columnCopy.height,
                        },
                      ]
                    : placementOf(step.copy, insets),
                ]}
                testID="tour-copy"
                aria-hidden
              >
                <ControlCopy copy={step.copy} fitted={copyBox !== undefined} />
              </View>
            )}
            <View
              // A bubble of its own for each step, so that its size is measured every time.
              key={counter}
              style={[
                styles.bubble,
                arranged ? { left: arranged.bubble.x, top: arranged.bubble.y } : bubblePlace,
              ]}
              onLayout={(event) => setBubbleSize({ counter, ...sizeOf(event) })}
              testID="tour-bubble"
            >
              {step && (
                <Text style={styles.content} aria-live="polite">
                  {step.content}
                </Text>
              )}
              {/* In the bubble, "Skip Tutorial" is drawn over none of the controls beneath. */}
              <Pressable onPress={close} accessibilityRole="link" style={styles.linkTarget}>
                <Text style={styles.link}>Skip Tutorial</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

/** A tabled place, measured from the edges of the safe area rather than of the window. */
function placementOf({ top, left, right, bottom }: Placement, insets: Insets): Placement {
  const from = (distance: number | undefined, inset: number) =>
    distance === undefined ? undefined : distance + inset;
  return {
    top: from(top, insets.top),
    left: from(left, insets.left),
    right: from(right, insets.right),
    bottom: from(bottom, insets.bottom),
  };
}

const linkReach = touchReach(lineOf(fontSizes.lg));

const styles = StyleSheet.create({
  // The whole layer, system bars included, whatever the window's reported size leaves out.
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.tourVeil },
  column: { position: 'absolute', top: 0, bottom: 0 },
  picture: { position: 'absolute', pointerEvents: 'none' },
  fitted: { overflow: 'hidden' },
  // Taps pass through the bubble to the tap area beneath, except on its link.
  bubble: {
    position: 'absolute',
    pointerEvents: 'box-none',
    maxWidth: widths.card,
    backgroundColor: colors.card,
    borderRadius: radii.tip,
    padding: 15,
  },
  // A fixed size: the tips read the same on every window.
  content: { ...textBase, fontSize: 18, color: colors.caption },
  // The link takes touches over 48 units of height around its line, which keeps its place.
  linkTarget: {
    alignSelf: 'center',
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    marginBottom: -linkReach,
  },
  link: {
    ...textBase,
    color: colors.caption,
    fontSize: fontSizes.lg,
    lineHeight: lineOf(fontSizes.lg),
    textDecorationLine: 'underline',
  },
});

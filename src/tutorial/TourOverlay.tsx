import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Insets, useInsets } from '../platform/safeArea';
import { SystemBars } from '../platform/systemBars';
import { colors, lineOf, minTouch, textBase, touchReach, wp } from '../theme';
import { ControlCopy } from './ControlCopy';
import { lastStepOf, stepAt, type Placement, type TourSteps } from './steps';
import { advance, skip, type TourMove } from './tourRules';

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

  return (
    <>
      {/* Light icons over the dark veil. */}
      {isTutorial && <SystemBars icons="light" />}
      <Modal
        visible={isTutorial}
        transparent
        animationType="none"
        // The veil runs under the system bars; what it shows keeps clear of them.
        statusBarTranslucent
        navigationBarTranslucent
        accessibilityLabel="Guided tour"
      >
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => apply(advance(counter, lastStep))}
            accessibilityRole="button"
            accessibilityLabel={counter < lastStep ? 'Next tip' : 'Close the tour'}
          >
            <View style={styles.veil} />
          </Pressable>
          {step?.copy && (
            // A picture only: taps fall through to the tap area beneath.
            <View style={[styles.picture, placementOf(step.copy, insets)]} aria-hidden>
              <ControlCopy copy={step.copy} />
            </View>
          )}
          {step && (
            <View style={[styles.bubble, placementOf(step, insets)]} aria-live="polite">
              <Text style={styles.content}>{step.content}</Text>
            </View>
          )}
          <View style={[styles.linkRow, { bottom: tour.linkBottom - linkReach + insets.bottom }]}>
            <Pressable
              onPress={() => apply(skip())}
              accessibilityRole="link"
              style={styles.linkTarget}
            >
              <Text style={styles.link}>Skip Tutorial</Text>
            </Pressable>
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

const linkReach = touchReach(lineOf(wp(4)));

const styles = StyleSheet.create({
  // The whole layer, system bars included, whatever the window's reported size leaves out.
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.85)',
  },
  picture: { position: 'absolute', pointerEvents: 'none' },
  bubble: {
    position: 'absolute',
    pointerEvents: 'none',
    maxWidth: wp(92),
    backgroundColor: colors.card,
    borderRadius: 5,
    padding: 15,
  },
  // A fixed size: the tips read the same on every window.
  content: { ...textBase, fontSize: 18, color: colors.caption },
  linkRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  // The link takes touches over 48 units of height around its line, which stays in place.
  linkTarget: { minHeight: minTouch, justifyContent: 'center', paddingHorizontal: wp(3) },
  link: {
    ...textBase,
    color: colors.onDark,
    fontSize: wp(4),
    lineHeight: lineOf(wp(4)),
    textDecorationLine: 'underline',
  },
});

/*
 * Draws a card with one radio button for each entry of ROUND_TO_CHOICES. It keeps no state: the
 * choice in force comes in as a prop, a press hands the pressed choice to `onChoose`, and the
 * filled chip moves once the parent renders again with the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROUND_TO_CHOICES, type RoundTo } from '../../bill';
import { controlLooks, hp, minTouch, space } from '../../theme';

import { roundToLabel } from './resultRules';
import { resultStyles } from './resultStyles';

export interface RoundToSettingProps {
  roundTo: RoundTo;
  /**
   * Called on every press, also for the chip already filled; `handleRoundTo` answers such a repeat
   * with no writes.
   */
  onChoose: (roundTo: RoundTo) => void;
}

/**
 * "Round to": none, 100, 500 or 1,000. The choice in force is drawn filled, like a picked
 * chip; the others outlined.
 */
export function RoundToSetting({ roundTo, onChoose }: RoundToSettingProps) {
  return (
    <View style={resultStyles.card} testID="round-to">
      <Text style={resultStyles.title}>Round to</Text>
      <Text style={resultStyles.caption}>
        Each card then shows the amount to pay, in whole units.
      </Text>
      <View style={styles.choices} accessibilityRole="radiogroup" aria-label="Round to">
        {ROUND_TO_CHOICES.map((choice) => {
          // One flag drives the chip, its text and the checked state told to screen readers, so
          // what is seen and what is announced cannot drift apart.
          const chosen = choice === roundTo;
          return (
            <Pressable
              key={choice}
              style={styles.target}
              onPress={() => onChoose(choice)}
              accessibilityRole="radio"
              accessibilityLabel={`Round to ${roundToLabel(choice)}`}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
            >
              <View style={[styles.chip, chosen ? styles.chipChosen : styles.chipOpen]}>
                <Text style={[styles.chipText, chosen ? styles.textChosen : styles.textOpen]}>
                  {roundToLabel(choice)}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The pressable target and the drawn chip are styled apart, so the touch area keeps its minimum
 * size whatever size the chip has.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: hp(0.5) },
  // Each choice takes touches over at least 48 by 48.
  target: {
    minWidth: minTouch,
    minHeight: minTouch,
    justifyContent: 'center',
    marginRight: space.sm,
  },
  chip: controlLooks.chip,
  chipOpen: controlLooks.chipUnpicked,
  chipChosen: controlLooks.chipPicked,
  chipText: controlLooks.chipText,
  textOpen: controlLooks.chipTextUnpicked,
  textChosen: controlLooks.chipTextPicked,
});
